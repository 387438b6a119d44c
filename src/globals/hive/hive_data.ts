import type { DateTime } from 'luxon';
import { AppLocale } from '../../configs/localization/app_locales';
import type { AsyncInit } from '../../stated/store';
import { reportNonFatal } from '../report_non_fatal';
import { isAdapterRegistered, KeyValueStore, registerAdapter, type Box } from './box';
import { HivePreference } from './hive_preference_property';
import { ThemeMode } from './theme_mode';
import { LocaleAdapter, ThemeModeAdapter } from './type_adapters';

export const kNotificationsBox = 'notifications';
export const kNotificationIdsByHabitBox = 'notification_ids_by_habit';
export const kPreferencesBox = 'preferences';
export const kReviewsBox = 'reviews';
export const kAppStateBox = 'app_state';

/** The boxes cleared at sign-out, in the order they are opened and cleared. */
export const kUserBoxes = [
  kNotificationsBox,
  kNotificationIdsByHabitBox,
  kPreferencesBox,
  kReviewsBox,
] as const;

interface Preferences {
  habitActionsCount: HivePreference<number>;
  nativeReviewLastTimeShown: HivePreference<DateTime | null>;
  createHabitTutorialDisplayed: HivePreference<boolean>;
  shouldDisplayTutorialCard: HivePreference<boolean>;
  appOpenCount: HivePreference<number>;
  lastInstalledAppBuildNumber: HivePreference<number | null>;
  canShowFeedbackTile: HivePreference<boolean>;
  useCompactView: HivePreference<boolean>;
  displayYesterdayInfo: HivePreference<boolean>;
  themeMode: HivePreference<ThemeMode>;
  hapticFeedbackEnabled: HivePreference<boolean>;
  appLocale: HivePreference<AppLocale>;
}

/** A theme mode chosen before there were three: a forced dark mode becomes dark. */
function migrateForceDarkMode(store: KeyValueStore) {
  return (themeMode: HivePreference<ThemeMode>): ThemeMode | null => {
    const legacy = new HivePreference<boolean | null>(store, kAppStateBox, 'forceDarkMode', {
      defaultValue: null,
    });
    if (!legacy.hasValue || themeMode.hasValue) return null;
    const forced = legacy.value === true;
    legacy.reset();
    return forced ? ThemeMode.dark : ThemeMode.system;
  };
}

/**
 * The local preferences store: the five boxes and the twelve settings and counters. The page
 * and the service worker each have their own, over the same boxes.
 */
export class HiveData implements AsyncInit {
  static readonly typeName = 'HiveData';

  readonly initialisedFromNotificationAction: boolean;
  /** The preferences the debug screen lists; empty until `init()` has run. */
  flags: HivePreference<unknown>[] = [];

  private store: KeyValueStore | undefined;
  private prefs: Preferences | undefined;
  private userBoxes: Box<unknown>[] = [];
  private appStateBoxes: Box<unknown>[] = [];

  constructor({
    initialisedFromNotificationAction = false,
  }: { initialisedFromNotificationAction?: boolean } = {}) {
    this.initialisedFromNotificationAction = initialisedFromNotificationAction;
  }

  async init(): Promise<void> {
    this.userBoxes = [];
    this.appStateBoxes = [];
    const store = new KeyValueStore();
    this.store = store;
    if (!isAdapterRegistered(ThemeModeAdapter.typeId)) registerAdapter(ThemeModeAdapter);
    if (!isAdapterRegistered(LocaleAdapter.typeId)) registerAdapter(LocaleAdapter);

    // Each box is a database of its own: opened side by side, since the first page waits for them.
    const [userBoxes, appStateBox] = await Promise.all([
      Promise.all(kUserBoxes.map((name) => store.openBox(name))),
      store.openBox(kAppStateBox),
    ]);
    this.userBoxes.push(...userBoxes);
    this.appStateBoxes.push(appStateBox);

    const pref = <T>(
      box: string,
      key: string,
      defaultValue: T,
      migration: {
        migrateFromBoxKey?: string;
        migrationCallback?: (p: HivePreference<T>) => T | null;
      } = {},
    ) => new HivePreference<T>(store, box, key, { defaultValue, ...migration });

    const habitActionsCount = pref(kReviewsBox, 'habitActionsCount', 0);
    const nativeReviewLastTimeShown = pref<DateTime | null>(
      kReviewsBox,
      'nativeReviewLastTimeShown',
      null,
    );
    const createHabitTutorialDisplayed = pref(
      kPreferencesBox,
      'createHabitTutorialDisplayed',
      false,
    );
    const shouldDisplayTutorialCard = pref(kPreferencesBox, 'shouldDisplayTutorialCard', true);
    const appOpenCount = pref(kPreferencesBox, 'appOpenCountKey', 0);
    const lastInstalledAppBuildNumber = pref<number | null>(
      kAppStateBox,
      'lastInstalledAppVersion',
      null,
      { migrateFromBoxKey: kPreferencesBox },
    );
    const canShowFeedbackTile = pref(kPreferencesBox, 'canShowFeedbackTile', false);
    const useCompactView = pref(kAppStateBox, 'useCompactView', false);
    const displayYesterdayInfo = pref(kAppStateBox, 'displayYesterdayInfo', true);
    const themeMode = pref(kAppStateBox, 'themeMode', ThemeMode.system, {
      migrationCallback: migrateForceDarkMode(store),
    });
    const hapticFeedbackEnabled = pref(kAppStateBox, 'hapticFeedbackEnabled', true);
    const appLocale = pref(kAppStateBox, 'appLocale', AppLocale.english);

    this.prefs = {
      habitActionsCount,
      nativeReviewLastTimeShown,
      createHabitTutorialDisplayed,
      shouldDisplayTutorialCard,
      appOpenCount,
      lastInstalledAppBuildNumber,
      canShowFeedbackTile,
      useCompactView,
      displayYesterdayInfo,
      themeMode,
      hapticFeedbackEnabled,
      appLocale,
    };
    this.flags = [
      createHabitTutorialDisplayed,
      shouldDisplayTutorialCard,
      appOpenCount,
      habitActionsCount,
      nativeReviewLastTimeShown,
      lastInstalledAppBuildNumber,
      canShowFeedbackTile,
      useCompactView,
      displayYesterdayInfo,
      themeMode,
      appLocale,
    ] as HivePreference<unknown>[];

    if (!this.initialisedFromNotificationAction) {
      appOpenCount.value = appOpenCount.value + 1;
      if (
        !canShowFeedbackTile.hasValue &&
        (habitActionsCount.value > 5 || appOpenCount.value % 10 === 0)
      ) {
        canShowFeedbackTile.value = true;
      }
    }
  }

  private ready(): Preferences {
    if (this.prefs === undefined) throw new Error('HiveData is used before init()');
    return this.prefs;
  }

  get habitActionsCount(): HivePreference<number> {
    return this.ready().habitActionsCount;
  }
  get nativeReviewLastTimeShown(): HivePreference<DateTime | null> {
    return this.ready().nativeReviewLastTimeShown;
  }
  get createHabitTutorialDisplayed(): HivePreference<boolean> {
    return this.ready().createHabitTutorialDisplayed;
  }
  get shouldDisplayTutorialCard(): HivePreference<boolean> {
    return this.ready().shouldDisplayTutorialCard;
  }
  get appOpenCount(): HivePreference<number> {
    return this.ready().appOpenCount;
  }
  get lastInstalledAppBuildNumber(): HivePreference<number | null> {
    return this.ready().lastInstalledAppBuildNumber;
  }
  get canShowFeedbackTile(): HivePreference<boolean> {
    return this.ready().canShowFeedbackTile;
  }
  get useCompactView(): HivePreference<boolean> {
    return this.ready().useCompactView;
  }
  get displayYesterdayInfo(): HivePreference<boolean> {
    return this.ready().displayYesterdayInfo;
  }
  get themeMode(): HivePreference<ThemeMode> {
    return this.ready().themeMode;
  }
  get hapticFeedbackEnabled(): HivePreference<boolean> {
    return this.ready().hapticFeedbackEnabled;
  }
  get appLocale(): HivePreference<AppLocale> {
    return this.ready().appLocale;
  }

  /** Notification ids by habit and day of month. */
  get notificationsByHabitIdAndDate(): Box<number[]> {
    return this.openStore().box<number[]>(kNotificationsBox);
  }

  /** Notification ids by habit. */
  get notificationsByHabitId(): Box<number[]> {
    return this.openStore().box<number[]>(kNotificationIdsByHabitBox);
  }

  /** Raises the action counter by one, safe against the other context raising it too. */
  incrementHabitActionsCount(): number {
    return this.habitActionsCount.increment();
  }

  /**
   * Empties every user box, in order; "app_state" stays. A box that fails to clear does not
   * keep the others from being cleared: each failure is reported and the first is passed on.
   */
  async clear(): Promise<void> {
    const failures: unknown[] = [];
    for (const box of this.userBoxes) {
      try {
        await box.clear();
      } catch (error) {
        reportNonFatal(error, error instanceof Error ? error.stack : undefined);
        failures.push(error);
      }
    }
    if (failures.length > 0) throw failures[0];
  }

  /** Waits until every write made so far has reached storage, as a worker must before it ends. */
  flush(): Promise<void> {
    return this.store?.flush() ?? Promise.resolve();
  }

  /** Closes the boxes; the app keeps them open for its life, tests close them. */
  async close(): Promise<void> {
    await this.store?.close();
  }

  private openStore(): KeyValueStore {
    if (this.store === undefined) throw new Error('HiveData is used before init()');
    return this.store;
  }
}
