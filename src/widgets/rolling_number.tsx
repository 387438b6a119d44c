import type NumberFlowComponent from '@number-flow/react';
import { useEffect, useState } from 'react';
import { madeOnce } from '../configs/localization/intl_messages';
import { whenIdle } from '../platform/when_idle';

type NumberFlow = typeof NumberFlowComponent;

// The rolling digits' code stays off the way to the first screen: a number shows as plain text
// until it has loaded, once the page is idle, and its changes roll from then on.
let loadedFlow: NumberFlow | undefined;
let flowLoading: Promise<NumberFlow> | undefined;

function loadNumberFlow(): Promise<NumberFlow> {
  flowLoading ??= import('@number-flow/react').then(
    (module) => (loadedFlow = module.default),
    (error: unknown) => {
      flowLoading = undefined;
      throw error;
    },
  );
  return flowLoading;
}

const kFormat = { useGrouping: false, maximumFractionDigits: 0 } as const;
const plainFormat = madeOnce(
  (locale: string | undefined) => new Intl.NumberFormat(locale, kFormat),
);

/** A whole number whose digits roll (200 ms, linear) when it changes. */
export function RollingNumber({
  value,
  locale,
}: {
  readonly value: number;
  readonly locale?: string;
}) {
  const [Flow, setFlow] = useState(() => loadedFlow);
  useEffect(() => {
    if (Flow !== undefined) return;
    let live = true;
    whenIdle(() => {
      loadNumberFlow().then(
        (flow) => live && setFlow(() => flow),
        // Offline before it loaded: the number stays plain text.
        () => undefined,
      );
    });
    return () => {
      live = false;
    };
  }, [Flow]);
  if (Flow === undefined) return <span>{plainFormat(locale).format(value)}</span>;
  return (
    <Flow
      value={value}
      locales={locale}
      format={kFormat}
      transformTiming={{ duration: 200, easing: 'linear' }}
      spinTiming={{ duration: 200, easing: 'linear' }}
      opacityTiming={{ duration: 200, easing: 'linear' }}
    />
  );
}
