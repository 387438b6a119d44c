import type { CSSProperties, ReactNode } from 'react';
import styles from './shimmer_widgets.module.css';

export interface ShimmerColumnProps {
  /** Fixed-size boxes giving the shapes the shimmer paints. */
  readonly children: readonly ReactNode[];
  readonly mainAxisAlignment?: CSSProperties['justifyContent'];
  readonly crossAxisAlignment?: CSSProperties['alignItems'];
  /** `min` makes the column only as tall as its children. */
  readonly mainAxisSize?: 'min' | 'max';
  readonly borderRadius: number;
  readonly gap?: number;
}

/** A column of placeholder shapes, each rounded by `borderRadius`, under a shimmer sweep. */
export function ShimmerColumn({
  children,
  mainAxisAlignment = 'flex-start',
  crossAxisAlignment = 'stretch',
  mainAxisSize = 'max',
  borderRadius,
  gap = 0,
}: ShimmerColumnProps) {
  return (
    <div
      className={styles.column}
      aria-hidden="true"
      style={{
        justifyContent: mainAxisAlignment,
        alignItems: crossAxisAlignment,
        height: mainAxisSize === 'max' ? '100%' : undefined,
        gap,
      }}
      data-testid="ShimmerColumn"
    >
      {children.map((child, index) => (
        <div key={index} className={styles.shape} style={{ borderRadius }}>
          {child}
        </div>
      ))}
    </div>
  );
}

/** The shimmer over one shape: the child, or a box rounded by `borderRadius` (default 6). */
export function ShimmerContainer({
  children,
  borderRadius = 6,
  style,
}: {
  readonly children?: ReactNode;
  readonly borderRadius?: number;
  readonly style?: CSSProperties;
}) {
  return (
    <div className={styles.shape} style={{ borderRadius, ...style }} aria-hidden="true">
      {children}
    </div>
  );
}
