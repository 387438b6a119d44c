/*
 * Keeps the stored feature requests equal to a checked seed list and records users' votes on them.
 * Seeds are read from JSON, validated, then written by the sync; listing joins each stored request
 * with its vote count and the asking user's own vote. The writes run in transactions whose
 * callbacks stay synchronous, as better-sqlite3 requires.
 */
import { readFileSync } from 'node:fs';
import { z } from 'zod';
import { statement, type Db } from './database.js';

export interface FeatureRequestSeed {
  id: string;
  title: string;
  description: string | null;
  completedPercent: number;
}

export interface FeatureRequestRecord extends FeatureRequestSeed {
  voteCount: number;
  iAmSupporting: boolean;
}

/** Brings the stored requests in line with the seed list: added, changed and removed. */
export async function syncFeatureRequests(
  db: Db,
  seeds: readonly FeatureRequestSeed[],
): Promise<void> {
  db.transaction(() => {
    // Updating on conflict keeps the existing row and therefore its votes; deleting and
    // reinserting it would cascade to them. If an id occurs twice in the seeds, the later entry
    // wins.
    const upsert = statement(
      db,
      `INSERT INTO feature_requests (id, title, description, completed_percent, ordinal)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET title = excluded.title,
         description = excluded.description, completed_percent = excluded.completed_percent,
         ordinal = excluded.ordinal`,
    );
    seeds.forEach((seed, ordinal) =>
      upsert.run(seed.id, seed.title, seed.description, seed.completedPercent, ordinal),
    );
    const keep = new Set(seeds.map((seed) => seed.id));
    const stored = statement(db, `SELECT id FROM feature_requests`).pluck().all() as string[];
    const remove = statement(db, `DELETE FROM feature_requests WHERE id = ?`);
    // Removing a request also removes its votes through the foreign key's cascade. An empty seed
    // list removes every request.
    for (const id of stored) if (!keep.has(id)) remove.run(id);
  })();
}

/** Every request with its votes and whether this user gave one, most votes first. */
export async function listFeatureRequests(db: Db, uid: string): Promise<FeatureRequestRecord[]> {
  // Equal vote counts fall back to the seed list's order. The table's primary key allows one vote
  // per user and request, so mine is 0 or 1.
  const rows = statement(
    db,
    `SELECT f.id, f.title, f.description, f.completed_percent,
       (SELECT COUNT(*) FROM feature_votes v WHERE v.feature_request_id = f.id) AS vote_count,
       (SELECT COUNT(*) FROM feature_votes v
        WHERE v.feature_request_id = f.id AND v.uid = ?) AS mine
     FROM feature_requests f
     ORDER BY vote_count DESC, f.ordinal`,
  ).all(uid) as {
    id: string;
    title: string;
    description: string | null;
    completed_percent: number;
    vote_count: number;
    mine: number;
  }[];
  return rows.map((row) => ({
    id: row.id,
    title: row.title,
    description: row.description,
    completedPercent: row.completed_percent,
    voteCount: row.vote_count,
    iAmSupporting: row.mine > 0,
  }));
}

/** Gives or withdraws the user's vote; repeating either changes nothing. False for an unknown id. */
export async function setVote(db: Db, uid: string, id: string, vote: boolean): Promise<boolean> {
  return db.transaction(() => {
    // Checked first because inserting a vote for an unknown id would break the foreign key and
    // throw instead of returning false.
    if (!statement(db, `SELECT 1 FROM feature_requests WHERE id = ?`).get(id)) return false;
    if (vote) {
      statement(
        db,
        `INSERT INTO feature_votes (feature_request_id, uid) VALUES (?, ?)
         ON CONFLICT (feature_request_id, uid) DO NOTHING`,
      ).run(id, uid);
    } else {
      statement(db, `DELETE FROM feature_votes WHERE feature_request_id = ? AND uid = ?`).run(
        id,
        uid,
      );
    }
    // True means the request exists, even if the vote was already as asked.
    return true;
  })();
}

/** The requests of the data file beside this module; no endpoint creates any. */
export function loadFeatureRequestSeeds(): FeatureRequestSeed[] {
  const text = readFileSync(new URL('./feature_requests.json', import.meta.url), 'utf8');
  // Malformed JSON or an entry that breaks the schema throws, so no partial list is returned.
  return seedList.parse(JSON.parse(text));
}

/**
 * Initialised after the function that uses it, which works as long as that function is called once
 * this module has finished loading.
 */
const seedList = z.array(
  z.object({
    id: z.string().regex(/^[A-Za-z0-9_-]{1,64}$/),
    title: z.string().min(1),
    description: z.string().nullable(),
    completedPercent: z.number().int().min(0).max(100),
  }),
);
