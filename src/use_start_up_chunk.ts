import { useEffect, useState } from 'react';
import type { StartUpChunk } from './start_up_chunk';

// Kept out of the start-up chunks' own module: only the root, which loads later, draws with it.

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
