// A page of habit rows for the browser journeys only; never part of the app's build.
import { DateTime } from 'luxon';
import { createRoot } from 'react-dom/client';
import { AppLocale } from '../../../src/configs/localization/app_locales';
import { AppStrings } from '../../../src/configs/localization/app_strings';
import { AppStringsProvider } from '../../../src/configs/localization/app_strings_provider';
import { installAppTheme } from '../../../src/configs/themes/install_app_theme';
import { DailyType, WeeklyType } from '../../../src/data/models/habit';
import { CompletionState, HabitLog, HabitUnitValue } from '../../../src/data/models/habit_log';
import { Navigator } from '../../../src/globals/navigation/navigator';
import { NavigationService } from '../../../src/globals/navigation/navigation_service';
import { pageRoute } from '../../../src/globals/navigation/route';
import { ServicesProvider } from '../../../src/globals/services_context';
import type { TypeToken } from '../../../src/stated/store';
import { MixpanelManager } from '../../../src/utils/analytics/mixpanel_manager';
import { createBuildContext } from '../../../src/utils/context_extensions';
import { findHabitIcon } from '../../../src/utils/icons/habit_icon_data';
import { loadHabitIconCatalogue } from '../../../src/utils/icons/habit_icon_catalogue_loading';
import { HabitIcon } from '../../../src/utils/icons/habit_icon_information';
import {
  HabitItemWidget,
  SlidableHabitItemWidget,
} from '../../../src/widgets/habit_list_items/habit_list_items';
import { showLogTutorialDialog } from '../../../src/widgets/log_tutorial_dialog';
import { Habit } from '../../../src/data/models/habit';

/**
 * What the page's callbacks report, in the order it happened, as plain strings such as `tap read`
 * or `skip run`, for a test to read through `page.evaluate`.
 */
declare global {
  interface Window {
    rowEvents: string[];
  }
}
window.rowEvents = [];
const record = (event: string) => window.rowEvents.push(event);

const params = new URLSearchParams(location.search);
// A query such as `?theme=dark&lang=tr` picks the look; any other value, or none, gives light and
// English.
document.documentElement.dataset.theme = params.get('theme') === 'dark' ? 'dark' : 'light';
const locale =
  params.get('lang') === 'tr'
    ? AppLocale.values.find((l) => l.locale === 'tr')!
    : AppLocale.english;
document.documentElement.lang = locale.locale;
installAppTheme();

// Awaited at the top level because the logs below look up `book-open` while the module runs;
// nothing after this line happens until loading has finished.
await loadHabitIconCatalogue();

/**
 * One instance serves both sides: the services map hands it to whoever asks for it, and its key
 * goes to the `Navigator` at the bottom. Hiding a snackbar does nothing here.
 */
const navigation = new NavigationService({ hideCurrentSnackBar: () => {} });
/**
 * Stands in for the analytics manager and writes to `rowEvents` instead of sending. It has these
 * two methods only, so a widget that calls another one throws here until it is added.
 */
const analytics = {
  pageView: (screen: { label: string }) => record(`pageView ${screen.label}`),
  action: (name: string) => record(`action ${name}`),
};
/**
 * Keyed by the class itself, so a lookup succeeds only with the very same class object that was
 * registered.
 */
const services = new Map<unknown, unknown>([
  [NavigationService, navigation],
  [MixpanelManager, analytics],
]);
const locator = {
  get<T>(token: TypeToken<T>): T {
    // A service that was not registered fails here under its own name, rather than later as a
    // property read on undefined. The cast below is unchecked: each map entry has to fit what its
    // users call.
    if (!services.has(token)) throw new Error(`Service not initialized: ${token.typeName}`);
    return services.get(token) as T;
  },
};

/**
 * A fixed Monday, at local midnight, so the logs' start date does not move with the day the tests
 * run.
 */
const start = DateTime.local(2026, 1, 5);
/**
 * The assertion holds only for keys in the catalogue; check a new key against it before using it
 * here.
 */
const icon = (key: string) => new HabitIcon(findHabitIcon(key)!);
/**
 * One log for each situation a row can show: a daily goal of 3 with one completion, a weekly goal
 * at 1 of 3, a skipped yesterday, and weekly goals met with and without a completion among the
 * states. The twelve generated ones add length and alternate between no description and a long
 * one: `habit0` is titled "Habit 1", has none and a streak of 0. Ids have to stay unique, since
 * they are the rows' React keys.
 */
const logs = [
  new HabitLog({
    habitId: 'read',
    title: 'Read 20 pages',
    description: 'Before bed',
    startDate: start,
    currentStreak: 4,
    icon: icon('book-open'),
    color: 0xffb5d8eb,
  }),
  new HabitLog({
    habitId: 'water',
    title: 'Drink water',
    description: '',
    startDate: start,
    type: new DailyType(3),
    states: [CompletionState.completed],
    currentStreak: 2,
    unitValue: new HabitUnitValue('glasses', 2, 8),
  }),
  new HabitLog({
    habitId: 'run',
    title: 'Run',
    description: 'Three times a week',
    startDate: start,
    type: new WeeklyType(3, false),
    completedThisWeek: 1,
    notesCount: 1,
  }),
  new HabitLog({
    habitId: 'stretch',
    title: 'Stretch',
    description: '',
    startDate: start,
    yesterdayState: CompletionState.skipped,
    currentStreak: 0,
  }),
  ...Array.from(
    { length: 12 },
    (_, i) =>
      new HabitLog({
        habitId: `habit${i}`,
        title: `Habit ${i + 1}`,
        description: i % 2 ? 'A longer description that runs onto a second line of the card' : '',
        startDate: start,
        currentStreak: i,
      }),
  ),
  new HabitLog({
    habitId: 'weekly-done',
    title: 'Yoga',
    description: '',
    startDate: start,
    type: new WeeklyType(2, false),
    states: [CompletionState.completed],
    logId: 'l1',
    completedThisWeek: 2,
  }),
  new HabitLog({
    habitId: 'weekly-reached',
    title: 'Swim',
    description: '',
    startDate: start,
    type: new WeeklyType(1, false),
    completedThisWeek: 1,
  }),
];

function Rows() {
  const strings = new AppStrings(locale.locale);
  // Built by hand from the same locale and locator that the providers below receive, so the
  // tutorial dialog and the rows work with the same strings and services.
  const context = createBuildContext({ strings, platformIsDark: false, services: locator });
  return (
    <main
      style={{
        padding: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        maxWidth: 600,
        margin: '0 auto',
      }}
    >
      <h1 style={{ margin: 0, font: 'var(--headline-small-font)' }}>Rows</h1>
      <button
        type="button"
        data-testid="open-tutorial"
        onClick={() =>
          void showLogTutorialDialog(context, strings.tutorialDialogTitle).then((r) =>
            record(`tutorial ${r.name}`),
          )
        }
      >
        {strings.tutorialDialogTitle}
      </button>
      {logs.map((log) => {
        // Leaving a callback undefined is how a row is told that an action is not offered. The two
        // confirm callbacks record the question and then, through the comma operator, resolve to
        // true, so a confirmation is never refused on this page.
        const open = log.isOpen;
        // A log that is no longer open still gets `onComplete` if it holds a state: `weekly-done`
        // has one and gets it either way, while `weekly-reached` is given none and depends on
        // `isOpen` alone.
        const withStates = (log.states?.length ?? 0) > 0;
        const id = log.habitId;
        return (
          <SlidableHabitItemWidget
            key={id}
            log={log}
            isPast={false}
            compact={false}
            onTap={() => record(`tap ${id}`)}
            confirmComplete={open ? async () => (record(`confirmComplete ${id}`), true) : undefined}
            confirmSkip={open ? async () => (record(`confirmSkip ${id}`), true) : undefined}
            onComplete={open || withStates ? () => record(`complete ${id}`) : undefined}
            onSkip={open ? () => record(`skip ${id}`) : undefined}
          />
        );
      })}
      <HabitItemWidget
        habit={
          new Habit({
            id: 'read',
            title: 'Read 20 pages',
            description: 'Before bed',
            startDate: start,
          })
        }
        onTap={() => record('tap item')}
      />
    </main>
  );
}

/**
 * Shows where a push led: `/insights` with the argument `read` reads "/insights read". Without
 * arguments only the name and a space remain.
 */
function Page({ name }: { name: string }) {
  return (
    <main style={{ padding: 16 }}>
      <h1 data-testid="pushed-page">{name}</h1>
    </main>
  );
}

// The route builder answers every name with `Page`, so a push from a row can be checked without
// the app's real screens.
createRoot(document.getElementById('root')!).render(
  <AppStringsProvider locale={locale}>
    <ServicesProvider services={locator}>
      <Navigator
        navigatorKey={navigation.navigatorKey}
        home={<Rows />}
        routes={(settings) =>
          pageRoute(settings, () => (
            <Page name={`${settings.name} ${String(settings.arguments ?? '')}`} />
          ))
        }
      />
    </ServicesProvider>
  </AppStringsProvider>,
);
