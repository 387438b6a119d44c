import type { DateTime } from 'luxon';

/** What the user added to a completion or skip: a note and an amount in the habit's unit. */
export interface LogUserInput {
  readonly note: string;
  readonly unitValue: number | null;
}

/** A queued change of one habit's day. */
export abstract class LogUpdateOperation {
  constructor(
    /** The habit the change belongs to; also the key of the pending counts. */
    readonly habitId: string,
  ) {}
}

abstract class CompleteOrSkipOperation extends LogUpdateOperation {
  constructor(
    habitId: string,
    /** The day the log is for. */
    readonly date: DateTime,
    /** The note and amount, once the user has given them; null when none are given. */
    readonly userInput: Promise<LogUserInput | null>,
    /** The day's existing log; none when the day has no log yet. */
    readonly logId?: string,
  ) {
    super(habitId);
  }
}

/** Writes the day's log as completed. */
export class OperationComplete extends CompleteOrSkipOperation {}

/** Writes the day's log as skipped. */
export class OperationSkip extends CompleteOrSkipOperation {}

/** Removes the day's log, which re-opens the day. */
export class OperationRemove extends LogUpdateOperation {
  constructor(
    habitId: string,
    readonly logId: string,
  ) {
    super(habitId);
  }
}
