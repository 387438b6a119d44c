import styles from './separators.module.css';

/** A hairline across the width: white at 12 % in dark mode, black at 12 % in light mode. */
export function HorizontalSeparator({
  height = 0.5,
  marginStart = 16,
}: {
  readonly height?: number;
  readonly marginStart?: number;
}) {
  return (
    <div
      role="separator"
      className={styles.horizontal}
      style={{ height, marginInlineStart: marginStart }}
    />
  );
}

/** A 0.5-wide hairline as tall as its row, `verticalMargin` short of its top and bottom. */
export function VerticalSeparator({ verticalMargin }: { readonly verticalMargin: number }) {
  return (
    <div
      aria-hidden="true"
      className={styles.vertical}
      style={{ marginTop: verticalMargin, marginBottom: verticalMargin }}
    />
  );
}
