import { statement, type Db } from './database.js';

export interface UserRow {
  uid: string;
  email: string | null;
  created_at: string;
  marked_for_deletion_at: string | null;
}

/** Returns the user's row, creating it on first sight of the uid. */
export async function ensureUser(db: Db, uid: string, email: string | null): Promise<UserRow> {
  const select = statement(db, `SELECT * FROM users WHERE uid = ?`);
  const existing = select.get(uid) as UserRow | undefined;
  if (existing) return existing;
  statement(
    db,
    `INSERT INTO users (uid, email, created_at) VALUES (?, ?, ?) ON CONFLICT (uid) DO NOTHING`,
  ).run(uid, email, new Date().toISOString());
  return select.get(uid) as UserRow;
}

/** Marks the account for deletion; its later requests are refused. */
export async function markForDeletion(db: Db, uid: string): Promise<void> {
  statement(
    db,
    `UPDATE users SET marked_for_deletion_at = COALESCE(marked_for_deletion_at, ?) WHERE uid = ?`,
  ).run(new Date().toISOString(), uid);
}
