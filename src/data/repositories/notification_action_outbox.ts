// Complete and Skip presses on a reminder that still have to reach the backend. A press is kept
// here first, with the day it was made, and written from here, in the order of the presses; one
// made without a connection stays until the connection is back (the worker's next run, or the
// page's start-up or return online). The page and the worker take turns through a Web Lock, so a
// press is written once.
import { openDB, type IDBPDatabase } from 'idb';
import type { DateTime } from 'luxon';
import {
  kDashboardActionMessage,
  kDashboardPortName,
} from '../../globals/notification/dashboard_port';
import { reportNonFatal } from '../../globals/report_non_fatal';
import type { SendPort } from '../../platform/port_registry';
import type { MixpanelManager } from '../../utils/analytics/mixpanel_manager';
import { parseIsoDateTime } from '../../utils/date_extensions';
import type { PelloriHomeWidget } from '../../utils/pellori_home_widget';
import { ApiException } from '../api/api_exception';
import { logsOfDay } from '../api/habits_service';
import { CompletionState } from '../models/habit_log';
import type { HabitsRepository } from './habits_repository';

/** One press waiting to be written. */
export interface PendingNotificationAction {
  /** Given by the outbox; orders the presses. */
  readonly key?: number;
  /** The user who pressed: only their own session writes it. */
  readonly uid: string;
  readonly habitId: string;
  /** The day value of the day of the press, as ISO text. */
  readonly day: string;
  /** 0 completed, 1 skipped. */
  readonly state: 0 | 1;
  /** Milliseconds since the epoch. */
  readonly pressedAt: number;
}

const kDatabaseName = 'pellori.notification_actions';
const kStoreName = 'outbox';
const kLockName = 'pellori.notification_actions';

export class NotificationActionOutbox {
  private db: Promise<IDBPDatabase> | undefined;

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(kDatabaseName, 1, {
      upgrade(database) {
        database.createObjectStore(kStoreName, { keyPath: 'key', autoIncrement: true });
      },
      blocking: () => void this.close(),
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  /** Keeps the press; answers its key. */
  async add(action: Omit<PendingNotificationAction, 'key'>): Promise<number> {
    return Number(await (await this.open()).add(kStoreName, { ...action }));
  }

  /** Every kept press, oldest first. */
  async all(): Promise<PendingNotificationAction[]> {
    return (await this.open()).getAll(kStoreName);
  }

  async count(): Promise<number> {
    return (await this.open()).count(kStoreName);
  }

  async remove(key: number): Promise<void> {
    await (await this.open()).delete(kStoreName, key);
  }

  async close(): Promise<void> {
    const db = this.db;
    this.db = undefined;
    (await db?.catch(() => undefined))?.close();
  }
}

/** Whether a failed write failed for want of a connection, so it may succeed later. */
export function isOfflineFailure(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  if (error.type === 'connectionError') return true;
  // The identity token is renewed over the network too.
  const code = (error.cause as { code?: unknown } | undefined)?.code;
  return error.type === 'identityToken' && code === 'auth/network-request-failed';
}

/** Runs work while holding an exclusive lock of the name, across every context of the app. */
export type ExclusiveLock = <T>(name: string, work: () => Promise<T>) => Promise<T>;

let localTail: Promise<unknown> = Promise.resolve();

/** The Web Locks API where there is one; otherwise one turn at a time in this context. */
export const kExclusiveLock: ExclusiveLock = (name, work) => {
  const locks = (globalThis.navigator as { locks?: LockManager | null } | undefined)?.locks;
  if (typeof locks?.request === 'function') {
    return locks.request(name, work) as Promise<Awaited<ReturnType<typeof work>>>;
  }
  const turn = localTail.then(work, work);
  localTail = turn.catch(() => undefined);
  return turn;
};

export type HomeWidgetFeed = Pick<
  typeof PelloriHomeWidget,
  'init' | 'getData' | 'saveDataMap' | 'updateWidget'
>;

export interface NotificationActionWriter {
  readonly outbox: NotificationActionOutbox;
  /** The signed-in user; presses of other users are left alone. */
  readonly uid: string;
  readonly habits: Pick<HabitsRepository, 'addHabitLog' | 'getWeekInformation'>;
  readonly analytics: Pick<MixpanelManager, 'action' | 'incrementCompletedHabits'>;
  readonly homeWidget: HomeWidgetFeed;
  readonly lookupPort: (name: string) => Promise<SendPort | null>;
  readonly lock?: ExclusiveLock;
}

export type ActionOutcome =
  | { readonly status: 'written' }
  | { readonly status: 'queued' }
  | { readonly status: 'failed'; readonly error: unknown };

function report(error: unknown): void {
  reportNonFatal(error, error instanceof Error ? error.stack : undefined);
}

/**
 * Rewrites the day's widget record from the day's rows on the backend, so its counts are the
 * day's real state (a row stays open until its daily goal is reached). When the day cannot be
 * read back, the press counts as one more habit done, up to the day's total. A day without a
 * record gets none.
 */
export async function updateHomeWidgetDay(
  day: DateTime,
  habits: NotificationActionWriter['habits'],
  homeWidget: HomeWidgetFeed,
): Promise<void> {
  await homeWidget.init();
  const record = await homeWidget.getData(day);
  if (record === null) return;
  if (!Number.isInteger(record.completedCount)) {
    throw new TypeError(`"completedCount" is not a whole number: ${String(record.completedCount)}`);
  }
  let counts: { totalCount?: number; completedCount: number };
  try {
    const rows = logsOfDay(await habits.getWeekInformation(day, day), day) ?? [];
    counts = { totalCount: rows.length, completedCount: rows.filter((row) => !row.isOpen).length };
  } catch {
    // The service has reported the failure. Saving keeps the count within the record's total.
    counts = { completedCount: (record.completedCount as number) + 1 };
  }
  await homeWidget.saveDataMap(day, { ...record, ...counts });
  try {
    await homeWidget.updateWidget();
  } catch {
    // A redraw that fails changes nothing that is stored.
  }
}

/** What follows a written press: the dashboard hears of it, or else the widget is brought up to
 * date; then analytics. Each step that fails is reported and the next still runs. */
async function afterWrite(
  writer: NotificationActionWriter,
  day: DateTime,
  state: CompletionState,
): Promise<void> {
  try {
    const port = await writer.lookupPort(kDashboardPortName);
    if (port !== null) port.send(kDashboardActionMessage);
    else await updateHomeWidgetDay(day, writer.habits, writer.homeWidget);
  } catch (error) {
    report(error);
  }
  try {
    writer.analytics.action(`LogAction: ${state.name}`, { properties: { type: 'notification' } });
    writer.analytics.incrementCompletedHabits(1);
  } catch (error) {
    report(error);
  }
}

/**
 * Writes the user's kept presses, oldest first, each once. A press without a connection stays,
 * and so do the ones after it, so the order holds; a press the backend refuses is dropped (its
 * failure is reported by the service). Answers each press's outcome by its key.
 */
export function writePendingNotificationActions(
  writer: NotificationActionWriter,
): Promise<Map<number, ActionOutcome>> {
  const lock = writer.lock ?? kExclusiveLock;
  return lock(kLockName, async () => {
    const outcomes = new Map<number, ActionOutcome>();
    let offline = false;
    for (const action of await writer.outbox.all()) {
      if (action.uid !== writer.uid || action.key === undefined) continue;
      if (offline) {
        outcomes.set(action.key, { status: 'queued' });
        continue;
      }
      let day: DateTime;
      let state: CompletionState;
      try {
        day = parseIsoDateTime(action.day);
        state = CompletionState.fromJson(action.state);
      } catch (error) {
        // Nothing can ever write a press that does not read: it must not hold up the others.
        report(error);
        await writer.outbox.remove(action.key);
        outcomes.set(action.key, { status: 'failed', error });
        continue;
      }
      try {
        await writer.habits.addHabitLog(day, action.habitId, state);
      } catch (error) {
        if (isOfflineFailure(error)) {
          offline = true;
          outcomes.set(action.key, { status: 'queued' });
        } else {
          await writer.outbox.remove(action.key);
          outcomes.set(action.key, { status: 'failed', error });
        }
        continue;
      }
      await writer.outbox.remove(action.key);
      outcomes.set(action.key, { status: 'written' });
      await afterWrite(writer, day, state);
    }
    return outcomes;
  });
}
