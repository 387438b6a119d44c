import { useEffect, useState, type ReactNode } from 'react';
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import type { Habit } from '../../data/models/habit';
import type { HabitLog } from '../../data/models/habit_log';
import { HapticsType } from '../../globals/haptics_player';
import { NavigationService } from '../../globals/navigation/navigation_service';
import { useServices } from '../../globals/services_context';
import { getDaysDiffString, midnightUtc, todayUtc } from '../../utils/date_extensions';
import { argbToCss } from '../../configs/themes/color_extension';
import { IconGlyph, HabitIconWidget } from '../../utils/icons/habit_icon_view';
import { HabitsMaterial } from '../habits_materials';
import type { HabitIconKey } from '../../utils/icons/habit_icon_data';
import { ContextMenuAction, PelloriContextMenu } from '../custom_context_menu/custom_context_menu';
import type { MenuProgress } from '../custom_context_menu/context_menu_route';
import { Slidable, type SlidablePane } from '../slidable/slidable';
import { SlidableController } from '../slidable/slidable_controller';
import type { SlidableSide } from '../slidable/slidable_geometry';
import { habitLogChips } from './habit_log_chips';
import { HabitLogChips } from './habit_log_chip_view';
import styles from './habit_list_items.module.css';
import { useDisplayYesterdayInfo, useRowServices } from './row_environment';

/** A confirmation asked before a row's operation goes ahead: only `true` lets it. */
export type RowConfirmation = () => Promise<boolean | undefined>;

/** The fields of a dashboard row, in the order the dashboard fills them. */
export interface SlidableHabitItemWidgetProps {
  /** The habit on the day shown. */
  readonly log: HabitLog;
  /** The day shown is before today. */
  readonly isPast: boolean;
  /** A tap on the card (the dashboard opens the habit's insights). */
  readonly onTap: () => void;
  /** Asked before a complete or a re-open goes ahead; none: it goes ahead at once. */
  readonly confirmComplete?: RowConfirmation;
  /** Asked before a skip goes ahead; none: it goes ahead at once. */
  readonly confirmSkip?: RowConfirmation;
  /** Completes the habit, or re-opens it when the log is closed; none: no start pane. */
  readonly onComplete?: () => void;
  /** Skips the habit; none (or a closed log): no end pane. */
  readonly onSkip?: () => void;
  /** The preference `useCompactView`. */
  readonly compact: boolean;
}

/** How long the row's space takes to collapse after a swipe through, and after a button. */
const kSwipeCollapse = 240;
const kButtonCollapse = 200;
const kPaneExtent = 0.28;
const kSwipeThrough = 0.35;

/**
 * One habit on the dashboard's day: a card that slides over its Done (or Re-open) and Skip panes
 * and opens the long-press menu. Key it by the habit id. Every operation passes its confirmation
 * first; only a `true` answer (or no confirmation) dismisses the row, and once it has collapsed
 * the row calls on-complete or on-skip. A dismissed row stays collapsed while it is mounted.
 */
export function SlidableHabitItemWidget(props: SlidableHabitItemWidgetProps) {
  const { log, onComplete, onSkip, confirmComplete, confirmSkip } = props;
  const strings = useAppStrings();
  const [controller] = useState(() => new SlidableController());
  useEffect(() => () => controller.dispose(), [controller]);

  const open = log.isOpen;
  const act = useRowAction(controller, props);

  const paneButton = (side: SlidableSide, icon: HabitIconKey, label: string) => (
    <button
      type="button"
      className={styles.paneAction}
      onClick={() => {
        void controller.close();
        void act(side);
      }}
    >
      <IconGlyph icon={icon} size={24} />
      <span className={styles.paneLabel}>{label}</span>
    </button>
  );

  const startPane: SlidablePane | undefined = onComplete && {
    extentRatio: kPaneExtent,
    children: open
      ? paneButton('start', 'circle-check-big', strings.done)
      : paneButton('start', 'rotate-ccw', strings.reopen),
    dismissible: {
      threshold: kSwipeThrough,
      confirmDismiss: confirmComplete,
      onDismissed: onComplete,
      collapseMs: kSwipeCollapse,
    },
  };
  const endPane: SlidablePane | undefined =
    open && onSkip
      ? {
          extentRatio: kPaneExtent,
          children: paneButton('end', 'bell-off', strings.skip),
          dismissible: {
            threshold: kSwipeThrough,
            confirmDismiss: confirmSkip,
            onDismissed: onSkip,
            collapseMs: kSwipeCollapse,
          },
        }
      : undefined;

  return (
    <Slidable
      controller={controller}
      startPane={startPane}
      endPane={endPane}
      testId={`habit-row-${log.habitId}`}
    >
      <HabitLogItemWithContextMenu {...props} controller={controller} act={act} />
    </Slidable>
  );
}

/**
 * The confirmation-then-dismiss sequence of a pane button and a menu entry: ask, and only on a
 * `true` answer (or without a confirmation) slide the row out, collapse it in 200 ms and run the
 * operation.
 */
function useRowAction(
  controller: SlidableController,
  { confirmComplete, confirmSkip, onComplete, onSkip }: SlidableHabitItemWidgetProps,
) {
  return async (side: SlidableSide) => {
    const confirm = side === 'start' ? confirmComplete : confirmSkip;
    const run = side === 'start' ? onComplete : onSkip;
    if (!run) return;
    const answer = confirm ? await confirm() : true;
    if (answer !== true) return;
    await controller.dismiss(side, { collapseMs: kButtonCollapse });
    run();
  };
}

function HabitLogItemWithContextMenu({
  log,
  isPast,
  onTap,
  onComplete,
  onSkip,
  compact,
  act,
}: SlidableHabitItemWidgetProps & {
  controller: SlidableController;
  act: (side: SlidableSide) => Promise<void>;
}) {
  const strings = useAppStrings();
  const services = useServices();
  const { vibrate } = useRowServices();
  const open = log.isOpen;
  const navigation = (): NavigationService | null => {
    try {
      return services.get(NavigationService);
    } catch {
      return null;
    }
  };
  const popAnd = (then: () => void) => {
    navigation()?.pop();
    then();
  };

  const actions: ReactNode[] = [];
  if (onComplete) {
    actions.push(
      <ContextMenuAction
        key="complete"
        label={open ? strings.done : strings.reopen}
        icon={open ? 'circle-check-big' : 'rotate-ccw'}
        onPressed={() => popAnd(() => void act('start'))}
      />,
    );
  }
  if (onSkip && open) {
    actions.push(
      <ContextMenuAction
        key="skip"
        label={strings.skip}
        icon="bell-off"
        onPressed={() => popAnd(() => void act('end'))}
      />,
    );
  }
  actions.push(
    <ContextMenuAction
      key="insights"
      label={strings.viewStats}
      icon="trending-up"
      onPressed={() => {
        vibrate(HapticsType.light);
        void navigation()?.popAndPushNamed('/insights', { arguments: log.habitId });
      }}
    />,
    <ContextMenuAction
      key="edit"
      label={strings.editHabit}
      // The pen over a line of the Feather set; our icon font keeps the same glyph.
      icon="pen-line"
      onPressed={() => {
        vibrate(HapticsType.light);
        void navigation()?.popAndPushNamed('/editHabit', { arguments: log.habitId });
      }}
    />,
    <ContextMenuAction
      key="sort"
      label={strings.sortHabits}
      icon="arrow-up-down"
      onPressed={() => {
        vibrate(HapticsType.light);
        void navigation()?.popAndPushNamed('/settings/sortHabits');
      }}
    />,
  );

  const inactive = !onComplete && !onSkip;
  return (
    <PelloriContextMenu
      actions={actions}
      label={log.title}
      builder={(progress: MenuProgress) => (
        <HabitLogItemWidget
          isPast={isPast}
          log={log}
          compact={compact}
          inactive={inactive}
          onTap={() => {
            // A press that opens the menu never also opens the insights.
            if (progress.value < 0.01) onTap();
          }}
        />
      )}
    />
  );
}

export interface HabitLogItemWidgetProps {
  readonly isPast: boolean;
  readonly log: HabitLog;
  readonly compact: boolean;
  readonly onTap?: () => void;
  /**
   * A row that offers no action: drawn on the half-transparent surface-container-low colour
   * instead of the card's default.
   */
  readonly inactive?: boolean;
}

/** The card of one habit on one day: state badge, title, description, status chips and icon. */
export function HabitLogItemWidget({
  isPast,
  log,
  compact,
  onTap,
  inactive,
}: HabitLogItemWidgetProps) {
  const displayYesterdayInfo = useDisplayYesterdayInfo();
  const chips = habitLogChips({ log, isPast, today: todayUtc(), displayYesterdayInfo });
  const closed = !log.isOpen;
  const skipped = log.isSkipped;
  const className = [styles.card, compact && styles.compact, inactive && styles.inactive]
    .filter(Boolean)
    .join(' ');
  const color = log.color;
  return (
    <HabitsMaterial
      showBorder
      borderRadius={12}
      color={inactive ? kInactiveColor : undefined}
      onTap={onTap}
      className={styles.cardSurface}
      testId="habit-log-item"
    >
      <div className={className}>
        <div className={styles.line}>
          {closed && (
            <span className={`${styles.badge} ${skipped ? styles.badgeSkipped : styles.badgeDone}`}>
              <IconGlyph icon={skipped ? 'bell-off' : 'circle-check-big'} size={20} />
            </span>
          )}
          <span className={styles.title}>{log.title}</span>
        </div>
        {log.description !== '' && (
          <p
            className={
              chips.length === 0
                ? `${styles.description} ${styles.descriptionAlone}`
                : styles.description
            }
          >
            {log.description}
          </p>
        )}
        {chips.length > 0 && (
          <div className={styles.chips}>
            <HabitLogChips chips={chips} />
          </div>
        )}
        {log.icon && (
          <span
            className={styles.cornerIcon}
            style={color !== undefined ? { background: argbToCss(color) } : undefined}
          >
            <HabitIconWidget icon={log.icon} size={22} />
          </span>
        )}
      </div>
    </HabitsMaterial>
  );
}

/** The card of a row that offers no action: surface-container-low at half opacity. */
const kInactiveColor =
  'color-mix(in srgb, var(--color-surface-container-low, var(--color-surface)) 50%, transparent)';

export interface HabitItemWidgetProps {
  readonly habit: Habit;
  readonly onTap: () => void;
}

/** The plain card of one habit in the lists of active and archived habits. */
export function HabitItemWidget({ habit, onTap }: HabitItemWidgetProps) {
  const strings = useAppStrings();
  const context = { strings };
  // Day texts count calendar days: a local start date is compared as its own date.
  const dateText = habit.endDate
    ? `Ended ${getDaysDiffString(midnightUtc(habit.endDate), context, 0)}`
    : `Started ${getDaysDiffString(midnightUtc(habit.startDate), context, 0)}`;
  return (
    <div className={styles.itemOuter}>
      <HabitsMaterial showBorder borderRadius={12} onTap={onTap} testId="habit-item">
        <div className={styles.item}>
          <span className={styles.title}>{habit.title}</span>
          {habit.description !== '' && (
            <p className={styles.itemDescription}>{habit.description}</p>
          )}
          <span className={styles.itemDate}>{dateText}</span>
        </div>
      </HabitsMaterial>
    </div>
  );
}
