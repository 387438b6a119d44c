import { useEffect, useState } from 'react';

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

/** The chunk's module once it is in, null until then; a failed load is thrown to the region. */
export function useStartUpChunk<T>(chunk: StartUpChunk<T>): T | null {
  const [, settled] = useState(0);
  // As this render saw it: a chunk that settles before the effect runs must still draw again.
  const pending = chunk.status === 'pending';
  useEffect(() => {
    if (!pending) return;
    let live = true;
    const rebuild = () => live && settled((count) => count + 1);
    chunk.then(rebuild, rebuild);
    return () => {
      live = false;
    };
  }, [chunk, pending]);
  if (chunk.status === 'rejected') throw chunk.reason;
  return chunk.status === 'fulfilled' ? chunk.value! : null;
}
