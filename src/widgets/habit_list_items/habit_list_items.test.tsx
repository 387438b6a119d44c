/*
 * Drives a swipeable habit row with synthetic touch events and checks which callbacks run and
 * where the row comes to rest. renderRow mounts a row with spies for its callbacks and gives it a
 * width; drag plays one whole gesture and then lets the fake clock run until the animations are
 * over. The cases cover swipes past and short of the threshold, vertical movement, the pane
 * buttons, a row that can only be re-opened, and a plain tap.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WeeklyType } from '../../data/models/habit';
import { CompletionState, HabitLog, type HabitLogFields } from '../../data/models/habit_log';
import { SlidableHabitItemWidget, type SlidableHabitItemWidgetProps } from './habit_list_items';

/**
 * The test DOM does no layout, so the row gets this width by hand, and the swipe distances are
 * fractions of it.
 */
const kWidth = 400;

/**
 * The given fields are spread last and win over the defaults. The habit id has to stay h1, because
 * renderRow looks the row up by it.
 */
function log(fields: Partial<HabitLogFields> = {}): HabitLog {
  return new HabitLog({
    habitId: 'h1',
    title: 'Read',
    description: '',
    startDate: DateTime.local(2026, 1, 5),
    currentStreak: 2,
    ...fields,
  });
}

function renderRow(props: Partial<SlidableHabitItemWidgetProps> = {}) {
  const callbacks = {
    onTap: vi.fn(),
    onComplete: vi.fn(),
    onSkip: vi.fn(),
    confirmComplete: vi.fn(async () => true as boolean | undefined),
    confirmSkip: vi.fn(async () => true as boolean | undefined),
  };
  // The test's props come last, so even an explicit undefined replaces a spy; that is how a row
  // without a skip callback is made.
  const all = { log: log(), isPast: false, compact: false, ...callbacks, ...props };
  render(<SlidableHabitItemWidget {...all} />);
  const row = screen.getByTestId('habit-row-h1');
  // Has to be in place before the first drag, as the element would otherwise report a width of 0.
  Object.defineProperty(row, 'clientWidth', { value: kWidth, configurable: true });
  // The moving content is taken to be the row's last child; reordering the children would make the
  // transform checks look at the wrong element.
  const content = row.lastElementChild as HTMLElement;
  return { row, content, props: all };
}

/** A touch drag across the row, released after `dx`. */
async function drag(row: HTMLElement, dx: number) {
  // The height stays at 100 throughout, so the gesture is purely horizontal.
  const at = (x: number) => ({
    pointerId: 1,
    isPrimary: true,
    pointerType: 'touch',
    clientX: x,
    clientY: 100,
  });
  fireEvent.pointerDown(row, at(100));
  // Four equal steps rather than one jump: a drag of 200 px passes through 150, 200, 250 and 300.
  for (let step = 1; step <= 4; step++) fireEvent.pointerMove(row, at(100 + (dx * step) / 4));
  fireEvent.pointerUp(row, at(100 + dx));
  // The async variant also lets promises settle between timers, so the confirmation's answer and
  // the collapse that follows both happen within this second.
  await act(() => vi.advanceTimersByTimeAsync(1000));
}

beforeEach(() => {
  // Frames and the performance clock are faked together with the timeouts, so animations advance
  // with the test's clock. Date is not listed and keeps real time.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('swiping a row', () => {
  // Half the width is 200 px, which is past the threshold in either direction.
  it.each<[string, number, 'confirmComplete' | 'confirmSkip', 'onComplete' | 'onSkip']>([
    ['toward the end completes', 0.5 * kWidth, 'confirmComplete', 'onComplete'],
    ['toward the start skips', -0.5 * kWidth, 'confirmSkip', 'onSkip'],
  ])(
    '%s once the confirmation says yes, after the row has collapsed',
    async (_name, dx, confirm, run) => {
      const { row, props } = renderRow();
      await drag(row, dx);
      expect(props[confirm]).toHaveBeenCalledOnce();
      expect(props[run]).toHaveBeenCalledOnce();
      expect(row.style.height).toBe('0px');
      expect(props.onTap).not.toHaveBeenCalled();
    },
  );

  it('closes the pane again when the confirmation says no', async () => {
    const { row, content, props } = renderRow({ confirmComplete: vi.fn(async () => false) });
    await drag(row, 0.5 * kWidth);
    expect(props.onComplete).not.toHaveBeenCalled();
    // Empty inline styles mean that the row is back at rest: not shifted, and not collapsed to a
    // height of 0.
    expect(content.style.transform).toBe('');
    expect(row.style.height).toBe('');
  });

  it('opens the pane short of the threshold and asks nothing', async () => {
    const { row, content, props } = renderRow();
    // Released at 120 px, the pane settles at its open position of 0.28 × 400 = 112 px.
    await drag(row, 0.3 * kWidth);
    expect(props.confirmComplete).not.toHaveBeenCalled();
    expect(content.style.transform).toBe(`translateX(${0.28 * kWidth}px)`);
  });

  it('leaves a vertical movement to the page', async () => {
    const { row, content } = renderRow();
    const at = (y: number) => ({
      pointerId: 1,
      isPrimary: true,
      pointerType: 'touch',
      clientX: 100,
      clientY: y,
    });
    fireEvent.pointerDown(row, at(100));
    // The first move is 60 px straight down, which settles the gesture as vertical. The 200 px
    // sideways in the next move would otherwise be enough to swipe.
    fireEvent.pointerMove(row, at(160));
    fireEvent.pointerMove(row, { ...at(200), clientX: 300 });
    fireEvent.pointerUp(row, at(200));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(content.style.transform).toBe('');
  });
});

describe('pressing a pane button', () => {
  it.each<[string, boolean, number]>([
    ['goes ahead on yes', true, 1],
    ['does nothing on no', false, 0],
  ])('%s', async (_name, answer, calls) => {
    const { row, props } = renderRow({ confirmComplete: vi.fn(async () => answer) });
    // 80 px opens the pane without reaching the threshold. The single confirmation expected below
    // therefore comes from the button, not from the drag.
    await drag(row, 0.2 * kWidth);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(props.confirmComplete).toHaveBeenCalledOnce();
    expect(props.onComplete).toHaveBeenCalledTimes(calls);
    expect(row.style.height).toBe(calls ? '0px' : '');
  });
});

describe('a closed weekly row with entries that day', () => {
  const closedWeekly = log({
    type: new WeeklyType(3, false),
    states: [CompletionState.completed],
    logId: 'l1',
    completedThisWeek: 3,
  });

  it('re-opens by a swipe toward the end without a confirmation, and has no skip pane', async () => {
    const onComplete = vi.fn();
    // The undefined props override renderRow's spies, leaving onComplete as the only way to act on
    // the row by swiping.
    const { row, content } = renderRow({
      log: closedWeekly,
      onComplete,
      onSkip: undefined,
      confirmComplete: undefined,
      confirmSkip: undefined,
    });
    // The panes' actions are drawn from the first touch on.
    expect(screen.queryByRole('button', { name: 'Re-open', hidden: true })).toBeNull();
    // There is no skip callback, so this swipe opens nothing and the content returns to rest, yet
    // the touch is enough to have the re-open button drawn.
    await drag(row, -0.5 * kWidth);
    expect(content.style.transform).toBe('');
    // The pane is closed again, so its button is found only when the query includes hidden
    // elements.
    expect(screen.getByRole('button', { name: 'Re-open', hidden: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Skip', hidden: true })).toBeNull();
    await drag(row, 0.5 * kWidth);
    expect(onComplete).toHaveBeenCalledOnce();
  });
});

it('a tap on the card is a tap', () => {
  const { props } = renderRow();
  // The click goes to the button inside the card, with no pointer events before it, so no swipe is
  // involved.
  fireEvent.click(screen.getByTestId('habit-log-item').querySelector('[role="button"]')!);
  expect(props.onTap).toHaveBeenCalledOnce();
});
