/*
 * Checks when ReviewService asks for a review and what it records afterwards, using real HiveData
 * storage, a fixed clock and a recording analytics client. setUp writes the stored values a case
 * describes, then builds the service around them. The table covers the yes-or-no decision; the
 * later tests cover the work that goes on after the answer. Because the service does not wait for
 * the prompt, tests let pending work finish before they look at its effects.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserProfile } from '../data/models/user_profile';
import { kCrashReports } from '../platform/crash_reports';
import { RecordingAnalyticsClient } from '../utils/analytics/analytics_client';
import { ReleaseMixpanelManager } from '../utils/analytics/mixpanel_manager';
import { HiveData } from './hive/hive_data';
import { freshStorage } from './hive/test_support';
import { ReviewService } from './review_service';

let hive: HiveData;

beforeEach(async () => {
  freshStorage();
  kCrashReports.reset();
  hive = new HiveData();
  await hive.init();
});

afterEach(async () => {
  await hive.close();
});

const local = (iso: string) => DateTime.fromISO(iso);
/**
 * Midnight in UTC is the form in which the service stores the day of the last prompt, so seeded
 * values compare like real ones.
 */
const dayValue = (iso: string) => DateTime.fromISO(`${iso}T00:00:00Z`, { zone: 'utc' });

interface Case {
  today: string;
  createdDaysAgo?: number | null;
  actions?: number;
  lastShown?: string;
  tutorialDone?: boolean;
  cardPending?: boolean;
}

/**
 * The defaults pass both tutorial checks but leave a 10-day-old account with no actions, which
 * does not qualify; a case must add actions or age to get a prompt.
 */
async function setUp(
  {
    today,
    createdDaysAgo = 10,
    actions = 0,
    lastShown,
    tutorialDone = true,
    cardPending = false,
  }: Case,
  requestReview: () => Promise<void> = async () => {},
) {
  hive.createHabitTutorialDisplayed.value = tutorialDone;
  hive.shouldDisplayTutorialCard.value = cardPending;
  hive.habitActionsCount.value = actions;
  // Given a value up front, so that a missing value later proves the service reset it.
  hive.canShowFeedbackTile.value = true;
  if (lastShown !== undefined) hive.nativeReviewLastTimeShown.value = dayValue(lastShown);
  // Ages count calendar days, and the limit is strict. For 15 March the cut-off is 13 February: an
  // account 30 days old was created on that day and fails, while one 31 days old dates from 12
  // February and passes.
  const now = local(`${today}T15:30`);
  const profile =
    createdDaysAgo === null
      ? null
      : new UserProfile({ uid: 'u', creationTime: now.minus({ days: createdDaysAgo }) });
  const client = new RecordingAnalyticsClient();
  const analytics = new ReleaseMixpanelManager(hive, {
    token: 'f'.repeat(32),
    apiHost: '',
    createClient: async () => client,
  });
  await analytics.init();
  const requests: string[] = [];
  const service = new ReviewService(
    { currentProfile: profile },
    hive,
    analytics,
    {
      requestReview: () => {
        // Noted before the supplied behaviour runs, so a request that fails or hangs is still
        // counted.
        requests.push('review');
        return requestReview();
      },
    },
    () => now,
  );
  return { service, client, requests };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, which gives the unawaited
 * request time to record its results.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ReviewService.displayInAppReviewIfPossible', () => {
  // The monthly limit follows the calendar, not elapsed days: 31 January to 1 February is allowed
  // after one day, while 1 to 28 February is refused after 27. The year is compared too, so March
  // 2024 does not block March 2025. With nobody signed in the account counts as created today,
  // leaving only the action count to decide.
  it.each<[string, Case, boolean]>([
    [
      'the create-habit tutorial not yet shown',
      { today: '2025-03-15', actions: 9, tutorialDone: false },
      false,
    ],
    [
      'the tutorial card still pending',
      { today: '2025-03-15', actions: 9, cardPending: true },
      false,
    ],
    ['a 10-day-old account with 4 actions', { today: '2025-03-15', actions: 4 }, false],
    ['a 10-day-old account with 5 actions', { today: '2025-03-15', actions: 5 }, true],
    ['a 30-day-old account without actions', { today: '2025-03-15', createdDaysAgo: 30 }, false],
    ['a 31-day-old account without actions', { today: '2025-03-15', createdDaysAgo: 31 }, true],
    [
      'nobody signed in, 4 actions',
      { today: '2025-03-15', createdDaysAgo: null, actions: 4 },
      false,
    ],
    [
      'nobody signed in, 5 actions',
      { today: '2025-03-15', createdDaysAgo: null, actions: 5 },
      true,
    ],
    [
      'prompted on 31 January, asked on 1 February',
      { today: '2025-02-01', actions: 9, lastShown: '2025-01-31' },
      true,
    ],
    [
      'prompted on 1 February, asked on 28 February',
      { today: '2025-02-28', actions: 9, lastShown: '2025-02-01' },
      false,
    ],
    [
      'prompted on 1 February, asked on 1 March',
      { today: '2025-03-01', actions: 9, lastShown: '2025-02-01' },
      true,
    ],
    [
      'prompted in March a year before',
      { today: '2025-03-15', actions: 9, lastShown: '2024-03-20' },
      true,
    ],
  ])('%s: %s', async (_, setting, expected) => {
    const { service, requests } = await setUp(setting);
    expect(await service.displayInAppReviewIfPossible()).toBe(expected);
    await settle();
    expect(requests).toHaveLength(expected ? 1 : 0);
    expect(hive.canShowFeedbackTile.hasValue).toBe(!expected);
  });

  it('after the request records the action and the day, so the month is done', async () => {
    const { service, client } = await setUp({ today: '2025-03-15', actions: 5 });
    expect(await service.displayInAppReviewIfPossible()).toBe(true);
    await settle();
    expect(client.events).toEqual([
      { event: 'Action', properties: { Name: 'Triggered: InAppReview' } },
    ]);
    // The clock says 15:30 local time, but the stored value is UTC midnight of that same calendar
    // date.
    expect(hive.nativeReviewLastTimeShown.value?.toISO()).toBe('2025-03-15T00:00:00.000Z');
    expect(await service.displayInAppReviewIfPossible()).toBe(false);
  });

  it('answers before the prompt has finished', async () => {
    // Assigned when requestReview runs, which happens before the service answers, so it is set by
    // the time it is called below.
    let finish!: () => void;
    const { service, client } = await setUp(
      { today: '2025-03-15', actions: 5 },
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    expect(await service.displayInAppReviewIfPossible()).toBe(true);
    expect(client.events).toEqual([]);
    finish();
    await settle();
    expect(client.events).toHaveLength(1);
  });

  it('reports a failed request as non-fatal and still records action and day', async () => {
    const { service, client } = await setUp({ today: '2025-03-15', actions: 5 }, async () => {
      throw new Error('review flow unavailable');
    });
    await service.displayInAppReviewIfPossible();
    await settle();
    expect(kCrashReports.records.map((r) => [r.message, r.fatal])).toEqual([
      ['review flow unavailable', false],
    ]);
    expect(client.events).toHaveLength(1);
    // A failed request uses up the month as well.
    expect(hive.nativeReviewLastTimeShown.value).not.toBeNull();
  });
});
