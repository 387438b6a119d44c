import { defineConfig } from 'vitest/config';

const app = {
  environment: 'happy-dom' as const,
  setupFiles: ['src/test_setup.ts'],
  // The colour library's ES modules import without file extensions, which Node cannot resolve.
  server: { deps: { inline: ['@material/material-color-utilities'] } },
};

export default defineConfig({
  test: {
    projects: [
      { test: { ...app, name: 'app', include: ['src/**/*.test.{ts,tsx}'] } },
      // The logic tests again, run by `npm test` under several time zones.
      { test: { ...app, name: 'zones', include: ['src/**/*.test.ts'] } },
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
