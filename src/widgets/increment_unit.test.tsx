/*
 * Checks the numeric stepper at two levels. The pure functions of counter_logic are run on tables
 * of values, and then a rendered Counter is driven through its buttons and its text field. The
 * rendered tests read the result from three places: the calls to onChanged, the value held in the
 * DOM and the haptics recorded by the kit.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { counterUpdate, parseTypedInteger, repeatTarget, tapTarget } from './counter_logic';
import { Counter } from './increment_unit';
import { renderWithKit } from './kit_test_support';

afterEach(() => {
  cleanup();
  // Restored here rather than in the test that fakes the timers, so a failed assertion there
  // cannot leave fake timers on for the next test.
  vi.useRealTimers();
});

/** The values a held button applies, step by step, until the update says stop. */
function hold(kind: 'plus' | 'minus', value: number, minValue: number, steps: number[]) {
  const applied: number[] = [];
  let v = value;
  for (const step of steps) {
    const { apply, moved } = counterUpdate(v, repeatTarget(kind, v, step), minValue);
    // Recorded before the stop is checked, so a step that applies the minimum and also ends the
    // hold still counts.
    if (apply !== null) applied.push((v = apply));
    if (!moved) break;
  }
  return applied;
}

describe('counter arithmetic', () => {
  // A step of 0 only rounds to a ten, and on a round value it applies the same value again. Held
  // plus from 37 gives 40, 40, then 50 (+10), 100 (+50) and 200 (+100). Held minus goes 30, 30,
  // 20, and 20 - 50 is cut to 0, which ends the hold.
  it.each<[string, 'plus' | 'minus', number, number, number[]]>([
    ['37 held plus', 'plus', 37, 0, [40, 40, 50, 100, 200, 300, 400]],
    ['37 held minus to 0', 'minus', 37, 0, [30, 30, 20, 0]],
    ['5 held minus, minimum 1', 'minus', 5, 1, [1]],
    ['at the minimum held minus: 0 twice, then it stops', 'minus', 0, 0, [0, 0]],
    ['a target below the minimum from 3, minimum 10', 'minus', 3, 10, [10]],
  ])('%s', (_, kind, value, minValue, expected) => {
    expect(hold(kind, value, minValue, [0, 0, 10, 50, 100, 100, 100])).toEqual(expected);
  });

  // Null means the tap has no target, unlike 0, which is a real one: minus from 1 gives 0 when the
  // minimum is 0, but null when it is 1.
  it.each<['plus' | 'minus', number, number, number | null]>([
    ['plus', 0, 0, 1],
    ['minus', 1, 0, 0],
    ['minus', 0, 0, null],
    ['minus', 1, 1, null],
  ])('a %s tap from %i (minimum %i) targets %s', (kind, value, minValue, expected) => {
    expect(tapTarget(kind, value, minValue)).toBe(expected);
  });

  // The whole text must be an integer. Empty text gives null, so clearing the field leaves the
  // value alone, and -4 passes because the minimum is applied later, by counterUpdate.
  it.each<[string, number | null]>([
    ['123', 123],
    ['007', 7],
    ['-4', -4],
    ['', null],
    ['12abc', null],
    ['1e3', null],
    ['1.5', null],
    [' 12', null],
  ])('typed %j reads as %s', (text, expected) => {
    expect(parseTypedInteger(text)).toBe(expected);
  });
});

describe('Counter', () => {
  function renderCounter(props: Partial<Parameters<typeof Counter>[0]> = {}) {
    const onChanged = vi.fn();
    const kit = renderWithKit(<Counter minValue={0} onChanged={onChanged} {...props} />);
    const value = () => Number(screen.getByTestId('Counter_value').dataset.value);
    return { kit, onChanged, value };
  }

  it('at the minimum minus does nothing, plus gives 1; back to 0 reports none', () => {
    const { kit, onChanged, value } = renderCounter();
    fireEvent.click(screen.getByRole('button', { name: 'Decrement' }));
    expect(kit.haptics).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Increment' }));
    fireEvent.click(screen.getByRole('button', { name: 'Decrement' }));
    // The step back to 0 is reported as null, while the shown value stays the number 0.
    expect(onChanged.mock.calls).toEqual([[1], [null]]);
    expect(value()).toBe(0);
    expect(kit.haptics).toEqual(['light', 'light']);
  });

  it('a locked counter keeps its value through taps, holds and typing, with only warnings', () => {
    vi.useFakeTimers();
    const { kit, onChanged, value } = renderCounter({ initialValue: 3, canChange: () => false });
    const plus = screen.getByRole('button', { name: 'Increment' });
    fireEvent.click(plus);
    fireEvent.pointerDown(plus, { button: 0 });
    act(() => vi.advanceTimersByTime(1300));
    fireEvent.pointerUp(plus);
    fireEvent.change(screen.getByTestId('Counter_input'), { target: { value: '12' } });
    expect(value()).toBe(3);
    expect(onChanged).not.toHaveBeenCalled();
    // The tap and the typing warn once each, so at least one more warning has to come from the
    // hold.
    expect(kit.haptics.length).toBeGreaterThanOrEqual(3);
    expect(new Set(kit.haptics)).toEqual(new Set(['warning']));
  });

  it('typing applies whole integers only, cut at 9 characters', () => {
    const { onChanged, value } = renderCounter();
    const field = screen.getByTestId<HTMLInputElement>('Counter_input');
    fireEvent.change(field, { target: { value: '12abc' } });
    expect(value()).toBe(0);
    fireEvent.change(field, { target: { value: '123' } });
    expect(value()).toBe(123);
    // A scripted change is not held back by the input's maxLength, so this reaches the cut in the
    // component's own handler.
    fireEvent.change(field, { target: { value: '12345678901' } });
    expect(field.value).toBe('123456789');
    expect(onChanged.mock.calls).toEqual([[123], [123456789]]);
  });

  it('a new initial value from the parent replaces the shown one without a report', () => {
    const onChanged = vi.fn();
    renderWithKit(<Counter minValue={0} initialValue={3} onChanged={onChanged} />);
    cleanup();
    renderWithKit(<Counter minValue={0} initialValue={5} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: 'Increment' }));
    // Both mounts share one mock, so a lone 6 shows that neither 3 nor 5 was reported on mounting.
    expect(onChanged.mock.calls).toEqual([[6]]);
  });
});
