/** Size limits of a box, in CSS pixels; absent limits are open. */
export interface BoxConstraints {
  readonly minWidth?: number;
  readonly maxWidth?: number;
  readonly minHeight?: number;
  readonly maxHeight?: number;
}

/** Space on each side, in CSS pixels: one number for all four sides, or side by side. */
export type EdgeInsets =
  | number
  | {
      readonly top?: number;
      readonly right?: number;
      readonly bottom?: number;
      readonly left?: number;
    };

/** The CSS `padding` (or `margin`) text of insets. */
export function edgeInsetsToCss(insets: EdgeInsets): string {
  if (typeof insets === 'number') return `${insets}px`;
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/** The CSS size limits of constraints. */
export function constraintsToCss(constraints: BoxConstraints) {
  const px = (value: number | undefined) => (value === undefined ? undefined : `${value}px`);
  return {
    minWidth: px(constraints.minWidth),
    maxWidth: px(constraints.maxWidth),
    minHeight: px(constraints.minHeight),
    maxHeight: px(constraints.maxHeight),
  };
}
