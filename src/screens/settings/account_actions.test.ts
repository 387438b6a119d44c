/*
 * Checks that signing out and deleting the account follow the same path: ask, run the repository
 * step, then either call back or show an error. Both actions run through one table of cases
 * against a fake environment, whose dialog answer and step result are chosen per case. The
 * repository's two methods share one mock, so its call count holds for whichever action is under
 * test.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../configs/localization/app_strings';
import { UserProfile } from '../../data/models/user_profile';
import { DialogResult } from '../../widgets/app_dialogs';
import {
  confirmDisableAndSignOut,
  confirmSignOut,
  type AccountActionOutcome,
  type AccountActionsEnvironment,
} from './account_actions';

const strings = AppStrings.load('en');
const user = new UserProfile({ uid: 'u1', email: 'a@b.c' });

type Step = 'ok' | 'fails, still signed in' | 'fails, signed out anyway';

/** An environment whose dialog answers `answer` and whose repository step ends as `step`. */
function environment(answer: DialogResult, step: Step) {
  let profile: UserProfile | null = user;
  const run = vi.fn(async () => {
    // The profile is cleared before the throw below, so 'fails, signed out anyway' rejects with
    // nobody signed in, which the actions must report as 'signedOut'.
    if (step !== 'fails, still signed in') profile = null;
    if (step !== 'ok') throw new Error('sign-out failed');
  });
  const env: AccountActionsEnvironment = {
    auth: {
      signOut: run,
      disableAndSignOut: run,
      // A getter, because the actions read the profile after the step has run; a plain property
      // would keep the user from setup.
      get currentProfile() {
        return profile;
      },
    },
    strings,
    confirm: vi.fn(async () => answer),
    showError: vi.fn(),
  };
  return { env, run };
}

const actions = [
  ['sign-out', confirmSignOut, strings.logoutConfirmationMessage, strings.logout],
  [
    'account deletion',
    confirmDisableAndSignOut,
    strings.deleteAccountConfirmationMessagePart2,
    strings.deleteAccount,
  ],
] as const;

describe.each(actions)('%s', (_, action, message, title) => {
  it.each<[DialogResult, Step, AccountActionOutcome, boolean]>([
    [DialogResult.cancel, 'ok', 'cancelled', false],
    [DialogResult.ok, 'ok', 'signedOut', false],
    [DialogResult.ok, 'fails, still signed in', 'failed', true],
    [DialogResult.ok, 'fails, signed out anyway', 'signedOut', false],
  ])('answer %s, step %s: %s (error shown: %s)', async (answer, step, outcome, errorShown) => {
    const { env, run } = environment(answer, step);
    const onSignedOut = vi.fn();
    expect(await action(env, onSignedOut)).toBe(outcome);
    expect(env.confirm).toHaveBeenCalledWith(
      message,
      title,
      expect.objectContaining({ isDestructiveAction: true }),
    );
    // A cancelled dialog must leave the repository untouched.
    expect(run).toHaveBeenCalledTimes(answer === DialogResult.ok ? 1 : 0);
    expect(onSignedOut).toHaveBeenCalledTimes(outcome === 'signedOut' ? 1 : 0);
    expect(env.showError).toHaveBeenCalledTimes(errorShown ? 1 : 0);
    if (errorShown) expect(env.showError).toHaveBeenCalledWith(strings.generalErrorMessage);
  });
});
