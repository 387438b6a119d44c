import type { Listenable, Listener, Versioned } from '../../stated/listenable';
import { valueEquals } from '../../stated/value_equals';
import { reportNonFatal } from '../report_non_fatal';
import type { Box, KeyValueStore } from './box';

export interface HivePreferenceOptions<T> {
  /** What `value` reads while the key is absent; null stands for none. */
  defaultValue: T;
  /** An older box that may still hold the value under the same key. */
  migrateFromBoxKey?: string;
  /** Gives a value to take over when there is no older box to migrate from. */
  migrationCallback?: (preference: HivePreference<T>) => T | null;
}

function reportWriteFailure(error: unknown): void {
  reportNonFatal(error, error instanceof Error ? error.stack : undefined);
}

/**
 * One setting or counter: a typed value under one key of one open box, with its default, a
 * migration from an older place, a persistent lock and change listeners. Reads and writes are
 * synchronous; writes reach storage later, and a failed one is reported, not thrown.
 */
export class HivePreference<T> implements Listenable, Versioned {
  private readonly box: Box<unknown>;
  private changes: Listenable | undefined;
  readonly defaultValue: T;

  constructor(
    private readonly store: KeyValueStore,
    readonly boxName: string,
    readonly key: string,
    options: HivePreferenceOptions<T>,
  ) {
    this.box = store.box(boxName);
    this.defaultValue = options.defaultValue;
    this.migrate(options);
  }

  /** The key that holds true while the preference is locked. */
  get lockKey(): string {
    return `pref_locked_${this.key}`;
  }

  get value(): T {
    return this.box.containsKey(this.key) ? (this.box.get(this.key) as T) : this.defaultValue;
  }

  /** Ignored while locked and when the value equals the current one. */
  set value(next: T) {
    if (this.locked || valueEquals(next, this.value)) return;
    this.box.put(this.key, next).catch(reportWriteFailure);
  }

  get hasValue(): boolean {
    return this.box.isOpen && this.box.containsKey(this.key);
  }

  get locked(): boolean {
    return this.box.isOpen && this.box.containsKey(this.lockKey);
  }

  private setLocked(locked: boolean): void {
    if (!this.box.isOpen) return;
    const write = locked ? this.box.put(this.lockKey, true) : this.box.delete(this.lockKey);
    write.catch(reportWriteFailure);
  }

  lock(): void {
    this.setLocked(true);
  }

  /** Back to the default and unlocked. */
  reset(): void {
    this.box.delete(this.key).catch(reportWriteFailure);
    this.setLocked(false);
  }

  /**
   * Raises a counter by one and answers the new value; safe against an increment made by another
   * context at the same time. A locked counter stays as it is.
   */
  increment(this: HivePreference<number>): number {
    if (this.locked) return this.value;
    return this.box.increment(this.key, this.defaultValue);
  }

  /** Raised by every change of the value, heard or not. */
  get version(): number {
    return this.box.changeCount(this.key);
  }

  /** Called after the key is written or deleted, also by a clear of the box. */
  addListener(listener: Listener): void {
    this.changes ??= this.box.listenable([this.key]);
    this.changes.addListener(listener);
  }

  removeListener(listener: Listener): void {
    this.changes?.removeListener(listener);
  }

  private migrate(options: HivePreferenceOptions<T>): void {
    if (options.migrateFromBoxKey !== undefined && options.migrateFromBoxKey !== '') {
      const old = new HivePreference<T | null>(this.store, options.migrateFromBoxKey, this.key, {
        defaultValue: null,
      });
      if (old.hasValue && !this.hasValue) {
        this.value = old.value as T;
        old.reset();
      }
      return;
    }
    if (options.migrationCallback !== undefined) {
      const migrated = options.migrationCallback(this);
      if (migrated !== null) this.value = migrated;
    }
  }

  toString(): string {
    return `HivePreference(${this.boxName}/${this.key})`;
  }
}
