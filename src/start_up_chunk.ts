// A chunk start-up loads ahead of its first use. Its promise carries its state the way React's
// `use` reads it, so a view that asks for a chunk already in renders at once instead of
// suspending (a suspended view is revealed only after React's fallback throttle).

export type StartUpChunk<T> = Promise<T> & {
  status: 'pending' | 'fulfilled' | 'rejected';
  value?: T;
  reason?: unknown;
};

/** Starts the load now; a failure is left to whoever awaits or uses the chunk. */
export function startUpChunk<T>(load: () => Promise<T>): StartUpChunk<T> {
  const chunk = load() as StartUpChunk<T>;
  chunk.status = 'pending';
  chunk.then(
    (value) => {
      chunk.status = 'fulfilled';
      chunk.value = value;
    },
    (reason: unknown) => {
      chunk.status = 'rejected';
      chunk.reason = reason;
    },
  );
  return chunk;
}
