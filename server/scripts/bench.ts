// `npm run bench:server`: seeds users with 100 habits and 5 (and 10) years of daily logs, starts
// the Auth emulator and the backend on free loopback ports, loads the dashboard's week request
// with autocannon and times the habit statistics, then prints the figures against the targets.
// `npm run bench:server -- --soak`: mixed reads and writes for minutes instead (see `soak`).
import autocannon from 'autocannon';
import { fork } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import * as services from '../../scripts/services.mjs';
import { openDatabase, type Db } from '../src/db/database.js';
import { createHabit, type HabitFields } from '../src/db/habits.js';
import { importHabitLogs, type ImportedDay } from '../src/db/logs.js';
import { ensureUser } from '../src/db/users.js';
import { dayText, dayWire, mondayOf } from '../src/days.js';

/**
 * Length of one load run. The five runs in `main` take about 50 s together at the default of 10.
 */
const seconds = Number(process.env.PELLORI_BENCH_SECONDS ?? 10);
const habitCount = 100;

interface BenchUser {
  uid: string;
  token: string;
  years: number;
  /**
   * In creation order, so an index tells what kind of habit it is (see the pattern in `seed`).
   */
  habitIds: string[];
}

/**
 * Creates an account in the running emulator and returns its uid, under which `seed` stores data,
 * with the ID token that the requests send as their bearer token.
 */
async function signUp(emulatorHost: string, email: string) {
  const response = await fetch(
    `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=bench`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'bench-password', returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`emulator sign-up failed: ${await response.text()}`);
  const body = (await response.json()) as { localId: string; idToken: string };
  return { uid: body.localId, token: body.idToken };
}

/**
 * `count` habits of every kind, each with one or more entries on every day of `years` years, up
 * to `until` (today unless given).
 */
async function seed(
  db: Db,
  uid: string,
  years: number,
  today: number,
  { count = habitCount, until = today } = {},
): Promise<string[]> {
  await ensureUser(db, uid, null);
  // Years are counted as 365 days, so 5 years are 1825 days. The day loop leaves out `until`
  // itself, so by default today has no log.
  const first = today - years * 365;
  const ids: string[] = [];
  // A linear congruential generator with a fixed start, set anew on each call, gives the same
  // sequence of values in [0, 1) on every run. Math.random here would make the seeded states and
  // notes, and with them the timings, differ between runs.
  let seedValue = 12345;
  const next = () => (seedValue = (seedValue * 1103515245 + 12345) % 2147483648) / 2147483648;
  for (let i = 0; i < count; i++) {
    // The last digit of the index picks the kind: 0 to 7 are daily with goal 1, 8 is daily with
    // goal 2, and 9 is weekly with goal 3. Habit 18 thus needs two entries a day and habit 19
    // three a week.
    const weekly = i % 10 === 9;
    const goal = weekly ? 3 : i % 10 === 8 ? 2 : 1;
    const start = `${dayText(first)}T00:00:00.000`;
    const fields: HabitFields = {
      title: `Habit ${i + 1}`,
      description: i % 3 === 0 ? 'A description of a few words' : '',
      restrictedDays: !weekly && i % 7 === 0 ? [6, 7] : [],
      startDate: start,
      startDay: dayText(first),
      endDate: null,
      endDay: null,
      iconKey: 'activity',
      sortOrder: 0,
      color: 0xccb3efef,
      unitName: i % 4 === 0 ? 'min' : null,
      goalKind: weekly ? 'weekly' : 'daily',
      goal,
      allowExceeding: false,
    };
    const id = await createHabit(db, uid, fields);
    const days: ImportedDay[] = [];
    for (let day = first; day < until; day++) {
      // `day` is a day number since the Unix epoch, so this is 08:00 UTC on that day. Several
      // entries of one day lie a minute apart, at 08:00 and 08:01 for goal 2, which keeps their
      // timestamps distinct and in order.
      const base = day * 86_400_000 + 8 * 3_600_000;
      // Daily habits get as many entries as their goal, weekly ones a single entry a day. With 100
      // habits that makes 80 + 20 + 10 = 110 entries a day, or 200,750 for 5 years.
      const entries = Array.from({ length: weekly ? 1 : goal }, (_, n) => ({
        timestamp: base + n * 60_000,
        state: next() < 0.9 ? 0 : 1,
        note: next() < 0.1 ? 'A short note about the day' : '',
        unit: fields.unitName ? Math.floor(next() * 60) : null,
      }));
      days.push({ day: dayText(day), entries });
    }
    // One call takes a habit's whole history, instead of one call for each day.
    await importHabitLogs(db, uid, id, days);
    ids.push(id);
  }
  return ids;
}

/**
 * Latencies in milliseconds, the rate in requests per second and the counts of one load run.
 */
interface Load {
  p50: number;
  p99: number;
  rps: number;
  requests: number;
  failures: number;
}

async function load(
  url: string,
  user: BenchUser,
  connections: number,
  body: string,
): Promise<Load> {
  // Keeps each connection busy with the same request for `seconds` seconds; `user` decides how
  // much history the backend has to search.
  const result = await autocannon({
    url: `${url}/dashboard/weekInformation`,
    method: 'POST',
    connections,
    // Parsing some hundred megabytes a second takes more than one thread of the load generator.
    workers: connections >= 50 ? 5 : 2,
    duration: seconds,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
    body,
  });
  // Answers outside 2xx count as failures, so a backend that quickly refuses requests cannot pass
  // on its latency alone.
  return {
    p50: result.latency.p50,
    p99: result.latency.p99,
    rps: result.requests.average,
    requests: result.requests.total,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

/** Times sequential requests (the body read included) and gives the median and p99 in ms. */
async function time(url: string, user: BenchUser, path: string, runs = 60, body?: string) {
  const times: number[] = [];
  let first = 0;
  // Five extra requests warm up the connection and the backend: 60 runs send 65 requests. Request
  // 0 gives `first`, and the figures come from request 5 onwards.
  for (let i = 0; i < runs + 5; i++) {
    const start = performance.now();
    const response = await fetch(url + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
      body,
    });
    const text = await response.text();
    // Ends the whole benchmark, because the time of an error answer would distort the figures.
    if (response.status !== 200) throw new Error(`GET ${path}: ${response.status} ${text}`);
    if (i === 0) first = performance.now() - start;
    if (i >= 5) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // Picks the value at the floored rank. Of 60 sorted times the median is at index 30 and the p99
  // at 59; of 10 times the p99 is at index 9, the slowest one. The upper bound keeps a `q` of 1
  // inside the array.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  return { first, median: at(0.5), p99: at(0.99) };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Gives the exit code: 0 when all targets are met, 1 when one is missed. A failing step throws
 * instead, after the clean-up in `finally`.
 */
async function main(): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'pellori-bench-'));
  try {
    const now = new Date();
    // The local calendar date as a whole day number. Reading the local year, month and day and
    // treating them as UTC avoids a fraction, and near midnight it keeps the user's date rather
    // than the UTC one.
    const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / 86_400_000;
    const monday = mondayOf(today);
    // Last week and this one: from 7 days before this Monday to the Sunday 6 days after it, 14
    // days in all.
    const window = JSON.stringify({
      today: dayWire(today),
      startDate: dayWire(monday - 7),
      endDate: dayWire(monday + 6),
    });

    console.log('starting the Auth emulator...');
    const auth = await services.startEmulator({ port: await services.freePort(), quiet: true });
    const databasePath = join(dir, 'bench.sqlite');
    // Seeding writes to the file directly rather than through the backend's API, which starts only
    // after this connection is closed.
    const db = openDatabase(databasePath);
    // A large page cache only for seeding, which writes some hundred megabytes at once.
    db.pragma('cache_size = -400000');
    const accounts = [];
    for (const years of [5, 10]) {
      accounts.push(await signUp(auth.host, `bench-${years}y-${Date.now()}@example.com`));
    }
    const users: BenchUser[] = [];
    // The years must stand in the same order as in the sign-up loop above, since accounts are
    // matched by index.
    for (const [i, years] of [5, 10].entries()) {
      const account = accounts[i];
      const started = performance.now();
      const habitIds = await seed(db, account.uid, years, today);
      console.log(
        `seeded ${habitCount} habits with ${years} years of daily logs in ` +
          `${((performance.now() - started) / 1000).toFixed(1)} s`,
      );
      users.push({ ...account, years, habitIds });
    }
    db.close();

    // One server process for each available core, up to 12. The number is also part of the keys in
    // `loads`.
    const workers = Math.min(availableParallelism(), 12);
    const server = await services.startBackend({
      port: await services.freePort(),
      databasePath,
      emulatorHost: auth.host,
      quiet: true,
      env: { PELLORI_SERVER_WORKERS: String(workers) },
    });
    // A second backend on the same database file, without a worker count of its own, gives the
    // figures for one process beside those of the first.
    const single = await services.startBackend({
      port: await services.freePort(),
      databasePath,
      emulatorHost: auth.host,
      quiet: true,
    });
    const [five, ten] = users;
    const size = (
      await (
        await fetch(`${server.url}/dashboard/weekInformation`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${five.token}` },
          body: window,
        })
      ).text()
    ).length;
    console.log(`week information answer for 14 days: ${(size / 1024).toFixed(0)} KiB`);

    const rows: string[][] = [];
    const loads = new Map<string, Load>();
    // The 10-connection runs against `server` feed the target checks below; the others appear in
    // the table and add to the failure count.
    const runs = [
      { user: five, connections: 50, url: server.url, processes: workers },
      { user: five, connections: 10, url: server.url, processes: workers },
      { user: ten, connections: 50, url: server.url, processes: workers },
      { user: ten, connections: 10, url: server.url, processes: workers },
      { user: five, connections: 10, url: single.url, processes: 1 },
    ];
    for (const { user, connections, url, processes } of runs) {
      console.log(
        `loading POST dashboard/weekInformation: ${user.years} years of logs, ` +
          `${connections} connections, ${processes} server processes, ${seconds} s`,
      );
      const result = await load(url, user, connections, window);
      // The key is years/connections/processes, such as 5/10/8 with eight workers. The lookups for
      // the checks build the same text.
      loads.set(`${user.years}/${connections}/${processes}`, result);
      rows.push([
        `8 weekInformation, 14 days, ${user.years} y, ${connections} conn., ${processes} proc.`,
        ms(result.p50),
        ms(result.p99),
        `${result.rps.toFixed(0)} req/s`,
        `${result.requests} requests, ${result.failures} failed`,
      ]);
    }
    // With no other request waiting, this shows the cost of one answer without queueing.
    const alone = await time(single.url, five, '/dashboard/weekInformation', 100, window);
    rows.push([
      '8 weekInformation, 14 days, 5 y, one request at a time, 1 proc.',
      ms(alone.median),
      ms(alone.p99),
      'sequential',
      '',
    ]);
    const stats = new Map<number, { median: number; p99: number }>();
    for (const user of [five, ten]) {
      // Index 1 is a plain habit in the pattern of `seed`: daily, goal 1, no restricted days and
      // no unit.
      const path = `/stats/v2/habit/${user.habitIds[1]}?today=${encodeURIComponent(dayWire(today))}`;
      const result = await time(server.url, user, path);
      stats.set(user.years, result);
      rows.push([
        `17 habit statistics, ${user.years} y`,
        ms(result.median),
        ms(result.p99),
        'sequential',
        '',
      ]);
    }
    // The overview and the user totals are kept until the next write: the first answer is
    // computed, the others are not.
    for (const [label, path] of [
      ['15 weekly overview, 5 y', `/stats/overview?today=${encodeURIComponent(dayWire(today))}`],
      ['16 user statistics, 5 y', '/users/stats'],
      ['18 yearly statistics, 5 y', `/stats/habit/${five.habitIds[1]}/all`],
    ]) {
      // Ten runs send 15 requests: the first is reported by itself, the next four are dropped, and
      // the median comes from the last ten.
      const result = await time(single.url, five, path, 10);
      rows.push([
        label,
        ms(result.median),
        ms(result.p99),
        'sequential',
        `first ${ms(result.first)}`,
      ]);
    }

    console.log('\n| request | p50 | p99 | throughput | |\n| --- | --- | --- | --- | --- |');
    for (const row of rows) console.log(`| ${row.join(' | ')} |`);

    // Present because `runs` holds both users at 10 connections against `server`; removing either
    // entry leaves the checks below without a value.
    const at10 = loads.get(`5/10/${workers}`)!;
    const at10Long = loads.get(`10/10/${workers}`)!;
    // Covers the load runs. A failed request in `time` has already thrown.
    const failures = [...loads.values()].reduce((sum, l) => sum + l.failures, 0);
    // The comparison of the two histories treats a p50 below 1 ms as 1 ms. If the shorter history
    // takes 0.4 ms, the longer may take up to 2 ms rather than 0.8, so rounding at such small
    // values does not decide the result.
    const checks: [string, boolean][] = [
      [`endpoint 8 p50 under 10 ms at 10 connections (${ms(at10.p50)})`, at10.p50 < 10],
      [`endpoint 8 p99 under 50 ms at 10 connections (${ms(at10.p99)})`, at10.p99 < 50],
      [
        `endpoint 8 with twice the history under twice the time (p50 ${ms(at10Long.p50)} vs ${ms(at10.p50)})`,
        at10Long.p50 < 2 * Math.max(at10.p50, 1),
      ],
      [
        `endpoint 17 under 50 ms for 5 years (${ms(stats.get(5)!.median)})`,
        stats.get(5)!.median < 50,
      ],
      [`no failed requests (${failures})`, failures === 0],
    ];
    console.log('');
    for (const [label, ok] of checks) console.log(`${ok ? 'met ' : 'MISSED'}  ${label}`);
    return checks.every(([, ok]) => ok) ? 0 : 1;
  } finally {
    // The processes have to stop before the folder goes, because the backends hold the database in
    // it open.
    await services.stopAll();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The heap and the database file of the soak's backend at one moment. */
interface Footprint {
  heapUsed: number;
  rss: number;
  database: number;
}

const soakSeconds = Number(process.env.PELLORI_SOAK_SECONDS ?? 300);
const warmUpSeconds = Number(process.env.PELLORI_SOAK_WARM_UP_SECONDS ?? 30);
/**
 * All of them share one account, and each gets its own part of the habits.
 */
const soakConnections = 10;
/**
 * Must be at least `soakConnections`: a connection without a habit would have no id to send. 20
 * habits give each of the 10 connections two.
 */
const soakHabits = 20;

/** The soak's backend: one process of its own, which reports its heap after a collection. */
async function startSoakServer(databasePath: string, emulatorHost: string) {
  const port = await services.freePort();
  // Forked for its message channel, over which the heap is requested. It is not among the children
  // that `services.stopAll` knows, so the caller has to call `stop`. The flag --expose-gc makes a
  // forced collection possible, and the tsx import lets Node run the TypeScript file.
  const child = fork(join(services.root, 'server/scripts/soak_server.ts'), [], {
    cwd: services.root,
    execArgv: ['--expose-gc', '--import', 'tsx'],
    env: {
      ...process.env,
      PELLORI_SERVER_PORT: String(port),
      PELLORI_DB_PATH: databasePath,
      PELLORI_AUTH_EMULATOR_HOST: emulatorHost,
      PELLORI_FIREBASE_PROJECT_ID: services.projectId,
    },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // Waits for one message from the child, or fails if it exits first. The exit listener is removed
  // when a message arrives, so repeated calls do not pile up listeners.
  const next = () =>
    new Promise<unknown>((resolve, reject) => {
      const stopped = (code: number | null) =>
        reject(new Error(`the soak server stopped (${code})`));
      child.once('exit', stopped);
      child.once('message', (message) => {
        child.off('exit', stopped);
        resolve(message);
      });
    });
  // The child's first message is awaited before its URL is handed out, so no request is sent
  // before the child has reported.
  await next();
  const fileSize = (path: string) => (existsSync(path) ? statSync(path).size : 0);
  return {
    url: `http://127.0.0.1:${port}`,
    async footprint(): Promise<Footprint> {
      // Listening starts before the request is sent, so the reply cannot be missed. Replies carry
      // no id, so one footprint must be finished before the next is asked for.
      const reply = next();
      child.send('heap');
      const { heapUsed, rss } = (await reply) as { heapUsed: number; rss: number };
      // The write-ahead log counts too, since recent writes can still be there and not yet in the
      // main file. A file that does not exist counts as 0.
      const database = fileSize(databasePath) + fileSize(`${databasePath}-wal`);
      return { heapUsed, rss, database };
    },
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.send('stop');
      }),
  };
}

/** What the soak's connections saw: each request's time, and the failures by request. */
interface SoakTally {
  /**
   * In milliseconds, for failed answers as well, gathered by the connections of one run.
   */
  times: number[];
  /**
   * Keyed by step, status and the start of the answer, so the same failure is counted rather than
   * listed again.
   */
  failed: Map<string, number>;
}

/**
 * One connection's rounds of requests until `until`: a day logged, appended to and removed again,
 * a habit created with a reminder and deleted, a vote given and withdrawn, and every read
 * between. Each connection writes only its own habits, so that no round takes another's log
 * away; what a round writes it removes, so the data stays the same size.
 */
async function soakConnection(
  url: string,
  token: string,
  habits: string[],
  today: number,
  window: string,
  featureId: string,
  until: number,
  tally: SoakTally,
): Promise<void> {
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  const todayQuery = `today=${encodeURIComponent(dayWire(today))}`;
  // Times one request with its body and returns the body's text, which for new logs and habits is
  // used as their id. A status other than 200 is noted and the round goes on; a request that gets
  // no answer at all throws and ends the soak.
  const send = async (step: string, method: string, path: string, body?: unknown) => {
    const started = performance.now();
    const response = await fetch(url + path, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    tally.times.push(performance.now() - started);
    if (response.status !== 200) {
      const key = `${step}: ${response.status} ${text.slice(0, 120)}`;
      tally.failed.set(key, (tally.failed.get(key) ?? 0) + 1);
    }
    return text;
  };
  // The time is checked between rounds, not within one, so a round that has begun still sends its
  // removals. A run can therefore last slightly longer than planned.
  for (let round = 0; performance.now() < until; round++) {
    const habitId = habits[round % habits.length];
    // A day from 1 to 60 days before today. The seeded history ends 62 days back, so the removal
    // below never takes a seeded log.
    const day = dayWire(today - 1 - Math.floor(Math.random() * 60));
    const logId = await send('log', 'PUT', '/logs/v2/update', {
      habitId,
      day,
      state: 0,
      note: 'soak',
      unit: 5,
    });
    // The id from the first answer makes this second entry go to the log just created.
    await send('append', 'PUT', '/logs/v2/update', {
      habitId,
      day,
      state: 1,
      note: '',
      unit: null,
      logId,
    });
    // `window` is JSON text already and is sent unchanged; turned into JSON again it would arrive
    // as a quoted string.
    await send('dashboard', 'POST', '/dashboard/weekInformation', window);
    await send('habit statistics', 'GET', `/stats/v2/habit/${habitId}?${todayQuery}`);
    // Clears the day by date and habit, so a later round that draws the same day again starts
    // without a log.
    await send('removal by date', 'DELETE', '/logs/remove', { day, habitId });
    await send('overview', 'GET', `/stats/overview?${todayQuery}`);
    await send('user statistics', 'GET', '/users/stats');
    await send('yearly statistics', 'GET', `/stats/habit/${habitId}/all`);
    // The answer's text is the new habit's id, needed for its reminder and for the deletion that
    // ends its part of the round.
    const created = await send('new habit', 'PUT', '/habits/update', {
      title: 'Soak',
      startDate: `${dayText(today)}T00:00:00.000`,
      unitName: 'min',
    });
    await send('reminder', 'PUT', '/reminders/update', {
      _id: created,
      from: `${dayText(today)}T08:00:00.000`,
      notifications: [{ _id: 'a', minutes: 480, days: [1, 3, 5], note: 'Soak' }],
    });
    await send('reminders', 'GET', '/reminders/all?isActive=true');
    await send('habit deletion', 'DELETE', `/habits/${created}`);
    // The connections vote with the same account on the same feature request, so votes and
    // withdrawals overlap in any order, and each must still be answered with 200.
    await send('vote', 'PUT', `/featureRequests/${featureId}/increment`);
    await send('feature requests', 'GET', '/featureRequests/all');
    await send('vote withdrawn', 'PUT', `/featureRequests/${featureId}/decrement`);
    await send('habits', 'GET', '/habits/all');
  }
}

/**
 * 10 connections of mixed reads and writes: a warm-up run, then the soak; the backend's heap
 * (after a full collection) and database file after each must stay within 10 %, with no failure.
 */
async function soak(): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'pellori-soak-'));
  try {
    const now = new Date();
    const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / 86_400_000;
    const window = JSON.stringify({
      today: dayWire(today),
      startDate: dayWire(mondayOf(today) - 7),
      endDate: dayWire(mondayOf(today) + 6),
    });
    console.log('starting the Auth emulator...');
    const auth = await services.startEmulator({ port: await services.freePort(), quiet: true });
    const databasePath = join(dir, 'soak.sqlite');
    const db = openDatabase(databasePath);
    const account = await signUp(auth.host, `soak-${Date.now()}@example.com`);
    // Two years of history, ending two months back: the soak writes on the days after it.
    const habitIds = await seed(db, account.uid, 2, today, {
      count: soakHabits,
      until: today - 61,
    });
    db.close();
    console.log(`seeded ${soakHabits} habits with two years of daily logs`);

    const server = await startSoakServer(databasePath, auth.host);
    try {
      const features = await fetch(`${server.url}/featureRequests/all`, {
        headers: { authorization: `Bearer ${account.token}` },
      });
      // Takes the first feature request as the one to vote on, so the list must not be empty.
      const [{ _id: featureId }] = (await features.json()) as { _id: string }[];
      // Shared by the warm-up and the soak, so that the list printed at the end covers both. Each
      // run subtracts the count it started with: 3 failures after the warm-up and 5 at the end
      // give 3 and 2.
      const failed = new Map<string, number>();
      const run = async (seconds: number) => {
        const tally: SoakTally = { times: [], failed };
        const before = [...failed.values()].reduce((sum, n) => sum + n, 0);
        const until = performance.now() + seconds * 1000;
        // With 20 habits and 10 connections the share is 2, so connection 3 gets the habits at
        // index 6 and 7.
        const share = habitIds.length / soakConnections;
        await Promise.all(
          Array.from({ length: soakConnections }, (_, i) =>
            soakConnection(
              server.url,
              account.token,
              habitIds.slice(i * share, (i + 1) * share),
              today,
              window,
              featureId,
              until,
              tally,
            ),
          ),
        );
        const times = tally.times.sort((a, b) => a - b);
        const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
        // The footprint is taken once all connections have finished, so no request of this run is
        // still using memory.
        return {
          requests: times.length,
          rps: times.length / seconds,
          p50: at(0.5),
          p99: at(0.99),
          failures: [...failed.values()].reduce((sum, n) => sum + n, 0) - before,
          footprint: await server.footprint(),
        };
      };
      // Shown in the table for comparison, but not used in the checks.
      const start = await server.footprint();
      console.log(`warm-up: ${warmUpSeconds} s of mixed requests, ${soakConnections} connections`);
      const short = await run(warmUpSeconds);
      console.log(`soak: ${soakSeconds} s of mixed requests, ${soakConnections} connections`);
      const long = await run(soakSeconds);

      const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
      // The relative change: from 50 MB to 54 MB is 0.08 and passes the 10 % limit, to 56 MB is
      // 0.12 and misses it. A shrinking heap gives a negative value and passes.
      const growth = (after: number, before: number) => after / before - 1;
      const percent = (value: number) => `${(value * 100).toFixed(1)} %`;
      console.log('\n| run | requests | req/s | p50 | p99 | failed | heap | RSS | database |');
      console.log('| --- | --- | --- | --- | --- | --- | --- | --- | --- |');
      console.log(
        `| before | | | | | | ${mb(start.heapUsed)} | ${mb(start.rss)} | ${mb(start.database)} |`,
      );
      for (const [label, r] of [
        [`warm-up, ${warmUpSeconds} s`, short],
        [`soak, ${soakSeconds} s`, long],
      ] as const) {
        console.log(
          `| ${label} | ${r.requests} | ${r.rps.toFixed(0)} | ${ms(r.p50)} | ${ms(r.p99)} | ` +
            `${r.failures} | ${mb(r.footprint.heapUsed)} | ${mb(r.footprint.rss)} | ` +
            `${mb(r.footprint.database)} |`,
        );
      }
      // Measured from the end of the warm-up rather than from the start, so memory taken once for
      // first use does not count as growth.
      const heapGrowth = growth(long.footprint.heapUsed, short.footprint.heapUsed);
      const databaseGrowth = growth(long.footprint.database, short.footprint.database);
      const failures = short.failures + long.failures;
      const checks: [string, boolean][] = [
        [`heap growth after the warm-up under 10 % (${percent(heapGrowth)})`, heapGrowth < 0.1],
        [
          `database growth after the warm-up under 10 % (${percent(databaseGrowth)})`,
          databaseGrowth < 0.1,
        ],
        [`no failed requests (${failures})`, failures === 0],
      ];
      for (const [what, count] of failed) console.log(`failed ${count} times: ${what}`);
      console.log('');
      for (const [label, ok] of checks) console.log(`${ok ? 'met ' : 'MISSED'}  ${label}`);
      return checks.every(([, ok]) => ok) ? 0 : 1;
    } finally {
      // Ends the forked backend before the outer `finally` stops the emulator and deletes the
      // database folder.
      await server.stop();
    }
  } finally {
    await services.stopAll();
    rmSync(dir, { recursive: true, force: true });
  }
}

// The returned code becomes the exit code, so a missed target makes the npm script fail. On an
// error the message is printed and whatever `services` started is stopped before leaving; if the
// clean-up has already run, there is nothing left to stop.
(process.argv.includes('--soak') ? soak() : main()).then(
  (code) => process.exit(code),
  async (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    await services.stopAll();
    process.exit(1);
  },
);
