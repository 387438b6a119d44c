/*
 * Loads one habit's yearly statistics and exposes them as Late state. Starting the bloc reports
 * the page view through onStart and requests the data through fetchState; the base class turns the
 * promise's outcome into a value or an error.
 */
import type { YearlyHabitStats } from '../../../data/models/yearly_habit_stats';
import type { StatsRepository } from '../../../data/repositories/stats_repository';
import { LateBloc, RetryStrategy } from '../../../stated/late';
import type { MixpanelManager } from '../../../utils/analytics/mixpanel_manager';
import { ScreenType } from '../../../utils/analytics/screen_type';

export interface HabitAllStatsDependencies {
  readonly habitId: string;
  readonly analytics: Pick<MixpanelManager, 'pageView'>;
  readonly statsRepository: Pick<StatsRepository, 'getYearlyHabitStatistic'>;
}

/** One habit's years, loaded once; only the error view's retry loads again. */
export class HabitAllStatsBloc extends LateBloc<YearlyHabitStats[]> {
  constructor(private readonly deps: HabitAllStatsDependencies) {
    // Without automatic retries, one rejected request is enough to reach the error state.
    super({ retry: RetryStrategy.none });
  }

  protected override onStart(): void {
    this.deps.analytics.pageView(ScreenType.habitAllStats);
  }

  protected fetchState(): Promise<YearlyHabitStats[]> {
    return this.deps.statsRepository.getYearlyHabitStatistic(this.deps.habitId);
  }
}
