import NumberFlow from '@number-flow/react';

/** A whole number whose digits roll (200 ms, linear) when it changes. */
export function RollingNumber({
  value,
  locale,
}: {
  readonly value: number;
  readonly locale?: string;
}) {
  return (
    <NumberFlow
      value={value}
      locales={locale}
      format={{ useGrouping: false, maximumFractionDigits: 0 }}
      transformTiming={{ duration: 200, easing: 'linear' }}
      spinTiming={{ duration: 200, easing: 'linear' }}
      opacityTiming={{ duration: 200, easing: 'linear' }}
    />
  );
}
