/*
 * Shows the weekly statistics widgets with fixed figures on dates that follow the current week.
 * The sample habits, the current week and the past week are built once when the module loads; the
 * component then renders the two weeks and one row per habit. Arrow and row taps go to
 * window.galleryEvents.
 */
import { DateTime } from 'luxon';
import { HabitStatistic, WeekStatistic } from '../../../src/data/models/week_statistic';
import { HabitStatusItem } from '../../../src/screens/stats/widgets/habit_status_item';
import { HabitsMaterial } from '../../../src/widgets/habits_materials';
import { HorizontalSeparator } from '../../../src/widgets/separators';
import { WeekStatsOverviewWidget } from '../../../src/widgets/stats_week_widgets';
import { Case } from '../gallery_frame';
import type { GallerySection } from '../gallery_section';

const record = (event: string) => window.galleryEvents.push(event);
/**
 * Read once, so both weeks are derived from the same instant.
 */
const now = DateTime.local();
/**
 * Takes the local calendar date but builds it as UTC midnight, so day arithmetic meets no clock
 * change. Luxon counts Monday as 1: Wednesday the 14th has weekday 3, and 14 - 2 gives Monday the
 * 12th.
 */
const monday = DateTime.utc(now.year, now.month, now.day).minus({ days: now.weekday - 1 });
/**
 * Arguments are positional, so undefined holds the place of a value the second habit lacks. The
 * same array feeds the current week and the habit rows.
 */
const habits = [
  new HabitStatistic('read', 'Read 20 pages', 'pages', 0xff4caf50, 0.6, 5, 3, 1, 0, 45),
  new HabitStatistic('water', 'Drink water', undefined, undefined, 1, 7, 7, 0, 1, undefined),
  new HabitStatistic('walk', 'Walk in the park', 'km', 0xfff5f5f5, 0, 3, 0, 0, 2, 0),
];
const current = new WeekStatistic(
  monday,
  monday.plus({ days: 6 }),
  -0.125,
  0.6,
  0.1,
  0.3,
  [1, 0.5, 0.6, 0, 0, 0, 0],
  habits,
);
/**
 * Runs from the Monday before to the day before the current Monday, so the two weeks touch without
 * overlapping. Its habit list is empty.
 */
const past = new WeekStatistic(
  monday.minus({ weeks: 1 }),
  monday.minus({ days: 1 }),
  0,
  0.4,
  0,
  0.6,
  [0.2, 0.4, 0, 1, 0.8, 0.3, 0.1],
  [],
);

function WeekStatsGallery() {
  return (
    <>
      <Case title="This week, the newest">
        <HabitsMaterial borderRadius={18} showBorder style={{ overflow: 'hidden', maxWidth: 480 }}>
          <WeekStatsOverviewWidget
            week={current}
            hasPrevious
            hasNext={false}
            onPrevious={() => record('previous week')}
            onNext={() => record('next week')}
            previousLabel="Last week"
          />
        </HabitsMaterial>
      </Case>
      <Case title="A past week with a newer one">
        <HabitsMaterial borderRadius={18} showBorder style={{ overflow: 'hidden', maxWidth: 480 }}>
          <WeekStatsOverviewWidget
            week={past}
            hasPrevious={false}
            hasNext
            onPrevious={() => record('previous week')}
            onNext={() => record('next week')}
            nextLabel="This week"
          />
        </HabitsMaterial>
      </Case>
      <Case title="Habit rows of the week">
        <HabitsMaterial borderRadius={18} showBorder style={{ overflow: 'hidden', maxWidth: 480 }}>
          {habits.map((habit, i) => (
            <div key={habit.habitId}>
              {i > 0 && <HorizontalSeparator />}
              <HabitStatusItem statistic={habit} onTap={() => record(`open ${habit.habitId}`)} />
            </div>
          ))}
        </HabitsMaterial>
      </Case>
    </>
  );
}

export const weekStatsSection: GallerySection = {
  id: 'week-stats',
  title: 'Weekly statistics',
  render: () => <WeekStatsGallery />,
};
