import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import { ConnectivityChangedNotifier } from '../../globals/connectivity_changed_notifier';
import { HapticsPlayer, HapticsType } from '../../globals/haptics_player';
import { HiveData } from '../../globals/hive/hive_data';
import { InAppNotificationService } from '../../globals/in_app_notification_service';
import { useNavigator } from '../../globals/navigation/navigator';
import { historyEntryRoute, type AppRoute } from '../../globals/navigation/route';
import { kServices } from '../../globals/services';
import { whenIdle } from '../../platform/when_idle';
import { subscribe } from '../../stated/listenable';
import { useListenable } from '../../stated/use_listenable';
import {
  ContextExtensions,
  useBuildContext,
  type BuildContext,
} from '../../utils/context_extensions';
import { AppScreen } from '../../widgets/app_screen';
import { FittedText } from '../../widgets/fitted_text';
import { StatedBuilder } from '../../stated/stated_builder';
import { MixpanelManager } from '../../utils/analytics/mixpanel_manager';
import { ScreenType } from '../../utils/analytics/screen_type';
import { IconGlyph } from '../../utils/icons/habit_icon_view';
import { BubbleBottomBar, type BubbleBottomBarItem } from '../../widgets/bouble_bottom_bar';
import { kFabGlobalKey } from '../../widgets/habits_ui';
import { ProfilePictureSettingsButton } from '../../widgets/user_widgets';
import { DashboardScreen } from '../dashboard/dashboard_screen';
import { WeekStatsTab } from '../stats/week_stats_page';
import { HomeAppBarBloc } from './home_app_bar_bloc';
import styles from './home_screen.module.css';

/** The two pages of the home screen. */
export const HomeTab = { home: 0, stats: 1 } as const;
export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];

const kPageDurationMillis = 440;

/** The home screen a signed-in user sees. */
export function HomeRoute() {
  return <HomeScreen key="home" />;
}

function useDarkMode(): boolean {
  const context = useBuildContext();
  const hive = kServices.store.get(HiveData);
  useListenable(hive.themeMode);
  return ContextExtensions.isDarkMode(context);
}

function HomeScreen() {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const store = kServices.store;
  const connectivity = store.get(ConnectivityChangedNotifier);
  const haptics = store.get(HapticsPlayer);
  const [titleHolder] = useState(() => new HomeAppBarBloc());
  useEffect(() => () => titleHolder.dispose(), [titleHolder]);
  const [activePage, setActivePage] = useState<number>(HomeTab.home);
  /** The page whose slide has ended: the dashboard regains focus only then. */
  const [settledPage, setSettledPage] = useState<number>(HomeTab.home);
  /** The statistics page is made (its code and its data loaded) when first shown, then kept. */
  const statsEntry = useRef<AppRoute<void> | null>(null);
  const activeRef = useRef(activePage);
  activeRef.current = activePage;

  const changePage = useCallback(
    (index: number) => {
      haptics.vibrate(HapticsType.light);
      if (index === activeRef.current) return;
      store.get(InAppNotificationService).hideCurrentSnackBar();
      store
        .get(MixpanelManager)
        .pageView(index === HomeTab.stats ? ScreenType.stats : ScreenType.dashboard);
      activeRef.current = index;
      setActivePage(index);
      if (index === HomeTab.stats) {
        // Back on the statistics page returns to the dashboard, through a history entry.
        const entry = historyEntryRoute();
        statsEntry.current = entry;
        void navigator.push(entry).then(() => {
          if (statsEntry.current !== entry) return;
          statsEntry.current = null;
          changePage(HomeTab.home);
          titleHolder.updateIndex(HomeTab.home);
        });
      } else if (statsEntry.current !== null) {
        const entry = statsEntry.current;
        statsEntry.current = null;
        navigator.removeRoute(entry);
      }
    },
    [haptics, navigator, store, titleHolder],
  );
  useEffect(
    () => () => {
      if (statsEntry.current !== null) navigator.removeRoute(statsEntry.current);
    },
    [navigator],
  );
  useEffect(() => {
    const timer = setTimeout(() => setSettledPage(activePage), kPageDurationMillis);
    return () => clearTimeout(timer);
  }, [activePage]);

  useOfflineDialog(connectivity);

  // The statistics page loads and decodes a large answer: it joins once the dashboard's rows are
  // drawn and the page is idle (or at once when opened), so it never holds back the first rows.
  // Once there, it stays.
  const [statsMounted, setStatsMounted] = useState(false);
  const onDashboardLoaded = useCallback(() => whenIdle(() => setStatsMounted(true)), []);
  const onDashboardTitle = useCallback(
    (view: ReactNode) => titleHolder.updateWidget(HomeTab.home, view),
    [titleHolder],
  );
  useEffect(() => {
    titleHolder.updateWidget(
      HomeTab.stats,
      <h1 className={styles.statsTitle}>{strings.statsTabTitle}</h1>,
    );
  }, [titleHolder, strings]);

  return (
    <AppScreen safeAreaBottom={false} testId="home_scaffold">
      <div className={styles.screen} data-screen="HomeRoute">
        <header className={styles.titleBar}>
          <StatedBuilder
            stated={titleHolder}
            builder={(holder) => (
              <div className={styles.title} key="animated_status_bar">
                <div className={styles.titleView} key={titleKey(holder.value.view)}>
                  {holder.value.view}
                </div>
              </div>
            )}
          />
          <ProfileButton />
        </header>
        <main className={styles.pages}>
          <div className={styles.track} style={{ transform: `translateX(${-activePage * 100}%)` }}>
            <section
              className={styles.pageSlot}
              inert={activePage !== HomeTab.home}
              aria-label={strings.homeTab}
            >
              <DashboardScreen
                onFirstLoad={onDashboardLoaded}
                onTitle={onDashboardTitle}
                active={activePage === HomeTab.home && settledPage === HomeTab.home}
              />
            </section>
            <section
              className={styles.pageSlot}
              inert={activePage !== HomeTab.stats}
              aria-label={strings.statsTab}
            >
              {(statsMounted || activePage === HomeTab.stats) && (
                <WeekStatsTab
                  active={activePage === HomeTab.stats && settledPage === HomeTab.stats}
                />
              )}
            </section>
          </div>
        </main>
        <div className={styles.bottom}>
          <MainBottomBar
            currentIndex={activePage}
            onTap={(index) => {
              changePage(index);
              titleHolder.updateIndex(index);
            }}
          />
          <AddHabitButton />
        </div>
      </div>
    </AppScreen>
  );
}

const titleKeys = new WeakMap<object, number>();
let nextTitleKey = 0;
/** A new key for each title view, so the bar cross-fades between them. */
function titleKey(view: ReactNode): number {
  if (typeof view !== 'object' || view === null) return 0;
  let key = titleKeys.get(view);
  if (key === undefined) {
    key = ++nextTitleKey;
    titleKeys.set(view, key);
  }
  return key;
}

/**
 * The offline dialog on a context whose pushes are seen, so the route it opens is in hand and can
 * be closed by its own handle, wherever it stands by then.
 */
/** An offline dialog being opened: its route once pushed; closing it before then stops the push. */
interface OfflineDialog {
  route: AppRoute | null;
  closedEarly: boolean;
  closed: Promise<void>;
}

function openOfflineDialog(context: BuildContext): OfflineDialog {
  const opened: OfflineDialog = { route: null, closedEarly: false, closed: Promise.resolve() };
  const navigation = context.navigator;
  const watching = new Proxy(navigation, {
    get(target, property, receiver) {
      if (property === 'push') {
        return (route: AppRoute) => {
          if (opened.closedEarly) return Promise.resolve(undefined);
          opened.route = route;
          return target.push(route);
        };
      }
      const value: unknown = Reflect.get(target, property, receiver);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  const watched = Object.create(context, { navigator: { value: watching } }) as BuildContext;
  // The dialogs load when first opened, off the way to the first rows.
  opened.closed = import('../../widgets/app_dialogs')
    .then(({ showOfflineInfoDialog }) => showOfflineInfoDialog(watched))
    .catch(() => undefined);
  return opened;
}

/**
 * Going offline opens the offline dialog; coming back online closes the one that going offline
 * opened, by its own handle, whatever lies above it by then. One opened at start stays.
 */
function useOfflineDialog(connectivity: ConnectivityChangedNotifier): void {
  const context = useBuildContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  useEffect(() => {
    let live = true;
    let dialog: OfflineDialog | null = null;
    if (!connectivity.isConnected.value) {
      requestAnimationFrame(() => {
        if (live) openOfflineDialog(contextRef.current);
      });
    }
    const remove = subscribe(connectivity.isConnected, () => {
      if (!connectivity.isConnected.value) {
        const opened = openOfflineDialog(contextRef.current);
        dialog = opened;
        void opened.closed.then(() => {
          if (dialog === opened) dialog = null;
        });
      } else if (dialog !== null) {
        const opened = dialog;
        dialog = null;
        opened.closedEarly = true;
        if (opened.route !== null) {
          contextRef.current.navigator.navigatorKey.currentState?.removeRoute(opened.route);
        }
      }
    });
    return () => {
      live = false;
      remove();
    };
  }, [connectivity]);
}

function MainBottomBar({
  currentIndex,
  onTap,
}: {
  currentIndex: number;
  onTap: (index: number) => void;
}) {
  const strings = useAppStrings();
  const dark = useDarkMode();
  const idle = dark ? 'rgb(255 255 255 / 38%)' : 'rgb(0 0 0 / 38%)';
  const activeColor = dark ? '#ffffff' : '#5e4648';
  const item = (glyph: 'house' | 'calendar', title: string): BubbleBottomBarItem => ({
    icon: <IconGlyph icon={glyph} size={24} color={idle} />,
    activeIcon: <IconGlyph icon={glyph} size={24} color={activeColor} />,
    title: (
      <FittedText className={styles.tabTitle} style={{ color: activeColor }} minFontSize={12}>
        {title}
      </FittedText>
    ),
    label: title,
  });
  return (
    <div className={styles.barSlot}>
      <BubbleBottomBar
        backgroundColor="var(--bottom-bar-background)"
        currentIndex={currentIndex}
        onTap={onTap}
        items={[item('house', strings.homeTab), item('calendar', strings.statsTab)]}
      />
    </div>
  );
}

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => void) => { finished: Promise<void> };
};

/** The add button: it grows into the habit editor for a new habit. */
function AddHabitButton() {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const open = () => {
    kServices.store.get(HapticsPlayer).vibrate(HapticsType.medium);
    const doc = document as ViewTransitionDocument;
    const push = () => navigator.pushNamed('/editHabit').catch(() => undefined);
    const reduced = matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    if (typeof doc.startViewTransition !== 'function' || reduced) {
      void push();
      return;
    }
    const root = document.documentElement;
    const transition = doc.startViewTransition(() => {
      root.classList.add(styles.containerTransform);
      flushSync(() => void push());
    });
    transition.finished.finally(() => root.classList.remove(styles.containerTransform));
  };
  return (
    <div className={styles.fabSlot} ref={kFabGlobalKey as RefObject<HTMLDivElement>}>
      <button
        type="button"
        className={styles.fab}
        aria-label={strings.addHabit}
        data-testid="add_habit_button"
        onClick={open}
      >
        <IconGlyph icon="plus" size={24} color="#ffffff" />
      </button>
    </div>
  );
}

/** The user's picture with its gear badge; it opens the settings. */
function ProfileButton() {
  const navigator = useNavigator();
  return (
    <span className={styles.profile}>
      <ProfilePictureSettingsButton
        action={() => void navigator.pushNamed('/settings').catch(() => undefined)}
      />
    </span>
  );
}

/** Runs the action when the page is next idle (within two seconds at the latest). */
