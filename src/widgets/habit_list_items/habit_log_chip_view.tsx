import { useAppStrings } from '../../configs/localization/app_strings_provider';
import type { HabitLogChip } from './habit_log_chips';
import styles from './habit_log_chip_view.module.css';

// Until the kit's status labels arrive: the chip's text on a plain chip.
export function HabitLogChipView({ chip }: { chip: HabitLogChip }) {
  const strings = useAppStrings();
  const compact = (value?: number) =>
    new Intl.NumberFormat(strings.localeName, { notation: 'compact' }).format(value ?? 0);
  let text: string;
  switch (chip.kind) {
    case 'newHabit':
      text = strings.newHabit;
      break;
    case 'streaksCount':
      text = strings.streaksCount(chip.count);
      break;
    case 'missed':
      text = strings.missed;
      break;
    case 'skipped':
      text = strings.skipped;
      break;
    case 'daily':
      text = strings.dailyGoalCount(
        chip.goal,
        chip.progress === undefined ? 0 : chip.goal - chip.progress,
      );
      break;
    case 'weeklyGoalReached':
      text = strings.weeklyGoalReached;
      break;
    case 'weekly':
      text = strings.weeklyGoalCount(chip.goal);
      break;
    case 'unit':
      text = `${compact(chip.value)} ${chip.unitName}`;
      break;
    case 'note':
      text = strings.hasAddedNote;
      break;
    case 'skippedYesterday':
      text = strings.skippedYesterday;
      break;
    case 'unitYesterday':
      text = `${compact(chip.value)} ${chip.unitName} ${strings.yesterday.toLowerCase()}`;
      break;
  }
  return <span className={styles.chip}>{text}</span>;
}
