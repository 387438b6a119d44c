import type { InternalAxiosRequestConfig } from 'axios';

/** What the client needs of the signed-in Firebase user. */
export interface IdTokenUser {
  readonly uid: string;
  /** The stored identity token, renewed first when it has expired. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

declare module 'axios' {
  interface InternalAxiosRequestConfig {
    /** The uid whose token the request carries; null when it went out signed out. */
    identityUid?: string | null;
  }
}

/** Getting the identity token failed, so the request was not sent. */
export class IdentityTokenFailure extends Error {
  override name = 'IdentityTokenFailure';
}

/**
 * Puts the signed-in user's identity token on every request as a bearer token. Requests pass
 * one at a time, in the order in which they were issued, so a token renewal is asked for once
 * and not by every request that is waiting for it.
 */
export class FirebaseAuthInterceptor {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly currentUser: () => IdTokenUser | null) {}

  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const turn = this.tail.then(() => this.authorize(config));
    this.tail = turn.catch(() => undefined);
    return turn;
  }

  private async authorize(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const user = this.currentUser();
    let token: string | null = null;
    if (user !== null) {
      try {
        token = await user.getIdToken();
      } catch (cause) {
        throw new IdentityTokenFailure('Could not get the identity token', { cause });
      }
    }
    config.headers.set('Authorization', `Bearer ${token ?? ''}`);
    config.identityUid = user?.uid ?? null;
    return config;
  }
}
