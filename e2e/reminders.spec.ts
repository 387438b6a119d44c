import type { BrowserContext, Page, Worker } from '@playwright/test';
import { notificationIdOn } from '../src/data/repositories/notification_id_hash';
import type { ScheduledNotification } from '../src/platform/local_notifications';
import {
  boxValue,
  putBoxValue,
  putRecord,
  storedValues,
  writeSignedInUser,
} from './device_storage';
import { createTestUser, expect, test, urls, type TestUser } from './fixtures';

// A reminder due a few seconds ahead is shown, and its Complete button, pressed in the service
// worker (Chromium cannot click a notification headlessly, so the test dispatches the worker's
// "notificationclick" for the notification that was shown), writes the day's log on the backend.
// There is no sign-in screen or dashboard yet; as test setup only, the page is signed in by
// writing the Firebase SDK's persisted user (from the emulator's REST sign-in), the device's
// scheduled reminder is written as the app's scheduling writes it, and the dashboard's holding
// of its port is played by the test.

async function backend(user: TestUser, method: string, path: string, body?: unknown) {
  const response = await fetch(`${urls.server}/${path}`, {
    method,
    headers: { Authorization: `Bearer ${user.idToken}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return response.text();
}

/** The habit's entries on the day, as the backend has them. */
async function statesOn(user: TestUser, day: string, habitId: string): Promise<number[]> {
  const dayValue = `${day}T00:00:00.000Z`;
  const text = await backend(user, 'POST', 'dashboard/weekInformation', {
    today: dayValue,
    startDate: dayValue,
    endDate: dayValue,
  });
  const rows = Object.values(
    JSON.parse(text) as Record<string, { habitId: string; states?: number[] }[]>,
  ).flat();
  return rows.find((row) => row.habitId === habitId)?.states ?? [];
}

/** Today's local date in the browser, "yyyy-MM-dd". */
function today(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const pad = (value: number) => String(value).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
}

async function serviceWorker(context: BrowserContext, page: Page): Promise<Worker> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

/**
 * What the app's scheduling leaves on the device for an every-day reminder time: the notification
 * (first firing in a few seconds) and its id under the habit's day and under the habit.
 */
async function scheduleReminderSoon(page: Page, habitId: string): Promise<string> {
  const at = Date.now() + 3_000;
  const dayOfMonth = await page.evaluate((millis) => new Date(millis).getDate(), at);
  const id = notificationIdOn(`${habitId}-time`, dayOfMonth);
  const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  const notification: ScheduledNotification = {
    id,
    title: 'Read',
    body: "Psst! Don't forget to complete your habits!",
    payload: habitId,
    channelId: 'habitRemindersId',
    actions: [
      { id: 'action_complete', title: 'Complete' },
      { id: 'action_skip', title: 'Skip' },
    ],
    silent: false,
    showWhen: true,
    icon: '/notification_icon.svg',
    zone,
    repeat: 'time',
    scheduledAt: at,
    nextAt: at,
  };
  await putRecord(page, {
    database: 'pellori.local_notifications',
    store: 'scheduled',
    keyPath: 'id',
    value: notification,
  });
  await putBoxValue(page, 'notifications', String(notificationIdOn(habitId, dayOfMonth)), [id]);
  await putBoxValue(page, 'notification_ids_by_habit', habitId, [id]);
  return String(id);
}

interface Shown {
  title: string;
  body: string;
  tag: string;
  data: { payload?: string };
  actions: string[];
}

function shownNotifications(worker: Worker): Promise<Shown[]> {
  return worker.evaluate(async () => {
    const scope = self as unknown as ServiceWorkerGlobalScope;
    return (await scope.registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      data: n.data as { payload?: string },
      actions: ((n as unknown as { actions: { action: string }[] }).actions ?? []).map(
        (a) => a.action,
      ),
    }));
  });
}

/** Dispatches the worker's "notificationclick" for the shown notification and waits for it. */
function press(worker: Worker, tag: string, action: string): Promise<void> {
  return worker.evaluate(
    async ({ tag, action }) => {
      const scope = self as unknown as ServiceWorkerGlobalScope;
      const [notification] = (await scope.registration.getNotifications()).filter(
        (n) => n.tag === tag,
      );
      if (notification === undefined) throw new Error(`no notification ${tag} is shown`);
      const event = new NotificationEvent('notificationclick', { notification, action });
      // A dispatched event may not extend the worker's life itself; the test waits instead.
      const work: Promise<unknown>[] = [];
      Object.defineProperty(event, 'waitUntil', { value: (p: Promise<unknown>) => work.push(p) });
      scope.dispatchEvent(event);
      await Promise.all(work);
    },
    { tag, action },
  );
}

/** Plays the dashboard: holds its lock and keeps what arrives on its port. */
function holdDashboardPort(page: Page): Promise<void> {
  return page.evaluate(() => {
    const heard: unknown[] = [];
    (window as unknown as { heard: unknown[] }).heard = heard;
    new BroadcastChannel('pellori.port.dashboard').onmessage = (event) => heard.push(event.data);
    return new Promise<void>((granted) => {
      void navigator.locks.request('dashboard', { mode: 'shared' }, () => {
        granted();
        return new Promise(() => undefined);
      });
    });
  });
}

const heardByDashboard = (page: Page) =>
  page.evaluate(() => (window as unknown as { heard?: unknown[] }).heard ?? []);

async function startSignedIn(context: BrowserContext, page: Page) {
  await context.grantPermissions(['notifications'], { origin: urls.web });
  const user = await createTestUser();
  const habitId = await backend(user, 'PUT', 'habits/update', {
    title: 'Read',
    startDate: '2024-01-01T00:00:00.000',
    type: { daily: { goal: 1 } },
  });
  await page.goto('/');
  const worker = await serviceWorker(context, page);
  await writeSignedInUser(page, user);
  const tag = await scheduleReminderSoon(page, habitId);
  // A new start reads the signed-in user and the scheduled reminder.
  await page.reload();
  await expect(page.locator('#root > *')).toHaveCount(1);
  return { user, habitId, worker, tag };
}

async function shownReminder(worker: Worker, tag: string) {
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
}) => {
  const { user, habitId, worker, tag } = await startSignedIn(context, page);
  await holdDashboardPort(page);

  const shown = await shownReminder(worker, tag);
  expect(shown).toMatchObject({ title: 'Read', data: { payload: habitId } });
  expect(shown.actions).toEqual(['action_complete', 'action_skip']);

  await press(worker, tag, 'action_complete');
  const day = await today(page);
  expect(await statesOn(user, day, habitId)).toEqual([0]);
  await expect.poll(() => heardByDashboard(page)).toEqual(['onAction']);
  expect(
    await boxValue(page, 'home_widget.group.app.pellori', day.split('-').reverse().join('-')),
  ).toBeNull();
  // The day's reminder of the habit is cancelled, repeats included, and the shown one closed.
  expect(await storedValues(page, 'pellori.local_notifications', 'scheduled')).toEqual([]);
  expect(await shownNotifications(worker)).toEqual([]);
});

test('without a dashboard, Skip brings the widget’s day record up to date', async ({
  context,
  page,
}) => {
  const { user, habitId, worker, tag } = await startSignedIn(context, page);
  const day = await today(page);
  const key = day.split('-').reverse().join('-');
  await putBoxValue(
    page,
    'home_widget.group.app.pellori',
    key,
    '{"totalCount":1,"completedCount":0}',
  );

  await shownReminder(worker, tag);
  await press(worker, tag, 'action_skip');
  expect(await statesOn(user, day, habitId)).toEqual([1]);
  expect(await boxValue(page, 'home_widget.group.app.pellori', key)).toEqual({
    v: '{"totalCount":1,"completedCount":1}',
  });
  expect(await heardByDashboard(page)).toEqual([]);
});

test('a Complete pressed offline is written once the connection is back, exactly once', async ({
  context,
  page,
}) => {
  const { user, habitId, worker, tag } = await startSignedIn(context, page);
  await shownReminder(worker, tag);
  const day = await today(page);

  await context.setOffline(true);
  await press(worker, tag, 'action_complete');
  expect(await statesOn(user, day, habitId)).toEqual([]);
  expect(await storedValues(page, 'pellori.notification_actions', 'outbox')).toMatchObject([
    { habitId, uid: user.uid, state: 0, day: `${day}T00:00:00.000Z` },
  ]);
  // The day's reminder is silenced at once.
  expect(await storedValues(page, 'pellori.local_notifications', 'scheduled')).toEqual([]);

  await context.setOffline(false);
  await expect.poll(() => statesOn(user, day, habitId), { timeout: 10_000 }).toEqual([0]);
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
  expect(await statesOn(user, day, habitId)).toEqual([0]);
});
