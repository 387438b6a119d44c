import type { Db } from './database.js';

export interface UserRow {
  uid: string;
  email: string | null;
  created_at: string;
  marked_for_deletion_at: string | null;
}

/** Returns the user's row, creating it on first sight of the uid. */
export async function ensureUser(db: Db, uid: string, email: string | null): Promise<UserRow> {
  db.prepare(
    `INSERT INTO users (uid, email, created_at) VALUES (?, ?, ?) ON CONFLICT (uid) DO NOTHING`,
  ).run(uid, email, new Date().toISOString());
  return db.prepare(`SELECT * FROM users WHERE uid = ?`).get(uid) as UserRow;
}
