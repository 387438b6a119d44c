/*
 * Turns the chip descriptions of a habit row into rendered status labels. `HabitLogChips` reads
 * the label context once and hands it with each chip to `statusLabelOfChip`, whose result is
 * spread as props onto a `StatusLabel`. Which chips appear, and in what order, is settled before
 * they get here.
 */
import { StatusLabel, useStatusLabelContext } from '../status_label';
import {
  StatusLabels,
  type StatusLabelContext,
  type StatusLabelData,
} from '../status_label_factories';
import type { HabitLogChip } from './habit_log_chips';

/** The status label factory of one chip of a habit row. */
export function statusLabelOfChip(c: StatusLabelContext, chip: HabitLogChip): StatusLabelData {
  // There is no default branch: with strict null checks, a kind added to the union without a case
  // here fails to compile, because the function could then return undefined.
  switch (chip.kind) {
    case 'newHabit':
      return StatusLabels.newHabit(c);
    case 'streaksCount':
      return StatusLabels.streaksCount(c, chip.count);
    case 'missed':
      return StatusLabels.missed(c);
    case 'skipped':
      return StatusLabels.skipped(c);
    case 'daily':
      return StatusLabels.daily(c, chip.goal, chip.progress);
    case 'weeklyGoalReached':
      return StatusLabels.weeklyGoalReached(c);
    case 'weekly':
      return StatusLabels.weekly(c, chip.goal);
    case 'unit':
      return StatusLabels.unit(c, chip.unitName, chip.value);
    case 'note':
      return StatusLabels.note(c);
    case 'skippedYesterday':
      return StatusLabels.skippedYesterday(c);
    case 'unitYesterday':
      return StatusLabels.unitYesterday(c, chip.unitName, chip.value);
  }
}

/** The chips of a row, each the kit's status label without border. */
export function HabitLogChips({ chips }: { chips: readonly HabitLogChip[] }) {
  const c = useStatusLabelContext();
  // The index keeps keys distinct even if a kind came twice.
  return chips.map((chip, index) => (
    <StatusLabel key={`${chip.kind}-${index}`} {...statusLabelOfChip(c, chip)} />
  ));
}
