/*
 * Runs a real sign-in and sign-out against the Auth emulator and checks that the sign-out reaches
 * the device reminders. The authentication repository's user stream is the only link between the
 * two sides: the manager subscribes to it and reacts by calling a stubbed reminders repository,
 * which records cancellations in an array. The backend URL and the emulator must be set up before
 * the test starts.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  signInWithEmailAndPassword,
  type Auth,
} from 'firebase/auth';
import { DateTime } from 'luxon';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { NotificationManager } from '../../globals/notification/notification_manager';
import { EmulatorGoogleSignIn } from '../../platform/google_sign_in';
import { ApiClient } from '../api/api_client';
import { HabitReminder } from '../models/habit_reminder';
import { createEmulatorUser, testUrls } from '../test_support';
import { AuthenticationRepository } from './authentication_repository';
import type { RemindersRepository } from './reminders_repository';

let app: FirebaseApp;
let auth: Auth;

beforeEach(() => {
  app = initializeApp(
    { apiKey: 'demo-api-key', projectId: 'demo-pellori', appId: 'demo-pellori-app' },
    `sign-out-reminders-${Date.now()}`,
  );
  // In-memory persistence keeps the session inside this app instance, so no signed-in user carries
  // over to another run.
  auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, testUrls.emulator, { disableWarnings: true });
});

afterEach(async () => {
  await deleteApp(app);
});

it('signing out cancels every device reminder through the reminder manager', async () => {
  const apiClient = new ApiClient({ baseUrl: `${testUrls.backend}/` });
  const authentication = new AuthenticationRepository({
    apiClient,
    auth,
    googleSignIn: new EmulatorGoogleSignIn(async () => null),
    hiveData: { clear: async () => undefined },
    analytics: { identify: () => undefined, reset: () => undefined },
    homeWidget: { clearData: async () => undefined },
    crashReports: { setUserIdentifier: () => undefined },
  });
  const calls: string[] = [];
  const reminders = {
    getActiveReminders: async () => [
      new HabitReminder({ habitId: 'h', from: DateTime.utc(2025, 1, 1) }),
    ],
    cancelAllReminders: async () => {
      calls.push('cancelAllReminders');
    },
    scheduleReminders: async () => undefined,
  } as unknown as RemindersRepository;
  const manager = new NotificationManager(reminders, authentication.userStream);

  // The manager's subscription started the stream: a sign-in reaches the API client.
  const account = await createEmulatorUser('sign-out');
  await signInWithEmailAndPassword(auth, account.email, account.password);
  // The sign-in promise does not wait for the stream's listeners, so the test polls until the
  // client holds the new user.
  await vi.waitFor(() => expect(apiClient.user?.uid).toBe(account.uid));
  await manager.loadReminders(true);
  expect(manager.heldReminders).toHaveLength(1);
  // Drops cancellations recorded before the sign-out, so the exact match below counts only what
  // the sign-out causes: one call, not two.
  calls.length = 0;

  await authentication.signOut();
  await vi.waitFor(() => expect(calls).toEqual(['cancelAllReminders']));
  expect(manager.heldReminders).toEqual([]);
});
