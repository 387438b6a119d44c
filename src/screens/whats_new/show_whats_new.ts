import type { HiveData } from '../../globals/hive/hive_data';
import type { NavigationService } from '../../globals/navigation/navigation_service';
import { kChangelogHistory, kLatestChangelog, ignorableBuildChanges } from './whats_new_changelog';
import type { WhatsNewEntry } from './whats_new_changelog';

export { kLatestChangelog };

export const kWhatsNewRoute = '/whatsNew';

/** What the check reads and writes beside the navigation. */
export interface WhatsNewContext {
  readonly hive: Pick<HiveData, 'lastInstalledAppBuildNumber' | 'createHabitTutorialDisplayed'>;
  /** The running build, as a whole number. */
  readonly buildNumber: number;
  /** Runs the callback once the current frame has been drawn. */
  readonly afterFrame?: (callback: () => void) => void;
}

type Pusher = Pick<NavigationService, 'pushNamed'>;

/** The build number as a whole number; anything else is refused (the build checks it too). */
export function parseBuildNumber(text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (!/^\d+$/.test(trimmed) || !Number.isSafeInteger(value)) {
    throw new Error(`The build number is not a whole number: ${JSON.stringify(text)}`);
  }
  return value;
}

export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
}

/** Whether the move from the previous build to the current one shows no changelog. */
export function doIgnoreBuildChange(current: number, previous: number | null | undefined): boolean {
  if (previous === null || previous === undefined) return false;
  return ignorableBuildChanges.some(
    (pair) => pair.current === current && pair.previous === previous,
  );
}

/** The entries to show, or null when no changelog is due. Stores the build as it decides. */
export function whatsNewEntriesDue(
  latest: readonly WhatsNewEntry[],
  context: WhatsNewContext,
): readonly WhatsNewEntry[] | null {
  const current = context.buildNumber;
  const storedPreference = context.hive.lastInstalledAppBuildNumber;
  const stored = storedPreference.value;
  if (latest.length === 0) {
    storedPreference.value = current;
    return null;
  }
  // The older build stays stored, so a later update still lists what came after it.
  if (doIgnoreBuildChange(current, stored)) return null;
  if (stored === null && !context.hive.createHabitTutorialDisplayed.value) {
    storedPreference.value = current;
    return null;
  }
  if (stored !== null && current <= stored) {
    storedPreference.value = current;
    return null;
  }
  const entries: WhatsNewEntry[] = [];
  if (stored !== null) {
    for (let build = stored + 1; build <= current; build++) {
      entries.push(...(kChangelogHistory.get(build) ?? []));
    }
  }
  entries.push(...latest);
  storedPreference.value = current;
  return entries;
}

function pushAfterFrame(
  navigation: Pusher,
  entries: readonly WhatsNewEntry[],
  afterFrame: (callback: () => void) => void,
): Promise<true> {
  return new Promise<true>((resolve, reject) => {
    afterFrame(() => {
      navigation
        .pushNamed(kWhatsNewRoute, { arguments: entries })
        .then(() => resolve(true), reject);
    });
  });
}

/**
 * Shows the changelog once after an update: true once its screen has been closed, false when
 * nothing was due. A new user's first start only stores the build.
 */
export function showWhatsNew(
  latest: readonly WhatsNewEntry[],
  navigation: Pusher,
  context: WhatsNewContext,
): Promise<boolean> {
  let entries: readonly WhatsNewEntry[] | null;
  try {
    entries = whatsNewEntriesDue(latest, context);
  } catch (error) {
    return Promise.reject(error);
  }
  if (entries === null) return Promise.resolve(false);
  return pushAfterFrame(navigation, entries, context.afterFrame ?? afterNextFrame);
}

/** Shows the running build's entries at any time; the stored build is left alone. */
export function showWhatsNewLatest(
  navigation: Pusher,
  afterFrame: (callback: () => void) => void = afterNextFrame,
): Promise<boolean> {
  return pushAfterFrame(navigation, kLatestChangelog, afterFrame);
}
