import {
  browserPopupRedirectResolver,
  GoogleAuthProvider,
  signInWithPopup,
  type Auth,
} from 'firebase/auth';

/** The picker was closed or replaced by the user; not a failure. */
const kCancelled = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

export interface PopupAccount {
  email: string;
  idToken: string | null;
  accessToken: string | null;
}

/** Runs Google's account picker; none when the user cancelled it. */
export async function signInWithGooglePopup(auth: Auth): Promise<PopupAccount | null> {
  try {
    const result = await signInWithPopup(
      auth,
      new GoogleAuthProvider(),
      browserPopupRedirectResolver,
    );
    const credential = GoogleAuthProvider.credentialFromResult(result);
    return {
      email: result.user.email ?? '',
      idToken: credential?.idToken ?? null,
      accessToken: credential?.accessToken ?? null,
    };
  } catch (error) {
    if (kCancelled.has((error as { code?: string }).code ?? '')) return null;
    throw error;
  }
}
