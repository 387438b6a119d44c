import {
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  linkWithCredential,
  onAuthStateChanged,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type AuthCredential,
  type User,
} from 'firebase/auth';
import type { HiveData } from '../../globals/hive/hive_data';
import { reportNonFatal } from '../../globals/report_non_fatal';
import { SignInWithApple } from '../../platform/apple_sign_in';
import { kCrashReports } from '../../platform/crash_reports';
import { createGoogleSignIn, type GoogleSignIn } from '../../platform/google_sign_in';
import { EventStream } from '../../stated/listenable';
import { userProfile } from '../../utils/user_extension';
import type { ApiClient } from '../api/api_client';
import type { UserProfile } from '../models/user_profile';
import {
  LoginErrorAction,
  SignInFailure,
  SignOutFailure,
  SignUpErrorAction,
  SignUpFailure,
} from './authentication_failures';
import { firebaseAuth } from './firebase_auth';

/** What sign-in and sign-out need of analytics (`MixpanelManager`). */
export interface AuthenticationAnalytics {
  identify(profile: UserProfile): unknown;
  /** Clears the super properties and the identity. */
  reset(): unknown;
}

/** What sign-out needs of the home-screen widget feed (`PelloriHomeWidget`). */
export interface AuthenticationHomeWidget {
  /** Removes today's widget data and redraws the widget. */
  clearData(): Promise<unknown>;
}

/** The crash-reporting user identifier; "" clears it. */
export interface CrashReportsUser {
  setUserIdentifier(id: string): unknown;
}

export interface AuthenticationRepositoryOptions {
  apiClient: ApiClient;
  hiveData: Pick<HiveData, 'clear'>;
  analytics: AuthenticationAnalytics;
  homeWidget: AuthenticationHomeWidget;
  /** The default app's Firebase Authentication when omitted. */
  auth?: Auth;
  googleSignIn?: GoogleSignIn;
  crashReports?: CrashReportsUser;
  /** Log writes a closed page left unsent; the signed-out user's are dropped with the rest. */
  leftLogWrites?: { takeAll(uid: string): unknown };
}

type ProfileListener = (profile: UserProfile | null) => void;

/** The signed-in user's profile, none after a sign-out. */
export interface UserStream {
  /** Calls `onProfile` with every later change; the answer removes the listener. */
  subscribe(onProfile: ProfileListener, onError?: (error: unknown) => void): () => void;
}

/** The error codes of the mapping table, without their "auth/" prefix. */
const kMappedCodes = new Set([
  'wrong-password',
  'user-disabled',
  'user-not-found',
  'invalid-email',
  'too-many-requests',
  'account-exists-with-different-credential',
]);

interface AuthError {
  code: string;
  customData?: { email?: string };
}

function isAuthError(error: unknown): error is AuthError {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('auth/');
}

function codeOf(error: AuthError): string {
  return error.code.replace(/^auth\//, '');
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Runs a clean-up step; a failing one is reported and the next still runs. */
async function attempt(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    reportNonFatal(error, stackOf(error));
  }
}

const kNonceCharacters = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

function randomNonce(length = 32): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  return Array.from(bytes, (byte) => kNonceCharacters[byte % kNonceCharacters.length]).join('');
}

/** The lower-case hexadecimal SHA-256 digest of the text's UTF-8 bytes. */
export async function sha256ofString(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The app's one door to Firebase Authentication: sign-in, sign-up, linking, sign-out and account
 * deletion, and the stream of the signed-in user's profile that keeps the API client, analytics,
 * crash reports and the local data in step with the account.
 */
export class AuthenticationRepository {
  static readonly typeName = 'AuthenticationRepository';

  readonly userStream: UserStream;

  private readonly apiClient: ApiClient;
  private readonly hiveData: Pick<HiveData, 'clear'>;
  private readonly analytics: AuthenticationAnalytics;
  private readonly homeWidget: AuthenticationHomeWidget;
  private readonly auth: Auth;
  private readonly googleSignIn: GoogleSignIn;
  private readonly crashReports: CrashReportsUser;
  private readonly leftLogWrites?: { takeAll(uid: string): unknown };

  private readonly profiles = new EventStream<UserProfile | null>();
  private readonly errors = new EventStream<unknown>();
  private listening = false;
  /** The accounts whose deletion mark the backend has taken. */
  private readonly markedForDeletion = new Set<string>();
  private ended = false;
  private tail: Promise<void> = Promise.resolve();

  constructor(options: AuthenticationRepositoryOptions) {
    this.apiClient = options.apiClient;
    this.hiveData = options.hiveData;
    this.analytics = options.analytics;
    this.homeWidget = options.homeWidget;
    this.leftLogWrites = options.leftLogWrites;
    this.auth = options.auth ?? firebaseAuth();
    this.googleSignIn = options.googleSignIn ?? createGoogleSignIn(this.auth);
    this.crashReports = options.crashReports ?? kCrashReports;
    this.userStream = {
      subscribe: (onProfile, onError) => {
        const removeProfile = this.profiles.subscribe(onProfile);
        const removeError = onError === undefined ? undefined : this.errors.subscribe(onError);
        this.listen();
        return () => {
          removeProfile();
          removeError?.();
        };
      },
    };
  }

  /** The signed-in user's profile; none while nobody is signed in. */
  get currentProfile(): UserProfile | null {
    const user = this.auth.currentUser;
    return user === null ? null : userProfile(user);
  }

  /** Settles once the sign-in state kept on the device has been restored (or found empty). */
  authStateReady(): Promise<void> {
    return this.auth.authStateReady();
  }

  /** The identity token the API client sends; never to be shown or logged. */
  get tokenId(): Promise<string | null> {
    const user = this.apiClient.user;
    return user === null ? Promise.resolve(null) : user.getIdToken();
  }

  async signInWithEmailAndPassword(
    email: string,
    password: string,
    pendingCredential?: AuthCredential | null,
  ): Promise<void> {
    try {
      const { user } = await signInWithEmailAndPassword(this.auth, email, password);
      await this.link(user, pendingCredential);
    } catch (error) {
      throw await this.signInFailureOf(error);
    }
  }

  async signInWithGoogle(pendingCredential?: AuthCredential | null): Promise<void> {
    try {
      const account = await this.googleSignIn.signIn();
      const tokens = account === null ? null : await account.authentication();
      if (tokens === null || (tokens.idToken === null && tokens.accessToken === null)) {
        throw new SignInFailure(LoginErrorAction.none);
      }
      const credential = GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
      const { user } = await signInWithCredential(this.auth, credential);
      await this.link(user, pendingCredential);
    } catch (error) {
      throw await this.signInFailureOf(error);
    }
  }

  /** Apple's sign-in cannot complete here: the request fails and is reported. */
  async signInWithApple(_pendingCredential?: AuthCredential | null): Promise<void> {
    try {
      const nonce = randomNonce();
      await SignInWithApple.getAppleIDCredential({
        scopes: ['email', 'fullName'],
        nonce: await sha256ofString(nonce),
      });
    } catch (error) {
      reportNonFatal(error, stackOf(error));
    }
    throw new SignInFailure(LoginErrorAction.none);
  }

  async signUp(email: string, password: string): Promise<void> {
    try {
      await createUserWithEmailAndPassword(this.auth, email, password);
    } catch (error) {
      if (!isAuthError(error)) reportNonFatal(error, stackOf(error));
      else if (!kMappedCodes.has(codeOf(error))) reportNonFatal(error);
      throw new SignUpFailure(SignUpErrorAction.none);
    }
  }

  /** Signs out of Firebase and of the Google client; the clean-up follows through the stream. */
  async signOut(): Promise<void> {
    const results = await Promise.allSettled([signOut(this.auth), this.googleSignIn.signOut()]);
    const failed = results.find((result) => result.status === 'rejected');
    if (failed !== undefined) {
      reportNonFatal(failed.reason, stackOf(failed.reason));
      throw new SignOutFailure();
    }
  }

  /**
   * Marks the account for deletion on the backend, then signs out. A marked account is refused
   * by every endpoint, so once the mark has been answered 200 a later call only signs out.
   */
  async disableAndSignOut(): Promise<void> {
    const uid = this.auth.currentUser?.uid;
    if (uid === undefined || !this.markedForDeletion.has(uid)) {
      let statusCode: number;
      try {
        ({ statusCode } = await this.apiClient.patch('users/markForDeletion', 'none'));
      } catch (error) {
        reportNonFatal(error, stackOf(error));
        throw error;
      }
      if (statusCode !== 200) {
        const failure = new SignOutFailure();
        reportNonFatal(failure, failure.stack);
        throw failure;
      }
      if (uid !== undefined) this.markedForDeletion.add(uid);
    }
    await this.signOut();
  }

  /** The sign-in failure of an authentication-service error. */
  async getSignInFailureError(error: unknown): Promise<SignInFailure> {
    if (!isAuthError(error)) {
      reportNonFatal(error);
      return new SignInFailure(LoginErrorAction.none);
    }
    switch (codeOf(error)) {
      case 'wrong-password':
        return new SignInFailure(LoginErrorAction.wrongPassword);
      case 'user-disabled':
        return new SignInFailure(LoginErrorAction.accountDisabled);
      case 'user-not-found':
      case 'invalid-email':
        return new SignInFailure(LoginErrorAction.accountNotFound);
      case 'too-many-requests':
        return new SignInFailure(LoginErrorAction.tooManyRequests);
      case 'account-exists-with-different-credential': {
        const email = error.customData?.email;
        const credential = GoogleAuthProvider.credentialFromError(error as never);
        return email && credential !== null
          ? new SignInFailure(LoginErrorAction.linkAccountRequired, credential)
          : new SignInFailure(LoginErrorAction.none);
      }
      default:
        reportNonFatal(error);
        return new SignInFailure(LoginErrorAction.none);
    }
  }

  private async link(user: User | null, pending: AuthCredential | null | undefined) {
    if (pending != null && user !== null) await linkWithCredential(user, pending);
  }

  private async signInFailureOf(error: unknown): Promise<SignInFailure> {
    if (isAuthError(error)) return this.getSignInFailureError(error);
    reportNonFatal(error, stackOf(error));
    return new SignInFailure(LoginErrorAction.none);
  }

  /** Follows the authentication state from the first listener on, for good. */
  private listen(): void {
    if (this.listening || this.ended) return;
    this.listening = true;
    const stop = onAuthStateChanged(
      this.auth,
      (user) => {
        this.tail = this.tail.then(() => this.handle(user));
      },
      (error) => {
        this.tail = this.tail.then(() => {
          if (this.ended) return;
          this.ended = true;
          stop();
          this.errors.add(error);
        });
      },
    );
  }

  /** One change of user, every step (the awaited clean-up included) before the next. */
  private async handle(user: User | null): Promise<void> {
    if (this.ended) return;
    if (user === null && this.apiClient.user === null) return;
    const profile = user === null ? null : userProfile(user);
    const previousUid = this.apiClient.user?.uid;
    this.apiClient.user = user;
    this.profiles.add(profile);
    if (profile === null) {
      await attempt(() => this.analytics.reset());
      await attempt(() => this.hiveData.clear());
      await attempt(() => this.apiClient.clearResponseCache());
      await attempt(() => this.homeWidget.clearData());
      if (previousUid !== undefined) await attempt(() => this.leftLogWrites?.takeAll(previousUid));
      void attempt(() => this.crashReports.setUserIdentifier(''));
    } else {
      await attempt(() => this.analytics.identify(profile));
      void attempt(() => this.crashReports.setUserIdentifier(profile.uid));
    }
  }
}
