import { vi } from 'vitest';
import 'fake-indexeddb/auto';
import { loadHabitIconCatalogue } from './utils/icons/habit_icon_catalogue_loading';

// The app loads the icon catalogue during start-up; tests of the not-yet-loaded state load
// fresh modules of their own.
await loadHabitIconCatalogue();

// happy-dom does not upgrade the rolling-digit custom element; the tests read the number as text.
vi.mock('@number-flow/react', async () => {
  const { createElement } = await import('react');
  return {
    default: ({ value }: { value: number }) =>
      createElement('span', { 'data-number-flow': '' }, String(value)),
  };
});
