import type { DateTime } from 'luxon';
import type { HabitLog } from '../../data/models/habit_log';
import type { Late } from '../../stated/late';

/** One day of the strip: the day and whether every habit of it is closed. */
export interface HeaderDay {
  readonly day: DateTime;
  readonly allClosed: boolean;
}

const bySortOrder = (a: HabitLog, b: HabitLog) => a.compareTo(b);

/** The habits of the selected day, split into those still open and those closed. */
export class DayInformation {
  readonly openLogs: readonly HabitLog[];
  readonly closedLogs: readonly HabitLog[];

  constructor(
    readonly day: DateTime,
    readonly logs: readonly HabitLog[],
  ) {
    this.openLogs = logs.filter((log) => log.isOpen).sort(bySortOrder);
    this.closedLogs = logs.filter((log) => !log.isOpen).sort(bySortOrder);
  }

  // No value equality: every state change of the holder reaches its screen.
  equals(other: unknown): boolean {
    return other === this;
  }
}

/** The strip of the fourteen days and the selection. */
export class Header {
  constructor(
    readonly days: readonly HeaderDay[],
    readonly selectedDay: DateTime,
    readonly onSelect: (day: DateTime) => void,
  ) {}

  equals(other: unknown): boolean {
    return other === this;
  }
}

export class DashboardState {
  constructor(
    readonly header: Header,
    readonly day: Late<DayInformation>,
  ) {}

  equals(other: unknown): boolean {
    return other === this;
  }
}
