import type { WeekStatistic } from '../../data/models/week_statistic';
import type { StatsRepository } from '../../data/repositories/stats_repository';
import type { ValueListenable } from '../../stated/listenable';
import { subscribe } from '../../stated/listenable';
import { type Late, LateError, LateLoading, LateValue } from '../../stated/late';
import { Stated } from '../../stated/stated';
import { WeekStatsState } from './week_stats_state';

export interface WeekStatsDependencies {
  readonly connectivity: { readonly isConnected: ValueListenable<boolean> };
  readonly statsRepository: Pick<StatsRepository, 'getOverview'>;
}

/**
 * The overview's weeks and the week on screen. Loads may overlap (start, focus, coming online):
 * they are numbered so an older answer never overwrites a newer one, and the week on screen is
 * kept by its first day, since a later overview may have lost weeks at the front.
 */
export class WeekStatsBloc extends Stated<Late<WeekStatsState>> {
  private weeks: readonly WeekStatistic[] | undefined;
  private selectedFirstDay: number | undefined;
  private loadsStarted = 0;
  private applied = 0;
  private loadingLoads = 0;

  constructor(private readonly deps: WeekStatsDependencies) {
    super();
  }

  protected override onStart(): void {
    void this.load(true);
    const connected = this.deps.connectivity.isConnected;
    let was = connected.value;
    this.addDisposer(
      subscribe(connected, () => {
        const now = connected.value;
        if (now && !was) void this.load(this.loadingLoads > 0 || !this.weeks?.length);
        was = now;
      }),
    );
  }

  protected build(): Late<WeekStatsState> {
    if (this.loadingLoads > 0) return new LateLoading();
    if (this.weeks === undefined) return new LateError();
    return new LateValue(new WeekStatsState(this.weeks, this.selectedIndex));
  }

  private get selectedIndex(): number {
    const weeks = this.weeks ?? [];
    const index = weeks.findIndex((week) => week.firstDay.toMillis() === this.selectedFirstDay);
    return index >= 0 ? index : weeks.length - 1;
  }

  /** Loads with the loading view: the error view's retry. */
  reload(): Promise<void> {
    return this.load(true);
  }

  /** Loads with the current view kept on screen: each time the page gains focus. */
  refresh(): Promise<void> {
    return this.load(false);
  }

  private async load(displayLoading: boolean): Promise<void> {
    const number = ++this.loadsStarted;
    if (displayLoading) {
      this.loadingLoads += 1;
      void this.setState();
    }
    try {
      const weeks = await this.deps.statsRepository.getOverview();
      if (number > this.applied) {
        this.applied = number;
        const kept = this.selectedFirstDay;
        this.weeks = weeks;
        if (!weeks.some((week) => week.firstDay.toMillis() === kept)) {
          this.selectedFirstDay = weeks.at(-1)?.firstDay.toMillis();
        }
      }
    } catch {
      // The data layer has reported it; what is on screen stays.
    } finally {
      if (displayLoading) this.loadingLoads -= 1;
      void this.setState();
    }
  }

  private select(index: number): void {
    const week = this.weeks?.[index];
    if (week === undefined) return;
    void this.setState(() => (this.selectedFirstDay = week.firstDay.toMillis()));
  }

  showPrev(): void {
    const index = this.selectedIndex;
    if (index > 0) this.select(index - 1);
  }

  showNext(): void {
    const index = this.selectedIndex;
    if (this.weeks && index < this.weeks.length - 1) this.select(index + 1);
  }
}
