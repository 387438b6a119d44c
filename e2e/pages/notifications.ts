import { expect, type BrowserContext, type Page, type Worker } from '@playwright/test';
import { notificationIdOn } from '../../src/data/repositories/notification_id_hash';
import type { ScheduledNotification } from '../../src/platform/local_notifications';
import { boxValue, putBoxValue, putRecord } from '../device_storage';

// What the journeys of reminders need of the service worker and the device: the worker, the
// scheduled reminder as the app's scheduling leaves it, the shown notifications, a button press
// and the dashboard's port.

/** Today's local date in the browser, "yyyy-MM-dd". */
export function today(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const pad = (value: number) => String(value).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
}

export async function serviceWorker(context: BrowserContext, page: Page): Promise<Worker> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

/**
 * What the app's scheduling leaves on the device for an every-day reminder time: the notification
 * (first firing in a few seconds) and its id under the habit's day and under the habit.
 */
export async function scheduleReminderSoon(page: Page, habitId: string): Promise<string> {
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

// Ids of a reminder scheduled before, left where the app's reschedule clears them.
const kStaleHabit = 'stale-habit';
const kStaleParent = '1';

/** Leaves a reminder's ids from before on the device; the page is to be reloaded after. */
export async function leaveStaleReminder(page: Page): Promise<void> {
  await putBoxValue(page, 'notifications', kStaleParent, [1]);
  await putBoxValue(page, 'notification_ids_by_habit', kStaleHabit, [1]);
}

/**
 * Waits until the app has rescheduled the device's reminders from the backend: the ids left by
 * `leaveStaleReminder` are gone. A reminder written before that would be cancelled with them.
 */
export async function remindersRescheduled(page: Page): Promise<void> {
  await expect
    .poll(
      async () => [
        await boxValue(page, 'notifications', kStaleParent),
        await boxValue(page, 'notification_ids_by_habit', kStaleHabit),
      ],
      { message: "the device's reminders are rescheduled" },
    )
    .toEqual([null, null]);
}

export interface Shown {
  title: string;
  body: string;
  tag: string;
  data: { payload?: string };
  actions: string[];
}

export function shownNotifications(worker: Worker): Promise<Shown[]> {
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
export function press(worker: Worker, tag: string, action: string): Promise<void> {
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
export function holdDashboardPort(page: Page): Promise<void> {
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

export const heardByDashboard = (page: Page) =>
  page.evaluate(() => (window as unknown as { heard?: unknown[] }).heard ?? []);
