/*
 * Checks that a popped dialog stops blocking the page's touches while its exit animation is still
 * running. Fake timers let the test pause between the pop and the end of the 200 ms exit.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey } from '../globals/navigation/navigator';
import { dialogRoute } from '../globals/navigation/route';
import { ModalFrame } from './modal_frame';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The async form also lets pending promises and React updates settle before the next expectation.
 */
async function tick(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('ModalFrame', () => {
  it('gives the page its touches back as soon as its route leaves, before the exit has ended', async () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} history={null} home={<p>home</p>} />);
    const navigator = key.currentState!;
    act(() => {
      void navigator.push(
        dialogRoute({
          builder: () => (
            <ModalFrame label="dialog">
              <button type="button">ok</button>
            </ModalFrame>
          ),
          enterDuration: 200,
          exitDuration: 200,
        }),
      );
    });
    // Longer than the 200 ms enter, so the dialog is fully open.
    await tick(300);
    expect(document.body.style.pointerEvents).toBe('none');

    act(() => void navigator.pop());
    // Only 10 of the 200 exit milliseconds pass, so the frame is still mounted.
    await tick(10);
    // Still drawn while it fades out, yet a swipe on the page below reaches the page.
    expect(navigator.stack.map((entry) => entry.phase)).toEqual(['exiting']);
    expect(document.body.style.pointerEvents).toBe('');
    // Now the exit is over; unmounting must not bring the block back either.
    await tick(300);
    expect(navigator.stack).toEqual([]);
    expect(document.body.style.pointerEvents).toBe('');
  });
});
