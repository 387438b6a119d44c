import type { ReactNode } from 'react';
import styles from './widget_fade.module.css';

export interface WidgetFadeProps {
  readonly axis: 'vertical' | 'horizontal';
  readonly children: ReactNode;
  readonly className?: string;
}

/** Fades the child out over the outer 2 % at both ends of `axis`. */
export function WidgetFade({ axis, children, className }: WidgetFadeProps) {
  return (
    <div className={[styles[axis], className].filter(Boolean).join(' ')} data-fade={axis}>
      {children}
    </div>
  );
}
