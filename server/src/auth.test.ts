import { describe, expect, it } from 'vitest';
import { cachingVerifier, type TokenVerifier, type VerifiedUser } from './auth.js';

function counting(users: Record<string, VerifiedUser>) {
  const calls: string[] = [];
  const inner: TokenVerifier = {
    async verify(token) {
      calls.push(token);
      const user = users[token];
      if (!user) throw new Error('invalid token');
      return user;
    },
    async disableAccount() {},
    async close() {},
  };
  return { inner, calls };
}

describe('the verified-token cache', () => {
  it('asks the verifier once per token while the token is valid, and again once it expired', async () => {
    // The cache reads the clock through the closure, so reassigning this variable moves its time.
    let now = 1_000_000;
    const { inner, calls } = counting({
      a: { uid: 'a', email: null, expiresAt: now + 60_000 },
    });
    const verifier = cachingVerifier(inner, () => now);
    expect(await verifier.verify('a')).toMatchObject({ uid: 'a' });
    expect(await verifier.verify('a')).toMatchObject({ uid: 'a' });
    expect(calls).toEqual(['a']);
    // The clock is now 1_060_001, one past the expiry of 1_060_000.
    now += 60_001;
    await verifier.verify('a');
    expect(calls).toEqual(['a', 'a']);
  });

  it('trusts a token for a few minutes at most, and never remembers a refusal', async () => {
    let now = 0;
    const { inner, calls } = counting({ a: { uid: 'a', email: null, expiresAt: 3_600_000 } });
    const verifier = cachingVerifier(inner, () => now);
    await verifier.verify('a');
    // The entry lapses at min(0 + 300_000, 3_600_000) = 300_000, well before the token itself
    // expires.
    now = 5 * 60_000 + 1;
    await verifier.verify('a');
    // The inner verifier throws before anything is stored, so both attempts reach it.
    await expect(verifier.verify('b')).rejects.toThrow();
    await expect(verifier.verify('b')).rejects.toThrow();
    expect(calls).toEqual(['a', 'a', 'b', 'b']);
  });
});
