/*
 * Exercises LoginBloc through its public value and callbacks, with mocked repository,
 * notifications and analytics. Each test builds its own set through setUp, so no typed text,
 * pending failure or recorded call leaks into the next. The cases cover when submitting is
 * allowed, how failures are reported, that sign-ins do not overlap, and how long a credential to
 * link is kept. By default both repository calls succeed; a test queues a one-time rejection or
 * promise where it needs another outcome.
 */
import type { AuthCredential } from 'firebase/auth';
import { describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../configs/localization/app_strings';
import { LoginErrorAction, SignInFailure } from '../../data/repositories/authentication_failures';
import { ScreenType } from '../../utils/analytics/screen_type';
import { LoginBloc, loginErrorMessage } from './login_bloc';
import { SignInMethod } from './login_state';

/**
 * The real English catalogue, so expected messages are compared with the texts themselves and not
 * with copies.
 */
const strings = AppStrings.load('en');

/**
 * A promise settled from outside, which lets a test hold a sign-in open while it checks what
 * happens meanwhile.
 */
function deferred() {
  // The exclamation mark tells the compiler that the variable is set before use: a Promise runs
  // its executor synchronously, so both functions are assigned by the time deferred returns.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a holder that has not been started, so no page view is recorded until a test calls start.
 */
function setUp() {
  const repository = {
    signInWithEmailAndPassword: vi.fn<
      (email: string, password: string, pending?: AuthCredential | null) => Promise<void>
    >(async () => {}),
    signInWithGoogle: vi.fn<(pending?: AuthCredential | null) => Promise<void>>(async () => {}),
  };
  const notifications = { hideCurrentSnackBar: vi.fn(), showSnackBar: vi.fn() };
  const analytics = { pageView: vi.fn() };
  const bloc = new LoginBloc({
    authenticationRepository: repository,
    notificationService: notifications,
    analytics,
    // Passed as a function because the holder asks for the catalogue when it needs a message.
    strings: () => strings,
  });
  // Maps the recorded snack bar calls to their messages, oldest first; it is a function so that it
  // reads the calls made up to that moment.
  const shown = () =>
    notifications.showSnackBar.mock.calls.map(([n]) => (n as { message: string }).message);
  return { bloc, repository, notifications, analytics, shown };
}

describe('LoginBloc', () => {
  it('records its page view on start, not on construction', () => {
    const { bloc, analytics } = setUp();
    expect(analytics.pageView).not.toHaveBeenCalled();
    bloc.start();
    expect(analytics.pageView).toHaveBeenCalledWith(ScreenType.login);
  });

  // Both fields must hold something after trimming: three spaces, or a tab between spaces, count
  // as empty. The address format is not checked, nor is there a minimum password length, as 'x'
  // passes.
  it.each([
    ['', '', false],
    ['a@b.co', '', false],
    ['', 'secret', false],
    ['   ', 'secret', false],
    ['a@b.co', ' \t ', false],
    ['a@b.co', 'x', true],
  ])('email %j and password %j: canSubmit %s', (email, password, canSubmit) => {
    const { bloc } = setUp();
    bloc.value.onEmailChanged(email);
    bloc.value.onPasswordChanged(password);
    expect(bloc.value.canSubmit).toBe(canSubmit);
  });

  it('notifies only when canSubmit flips, and sends the trimmed fields', async () => {
    const { bloc, repository } = setUp();
    const listener = vi.fn();
    bloc.addListener(listener);
    bloc.value.onEmailChanged(' a@b.co');
    bloc.value.onEmailChanged(' a@b.co  ');
    expect(listener).not.toHaveBeenCalled();
    // The first non-blank password flips the flag from false to true, which is the one
    // notification.
    bloc.value.onPasswordChanged(' p');
    expect(listener).toHaveBeenCalledTimes(1);
    // The stored password changes from 'p' to 'pass' without a notification; the sign-in below
    // shows that the newer text is still the one sent.
    bloc.value.onPasswordChanged(' pass ');
    expect(listener).toHaveBeenCalledTimes(1);
    await bloc.value.onSignIn(SignInMethod.credentials);
    expect(repository.signInWithEmailAndPassword).toHaveBeenCalledWith('a@b.co', 'pass', null);
  });

  it('reset empties the fields and disables submitting', async () => {
    const { bloc, repository } = setUp();
    bloc.value.onEmailChanged('a@b.co');
    bloc.value.onPasswordChanged('pass');
    bloc.value.onReset();
    expect(bloc.value.canSubmit).toBe(false);
    // Calling onSignIn directly stands for a caller that ignores the flag: the holder refuses by
    // itself and the repository is not reached.
    expect(await bloc.value.onSignIn(SignInMethod.credentials)).toBe(false);
    expect(repository.signInWithEmailAndPassword).not.toHaveBeenCalled();
  });

  // Google sign-in is used for each failure since it needs no typed fields. The action none has no
  // message of its own and gets the general one.
  it.each([
    [LoginErrorAction.none, strings.authErrorMessage],
    [LoginErrorAction.accountNotFound, strings.authErrorNoAccountMessage],
    [LoginErrorAction.accountDisabled, strings.authErrorAccountDisabledMessage],
    [LoginErrorAction.wrongPassword, strings.authErrorInvalidPasswordMessage],
    [LoginErrorAction.tooManyRequests, strings.authErrorTooManyReqMessage],
    [LoginErrorAction.linkAccountRequired, strings.authLinkWithDifferentProviderRequired],
  ])('a %s failure shows its message and answers false', async (action, message) => {
    const { bloc, repository, notifications, shown } = setUp();
    repository.signInWithGoogle.mockRejectedValueOnce(new SignInFailure(action));
    expect(await bloc.value.onSignIn(SignInMethod.google)).toBe(false);
    // The old message must go before the new one appears; in the other order the hide call could
    // take away the message just shown.
    expect(notifications.hideCurrentSnackBar).toHaveBeenCalledBefore(notifications.showSnackBar);
    expect(shown()).toEqual([message]);
    expect(bloc.value.isLoading).toBe(false);
  });

  it('writes the English texts of the failures as the catalogue has them', () => {
    expect(loginErrorMessage(strings, LoginErrorAction.wrongPassword)).toBe(
      'Incorrect password 😟\r\nTry again or use a different login option',
    );
    // A missing action is accepted too and falls back to the general text.
    expect(loginErrorMessage(strings, null)).toBe('Could not login 😟');
  });

  // Errors other than SignInFailure are not turned into a message: the caller gets the rejection,
  // yet the page must not be left in its loading state.
  it('passes an unexpected error on with the loading flag cleared', async () => {
    const { bloc, repository, shown } = setUp();
    repository.signInWithGoogle.mockRejectedValueOnce(new TypeError('boom'));
    await expect(bloc.value.onSignIn(SignInMethod.google)).rejects.toThrow('boom');
    expect(bloc.value.isLoading).toBe(false);
    expect(shown()).toEqual([]);
  });

  it('runs one sign-in at a time, whichever button starts it', async () => {
    const { bloc, repository } = setUp();
    bloc.value.onEmailChanged('a@b.co');
    bloc.value.onPasswordChanged('pass');
    const running = deferred();
    repository.signInWithGoogle.mockReturnValueOnce(running.promise);
    // Deliberately not awaited: the call runs up to its first await at once, so the loading flag
    // can be read on the next line while the request is still open.
    const first = bloc.value.onSignIn(SignInMethod.google);
    expect(bloc.value.isLoading).toBe(true);
    // The fields are filled in, so it is the running request and not an empty form that makes this
    // answer false.
    expect(await bloc.value.onSignIn(SignInMethod.credentials)).toBe(false);
    expect(await bloc.value.onSignIn(SignInMethod.google)).toBe(false);
    running.resolve();
    expect(await first).toBe(true);
    expect(repository.signInWithGoogle).toHaveBeenCalledTimes(1);
    expect(repository.signInWithEmailAndPassword).not.toHaveBeenCalled();
    expect(bloc.value.isLoading).toBe(false);
  });

  describe('a credential to link', () => {
    const credential = { providerId: 'google.com' } as AuthCredential;
    // A link failure carries the credential which the next attempts have to hand to the
    // repository.
    const linkFailure = new SignInFailure(LoginErrorAction.linkAccountRequired, credential);

    it('travels with the next attempts until one succeeds', async () => {
      const { bloc, repository } = setUp();
      bloc.value.onEmailChanged('a@b.co');
      bloc.value.onPasswordChanged('pass');
      repository.signInWithGoogle.mockRejectedValueOnce(linkFailure);
      await bloc.value.onSignIn(SignInMethod.google);
      // A second link failure in a row must not lose the credential: this call already receives
      // it, and its own failure keeps it for the one after.
      repository.signInWithGoogle.mockRejectedValueOnce(linkFailure);
      await bloc.value.onSignIn(SignInMethod.google);
      expect(repository.signInWithGoogle).toHaveBeenLastCalledWith(credential);
      // The queued rejections are used up, so this attempt succeeds with the credential attached.
      expect(await bloc.value.onSignIn(SignInMethod.credentials)).toBe(true);
      expect(repository.signInWithEmailAndPassword).toHaveBeenLastCalledWith(
        'a@b.co',
        'pass',
        credential,
      );
      // Success has cleared the stored failure, so the same call now passes null.
      await bloc.value.onSignIn(SignInMethod.credentials);
      expect(repository.signInWithEmailAndPassword).toHaveBeenLastCalledWith(
        'a@b.co',
        'pass',
        null,
      );
    });

    // The credential goes along with the attempt that fails on the password. That failure then
    // replaces the link failure, so the attempt after it has nothing left to link.
    it('is dropped by a wrong password in between', async () => {
      const { bloc, repository, shown } = setUp();
      bloc.value.onEmailChanged('a@b.co');
      bloc.value.onPasswordChanged('wrong');
      repository.signInWithGoogle.mockRejectedValueOnce(linkFailure);
      await bloc.value.onSignIn(SignInMethod.google);
      repository.signInWithEmailAndPassword.mockRejectedValueOnce(
        new SignInFailure(LoginErrorAction.wrongPassword),
      );
      expect(await bloc.value.onSignIn(SignInMethod.credentials)).toBe(false);
      expect(repository.signInWithEmailAndPassword).toHaveBeenLastCalledWith(
        'a@b.co',
        'wrong',
        credential,
      );
      // Succeeds, because only one rejection was queued, and therefore adds no third message to
      // the list below.
      await bloc.value.onSignIn(SignInMethod.credentials);
      expect(repository.signInWithEmailAndPassword).toHaveBeenLastCalledWith(
        'a@b.co',
        'wrong',
        null,
      );
      expect(shown()).toEqual([
        strings.authLinkWithDifferentProviderRequired,
        strings.authErrorInvalidPasswordMessage,
      ]);
    });
  });
});
