// The start-up JavaScript budget, gzip-compressed. check_bundle.mjs fails the build check on it;
// the build itself warns in the same terms, in place of Vite's warning on raw chunk sizes.
import { gzipSync } from 'node:zlib';

export const kStartupBudgetBytes = 160_000;

export const gzippedSize = (code) => gzipSync(code, { level: 9 }).length;

/**
 * The files a cold start loads: each entry, the stages an entry imports dynamically itself (the
 * entry only sequences start-up), and what all of them import statically.
 */
export function startupFiles(chunks) {
  const files = new Set();
  const visit = (key) => {
    const chunk = chunks[key];
    if (!chunk || files.has(chunk.file ?? chunk.fileName)) return;
    files.add(chunk.file ?? chunk.fileName);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(chunks)) {
    if (!chunk.isEntry) continue;
    visit(key);
    for (const stage of chunk.dynamicImports ?? []) visit(stage);
  }
  return files;
}

/** Warns, as the build runs, when start-up is over budget or one lazy chunk alone is. */
export function bundleBudgetWarning() {
  return {
    name: 'pellori-bundle-budget',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.fromEntries(
        Object.values(bundle)
          .filter((item) => item.type === 'chunk')
          .map((chunk) => [chunk.fileName, chunk]),
      );
      // Keyed by file name, so an entry's imports (file names too) resolve.
      const startup = startupFiles(chunks);
      let total = 0;
      for (const [file, chunk] of Object.entries(chunks)) {
        const size = gzippedSize(chunk.code);
        if (startup.has(file)) total += size;
        else if (size > kStartupBudgetBytes) {
          this.warn(`${file} is ${size} bytes gzip, more than all of start-up may be`);
        }
      }
      if (total > kStartupBudgetBytes) {
        this.warn(`start-up JavaScript is ${total} bytes gzip, over its ${kStartupBudgetBytes}`);
      }
    },
  };
}
