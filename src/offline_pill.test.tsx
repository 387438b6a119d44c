/*
 * Drives the pill through a real notifier fed by fake connectivity, on fake timers, and checks
 * what the page shows. `mount` must run first in each test, since it also sets the shared `report`
 * that later changes go through. `pass` then moves the clock across the pill's two chained
 * timeouts, 200 ms and 2000 ms.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityChangedNotifier } from './globals/connectivity_changed_notifier';
import { OfflinePill } from './offline_pill';
import type { ConnectivityResult } from './platform/connectivity';
import { fakeConnectivity } from './platform/test_support';

let report: (results: ConnectivityResult[]) => void;

async function mount(initial: ConnectivityResult[]) {
  const fake = fakeConnectivity(initial);
  // `act` applies the pill's state updates before the next expectation reads the page.
  report = (results) => act(() => fake.report(results));
  const notifier = new ConnectivityChangedNotifier(fake.service, { setCustomKey: () => {} });
  // The pill decides at its first render whether it starts hidden, so the notifier is initialised
  // before it.
  await notifier.init();
  render(<OfflinePill notifier={notifier} />);
}

async function pass(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const pill = () => screen.queryByTestId('offline_animation');
const text = () => screen.getByRole('status').textContent;
const color = () => (pill()!.firstElementChild as HTMLElement).style.backgroundColor;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting clears the pill's pending timeout, so it comes while the fake timers are still
  // installed.
  cleanup();
  vi.useRealTimers();
});

describe('OfflinePill', () => {
  it('starts hidden while online', async () => {
    await mount(['wifi']);
    expect(pill()).toBeNull();
  });

  it('starts showing the offline text on red', async () => {
    await mount(['none']);
    expect(text()).toBe('You are offline');
    // 0xbaff423f has alpha 0xba, and 186 / 255 is 0.729.
    expect(color()).toBe('rgba(255, 66, 63, 0.729)');
  });

  it('turns online and green when the connection returns, and hides 2 s after the colour', async () => {
    await mount(['wifi']);
    report(['none']);
    expect(text()).toBe('You are offline');
    report(['mobile']);
    expect(text()).toBe('You are online');
    expect(color()).toBe('rgba(67, 160, 71, 0.8)');
    // At 2199 ms the pill is still there; the next millisecond completes 200 + 2000.
    await pass(200 + 1999);
    expect(pill()).not.toBeNull();
    await pass(1);
    expect(pill()).toBeNull();
  });

  it('shows the offline text again when the connection is lost before the online hide', async () => {
    await mount(['none']);
    report(['wifi']);
    // 1000 ms falls within the online stay, so the loss must cancel the pending hide.
    await pass(1000);
    report(['none']);
    await pass(5000);
    expect(text()).toBe('You are offline');
  });

  it('stays hidden after its close button until the connection is lost again', async () => {
    await mount(['none']);
    act(() => fireEvent.click(screen.getByRole('button')));
    expect(pill()).toBeNull();
    report(['wifi']);
    await pass(3000);
    expect(pill()).toBeNull();
    report(['none']);
    expect(text()).toBe('You are offline');
  });

  it('plays its fade-in again each time it is shown again', async () => {
    await mount(['none']);
    const first = pill();
    report(['wifi']);
    await pass(2200);
    report(['none']);
    // Hiding removed the first element; the new loss raises `shown` from 0 to 1 and mounts
    // another.
    expect(pill()).not.toBe(first);
    expect(pill()!.className).toContain('pill');
  });
});
