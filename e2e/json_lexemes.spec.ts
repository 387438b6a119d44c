import { build } from 'esbuild';
import { join } from 'node:path';
import type { parseJsonText } from '../src/data/api/json_text';
import type { Habit } from '../src/data/models/habit';
import type { loadHabitIconCatalogue } from '../src/utils/icons/habit_icon_catalogue_loading';
import { expect, test } from './fixtures';

interface Reader {
  parseJsonText: typeof parseJsonText;
  Habit: typeof Habit;
  loadHabitIconCatalogue: typeof loadHabitIconCatalogue;
}

// The answer reader and the habit model, bundled as they are for the app, run in Chromium, whose
// JSON.parse hands the reviver each value's source text: the path the app takes in a browser.
async function readerBundle(): Promise<string> {
  const result = await build({
    stdin: {
      contents: `
        export { parseJsonText } from './src/data/api/json_text';
        export { Habit } from './src/data/models/habit';
        export { loadHabitIconCatalogue } from './src/utils/icons/habit_icon_catalogue_loading';`,
      resolveDir: join(import.meta.dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'reader',
    target: 'es2022',
    write: false,
  });
  return result.outputFiles[0].text;
}

test('in the browser, a goal or icon written with a fraction or exponent is no integer', async ({
  page,
}) => {
  await page.goto('/');
  // The page's own start-up has drawn its first page, whose entrances the check at the end waits
  // for; before it, that check could look at the page as it comes in.
  await expect(page.locator('[data-screen="LoginPage"]')).toBeVisible();
  await page.addScriptTag({ content: await readerBundle() });
  const read = await page.evaluate(async () => {
    const { parseJsonText, Habit, loadHabitIconCatalogue } = (
      globalThis as unknown as { reader: Reader }
    ).reader;
    await loadHabitIconCatalogue();
    const withSource = (() => {
      let seen = false;
      JSON.parse('1', (_key, value, context?: { source?: unknown }) => {
        seen = typeof context?.source === 'string';
        return value;
      });
      return seen;
    })();
    const habit = (fields: string) =>
      Habit.fromJson(parseJsonText(`{"startDate":"2024-05-01T00:00:00.000",${fields}}`));
    return {
      withSource,
      goals: [
        '{"daily":{"goal":2}}',
        '{"daily":{"goal":2.0}}',
        '{"daily":{"goal":2e0}}',
        '{"daily":{"goal":2.0},"weekly":{"goal":3}}',
      ].map((type) => habit(`"type":${type}`).type.toString()),
      icons: ['57400', '57400.0', '5.74e4'].map((key) => habit(`"iconKey":${key}`).icon?.toJson()),
      sortOrder: habit('"sortOrder":2.0,"other":{"goal":2.0}').sortOrder,
    };
  });
  expect(read).toEqual({
    withSource: true,
    goals: [
      'DailyType(goal: 2)',
      'DailyType(goal: 1)',
      'DailyType(goal: 1)',
      'WeeklyType(goal: 3, allowExceedingGoal: true)',
    ],
    icons: ['activity', undefined, undefined],
    sortOrder: 2,
  });
});
