/*
 * Checks how an authentication user becomes a profile, once with every field filled and once with
 * all but the uid absent.
 */
import { describe, expect, it } from 'vitest';
import { userProfile, type AuthUser } from './user_extension';

/**
 * Builds a complete user; the given fields replace whole top-level entries, so passing an empty
 * metadata object also drops the creation time.
 */
function user(fields: Partial<AuthUser> = {}): AuthUser {
  return {
    uid: 'u1',
    email: 'a@example.com',
    displayName: 'Ada',
    photoURL: 'https://example.com/a.png',
    metadata: { creationTime: 'Tue, 07 May 2024 10:00:00 GMT' },
    ...fields,
  };
}

describe('userProfile', () => {
  it('takes uid, creation time, e-mail, display name and photo', () => {
    const profile = userProfile(user());
    expect(profile).toMatchObject({
      uid: 'u1',
      email: 'a@example.com',
      displayName: 'Ada',
      photoURL: 'https://example.com/a.png',
    });
    // Compared in UTC, so the result does not depend on the time zone of the machine.
    expect(profile.creationTime!.toUTC().toISO()).toBe('2024-05-07T10:00:00.000Z');
  });

  // The service's null becomes undefined in the profile.
  it('reads absent fields as none', () => {
    const profile = userProfile(
      user({ email: null, displayName: null, photoURL: null, metadata: {} }),
    );
    expect(profile).toMatchObject({
      uid: 'u1',
      creationTime: undefined,
      email: undefined,
      displayName: undefined,
      photoURL: undefined,
    });
  });
});
