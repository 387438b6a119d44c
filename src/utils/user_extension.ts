import type { User } from 'firebase/auth';
import { DateTime } from 'luxon';
import { UserProfile } from '../data/models/user_profile';

/** What the conversion reads of the authentication service's user. */
export type AuthUser = Pick<User, 'uid' | 'email' | 'displayName' | 'photoURL' | 'metadata'>;

/** The creation time, which the service gives as an HTTP date ("Tue, 07 May 2024 10:00:00 GMT"). */
function creationTime(user: AuthUser): DateTime | undefined {
  const text = user.metadata.creationTime;
  if (text === undefined || text === '') return undefined;
  const time = DateTime.fromHTTP(text);
  return time.isValid ? time : undefined;
}

/** The signed-in user as the app's profile. */
export function userProfile(user: AuthUser): UserProfile {
  return new UserProfile({
    uid: user.uid,
    creationTime: creationTime(user),
    email: user.email ?? undefined,
    displayName: user.displayName ?? undefined,
    photoURL: user.photoURL ?? undefined,
  });
}

export const UserExtension = { userProfile } as const;
