// The handler of a reminder's Complete and Skip buttons. It runs in the service worker, which
// shares no memory with the page: it builds its own API client (without a response cache),
// preferences store, analytics and repositories each time, writes the day's log, tells a living
// dashboard through the port "dashboard" or else brings the widget's day record up to date, and
// cancels the habit's notifications of the day. A press made offline is written later.
import type { DateTime } from 'luxon';
import type { HiveData } from '../../globals/hive/hive_data';
import { reportNonFatal } from '../../globals/report_non_fatal';
import type { LocalNotificationsPlugin } from '../../platform/local_notifications';
import type { SendPort } from '../../platform/port_registry';
import type { MixpanelManager } from '../../utils/analytics/mixpanel_manager';
import { addDays, toIsoString, todayUtc } from '../../utils/date_extensions';
import { userProfile, type AuthUser } from '../../utils/user_extension';
import type { ApiClient } from '../api/api_client';
import type { IdTokenUser } from '../api/firebase_auth_interceptor';
import { HabitsService } from '../api/habits_service';
import { RemindersService } from '../api/reminders_service';
import { CompletionState } from '../models/habit_log';
import { HabitsRepository } from './habits_repository';
import {
  writePendingNotificationActions,
  type ExclusiveLock,
  type HomeWidgetFeed,
  type NotificationActionOutbox,
} from './notification_action_outbox';
import { kActionComplete, kActionSkip, RemindersRepository } from './reminders_repository';

export type NotificationResponseType = 'selectedNotification' | 'selectedNotificationAction';

/** A tap on a notification, or the press of one of its buttons. */
export interface NotificationResponse {
  readonly notificationResponseType: NotificationResponseType;
  readonly id?: number | null;
  /** The button's id; none for a tap on the notification itself. */
  readonly actionId?: string | null;
  /** The habit id the notification was scheduled with. */
  readonly payload?: string | null;
}

export type BackgroundUser = AuthUser & IdTokenUser;

/** Analytics of one run, and the wait until what it sent is out. */
export interface BackgroundAnalytics {
  readonly manager: MixpanelManager;
  flush(): Promise<void>;
}

/** What the execution context gives the handler. */
export interface BackgroundContext {
  /** Firebase with the default options; the error sink is installed after it. */
  initializeFirebase(): Promise<void>;
  installErrorSink(): void;
  /** The user signed in on the device, restored from Firebase's persisted state. */
  currentUser(): Promise<BackgroundUser | null>;
  createApiClient(): ApiClient;
  createHive(): HiveData;
  createAnalytics(hive: HiveData): BackgroundAnalytics;
  readonly notifications: LocalNotificationsPlugin;
  readonly outbox: NotificationActionOutbox;
  readonly homeWidget: HomeWidgetFeed;
  lookupPort(name: string): Promise<SendPort | null>;
  readonly lock?: ExclusiveLock;
  /** Asks to be run again when the connection returns; best effort. */
  wakeWhenOnline(): Promise<void>;
}

/** A press the handler cannot act on. */
export class NotificationActionException extends Error {
  override name = 'NotificationActionException';
}

function stateOfAction(actionId: string | null | undefined): CompletionState {
  if (actionId === kActionComplete) return CompletionState.completed;
  if (actionId === kActionSkip) return CompletionState.skipped;
  throw new NotificationActionException('Notification: this action is not supported');
}

interface Session {
  readonly user: BackgroundUser | null;
  readonly analytics: BackgroundAnalytics;
  readonly hive: HiveData;
  readonly habits: HabitsRepository;
  readonly reminders: RemindersRepository;
}

/**
 * Builds the run's own services. What has been opened is closed by the clean-ups, which end by
 * waiting until analytics and the preferences store have written everything.
 */
async function openSession(
  context: BackgroundContext,
  cleanUps: (() => Promise<void>)[],
): Promise<Session> {
  const user = await context.currentUser();
  const client = context.createApiClient();
  client.user = user;
  const hive = context.createHive();
  cleanUps.push(() => hive.close());
  await hive.init();
  const analytics = context.createAnalytics(hive);
  cleanUps.unshift(() => analytics.flush());
  await analytics.manager.init();
  if (user !== null) analytics.manager.identify(userProfile(user));
  const habits = new HabitsRepository(new HabitsService(client));
  const reminders = new RemindersRepository(
    analytics.manager,
    new RemindersService(client),
    hive,
    context.notifications,
    { permissionGranted: false },
  );
  return { user, analytics, hive, habits, reminders };
}

async function runCleanUps(cleanUps: readonly (() => Promise<void>)[]): Promise<void> {
  for (const cleanUp of cleanUps) {
    try {
      await cleanUp();
    } catch (error) {
      reportNonFatal(error);
    }
  }
}

/** Firebase and the error sink; false when Firebase did not start (nothing can be recorded). */
async function prepare(context: BackgroundContext): Promise<boolean> {
  try {
    await context.initializeFirebase();
  } catch {
    return false;
  }
  context.installErrorSink();
  return true;
}

function writerOf(context: BackgroundContext, session: Session, uid: string) {
  return {
    outbox: context.outbox,
    uid,
    habits: session.habits,
    analytics: session.analytics.manager,
    homeWidget: context.homeWidget,
    lookupPort: (name: string) => context.lookupPort(name),
    lock: context.lock,
  };
}

/**
 * Cancels the habit's notifications of the day, repeats included, and schedules its reminder
 * again from the next day, so its later reminders are not silent until the app next reschedules.
 */
async function silenceForToday(
  reminders: RemindersRepository,
  today: DateTime,
  habitId: string,
): Promise<void> {
  if ((await reminders.cancelReminderForDay(today, habitId)) === 0) return;
  const reminder = await reminders.getReminder(habitId);
  if (reminder !== undefined) await reminders.scheduleReminder(addDays(today, 1), reminder);
}

/**
 * Handles a press of Complete or Skip; a tap on the notification itself is not handled here (the
 * app opens). Never fails: a failure is reported, and what was done before it stays done.
 */
export async function notificationTapBackground(
  response: NotificationResponse,
  context: BackgroundContext,
): Promise<void> {
  if (response.notificationResponseType !== 'selectedNotificationAction') return;
  if (!(await prepare(context))) return;
  const cleanUps: (() => Promise<void>)[] = [];
  try {
    const session = await openSession(context, cleanUps);
    if (session.user === null) {
      throw new NotificationActionException('Notification: nobody is signed in');
    }
    const habitId = response.payload;
    if (habitId === null || habitId === undefined || habitId === '') {
      throw new NotificationActionException('Notification: the notification has no habit id');
    }
    const today = todayUtc();
    const state = stateOfAction(response.actionId);
    const key = await context.outbox.add({
      uid: session.user.uid,
      habitId,
      day: toIsoString(today),
      state: state.index,
      pressedAt: Date.now(),
    });
    const outcomes = await writePendingNotificationActions(
      writerOf(context, session, session.user.uid),
    );
    // No outcome: another context wrote it meanwhile.
    const outcome = outcomes.get(key) ?? { status: 'written' };
    if (outcome.status === 'failed') throw outcome.error;
    if (outcome.status === 'queued') await context.wakeWhenOnline().catch(() => undefined);
    await silenceForToday(session.reminders, today, habitId);
  } catch (error) {
    reportNonFatal(error);
  } finally {
    await runCleanUps(cleanUps);
  }
}

/**
 * Writes the presses that are still waiting, as on each run of the worker; quiet while there
 * are none or nobody is signed in.
 */
export async function writeWaitingNotificationActions(context: BackgroundContext): Promise<void> {
  if ((await context.outbox.count()) === 0) return;
  if (!(await prepare(context))) return;
  const cleanUps: (() => Promise<void>)[] = [];
  try {
    const session = await openSession(context, cleanUps);
    if (session.user === null) return;
    const outcomes = await writePendingNotificationActions(
      writerOf(context, session, session.user.uid),
    );
    if ([...outcomes.values()].some((outcome) => outcome.status === 'queued')) {
      await context.wakeWhenOnline().catch(() => undefined);
    }
  } catch (error) {
    reportNonFatal(error);
  } finally {
    await runCleanUps(cleanUps);
  }
}
