import 'fake-indexeddb/auto';
import { loadHabitIconCatalogue } from './utils/icons/habit_icon_catalogue_loading';

// The app loads the icon catalogue during start-up; tests of the not-yet-loaded state load
// fresh modules of their own.
await loadHabitIconCatalogue();
