import type { BrowserContext, Page } from '@playwright/test';
import { boxValue, putBoxValue, storedValues, writeSignedInUser } from './device_storage';
import { test, expect } from './pages/fixtures';
import type { Backend } from './pages/backend';
import {
  heardByDashboard,
  holdDashboardPort,
  leaveStaleReminder,
  press,
  remindersRescheduled,
  scheduleReminderSoon,
  serviceWorker,
  shownNotifications,
  today,
} from './pages/notifications';
import { urls } from './fixtures';

// A reminder due a few seconds ahead is shown, and its Complete button, pressed in the service
// worker (Chromium cannot click a notification headlessly, so the test dispatches the worker's
// "notificationclick" for the notification that was shown), writes the day's log on the backend.
// As test setup only, the device's scheduled reminder is written as the app's scheduling writes
// it, once the dashboard has rescheduled the device's reminders from the backend (which holds
// none), while the statistics page is shown; the page's reminder timer is then woken.

async function startSignedIn(context: BrowserContext, page: Page, backend: Backend) {
  await context.grantPermissions(['notifications'], { origin: urls.web });
  const user = backend.user;
  const habitId = await backend.habit({ title: 'Read' });
  await page.goto('/');
  const worker = await serviceWorker(context, page);
  await putBoxValue(page, 'app_state', 'lastInstalledAppVersion', Number.MAX_SAFE_INTEGER);
  await putBoxValue(page, 'preferences', 'shouldDisplayTutorialCard', false);
  await leaveStaleReminder(page);
  await writeSignedInUser(page, user);
  await page.reload();
  await expect(page.getByTestId('day-summary')).toContainText('One more habit left');
  await remindersRescheduled(page);
  await page.getByRole('tab', { name: 'Statistics' }).click();
  const tag = await scheduleReminderSoon(page, habitId);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  return { user, habitId, worker, tag };
}

async function shownReminder(worker: Awaited<ReturnType<typeof serviceWorker>>, tag: string) {
  await expect
    .poll(async () => (await shownNotifications(worker)).filter((n) => n.tag === tag), {
      timeout: 15_000,
    })
    .toHaveLength(1);
  return (await shownNotifications(worker)).find((n) => n.tag === tag)!;
}

test('a reminder is shown, and Complete writes the day and tells the dashboard', async ({
  context,
  page,
  backend,
}) => {
  const { habitId, worker, tag } = await startSignedIn(context, page, backend);
  await holdDashboardPort(page);

  const shown = await shownReminder(worker, tag);
  expect(shown).toMatchObject({ title: 'Read', data: { payload: habitId } });
  expect(shown.actions).toEqual(['action_complete', 'action_skip']);

  await press(worker, tag, 'action_complete');
  const day = await today(page);
  expect(await backend.statesOn(day, habitId)).toEqual([0]);
  await expect.poll(() => heardByDashboard(page)).toEqual(['onAction']);
  // The dashboard it told reloads the day, and feeds the widget itself.
  await expect
    .poll(() => boxValue(page, 'home_widget.group.app.pellori', day.split('-').reverse().join('-')))
    .toEqual({ v: '{"totalCount":1,"completedCount":1}' });
  // The day's reminder of the habit is cancelled, repeats included, and the shown one closed.
  expect(await storedValues(page, 'pellori.local_notifications', 'scheduled')).toEqual([]);
  expect(await shownNotifications(worker)).toEqual([]);
});

test('without a dashboard, Skip brings the widget’s day record up to date', async ({
  context,
  page,
  backend,
}) => {
  const { habitId, worker, tag } = await startSignedIn(context, page, backend);
  const day = await today(page);
  const key = day.split('-').reverse().join('-');
  await shownReminder(worker, tag);
  // Away from the app: no dashboard holds the port any more.
  await page.goto('/logo.svg');
  await putBoxValue(
    page,
    'home_widget.group.app.pellori',
    key,
    '{"totalCount":1,"completedCount":0}',
  );

  await press(worker, tag, 'action_skip');
  expect(await backend.statesOn(day, habitId)).toEqual([1]);
  expect(await boxValue(page, 'home_widget.group.app.pellori', key)).toEqual({
    v: '{"totalCount":1,"completedCount":1}',
  });
  expect(await heardByDashboard(page)).toEqual([]);
});

test('a Complete pressed offline is written once the connection is back, exactly once', async ({
  context,
  page,
  backend,
}) => {
  const { habitId, worker, tag } = await startSignedIn(context, page, backend);
  await shownReminder(worker, tag);
  const day = await today(page);

  await context.setOffline(true);
  await press(worker, tag, 'action_complete');
  expect(await backend.statesOn(day, habitId)).toEqual([]);
  expect(await storedValues(page, 'pellori.notification_actions', 'outbox')).toMatchObject([
    { habitId, uid: backend.user.uid, state: 0, day: `${day}T00:00:00.000Z` },
  ]);
  // The day's reminder is silenced at once.
  expect(await storedValues(page, 'pellori.local_notifications', 'scheduled')).toEqual([]);

  await context.setOffline(false);
  await expect.poll(() => backend.statesOn(day, habitId), { timeout: 10_000 }).toEqual([0]);
  await expect.poll(() => storedValues(page, 'pellori.notification_actions', 'outbox')).toEqual([]);
  // A later run of the worker (the Background Sync it asked for) finds nothing more to write.
  await worker.evaluate(async () => {
    const scope = self as unknown as ServiceWorkerGlobalScope;
    const SyncEvent = (scope as unknown as { SyncEvent: new (type: string, init: object) => Event })
      .SyncEvent;
    const event = new SyncEvent('sync', { tag: 'pellori-notification-actions' });
    const work: Promise<unknown>[] = [];
    Object.defineProperty(event, 'waitUntil', { value: (p: Promise<unknown>) => work.push(p) });
    scope.dispatchEvent(event);
    await Promise.all(work);
  });
  expect(await backend.statesOn(day, habitId)).toEqual([0]);
});
