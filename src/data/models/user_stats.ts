import { JsonReader, type JsonMap } from './json_reader';

/** The user's totals as the backend counts them. A plain value: equal only to itself. */
export class UserStats {
  constructor(
    readonly activeHabits: number,
    /** Shown as the flawless days. */
    readonly perfectDays: number,
    /** Shown as the lifetime completions. */
    readonly logsCount: number,
  ) {}

  static fromJson(json: unknown, path = ''): UserStats {
    const reader = JsonReader.of(json, path);
    return new UserStats(
      reader.int('activeHabits'),
      reader.int('perfectDays'),
      reader.int('logsCount'),
    );
  }

  toJson(): JsonMap {
    return {
      activeHabits: this.activeHabits,
      perfectDays: this.perfectDays,
      logsCount: this.logsCount,
    };
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}
