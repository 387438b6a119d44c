import type { StatsRepository } from '../../data/repositories/stats_repository';
import { Stated } from '../../stated/stated';
import type { SettingsState, UserStatsLoad } from './settings_state';

/**
 * The settings screen's holder: requests the user's totals when the screen opens and again on
 * `reload()`. Only the latest request's result is shown.
 */
export class SettingsBloc extends Stated<SettingsState> {
  private userStats: UserStatsLoad = { kind: 'loading' };
  private request = 0;

  constructor(private readonly statsRepository: Pick<StatsRepository, 'getUserStatistic'>) {
    super();
  }

  protected build(): SettingsState {
    return { userStats: this.userStats };
  }

  protected override onStart(): void {
    this.reload();
  }

  /** Requests the totals again; the loading look shows until the new result arrives. */
  reload(): void {
    const request = ++this.request;
    const settle = (userStats: UserStatsLoad) => {
      if (request === this.request) void this.setState(() => (this.userStats = userStats));
    };
    settle({ kind: 'loading' });
    // The data layer reports a failed load itself.
    this.statsRepository.getUserStatistic().then(
      (stats) => settle({ kind: 'loaded', stats }),
      () => settle({ kind: 'failed' }),
    );
  }
}
