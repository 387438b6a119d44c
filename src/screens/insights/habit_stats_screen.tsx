/*
 * Draws the insights of one habit from the bloc's late value: loading placeholders, an error with
 * a retry, or the loaded state with its toolbar actions. The loaded body stacks a shareable header
 * card, an optional unit summary, a feedback tile and the calendar. Destructive actions pass
 * through a confirmation dialog before they reach the bloc, while a tapped calendar day goes
 * through a connectivity check and an edit dialog and then to bloc.updateNote. Data comes down as
 * a HabitStatsState and changes go back up as bloc calls; the components here keep no copy of the
 * habit, just the open flag of the menu.
 */
import type { DateTime } from 'luxon';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import { cssColor } from '../../configs/themes/color_extension';
import type { DayStatsEntry } from '../../data/models/habit_stats';
import { ConnectivityChangedNotifier } from '../../globals/connectivity_changed_notifier';
import { HapticsPlayer, HapticsType } from '../../globals/haptics_player';
import {
  ErrorSnackbarNotification,
  InAppNotificationService,
} from '../../globals/in_app_notification_service';
import { NavigationService } from '../../globals/navigation/navigation_service';
import { LateError, LateValue } from '../../stated/late';
import { type BuildContext, useBuildContext } from '../../utils/context_extensions';
import { getDaysDiffString, todayUtc } from '../../utils/date_extensions';
import { HabitIconWidget, IconGlyph } from '../../utils/icons/habit_icon_view';
import { AdaptiveIconButton } from '../../widgets/adaptive_icon_button';
import {
  DialogResult,
  showAppOkCancelDialog,
  showChangeHabitStateDialog,
} from '../../widgets/app_dialogs';
import { AppScreen, AppTitleActionsToolbar } from '../../widgets/app_screen';
import { useDisplayInfo } from '../../widgets/display_info_context';
import { ErrorScreen } from '../../widgets/error_screen';
import {
  ArchivedHabitMetricsWidget,
  ArchivedMetricsWidget,
  EmptyMetric,
  InDepthMetricsWidget,
  OpenHabitMetricsWidget,
} from '../../widgets/habit_metrics_widgets';
import { HabitsMaterial } from '../../widgets/habits_materials';
import { PulseLoadingIndicator } from '../../widgets/loading_indicator';
import { ShimmerColumn } from '../../widgets/shimmer_widgets';
import { StatusLabel } from '../../widgets/status_label';
import { TertiaryButton } from '../../widgets/tertiary_button';
import { FeedbackTile } from '../../widgets/feedback_tile';
import { ShareableWidget } from '../../widgets/share/shareable_widget';
import { dayNumber, habitStrengthBand, recentTrendBand } from './habit_scores';
import type { HabitStatsBloc } from './habit_stats_bloc';
import styles from './habit_stats_screen.module.css';
import type { HabitStatsState } from './habit_stats_state';
import { HabitUnitsSummary } from './units/habit_units_summary';
import { CalendarStatsWidget } from './widgets/stats_calendar_widgets';

/** An edit that was sent: the entry as it now is (none when removed) and whether it was saved. */
export interface DayEdit {
  /**
   * The expected result of the edit, built locally before the save has finished.
   */
  readonly entry: DayStatsEntry | undefined;
  /**
   * Still pending when the edit is handed over, so the receiver can show the entry at once and
   * react later if this resolves to false.
   */
  readonly saved: Promise<boolean>;
}

/** Edits a day's entry; none when nothing was sent (dismissed, offline). */
export type DayTapHandler = (
  day: DateTime,
  entry: DayStatsEntry | undefined,
) => Promise<DayEdit | undefined>;

/**
 * The active flag changes just the wording of the question; the deletion itself is the same call.
 * The overflow menu of an open habit passes true and the toolbar button of an archived one passes
 * false.
 */
async function confirmDelete(context: BuildContext, bloc: HabitStatsBloc, active: boolean) {
  const s = context.strings;
  const result = await showAppOkCancelDialog(
    context,
    active ? s.deleteConfirmationMessageAlt : s.deleteConfirmationMessage,
    s.deleteConfirmationTitle,
    { okLabel: s.delete, isDestructiveAction: true },
  );
  // Any result other than ok leaves the habit alone. The bloc call is not awaited, so this
  // function completes before the deletion does.
  if (result === DialogResult.ok) void bloc.delete();
}

/**
 * Follows the same steps as confirmDelete, but has one message, because the menu that leads here
 * is shown just for habits that are not archived.
 */
async function confirmReset(context: BuildContext, bloc: HabitStatsBloc) {
  const s = context.strings;
  const result = await showAppOkCancelDialog(
    context,
    s.resetConfirmationMessage,
    s.resetConfirmationTitle,
    {
      okLabel: s.reset,
      isDestructiveAction: true,
    },
  );
  if (result === DialogResult.ok) void bloc.reset();
}

async function confirmArchive(context: BuildContext, bloc: HabitStatsBloc) {
  const s = context.strings;
  const result = await showAppOkCancelDialog(
    context,
    s.archiveConfirmationMessage,
    s.archiveConfirmationTitle,
    { okLabel: s.archive, isDestructiveAction: true },
  );
  // An archived habit has an end date, so once a state with that date arrives the screen swaps the
  // edit button and menu for a lone delete button.
  if (result === DialogResult.ok) void bloc.archive();
}

function OverflowMenu({ bloc }: { bloc: HabitStatsBloc }) {
  const strings = useAppStrings();
  const context = useBuildContext();
  const [open, setOpen] = useState(false);
  const menu = useRef<HTMLDivElement>(null);
  // The document listeners exist just while the menu is open. Depending on open makes React run
  // the cleanup on closing as well as on unmounting.
  useEffect(() => {
    if (!open) return;
    // Effects run after the menu has been put in the DOM, so its first item can be found here.
    // Focusing it lets keyboard users start inside the menu.
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const close = (event: Event) => {
      // The listener hears every key press on the document; keys other than Escape must pass
      // through, or Tab and Enter would close the menu before they could do their work.
      if (event instanceof KeyboardEvent && event.key !== 'Escape') return;
      // A press inside the menu must not close it, because that would remove the button before its
      // click arrives. Key events are exempt from this exception, as focus normally sits on a menu
      // item and Escape has to work from there.
      if (
        event.target instanceof Node &&
        menu.current?.contains(event.target) &&
        event.type !== 'keydown'
      )
        return;
      setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    document.addEventListener('keydown', close);
    return () => {
      document.removeEventListener('pointerdown', close);
      document.removeEventListener('keydown', close);
    };
  }, [open]);
  // Builds one menu entry. The icon name doubles as the suffix of the test id, so renaming an icon
  // changes that id too.
  const item = (
    label: string,
    icon: 'archive' | 'rotate-ccw' | 'trash-2',
    run: () => void,
    danger = false,
  ) => (
    <button
      type="button"
      role="menuitem"
      className={[styles.menuItem, danger ? styles.danger : ''].join(' ')}
      data-testid={`HabitStatsMenu_${icon}`}
      onClick={() => {
        // The menu is closed before the action starts, so it does not stay open behind the
        // confirmation dialog.
        setOpen(false);
        run();
      }}
    >
      <IconGlyph icon={icon} size={18} color={danger ? 'var(--color-error)' : undefined} />
      {label}
    </button>
  );
  return (
    <div className={styles.overflow}>
      <AdaptiveIconButton
        filled
        icon="ellipsis"
        tooltip={`${strings.archive}, ${strings.reset}, ${strings.delete}`}
        onPressed={() => setOpen((was) => !was)}
        testId="HabitStatsMenu"
      />
      {open && (
        <div className={styles.menu} role="menu" ref={menu}>
          {item(strings.archive, 'archive', () => void confirmArchive(context, bloc))}
          {item(strings.reset, 'rotate-ccw', () => void confirmReset(context, bloc))}
          {item(strings.delete, 'trash-2', () => void confirmDelete(context, bloc, true), true)}
        </div>
      )}
    </div>
  );
}

function DateInfo({ state }: { state: HabitStatsState }) {
  const context = useBuildContext();
  const s = context.strings;
  let text: string;
  // A finished habit shows both dates and skips the comparison with today, so the wording for
  // future starts applies just to habits without an end date.
  if (state.endDate !== undefined) {
    text = `${s.startedOnPrefix} ${getDaysDiffString(state.startDate, context, 0)} ${s.finishedOnPrefix} ${getDaysDiffString(state.endDate, context, 7)}`;
  } else {
    // Whole days from today to the start. A start three days ahead gives 3 and the general future
    // wording, tomorrow gives 1 and its own wording, and today (0) or any earlier day (negative)
    // counts as started.
    const k = dayNumber(state.startDate) - dayNumber(todayUtc());
    const prefix =
      k <= 0 ? s.startedOnPrefix : k === 1 ? s.willStartTomorrowPrefix : s.willStartOnPrefix;
    text = `${prefix} ${getDaysDiffString(state.startDate, context, 4294967296)}`;
  }
  return <p className={styles.dates}>{text}</p>;
}

/**
 * The card content that ShareableWidget receives for sharing. Archived habits get their own metric
 * widgets and skip the hasEnoughData test; an open habit without enough data gets a message in
 * place of the in-depth figures. Streaks and consistency that are undefined are shown as 0,
 * whereas trend and strength go through their band functions, which receive the undefined value.
 */
function Header({ state }: { state: HabitStatsState }) {
  const strings = useAppStrings();
  return (
    <div className={styles.header} data-testid="HabitStatsHeader">
      <h2 className={styles.title}>
        {state.icon !== undefined && (
          <span
            className={styles.chip}
            style={{
              background:
                state.color === undefined
                  ? 'var(--color-surface-container-high)'
                  : cssColor(state.color),
            }}
          >
            <HabitIconWidget icon={state.icon} size={20} />
          </span>
        )}
        {state.title}
      </h2>
      {state.description !== '' && <p className={styles.description}>{state.description}</p>}
      {state.isArchived && (
        <div className={styles.archived}>
          <StatusLabel icon="archive" text={strings.archived} autoSize={false} />
        </div>
      )}
      <DateInfo state={state} />
      {state.isArchived ? (
        <ArchivedHabitMetricsWidget
          currentStreak={state.totalAvailableDays}
          longestStreak={state.longestStreak ?? 0}
          completedDays={state.dayCount}
        />
      ) : (
        <OpenHabitMetricsWidget
          currentStreak={state.currentStreak ?? 0}
          longestStreak={state.longestStreak ?? 0}
          completedDays={state.dayCount}
        />
      )}
      <h3 className={styles.inDepth}>{strings.inDepthAnalysisTitle}</h3>
      {state.isArchived ? (
        <ArchivedMetricsWidget
          journalEntries={state.notesCount}
          consistency={state.consistency ?? 0}
          strength={habitStrengthBand(state.strength)}
        />
      ) : state.hasEnoughData ? (
        <InDepthMetricsWidget
          recentTrend={recentTrendBand(state.recentTrend)}
          consistency={state.consistency ?? 0}
          strength={habitStrengthBand(state.strength)}
        />
      ) : (
        <EmptyMetric message={strings.emptyInDepthMetrics} />
      )}
    </div>
  );
}

/**
 * Lays out the loaded state. The button to all insights is placed in the layout around the
 * captured header and not in the header itself, which keeps it out of the shared content. The
 * horizontal padding is applied to the upper part alone; the calendar sits outside that inset and
 * gets the full width.
 */
function Body({
  habitId,
  state,
  bloc,
}: {
  habitId: string;
  state: HabitStatsState;
  bloc: HabitStatsBloc;
}) {
  const context = useBuildContext();
  const strings = context.strings;
  const padding = useDisplayInfo().horizontalPadding;
  // Handles a tap on a calendar day from the first vibration to the sent edit. It resolves to
  // undefined when nothing was sent, which tells the calendar that there is no save to wait for.
  const onDayTap: DayTapHandler = async (day, entry) => {
    const services = context.services;
    services.get(HapticsPlayer).vibrate(HapticsType.light);
    // Checked before the dialog opens, so nobody fills in an edit that cannot be sent. The
    // connection is not checked again after the dialog closes.
    if (!services.get(ConnectivityChangedNotifier).isConnected.value) {
      services
        .get(InAppNotificationService)
        .showSnackBar(new ErrorSnackbarNotification(strings.offlineActionNotAllowed));
      services.get(HapticsPlayer).vibrate(HapticsType.error);
      return undefined;
    }
    const result = await showChangeHabitStateDialog(context, day, entry, state.unitName);
    // A dismissed dialog gives undefined, which differs from a result whose first element is null:
    // the former sends nothing, the latter is still passed to updateNote.
    if (result === undefined) return undefined;
    const [next, note, amount] = result;
    // Deliberately not awaited, since the promise itself is part of the returned edit. A day
    // without an entry has no timestamp to pass on, and null values from the dialog become
    // undefined for the bloc.
    const saved = bloc.updateNote({
      day,
      timestamp: entry?.timestamp,
      note,
      state: next ?? undefined,
      unit: amount ?? undefined,
    });
    return {
      entry:
        next !== null && entry !== undefined
          ? entry.copyWith({ state: next, note, unit: amount })
          : undefined,
      saved,
    };
  };
  return (
    <div className={styles.body} data-testid="HabitStatsBody">
      <div className={styles.inset} style={{ paddingInline: padding }}>
        <ShareableWidget
          shareType="HabitStats"
          shareText={strings.shareHabitTrackingProgressGeneral}
          cornerRadius={18}
          padding={{ left: 8, top: 8, right: 8, bottom: 4 }}
          content={<Header state={state} />}
          layout={(captured: ReactNode) => (
            <HabitsMaterial borderRadius={18} showBorder>
              <div className={styles.card}>
                {captured}
                <div className={styles.seeAll}>
                  <TertiaryButton
                    label={strings.seeAllInsights}
                    onTap={() =>
                      void context.services
                        .get(NavigationService)
                        .pushNamed('/insights/all', { arguments: habitId })
                    }
                    testId="HabitStats_seeAll"
                  />
                </div>
              </div>
            </HabitsMaterial>
          )}
        />
        {state.unitName !== undefined && (
          <HabitUnitsSummary
            unitName={state.unitName}
            days={state.sortedDayStats}
            color={state.color}
          />
        )}
        <FeedbackTile />
      </div>
      <CalendarStatsWidget
        state={state}
        updateNote={(args) => bloc.updateNote(args)}
        onDayTap={onDayTap}
      />
    </div>
  );
}

/** The insights of one habit. */
export function HabitStatsScreen({ habitId, bloc }: { habitId: string; bloc: HabitStatsBloc }) {
  const strings = useAppStrings();
  const context = useBuildContext();
  const padding = useDisplayInfo().horizontalPadding;
  // One of three cases: LateValue holds the state, LateError leads to the retry screen, and
  // whatever remains is treated as loading.
  const value = bloc.value;
  // Stays empty while loading and after an error, so the toolbar offers no edit or delete until a
  // habit has been loaded.
  let actions: ReactNode[] = [];
  let body: ReactNode;
  if (value instanceof LateValue) {
    const state = value.value;
    // Archived habits can be deleted but not edited, archived again or reset from here.
    actions = state.isArchived
      ? [
          <AdaptiveIconButton
            key="delete"
            filled
            icon="trash-2"
            color="var(--color-error)"
            tooltip={strings.deleteConfirmationTitle}
            onPressed={() => void confirmDelete(context, bloc, false)}
            testId="HabitStats_delete"
          />,
        ]
      : [
          <AdaptiveIconButton
            key="edit"
            filled
            icon="square-pen"
            tooltip={strings.editHabit}
            onPressed={() => void bloc.openEditHabit()}
            testId="HabitStats_edit"
          />,
          <OverflowMenu key="menu" bloc={bloc} />,
        ];
    body = <Body habitId={habitId} state={state} bloc={bloc} />;
  } else if (value instanceof LateError) {
    // The retry asks for the loading state to be emitted, so the error gives way to the
    // placeholders while the new attempt runs.
    body = <ErrorScreen onRetry={() => void bloc.reload({ emitLoadingState: true })} />;
  } else {
    // The ratios are width over height and set the placeholder heights. At a width of 360 the
    // three blocks are 240, 144 and 108 high. They also serve as React keys, so two equal ratios
    // would clash.
    body = (
      <div
        className={styles.loading}
        style={{ paddingInline: padding }}
        data-testid="HabitStatsLoading"
      >
        <ShimmerColumn borderRadius={18} gap={16} mainAxisSize="min">
          {[1.5, 2.5, 10 / 3].map((ratio) => (
            <div key={ratio} style={{ aspectRatio: ratio }} />
          ))}
        </ShimmerColumn>
        <PulseLoadingIndicator />
      </div>
    );
  }
  return (
    <div className={styles.contents} data-screen="HabitStatsRoute">
      <AppScreen safeAreaBottom={false} testId="HabitStatsScreen">
        <AppTitleActionsToolbar title={strings.habitStatsTitle} actions={actions} />
        <main className={styles.scroll}>{body}</main>
      </AppScreen>
    </div>
  );
}
