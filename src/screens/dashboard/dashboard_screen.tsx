import { launchConfetti } from '../../widgets/confetti';
import { DateTime } from 'luxon';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import { CompletionState, type HabitLog } from '../../data/models/habit_log';
import { HabitsRepository } from '../../data/repositories/habits_repository';
import { kPackageInfo } from '../../globals/app_version';
import { ConnectivityChangedNotifier } from '../../globals/connectivity_changed_notifier';
import { HapticsPlayer } from '../../globals/haptics_player';
import { HiveData } from '../../globals/hive/hive_data';
import { InAppNotificationService } from '../../globals/in_app_notification_service';
import { LogActionsService } from '../../globals/log_actions_service';
import { NavigationService } from '../../globals/navigation/navigation_service';
import { useHomeCovered } from '../../globals/navigation/navigator';
import { registerDashboardPort } from '../../globals/notification/dashboard_port';
import { NotificationManager } from '../../globals/notification/notification_manager';
import { reportNonFatal } from '../../globals/report_non_fatal';
import { ReviewService } from '../../globals/review_service';
import { kServices } from '../../globals/services';
import { useServices } from '../../globals/services_context';
import { whenIdle } from '../../platform/when_idle';
import type { Locator } from '../../stated/store';
import { LateError, LateLoading, LateValue } from '../../stated/late';
import { StatedBuilder } from '../../stated/stated_builder';
import { todayUtc } from '../../utils/date_extensions';
import { PelloriHomeWidget } from '../../utils/pellori_home_widget';
import { useDisplayInfo } from '../../widgets/display_info_context';
import { EmptyHabitsScreen } from '../../widgets/empty_habits';
import { HorizontalDateStrip } from '../../widgets/habits_calendar_strip';
import { kLatestChangelog, parseBuildNumber, showWhatsNew } from '../whats_new/show_whats_new';
import { DashboardBloc, ignoreCanceled } from './dashboard_bloc';
import {
  completeFactory,
  reopenOperation,
  skipFactory,
  waitForUserInput,
} from './dashboard_log_operations';
import styles from './dashboard_screen.module.css';
import type { DashboardState, DayInformation } from './dashboard_state';
import { AppListWidget } from '../../widgets/empty_screens';
import { ErrorScreen } from '../../widgets/error_screen';
import { kEmptyListSvg } from '../../widgets/illustrations';
import { PulseLoadingIndicator } from '../../widgets/loading_indicator';
import { SlidableHabitItemWidget } from '../../widgets/habit_list_items/habit_list_items';
import { HabitsSegmentedWidget } from '../../widgets/habits_segmented_widget';
import type { AppRoute } from '../../globals/navigation/route';
import { useBuildContext, type BuildContext } from '../../utils/context_extensions';
import { DaySummary, DaySummaryShimmer } from './widgets/day_summary_widget';

/**
 * The context with pushes straight onto the navigator: the note dialog opens from the add-note
 * snackbar's action, and that snackbar must close by its action, not be hidden by the push.
 */
function withoutSnackbarHiding(context: BuildContext): BuildContext {
  const navigation = context.navigator;
  const direct = new Proxy(navigation, {
    get(target, property, receiver) {
      if (property === 'push') {
        return (route: AppRoute) => {
          const navigator = target.navigatorKey.currentState;
          if (navigator === null) throw new Error('The root navigator does not exist yet');
          return navigator.push(route);
        };
      }
      const value: unknown = Reflect.get(target, property, receiver);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return Object.create(context, { navigator: { value: direct } }) as BuildContext;
}

let prefetched = false;

/**
 * The dialogs and snackbar cards stay off the way to the first rows, but are loaded soon after
 * them: the offline dialog and its message are wanted just when nothing can be fetched any more.
 * They are asked for once the rows have painted and the page is idle (within 200 ms), so they
 * neither compete with the rows' own code nor wait for a first swipe.
 */
function prefetchAfterFirstRows(): void {
  if (prefetched) return;
  prefetched = true;
  const load = () => {
    void import('../../widgets/app_dialogs').catch(() => undefined);
    void import('../../widgets/log_tutorial_dialog').catch(() => undefined);
    void import('../../widgets/snackbar_card').catch(() => undefined);
  };
  afterPaintWhenIdle(load);
}

/** Runs `task` after the next paint, when the page is idle or 200 ms later at the latest. */
function afterPaintWhenIdle(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(task, 0);
    return;
  }
  // A frame callback runs before its paint; a task queued from it runs after.
  requestAnimationFrame(() => setTimeout(() => whenIdle(task, 200), 0));
}

/** The dashboard's burst of confetti. */
function dashboardConfetti(): void {
  launchConfetti({ particleCount: 90, spread: 75, startVelocity: 38, origin: { y: 0.7 } });
}

function createDashboardBloc(services: Locator, buildContext: () => BuildContext): DashboardBloc {
  const store = services;
  const hive = store.get(HiveData);
  const navigation = store.get(NavigationService);
  return new DashboardBloc({
    habitsRepository: store.get(HabitsRepository),
    logActions: store.get(LogActionsService),
    hive,
    notificationManager: store.get(NotificationManager),
    connectivity: store.get(ConnectivityChangedNotifier),
    snackbars: store.get(InAppNotificationService),
    haptics: store.get(HapticsPlayer),
    navigation,
    review: store.get(ReviewService),
    homeWidget: PelloriHomeWidget,
    registerPort: registerDashboardPort,
    showWhatsNew: () =>
      showWhatsNew(kLatestChangelog, navigation, {
        hive,
        buildNumber: parseBuildNumber(kPackageInfo.buildNumber),
      }),
    strings: () => buildContext().strings,
    confetti: dashboardConfetti,
    tutorialDialog: () => {
      const context = buildContext();
      // Dialogs load when first opened, off the way to the first rows.
      return import('../../widgets/log_tutorial_dialog').then(({ showLogTutorialDialog }) =>
        showLogTutorialDialog(context, context.strings.tutorialDialogTitle),
      );
    },
    reportNonFatal,
    now: () => DateTime.local(),
    unloadTarget: typeof window === 'undefined' ? undefined : window,
  });
}

export interface DashboardScreenProps {
  /** Receives the day summary for the home screen's title bar. */
  readonly onTitle: (view: ReactNode) => void;
  /** Whether the dashboard is the home screen's page in view. */
  readonly active: boolean;
  /** Called once the first load has ended, with rows or with the error view. */
  readonly onFirstLoad?: () => void;
}

/** The current two weeks, and the selected day's habits still open and those closed. */
export function DashboardScreen({ onTitle, active, onFirstLoad }: DashboardScreenProps) {
  const services = useServices();
  const context = useBuildContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  return (
    <StatedBuilder
      create={() => createDashboardBloc(services, () => contextRef.current)}
      builder={(bloc) => (
        <DashboardPage bloc={bloc} onTitle={onTitle} active={active} onFirstLoad={onFirstLoad} />
      )}
    />
  );
}

/** Tells the page when it comes into full view, and when the app goes to the background. */
function useFocusDetector(bloc: DashboardBloc, active: boolean): void {
  const covered = useHomeCovered();
  const visible = active && !covered;
  const wasVisible = useRef(false);
  useEffect(() => {
    if (visible && !wasVisible.current && document.visibilityState === 'visible') {
      bloc.validateCurrentWeekAndRefresh();
    }
    wasVisible.current = visible;
  }, [visible, bloc]);
  useEffect(() => {
    const changed = () => {
      if (!wasVisible.current) return;
      if (document.visibilityState === 'visible') bloc.validateCurrentWeekAndRefresh();
      // Ends a waiting note prompt without a note.
      else
        kServices.store
          .get(InAppNotificationService)
          .messengerKey.currentState?.removeCurrentSnackBar();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }, [bloc]);
}

function DashboardPage({
  bloc,
  onTitle,
  active,
  onFirstLoad,
}: {
  bloc: DashboardBloc;
  onTitle: (view: ReactNode) => void;
  active: boolean;
  onFirstLoad?: () => void;
}) {
  useFocusDetector(bloc, active);
  const state: DashboardState = bloc.value;
  const { header, day } = state;
  const openCount = day instanceof LateValue ? (day.value as DayInformation).openLogs.length : -1;
  const selected = header.selectedDay;
  const loaded = openCount >= 0;
  useEffect(() => {
    if (loaded) prefetchAfterFirstRows();
  }, [loaded]);
  const ended = !(day instanceof LateLoading);
  const firstLoad = useRef(onFirstLoad);
  firstLoad.current = onFirstLoad;
  const told = useRef(false);
  useEffect(() => {
    if (!ended || told.current) return;
    told.current = true;
    firstLoad.current?.();
  }, [ended]);
  useEffect(() => {
    onTitle(
      openCount < 0 ? <DaySummaryShimmer /> : <DaySummary openCount={openCount} day={selected} />,
    );
  }, [onTitle, openCount, selected]);

  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <HorizontalDateStrip
          days={header.days}
          selectedDay={header.selectedDay}
          onSelect={header.onSelect}
        />
      </div>
      <div className={styles.body}>
        {day instanceof LateLoading ? (
          <PulseLoadingIndicator delay={650} />
        ) : day instanceof LateError ? (
          <ErrorScreen onRetry={() => bloc.reloadLogs().catch(ignoreCanceled)} />
        ) : (
          <DashboardBody bloc={bloc} day={(day as LateValue<DayInformation>).value} />
        )}
      </div>
    </div>
  );
}

function DashboardBody({ bloc, day }: { bloc: DashboardBloc; day: DayInformation }) {
  const strings = useAppStrings();
  const hive = kServices.store.get(HiveData);
  const displayInfo = useDisplayInfo();
  const compact = hive.useCompactView.value;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const context = useBuildContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  const [prompt] = useState(
    () => (message: string, options?: { unitName?: string }) =>
      waitForUserInput(
        {
          snackbars: kServices.store.get(InAppNotificationService),
          // The dialogs load when first opened, off the way to the first rows.
          openInputDialog: (text, unitName) =>
            import('../../widgets/app_dialogs')
              .then(({ showUserInputDialog }) =>
                showUserInputDialog(withoutSnackbarHiding(contextRef.current), text, unitName),
              )
              .then((input) =>
                input === undefined ? null : { note: input[0], unitValue: input[1] },
              ),
          isMounted: () => mounted.current,
        },
        message,
        options,
      ),
  );

  if (day.logs.length === 0) return <EmptyHabitsScreen />;
  const isPast = day.day.toMillis() < todayUtc().toMillis();
  const gap = compact ? 8 : 12;
  const h = displayInfo.horizontalPadding;
  const listInsets = { top: 12 + gap, left: h, right: h, bottom: 32 };
  const dayKey = day.day.toMillis();
  // The height of a row of one line (without a description), which an undrawn row holds.
  const placeholderHeight = compact ? 73 : 76;
  const row = (log: HabitLog) => (
    <DashboardRow
      bloc={bloc}
      log={log}
      day={day.day}
      isPast={isPast}
      compact={compact}
      prompt={prompt}
    />
  );
  const open = day.openLogs;
  const closed = day.closedLogs;
  return (
    <div className={styles.segmented}>
      <HabitsSegmentedWidget
        key={dayKey}
        firstTitle={strings.upNext}
        secondTitle={strings.completed}
        completedCount={closed.length}
        first={
          <AppListWidget
            listKey={`open_animated_widget_${dayKey}`}
            emptyMessage={strings.emptyUpNextListMessage}
            emptySvgPath={kEmptyListSvg}
            itemCount={open.length}
            placeholderHeight={placeholderHeight}
            separatorHeight={gap}
            padding={listInsets}
            itemBuilder={(index) => row(open[index])}
            itemKey={(index) => open[index].habitId}
            label={strings.upNext}
          />
        }
        second={
          <AppListWidget
            listKey={`closed_animated_widget_${dayKey}`}
            emptyMessage={strings.emptyCompletedListMessage}
            emptySvgPath={kEmptyListSvg}
            itemCount={closed.length}
            placeholderHeight={placeholderHeight}
            separatorHeight={gap}
            padding={listInsets}
            itemBuilder={(index) => row(closed[index])}
            itemKey={(index) => closed[index].habitId}
            label={strings.completed}
          />
        }
      />
    </div>
  );
}

type Prompt = Parameters<typeof completeFactory>[3];

interface DashboardRowProps {
  bloc: DashboardBloc;
  log: HabitLog;
  day: DateTime;
  isPast: boolean;
  compact: boolean;
  prompt: Prompt;
}

/**
 * One row of the day, open or closed. Drawn again only when its log, day or look changes: the
 * rows arrive a step at a time, and each step must not draw all the earlier rows again.
 */
const DashboardRow = memo(function DashboardRow({
  bloc,
  log,
  day,
  isPast,
  compact,
  prompt,
}: DashboardRowProps) {
  const strings = useAppStrings();
  const onTap = () => bloc.openHabitStats(log.habitId);
  if (log.isOpen) {
    const complete = completeFactory(log, day, strings, prompt);
    const skip = skipFactory(log, day, strings, prompt);
    return (
      <SlidableHabitItemWidget
        key={log.habitId}
        log={log}
        isPast={isPast}
        compact={compact}
        onTap={onTap}
        confirmComplete={() => bloc.confirmOperation(log, complete, CompletionState.completed)}
        confirmSkip={() => bloc.confirmOperation(log, skip, CompletionState.skipped)}
        onComplete={() => bloc.pushOperation(complete())}
        onSkip={() => bloc.pushOperation(skip())}
      />
    );
  }
  const reopen = reopenOperation(log);
  return (
    <SlidableHabitItemWidget
      key={log.habitId}
      log={log}
      isPast={isPast}
      compact={compact}
      onTap={onTap}
      onComplete={reopen === null ? undefined : () => bloc.pushOperation(reopen)}
    />
  );
}, sameRow);

function sameRow(a: DashboardRowProps, b: DashboardRowProps): boolean {
  return (
    a.bloc === b.bloc &&
    a.log === b.log &&
    a.day.toMillis() === b.day.toMillis() &&
    a.isPast === b.isPast &&
    a.compact === b.compact &&
    a.prompt === b.prompt
  );
}
