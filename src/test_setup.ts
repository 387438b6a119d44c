import { vi } from 'vitest';
import 'fake-indexeddb/auto';
import { loadMessages } from './configs/localization/messages_all_locales';
import { loadHabitIconCatalogue } from './utils/icons/habit_icon_catalogue_loading';

// The app loads the icon catalogue before the home page asks for data, and a language's texts
// before they are first shown; tests of the not-yet-loaded states load fresh modules of their own.
await Promise.all([loadHabitIconCatalogue(), loadMessages('es'), loadMessages('tr')]);

// A screen's first lazy route or language may take more than the default second to arrive on a
// busy machine; waiting longer only delays a test that would fail anyway.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
}

// happy-dom does not upgrade the rolling-digit custom element; the tests read the number as text.
vi.mock('@number-flow/react', async () => {
  const { createElement } = await import('react');
  return {
    default: ({ value }: { value: number }) =>
      createElement('span', { 'data-number-flow': '' }, String(value)),
  };
});
