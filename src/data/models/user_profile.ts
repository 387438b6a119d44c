import type { DateTime } from 'luxon';

/** The signed-in user as the app sees it. Two profiles of the same uid are equal. */
export class UserProfile {
  /** The user's identifier at the authentication service. */
  readonly uid: string;
  /** When the account was created. */
  readonly creationTime: DateTime | undefined;
  readonly email: string | undefined;
  readonly displayName: string | undefined;
  readonly photoURL: string | undefined;

  constructor(fields: {
    uid: string;
    creationTime?: DateTime;
    email?: string;
    displayName?: string;
    photoURL?: string;
  }) {
    this.uid = fields.uid;
    this.creationTime = fields.creationTime;
    this.email = fields.email;
    this.displayName = fields.displayName;
    this.photoURL = fields.photoURL;
  }

  equals(other: unknown): boolean {
    return other instanceof UserProfile && other.uid === this.uid;
  }
}
