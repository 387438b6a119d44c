// `npm run bench:web`: builds the app, serves the production build on free loopback ports (with
// the emulator and a backend on a temporary database) and times it in Chromium at 390x844 with
// the service worker blocked. Each measurement runs `PELLORI_BENCH_RUNS` cold runs (5 by default)
// in a fresh browser context and reports medians; a measurement is one entry of `measurements`.
// Then Lighthouse (mobile preset) audits the sign-in page and the signed-in home once each, and
// Chromium itself is asked for the page's installability errors.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import lighthouse from 'lighthouse';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../e2e/chromium';
import { writeSignedInUser } from '../e2e/device_storage';
import { createTestUser } from '../e2e/fixtures';
import * as services from './services.mjs';

const runs = Number(process.env.PELLORI_BENCH_RUNS ?? 5);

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

/** The signed-out cold start: the sign-in page's first paint. */
function signedOutStart(cpuSlowdown: number): Measurement {
  const label = cpuSlowdown === 1 ? 'unthrottled' : `${cpuSlowdown}x CPU slowdown`;
  return {
    name: `signed-out cold start, ${label}`,
    async run(bench) {
      const { page, context } = await bench.coldPage(cpuSlowdown);
      try {
        await page.goto(`${bench.stack.webUrl}/`);
        await page.waitForFunction(
          () => performance.getEntriesByName('first-contentful-paint').length > 0,
          undefined,
          { timeout: 30_000 },
        );
        return await paintTimings(page);
      } finally {
        await context.close();
      }
    },
  };
}

export const measurements: Measurement[] = [signedOutStart(1), signedOutStart(4)];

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
      if (cpuSlowdown !== 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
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
    console.log(`production build, Chromium 390x844, service worker blocked, median of ${runs}`);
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
        console.log(`  ${name}: ${Math.round(median(values))} ms`);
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
