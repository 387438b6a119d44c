// `npm run bench:web`: builds the app, serves the production build on free loopback ports (with
// the emulator and a backend on a temporary database) and times it in Chromium at 390x844 with
// the service worker blocked. Each measurement runs `PELLORI_BENCH_RUNS` cold runs (5 by default)
// in a fresh browser context and reports medians; a measurement is one entry of `measurements`.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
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
  } finally {
    await browser?.close();
    await stack.stop();
  }
}

await main();
