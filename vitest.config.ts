import { configDefaults, defineConfig } from 'vitest/config';

const app = {
  environment: 'happy-dom' as const,
  setupFiles: ['src/test_setup.ts'],
  // The colour library's ES modules import without file extensions, which Node cannot resolve.
  server: { deps: { inline: ['@material/material-color-utilities'] } },
  // Several developers share the machine: a test that loads modules cold or spawns a script may
  // wait seconds for a processor.
  testTimeout: 20_000,
};

// The data layer's tests run against the real backend and the Auth emulator (started once per
// run), in Node, where the Firebase SDK and the HTTP client behave as on a server.
const dataTests = ['src/data/api/**/*.test.ts', 'src/data/repositories/**/*.test.ts'];
const notData = [...configDefaults.exclude, ...dataTests];

export default defineConfig({
  test: {
    projects: [
      { test: { ...app, name: 'app', include: ['src/**/*.test.{ts,tsx}'], exclude: notData } },
      // The logic tests again, run by `npm test` under several time zones.
      { test: { ...app, name: 'zones', include: ['src/**/*.test.ts'], exclude: notData } },
      {
        test: {
          name: 'data',
          include: dataTests,
          environment: 'node',
          setupFiles: ['src/test_setup.ts'],
          pool: 'forks',
          globalSetup: ['src/data/test_global_setup.ts'],
          testTimeout: 15_000,
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/src/**/*.test.ts'],
          environment: 'node',
          pool: 'forks',
          globalSetup: ['server/src/test_global_setup.ts'],
          testTimeout: 15_000,
        },
      },
    ],
  },
});
