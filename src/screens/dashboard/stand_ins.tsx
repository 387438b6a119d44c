// The smallest forms of shared pieces that are being built elsewhere (rows, dialogs, list frames);
// each goes once its real form lands.
import { useId, useState, type ReactNode } from 'react';
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import type { HabitLog } from '../../data/models/habit_log';
import { useNavigator } from '../../globals/navigation/navigator';
import { dialogRoute, type AppRoute } from '../../globals/navigation/route';
import { IconGlyph } from '../../utils/icons/habit_icon_view';
import styles from './stand_ins.module.css';

type Confirm = () => Promise<boolean | null | undefined>;

export interface HabitRowProps {
  readonly log: HabitLog;
  readonly isPast: boolean;
  readonly onTap: () => void;
  readonly confirmComplete?: Confirm;
  readonly confirmSkip?: Confirm;
  readonly onComplete?: () => void;
  readonly onSkip?: () => void;
  readonly compact: boolean;
}

/** A habit's row with its actions as buttons; the confirmation decides whether it goes ahead. */
export function SlidableHabitItemWidget(props: HabitRowProps) {
  const { log, onTap, confirmComplete, confirmSkip, onComplete, onSkip, compact } = props;
  const strings = useAppStrings();
  const [leaving, setLeaving] = useState(false);
  const act = async (confirm: Confirm | undefined, action: (() => void) | undefined) => {
    if (action === undefined) return;
    const answer = confirm === undefined ? true : await confirm();
    if (answer === false) return;
    setLeaving(true);
    setTimeout(action, 200);
  };
  const open = log.isOpen;
  return (
    <div
      className={styles.row}
      data-compact={compact}
      data-leaving={leaving}
      data-habit-id={log.habitId}
      data-testid="habit-row"
    >
      <button type="button" className={styles.card} onClick={onTap}>
        <span className={styles.title}>{log.title}</span>
        {log.description !== '' && !compact && (
          <span className={styles.description}>{log.description}</span>
        )}
      </button>
      <span className={styles.actions}>
        {onComplete !== undefined && (
          <button
            type="button"
            className={styles.action}
            onClick={() => void act(confirmComplete, onComplete)}
          >
            <IconGlyph icon={open ? 'circle-check-big' : 'rotate-ccw'} size={18} />
            {open ? strings.done : strings.reopen}
          </button>
        )}
        {open && onSkip !== undefined && (
          <button
            type="button"
            className={styles.action}
            onClick={() => void act(confirmSkip, onSkip)}
          >
            <IconGlyph icon="bell-off" size={18} />
            {strings.skip}
          </button>
        )}
      </span>
    </div>
  );
}

/** Two tabs, the second with its count. */
export function HabitsSegmentedWidget({
  firstTitle,
  secondTitle,
  completedCount,
  first,
  second,
}: {
  firstTitle: string;
  secondTitle: string;
  completedCount: number;
  first: ReactNode;
  second: ReactNode;
}) {
  const [index, setIndex] = useState(0);
  const id = useId();
  const tabs = [`${firstTitle}`, `${secondTitle} (${completedCount})`];
  return (
    <div className={styles.segmented}>
      <div className={styles.tabs} role="tablist">
        {tabs.map((title, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            id={`${id}-tab-${i}`}
            aria-controls={`${id}-panel-${i}`}
            aria-selected={index === i}
            className={styles.tab}
            onClick={() => setIndex(i)}
          >
            {title}
          </button>
        ))}
      </div>
      {[first, second].map((panel, i) => (
        <div
          key={i}
          role="tabpanel"
          id={`${id}-panel-${i}`}
          aria-labelledby={`${id}-tab-${i}`}
          hidden={index !== i}
          className={styles.panel}
        >
          {panel}
        </div>
      ))}
    </div>
  );
}

function MessageDialog({ title, message }: { title: string; message: string }) {
  const navigator = useNavigator();
  const id = useId();
  return (
    <div className={styles.dialog} aria-labelledby={`${id}-title`}>
      <h2 id={`${id}-title`} className={styles.dialogTitle}>
        {title}
      </h2>
      <p className={styles.message}>{message}</p>
      <span className={styles.dialogButtons}>
        <button type="button" className={styles.action} onClick={() => navigator.pop()}>
          OK
        </button>
      </span>
    </div>
  );
}

/** A titled message with one button. */
export function messageDialogRoute(title: string, message: string): AppRoute {
  return dialogRoute({ builder: () => <MessageDialog title={title} message={message} /> });
}
