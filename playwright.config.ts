/*
 * Runs the e2e specs in parallel in a phone-sized Chromium, whose path findChromium supplies, and
 * keeps traces of failed tests only.
 */
import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/chromium';

/**
 * PELLORI_E2E_WORKERS left unset, 0 or not numeric falls back to the computed count: 2 processors
 * give 2 workers, 8 give 4, 16 give 6. The viewport must follow the device spread to override its
 * size.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  // Each worker drives its own Chromium against the one backend: half the processors, at most six.
  workers:
    Number(process.env.PELLORI_E2E_WORKERS) ||
    Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2))),
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
