import { WheelPicker, WheelPickerWrapper, type WheelPickerOption } from '@ncdai/react-wheel-picker';
import '@ncdai/react-wheel-picker/style.css';
import { useLayoutEffect, useMemo, useRef, useState, type SyntheticEvent } from 'react';
import { HapticsType } from '../globals/haptics_player';
import { IconGlyph } from '../utils/icons/habit_icon_view';
import { paddedString, type TimeOfDay } from '../utils/number_extensions';
import styles from './wheel_time_picker.module.css';
import { kWheelHours, kWheelMinutes, wheelStartTime } from './wheel_time_picker_maths';

export interface WheelTimePickerProps {
  initialTime: TimeOfDay;
  /** Called when a wheel settles on a new value. */
  onChanged: (time: TimeOfDay) => void;
  leadingLabel: string;
  middleLabel: string;
  /** Plays the light haptic of each settled change. */
  vibrate?: (type: HapticsType) => void;
  /** Accessible names of the two wheels. */
  hourLabel: string;
  minuteLabel: string;
}

function options(values: readonly number[]): WheelPickerOption<number>[] {
  return values.map((value) => ({
    value,
    label: paddedString(value),
    textValue: paddedString(value),
  }));
}

/** Gives the wheel's focusable element the role and value a screen reader announces. */
function useSpinButton(
  host: React.RefObject<HTMLDivElement | null>,
  label: string,
  value: number,
  max: number,
) {
  useLayoutEffect(() => {
    const wheel = host.current?.querySelector<HTMLElement>('[data-rwp]');
    if (!wheel) return;
    wheel.setAttribute('role', 'spinbutton');
    wheel.setAttribute('aria-label', label);
    wheel.setAttribute('aria-valuemin', '0');
    wheel.setAttribute('aria-valuemax', String(max));
    wheel.setAttribute('aria-valuenow', String(value));
    wheel.setAttribute('aria-valuetext', paddedString(value));
  });
}

// The arrow keys loop like the wheels do: past the last value comes the first again.
function loopKeys(values: readonly number[], current: number, set: (value: number) => void) {
  return (event: React.KeyboardEvent) => {
    const last = values[values.length - 1];
    const next =
      event.key === 'ArrowDown' && current === last
        ? values[0]
        : event.key === 'ArrowUp' && current === values[0]
          ? last
          : undefined;
    if (next === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    set(next);
  };
}

/** One looping wheel of two-digit values; turning it in any way makes it the active one. */
function Wheel({
  values,
  value,
  onValueChange,
  label,
  active,
  onActivate,
  testId,
}: {
  values: readonly number[];
  value: number;
  onValueChange: (value: number) => void;
  label: string;
  active: boolean;
  onActivate: () => void;
  testId: string;
}) {
  const host = useRef<HTMLDivElement>(null);
  const wheelOptions = useMemo(() => options(values), [values]);
  useSpinButton(host, label, value, values[values.length - 1]);
  return (
    <div
      ref={host}
      className={`${styles.wheel} ${active ? styles.active : ''}`}
      onPointerDownCapture={onActivate}
      onWheelCapture={onActivate}
      onKeyDownCapture={(event) => {
        onActivate();
        loopKeys(values, value, onValueChange)(event);
      }}
      data-testid={testId}
    >
      <WheelPickerWrapper className={styles.wrapper}>
        <WheelPicker<number>
          options={wheelOptions}
          value={value}
          onValueChange={onValueChange}
          infinite
          visibleCount={8}
          optionItemHeight={36}
          classNames={{ optionItem: styles.item, highlightItem: styles.highlight }}
        />
      </WheelPickerWrapper>
    </div>
  );
}

/**
 * Two looping wheels, hours 00 to 23 and minutes in steps of five, between the labels "At" and
 * "and". The wheel last turned is drawn in the primary colour, the other in grey.
 */
export function WheelTimePicker({
  initialTime,
  onChanged,
  leadingLabel,
  middleLabel,
  vibrate,
  hourLabel,
  minuteLabel,
}: WheelTimePickerProps) {
  const [start] = useState(() => wheelStartTime(initialTime));
  const [hour, setHour] = useState(start.hour);
  const [minute, setMinute] = useState(start.minute);
  const [hourActive, setHourActive] = useState(true);
  const change = (time: TimeOfDay) => {
    vibrate?.(HapticsType.light);
    onChanged(time);
  };
  const setHourTo = (value: number) => {
    setHour(value);
    change({ hour: value, minute });
  };
  const setMinuteTo = (value: number) => {
    setMinute(value);
    change({ hour, minute: value });
  };
  // Vertical drags belong to the wheels, never to the sheet around them.
  const swallow = (event: SyntheticEvent) => event.stopPropagation();

  return (
    <div
      className={styles.picker}
      onPointerDown={swallow}
      onTouchStart={swallow}
      onTouchMove={swallow}
      data-testid="wheelTimePicker"
    >
      <span className="text-title-large">{leadingLabel}</span>
      <Wheel
        values={kWheelHours}
        value={hour}
        onValueChange={setHourTo}
        label={hourLabel}
        active={hourActive}
        onActivate={() => setHourActive(true)}
        testId="wheel.hour"
      />
      <span className="text-title-large">{middleLabel}</span>
      <Wheel
        values={kWheelMinutes}
        value={minute}
        onValueChange={setMinuteTo}
        label={minuteLabel}
        active={!hourActive}
        onActivate={() => setHourActive(false)}
        testId="wheel.minute"
      />
      <IconGlyph icon="clock" size={22} />
    </div>
  );
}
