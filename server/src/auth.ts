import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import type { ServerConfig } from './config.js';

export interface VerifiedUser {
  uid: string;
  email: string | null;
}

export interface TokenVerifier {
  verify(token: string): Promise<VerifiedUser>;
  close(): Promise<void>;
}

let appCount = 0;

/**
 * Verifies Firebase identity tokens. firebase-admin reads the emulator address from the process
 * environment, so emulator mode is switched on here and only from the server's own setting.
 */
export function createTokenVerifier(config: ServerConfig): TokenVerifier {
  const previous = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (config.authEmulatorHost) {
    process.env.FIREBASE_AUTH_EMULATOR_HOST = config.authEmulatorHost;
  } else {
    delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
  }
  const app: App = initializeApp({ projectId: config.projectId }, `pellori-${++appCount}`);
  const auth = getAuth(app);
  return {
    async verify(token) {
      const decoded = await auth.verifyIdToken(token);
      return { uid: decoded.uid, email: decoded.email ?? null };
    },
    async close() {
      await deleteApp(app);
      if (previous === undefined) delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
      else process.env.FIREBASE_AUTH_EMULATOR_HOST = previous;
    },
  };
}
