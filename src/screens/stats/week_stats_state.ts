import type { WeekStatistic } from '../../data/models/week_statistic';

/** The weeks of the overview and the one on screen; -1 when the overview holds no week. */
export class WeekStatsState {
  constructor(
    readonly weekStatistics: readonly WeekStatistic[],
    readonly selectedIndex: number,
  ) {}

  get selectedStatistic(): WeekStatistic | undefined {
    return this.weekStatistics[this.selectedIndex];
  }

  get hasPrevious(): boolean {
    return this.selectedIndex >= 1;
  }

  get hasNext(): boolean {
    return this.selectedIndex < this.weekStatistics.length - 1;
  }

  // Every successful load brings new week objects, so it always makes a new state.
  equals(other: unknown): boolean {
    return (
      other instanceof WeekStatsState &&
      other.selectedIndex === this.selectedIndex &&
      other.weekStatistics.length === this.weekStatistics.length &&
      other.weekStatistics.every((week, i) => week === this.weekStatistics[i])
    );
  }

  toString(): string {
    return `WeekStatsState{weekStatistics: ${String(this.weekStatistics)}, selectedIndex: ${this.selectedIndex}}`;
  }
}
