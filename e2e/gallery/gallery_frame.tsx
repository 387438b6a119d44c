import type { ReactNode } from 'react';

/** A titled case inside a section. */
export function Case({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="gallery-case">
      <h2>{title}</h2>
      {children}
    </div>
  );
}

/** Widgets side by side, wrapping. */
export function Row({ children }: { children: ReactNode }) {
  return <div className="gallery-row">{children}</div>;
}

/** A fixed-height box for widgets that fill their page. */
export function Box({ children, height }: { children: ReactNode; height?: number }) {
  return (
    <div className="gallery-box" style={{ height }}>
      {children}
    </div>
  );
}
