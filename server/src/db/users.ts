import { statement, type Db } from './database.js';

export interface UserRow {
  uid: string;
  email: string | null;
  created_at: string;
  marked_for_deletion_at: string | null;
  data_version: number;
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

/** Marks the user's habits or logs as changed; part of every such write's transaction. */
export function touchUser(db: Db, uid: string): void {
  statement(db, `UPDATE users SET data_version = data_version + 1 WHERE uid = ?`).run(uid);
}

/** A number that changes with every write of the user's habits or logs. */
export async function dataVersion(db: Db, uid: string): Promise<number> {
  const row = statement(db, `SELECT data_version FROM users WHERE uid = ?`).get(uid) as
    { data_version: number } | undefined;
  return row?.data_version ?? 0;
}
