/*
 * Checks the timing of press-and-hold and the choice between tap and long press on a fake clock,
 * so that seconds of holding run at once and steps land at exact times. The first group drives
 * RepeatChain alone; the others render the controls and send them pointer, click and key events.
 * Steps are collected in arrays, which shows their order as well as their number.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HabitsMaterial } from './habits_materials';
import { RepeatChain } from './repeat_chain';
import { TouchableFeedback, TouchableOpacityWithRepeat } from './touchable_feedback';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so that effect cleanups such as the chain's stop run while the fake
// clock that armed the timers is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('RepeatChain', () => {
  it.each<[string, (step: number, call: number) => boolean, number, number[]]>([
    [
      'held two seconds: 0 after 800 ms, 10, 50, then 100 every 50 ms',
      () => true,
      2000,
      [0, 10, 50, ...Array(16).fill(100)],
    ],
    ['a false answer at 10 ends it', (step) => step !== 10, 2000, [0, 10]],
    [
      'a false answer at the third 100 ends it',
      (_, call) => call < 5,
      2000,
      [0, 10, 50, 100, 100, 100],
    ],
    ['nothing before the first 800 ms', () => true, 799, []],
  ])('%s', (_, answer, elapsed, expected) => {
    const steps: number[] = [];
    // push returns the new length, so minus 1 gives the zero-based call index. The step is
    // recorded before the answer is known, so the refused one is listed too: refusing 10 gives [0,
    // 10].
    const chain = new RepeatChain((step) => answer(step, steps.push(step) - 1));
    chain.start();
    vi.advanceTimersByTime(elapsed);
    expect(steps).toEqual(expected);
  });

  it('stop and a new start cancel the armed timer', () => {
    const steps: number[] = [];
    const chain = new RepeatChain((step) => steps.push(step) > 0);
    chain.start();
    // 900 ms lies past the first step at 800 but before the step of 10, so stop has an armed timer
    // to cancel.
    vi.advanceTimersByTime(900);
    chain.stop();
    expect(chain.isRunning).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(steps).toEqual([0]);
    chain.start();
    // The restart comes 300 ms before the first start would fire. Had that timer survived, the
    // next 800 ms would record more than one further 0.
    vi.advanceTimersByTime(500);
    chain.start();
    vi.advanceTimersByTime(800);
    expect(steps).toEqual([0, 0]);
  });
});

/**
 * Events sent by hand do not trigger one another, so the click a browser sends after a release is
 * sent explicitly, even after a long hold. That is the click a long press has to swallow.
 */
function press(element: Element, holdMs: number) {
  fireEvent.pointerDown(element, { button: 0, clientX: 5, clientY: 5 });
  act(() => vi.advanceTimersByTime(holdMs));
  fireEvent.pointerUp(element);
  fireEvent.click(element);
}

describe('TouchableOpacityWithRepeat', () => {
  function renderButton() {
    const onTap = vi.fn();
    const steps: number[] = [];
    render(
      <TouchableOpacityWithRepeat
        tooltip="Increment"
        onTap={onTap}
        onRepeat={(step) => steps.push(step) > 0}
        duration={140}
      >
        +
      </TouchableOpacityWithRepeat>,
    );
    return { onTap, steps, button: screen.getByRole('button', { name: 'Increment' }) };
  }

  it('a quick tap calls onTap once and never onRepeat', () => {
    const { onTap, steps, button } = renderButton();
    press(button, 100);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(steps).toEqual([]);
  });

  it('a hold repeats 0 at the long press, 0, 10, 50, 100…; the release adds no tap and stops it', () => {
    const { onTap, steps, button } = renderButton();
    fireEvent.pointerDown(button, { button: 0 });
    act(() => vi.advanceTimersByTime(500));
    // This 0 comes straight from the long-press handler at 500 ms; the chain it starts gives its
    // own first 0 only 800 ms later.
    expect(steps).toEqual([0]);
    // The long press ends the pressed look.
    expect((button.firstElementChild as HTMLElement).style.opacity).toBe('1');
    // 800 ms to the chain's 0, 200 to 10, 200 to 50, then two steps of 100 at 50 ms each.
    act(() => vi.advanceTimersByTime(800 + 200 + 200 + 100));
    expect(steps).toEqual([0, 0, 10, 50, 100, 100]);
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(1000));
    expect(steps).toHaveLength(6);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('fades its content to 0.65 while pressed', () => {
    const { button } = renderButton();
    fireEvent.pointerDown(button, { button: 0 });
    expect((button.firstElementChild as HTMLElement).style.opacity).toBe('0.65');
    fireEvent.pointerUp(button);
    expect((button.firstElementChild as HTMLElement).style.opacity).toBe('1');
  });
});

describe('TouchableFeedback and HabitsMaterial', () => {
  it('a long press cancels the tap', () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(
      <TouchableFeedback onTap={onTap} onLongPress={onLongPress} tooltip="Row">
        row
      </TouchableFeedback>,
    );
    const row = screen.getByRole('button', { name: 'Row' });
    press(row, 600);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // A short press after the long one must tap again: the swallowing covers one click and does
    // not stick.
    press(row, 50);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('Enter and Space tap it from the keyboard', () => {
    const onTap = vi.fn();
    render(<TouchableFeedback onTap={onTap}>row</TouchableFeedback>);
    fireEvent.keyDown(screen.getByRole('button'), { key: 'Enter' });
    fireEvent.keyDown(screen.getByRole('button'), { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('without onTap a card is no control and shows no tooltip; without showBorder no border', () => {
    render(
      <HabitsMaterial tooltip="Card" showBorder={false} border="2px solid red">
        <span>content</span>
      </HabitsMaterial>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTitle('Card')).toBeNull();
    expect(screen.getByText('content').parentElement!.style.border).toBe('');
  });
});
