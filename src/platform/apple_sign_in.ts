// Sign in with Apple: the Apple ID service cannot complete a sign-in on this platform, so every
// request fails at once.

export type AppleIDAuthorizationScope = 'email' | 'fullName';

export class SignInWithAppleNotSupportedException extends Error {
  override name = 'SignInWithAppleNotSupportedException';

  constructor() {
    super('Sign in with Apple is not available on this platform');
  }
}

export const SignInWithApple = {
  async getAppleIDCredential(_request: {
    scopes: readonly AppleIDAuthorizationScope[];
    nonce: string;
  }): Promise<never> {
    throw new SignInWithAppleNotSupportedException();
  },
} as const;
