// Named key-value boxes over IndexedDB, one database per box. A box is read into memory when it
// opens, so reads are synchronous; writes change memory at once and reach IndexedDB one after
// another, in order. The page and the service worker open the same boxes: after each write a
// context announces the changed keys on a BroadcastChannel, and the others read those keys back
// from IndexedDB, which stays the one source of truth. Nothing here touches window, document or
// localStorage.
import { openDB, type IDBPDatabase, type IDBPObjectStore } from 'idb';
import { DateTime } from 'luxon';
import { Notifier, type Listenable, type Listener } from '../../stated/listenable';
import { valueEquals } from '../../stated/value_equals';
import { reportNonFatal } from '../report_non_fatal';

/** Turns values of one type into something IndexedDB stores, and back. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  handles(value: unknown): value is T;
  write(value: T): unknown;
  read(stored: unknown): T;
}

const adapters = new Map<number, TypeAdapter<unknown>>();

export function registerAdapter<T>(adapter: TypeAdapter<T>): void {
  if (adapters.has(adapter.typeId)) {
    throw new Error(`An adapter with type id ${adapter.typeId} is registered already`);
  }
  adapters.set(adapter.typeId, adapter as TypeAdapter<unknown>);
}

export function isAdapterRegistered(typeId: number): boolean {
  return adapters.has(typeId);
}

/** Date-times keep their instant and whether they were UTC, like the store's native encoding. */
const dateTimeAdapter: TypeAdapter<DateTime> = {
  typeId: -1,
  handles: (value): value is DateTime => DateTime.isDateTime(value),
  write: (value) => ({ ms: value.toMillis(), utc: value.zoneName === 'UTC' }),
  read: (stored) => {
    const { ms, utc } = stored as { ms: number; utc: boolean };
    return utc ? DateTime.fromMillis(ms, { zone: 'utc' }) : DateTime.fromMillis(ms);
  },
};
adapters.set(dateTimeAdapter.typeId, dateTimeAdapter as TypeAdapter<unknown>);

/** What one key holds on disk: the value itself, or an adapter's id and its encoding. */
type StoredRecord = { v: unknown; a?: number };

function encode(value: unknown): StoredRecord {
  for (const adapter of adapters.values()) {
    if (adapter.handles(value)) return { a: adapter.typeId, v: adapter.write(value) };
  }
  return { v: value };
}

const kUndecodable = Symbol('undecodable');

/** A record of an adapter this build does not know reads as absent (and is left on disk). */
function decode(record: unknown): unknown {
  if (typeof record !== 'object' || record === null || !('v' in record)) return kUndecodable;
  const { a, v } = record as StoredRecord;
  if (a === undefined) return v;
  const adapter = adapters.get(a);
  return adapter === undefined ? kUndecodable : adapter.read(v);
}

const kStoreName = 'entries';
type EntryStore = IDBPObjectStore<unknown, [typeof kStoreName], typeof kStoreName, 'readwrite'>;
const kChannelName = 'pellori.boxes';

function databaseName(box: string): string {
  return `pellori.box.${box}`;
}

interface ChangeMessage {
  box: string;
  /** The changed keys; null when the whole box changed. */
  keys: string[] | null;
}

/** The boxes of one execution context. */
export class KeyValueStore {
  private readonly boxes = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();
  private readonly channel: BroadcastChannel | undefined;

  constructor() {
    if (typeof BroadcastChannel === 'function') {
      this.channel = new BroadcastChannel(kChannelName);
      // Under Node (the tests) an open channel would keep the process alive.
      (this.channel as { unref?: () => void }).unref?.();
      this.channel.onmessage = (event: MessageEvent<ChangeMessage>) => this.onMessage(event.data);
    }
  }

  /** Opens the box, reading every entry into memory; a box already open is answered as is. */
  openBox<V = unknown>(name: string): Promise<Box<V>> {
    const open = this.boxes.get(name);
    if (open !== undefined) return Promise.resolve(open as Box<V>);
    let opening = this.opening.get(name);
    if (opening === undefined) {
      opening = Box.open(name, (keys) => this.announce(name, keys)).then(
        (box) => {
          this.boxes.set(name, box);
          this.opening.delete(name);
          return box;
        },
        (error: unknown) => {
          this.opening.delete(name);
          throw error;
        },
      );
      this.opening.set(name, opening);
    }
    return opening as Promise<Box<V>>;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  /** The open box of that name. */
  box<V = unknown>(name: string): Box<V> {
    const box = this.boxes.get(name);
    if (box === undefined) throw new Error(`Box not found: ${name}. Did you forget to open it?`);
    return box as Box<V>;
  }

  /** Waits until every write made so far has reached IndexedDB. */
  async flush(): Promise<void> {
    await Promise.all([...this.boxes.values()].map((box) => box.flush()));
  }

  /** Closes every box and the channel; boxes of the app stay open for its life, tests close. */
  async close(): Promise<void> {
    this.channel?.close();
    const boxes = [...this.boxes.values()];
    this.boxes.clear();
    await Promise.all(boxes.map((box) => box.close()));
  }

  private announce(box: string, keys: string[] | null): void {
    try {
      this.channel?.postMessage({ box, keys } satisfies ChangeMessage);
    } catch (error) {
      reportNonFatal(error, error instanceof Error ? error.stack : undefined);
    }
  }

  private onMessage(message: ChangeMessage): void {
    if (typeof message !== 'object' || message === null) return;
    this.boxes.get(message.box)?.reloadFromDisk(message.keys);
  }
}

/** One named box. V is the type of its values. */
export class Box<V = unknown> {
  private readonly watchers = new Set<(key: string) => void>();
  /** Raised by every change of a key, watched or not. */
  private readonly changes = new Map<string, number>();
  /** Local writes queued but not yet on disk, per key; a queued clear counts for every key. */
  private readonly pendingByKey = new Map<string, number>();
  private pendingClears = 0;
  private tail: Promise<unknown> = Promise.resolve();
  private open = true;

  private constructor(
    readonly name: string,
    private readonly db: IDBPDatabase,
    private readonly entries: Map<string, V>,
    private readonly announce: (keys: string[] | null) => void,
  ) {}

  static async open<V>(name: string, announce: (keys: string[] | null) => void): Promise<Box<V>> {
    const db = await openDB(databaseName(name), 1, {
      upgrade(database) {
        database.createObjectStore(kStoreName);
      },
      blocking() {
        db.close();
      },
    });
    const tx = db.transaction(kStoreName, 'readonly');
    const [keys, records] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    const entries = new Map<string, V>();
    keys.forEach((key, index) => {
      const value = decode(records[index]);
      if (value !== kUndecodable) entries.set(String(key), value as V);
    });
    return new Box<V>(name, db, entries, announce);
  }

  get isOpen(): boolean {
    return this.open;
  }

  get keys(): string[] {
    return [...this.entries.keys()];
  }

  get length(): number {
    return this.entries.size;
  }

  get(key: string): V | undefined {
    return this.entries.get(key);
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  toMap(): Map<string, V> {
    return new Map(this.entries);
  }

  /** Stores the value at once in memory; the answer completes when it is on disk. */
  put(key: string, value: V): Promise<void> {
    const record = encode(value);
    this.entries.set(key, value);
    this.notify([key]);
    return this.write([key], async (store) => {
      await store.put(record, key);
    });
  }

  delete(key: string): Promise<void> {
    const existed = this.entries.delete(key);
    if (existed) this.notify([key]);
    return this.write([key], async (store) => {
      await store.delete(key);
    });
  }

  clear(): Promise<void> {
    const keys = this.keys;
    this.entries.clear();
    this.notify(keys);
    this.pendingClears++;
    return this.enqueue(async () => {
      try {
        const tx = this.db.transaction(kStoreName, 'readwrite');
        await Promise.all([tx.store.clear(), tx.done]);
        this.announce(null);
      } finally {
        this.pendingClears--;
      }
    });
  }

  /**
   * Raises a counter by one and answers the new value at once. On disk the counter is read and
   * raised inside one transaction, so an increment made by another context meanwhile is not
   * lost; memory then takes the stored result.
   */
  increment(key: string, initial = 0): number {
    const current = this.entries.get(key);
    const next = (typeof current === 'number' ? current : initial) + 1;
    this.entries.set(key, next as V);
    this.notify([key]);
    let stored: number | undefined;
    this.write([key], async (store) => {
      const record = await store.get(key);
      const previous = record === undefined ? undefined : decode(record);
      stored = (typeof previous === 'number' ? previous : initial) + 1;
      await store.put(encode(stored), key);
    })
      .then(() => {
        if (stored !== undefined && !this.isPending(key)) this.apply(key, stored as V);
      })
      .catch((error: unknown) => reportNonFatal(error, (error as Error)?.stack));
    return next;
  }

  /** Calls the listener with the key after every change of this box, on a later turn. */
  watch(listener: (key: string) => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  /**
   * How often the key has changed since the box opened: a view that read it before it started
   * watching sees from this whether it missed a change.
   */
  changeCount(key: string): number {
    return this.changes.get(key) ?? 0;
  }

  /** A listenable that notifies when any of the keys changes. */
  listenable(keys: readonly string[]): Listenable {
    return new BoxKeysListenable(this, new Set(keys));
  }

  /** Waits until every write queued so far has settled. */
  async flush(): Promise<void> {
    await this.tail.catch(() => undefined);
  }

  /** Reads the keys (all when null) back from disk after another context changed them. */
  reloadFromDisk(keys: string[] | null): void {
    this.enqueue(async () => {
      if (keys === null && this.pendingClears > 0) return;
      const tx = this.db.transaction(kStoreName, 'readonly');
      let fresh: Map<string, unknown>;
      if (keys === null) {
        const [diskKeys, records] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
        fresh = new Map(diskKeys.map((key, index) => [String(key), records[index]]));
      } else {
        const records = await Promise.all(keys.map((key) => tx.store.get(key)));
        fresh = new Map(keys.map((key, index) => [key, records[index]]));
      }
      await tx.done;
      const affected = keys ?? [...new Set([...this.entries.keys(), ...fresh.keys()])];
      for (const key of affected) {
        if (this.isPending(key)) continue;
        const record = fresh.get(key);
        if (record === undefined) {
          if (this.entries.delete(key)) this.notify([key]);
          continue;
        }
        const value = decode(record);
        if (value !== kUndecodable) this.apply(key, value as V);
      }
    }).catch((error: unknown) => reportNonFatal(error, (error as Error)?.stack));
  }

  async close(): Promise<void> {
    await this.flush();
    this.open = false;
    this.db.close();
  }

  private apply(key: string, value: V): void {
    if (this.entries.has(key) && valueEquals(this.entries.get(key), value)) return;
    this.entries.set(key, value);
    this.notify([key]);
  }

  private isPending(key: string): boolean {
    return this.pendingClears > 0 || (this.pendingByKey.get(key) ?? 0) > 0;
  }

  private write(keys: string[], work: (store: EntryStore) => Promise<void>): Promise<void> {
    for (const key of keys) this.pendingByKey.set(key, (this.pendingByKey.get(key) ?? 0) + 1);
    return this.enqueue(async () => {
      try {
        const tx = this.db.transaction(kStoreName, 'readwrite');
        await Promise.all([work(tx.store), tx.done]);
        this.announce(keys);
      } finally {
        for (const key of keys) {
          const left = (this.pendingByKey.get(key) ?? 1) - 1;
          if (left === 0) this.pendingByKey.delete(key);
          else this.pendingByKey.set(key, left);
        }
      }
    });
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    const run = this.tail.then(work, work);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private notify(keys: readonly string[]): void {
    for (const key of keys) this.changes.set(key, this.changeCount(key) + 1);
    if (keys.length === 0 || this.watchers.size === 0) return;
    queueMicrotask(() => {
      for (const key of keys) {
        for (const watcher of [...this.watchers]) watcher(key);
      }
    });
  }
}

class BoxKeysListenable implements Listenable {
  private readonly notifier = new Notifier();
  private remove: (() => void) | undefined;

  constructor(
    private readonly box: Box<unknown>,
    private readonly keys: ReadonlySet<string>,
  ) {}

  addListener(listener: Listener): void {
    this.notifier.addListener(listener);
    this.remove ??= this.box.watch((key) => {
      if (this.keys.has(key)) this.notifier.notifyListeners();
    });
  }

  removeListener(listener: Listener): void {
    this.notifier.removeListener(listener);
    if (!this.notifier.hasListeners && this.remove !== undefined) {
      this.remove();
      this.remove = undefined;
    }
  }
}
