/*
 * Draws the active or archived habits from the bloc's value and lets the active ones be
 * rearranged. Sort mode is state of the screen, not of the bloc: it picks the toolbar buttons,
 * decides whether the list gets an `onReorder`, and decides whether leaving has to ask. A drop
 * goes to the bloc, which renumbers the habits and publishes a new value for the next build. Loads
 * are started from here as well, by the focus hook, since the bloc does not load on its own start.
 */
import { useEffect, useState } from 'react';
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import type { Habit } from '../../data/models/habit';
import { HapticsPlayer, HapticsType } from '../../globals/haptics_player';
import {
  useIsCurrentRoute,
  useModalRoute,
  useNavigator,
  usePopGuard,
} from '../../globals/navigation/navigator';
import { useServices } from '../../globals/services_context';
import { LateValue } from '../../stated/late';
import { ContextExtensions, useBuildContext } from '../../utils/context_extensions';
import { IconGlyph } from '../../utils/icons/habit_icon_view';
import { AdaptiveIconButton } from '../../widgets/adaptive_icon_button';
import { AppScreen, AppTitleActionsToolbar } from '../../widgets/app_screen';
import {
  ForkReorderableListView,
  ReorderableDragStartListener,
} from '../../widgets/custom_reorderable_list';
import { useDisplayInfo } from '../../widgets/display_info_context';
import { EmptyScreen } from '../../widgets/empty_screens';
import { HabitItemWidget } from '../../widgets/habit_list_items/habit_list_items';
import { HabitsMaterial } from '../../widgets/habits_materials';
import { kEmptyListSvg } from '../../widgets/illustrations';
import { DelayedDisplay, PulseLoadingIndicator } from '../../widgets/loading_indicator';
import { ShimmerColumn } from '../../widgets/shimmer_widgets';
import { WidgetFade } from '../../widgets/widget_fade';
import type { MyHabitsBloc } from './my_habits_bloc';
import styles from './my_habits_screen.module.css';
import { MyHabitsType } from './my_habits_state';

/** Reloads each time the screen comes to the top, and when the app returns while it is there. */
function useFocusReload(bloc: MyHabitsBloc) {
  const isCurrent = useIsCurrentRoute();
  useEffect(() => {
    // While another route covers the screen there is no listener and no reload. When it is on top
    // again, `isCurrent` changes and the effect runs anew.
    if (!isCurrent) return;
    // The holder has shown its snackbar; a failure to show it is no reason to stop.
    const reload = () => void bloc.reload().catch(() => {});
    // Covers the very first load as well as each return to the top.
    reload();
    const onVisibility = () => {
      // The event also fires when the page is hidden, which needs no reload.
      if (document.visibilityState === 'visible') reload();
    };
    document.addEventListener('visibilitychange', onVisibility);
    // Without the removal, a covered or closed screen would go on reloading, and each return would
    // add another listener.
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [bloc, isCurrent]);
}

export interface MyHabitsScreenProps {
  readonly bloc: MyHabitsBloc;
  readonly sortOnly: boolean;
}

/** The active or archived habits; the active ones can be put in a new order. */
export function MyHabitsScreen({ bloc, sortOnly }: MyHabitsScreenProps) {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const route = useModalRoute();
  // `sortOnly` gives just the initial value; from then on the buttons decide.
  const [sortMode, setSortMode] = useState(sortOnly);
  useFocusReload(bloc);
  // In sort mode every way out asks the holder, and leaves the whole screen.
  usePopGuard(() => (sortMode ? bloc.close() : Promise.resolve(true)));

  // Called after both Cancel and a successful save. In sort-only use there is no plain list to
  // fall back to, so the screen itself closes.
  const sortModeOff = () => {
    if (sortOnly) {
      // A save takes time, and the user may have left or opened another route before it ends.
      // Without the comparison, the pop would take away whichever route is on top by then.
      if (route !== null && navigator.currentRoute === route) navigator.pop();
    } else setSortMode(false);
  };

  const isActive = bloc.type === MyHabitsType.active;
  // Sort mode offers Cancel and Save, the plain active list offers the way into sort mode, and the
  // archived list has no actions unless it was opened in sorting.
  const actions = sortMode
    ? [
        <AdaptiveIconButton
          key="cancel"
          filled
          icon="undo"
          tooltip={strings.cancel}
          testId="my_habits_cancel"
          onPressed={() => {
            sortModeOff();
            // Does nothing when the order is clean. After a revert the bloc stays dirty, but with
            // sort mode off the guard no longer consults it, so leaving the plain list raises no
            // question.
            bloc.revertSortOrder();
          }}
        />,
        <AdaptiveIconButton
          key="save"
          filled
          icon="check"
          tooltip={strings.save}
          testId="my_habits_save"
          onPressed={() =>
            void bloc.saveNewSortOrder().then((saved) => {
              // A failed save gives false and keeps sort mode with the local order, so the user
              // can try again. An unchanged order gives true without a request, so Save then
              // simply ends the sort.
              if (saved) sortModeOff();
            })
          }
        />,
      ]
    : isActive
      ? [
          <AdaptiveIconButton
            key="sort"
            filled
            icon="arrow-up-down"
            tooltip={strings.sortHabits}
            testId="my_habits_sort"
            onPressed={() => setSortMode(true)}
          />,
        ]
      : [];

  // The focus reloads do not ask for the loading state, so once a first load has settled the old
  // list stays visible during a refresh and the placeholders do not return.
  const state = bloc.value;
  return (
    <AppScreen safeAreaBottom={false} testId="MyHabitsRoute">
      <div
        className={styles.content}
        data-screen="MyHabitsRoute"
        data-type={bloc.type}
        data-sort-mode={String(sortMode)}
      >
        <AppTitleActionsToolbar
          title={isActive ? strings.activeHabits : strings.archivedHabits}
          actions={actions}
        />
        <div className={styles.body}>
          {state instanceof LateValue ? (
            <div className={styles.value}>
              <MyHabitsListWidget
                emptyMessage={
                  isActive
                    ? strings.myHabitsEmptyActiveMessage
                    : strings.myHabitsEmptyArchivedMessage
                }
                habits={isActive ? state.value.active : state.value.archived}
                onReorder={
                  isActive && sortMode ? (from, to) => bloc.updateHabitOrder(from, to) : undefined
                }
              />
            </div>
          ) : (
            <DelayedDisplay delay={650}>
              <LoadingCards />
            </DelayedDisplay>
          )}
        </div>
      </div>
    </AppScreen>
  );
}

/** Three placeholder cards of random heights, drawn anew at every build, over the pulse. */
function LoadingCards() {
  // The random part is a whole number from 0 to 71, so a card is 72 to 143 pixels high; a draw of
  // 0.5 gives 72 + 36 = 108.
  return (
    <div className={styles.loading} data-testid="my_habits_loading">
      <ShimmerColumn borderRadius={18} mainAxisSize="min" gap={16}>
        {[0, 1, 2].map((index) => (
          <HabitsMaterial key={index} showBorder borderRadius={12}>
            <div style={{ height: 72 + Math.floor(Math.random() * 72) }} />
          </HabitsMaterial>
        ))}
      </ShimmerColumn>
      <div className={styles.pulse}>
        <PulseLoadingIndicator />
      </div>
    </div>
  );
}

/**
 * `habits` must be the very list the bloc numbers, since the indexes given to `onReorder` are
 * positions in it.
 */
export interface MyHabitsListWidgetProps {
  readonly emptyMessage: string;
  readonly habits: readonly Habit[];
  /** Given only in sort mode. */
  readonly onReorder?: (oldIndex: number, insertIndex: number) => void;
}

/** The habits as cards; with `onReorder`, each row carries a drag handle. */
export function MyHabitsListWidget({ emptyMessage, habits, onReorder }: MyHabitsListWidgetProps) {
  const services = useServices();
  const context = useBuildContext();
  const padding = useDisplayInfo().horizontalPadding;
  // The tap vibrates in either case, but only a habit with an id can open its statistics, as the
  // id is the route's argument.
  const openHabitStats = (id: string | undefined) => {
    services.get(HapticsPlayer).vibrate(HapticsType.light);
    if (id !== undefined) void ContextExtensions.pushNamed(context, '/insights', { arguments: id });
  };

  // Comes before the choice of list, so the reorderable one never has zero items, even in sort
  // mode. The hooks stay above this return because React needs the same hooks in each render.
  if (habits.length === 0) {
    return (
      <div className={styles.empty} style={{ padding }}>
        <EmptyScreen message={emptyMessage} svgPath={kEmptyListSvg} testId="my_habits_empty" />
      </div>
    );
  }
  const listStyle = { paddingLeft: padding, paddingRight: padding };
  // Without `onReorder` a plain list is enough. The reorderable one reports the insert index as a
  // position in the list before the move, which is what `updateHabitOrder` expects, so it is
  // passed on unchanged. A habit without an id is identified there by its index, and that changes
  // when rows move. Cards open their statistics in both variants, while dragging starts at the
  // grip.
  return (
    <WidgetFade axis="vertical" className={styles.fade}>
      {onReorder === undefined ? (
        <ul className={styles.list} style={listStyle} data-testid="my_habits_list">
          {habits.map((habit) => (
            <li key={habit.id} className={styles.row}>
              <HabitItemWidget habit={habit} onTap={() => openHabitStats(habit.id)} />
            </li>
          ))}
        </ul>
      ) : (
        <ForkReorderableListView
          className={styles.list}
          style={listStyle}
          testId="my_habits_sort_list"
          itemCount={habits.length}
          itemId={(index) => habits[index].id ?? String(index)}
          itemLabel={(index) => habits[index].title}
          onReorder={onReorder}
          onInsertIndexChanged={() => services.get(HapticsPlayer).vibrate(HapticsType.light)}
          proxyDecorator={(child) => child}
          itemBuilder={(index) => (
            <div className={styles.sortRow} data-testid="my_habits_sort_row">
              <ReorderableDragStartListener className={styles.handle}>
                <IconGlyph icon="grip-horizontal" size={24} />
              </ReorderableDragStartListener>
              <div className={styles.sortItem}>
                <HabitItemWidget
                  habit={habits[index]}
                  onTap={() => openHabitStats(habits[index].id)}
                />
              </div>
            </div>
          )}
        />
      )}
    </WidgetFade>
  );
}
