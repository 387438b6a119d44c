/*
 * Builds the repository's lint rules as one flat list, the recommended JavaScript and TypeScript
 * sets first and then blocks chosen by file pattern. TypeScript files get the hooks rules and a
 * ban on importing axios; screens and widgets are also held to the local plugin's import
 * boundaries. The later blocks loosen this for the API layer, the server, end-to-end tests and
 * scripts.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import boundaries from './scripts/eslint_import_boundaries.js';

/**
 * Order matters: when several blocks set the same rule for a file, the last match wins. A file
 * under src/data/api/ gets no-restricted-imports as an error, then as off; with those blocks
 * swapped, axios would be banned there too. An object with only ignores applies to the whole run.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      'server/data/',
      'data/',
      'test-results/',
      'playwright-report/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'axios',
              message: 'Only src/data/api/ talks HTTP; go through a repository.',
            },
          ],
          patterns: [{ group: ['axios/*'], message: 'Only src/data/api/ talks HTTP.' }],
        },
      ],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    plugins: { pellori: boundaries },
    rules: {
      'pellori/import-boundaries': [
        'error',
        // Modules of one screen that others call by name.
        {
          shared: [
            'src/screens/whats_new/show_whats_new.ts',
            // The home screen's first page.
            'src/screens/dashboard/dashboard_screen.tsx',
          ],
        },
      ],
    },
  },
  {
    files: ['src/data/api/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Playwright fixtures take `use` and an empty destructuring by design.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
