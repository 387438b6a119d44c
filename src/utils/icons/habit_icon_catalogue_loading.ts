// The icon catalogue and the emoji code points are not needed for the first frame, so they come
// in a chunk of their own. Start-up starts the load without waiting; the data layer awaits it
// before it converts answers, and the icon views draw empty boxes until it is there.
type CatalogueChunk = typeof import('./habit_icon_catalogue_chunk');

let chunk: CatalogueChunk | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

/** A catalogue lookup ran before `loadHabitIconCatalogue()` had finished. */
export class HabitIconCatalogueNotLoadedError extends Error {
  constructor() {
    super('The icon catalogue is not loaded yet: await loadHabitIconCatalogue() first');
    this.name = 'HabitIconCatalogueNotLoadedError';
  }
}

/** Loads the icon catalogue and the emoji list; a failed load is tried again on the next call. */
export function loadHabitIconCatalogue(): Promise<void> {
  loading ??= import('./habit_icon_catalogue_chunk').then(
    (module) => {
      chunk = module;
      for (const listener of [...listeners]) listener();
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function habitIconCatalogueLoaded(): boolean {
  return chunk !== undefined;
}

/** Calls the listener once the catalogue has loaded; answers the remover. */
export function onHabitIconCatalogueLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** @internal The loaded chunk, for the catalogue and the emoji list to unpack. */
export function loadedCatalogueChunk(): CatalogueChunk {
  if (chunk === undefined) throw new HabitIconCatalogueNotLoadedError();
  return chunk;
}
