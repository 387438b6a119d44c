// Log writes a page had taken but not yet sent when it went away (the tab closed or reloaded
// after the leave warning). They are kept with the user they belong to, written synchronously as
// the page unloads, and taken by the next dashboard of that user, which queues them again.

/** One write left unsent. */
export interface LeftLogWrite {
  readonly uid: string;
  readonly habitId: string;
  readonly kind: 'completed' | 'skipped' | 'removed';
  /** The day value, as ISO text; none for a removal. */
  readonly day?: string;
  readonly logId?: string;
  readonly note: string;
  readonly unit: number | null;
}

/** Where the writes wait. Every call completes at once: a page going away cannot wait. */
export interface LeftLogWritesStore {
  /** Keeps a batch; answers its key. */
  put(writes: readonly LeftLogWrite[]): string;
  /** Takes the batch back while no other page has taken it; answers whether it did. */
  takeBack(key: string): boolean;
  /** Takes every write of the user, oldest batch first. */
  takeAll(uid: string): LeftLogWrite[];
}

interface Batch {
  readonly key: string;
  readonly writes: readonly LeftLogWrite[];
}

const kStorageKey = 'pellori.left_log_writes';

/** The store in the origin's `localStorage`, which the next tab of the origin reads too. */
export class StorageLeftLogWrites implements LeftLogWritesStore {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>) {}

  private read(): Batch[] {
    try {
      const batches: unknown = JSON.parse(this.storage.getItem(kStorageKey) ?? '[]');
      return Array.isArray(batches) ? (batches as Batch[]) : [];
    } catch {
      return [];
    }
  }

  private write(batches: readonly Batch[]): void {
    if (batches.length === 0) this.storage.removeItem(kStorageKey);
    else this.storage.setItem(kStorageKey, JSON.stringify(batches));
  }

  put(writes: readonly LeftLogWrite[]): string {
    const key = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
    this.write([...this.read(), { key, writes }]);
    return key;
  }

  takeBack(key: string): boolean {
    const batches = this.read();
    const kept = batches.filter((batch) => batch.key !== key);
    if (kept.length === batches.length) return false;
    this.write(kept);
    return true;
  }

  takeAll(uid: string): LeftLogWrite[] {
    const taken: LeftLogWrite[] = [];
    const kept: Batch[] = [];
    for (const batch of this.read()) {
      const own = batch.writes.filter((write) => write.uid === uid);
      taken.push(...own);
      if (own.length < batch.writes.length) {
        kept.push({ key: batch.key, writes: batch.writes.filter((write) => write.uid !== uid) });
      }
    }
    this.write(kept);
    return taken;
  }
}
