// `npm test`: everything CI checks, in order, ending with one line "N passed, N failed".
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { root } from './services.mjs';

// The edges of the offsets (UTC−11 and UTC+14) as well as the usual ones.
const zones = [
  'UTC',
  'America/New_York',
  'Europe/Istanbul',
  'Asia/Tokyo',
  'Pacific/Pago_Pago',
  'Pacific/Kiritimati',
];
/**
 * Holds the JSON reports that vitest and Playwright write for this run; it is removed just before
 * the totals are printed.
 */
const reports = mkdtempSync(join(tmpdir(), 'pellori-test-'));
const bin = (path) => join(root, 'node_modules', path);
const totals = { passed: 0, failed: 0 };
const lines = [];
// The names of what failed, printed again beside the totals: a long run's own output scrolls away.
const failures = [];

/**
 * Resolves with the exit code instead of rejecting, so one failing step does not stop the later
 * ones. A child ended by a signal has the code null, which becomes 1. Its output goes straight to
 * the terminal, so test counts have to come from report files.
 */
function run(args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: 'inherit',
    });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

function record(label, passed, failed) {
  totals.passed += passed;
  totals.failed += failed;
  lines.push(`${label}: ${passed} passed, ${failed} failed`);
}

/** A check with no test count of its own counts as one test. */
async function check(label, args) {
  console.log(`\n== ${label}`);
  const code = await run(args);
  record(label, code === 0 ? 1 : 0, code === 0 ? 0 : 1);
}

/**
 * Counts come from the JSON report. Its file name is the label with each run of other characters
 * turned into one underscore: "backend tests" gives backend_tests.json. Labels must therefore stay
 * distinct after that change, or two runs share a file.
 */
async function vitest(label, project, env = {}) {
  console.log(`\n== ${label}`);
  const file = join(reports, `${label.replace(/\W+/g, '_')}.json`);
  const code = await run(
    [
      bin('vitest/vitest.mjs'),
      'run',
      '--project',
      project,
      '--passWithNoTests',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${file}`,
    ],
    env,
  );
  let passed = 0;
  let failed = 0;
  try {
    const result = JSON.parse(readFileSync(file, 'utf8'));
    passed = result.numPassedTests;
    failed = result.numFailedTests;
    // The default covers a failed test without any message, where the first array element is
    // undefined.
    const firstLine = (text = '') => text.split('\n')[0].slice(0, 300);
    for (const each of result.testResults) {
      const name = relative(root, each.name);
      const failedTests = each.assertionResults.filter((test) => test.status === 'failed');
      for (const test of failedTests)
        failures.push(
          `${label}: ${name} › ${test.fullName}: ${firstLine(test.failureMessages[0])}`,
        );
      // A file marked failed without a failed test broke outside its tests, for example on import,
      // so its own message is listed.
      if (each.status === 'failed' && failedTests.length === 0)
        failures.push(`${label}: ${name}: ${firstLine(each.message)}`);
    }
    // A file that fails to load has no tests in it but must still fail the run.
    if (code !== 0 && failed === 0) failed = 1;
  } catch {
    // Without a readable report the exit code decides: 0 adds no failure, anything else adds one.
    failed = code === 0 ? 0 : 1;
  }
  record(label, passed, failed);
}

async function playwright() {
  const label = 'browser journeys';
  console.log(`\n== ${label}`);
  const file = join(reports, 'playwright.json');
  const code = await run([bin('@playwright/test/cli.js'), 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: file,
    PELLORI_SKIP_BUILD: '1',
  });
  let passed = 0;
  let failed = 0;
  try {
    const { stats, suites } = JSON.parse(readFileSync(file, 'utf8'));
    // A flaky test failed first and passed on a retry, so it counts as passed. Skipped tests enter
    // neither total.
    passed = stats.expected + stats.flaky;
    failed = stats.unexpected;
    // Suites nest, so the titles gathered on the way down name the spec, as in "browser journeys:
    // file › group › spec".
    const walk = (suite, titles) => {
      for (const spec of suite.specs ?? []) {
        if (spec.tests.some((test) => test.status === 'unexpected'))
          failures.push(`${label}: ${[...titles, spec.title].join(' › ')}`);
      }
      for (const inner of suite.suites ?? []) walk(inner, [...titles, inner.title]);
    };
    for (const suite of suites) walk(suite, [suite.title]);
    if (code !== 0 && failed === 0) failed = 1;
  } catch {
    // Stricter than the vitest step: an unreadable report is a failure even when the exit code is
    // 0.
    failed = 1;
  }
  record(label, passed, failed);
}

await check('type-check app', [bin('typescript/bin/tsc'), '--noEmit', '-p', 'tsconfig.json']);
await check('type-check server', [
  bin('typescript/bin/tsc'),
  '--noEmit',
  '-p',
  'server/tsconfig.json',
]);
await check('eslint', [bin('eslint/bin/eslint.js'), '.', '--max-warnings=0']);
await check('prettier', [bin('prettier/bin/prettier.cjs'), '--check', '.', '--log-level=warn']);
await vitest('unit and component tests (TZ=UTC)', 'app', { TZ: 'UTC' });
// The first zone, UTC, is left out because the full app run above already uses it.
for (const zone of zones.slice(1)) {
  await vitest(`date-sensitive unit tests (TZ=${zone})`, 'zones', { TZ: zone });
}
await vitest('backend tests', 'server', { TZ: 'UTC' });
await vitest('data layer tests against the backend (TZ=UTC)', 'data', { TZ: 'UTC' });
await vitest('data layer tests against the backend (TZ=Asia/Tokyo)', 'data', { TZ: 'Asia/Tokyo' });
await check('production build', [bin('vite/bin/vite.js'), 'build', '--logLevel=warn']);
await check('bundle size', ['scripts/check_bundle.mjs']);
await playwright();

// Has to come before process.exit, which ends the script at once.
rmSync(reports, { recursive: true, force: true });
if (failures.length > 0)
  console.log('\nFailed:\n' + failures.map((line) => `  ${line}`).join('\n'));
console.log('\n' + lines.join('\n'));
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 ? 0 : 1);
