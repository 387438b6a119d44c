// @vitest-environment node
import { ESLint } from 'eslint';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The test sits directly in `src`, so one level up is the project root; the cases' paths, which
 * begin with `src/`, are joined to it.
 */
const root = path.resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

/** The boundary problems ESLint, with the project's own configuration, finds in a file. */
async function boundaryProblems(file: string, source: string): Promise<string[]> {
  // The text is linted as if it stood at that path, so the file need not exist; the path decides
  // which part of the configuration applies. One text gives one result.
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  // Other rules may object to these snippets too, for example to an import that is never used;
  // only the boundary rule's messages count.
  return result.messages
    .filter((message) => message.ruleId === 'pellori/import-boundaries')
    .map((message) => message.messageId ?? '');
}

// The first lint loads the configuration and the TypeScript parser, seconds on a busy machine.
describe('the import boundaries', { timeout: 30_000 }, () => {
  // Each row holds the importing file, its source and the message ids expected in order; an empty
  // list means the import is allowed.
  it.each<[string, string, string[]]>([
    [
      'src/screens/settings/x_screen.tsx',
      "import { ApiClient } from '../../data/api/api_client';",
      ['api'],
    ],
    ['src/screens/settings/x_bloc.ts', "export * from '../../data/api/stats_service';", ['api']],
    ['src/widgets/x.tsx', "const m = import('../data/api/api_client');", ['api']],
    [
      'src/widgets/x.tsx',
      "import { SettingsScreen } from '../screens/settings/settings_screen';",
      ['screen'],
    ],
    [
      'src/screens/home/x_screen.tsx',
      "import { SettingsBloc } from '../settings/settings_bloc';",
      ['otherScreen'],
    ],
    // What a screen may import.
    [
      'src/screens/home/x_screen.tsx',
      "import { SettingsRoute } from '../settings/settings_route';",
      [],
    ],
    [
      'src/screens/home/x_bloc.ts',
      "import { showWhatsNew } from '../whats_new/show_whats_new';",
      [],
    ],
    ['src/screens/settings/x_bloc.ts', "import { SettingsBloc } from './settings_bloc';", []],
    [
      'src/screens/settings/x_screen.tsx',
      "import { PageNotAvailable } from '../page_not_available';",
      [],
    ],
    [
      'src/screens/settings/x_bloc.ts',
      "import { StatsRepository } from '../../data/repositories/stats_repository';",
      [],
    ],
    // The repositories themselves talk to the API client.
    ['src/data/repositories/x.ts', "import { ApiClient } from '../api/api_client';", []],
  ])('%s: %s', async (file, source, problems) => {
    // The added `export {}` makes a module of the snippet that has only a dynamic `import()`.
    expect(await boundaryProblems(file, `${source}\nexport {};\n`)).toEqual(problems);
  });
});
