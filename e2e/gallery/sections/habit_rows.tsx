/*
 * Shows habit rows and cards built from fixed sample logs, without a store behind them. The logs
 * are created once at module level and shared by the render, and the callbacks only record what
 * was asked for; they don't change a log, so a row's data stays the same after a swipe or tap.
 */
import { DateTime } from 'luxon';
import { DailyType, Habit, WeeklyType } from '../../../src/data/models/habit';
import { CompletionState, HabitLog, HabitUnitValue } from '../../../src/data/models/habit_log';
import {
  HabitItemWidget,
  HabitLogItemWidget,
  SlidableHabitItemWidget,
} from '../../../src/widgets/habit_list_items/habit_list_items';
import { Case } from '../gallery_frame';
import type { GallerySection } from '../gallery_section';

/**
 * All samples share this fixed start date, so nothing in them depends on the day the gallery is
 * opened.
 */
const start = DateTime.local(2026, 1, 5);
const record = (event: string) => window.galleryEvents.push(event);

/**
 * No states are given, so this is the sample without a recorded completion or skip.
 */
const open = new HabitLog({
  habitId: 'read',
  title: 'Read 20 pages',
  description: 'Before bed',
  startDate: start,
  currentStreak: 4,
});
/**
 * A daily type built with 3 but only one completed state, which leaves the row part of the way;
 * the unit value adds an amount to the same row.
 */
const goal3 = new HabitLog({
  habitId: 'water',
  title: 'Drink water',
  description: '',
  startDate: start,
  type: new DailyType(3),
  states: [CompletionState.completed],
  unitValue: new HabitUnitValue('glasses', 2, 8),
});
/**
 * Its only state is a skip, and it also carries one note, so both show up in a single row.
 */
const skipped = new HabitLog({
  habitId: 'stretch',
  title: 'Stretch',
  description: '',
  startDate: start,
  states: [CompletionState.skipped],
  currentStreak: 0,
  notesCount: 1,
});
/**
 * `completedThisWeek` equals the 2 passed to the weekly type. Keep the two in step if either
 * changes, or the row no longer shows a reached weekly goal.
 */
const weeklyDone = new HabitLog({
  habitId: 'yoga',
  title: 'Yoga',
  description: 'Twice a week',
  startDate: start,
  type: new WeeklyType(2, false),
  states: [CompletionState.completed],
  completedThisWeek: 2,
});

/**
 * Both confirm callbacks resolve to true straight away, so no dialog has to be answered before
 * `complete:` or `skip:` is recorded. Events carry the habit id, as in `skip:water`. The card for
 * the habit `read` records `tap:item` instead, which keeps it apart from the swipeable row with
 * the same id, whose event is `tap:read`.
 */
function Rows() {
  return (
    <>
      <Case title="Swipeable rows">
        {[open, goal3].map((log) => (
          <SlidableHabitItemWidget
            key={log.habitId}
            log={log}
            isPast={false}
            compact={false}
            onTap={() => record(`tap:${log.habitId}`)}
            confirmComplete={async () => true}
            confirmSkip={async () => true}
            onComplete={() => record(`complete:${log.habitId}`)}
            onSkip={() => record(`skip:${log.habitId}`)}
          />
        ))}
      </Case>
      <Case title="Closed, missed, compact, no action">
        <HabitLogItemWidget isPast={false} log={skipped} compact={false} />
        <HabitLogItemWidget
          isPast
          log={new HabitLog({ habitId: 'run', title: 'Run', description: '', startDate: start })}
          compact
        />
        <HabitLogItemWidget isPast={false} log={weeklyDone} compact={false} inactive />
      </Case>
      <Case title="Habit list card">
        <HabitItemWidget
          habit={
            new Habit({
              id: 'read',
              title: 'Read 20 pages',
              description: 'Before bed',
              startDate: start,
            })
          }
          onTap={() => record('tap:item')}
        />
        <HabitItemWidget
          habit={
            new Habit({
              id: 'old',
              title: 'Old habit',
              startDate: start,
              endDate: DateTime.local(2026, 2, 1),
            })
          }
          onTap={() => record('tap:archived')}
        />
      </Case>
    </>
  );
}

export const habitRowsSection: GallerySection = {
  id: 'habit-rows',
  title: 'Habit rows',
  render: () => <Rows />,
};
