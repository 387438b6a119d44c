/*
 * Exercises AuthenticationRepository against a Firebase Auth emulator and a test backend reached
 * through a relay, so both have to be running. Before each test a new app, relay, API client and
 * local storage are built. The helpers wire a repository whose collaborators write to one shared
 * log, so a test can act, wait for an entry and then compare the whole order of effects. Requests
 * are checked on the relay, reported errors on the global crash reports.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  signInWithEmailAndPassword,
  type Auth,
} from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveData } from '../../globals/hive/hive_data';
import { EmulatorGoogleSignIn, type GoogleSignIn } from '../../platform/google_sign_in';
import { kCrashReports } from '../../platform/crash_reports';
import { ApiClient } from '../api/api_client';
import { ApiException } from '../api/api_exception';
import type { UserProfile } from '../models/user_profile';
import { createEmulatorUser, startRelay, testUrls, uniqueEmail, type Relay } from '../test_support';
import {
  LoginErrorAction,
  SignInFailure,
  SignOutFailure,
  SignUpFailure,
} from './authentication_failures';
import { AuthenticationRepository, sha256ofString } from './authentication_repository';

/**
 * Makes the app name different for each test, so initializeApp creates a new app instead of
 * returning one registered under the same name.
 */
let counter = 0;
let app: FirebaseApp;
let auth: Auth;
let relay: Relay;
let apiClient: ApiClient;
let hiveData: HiveData;
let log: string[];
let profiles: (UserProfile | null)[];
let typedEmail: string | null;

const password = 'secret-password';

// Order matters: the emulator has to be connected before auth is first used, and the relay must be
// up before the client can take its URL.
beforeEach(async () => {
  app = initializeApp(
    { apiKey: 'demo-api-key', projectId: 'demo-pellori', appId: 'demo-pellori-app' },
    `auth-test-${++counter}`,
  );
  // Kept in memory only, so a session of one test is not restored in the next.
  auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, testUrls.emulator, { disableWarnings: true });
  relay = await startRelay();
  apiClient = new ApiClient({ baseUrl: `${relay.url}/` });
  await apiClient.init();
  hiveData = new HiveData();
  await hiveData.init();
  log = [];
  profiles = [];
  typedEmail = null;
  // The crash reports are one module-wide object. Without the reset, reports of an earlier test
  // would spoil the exact counts below.
  kCrashReports.reset();
});

// The cache is emptied while the client is still open, and the relay is closed only after the
// client that talks to it.
afterEach(async () => {
  await apiClient.clearResponseCache();
  await apiClient.close();
  await hiveData.close();
  await relay.close();
  await deleteApp(app);
});

/**
 * The default picker reads `typedEmail` when it is asked, not when the repository is built, so a
 * test may set the address after calling this.
 */
function repository(googleSignIn: GoogleSignIn = new EmulatorGoogleSignIn(async () => typedEmail)) {
  return new AuthenticationRepository({
    apiClient,
    auth,
    googleSignIn,
    hiveData: {
      // Clears the real boxes first and logs afterwards, so the entry proves that the clearing has
      // finished.
      clear: async () => {
        await hiveData.clear();
        log.push('boxes cleared');
      },
    },
    analytics: {
      identify: (profile) => log.push(`identify ${profile.uid}`),
      reset: () => log.push('analytics reset'),
    },
    homeWidget: { clearData: async () => log.push('widget cleared') },
    leftLogWrites: { takeAll: (uid) => log.push(`left writes of ${uid} dropped`) },
    crashReports: {
      // Forwards to the real reports and logs too. In the orders expected below this entry comes
      // last, both after a sign-in and after a sign-out, which is why tests wait for it.
      setUserIdentifier: (id) => {
        kCrashReports.setUserIdentifier(id);
        log.push(`crash user "${id}"`);
      },
    },
  });
}

/** A repository whose stream is followed, as the notification manager does at start-up. */
function followed(googleSignIn?: GoogleSignIn) {
  const made = repository(googleSignIn);
  made.userStream.subscribe((profile) => {
    profiles.push(profile);
    log.push(profile === null ? 'emitted none' : `emitted ${profile.uid}`);
  });
  return made;
}

/**
 * Polls until the entry shows up, because the effects of an authentication event may finish later
 * than the call that caused it. Entries stay in the log, so waiting for one that was already
 * written returns at once; use it for new entries or empty the log first.
 */
async function settled(entry: string) {
  await vi.waitFor(() => expect(log).toContain(entry));
}

/**
 * Turns a rejection into a value to inspect. Both handlers go to a single `then`, so the error
 * thrown on unexpected success is not caught by the second one and fails the test.
 */
async function failureOf(operation: Promise<unknown>): Promise<unknown> {
  return operation.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

function reportedNames(): string[] {
  return kCrashReports.records.map((record) => record.name);
}

describe('user stream', () => {
  it('emits nothing and cleans nothing up while nobody is signed in', async () => {
    const repo = followed();
    await auth.authStateReady();
    // There is no entry to wait for when nothing should happen, so an unwanted event gets 50 ms to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(profiles).toEqual([]);
    expect(log).toEqual([]);
    expect(repo.currentProfile).toBeNull();
    await expect(repo.tokenId).resolves.toBeNull();
  });

  it('starts signed in: emits the profile, sets the API user, identifies', async () => {
    const account = await createEmulatorUser('restored');
    // Signs in on `auth` directly, before the repository exists, so the stream has to start from a
    // user who is already there.
    await signInWithEmailAndPassword(auth, account.email, account.password);
    const repo = followed();
    await settled(`crash user "${account.uid}"`);
    // The whole log is compared, so the order counts too: subscribers hear of the user before
    // analytics and crash reports do.
    expect(log).toEqual([
      `emitted ${account.uid}`,
      `identify ${account.uid}`,
      `crash user "${account.uid}"`,
    ]);
    expect(profiles[0]).toMatchObject({ uid: account.uid, email: account.email });
    expect(repo.currentProfile?.uid).toBe(account.uid);
    expect(apiClient.user?.uid).toBe(account.uid);
    expect(kCrashReports.userId).toBe(account.uid);
    await expect(apiClient.get('habits/all', 'array')).resolves.toMatchObject({ statusCode: 200 });
    // The relay is new for each test, so index 0 is the request made just above. Its bearer token
    // must be the one the repository hands out.
    expect(relay.requests[0].headers.authorization).toBe(`Bearer ${await repo.tokenId}`);
  });

  it('runs every listener off one handling of each event', async () => {
    const repo = followed();
    const second: (UserProfile | null)[] = [];
    repo.userStream.subscribe((profile) => second.push(profile));
    const email = uniqueEmail('two-listeners');
    await repo.signUp(email, password);
    await settled(`crash user "${auth.currentUser!.uid}"`);
    expect(second.map((profile) => profile?.email)).toEqual([email]);
    // Two subscribers but a single identify entry: the side effects run per event, not per
    // subscriber.
    expect(log.filter((entry) => entry.startsWith('identify'))).toHaveLength(1);
  });

  it('ends with the error of the authentication state', async () => {
    // A stub with just the two members this test needs. It ignores the value callback and only
    // ever calls the error callback.
    const failing = {
      currentUser: null,
      onAuthStateChanged: (_next: unknown, error: (e: Error) => void) => {
        // Delayed by a timer so that the error arrives after onAuthStateChanged has returned its
        // unsubscribe function.
        setTimeout(() => error(new Error('state lost')), 0);
        return () => {};
      },
    } as unknown as Auth;
    const repo = new AuthenticationRepository({
      apiClient,
      auth: failing,
      googleSignIn: new EmulatorGoogleSignIn(async () => null),
      hiveData,
      analytics: { identify: () => {}, reset: () => {} },
      homeWidget: { clearData: async () => {} },
    });
    const errors: unknown[] = [];
    repo.userStream.subscribe(
      () => {},
      (error) => errors.push(error),
    );
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect((errors[0] as Error).message).toBe('state lost');
  });
});

describe('e-mail sign-up and sign-in', () => {
  it('signs up, and refuses a second account for the same address', async () => {
    const repo = followed();
    const email = uniqueEmail('sign-up');
    await repo.signUp(email, password);
    await settled(`crash user "${auth.currentUser!.uid}"`);
    expect(profiles.map((profile) => profile?.email)).toEqual([email]);
    expect(repo.currentProfile?.creationTime?.isValid).toBe(true);

    // The first sign-up took the address, so the same call now has to fail.
    const failure = await failureOf(repo.signUp(email, password));
    expect(failure).toBeInstanceOf(SignUpFailure);
    // Only a part is matched, because SignUpFailure keeps Error's toString, which puts the class
    // name in front of the message.
    expect(String(failure)).toContain('SignUpErrorAction.none');
    // "email-already-in-use" is not in the table, so it is reported.
    expect(reportedNames()).toEqual(['FirebaseError']);
    expect(kCrashReports.records[0].message).toContain('auth/email-already-in-use');
  });

  // Columns are the label, the kind of address, the password and the expected action. "known"
  // takes the address of the created account, "unknown" a fresh one without an account, and
  // "invalid" a text that is no address at all.
  it.each([
    ['a wrong password', 'known', 'wrong-password', LoginErrorAction.wrongPassword],
    ['an unknown user', 'unknown', password, LoginErrorAction.accountNotFound],
    ['an invalid address', 'invalid', password, LoginErrorAction.accountNotFound],
  ])('maps %s without reporting it', async (_, who, secret, action) => {
    const account = await createEmulatorUser('sign-in');
    const email =
      who === 'known' ? account.email : who === 'unknown' ? uniqueEmail('nobody') : 'not-an-email';
    const repo = followed();
    const failure = await failureOf(repo.signInWithEmailAndPassword(email, secret));
    expect(failure).toBeInstanceOf(SignInFailure);
    // toBe compares identity, which works because each action exists as a single object.
    expect((failure as SignInFailure).loginErrorAction).toBe(action);
    expect(String(failure)).toBe(`SignInFailure{loginErrorAction: ${action}}`);
    // These failures are expected user mistakes: they leave no crash report, and the stream emits
    // no profile.
    expect(kCrashReports.records).toEqual([]);
    expect(profiles).toEqual([]);
  });

  it('signs in with the right password', async () => {
    const account = await createEmulatorUser('sign-in');
    const repo = followed();
    await repo.signInWithEmailAndPassword(account.email, account.password);
    await settled(`crash user "${account.uid}"`);
    expect(profiles.map((profile) => profile?.uid)).toEqual([account.uid]);
  });
});

describe('Google sign-in through the platform layer', () => {
  it('signs in with the typed account, the same one every time', async () => {
    const repo = followed();
    typedEmail = uniqueEmail('google');
    await repo.signInWithGoogle();
    await settled(`crash user "${auth.currentUser!.uid}"`);
    const uid = auth.currentUser!.uid;
    expect(profiles[0]?.email).toBe(typedEmail);
    expect(auth.currentUser!.providerData.map((info) => info.providerId)).toEqual(['google.com']);
    await repo.signOut();
    // Lets the clean-up finish before the next sign-in, so the two do not overlap.
    await settled('crash user ""');
    await repo.signInWithGoogle();
    // The log already holds this user's entry from the first sign-in, so the test counts profiles
    // instead: signed in, signed out, signed in again makes three, and index 2 is the last.
    await vi.waitFor(() => expect(profiles).toHaveLength(3));
    expect(profiles[2]?.uid).toBe(uid);
  });

  it('fails a cancelled picker with none, and reports it', async () => {
    const repo = followed();
    // A null address stands for a picker the user closed without choosing.
    typedEmail = null;
    const failure = await failureOf(repo.signInWithGoogle());
    expect((failure as SignInFailure).loginErrorAction).toBe(LoginErrorAction.none);
    expect(reportedNames()).toEqual(['SignInFailure']);
  });

  it('links Google to the e-mail account after an account-exists failure', async () => {
    const account = await createEmulatorUser('link');
    // An address Google does not vouch for does not join the existing account by itself.
    const repo = followed(new EmulatorGoogleSignIn(async () => account.email, false));
    const failure = (await failureOf(repo.signInWithGoogle())) as SignInFailure;
    // The failure carries the Google credential along, so the caller can hand it back after the
    // user has proved ownership with the password. Being an expected step, it is not reported.
    expect(failure.loginErrorAction).toBe(LoginErrorAction.linkAccountRequired);
    expect(failure.credential?.providerId).toBe('google.com');
    expect(kCrashReports.records).toEqual([]);

    // The third argument is the credential to link once the password sign-in has succeeded. The
    // account keeps its uid and now lists both providers; they are sorted so that their order does
    // not matter.
    await repo.signInWithEmailAndPassword(account.email, account.password, failure.credential);
    expect(auth.currentUser!.uid).toBe(account.uid);
    expect(auth.currentUser!.providerData.map((info) => info.providerId).sort()).toEqual([
      'google.com',
      'password',
    ]);
    await repo.signOut();
    // The same Google sign-in that failed before linking now reaches the e-mail account.
    await repo.signInWithGoogle();
    expect(auth.currentUser!.uid).toBe(account.uid);
  });
});

describe('sign-out', () => {
  it('emits none first, then clears the user boxes, the cache, the widget and the left writes; app_state stays', async () => {
    const account = await createEmulatorUser('sign-out');
    const repo = followed();
    await repo.signInWithEmailAndPassword(account.email, account.password);
    await settled(`crash user "${account.uid}"`);
    // Two settings with opposite fates: the tutorial flag must be back to true after sign-out,
    // while the compact view, set to true here, must keep its value.
    hiveData.shouldDisplayTutorialCard.value = false;
    hiveData.useCompactView.value = true;
    // Fetches an answer while online, so a cache that outlived the sign-out could be noticed at
    // the end of the test.
    await apiClient.get('habits/all', 'array');
    // Drops the entries of the sign-in, so the comparison below covers the sign-out alone.
    log.length = 0;

    await repo.signOut();
    await settled('crash user ""');
    // Subscribers learn of the sign-out before any data is cleared. The left writes are dropped by
    // uid, so the uid of the departed user must still be known at that point.
    expect(log).toEqual([
      'emitted none',
      'analytics reset',
      'boxes cleared',
      'widget cleared',
      `left writes of ${account.uid} dropped`,
      'crash user ""',
    ]);
    expect(repo.currentProfile).toBeNull();
    expect(apiClient.user).toBeNull();
    expect(kCrashReports.userId).toBeNull();
    expect(hiveData.shouldDisplayTutorialCard.value).toBe(true);
    expect(hiveData.useCompactView.value).toBe(true);
    // With the relay offline, a cached answer would be the only way for this request to succeed.
    // The connection error shows that none was left.
    relay.offline();
    const offline = await failureOf(apiClient.get('habits/all', 'array'));
    expect((offline as ApiException).type).toBe('connectionError');
  });

  // Two steps fail in different ways: the analytics reset throws at once and the box clearing
  // returns a rejected promise. Neither may keep the widget or the response cache from being
  // cleared.
  it('goes on with the clean-up when a step fails', async () => {
    const account = await createEmulatorUser('sign-out');
    const repo = new AuthenticationRepository({
      apiClient,
      auth,
      googleSignIn: new EmulatorGoogleSignIn(async () => null),
      hiveData: { clear: () => Promise.reject(new Error('box locked')) },
      analytics: {
        identify: () => {},
        reset: () => {
          throw new Error('analytics down');
        },
      },
      homeWidget: { clearData: async () => log.push('widget cleared') },
    });
    repo.userStream.subscribe((profile) => log.push(profile === null ? 'none' : 'user'));
    await repo.signInWithEmailAndPassword(account.email, account.password);
    await apiClient.get('habits/all', 'array');
    await repo.signOut();
    await settled('widget cleared');
    expect(log).toEqual(['user', 'none', 'widget cleared']);
    relay.offline();
    // As above, the request made before the sign-out must not be answered from the cache.
    expect((await failureOf(apiClient.get('habits/all', 'array'))) instanceof ApiException).toBe(
      true,
    );
  });

  it('reports a failing sign-out of the Google client as a SignOutFailure', async () => {
    const account = await createEmulatorUser('sign-out');
    // A hand-made client whose sign-out rejects; signIn is there only to satisfy the interface.
    const google: GoogleSignIn = {
      signIn: async () => null,
      signOut: () => Promise.reject(new Error('google client gone')),
    };
    const repo = followed(google);
    await repo.signInWithEmailAndPassword(account.email, account.password);
    const failure = await failureOf(repo.signOut());
    expect(failure).toBeInstanceOf(SignOutFailure);
    // The caller gets the general SignOutFailure, while the report keeps the original error with
    // its cause.
    expect(kCrashReports.records.map((record) => record.message)).toEqual(['google client gone']);
  });
});

describe('account deletion', () => {
  it('marks the account for deletion and signs out', async () => {
    const account = await createEmulatorUser('delete');
    const repo = followed();
    await repo.signInWithEmailAndPassword(account.email, account.password);
    await repo.disableAndSignOut();
    await settled('crash user ""');
    const patch = relay.requests.find((request) => request.method === 'PATCH')!;
    expect(patch.url).toBe('/users/markForDeletion');
    expect(patch.body).toBe('');
    expect(profiles.at(-1)).toBeNull();
    // Asks the backend directly, past the relay, with the token issued when the account was
    // created. The 401 shows that the mark took effect there and not just in the app.
    const after = await fetch(`${testUrls.backend}/habits/all`, {
      headers: { Authorization: `Bearer ${account.idToken}` },
    });
    expect(after.status).toBe(401);
  });

  it('fails an answer other than 200 with SignOutFailure and stays signed in', async () => {
    const account = await createEmulatorUser('delete');
    const repo = followed();
    await repo.signInWithEmailAndPassword(account.email, account.password);
    // 204 is a success in HTTP terms, yet only 200 counts as a taken mark. The user stays signed
    // in and can try again.
    relay.answerWith(() => ({ status: 204 }));
    const failure = await failureOf(repo.disableAndSignOut());
    expect(failure).toBeInstanceOf(SignOutFailure);
    expect(reportedNames()).toEqual(['SignOutFailure']);
    expect(auth.currentUser?.uid).toBe(account.uid);
  });

  it('after a taken mark, a failed sign-out is finished later without marking again', async () => {
    const account = await createEmulatorUser('delete');
    const repo = followed();
    await repo.signInWithEmailAndPassword(account.email, account.password);
    // Fails the Firebase sign-out once, after the backend has already accepted the mark. The user
    // is then marked but still signed in.
    const signOut = vi.spyOn(auth, 'signOut').mockRejectedValueOnce(new Error('storage locked'));
    expect(await failureOf(repo.disableAndSignOut())).toBeInstanceOf(SignOutFailure);
    expect(auth.currentUser?.uid).toBe(account.uid);
    signOut.mockRestore();
    await repo.disableAndSignOut();
    // One PATCH over both calls: the second attempt remembers the taken mark and only completes
    // the sign-out.
    expect(relay.requests.filter((request) => request.method === 'PATCH')).toHaveLength(1);
    expect(auth.currentUser).toBeNull();
  });

  it('passes a failed request on as the client error, reported', async () => {
    const account = await createEmulatorUser('delete');
    const repo = followed();
    await repo.signInWithEmailAndPassword(account.email, account.password);
    relay.offline();
    const failure = await failureOf(repo.disableAndSignOut());
    // Unlike a wrong status, a request that gets no answer is not wrapped in SignOutFailure; the
    // caller sees the ApiException itself.
    expect(failure).toMatchObject({ type: 'connectionError', path: 'users/markForDeletion' });
    expect(reportedNames()).toEqual(['ApiException']);
    expect(auth.currentUser?.uid).toBe(account.uid);
  });
});

describe('error mapping and Apple', () => {
  // Builds the account-exists error with or without an e-mail. It never holds a Google credential,
  // so linking cannot be offered and the rows below expect `none`.
  const credentialError = (email?: string) => ({
    code: 'auth/account-exists-with-different-credential',
    customData: email === undefined ? {} : { email },
  });

  // The last column tells whether the error is reported. In this table only the code without a
  // mapping is; both incomplete account-exists errors give `none` as well, but silently.
  it.each<[string, object, LoginErrorAction, boolean]>([
    ['wrong-password', { code: 'auth/wrong-password' }, LoginErrorAction.wrongPassword, false],
    ['user-disabled', { code: 'auth/user-disabled' }, LoginErrorAction.accountDisabled, false],
    ['user-not-found', { code: 'auth/user-not-found' }, LoginErrorAction.accountNotFound, false],
    ['invalid-email', { code: 'auth/invalid-email' }, LoginErrorAction.accountNotFound, false],
    [
      'too-many-requests',
      { code: 'auth/too-many-requests' },
      LoginErrorAction.tooManyRequests,
      false,
    ],
    ['account-exists without credential', credentialError('a@b.c'), LoginErrorAction.none, false],
    ['account-exists without e-mail', credentialError(), LoginErrorAction.none, false],
    ['any other code', { code: 'auth/network-request-failed' }, LoginErrorAction.none, true],
  ])('%s', async (_, error, action, reported) => {
    // Calls the mapping directly with plain objects, so no stream has to be followed and no
    // sign-in takes place.
    const failure = await repository().getSignInFailureError(error);
    expect(failure.loginErrorAction).toBe(action);
    expect(failure.credential).toBeNull();
    expect(kCrashReports.records).toHaveLength(reported ? 1 : 0);
    // The error is a plain object without a stack, so the record has to hold null there.
    if (reported) expect(kCrashReports.records[0].stack).toBeNull();
  });

  it('fails Apple sign-in with none, reported', async () => {
    const failure = await failureOf(repository().signInWithApple());
    expect((failure as SignInFailure).loginErrorAction).toBe(LoginErrorAction.none);
    expect(reportedNames()).toEqual(['SignInWithAppleNotSupportedException']);
  });

  // "ü" tells the encodings apart: it is the two bytes C3 BC in UTF-8 but the single unit 00FC in
  // UTF-16, which would give another digest. "abc" covers plain ASCII.
  it('digests text with SHA-256 in lower-case hex', async () => {
    await expect(sha256ofString('abc')).resolves.toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
    // The text's UTF-8 bytes are digested, not its UTF-16 code units.
    await expect(sha256ofString('ü')).resolves.toBe(
      '607474ca475a9724d7360aba71a56d5df77e61350e3f724cfa1f46e857e2d85f',
    );
  });
});
