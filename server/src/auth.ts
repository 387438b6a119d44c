import { hash } from 'node:crypto';
import { cert, deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import type { ServerConfig } from './config.js';

export interface VerifiedUser {
  uid: string;
  email: string | null;
  /** When the token expires, in milliseconds since the epoch. */
  expiresAt: number;
}

export interface TokenVerifier {
  verify(token: string): Promise<VerifiedUser>;
  /** Disables the account at the identity provider, so that it can no longer sign in. */
  disableAccount(uid: string): Promise<void>;
  close(): Promise<void>;
}

let appCount = 0;

/**
 * Verifies Firebase identity tokens and disables accounts. firebase-admin reads the emulator
 * address from the process environment, so emulator mode is switched on here and only from the
 * server's own setting. Verifying needs only Google's public keys; disabling an account needs a
 * service account (the emulator takes any caller as its administrator).
 */
export function createTokenVerifier(config: ServerConfig): TokenVerifier {
  const previous = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (config.authEmulatorHost) {
    process.env.FIREBASE_AUTH_EMULATOR_HOST = config.authEmulatorHost;
  } else {
    delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
  }
  const credential =
    config.credentialsPath && !config.authEmulatorHost ? cert(config.credentialsPath) : undefined;
  const app: App = initializeApp(
    { projectId: config.projectId, ...(credential && { credential }) },
    `pellori-${++appCount}`,
  );
  const auth = getAuth(app);
  return {
    async verify(token) {
      const decoded = await auth.verifyIdToken(token);
      return { uid: decoded.uid, email: decoded.email ?? null, expiresAt: decoded.exp * 1000 };
    },
    async disableAccount(uid) {
      await auth.updateUser(uid, { disabled: true });
    },
    async close() {
      await deleteApp(app);
      if (previous === undefined) delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
      else process.env.FIREBASE_AUTH_EMULATOR_HOST = previous;
    },
  };
}

/** How long a verified token is taken on trust without asking the verifier again. */
const trustMs = 5 * 60_000;
const maxCached = 10_000;

/**
 * Remembers each verified token (by its hash, never in the clear) until it expires, for at most a
 * few minutes: verifying costs a signature check, and in emulator mode a call to the emulator.
 */
export function cachingVerifier(inner: TokenVerifier, now = () => Date.now()): TokenVerifier {
  const cache = new Map<string, { user: VerifiedUser; until: number }>();
  return {
    async verify(token) {
      const key = hash('sha256', token, 'base64');
      const hit = cache.get(key);
      if (hit && hit.until > now()) return hit.user;
      cache.delete(key);
      const user = await inner.verify(token);
      if (cache.size >= maxCached) cache.delete(cache.keys().next().value!);
      cache.set(key, { user, until: Math.min(now() + trustMs, user.expiresAt) });
      return user;
    },
    disableAccount: (uid) => inner.disableAccount(uid),
    close: () => inner.close(),
  };
}
