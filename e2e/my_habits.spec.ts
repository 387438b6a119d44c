/*
 * Drives a signed-in user's habit lists in the browser: one test walks from settings through the
 * active list, a habit's insights and the archived list, the other reorders rows by touch and
 * keyboard and follows the order to the backend. Both seed their habits through `backend` before a
 * list is opened, then read the titles back through the page object. The first also stops at
 * `look` for screenshots and accessibility checks.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { settled } from './accessibility';
import { expect, test } from './pages/fixtures';
import { MyHabitsPage } from './pages/my_habits_page';

/** Light and dark screenshots into the output folder, each checked with axe. */
async function look(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath(`${name}-${colorScheme}.png`) });
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Flattens each violation to its rule id and element selectors, so a failed comparison with
    // the empty list names what to repair.
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual(
      [],
    );
  }
  // Puts the light scheme back, so the steps after a call don't run in the dark one left by the
  // loop.
  await page.emulateMedia({ colorScheme: 'light' });
}

test('the active and archived lists; a row opens its insights', async ({
  backend,
  signedIn,
  page,
}, testInfo) => {
  await backend.habit({ title: 'Read', description: 'Ten pages' });
  await backend.habit({ title: 'Walk' });
  // An end date in the past is what puts this habit in the archived list and keeps it out of the
  // active one.
  await backend.habit({ title: 'Old run', endDate: '2024-06-01' });
  const settings = await signedIn.openSettings();
  const active = await MyHabitsPage.openFrom(settings, 'Active Habits');
  await expect.poll(() => active.titles()).toEqual(['Read', 'Walk']);
  await look(page, testInfo, 'active');
  await active.sortMode();
  await look(page, testInfo, 'sorting');
  await active.card('Walk').click();
  await expect(page.locator('[data-screen="HabitStatsRoute"]')).toBeVisible();
  await page.goBack();
  await expect(active.root).toBeVisible();
  await page.goBack();
  const archived = await MyHabitsPage.openFrom(settings, 'Archived Habits');
  await expect.poll(() => archived.titles()).toEqual(['Old run']);
  await expect(archived.button('Reorder Habits')).toHaveCount(0);
  await look(page, testInfo, 'archived');
});

test('reorder by long press and by keyboard; Save sends the order; Back asks to discard', async ({
  backend,
  signedIn,
  page,
}) => {
  const ids: Record<string, string> = {};
  // Awaited one by one: parallel requests could arrive in a different order, and the test starts
  // from One, Two, Three.
  for (const title of ['One', 'Two', 'Three']) ids[title] = await backend.habit({ title });
  const list = await MyHabitsPage.openFrom(await signedIn.openSettings(), 'Active Habits');
  await expect.poll(() => list.titles()).toEqual(['One', 'Two', 'Three']);
  await list.sortMode();

  const rowHeight = (await list.card('One').boundingBox())!.height;
  // With rows 80 pixels high this drags by 112: more than one row but less than two, so One lands
  // between Two and Three.
  await list.longPressDrag('One', rowHeight * 1.4);
  await expect.poll(() => list.titles()).toEqual(['Two', 'One', 'Three']);
  await expect(page.locator('[data-screen="HabitStatsRoute"]')).toHaveCount(0);

  // Starts listening before the click; a wait begun afterwards could miss a request that is sent
  // at once.
  const saved = page.waitForRequest(
    (r) => r.url().endsWith('habits/updateSortOrder') && r.method() === 'PUT',
  );
  await list.button('Save').click();
  // The body maps habit ids to zero-based places and includes Three, which did not move.
  expect((await saved).postDataJSON()).toEqual({ [ids.Two]: 0, [ids.One]: 1, [ids.Three]: 2 });
  await expect(list.button('Reorder Habits')).toBeVisible();
  await expect
    .poll(async () =>
      ((await backend.habits()) as unknown as { title: string; sortOrder: number }[])
        .sort((a, b) => a.sortOrder - b.sortOrder)
        .map((h) => h.title),
    )
    .toEqual(['Two', 'One', 'Three']);

  await list.sortMode();
  await list.handle('Three').focus();
  // Moves the focused row to the top: Two, One, Three becomes Three, Two, One. This order stays
  // unsaved, which is why leaving prompts.
  await page.keyboard.press('Alt+Home');
  await expect.poll(() => list.titles()).toEqual(['Three', 'Two', 'One']);
  await page.goBack();
  await expect(page.getByText('Discard changes?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel', exact: true }).last().click();
  await expect(page.getByText('Discard changes?')).toHaveCount(0);
  expect(await list.titles()).toEqual(['Three', 'Two', 'One']);
  await list.root.getByTestId('app_toolbar_back').click();
  await page.getByRole('button', { name: 'Discard', exact: true }).click();
  await expect(list.root).toHaveCount(0);
  await expect(page.locator('[data-screen="SettingsRoute"]')).toBeVisible();
});
