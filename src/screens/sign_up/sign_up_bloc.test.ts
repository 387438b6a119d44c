/*
 * Drives the real `SignUpBloc` through the callbacks on its `value`, as the form would, with mocks
 * standing in for the repository, the notification service and the route's `onSuccess`. A table of
 * typed texts checks the four flags that the bloc derives. The remaining tests follow one sign-up
 * request through success, an overlapping second call, known failures and an unexpected error.
 * Each test builds its own bloc and mocks, so no typed text or recorded call carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../configs/localization/app_strings';
import {
  LoginErrorAction,
  SignInFailure,
  SignUpFailure,
} from '../../data/repositories/authentication_failures';
import { SignUpBloc } from './sign_up_bloc';

const strings = AppStrings.load('en');

/**
 * `signUp` resolves by default, so a test overrides just the call it wants to fail or hold open.
 */
function setUp() {
  const repository = {
    signUp: vi.fn<(email: string, password: string) => Promise<void>>(async () => {}),
  };
  const notifications = { hideCurrentSnackBar: vi.fn(), showSnackBar: vi.fn() };
  const onSuccess = vi.fn();
  const bloc = new SignUpBloc({
    authenticationRepository: repository,
    notificationService: notifications,
    onSuccess,
    strings: () => strings,
  });
  // Goes through the same callbacks as the form fields, so validation runs after each of the three
  // and the last run sees all the texts.
  const fill = (email: string, password: string, confirmation: string) => {
    bloc.value.onEmailChanged(email);
    bloc.value.onPasswordChanged(password);
    bloc.value.onConfirmedPasswordChanged(confirmation);
  };
  // Reduces the recorded snack bars to their messages, in the order they were shown.
  const shown = () =>
    notifications.showSnackBar.mock.calls.map(([n]) => (n as { message: string }).message);
  return { bloc, repository, notifications, onSuccess, fill, shown };
}

describe('SignUpBloc', () => {
  // The rows with an empty confirmation expect `passwordsMatch` to be true, since nothing has been
  // typed there to disagree. In the last row the password is nine characters as typed but three
  // once trimmed, so it counts as too short.
  it.each([
    // email, password, confirmation, emailValid, passwordLongEnough, passwordsMatch, canSubmit
    ['', '', '', true, false, true, false],
    ['not-an-address', '', '', true, false, true, false],
    ['not-an-address', 'x', '', false, false, true, false],
    ['not-an-address', '', 'x', false, false, false, false],
    ['', 'secret', 'sec', true, true, false, false],
    ['a@b.co', '12345', '12345', true, false, true, false],
    ['a@b.co', '123456', '123456', true, true, true, true],
    ['a@b.co', '123456', '1234567', true, true, false, false],
    ['', '123456', '123456', true, true, true, false],
    ['a@b', '123456', '123456', false, true, true, false],
    ['  a@b.co ', ' 123456 ', '123456  ', true, true, true, true],
    ['a@b.co', '      123', '123', true, false, true, false],
  ])('%j / %j / %j', (email, password, confirmation, emailValid, longEnough, match, canSubmit) => {
    const { bloc, fill } = setUp();
    fill(email, password, confirmation);
    expect(bloc.value).toMatchObject({
      emailValid,
      passwordLongEnough: longEnough,
      passwordsMatch: match,
      canSubmit,
    });
  });

  it('sends the trimmed fields once and closes the route', async () => {
    const { bloc, repository, notifications, onSuccess, fill } = setUp();
    fill(' new@example.com ', ' 123456 ', '123456');
    await bloc.value.onSignUp();
    expect(notifications.hideCurrentSnackBar).toHaveBeenCalled();
    expect(repository.signUp).toHaveBeenCalledWith('new@example.com', '123456');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(bloc.value.isLoading).toBe(false);
  });

  it('starts nothing on a second tap while the request runs', async () => {
    const { bloc, repository, onSuccess, shown, fill } = setUp();
    fill('new@example.com', '123456', '123456');
    // The promise executor runs at once, so `finish` is assigned before the bloc makes its
    // request.
    let finish!: () => void;
    repository.signUp.mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
    const first = bloc.value.onSignUp();
    // Read without awaiting `first`: the flag must be up by the time the call first suspends, or a
    // second tap could slip in.
    expect(bloc.value.isLoading).toBe(true);
    await bloc.value.onSignUp();
    finish();
    await first;
    expect(repository.signUp).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([]);
  });

  it.each([
    ['SignUpFailure', new SignUpFailure()],
    ['SignInFailure', new SignInFailure(LoginErrorAction.none)],
  ])('a %s shows "Could not create account" and keeps the form', async (_, failure) => {
    const { bloc, repository, onSuccess, shown, fill } = setUp();
    fill('new@example.com', '123456', '123456');
    // Rejects one call; the retry below falls back to the resolving default and so reaches the
    // repository a second time.
    repository.signUp.mockRejectedValueOnce(failure);
    await bloc.value.onSignUp();
    expect(shown()).toEqual(['Could not create account 😟']);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(bloc.value).toMatchObject({ isLoading: false, canSubmit: true });
    await bloc.value.onSignUp();
    expect(repository.signUp).toHaveBeenCalledTimes(2);
  });

  it('passes any other error on with the loading flag cleared', async () => {
    const { bloc, repository, fill } = setUp();
    fill('new@example.com', '123456', '123456');
    // A `RangeError` is neither of the two failures the bloc turns into a message, so the promise
    // itself must reject.
    repository.signUp.mockRejectedValueOnce(new RangeError('odd'));
    await expect(bloc.value.onSignUp()).rejects.toThrow('odd');
    expect(bloc.value.isLoading).toBe(false);
  });
});
