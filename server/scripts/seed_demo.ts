// Seeds the demo account for `npm start`: the account in the Auth emulator on every run (the
// emulator keeps nothing across restarts), and its habits in the database on the first run only.
import { randomUUID } from 'node:crypto';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { configFromEnv, demoConfigFromEnv, type DemoConfig } from '../src/config.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { createHabit, type HabitFields } from '../src/db/habits.js';
import { importHabitLogs, type ImportedDay, type LoggedEntry } from '../src/db/logs.js';
import { saveReminder } from '../src/db/reminders.js';
import { ensureUser } from '../src/db/users.js';

/** The demo account's uid, fixed so that its habits belong to the account recreated each run. */
export const demoUid = 'pellori-demo-user';

/**
 * Resolves both when the account is created and when the emulator reports it as a duplicate. Any
 * other refusal throws with the emulator's own answer in the message, and a failed connection
 * rejects from fetch.
 */
export async function createEmulatorAccount(emulatorHost: string, demo: DemoConfig): Promise<void> {
  // "Bearer owner" is the emulator's administrator credential; it lets the account keep its uid.
  const response = await fetch(
    `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: demoUid, email: demo.email, password: demo.password }),
    },
  );
  if (response.ok) return;
  const text = await response.text();
  // Run twice against one emulator: the account is there already.
  if (text.includes('DUPLICATE_LOCAL_ID') || text.includes('EMAIL_EXISTS')) return;
  throw new Error(`the emulator refused the demo account: ${text}`);
}

/** A small deterministic random source, so that every demo looks alike. */
function random(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit integer, the range the steps below
  // work in.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round
    // away once it passed 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so flooring next() * length is always a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the local calendar day; toISOString would give the UTC day, which can be the day before or
 * after. getMonth counts from 0, hence the + 1.
 */
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/** Local midnight `daysAgo` days before today, as the app writes local dates. */
const localMidnight = (today: Date, daysAgo: number) =>
  `${dateText(addDays(today, -daysAgo))}T00:00:00.000`;

function addDays(date: Date, days: number): Date {
  // The constructor carries days across months and years: 1 May minus 1 is day 0 of May, which is
  // 30 April. Counting calendar days instead of 24-hour steps keeps the result at local midnight
  // when the clocks change.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

interface DemoHabit {
  /**
   * The omitted fields depend on the day of seeding or on the owner's list, so seedDemoData fills
   * them in.
   */
  fields: Omit<HabitFields, 'sortOrder' | 'startDate' | 'startDay' | 'endDate' | 'endDay'>;
  startedDaysAgo: number;
  /**
   * Left out for a habit that still runs. With a start 150 days ago and an end 60 days ago,
   * history covers days 150 to 61, so the end day itself gets no entries.
   */
  endedDaysAgo?: number;
  /** Chance of a completion on a due day, and of a skip otherwise. */
  rate: number;
  /**
   * A share of all rolls, stacked on top of rate, so the two together must not exceed 1. Rates of
   * 0.85 and 0.05 leave 10% of the rolls without an entry.
   */
  skipRate: number;
  /**
   * Lowest and highest whole amount for a completion, both included. Without it the entries carry
   * a null unit.
   */
  amount?: [number, number];
  notes?: string[];
  /**
   * The minutes are written as hours * 60 plus minutes, so 21 * 60 + 30 is 1290.
   */
  reminder?: { minutes: number; days: number[]; note: string | null };
}

const noteTexts = {
  read: ['Finished a chapter', 'Hard to put down', 'Short session, long day', 'Started a new book'],
  journal: [
    'Grateful for a quiet morning',
    'Busy but good',
    'Felt calm today',
    'Long walk after work',
  ],
  run: ['Windy but fast', 'Easy pace', 'New best time', 'Legs were heavy'],
};

/**
 * The order matters: all habits draw from one random source in turn, so adding, moving or changing
 * one alters the history of those after it.
 */
const demoHabits: DemoHabit[] = [
  {
    fields: {
      title: 'Drink water',
      description: 'Three big glasses over the day',
      restrictedDays: [],
      iconKey: 'glass-water',
      color: 0xccb3efef,
      unitName: 'glasses',
      goalKind: 'daily',
      goal: 3,
      allowExceeding: false,
    },
    startedDaysAgo: 370,
    rate: 0.85,
    skipRate: 0.05,
    amount: [1, 2],
    reminder: { minutes: 10 * 60, days: [1, 2, 3, 4, 5, 6, 7], note: null },
  },
  {
    fields: {
      title: 'Read',
      description: 'A few pages before bed',
      restrictedDays: [],
      iconKey: 'book-open',
      color: 0xccfec28c,
      unitName: 'pages',
      goalKind: 'daily',
      goal: 1,
      allowExceeding: false,
    },
    startedDaysAgo: 365,
    rate: 0.8,
    skipRate: 0.1,
    amount: [5, 40],
    notes: noteTexts.read,
    reminder: { minutes: 21 * 60 + 30, days: [1, 2, 3, 4, 5, 6, 7], note: 'One more chapter?' },
  },
  {
    fields: {
      title: 'Meditate',
      description: '',
      restrictedDays: [6, 7],
      iconKey: 'flower',
      color: 0xccd4b7e6,
      unitName: 'min',
      goalKind: 'daily',
      goal: 1,
      allowExceeding: false,
    },
    startedDaysAgo: 300,
    rate: 0.75,
    skipRate: 0.1,
    amount: [5, 20],
    reminder: { minutes: 7 * 60 + 15, days: [1, 2, 3, 4, 5], note: null },
  },
  {
    fields: {
      title: 'Run',
      description: 'Around the park',
      restrictedDays: [],
      iconKey: 'footprints',
      color: 0xccb3e2ca,
      unitName: 'km',
      goalKind: 'weekly',
      goal: 3,
      allowExceeding: false,
    },
    startedDaysAgo: 360,
    rate: 0.45,
    skipRate: 0.05,
    amount: [3, 10],
    notes: noteTexts.run,
  },
  {
    fields: {
      title: 'Call family',
      description: '',
      restrictedDays: [],
      iconKey: '1F4DE',
      color: null,
      unitName: null,
      goalKind: 'weekly',
      goal: 1,
      allowExceeding: true,
    },
    startedDaysAgo: 200,
    rate: 0.2,
    skipRate: 0,
  },
  {
    fields: {
      title: 'Journal',
      description: 'Three lines about the day',
      restrictedDays: [],
      iconKey: 'notebook-pen',
      color: 0xccf6d38d,
      unitName: null,
      goalKind: 'daily',
      goal: 1,
      allowExceeding: false,
    },
    startedDaysAgo: 120,
    rate: 0.7,
    skipRate: 0.05,
    notes: noteTexts.journal,
  },
  {
    fields: {
      title: 'No sugar',
      description: 'Thirty days without sweets',
      restrictedDays: [],
      iconKey: '1F36C',
      color: 0xccefb9b9,
      unitName: null,
      goalKind: 'daily',
      goal: 1,
      allowExceeding: false,
    },
    startedDaysAgo: 150,
    endedDaysAgo: 60,
    rate: 0.9,
    skipRate: 0.05,
  },
];

/**
 * Returns the days oldest first and leaves out days without an entry. The number of draws from
 * next depends on the outcomes, so even a small change here shifts everything drawn later.
 */
function history(habit: DemoHabit, today: Date, next: () => number): ImportedDay[] {
  const days: ImportedDay[] = [];
  const last = habit.endedDaysAgo ?? 0;
  // Up to yesterday, so that today is still open on the dashboard.
  for (let ago = habit.startedDaysAgo; ago > Math.max(last, 0); ago--) {
    const date = addDays(today, -ago);
    // getDay gives 0 for Sunday; this makes Monday 1 and Sunday 7: (0 + 6) % 7 + 1 = 7. The
    // numbers in restrictedDays use this scale and mark days off, so [6, 7] frees the weekend.
    const weekday = ((date.getDay() + 6) % 7) + 1;
    if (habit.fields.restrictedDays.includes(weekday)) continue;
    const entries: LoggedEntry[] = [];
    // A daily goal of 3 gets three rolls a day. A weekly goal gets one roll a day, and the rate
    // spreads it over the week: 0.45 * 7 is about 3 runs.
    const times = habit.fields.goalKind === 'daily' ? habit.fields.goal : 1;
    for (let i = 0; i < times; i++) {
      const roll = next();
      // One roll picks the outcome. With rates 0.8 and 0.1, 0.5 gives 0 (completed), 0.85 gives 1
      // (skipped) and 0.95 gives -1 (nothing logged).
      const state = roll < habit.rate ? 0 : roll < habit.rate + habit.skipRate ? 1 : -1;
      if (state < 0) continue;
      // Entries of one day fall at 08:05, 12:06 and 16:07, so their timestamps differ. A fifth
      // would land at 24:09, on the next day, so daily goals here must stay at four or below.
      const at = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 8 + i * 4, 5 + i);
      const note =
        habit.notes && next() < 0.25 ? habit.notes[Math.floor(next() * habit.notes.length)] : '';
      const [low, high] = habit.amount ?? [0, 0];
      // Only completions get an amount. For [5, 40] the factor is 36, so the draw adds 0 to 35 and
      // both ends can occur.
      const unit = state === 0 && habit.amount ? low + Math.floor(next() * (high - low + 1)) : null;
      entries.push({ timestamp: at.getTime(), state, note, unit });
    }
    if (entries.length > 0) days.push({ day: dateText(date), entries });
  }
  return days;
}

/** Creates the demo's habits, logs and reminders unless the demo user exists already. */
export async function seedDemoData(db: Db, today = new Date()): Promise<boolean> {
  // Looked up before ensureUser runs, because a user found here means that the habits are left as
  // they are.
  const existing = db.prepare(`SELECT 1 FROM users WHERE uid = ?`).get(demoUid);
  if (existing) return false;
  await ensureUser(db, demoUid, null);
  // The fixed seed and a given today reproduce the same entries; only the reminder's notification
  // ids are random.
  const next = random(20240501);
  for (const habit of demoHabits) {
    const startDate = localMidnight(today, habit.startedDaysAgo);
    // Compared with undefined and not tested for truth, so that 0 would mean an end date of today.
    const endDate =
      habit.endedDaysAgo === undefined ? null : localMidnight(today, habit.endedDaysAgo);
    // The day fields are the first ten characters of the dates: 2024-05-01T00:00:00.000 gives
    // 2024-05-01.
    const id = await createHabit(db, demoUid, {
      ...habit.fields,
      sortOrder: 0,
      startDate,
      startDay: startDate.slice(0, 10),
      endDate,
      endDay: endDate?.slice(0, 10) ?? null,
    });
    // Awaited inside the loop because the logs and the reminder need the new habit's id.
    await importHabitLogs(db, demoUid, id, history(habit, today, next));
    if (habit.reminder) {
      await saveReminder(db, demoUid, {
        habitId: id,
        from: startDate,
        isActive: true,
        notifications: [{ id: randomUUID(), isEnabled: true, ...habit.reminder }],
      });
    }
  }
  return true;
}

async function main(): Promise<void> {
  const config = configFromEnv();
  const demo = demoConfigFromEnv();
  if (!config.authEmulatorHost) {
    throw new Error(
      'PELLORI_AUTH_EMULATOR_HOST must be set: the demo account lives in the emulator.',
    );
  }
  // Comes before the database is opened, so a refused account leaves no seeded habits behind.
  await createEmulatorAccount(config.authEmulatorHost, demo);
  const db = openDatabase(config.databasePath);
  try {
    const seeded = await seedDemoData(db);
    console.log(`Demo account: ${demo.email} / ${demo.password}`);
    if (seeded) console.log('Its habits and a year of history were added to the database.');
  } finally {
    db.close();
  }
}

// True only when this module is the script being run, so importing demoUid or seedDemoData from
// elsewhere seeds nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    // The non-zero exit code lets a command chained after this one stop.
    process.exit(1);
  });
}
