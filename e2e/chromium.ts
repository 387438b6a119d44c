/*
 * Finds the browser executable for the tests and throws when there is none to return.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome'];

/** The system's Chromium: CHROMIUM_PATH when set, else the first of the usual names on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) {
    // A path that is set but unusable ends the search, so a mistyped setting can't run another
    // browser unnoticed.
    if (isExecutable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    throw new Error(`CHROMIUM_PATH is set to "${env.CHROMIUM_PATH}", which is not an executable.`);
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    // Directories come before names: google-chrome in the first directory beats chromium in the
    // second.
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found for the browser tests: install one (chromium, chromium-browser or ' +
      'google-chrome on PATH) or set CHROMIUM_PATH to its executable. Browsers are never downloaded.',
  );
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
