import { lazy, Suspense } from 'react';
import type { WeekStatsScreenProps } from './week_stats_screen';

// The week's chart, counters and colour maths load with the tab, not with the app.
const WeekStatsScreenChunk = lazy(() =>
  import('./week_stats_screen').then((m) => ({ default: m.WeekStatsScreen })),
);

/** The weekly statistics tab, loaded when first shown. */
export function WeekStatsTab(props: WeekStatsScreenProps) {
  return (
    <Suspense fallback={null}>
      <WeekStatsScreenChunk {...props} />
    </Suspense>
  );
}
