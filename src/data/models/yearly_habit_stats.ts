/*
 * Holds one habit's year in figures as immutable values: the months, plus the best month for
 * completions, notes and skips. JSON enters through fromJson, which wraps it in a JsonReader; the
 * year then passes the read functions of the two smaller types to that reader, so nested values go
 * through the same parsing as top-level ones. toJson writes the same keys back, and equals
 * compares contents instead of identity, reaching down into the nested values.
 */
import { frozen, listEquals, optionalEquals } from './equality';
import { JsonElements, JsonReader, type JsonMap } from './json_reader';

/** The month with the most completions, notes or skips of a year. */
export class MostOfStats {
  constructor(
    /** 1 for January to 12 for December. */
    readonly month: number,
    readonly count: number,
  ) {}

  static fromJson(json: unknown, path = ''): MostOfStats {
    return MostOfStats.read(JsonReader.of(json, path));
  }

  /**
   * Uses no `this`, so the year can pass the function itself as a callback for its three optional
   * entries.
   */
  static read(reader: JsonReader): MostOfStats {
    return new MostOfStats(reader.int('month'), reader.int('count'));
  }

  toJson(): JsonMap {
    return { month: this.month, count: this.count };
  }

  equals(other: unknown): boolean {
    return other instanceof MostOfStats && other.month === this.month && other.count === this.count;
  }
}

/** One month of a year of one habit. */
export class MonthStats {
  constructor(
    /** 1 for January to 12 for December. */
    readonly month: number,
    readonly completions: number,
    readonly notesCount: number,
    readonly skips: number,
  ) {}

  static fromJson(json: unknown, path = ''): MonthStats {
    return MonthStats.read(JsonReader.of(json, path));
  }

  static read(reader: JsonReader): MonthStats {
    return new MonthStats(
      reader.int('month'),
      reader.int('completions'),
      reader.int('notesCount'),
      reader.int('skips'),
    );
  }

  toJson(): JsonMap {
    return {
      month: this.month,
      completions: this.completions,
      notesCount: this.notesCount,
      skips: this.skips,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MonthStats &&
      other.month === this.month &&
      other.completions === this.completions &&
      other.notesCount === this.notesCount &&
      other.skips === this.skips
    );
  }
}

/** One year of one habit, with its months in the answer's order. */
export class YearlyHabitStats {
  /**
   * Assigned in the constructor body, unlike the other fields, because the list is passed through
   * `frozen` first. This also covers years built directly, without JSON.
   */
  readonly months: readonly MonthStats[];

  constructor(
    readonly year: number,
    months: readonly MonthStats[],
    readonly mostCompletions?: MostOfStats,
    readonly mostNotes?: MostOfStats,
    readonly mostSkips?: MostOfStats,
  ) {
    this.months = frozen(months);
  }

  static fromJson(json: unknown, path = ''): YearlyHabitStats {
    const reader = JsonReader.of(json, path);
    return new YearlyHabitStats(
      reader.int('year'),
      reader.list('months', JsonElements.object(MonthStats.read)),
      reader.optObject('mostCompletions', MostOfStats.read),
      reader.optObject('mostNotes', MostOfStats.read),
      reader.optObject('mostSkips', MostOfStats.read),
    );
  }

  /**
   * An absent best month is written as null, so its key stays in the output.
   */
  toJson(): JsonMap {
    return {
      year: this.year,
      months: this.months.map((month) => month.toJson()),
      mostCompletions: this.mostCompletions?.toJson() ?? null,
      mostNotes: this.mostNotes?.toJson() ?? null,
      mostSkips: this.mostSkips?.toJson() ?? null,
    };
  }

  /**
   * Months are compared through their own equals, because two readings of the same answer yield
   * distinct objects.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof YearlyHabitStats &&
      other.year === this.year &&
      listEquals(other.months, this.months, (a, b) => a.equals(b)) &&
      optionalEquals(other.mostCompletions, this.mostCompletions) &&
      optionalEquals(other.mostNotes, this.mostNotes) &&
      optionalEquals(other.mostSkips, this.mostSkips)
    );
  }
}
