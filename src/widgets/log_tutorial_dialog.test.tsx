/*
 * Tests the tutorial dialog from the outside: the result each way of closing gives, and how the
 * demo row reacts to a long drag. `open` renders the kit and leaves the answer pending; the first
 * test awaits it, the second watches the row's transform instead.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogResult } from './app_dialogs';
import { renderWithKit, show } from './kit_test_support';
import { showLogTutorialDialog } from './log_tutorial_dialog';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function open() {
  const kit = renderWithKit(<button type="button">opener</button>);
  const answer = show(() => showLogTutorialDialog(kit.context, 'Master Your Habits'));
  return { kit, answer };
}

describe('showLogTutorialDialog', () => {
  it.each<[string, () => void, DialogResult]>([
    [
      'Got It',
      () => fireEvent.click(screen.getByRole('button', { name: 'Got It' })),
      DialogResult.ok,
    ],
    [
      'Escape',
      () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }),
      DialogResult.cancel,
    ],
  ])('answers after %s', async (_name, close, expected) => {
    const { kit, answer } = open();
    expect(kit.pageViews).toEqual(['LogTutorialDialog']);
    expect(screen.getByRole('dialog', { name: 'Master Your Habits' })).toBeTruthy();
    expect(
      screen.getByText('Swipe left to complete, right to skip, or long press for more'),
    ).toBeTruthy();
    // The table holds functions, not events, because the dialog they look up exists only after
    // `open` has run.
    act(close);
    expect(await answer).toBe(expected);
  });

  it('refuses a drag of the demo row past three quarters: the row closes again', async () => {
    // Installed before the dialog opens, so the timers and frames it starts are already under the
    // test's control.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
    });
    open();
    const row = screen.getByTestId('tutorial_card_item');
    // The test DOM does no layout and would report a width of 0, so the row gets 300 to measure
    // the drag against.
    Object.defineProperty(row, 'clientWidth', { value: 300, configurable: true });
    const content = row.lastElementChild as HTMLElement;
    const at = (x: number) => ({
      pointerId: 1,
      isPrimary: true,
      pointerType: 'touch',
      clientX: x,
      clientY: 50,
    });
    fireEvent.pointerDown(row, at(10));
    fireEvent.pointerMove(row, at(100));
    // From 10 to 260 is 250 of 300 px, about 83 % and so past three quarters; until release the
    // content follows the pointer all the way.
    fireEvent.pointerMove(row, at(260));
    expect(content.style.transform).toBe('translateX(250px)');
    fireEvent.pointerUp(row, at(260));
    // Leaves time for the closing animation. Afterwards the transform is gone and the row is still
    // in the document, so the drag did not dismiss it.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(content.style.transform).toBe('');
    expect(row.isConnected).toBe(true);
  });
});
