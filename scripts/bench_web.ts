// `npm run bench:web`: builds the app, serves the production build on free loopback ports (with
// the emulator and a backend on a temporary database) and times it in Chromium at 390x844 with
// the service worker blocked. Each measurement runs `PELLORI_BENCH_RUNS` cold runs (5 by default)
// in a fresh browser context and reports medians; a measurement is one entry of `measurements`.
// Then Lighthouse (mobile preset) audits the sign-in page and the signed-in home once each, and
// Chromium itself is asked for the page's installability errors. PELLORI_BENCH_LIST_SCRIPTS=1 lists
// the scripts each dashboard run counted before the rows; PELLORI_BENCH_RTT_MS=150 adds 150 ms to
// every request's round trip.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import lighthouse from 'lighthouse';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium } from '../e2e/chromium';
import { putBoxValue, writeSignedInUser } from '../e2e/device_storage';
import { createTestUser, type TestUser } from '../e2e/fixtures';
import * as services from './services.mjs';

const runs = Number(process.env.PELLORI_BENCH_RUNS ?? 5);
// A round trip added to every request of the page (a phone's network rather than loopback's).
const kRoundTripMillis = Number(process.env.PELLORI_BENCH_RTT_MS ?? 0);

interface Stack {
  webUrl: string;
  serverUrl: string;
  authUrl: string;
}

/** What one measurement gets: a cold context per run, and the stack it runs against. */
interface Bench {
  stack: Stack;
  /** A fresh context (empty storage, no service worker) at the given CPU slowdown. */
  coldPage(cpuSlowdown?: number): Promise<{ page: Page; context: BrowserContext }>;
}

/** One measurement: a name, and one run's figures in milliseconds (medians are taken here). */
interface Measurement {
  name: string;
  run(bench: Bench): Promise<Record<string, number>>;
}

/** First contentful paint and when the last start-up script finished, read from the page. */
async function paintTimings(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js'))
      .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
    return {
      'first contentful paint': paint?.startTime ?? Number.NaN,
      'last script loaded': Math.max(0, ...scripts),
    };
  });
}

/**
 * Installs `window[name]` in the page and answers a wait for the page's call of it. Waiting this
 * way rather than by polling an evaluated function keeps the runner's own page script, a few
 * hundred KB evaluated at its first poll, out of the start being measured.
 */
async function pageCall(page: Page, name: string, timeout: number): Promise<() => Promise<void>> {
  let called!: () => void;
  const call = new Promise<void>((resolve) => (called = resolve));
  await page.exposeFunction(name, () => called());
  return async () => {
    let timer: NodeJS.Timeout | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no call of ${name} in ${timeout} ms`)), timeout);
    });
    try {
      await Promise.race([call, expired]);
    } finally {
      clearTimeout(timer);
    }
  };
}

const kWatchFirstPaint = `new PerformanceObserver((list, observer) => {
  if (!list.getEntriesByName('first-contentful-paint').length) return;
  observer.disconnect();
  window.benchPainted();
}).observe({ type: 'paint', buffered: true });`;

/** The signed-out cold start: the sign-in page's first paint. */
function signedOutStart(cpuSlowdown: number): Measurement {
  const label = cpuSlowdown === 1 ? 'unthrottled' : `${cpuSlowdown}x CPU slowdown`;
  return {
    name: `signed-out cold start, ${label}`,
    async run(bench) {
      const { page, context } = await bench.coldPage(cpuSlowdown);
      try {
        const painted = await pageCall(page, 'benchPainted', 30_000);
        await page.addInitScript({ content: kWatchFirstPaint });
        await page.goto(`${bench.stack.webUrl}/`);
        await painted();
        return await paintTimings(page);
      } finally {
        await context.close();
      }
    },
  };
}

const kHabits = 100;
const kAfterRowsMillis = 5000;
const kDayMillis = 86_400_000;

/** An account with 100 daily habits and two weeks of logs, most days of most habits logged. */
async function seededAccount(stack: Stack): Promise<TestUser> {
  process.env.PELLORI_E2E_AUTH_URL = stack.authUrl;
  const user = await createTestUser();
  const call = async (method: string, path: string, body: unknown) => {
    const response = await fetch(`${stack.serverUrl}/${path}`, {
      method,
      headers: { Authorization: `Bearer ${user.idToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
    return response.text();
  };
  const ids: string[] = [];
  for (let i = 0; i < kHabits; i++) {
    ids.push(
      await call('PUT', 'habits/update', {
        title: `Habit number ${i + 1}`,
        description: i % 3 === 0 ? 'A few words about it' : '',
        startDate: '2024-01-01T00:00:00.000',
        sortOrder: i,
        type: { daily: { goal: 1 } },
      }),
    );
  }
  const today = new Date();
  const todayUtc = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  const writes: (() => Promise<unknown>)[] = [];
  for (let back = 1; back <= 14; back++) {
    const day = new Date(todayUtc - back * kDayMillis).toISOString();
    ids.forEach((habitId, i) => {
      if ((i + back) % 4 === 0) return;
      writes.push(() =>
        call('PUT', 'logs/v2/update', { habitId, day, state: i % 7 === 0 ? 1 : 0 }),
      );
    });
  }
  for (let i = 0; i < writes.length; i += 16)
    await Promise.all(writes.slice(i, i + 16).map((w) => w()));
  return user;
}

/**
 * Records, from the first script on, long tasks and when the rows of the day are painted. Plain
 * text, so the runner's compiler adds nothing to it that the page lacks.
 */
const kWatchRows = `(() => {
  const state = { longest: 0, tasks: [], rowsInPage: Number.NaN, firstRows: Number.NaN };
  window.benchRows = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      state.longest = Math.max(state.longest, entry.duration);
      state.tasks.push([entry.startTime, entry.duration]);
    }
  }).observe({ type: 'longtask', buffered: true });
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll('[data-testid^="habit-row-"]').length < 6) return;
    observer.disconnect();
    state.rowsInPage = performance.now();
    state.firstRows = -1;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        state.firstRows = performance.now();
        window.benchRowsPainted();
      }),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/**
 * Scrolls the rows' scroller to its end; answers the time until the last habit's row is painted
 * in view (the frame after it is laid out on screen), however many rows the page holds.
 */
const kScrollToLastRow = `new Promise((resolve) => {
  const title = 'Habit number ${kHabits}';
  const rows = document.querySelectorAll('[data-testid^="habit-row-"]');
  // The rows' scroller: the nearest box around them that scrolls.
  let list = rows[0];
  while (list.parentElement && list.scrollHeight <= list.clientHeight + 1) list = list.parentElement;
  const start = performance.now();
  list.scrollTop = list.scrollHeight;
  const check = () => {
    // Rows measured or drawn on the way extend the list: keep at its end.
    list.scrollTop = list.scrollHeight;
    const last = [...document.querySelectorAll('[data-testid^="habit-row-"]')].find(
      (row) => row.textContent.includes(title),
    );
    const box = last?.getBoundingClientRect();
    if (box && box.height > 0 && box.top < innerHeight && box.bottom > 0) {
      requestAnimationFrame(() => resolve(performance.now() - start));
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/** Gzip size of each script of the build, by its address. */
function gzipSizes(): Map<string, number> {
  const dist = join(services.root, 'dist');
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string }
  >;
  const sizes = new Map<string, number>();
  for (const { file } of Object.values(manifest)) {
    if (!file.endsWith('.js') || sizes.has(file)) continue;
    sizes.set(`/${file}`, gzipSync(readFileSync(join(dist, file))).length);
  }
  return sizes;
}

/** The signed-in cold start on the dashboard of 100 habits, then a scroll to the last one. */
function dashboardStart(cpuSlowdown: number, user: () => TestUser): Measurement {
  const label = cpuSlowdown === 1 ? 'unthrottled' : `${cpuSlowdown}x CPU slowdown`;
  let sizes: Map<string, number> | undefined;
  return {
    name: `dashboard of ${kHabits} habits, cold start, ${label}`,
    async run(bench) {
      sizes ??= gzipSizes();
      const { page, context } = await bench.coldPage(cpuSlowdown);
      try {
        // Signed in and past the first-run screens, written from a page without the app.
        await page.goto(`${bench.stack.webUrl}/logo.svg`);
        await putBoxValue(page, 'app_state', 'lastInstalledAppVersion', Number.MAX_SAFE_INTEGER);
        await putBoxValue(page, 'preferences', 'shouldDisplayTutorialCard', false);
        await putBoxValue(page, 'preferences', 'createHabitTutorialDisplayed', true);
        await writeSignedInUser(page, user());
        const rowsPainted = await pageCall(page, 'benchRowsPainted', 60_000);
        await page.addInitScript({ content: kWatchRows });
        await page.goto(`${bench.stack.webUrl}/`);
        await rowsPainted().catch(async (error: unknown) => {
          await page.screenshot({ path: '/tmp/bench-timeout.png' });
          throw error;
        });
        // The scripts the rows waited for: asked for before the rows were in the page, and in
        // before they were painted. What the rows themselves start loading does not hold them up.
        const shown = await page.evaluate(() => {
          const state = (
            window as unknown as { benchRows: { rowsInPage: number; firstRows: number } }
          ).benchRows;
          const scripts = performance
            .getEntriesByType('resource')
            .filter(
              (entry) =>
                entry.name.endsWith('.js') &&
                entry.startTime < state.rowsInPage &&
                (entry as PerformanceResourceTiming).responseEnd <= state.firstRows,
            )
            .map((entry) => new URL(entry.name).pathname);
          return { firstRows: state.firstRows, scripts };
        });
        const jsBytes = shown.scripts.reduce((sum, path) => sum + (sizes!.get(path) ?? 0), 0);
        if (process.env.PELLORI_BENCH_LIST_SCRIPTS === '1') {
          for (const path of shown.scripts) {
            console.log(`    ${((sizes.get(path) ?? 0) / 1024).toFixed(1)} KB ${path}`);
          }
        }
        const paint = await paintTimings(page);
        const scrolled = (await page.evaluate(kScrollToLastRow)) as number;
        const longest = await page.evaluate(
          () => (window as unknown as { benchRows: { longest: number } }).benchRows.longest,
        );
        // What the page goes on to do in the background (the statistics tab, the dialogs' code)
        // meets a swipe started in those seconds.
        const longestAfter = await page.evaluate(async (window_) => {
          const state = (
            window as unknown as {
              benchRows: { firstRows: number; tasks: [number, number][] };
            }
          ).benchRows;
          const left = state.firstRows + window_ - performance.now();
          await new Promise((resolve) => setTimeout(resolve, Math.max(0, left)));
          const after = state.tasks.filter(([start]) => start >= state.firstRows);
          return Math.max(0, ...after.map(([, duration]) => duration));
        }, kAfterRowsMillis);
        return {
          'JavaScript before the rows, gzip KB': jsBytes / 1024,
          'first screenful of rows painted': shown.firstRows,
          '100th row shown after the scroll': scrolled,
          'first contentful paint': paint['first contentful paint'],
          'longest task': longest,
          'longest task in the 5 s after the rows': longestAfter,
        };
      } finally {
        await context.close();
      }
    },
  };
}

let benchUser: TestUser | undefined;
const seeded = () => benchUser!;

export const measurements: Measurement[] = [
  ...(process.env.PELLORI_BENCH_ONLY_DASHBOARD === '1'
    ? []
    : [signedOutStart(1), signedOutStart(4)]),
  dashboardStart(1, seeded),
  dashboardStart(4, seeded),
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function bench(browser: Browser, stack: Stack): Bench {
  return {
    stack,
    async coldPage(cpuSlowdown = 1) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      if (cpuSlowdown !== 1 || kRoundTripMillis > 0) {
        const cdp = await context.newCDPSession(page);
        if (cpuSlowdown !== 1) {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        }
        if (kRoundTripMillis > 0) {
          await cdp.send('Network.emulateNetworkConditions', {
            offline: false,
            latency: kRoundTripMillis,
            downloadThroughput: -1,
            uploadThroughput: -1,
          });
        }
      }
      return { page, context };
    },
  };
}

/** The lowest scores the audited pages must reach, out of 100. */
const kLighthouseTargets: Record<string, number> = {
  performance: 95,
  accessibility: 100,
  'best-practices': 95,
};

interface Audit {
  name: string;
  scores: Record<string, number>;
  /** The audits that lost points in a category below its target: "id (score)". */
  failing: string[];
  installabilityErrors: string[];
}

/**
 * Lighthouse's mobile preset on one page of the browser's own profile, so the signed-in state
 * written beforehand is there; `keepStorage` keeps it through Lighthouse's reset.
 */
async function audit(
  port: number,
  url: string,
  name: string,
  keepStorage: boolean,
): Promise<Omit<Audit, 'installabilityErrors'>> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: Object.keys(kLighthouseTargets),
    disableStorageReset: keepStorage,
  });
  if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits } = result.lhr;
  const scores: Record<string, number> = {};
  const failing: string[] = [];
  for (const [id, target] of Object.entries(kLighthouseTargets)) {
    const category = categories[id];
    const score = Math.round((category?.score ?? 0) * 100);
    scores[id] = score;
    if (score >= target) continue;
    for (const ref of category?.auditRefs ?? []) {
      const item = audits[ref.id];
      if (ref.weight > 0 && item.score !== null && item.score < 1) {
        failing.push(`${id}/${ref.id} (${Math.round(item.score * 100)})`);
      }
    }
  }
  return { name, scores, failing };
}

/** What Chromium says keeps the page from being installed, once it has loaded. */
async function installabilityErrors(page: Page, url: string): Promise<string[]> {
  await page.goto(url, { waitUntil: 'networkidle' });
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string; errorArguments: { name: string; value: string }[] }[];
  };
  await cdp.detach();
  return installabilityErrors.map(({ errorId, errorArguments }) =>
    [errorId, ...errorArguments.map((a) => `${a.name}=${a.value}`)].join(' '),
  );
}

async function lighthouseAudits(stack: Stack): Promise<Audit[]> {
  const port = await services.freePort();
  const profile = mkdtempSync(join(tmpdir(), 'pellori-lighthouse-'));
  process.env.PELLORI_E2E_AUTH_URL = stack.authUrl;
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', `--remote-debugging-port=${port}`],
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const home = `${stack.webUrl}/`;
    const signedOut = await audit(port, home, 'sign-in page', false);
    const signedOutErrors = await installabilityErrors(page, home);
    // Signed in as a fresh user through the state the identity SDK persists.
    await page.goto(home);
    await writeSignedInUser(page, await createTestUser());
    await page.reload();
    await page.locator('[data-screen="HomeRoute"]').waitFor({ timeout: 30_000 });
    const signedIn = await audit(port, home, 'signed-in home', true);
    const signedInErrors = await installabilityErrors(page, home);
    return [
      { ...signedOut, installabilityErrors: signedOutErrors },
      { ...signedIn, installabilityErrors: signedInErrors },
    ];
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  if (process.env.PELLORI_SKIP_BUILD !== '1') await services.build({ quiet: true });
  const stack = await services.startTestStack({ web: true });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const target = bench(browser, {
      webUrl: stack.web!.url,
      serverUrl: stack.server.url,
      authUrl: stack.auth.url,
    });
    benchUser = await seededAccount({
      webUrl: stack.web!.url,
      serverUrl: stack.server.url,
      authUrl: stack.auth.url,
    });
    const network = kRoundTripMillis > 0 ? `, ${kRoundTripMillis} ms added per round trip` : '';
    console.log(
      `production build, Chromium 390x844, service worker blocked${network}, median of ${runs}`,
    );
    for (const measurement of measurements) {
      // One warm-up run, so the server's first answers are not counted.
      await measurement.run(target);
      const figures: Record<string, number[]> = {};
      for (let i = 0; i < runs; i++) {
        for (const [name, value] of Object.entries(await measurement.run(target))) {
          (figures[name] ??= []).push(value);
        }
      }
      console.log(`\n${measurement.name}`);
      for (const [name, values] of Object.entries(figures)) {
        const unit = name.endsWith('KB') ? '' : ' ms';
        console.log(`  ${name}: ${Math.round(median(values))}${unit}`);
      }
    }
    await browser.close();
    browser = undefined;
    console.log('\nLighthouse 12, mobile preset, production build');
    for (const result of await lighthouseAudits({
      webUrl: stack.web!.url,
      serverUrl: stack.server.url,
      authUrl: stack.auth.url,
    })) {
      console.log(`\n${result.name}`);
      for (const [category, score] of Object.entries(result.scores)) {
        const mark =
          score >= kLighthouseTargets[category] ? '' : ` (below ${kLighthouseTargets[category]})`;
        console.log(`  ${category}: ${score}${mark}`);
      }
      for (const item of result.failing) console.log(`  losing points: ${item}`);
      console.log(`  installability errors: ${result.installabilityErrors.join('; ') || 'none'}`);
    }
  } finally {
    await browser?.close();
    await stack.stop();
  }
}

await main();
