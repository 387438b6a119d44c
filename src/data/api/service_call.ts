import { reportNonFatal } from '../../globals/report_non_fatal';
import { loadHabitIconCatalogue } from '../../utils/icons/habit_icon_catalogue_loading';

/**
 * Runs one service operation: building the request, sending it and converting the answer. Any
 * failure on the way is reported, then passed on unchanged to the caller, which decides what
 * the user sees. Answers are converted only once the icon catalogue is there: a habit converted
 * without it would lose its icon, and be written back without one.
 */
export async function serviceCall<T>(operation: () => Promise<T>): Promise<T> {
  try {
    await loadHabitIconCatalogue();
    return await operation();
  } catch (error) {
    reportNonFatal(error, error instanceof Error ? error.stack : undefined);
    throw error;
  }
}

/** One segment of a path: an id can never reach another resource. */
export function segment(value: string): string {
  return encodeURIComponent(value);
}
