import type { Page, Request, Route } from '@playwright/test';
import { DateTime } from 'luxon';
import { LogState, type Backend } from './pages/backend';
import { DashboardPage } from './pages/dashboard_page';
import { expect, test } from './pages/fixtures';
import { InsightsPage } from './pages/insights_page';

// Log writes under faults, on the dashboard and in the insights day editor: every write the user
// saw accepted reaches the backend once, every failed one says so and is absent, none is doubled.
test.use({ hasTouch: true, isMobile: true });

const kToday = '2024-05-15';
const kPast = '2024-05-13';
const kGeneralError = 'Oops 😟 Something went wrong!';
const kWrite = '**/api/logs/v2/update';

async function fixClock(page: Page) {
  const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  await page.clock.install({ time: DateTime.fromISO(`${kToday}T10:00:00`, { zone }).toJSDate() });
}

/** The error snackbars shown so far, counted as they appear. */
async function countErrors(page: Page) {
  await page.addInitScript((text) => {
    const seen = new WeakSet<Node>();
    const w = window as unknown as { errorSnackbars: number };
    w.errorSnackbars = 0;
    new MutationObserver(() => {
      for (const bar of document.querySelectorAll('[data-testid="snackbar"]')) {
        if (seen.has(bar) || !bar.textContent?.includes(text)) continue;
        seen.add(bar);
        w.errorSnackbars++;
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, kGeneralError);
  return () =>
    page.evaluate(() => (window as unknown as { errorSnackbars: number }).errorSnackbars);
}

/**
 * A request held until released; `reached` settles once it has been caught. Held `atServer`, the
 * backend has it at once and only its answer waits.
 */
function holder({ atServer = false } = {}) {
  let release!: () => void;
  let caught!: (route: Route) => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const reached = new Promise<Route>((resolve) => (caught = resolve));
  return {
    reached,
    release,
    async hold(route: Route) {
      const answer = atServer ? await route.fetch() : undefined;
      caught(route);
      await released;
      // The page that sent it may be gone by now.
      if (answer === undefined) await route.continue().catch(() => undefined);
      else await route.fulfill({ response: answer }).catch(() => undefined);
    },
  };
}

/** Holds the first log write; the others go through. */
async function holdFirstWrite(page: Page, options: { atServer?: boolean } = {}) {
  const first = holder(options);
  let held = false;
  await page.route(kWrite, (route) => {
    if (held) return route.continue();
    held = true;
    return first.hold(route);
  });
  return first;
}

interface Fault {
  readonly name: string;
  /** Handles the first write. */
  readonly apply: (route: Route) => Promise<void>;
  /** Whether the backend has the write afterwards. */
  readonly written: boolean;
  /** Whether the user is told it failed. */
  readonly failed: boolean;
  readonly timeout?: number;
}

const kFaults: readonly Fault[] = [
  {
    name: 'aborted',
    apply: (route) => route.abort('connectionreset'),
    written: false,
    failed: true,
  },
  {
    name: 'answered 500',
    apply: (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"boom"}' }),
    written: false,
    failed: true,
  },
  {
    // The backend wrote it; the connection broke before its answer came. The user is told
    // something went wrong and then shown the day as the backend has it, so it is not done twice.
    name: 'whose answer is lost',
    apply: async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    },
    written: true,
    failed: true,
  },
  {
    name: 'delayed 30 seconds',
    apply: async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 30_000));
      await route.continue();
    },
    written: true,
    failed: false,
    timeout: 75_000,
  },
];

/** Answers the first log write with the fault, lets the others through. */
async function faultFirstWrite(page: Page, fault: Fault) {
  let first = true;
  await page.route(kWrite, (route) => {
    if (!first) return route.continue();
    first = false;
    return fault.apply(route);
  });
}

const once = [LogState.completed];
const kWeek = '**/api/dashboard/weekInformation';

for (const fault of kFaults) {
  test.describe(`a log write ${fault.name}`, () => {
    if (fault.timeout !== undefined) test.setTimeout(fault.timeout);

    test('on the dashboard', async ({ page, user, backend }) => {
      await fixClock(page);
      const errors = await countErrors(page);
      const read = await backend.habit({ title: 'Read' });
      const walk = await backend.habit({ title: 'Walk' });
      const dashboard = await DashboardPage.open(page, user);
      await expect(dashboard.summary).toContainText('2 habits left');
      await faultFirstWrite(page, fault);

      await dashboard.complete('Read');
      await expect(dashboard.snackbar(/Completed "Read"/)).toBeVisible();
      const sent = page.waitForRequest(kWrite);
      const reloaded = page.waitForResponse(kWeek);
      await page.clock.runFor(4500);
      await sent;
      if (fault.failed) {
        await expect(dashboard.snackbar(kGeneralError)).toBeVisible();
        // The load after the failure shows the row as the backend has it; the next swipe waits.
        await reloaded;
        await expect(dashboard.summary).toContainText(
          fault.written ? 'One more habit left' : '2 habits left',
        );
      }
      // Delayed, the second waits behind the first.
      await dashboard.complete('Walk');
      await expect(dashboard.snackbar(/Completed "Walk"/)).toBeVisible();
      await page.clock.runFor(4500);
      await expect
        .poll(() => backend.statesOn(kToday, walk), { timeout: fault.timeout })
        .toEqual(once);
      await dashboard.settled();
      expect(await backend.statesOn(kToday, read)).toEqual(fault.written ? once : []);
      expect(await errors()).toBe(fault.failed ? 1 : 0);
      await expect(dashboard.summary).toContainText(
        fault.written ? 'Done for today' : 'One more habit left',
      );
    });

    test('in the insights day editor', async ({ page, user, backend }) => {
      await fixClock(page);
      const errors = await countErrors(page);
      const read = await backend.habit({ title: 'Read' });
      const dashboard = await DashboardPage.open(page, user);
      const insights = await InsightsPage.fromDashboard(dashboard, 'Read');
      await faultFirstWrite(page, fault);

      await insights.completeDay(kPast);
      const outcome = fault.failed ? kGeneralError : 'Your entry has been updated👌';
      await expect(insights.snackbar(outcome)).toBeVisible({ timeout: fault.timeout });
      await expect(insights.day(kPast)).toHaveAttribute(
        'data-state',
        fault.written ? 'completed' : 'none',
      );
      expect(await backend.statesOn(kPast, read)).toEqual(fault.written ? once : []);
      expect(await errors()).toBe(fault.failed ? 1 : 0);
    });
  });
}

/** What became of each log write the page sent: answered 2xx, or failed. */
function writeOutcomes(page: Page) {
  const outcomes: { habitId: string; ok: boolean }[] = [];
  const habitOf = (request: Request) => (request.postDataJSON() as { habitId: string }).habitId;
  const isWrite = (request: Request) =>
    request.method() === 'PUT' && request.url().endsWith('/logs/v2/update');
  page.on('requestfinished', async (request) => {
    if (!isWrite(request)) return;
    const response = await request.response();
    outcomes.push({ habitId: habitOf(request), ok: response !== null && response.ok() });
  });
  page.on('requestfailed', (request) => {
    if (isWrite(request)) outcomes.push({ habitId: habitOf(request), ok: false });
  });
  return outcomes;
}

async function expectOnceOrAbsent(backend: Backend, day: string, accepted: Map<string, boolean>) {
  for (const [habitId, ok] of accepted) {
    expect(await backend.statesOn(day, habitId), habitId).toEqual(ok ? once : []);
  }
}

test('the device going offline mid-queue: the writes behind fail with the error, and none is left half-done', async ({
  page,
  context,
  user,
  backend,
}) => {
  await fixClock(page);
  const errors = await countErrors(page);
  for (const title of ['Read', 'Walk', 'Swim']) await backend.habit({ title });
  const dashboard = await DashboardPage.open(page, user);
  await expect(dashboard.summary).toContainText('3 habits left');
  const outcomes = writeOutcomes(page);
  // The first write is on its way when the connection goes; the other two wait behind it.
  const first = await holdFirstWrite(page);

  await dashboard.complete('Read');
  await page.clock.runFor(4500);
  await first.reached;
  await dashboard.complete('Walk');
  await expect(dashboard.snackbar(/Completed "Walk"/)).toBeVisible();
  await dashboard.complete('Swim');
  await expect(dashboard.snackbar(/Completed "Swim"/)).toBeVisible();
  await page.clock.runFor(4500);
  await context.setOffline(true);
  first.release();
  await expect.poll(() => outcomes.length).toBe(3);
  const failed = outcomes.filter((outcome) => !outcome.ok).length;
  expect(failed).toBeGreaterThanOrEqual(2);
  // The messages queue up, each shown for its 4 seconds.
  await page.clock.runFor(3 * 4500);
  expect(await errors()).toBe(failed);

  await context.setOffline(false);
  await dashboard.settled();
  const byHabit = new Map(outcomes.map((o) => [o.habitId, o.ok]));
  await expectOnceOrAbsent(backend, kToday, byHabit);
  await expect(dashboard.summary).toContainText(`${failed} habits left`);
});

const kLeaves = [
  // The first write has reached the backend and its answer is on its way; the second waits.
  { leave: 'reloaded', first: 'answered late' },
  // The first is written as the second's prompt hides its own; the second waits for its prompt.
  { leave: 'closed', first: 'written' },
] as const;

for (const { leave, first } of kLeaves) {
  test(`the tab ${leave} while one write is ${first} and another waits, after the leave warning`, async ({
    page,
    context,
    user,
    backend,
  }) => {
    await fixClock(page);
    const read = await backend.habit({ title: 'Read' });
    const walk = await backend.habit({ title: 'Walk' });
    const dashboard = await DashboardPage.open(page, user);
    await expect(dashboard.summary).toContainText('2 habits left');
    const held = first === 'answered late' ? await holdFirstWrite(page, { atServer: true }) : null;
    await dashboard.complete('Read');
    await expect(dashboard.snackbar(/Completed "Read"/)).toBeVisible();
    if (held !== null) {
      await page.clock.runFor(4500);
      await held.reached;
    }
    await dashboard.complete('Walk');
    await expect(dashboard.snackbar(/Completed "Walk"/)).toBeVisible();
    const warned = new Promise<void>((resolve) =>
      page.once('dialog', (dialog) => {
        expect(dialog.type()).toBe('beforeunload');
        resolve();
        void dialog.accept();
      }),
    );
    const after = leave === 'reloaded' ? page : await context.newPage();
    const outcomes = writeOutcomes(after);
    if (leave === 'reloaded') {
      await page.reload();
    } else {
      await page.close({ runBeforeUnload: true });
      await after.goto('/');
    }
    await warned;
    held?.release();
    // The next page writes what this one left, once, and shows the day as the backend has it.
    await expect.poll(() => outcomes.filter((o) => o.ok).map((o) => o.habitId)).toEqual([walk]);
    await expect(new DashboardPage(after).summary).toContainText('Done for today');
    expect(await backend.statesOn(kToday, read)).toEqual(once);
    expect(await backend.statesOn(kToday, walk)).toEqual(once);
  });
}

/** The tab comes back to the front, as switching tabs tells it (headless tabs never hide). */
async function backToFront(tab: DashboardPage) {
  await tab.page.bringToFront();
  await tab.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

const kTwoTabs = [
  // Each tab's completion counts toward the goal; both land.
  { goal: 2, written: [LogState.completed, LogState.completed] },
  // The second tab, back in front, learns the day is done and has nothing left to do twice.
  { goal: 1, written: [LogState.completed] },
] as const;

for (const { goal, written } of kTwoTabs) {
  test(`two tabs writing the same habit of goal ${goal}: each write lands once`, async ({
    page,
    context,
    user,
    backend,
  }) => {
    await fixClock(page);
    const water = await backend.habit({ title: 'Water', type: { daily: { goal } } });
    const first = await DashboardPage.open(page, user);
    const second = await DashboardPage.open(await context.newPage(), user);
    for (const tab of [first, second]) {
      await backToFront(tab);
      if (tab === second && goal === 1) {
        await expect(tab.summary).toContainText('Done for today');
        await expect(tab.row('Water')).toHaveCount(0);
        continue;
      }
      await expect(tab.summary).toContainText('One more habit left');
      await tab.complete('Water');
      await expect(tab.snackbar(/Completed "Water"/)).toBeVisible();
      await tab.page.clock.runFor(4500);
      await expect.poll(() => tab.writes().length).toBe(1);
    }
    await expect.poll(() => backend.statesOn(kToday, water)).toEqual(written);
    for (const tab of [first, second]) {
      await backToFront(tab);
      await tab.settled();
      await expect(tab.summary).toContainText('Done for today');
    }
    expect(first.writes().length + second.writes().length).toBe(written.length);
    expect(await backend.statesOn(kToday, water)).toEqual(written);
  });
}

test('a row done while its write is slow stays done through a reload and another day, and is written once', async ({
  page,
  context,
  user,
  backend,
}) => {
  await fixClock(page);
  const read = await backend.habit({ title: 'Read' });
  await backend.habit({ title: 'Walk' });
  const dashboard = await DashboardPage.open(page, user);
  await expect(dashboard.summary).toContainText('2 habits left');
  const first = await holdFirstWrite(page);
  await dashboard.complete('Read');
  await page.clock.runFor(4500);
  await first.reached;
  // The connection comes back, which reloads the days while the write is still on its way.
  const reloaded = page.waitForResponse('**/api/dashboard/weekInformation');
  await context.setOffline(true);
  await context.setOffline(false);
  await reloaded;
  // Another day and back draws the rows anew from those days.
  await dashboard.day('2024-05-14').click();
  await expect(dashboard.summary).toContainText('Tuesday, May 14');
  await dashboard.day(kToday).click();
  await expect(dashboard.summary).toContainText('Wednesday, May 15');
  await expect(dashboard.row('Walk')).toBeVisible();
  await expect(dashboard.row('Read')).toHaveCount(0);
  await expect(dashboard.tab(/Completed/)).toContainText('1');
  first.release();
  await expect.poll(() => backend.statesOn(kToday, read)).toEqual(once);
  await dashboard.settled();
  await expect(dashboard.summary).toContainText('One more habit left');
  expect(dashboard.writes()).toHaveLength(1);
  expect(await backend.statesOn(kToday, read)).toEqual(once);
});
