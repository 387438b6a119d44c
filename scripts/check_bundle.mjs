// Bundle budget: the JavaScript a cold start must load, gzip-compressed, from the build manifest.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import {
  gzippedSize,
  kStartupBudgetBytes as startupBudget,
  startupFiles,
} from './bundle_budget.mjs';
import { root } from './services.mjs';

const dist = join(root, 'dist');
/**
 * Needs a finished build that wrote its manifest; without one the read throws before any report.
 */
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));

const gzipped = (file) => gzippedSize(readFileSync(join(dist, file)));
/**
 * Decimal kilobytes, so the budget of 160000 bytes prints as 160.0 KB.
 */
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

const startup = startupFiles(manifest);
/**
 * Only JavaScript counts towards the budget, so other files a chunk entry names are dropped here.
 */
const startupJs = [...startup].filter((file) => file.endsWith('.js'));
const startupSize = startupJs.reduce((sum, file) => sum + gzipped(file), 0);
const lazy = Object.values(manifest)
  .map((chunk) => chunk.file)
  .filter((file) => file.endsWith('.js') && !startup.has(file));

console.log(`start-up JavaScript: ${kb(startupSize)} gzip (budget ${kb(startupBudget)})`);
for (const file of startupJs) console.log(`  ${file} ${kb(gzipped(file))}`);
if (lazy.length > 0) {
  console.log('loaded lazily:');
  // Manifest entries may share one output file; the set prints it once.
  for (const file of [...new Set(lazy)]) {
    console.log(`  ${file} ${kb(gzipped(file))} (${kb(statSync(join(dist, file)).size)} raw)`);
  }
}
// A size equal to the budget passes; exit code 1 comes last, so the full listing is printed even
// on failure.
if (startupSize > startupBudget) {
  console.error(`start-up JavaScript is over budget by ${kb(startupSize - startupBudget)}`);
  process.exit(1);
}
