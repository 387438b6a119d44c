import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/**
 * Migrations run in order at start-up; each runs once, recorded in user_version.
 *
 * Days are 'YYYY-MM-DD' texts; day logs also keep theirs as a number (days since 1970-01-01) and
 * habits their restricted weekdays as a bit mask (bit w - 1 for weekday w), so that weekdays and
 * weeks can be worked out in SQL with integer arithmetic alone.
 */
const migrations: string[] = [
  `CREATE TABLE users (
     uid TEXT PRIMARY KEY,
     email TEXT,
     created_at TEXT NOT NULL,
     marked_for_deletion_at TEXT
   )`,
  `CREATE TABLE habits (
     id TEXT PRIMARY KEY,
     uid TEXT NOT NULL REFERENCES users (uid),
     title TEXT NOT NULL,
     description TEXT NOT NULL,
     restricted_days TEXT NOT NULL,
     restricted_mask INTEGER NOT NULL,
     start_date TEXT NOT NULL,
     start_day TEXT NOT NULL,
     end_date TEXT,
     end_day TEXT,
     icon_key TEXT,
     sort_order INTEGER NOT NULL,
     color BIGINT,
     unit_name TEXT,
     goal_kind TEXT NOT NULL,
     goal INTEGER NOT NULL,
     allow_exceeding INTEGER NOT NULL,
     created_at TEXT NOT NULL
   );
   CREATE INDEX habits_by_user ON habits (uid, sort_order);

   CREATE TABLE day_logs (
     id TEXT PRIMARY KEY,
     uid TEXT NOT NULL REFERENCES users (uid),
     habit_id TEXT NOT NULL REFERENCES habits (id) ON DELETE CASCADE,
     day TEXT NOT NULL,
     day_number INTEGER NOT NULL,
     states TEXT NOT NULL,
     completed_count INTEGER NOT NULL,
     skipped_count INTEGER NOT NULL,
     notes_count INTEGER NOT NULL,
     unit_sum BIGINT,
     UNIQUE (habit_id, day)
   );
   -- Covers the reads of a user's days (the dashboard's window, the statistics over all habits).
   CREATE INDEX day_logs_by_user ON day_logs (uid, day_number, habit_id, id, states,
     completed_count, skipped_count, notes_count, unit_sum);
   -- Covers the reads of one habit's history (its statistics, its streaks, its weeks).
   CREATE INDEX day_logs_by_habit ON day_logs (habit_id, day_number, day, id,
     completed_count, skipped_count, notes_count, unit_sum);

   CREATE TABLE log_entries (
     log_id TEXT NOT NULL REFERENCES day_logs (id) ON DELETE CASCADE,
     logged_at BIGINT NOT NULL,
     state INTEGER NOT NULL,
     note TEXT NOT NULL,
     unit BIGINT,
     PRIMARY KEY (log_id, logged_at)
   );

   CREATE TABLE habit_streaks (
     habit_id TEXT PRIMARY KEY REFERENCES habits (id) ON DELETE CASCADE,
     max_day TEXT,
     run_start TEXT,
     run_end TEXT,
     run_length INTEGER NOT NULL,
     longest INTEGER NOT NULL,
     open_after TEXT,
     skips_after INTEGER NOT NULL,
     last_skip_after TEXT
   );

   CREATE TABLE reminders (
     habit_id TEXT PRIMARY KEY REFERENCES habits (id) ON DELETE CASCADE,
     from_date TEXT NOT NULL,
     is_active INTEGER NOT NULL
   );

   CREATE TABLE reminder_times (
     habit_id TEXT NOT NULL REFERENCES reminders (habit_id) ON DELETE CASCADE,
     ordinal INTEGER NOT NULL,
     id TEXT NOT NULL,
     is_enabled INTEGER NOT NULL,
     minutes INTEGER NOT NULL,
     days TEXT NOT NULL,
     note TEXT,
     PRIMARY KEY (habit_id, ordinal)
   );

   CREATE TABLE feature_requests (
     id TEXT PRIMARY KEY,
     title TEXT NOT NULL,
     description TEXT,
     completed_percent INTEGER NOT NULL,
     ordinal INTEGER NOT NULL
   );

   CREATE TABLE feature_votes (
     feature_request_id TEXT NOT NULL REFERENCES feature_requests (id) ON DELETE CASCADE,
     uid TEXT NOT NULL REFERENCES users (uid),
     PRIMARY KEY (feature_request_id, uid)
   )`,
  // Raised by every write that can change a statistic, so that answers can be kept until then.
  `ALTER TABLE users ADD COLUMN data_version INTEGER NOT NULL DEFAULT 0`,
];

export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // In WAL mode NORMAL loses no committed data on a crash of the process, only on power loss.
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let i = current; i < migrations.length; i++) {
    db.transaction(() => {
      db.exec(migrations[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** The prepared statement of `text`, prepared once per database. */
export function statement(db: Db, text: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let prepared = cache.get(text);
  if (!prepared) {
    prepared = db.prepare(text);
    cache.set(text, prepared);
  }
  return prepared;
}
