/*
 * Draws the weekly statistics and ties their freshness to what the user can see. The screen builds
 * a WeekStatsBloc from the app's services, and the page inside it turns the bloc's current value
 * into a loading, loaded or error view. Input goes the other way: the arrows call showPrev and
 * showNext, the error view calls reload, and each gain of focus calls refresh. The bloc does the
 * first load itself on start, so the page must tell its first display from later ones. Tapping a
 * habit leaves the bloc alone and pushes the insights route.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import { StatsRepository } from '../../data/repositories/stats_repository';
import { ConnectivityChangedNotifier } from '../../globals/connectivity_changed_notifier';
import { HapticsPlayer, HapticsType } from '../../globals/haptics_player';
import { NavigationService } from '../../globals/navigation/navigation_service';
import { useHomeCovered } from '../../globals/navigation/navigator';
import { useServices } from '../../globals/services_context';
import { LateLoading, LateValue } from '../../stated/late';
import { StatedBuilder } from '../../stated/stated_builder';
import { useDisplayInfo } from '../../widgets/display_info_context';
import { ErrorScreen } from '../../widgets/error_screen';
import { FeedbackTile } from '../../widgets/feedback_tile';
import { HabitsMaterial } from '../../widgets/habits_materials';
import { kEmptyListSvg } from '../../widgets/illustrations';
import { PulseLoadingIndicator } from '../../widgets/loading_indicator';
import {
  drawAllOnKeyboardFocus,
  RowPlaceholder,
  useRowsInSteps,
} from '../../widgets/rows_in_steps';
import { HorizontalSeparator } from '../../widgets/separators';
import { ShimmerContainer } from '../../widgets/shimmer_widgets';
import { weekRange } from '../../widgets/stats_week_logic';
import { WeekStatsOverviewWidget } from '../../widgets/stats_week_widgets';
import { WidgetFade } from '../../widgets/widget_fade';
import { WeekStatsBloc } from './week_stats_bloc';
import styles from './week_stats_screen.module.css';
import type { WeekStatsState } from './week_stats_state';
import { HabitStatusItem, kHabitStatusItemMinHeight } from './widgets/habit_status_item';

/**
 * The step size handed to useRowsInSteps. A larger number fills the list in fewer steps but puts
 * more rows into one frame, which is what the stepping is there to avoid.
 */
const kBackgroundRowsPerStep = 4;

export interface WeekStatsScreenProps {
  /** Receives the page's title for the home screen's app bar. */
  readonly onTitle?: (title: ReactNode) => void;
  /** The page is the one on screen: each time it becomes so, it refreshes quietly. */
  readonly active?: boolean;
}

/** The weekly statistics page: the home screen's second tab. */
export function WeekStatsScreen({ onTitle, active = true }: WeekStatsScreenProps) {
  const services = useServices();
  return (
    <StatedBuilder
      create={() =>
        new WeekStatsBloc({
          connectivity: services.get(ConnectivityChangedNotifier),
          statsRepository: services.get(StatsRepository),
        })
      }
      builder={(bloc) => <WeekStatsPage bloc={bloc} onTitle={onTitle} active={active} />}
    />
  );
}

/**
 * Kept apart from WeekStatsScreen because its effects need the bloc, which is only at hand inside
 * the builder.
 */
function WeekStatsPage({
  bloc,
  onTitle,
  active,
}: {
  bloc: WeekStatsBloc;
  onTitle?: (title: ReactNode) => void;
  active: boolean;
}) {
  const strings = useAppStrings();
  useEffect(() => {
    // Runs again when the strings change, so the title follows the language. It also depends on
    // the identity of onTitle: a parent that stores the title in state must pass a stable
    // function, or each render would send a new element and cause the next render.
    onTitle?.(<span className={styles.pageTitle}>{strings.statsTabTitle}</span>);
  }, [onTitle, strings]);
  // A screen pushed over the home screen hides the page; coming back is a gain of focus.
  const covered = useHomeCovered();
  // Both conditions are needed: the tab can be the active one while another screen lies over the
  // home screen.
  const visible = active && !covered;
  // The load on start covers the first display; later gains of focus refresh.
  const shownBefore = useRef(visible);
  // The old visibility has to be read before it is overwritten. Mounted visible, the ref already
  // holds true and nothing is fetched beyond the bloc's own first load; mounted hidden, it holds
  // false, so the first showing refreshes. Going from true to false and back to true gives one
  // refresh, on the return.
  useEffect(() => {
    if (visible && !shownBefore.current) void bloc.refresh();
    shownBefore.current = visible;
    // A hidden page registers no listener, so returning to the browser tab fetches nothing for it;
    // the refresh comes when the page itself is shown again.
    if (!visible) return;
    const onVisibility = () => {
      // The event fires when the document is hidden as well as when it is shown, and only the
      // second is a gain of focus.
      if (document.visibilityState === 'visible') void bloc.refresh();
    };
    document.addEventListener('visibilitychange', onVisibility);
    // Removal needs the same function object that was added. Without it, each change of visibility
    // would leave one more listener behind, and each of them would refresh.
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [bloc, visible]);

  // What is left after the loading and value checks is the error case, which the bloc gives only
  // while it has no weeks at all. A refresh that fails later therefore keeps the last weeks on
  // screen.
  const value = bloc.value;
  return (
    <div className={styles.page} data-testid="WeekStatsScreen">
      {value instanceof LateLoading ? (
        <div className={styles.loading} data-testid="WeekStatsLoading">
          <ShimmerContainer borderRadius={6} style={{ aspectRatio: '13 / 12' }} />
          <PulseLoadingIndicator />
        </div>
      ) : value instanceof LateValue ? (
        <Loaded state={value.value} bloc={bloc} />
      ) : (
        <ErrorScreen onRetry={() => void bloc.reload()} />
      )}
    </div>
  );
}

/**
 * Mounted only for a loaded value. A quiet refresh or a change of week updates it in place, while
 * a load with the loading view unmounts it.
 */
function Loaded({ state, bloc }: { state: WeekStatsState; bloc: WeekStatsBloc }) {
  const strings = useAppStrings();
  const services = useServices();
  const padding = useDisplayInfo().horizontalPadding;
  const week = state.selectedStatistic;
  // Indexing outside the list gives undefined, which also leaves the label undefined. With three
  // weeks and index 2, the previous week is item 1 and there is no next one; with no weeks the
  // index is -1 and both are undefined.
  const previous = state.weekStatistics[state.selectedIndex - 1];
  const next = state.weekStatistics[state.selectedIndex + 1];
  // An overview without weeks and a week without habits both end up as an empty list, so both show
  // the empty message; only the first also drops the overview card.
  const habits = week?.habitStatistics ?? [];
  // The page is drawn in the background once the dashboard is idle, while the dashboard may be
  // swiped or scrolled: a hundred habits at once would hold the page for a long frame, so they
  // come a few a frame.
  const rows = useRowsInSteps(habits.length, kHabitStatusItemMinHeight, kBackgroundRowsPerStep);
  // The route's argument is the bare habit id, not an object around it. The push is not awaited,
  // so the handler returns at once.
  const open = (habitId: string) => {
    services.get(HapticsPlayer).vibrate(HapticsType.light);
    void services.get(NavigationService).pushNamed('/insights', { arguments: habitId });
  };
  return (
    <WidgetFade axis="vertical" className={styles.fade}>
      <div className={styles.list} style={{ paddingInline: padding }}>
        {week !== undefined && (
          <HabitsMaterial borderRadius={18} showBorder className={styles.clip}>
            <WeekStatsOverviewWidget
              week={week}
              hasPrevious={state.hasPrevious}
              hasNext={state.hasNext}
              onPrevious={() => bloc.showPrev()}
              onNext={() => bloc.showNext()}
              previousLabel={previous && weekRange(previous, strings.localeName)}
              nextLabel={next && weekRange(next, strings.localeName)}
            />
          </HabitsMaterial>
        )}
        <FeedbackTile />
        {habits.length > 0 ? (
          <HabitsMaterial borderRadius={18} showBorder className={styles.clip}>
            <ul
              className={styles.habits}
              data-testid="WeekHabits"
              onFocus={drawAllOnKeyboardFocus(rows)}
            >
              {habits.map((habit, i) => (
                <li key={habit.habitId}>
                  {i > 0 && <HorizontalSeparator height={0.5} marginStart={16} />}
                  {rows === undefined || rows.isDrawn(i) ? (
                    <HabitStatusItem statistic={habit} onTap={() => open(habit.habitId)} />
                  ) : (
                    <RowPlaceholder rows={rows} />
                  )}
                </li>
              ))}
            </ul>
          </HabitsMaterial>
        ) : (
          <div className={styles.empty} data-testid="WeekStatsEmpty">
            <p className={styles.emptyText}>{strings.statsEmptyHabits}</p>
            <img className={styles.emptyImage} src={kEmptyListSvg} alt="" />
          </div>
        )}
        <div className={styles.end} />
      </div>
    </WidgetFade>
  );
}
