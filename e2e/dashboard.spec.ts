/*
 * Browser journeys through the dashboard: swipes on habits, a future day, a long list, a lost
 * connection, the first run, Turkish, dark mode and a reminder's action. They seed habits through
 * the backend fixture, open the dashboard as the test's user and act on it, then compare what the
 * summary says with the requests the page object recorded or the states the backend holds. Apart
 * from the reminder journey, which keeps real time, they call fixClock before the dashboard opens,
 * so that dates in the texts can be exact.
 */
import AxeBuilder from '@axe-core/playwright';
import { settled } from './accessibility';
import type { Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { putBoxValue } from './device_storage';
import { LogState } from './pages/backend';
import { DashboardPage } from './pages/dashboard_page';
import { urls } from './fixtures';
import { expect, test } from './pages/fixtures';
import {
  leaveStaleReminder,
  press,
  remindersRescheduled,
  scheduleReminderSoon,
  serviceWorker,
  shownNotifications,
} from './pages/notifications';

// The dashboard against the real backend and emulator, on a phone with touch, on a fixed day:
// Wednesday 15 May 2024, 10:00 in the browser's zone.
test.use({ hasTouch: true, isMobile: true });

/**
 * Shared by the clock and the backend's logs, so both speak of the same day.
 */
const kToday = '2024-05-15';

/** Sets the browser's clock to the local time given, in the browser's own zone. */
async function fixClock(page: Page, at = `${kToday}T10:00:00`) {
  // The zone is read from the page because timezoneId changes the browser's zone and not that of
  // the test process; parsing the time in Node's zone could set another instant.
  const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  // The clock goes on ticking from this instant. It has to be in place before the app loads, or
  // the app's first look at the date would give the real day.
  await page.clock.install({ time: DateTime.fromISO(at, { zone }).toJSDate() });
}

/**
 * Settles first because axe judges contrast by the colours of the moment, and a half-faded element
 * could be reported. The violations are turned into "rule: targets" lines so that a failure prints
 * which elements broke which rule.
 */
async function axeClean(page: Page) {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  expect(
    results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`),
  ).toEqual([]);
}

// Two habits let the summary be followed through each step: two left, one left, done. Read is
// completed with a note, so its single request has to carry both the state and the text; Walk is
// completed without one, and its offer simply runs out.
test('completing with a note writes it, moves the row and updates the summary, count and strip', async ({
  page,
  user,
  backend,
}) => {
  await fixClock(page);
  const read = await backend.habit({ title: 'Read' });
  await backend.habit({ title: 'Walk' });
  const dashboard = await DashboardPage.open(page, user);
  await expect(dashboard.summary).toContainText('Wednesday, May 15');
  await expect(dashboard.summary).toContainText('2 habits left');
  await expect(dashboard.tab(/Completed/)).toContainText('0');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('dashboard-light.png') });
  await axeClean(page);

  await dashboard.complete('Read');
  await page.getByRole('button', { name: 'Want to add a note?' }).click();
  await page.getByTestId('editNoteDialog_textInput').fill('felt good');
  await page.getByTestId('LogUserInputDialog_save').click();

  await expect(dashboard.summary).toContainText('One more habit left');
  await expect(dashboard.tab(/Completed/)).toContainText('1');
  // The row leaves at once; its write follows once the note is in.
  await expect
    .poll(() => dashboard.writes())
    .toEqual([
      {
        method: 'PUT',
        path: '/logs/v2/update',
        body: expect.objectContaining({
          habitId: read,
          day: `${kToday}T00:00:00.000Z`,
          state: LogState.completed,
          note: 'felt good',
        }),
      },
    ]);
  // The recorded request shows what was sent, this what the backend kept.
  await expect.poll(() => backend.statesOn(kToday, read)).toEqual([LogState.completed]);
  await dashboard.tab(/Completed/).click();
  await expect(dashboard.row('Read')).toBeVisible();

  // The last open habit closes the day: its strip cell carries the mark.
  await dashboard.tab(/Up Next/).click();
  await dashboard.complete('Walk');
  // Moves the page's timers 4.5 seconds on, past the add-note offer, without waiting that long in
  // real time.
  await page.clock.runFor(4500);
  await expect(dashboard.summary).toContainText('Done for today');
  await expect(dashboard.day(kToday)).toHaveAttribute('data-all-closed', 'true');
  await expect(page.getByText('Perfect day')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('dashboard-done-light.png') });
});

// One zone on each side of UTC. At 23:30 on 15 May it is 20:30 UTC the same day in Istanbul, but
// 06:30 UTC on the 16th in Los Angeles, so a day taken from the UTC date would be wrong there.
for (const zone of ['Europe/Istanbul', 'America/Los_Angeles']) {
  test.describe(`in ${zone}`, () => {
    test.use({ timezoneId: zone });

    // Each swipe adds one log. After one and two completions the goal of 3 is not met and the row
    // stays; the third swipe is a skip, which closes the day although only two completions were
    // made.
    test('a goal-3 habit stays for two swipes, leaves on the third, and Re-open brings it back', async ({
      page,
      user,
      backend,
    }) => {
      await fixClock(page, `${kToday}T23:30:00`);
      const water = await backend.habit({ title: 'Water', type: { daily: { goal: 3 } } });
      const dashboard = await DashboardPage.open(page, user);
      await expect(dashboard.summary).toContainText('One more habit left');

      for (const count of [1, 2]) {
        await dashboard.complete('Water');
        // The add-note offer runs out; the write waits for it.
        await expect(dashboard.snackbar(/Completed "Water"/)).toBeVisible();
        await page.clock.runFor(4500);
        // Polled, since the write leaves only after the offer has run out. Waiting for exactly one
        // more log also keeps the next swipe from overtaking this one.
        await expect.poll(() => backend.statesOn(kToday, water)).toHaveLength(count);
        await expect(dashboard.row('Water')).toBeVisible();
        await expect(dashboard.summary).toContainText('One more habit left');
      }
      await dashboard.skip('Water');
      await expect(dashboard.snackbar(/Skipped "Water"/)).toBeVisible();
      await page.clock.runFor(4500);
      await expect(dashboard.summary).toContainText('Done for today');
      expect(await backend.statesOn(kToday, water)).toEqual([
        LogState.completed,
        LogState.completed,
        LogState.skipped,
      ]);
      // The local date is sent as midnight UTC in both zones, so late evening in Los Angeles still
      // writes the 15th.
      expect(dashboard.writes().map((w) => (w.body as { day: string }).day)).toEqual([
        `${kToday}T00:00:00.000Z`,
        `${kToday}T00:00:00.000Z`,
        `${kToday}T00:00:00.000Z`,
      ]);

      await dashboard.tab(/Completed/).click();
      // On the Completed tab the same swipe re-opens the habit. It clears the whole day, both
      // completions and the skip, and not just the latest log: the backend's list ends up empty.
      await dashboard.complete('Water');
      await expect(dashboard.summary).toContainText('One more habit left');
      await dashboard.tab(/Up Next/).click();
      await expect(dashboard.row('Water')).toBeVisible();
      await expect.poll(() => backend.statesOn(kToday, water)).toEqual([]);
    });
  });
}

// The habit is planned for the 16th, so the row is there to be swiped, but the clock says the
// 15th. The message is awaited before the writes are read; an empty list read straight after the
// swipe would prove little.
test('tomorrow is refused with its message and no request', async ({ page, user, backend }) => {
  await fixClock(page);
  await backend.habit({ title: 'Read' });
  const dashboard = await DashboardPage.open(page, user);
  await dashboard.day('2024-05-16').click();
  await expect(dashboard.summary).toContainText('Thursday, May 16');
  await expect(dashboard.summary).toContainText('One habit planned');
  await dashboard.complete('Read');
  await expect(dashboard.snackbar(/You can't do actions for future dates/)).toBeVisible();
  await expect(dashboard.row('Read')).toBeVisible();
  expect(dashboard.writes()).toEqual([]);
});

test('a day brought into view leaves the dashboard page where it is', async ({
  page,
  user,
  backend,
}) => {
  await fixClock(page);
  await backend.habit({ title: 'Read' });
  const dashboard = await DashboardPage.open(page, user);
  await expect(dashboard.summary).toContainText('One more habit left');
  // As focus or an assistive technology does: every box that can scroll is scrolled to it.
  await dashboard.day('2024-05-19').evaluate((day) => day.scrollIntoView({ inline: 'center' }));
  await expect(dashboard.day('2024-05-19')).toBeInViewport();
  // If the page had been dragged sideways along with the strip, the row's left edge would lie at a
  // negative x.
  expect((await dashboard.row('Read').boundingBox())!.x).toBeGreaterThanOrEqual(0);
});

/**
 * One look at the list, taken inside the page and handed to the test as plain values. Places are
 * the placeholders standing in for rows not drawn yet; their height reads 0 once none is left.
 */
interface LongDayLook {
  readonly places: number;
  readonly placeHeight: number;
  readonly lastDrawn: boolean;
  readonly items: number;
  readonly height: number;
}

// The state under test is gone within a frame, too short for the test process to catch by polling.
// A script inside the page therefore takes both looks itself and leaves them on the window, where
// the test picks them up.
test('a long day is as long as all its rows at once, and a scroll to its end draws the last row before its paint', async ({
  page,
  user,
  backend,
}) => {
  await fixClock(page);
  const habits = 60;
  await backend.numberedHabits(habits);
  // The moment the first rows are in, before any frame draws more: note what is drawn, scroll
  // the list to its end, and look again as the scroll is told.
  await page.addInitScript(() => {
    // Mutation callbacks run as microtasks, after the change to the document and before the
    // browser paints, so the first rows are seen before the next frame. Disconnecting at the first
    // list found keeps it to one measurement per page load.
    const observer = new MutationObserver(() => {
      const row = document.querySelector('[data-testid^="habit-row-"]');
      const list = row?.closest('ul');
      if (!list) return;
      observer.disconnect();
      const look = () => ({
        places: list.querySelectorAll('[data-testid="row-placeholder"]').length,
        placeHeight:
          list.querySelector('[data-testid="row-placeholder"]')?.getBoundingClientRect().height ??
          0,
        lastDrawn: list.lastElementChild!.querySelector('[data-testid^="habit-row-"]') !== null,
        items: list.children.length,
        height: list.scrollHeight,
      });
      const before = look();
      // Added before scrollTop is set, so the event can't be missed. The browser tells a scroll
      // ahead of that frame's paint, so a last row found here was drawn before anyone could see a
      // gap.
      list.addEventListener(
        'scroll',
        () => ((window as unknown as { longDay: unknown }).longDay = { before, after: look() }),
        { once: true },
      );
      list.scrollTop = list.scrollHeight;
    });
    // Watches the document itself, because an init script runs before the page's own scripts and
    // the body may not exist yet.
    observer.observe(document, { childList: true, subtree: true });
  });
  // Waits for the scroll listener's result. A reload gives a new window and runs the init script
  // again, so the second call reads fresh numbers and not those of the first load.
  const looks = async () =>
    (await (
      await page.waitForFunction(() => (window as unknown as { longDay?: unknown }).longDay)
    ).jsonValue()) as { before: LongDayLook; after: LongDayLook };

  const dashboard = await DashboardPage.open(page, user);
  const { before, after } = await looks();
  expect(before).toMatchObject({ items: habits, lastDrawn: false, placeHeight: 76 });
  // More than 30 of the 60 rows must still be places, or the height checked next would say little
  // about them.
  expect(before.places).toBeGreaterThan(habits / 2);
  // 60 rows of 76 pixels are 4560: the list must be longer than that while most of it is undrawn,
  // so the scrollbar doesn't jump as rows come in.
  expect(before.height).toBeGreaterThan(habits * 76);
  expect(after.lastDrawn).toBe(true);
  await expect(page.getByTestId('row-placeholder')).toHaveCount(0);
  // A drawn one-line row takes the height its place held, in either view.
  const firstRow = dashboard.row(/Habit 1(?!\d)/);
  // Zero digits of precision allows a difference under half a pixel: 75.6 passes, 75.4 does not.
  expect((await firstRow.boundingBox())!.height).toBeCloseTo(76, 0);
  // The setting is written to storage behind the app's back, so it takes a reload for the list to
  // start out compact, with places of 73 pixels in place of 76.
  await putBoxValue(page, 'app_state', 'useCompactView', true);
  await page.reload();
  expect((await looks()).before.placeHeight).toBe(73);
  await expect(page.getByTestId('row-placeholder')).toHaveCount(0);
  expect((await firstRow.boundingBox())!.height).toBeCloseTo(73, 0);
});

test('offline: the dialog, a refused swipe, and back online the dialog closes and the day reloads', async ({
  page,
  context,
  user,
  backend,
}) => {
  await fixClock(page);
  const read = await backend.habit({ title: 'Read' });
  const dashboard = await DashboardPage.open(page, user);
  await expect(dashboard.summary).toContainText('One more habit left');
  // What loads after the first rows (the dialogs, the snackbar cards) is in.
  await page.waitForLoadState('networkidle');

  // Cuts off the whole browser context, so anything not loaded by now could not be fetched for the
  // dialog or the snackbar.
  await context.setOffline(true);
  const dialog = page.getByRole('dialog', { name: 'Offline Usage' });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline-dialog.png') });
  await dialog.getByRole('button', { name: /Continue/i }).click();
  await expect(dialog).toBeHidden();
  await dashboard.complete('Read');
  await expect(dashboard.snackbar(/You can't perform actions offline/)).toBeVisible();
  expect(dashboard.writes()).toEqual([]);

  // Logged elsewhere meanwhile; the dialog opened again is closed by the connection's return.
  await context.setOffline(false);
  // Continue closed the dialog for the first outage; a short return and a second outage bring it
  // up again.
  await context.setOffline(true);
  await expect(dialog).toBeVisible();
  // The log reaches the backend while the page is cut off, so the open dashboard can only learn of
  // it by loading the day again.
  await backend.log(read, kToday);
  // Counted while still offline, so that any growth comes from the connection's return.
  const loads = dashboard.loads().length;
  await context.setOffline(false);
  await expect(dialog).toBeHidden();
  await expect(dashboard.summary).toContainText('Done for today');
  expect(dashboard.loads().length).toBeGreaterThan(loads);
});

test('first run: the spotlight on the add button, its hole opens the editor once, and the log tutorial shows once', async ({
  page,
  user,
  backend,
}) => {
  await fixClock(page);
  const dashboard = await DashboardPage.open(page, user, { firstRun: true });
  const spotlight = page.getByTestId('create-habit-tutorial');
  await expect(spotlight).toBeVisible();
  await expect(spotlight).toContainText('Welcome to Pellori');
  await page.screenshot({ path: test.info().outputPath('spotlight.png') });
  await axeClean(page);
  await page.getByTestId('target_create').tap();
  await expect(spotlight).toBeHidden();
  // Exactly one: a tap taken by both the spotlight and the button under it would open two editors.
  await expect(page.locator('[data-route="/editHabit"]')).toHaveCount(1);

  // Back on the dashboard the invitation shows; a habit made meanwhile brings the tutorial.
  await page.goBack();
  await expect(page.getByTestId('create_text')).toBeVisible();
  // Made through the backend and not in the app, so the page needs the reload to find it.
  await backend.habit({ title: 'Read' });
  await page.reload();
  await expect(page.getByRole('dialog', { name: 'Master Your Habits' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('log-tutorial.png') });
  await page.getByRole('button', { name: 'Got It' }).click();
  await expect(dashboard.snackbar(/Amazing, enjoy using the app/)).toBeVisible();
  await page.reload();
  // Waiting for the summary first matters: a count of zero dialogs would also hold on a page that
  // has not started yet.
  await expect(dashboard.summary).toContainText('One more habit left');
  await expect(page.getByRole('dialog', { name: 'Master Your Habits' })).toHaveCount(0);
});

test('in Turkish, whose texts run longest', async ({ page, user, backend }) => {
  await fixClock(page);
  await backend.habit({ title: 'Kitap oku' });
  await backend.habit({ title: 'Yürüyüş' });
  const dashboard = await DashboardPage.open(page, user, { locale: 'tr' });
  // The Turkish date proves the locale has taken effect before the screenshot and the axe check.
  await expect(dashboard.summary).toContainText('15 Mayıs');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('dashboard-tr.png') });
  await axeClean(page);
});

test.describe('dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the dashboard in dark mode, and in a wide window', async ({ page, user, backend }) => {
    await fixClock(page);
    const read = await backend.habit({ title: 'Read' });
    await backend.habit({ title: 'Walk' });
    // A log on the day before gives the strip some history and leaves both of today's habits open.
    await backend.log(read, '2024-05-14');
    const dashboard = await DashboardPage.open(page, user);
    await expect(dashboard.summary).toContainText('2 habits left');
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('dashboard-dark.png') });
    await axeClean(page);
    await page.setViewportSize({ width: 1280, height: 800 });
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('dashboard-dark-wide.png') });
  });
});

test('Complete pressed on a reminder in the service worker refreshes the open dashboard', async ({
  page,
  context,
  user,
  backend,
}) => {
  // The worker keeps the real time, so this journey does too.
  await context.grantPermissions(['notifications'], { origin: urls.web });
  const habitId = await backend.habit({ title: 'Read' });
  await page.goto('/');
  await leaveStaleReminder(page);
  const dashboard = await DashboardPage.open(page, user);
  const worker = await serviceWorker(context, page);
  await expect(dashboard.summary).toContainText('One more habit left');
  // Once the dashboard has rescheduled the device's reminders (the backend holds none), the
  // test's reminder is written as the app's scheduling writes it, while the other page is shown.
  await remindersRescheduled(page);
  await page.getByRole('tab', { name: 'Statistics' }).click();
  const tag = await scheduleReminderSoon(page, habitId);
  // Dispatched by hand, without any real change of visibility, so that whatever listens for it
  // runs now.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // The reminder comes due in real time, with no installed clock to move forward, hence the longer
  // timeout.
  await expect
    .poll(async () => (await shownNotifications(worker)).map((n) => n.tag), { timeout: 15_000 })
    .toContain(tag);
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await expect(dashboard.summary).toContainText('One more habit left');
  // Counted just before the press, so that earlier loads, such as those of opening the page, don't
  // pass for the refresh.
  const loads = dashboard.loads().length;

  // The press happens in the worker and the page gets no input, so the summary can only change
  // because the dashboard followed what the worker did.
  await press(worker, tag, 'action_complete');
  await expect(dashboard.summary).toContainText('Done for today');
  expect(dashboard.loads().length).toBeGreaterThan(loads);
  await dashboard.tab(/Completed/).click();
  await expect(dashboard.row('Read')).toBeVisible();
});
