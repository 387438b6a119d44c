/** Values a page's views keep under a key while the page lives (a list's scroll offset). */
export class PageStorageBucket {
  private readonly values = new Map<string, unknown>();

  readState<T>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  writeState(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

const kBuckets = new WeakMap<object, PageStorageBucket>();
const kHomeOwner = {};

/** The bucket of a page (its route; none for the home): it goes when the page is dropped. */
export function pageStorageOf(owner: object | null): PageStorageBucket {
  const key = owner ?? kHomeOwner;
  let bucket = kBuckets.get(key);
  if (bucket === undefined) {
    bucket = new PageStorageBucket();
    kBuckets.set(key, bucket);
  }
  return bucket;
}
