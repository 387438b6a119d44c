import { getApp, getApps, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import { kAppConfig } from '../../configs/app_config';

/** Where the Auth emulator answers for the setting; none for the real service. */
export function authEmulatorUrl(setting: string, origin: () => string): string | null {
  if (setting === '') return null;
  return setting === 'same-origin' ? origin() : setting;
}

let created: Auth | undefined;

/**
 * The default app's Firebase Authentication, made once. The signed-in user is kept in
 * IndexedDB, where the service worker finds it too. The pop-up machinery of Google sign-in is
 * left out here and handed to that call alone, so start-up does not load it.
 */
export function firebaseAuth(): Auth {
  if (created !== undefined) return created;
  const app = getApps().length > 0 ? getApp() : initializeApp(kAppConfig.firebase);
  const auth = initializeAuth(app, { persistence: indexedDBLocalPersistence });
  const emulator = authEmulatorUrl(kAppConfig.authEmulator, () => globalThis.location.origin);
  if (emulator !== null) connectAuthEmulator(auth, emulator, { disableWarnings: true });
  created = auth;
  return auth;
}
