/*
 * Tests the rating prompt against fake services and a fake clock, so the delay between rating and
 * invitation can be stepped to the millisecond. Each test calls setUp, which renders the tile and
 * hands back the same preference, connectivity value and spies that the tile sees. Tests change
 * those values through `set`, then check what is on screen and which analytics names were
 * recorded.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../configs/localization/app_locales';
import { AppStringsProvider } from '../configs/localization/app_strings_provider';
import { ConnectivityChangedNotifier } from '../globals/connectivity_changed_notifier';
import { HiveData } from '../globals/hive/hive_data';
import { ReviewService } from '../globals/review_service';
import { ServicesProvider } from '../globals/services_context';
import { ValueNotifier } from '../stated/listenable';
import type { TypeToken } from '../stated/store';
import { MixpanelManager } from '../utils/analytics/mixpanel_manager';
import { FeedbackTile, kFeedbackSwitchDelay } from './feedback_tile';

/** The preference as the tile uses it: a value that can be reset and locked. */
class FakePreference extends ValueNotifier<boolean> {
  locked = false;
  constructor() {
    super(false);
  }
  /**
   * A write while locked is dropped without an error, so a test can set true after the tile has
   * locked the preference and expect nothing to show.
   */
  override set value(next: boolean) {
    if (!this.locked) super.value = next;
  }
  /**
   * Overriding only the setter would hide the inherited getter and make reads give undefined, so
   * the getter is repeated here.
   */
  override get value(): boolean {
    return super.value;
  }
  /**
   * Resetting also takes the lock off, so code that wants the value false and locked has to call
   * reset first and lock second.
   */
  reset() {
    this.locked = false;
    super.value = false;
  }
  lock() {
    this.locked = true;
  }
}

function setUp() {
  const preference = new FakePreference();
  const online = new ValueNotifier(true);
  const actions: string[] = [];
  const openStore = vi.fn(() => Promise.resolve());
  // The keys are the classes themselves, as the tile passes them to `get`, and each fake holds
  // only the members the tile uses.
  const services = new Map<unknown, unknown>([
    [HiveData, { canShowFeedbackTile: preference }],
    [ConnectivityChangedNotifier, { isConnected: online }],
    [MixpanelManager, { action: (name: string) => actions.push(name) }],
    [ReviewService, { openStore }],
  ]);
  // A class that is not in the map gives undefined, which the cast hides from the type checker: a
  // service newly used by the tile needs an entry above.
  const locator = { get: <T,>(token: TypeToken<T>) => services.get(token) as T };
  render(
    <ServicesProvider services={locator}>
      <AppStringsProvider locale={AppLocale.english}>
        <FeedbackTile />
      </AppStringsProvider>
    </ServicesProvider>,
  );
  // Wrapped in act so that the re-render a changed value causes is finished before the next
  // assertion.
  const set = (update: () => void) => act(update);
  return { preference, online, actions, openStore, set };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('FeedbackTile', () => {
  it('shows only online and while the preference allows it', () => {
    const { preference, online, set } = setUp();
    expect(screen.queryByTestId('FeedbackTile')).toBeNull();
    // Going offline first means the preference turning true is not enough by itself; the tile
    // shows only once both are true.
    set(() => (online.value = false));
    set(() => (preference.value = true));
    expect(screen.queryByTestId('FeedbackTile')).toBeNull();
    set(() => (online.value = true));
    expect(screen.getByText('Like Pellori?')).toBeTruthy();
  });

  // 3 and 4 lie on either side of the boundary between asking for feedback and asking for a
  // review.
  it.each([
    [3, 'Send Feedback'],
    [4, 'Write a review'],
  ])('a rating of %d invites with "%s" after a second', (rating, label) => {
    const { preference, actions, set } = setUp();
    set(() => (preference.value = true));
    fireEvent.click(screen.getByTestId(`FeedbackTile_star${rating}`));
    expect(actions).toEqual(['Feedback given']);
    // At 999 ms the stars are still up; one more millisecond brings the invitation.
    act(() => vi.advanceTimersByTime(kFeedbackSwitchDelay - 1));
    expect(screen.queryByText(label)).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText(label)).toBeTruthy();
  });

  it.each([
    ['FeedbackTile_later', ['Feedback dismiss'], false],
    ['FeedbackTile_close', ['Feedback dismiss'], true],
  ])('%s hides the tile; locked for good: %s', (button, events, locked) => {
    const { preference, actions, set } = setUp();
    set(() => (preference.value = true));
    // The later button exists only in the invitation, so a rating and the delay come first. The
    // close button is there from the start.
    if (button === 'FeedbackTile_later') {
      fireEvent.click(screen.getByTestId('FeedbackTile_star2'));
      act(() => vi.advanceTimersByTime(kFeedbackSwitchDelay));
      // Drops the event the rating recorded, leaving only what the button itself sends.
      actions.length = 0;
    }
    fireEvent.click(screen.getByTestId(button));
    expect(actions).toEqual(events);
    expect(screen.queryByTestId('FeedbackTile')).toBeNull();
    // What the insights actions do later.
    set(() => (preference.value = true));
    expect(screen.queryByTestId('FeedbackTile') !== null).toBe(!locked);
    // The tile that returns starts again with the stars, although the earlier card had reached the
    // invitation.
    if (!locked) expect(screen.getByText('Like Pellori?')).toBeTruthy();
  });

  it('following the invitation retires the tile without an action event', async () => {
    const { preference, actions, openStore, set } = setUp();
    set(() => (preference.value = true));
    fireEvent.click(screen.getByTestId('FeedbackTile_star5'));
    act(() => vi.advanceTimersByTime(kFeedbackSwitchDelay));
    actions.length = 0;
    // The async act waits for the store promise, after which the tile resets and locks the
    // preference.
    await act(async () => fireEvent.click(screen.getByTestId('FeedbackTile_action')));
    expect(openStore).toHaveBeenCalledTimes(1);
    expect(actions).toEqual([]);
    set(() => (preference.value = true));
    expect(screen.queryByTestId('FeedbackTile')).toBeNull();
  });
});
