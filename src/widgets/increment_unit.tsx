import { useRef, useState } from 'react';
import { useAppStrings } from '../configs/localization/app_strings_provider';
import { HapticsPlayer, HapticsType } from '../globals/haptics_player';
import { useService } from '../globals/services_context';
import { IconGlyph } from '../utils/icons/habit_icon_view';
import {
  counterUpdate,
  kCounterMaxLength,
  parseTypedInteger,
  repeatTarget,
  reportedValue,
  tapTarget,
} from './counter_logic';
import { FittedText } from './fitted_text';
import styles from './increment_unit.module.css';
import { platformWords } from './platform_words';
import { RollingNumber } from './rolling_number';
import { TouchableOpacityWithRepeat } from './touchable_feedback';

export interface CounterProps {
  /** The value to show; none means `minValue`. A new value replaces the shown one. */
  readonly initialValue?: number | null;
  /** Asked before every change; anything but true refuses it (only the warning haptic plays). */
  readonly canChange?: () => boolean;
  /** Every applied value; 0 arrives as none. */
  readonly onChanged: (value: number | null) => void;
  readonly minValue: number;
  /** Accessible name of the typed value. */
  readonly label?: string;
  readonly testId?: string;
}

/**
 * The numeric stepper: minus, the value (tap it to type) and plus. A tap steps by one; holding
 * rounds to a multiple of ten and races in growing steps; it never goes below `minValue`.
 */
export function Counter({
  initialValue,
  canChange,
  onChanged,
  minValue,
  label,
  testId,
}: CounterProps) {
  const strings = useAppStrings();
  const haptics = useService(HapticsPlayer);
  const start = initialValue ?? minValue;
  const [value, setValue] = useState(start);
  const [text, setText] = useState(String(start));
  const [seenInitial, setSeenInitial] = useState(initialValue);
  if (seenInitial !== initialValue) {
    // The parent's new value replaces the shown one, without telling the parent back.
    setSeenInitial(initialValue);
    setValue(start);
    setText(String(start));
  }
  const current = useRef(value);
  current.current = value;
  const field = useRef<HTMLInputElement>(null);

  const apply = (next: number) => {
    if (canChange !== undefined && canChange() !== true) {
      haptics.vibrate(HapticsType.warning);
      return;
    }
    haptics.vibrate(HapticsType.light);
    current.current = next;
    setValue(next);
    setText(String(next));
    onChanged(reportedValue(next));
  };

  const updateTo = (target: number): boolean => {
    const { apply: next, moved } = counterUpdate(current.current, target, minValue);
    if (next !== null) apply(next);
    return moved;
  };

  const atMinimum = value === minValue;
  const typed = (entered: string) => {
    const cut = entered.slice(0, kCounterMaxLength);
    setText(cut);
    const parsed = parseTypedInteger(cut);
    if (parsed !== null) updateTo(parsed);
  };

  return (
    <div className={styles.counter} data-testid={testId}>
      <TouchableOpacityWithRepeat
        tooltip={strings.decrement}
        duration={140}
        className={[styles.step, styles.minus, atMinimum ? styles.atMinimum : ''].join(' ')}
        onTap={() => {
          const target = tapTarget('minus', current.current, minValue);
          if (target !== null) updateTo(target);
        }}
        onRepeat={(step) => updateTo(repeatTarget('minus', current.current, step))}
        testId="Counter_decrement"
      >
        <IconGlyph icon="minus" size={26} />
      </TouchableOpacityWithRepeat>
      <div className={styles.valueSlot}>
        <input
          ref={field}
          className={styles.field}
          type="text"
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="off"
          maxLength={kCounterMaxLength}
          value={text}
          aria-label={label ?? platformWords(strings).value}
          onChange={(event) => typed(event.target.value)}
          onBlur={() => setText(String(current.current))}
          data-testid="Counter_input"
        />
        <div
          className={styles.valueButton}
          onClick={() => field.current?.focus()}
          aria-hidden="true"
        >
          <div className={styles.valueBox} data-testid="Counter_value" data-value={value}>
            <RollingNumber value={value} locale={strings.localeName} />
          </div>
        </div>
      </div>
      <TouchableOpacityWithRepeat
        tooltip={strings.increment}
        duration={140}
        className={[styles.step, styles.plus].join(' ')}
        onTap={() => updateTo(current.current + 1)}
        onRepeat={(step) => updateTo(repeatTarget('plus', current.current, step))}
        testId="Counter_increment"
      >
        <IconGlyph icon="plus" size={26} />
      </TouchableOpacityWithRepeat>
    </div>
  );
}

export interface IncrementUnitProps {
  readonly unitName: string;
  readonly value?: number | null;
  readonly onChanged: (value: number | null) => void;
}

/** Asks for an amount of the unit: How many "min" beside a counter from 0. */
export function IncrementUnit({ unitName, value, onChanged }: IncrementUnitProps) {
  const strings = useAppStrings();
  const question = strings.howManyUnits(unitName);
  return (
    <div className={styles.row} data-testid="IncrementUnit">
      <FittedText className={styles.question} minFontSize={12} as="p">
        {question}
      </FittedText>
      <Counter initialValue={value} onChanged={onChanged} minValue={0} label={question} />
    </div>
  );
}
