// Our stand-in for the crash-reporting service: fatal and non-fatal records with the custom keys
// and user id current at the time, kept in memory. A record holds an error's name, message and
// stack only, never the error object itself, so nothing an error carries besides (request
// headers, bodies, identity tokens) can reach a report.

export type CustomKeyValue = string | number | boolean;

export interface CrashRecord {
  readonly fatal: boolean;
  readonly name: string;
  readonly message: string;
  /** The stack trace handed in with the error; null when none was given. */
  readonly stack: string | null;
  readonly reason: string | null;
  readonly information: readonly string[];
  readonly customKeys: Readonly<Record<string, CustomKeyValue>>;
  readonly userId: string | null;
  /** Milliseconds since the epoch. */
  readonly time: number;
}

export interface RecordErrorOptions {
  fatal?: boolean;
  reason?: string;
  information?: readonly string[];
}

/** The most records kept; the oldest go first. */
const kMaxRecords = 200;

function errorName(error: unknown): string {
  if (error instanceof Error) return error.name;
  if (error === null) return 'null';
  if (typeof error === 'object') return error.constructor?.name ?? 'Object';
  return typeof error;
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) return Object.prototype.toString.call(error);
  return String(error);
}

export class CrashReports {
  private readonly log: CrashRecord[] = [];
  private keys: Record<string, CustomKeyValue> = {};
  private user: string | null = null;

  /** Every record kept, oldest first. */
  get records(): readonly CrashRecord[] {
    return [...this.log];
  }

  get customKeys(): Readonly<Record<string, CustomKeyValue>> {
    return { ...this.keys };
  }

  get userId(): string | null {
    return this.user;
  }

  recordError(error: unknown, stack?: string | null, options: RecordErrorOptions = {}): void {
    this.log.push({
      fatal: options.fatal ?? false,
      name: errorName(error),
      message: errorMessage(error),
      stack: stack ?? null,
      reason: options.reason ?? null,
      information: [...(options.information ?? [])],
      customKeys: { ...this.keys },
      userId: this.user,
      time: Date.now(),
    });
    if (this.log.length > kMaxRecords) this.log.splice(0, this.log.length - kMaxRecords);
  }

  setCustomKey(key: string, value: CustomKeyValue): void {
    this.keys = { ...this.keys, [key]: value };
  }

  /** An empty text clears the user id, as at sign-out. */
  setUserIdentifier(id: string): void {
    this.user = id === '' ? null : id;
  }

  /** Forgets every record, key and the user id; for tests. */
  reset(): void {
    this.log.length = 0;
    this.keys = {};
    this.user = null;
  }
}

/** The crash reports of this execution context. */
export const kCrashReports = new CrashReports();
