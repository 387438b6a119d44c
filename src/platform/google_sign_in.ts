// Google account sign-in: the account picker and the tokens of the chosen account. In production
// the Firebase SDK's Google provider runs the picker in a pop-up; against the Auth emulator, which
// accepts unsigned Google ID tokens, the user types the account's e-mail address instead, so the
// whole road works without a network.
import type { Auth } from 'firebase/auth';
import { kAppConfig } from '../configs/app_config';

export interface GoogleSignInAuthentication {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

export interface GoogleSignInAccount {
  readonly email: string;
  authentication(): Promise<GoogleSignInAuthentication>;
}

export interface GoogleSignIn {
  /** Shows the account picker; none when the user cancelled it. */
  signIn(): Promise<GoogleSignInAccount | null>;
  signOut(): Promise<void>;
}

function account(email: string, tokens: GoogleSignInAuthentication): GoogleSignInAccount {
  return { email, authentication: async () => tokens };
}

/** Asks for the e-mail address of the Google account to sign in with; none when cancelled. */
export type AskEmail = () => Promise<string | null>;

const promptForEmail: AskEmail = async () =>
  typeof window === 'undefined' || typeof window.prompt !== 'function'
    ? null
    : window.prompt('E-mail address of the Google account (Auth emulator)');

/**
 * Where the emulator's account picker asks for the address: the browser's prompt until the app
 * installs a chooser of its own (the sign-in page does, while it is shown).
 */
export const kEmulatorAccountChooser: { ask: AskEmail } = { ask: promptForEmail };

/** Google vouches only for its own addresses; any other one does not join an account by itself. */
export function googleVouchesFor(email: string): boolean {
  return /@(gmail|googlemail)\.com$/.test(email);
}

/** The emulator's Google accounts: the same e-mail address is always the same account. */
export class EmulatorGoogleSignIn implements GoogleSignIn {
  constructor(
    private readonly askEmail: AskEmail = () => kEmulatorAccountChooser.ask(),
    /** Whether Google vouches for the address; the emulator links verified addresses itself. */
    private readonly emailVerified: boolean | ((email: string) => boolean) = true,
  ) {}

  async signIn(): Promise<GoogleSignInAccount | null> {
    const email = (await this.askEmail())?.trim().toLowerCase() ?? '';
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) return null;
    const verified =
      typeof this.emailVerified === 'function' ? this.emailVerified(email) : this.emailVerified;
    const idToken = JSON.stringify({
      sub: `google-${email}`,
      email,
      email_verified: verified,
    });
    return account(email, { idToken, accessToken: null });
  }

  async signOut(): Promise<void> {}
}

/** Google's own account picker, through the Firebase SDK's pop-up. */
export class PopupGoogleSignIn implements GoogleSignIn {
  constructor(private readonly auth: Auth) {}

  async signIn(): Promise<GoogleSignInAccount | null> {
    // The pop-up machinery is loaded only when someone signs in with Google.
    const { signInWithGooglePopup } = await import('./google_sign_in_popup');
    const result = await signInWithGooglePopup(this.auth);
    return result === null ? null : account(result.email, result);
  }

  async signOut(): Promise<void> {}
}

/** The emulator's accounts while the app talks to the Auth emulator, Google's otherwise. */
export function createGoogleSignIn(
  auth: Auth,
  emulator: string = kAppConfig.authEmulator,
): GoogleSignIn {
  return emulator === ''
    ? new PopupGoogleSignIn(auth)
    : new EmulatorGoogleSignIn(undefined, googleVouchesFor);
}
