import AxeBuilder from '@axe-core/playwright';
import { settled } from './accessibility';
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { serveJourneyPage } from './journey_pages/serve';

// The habit rows, their long-press menu and the log tutorial, on a page of their own, with
// touch emulation: the gestures as a phone's Chromium delivers them.
test.describe.configure({ mode: 'serial' });
test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

let page: { url: string; close: () => Promise<void> };
test.beforeAll(async () => {
  test.setTimeout(120_000);
  page = await serveJourneyPage('rows');
});
test.afterAll(async () => page?.close());

interface Point {
  x: number;
  y: number;
}

async function touchPath(
  p: Page,
  cdp: CDPSession,
  points: Point[],
  { holdMs = 0, stepMs = 16 } = {},
) {
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  if (holdMs) await p.waitForTimeout(holdMs);
  for (const point of rest) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await p.waitForTimeout(stepMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A horizontal swipe across the row's middle by a share of its width. */
async function swipe(p: Page, cdp: CDPSession, row: Locator, share: number) {
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2 - (share * box.width) / 2;
  const steps = 10;
  const sign = Math.sign(share);
  // A swipe clears the touch slop at once, well before a press would begin.
  const points = [
    { x: x0, y },
    { x: x0 + sign * 24, y },
    ...Array.from({ length: steps }, (_, i) => ({
      x: x0 + (share * box.width * (i + 1)) / steps,
      y,
    })).filter((point) => Math.abs(point.x - x0) > 24),
  ];
  await touchPath(p, cdp, points, { stepMs: 8 });
}

async function longPress(p: Page, cdp: CDPSession, row: Locator, ms = 700) {
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touchPath(p, cdp, [point], { holdMs: ms });
}

const events = (p: Page) => p.evaluate(() => [...window.rowEvents]);
const clearEvents = (p: Page) => p.evaluate(() => void window.rowEvents.splice(0));
const row = (p: Page, id: string) => p.getByTestId(`habit-row-${id}`);
const shownInPlace = (p: Page, id: string) =>
  row(p, id).locator('[class*="anchor"]:not([class*="hidden"])');
// Menu entries by label: their trailing glyph is text of the icon font.
const labels = (...names: string[]) => names.map((name) => new RegExp(`^${name}`));

async function open(p: Page, query = '') {
  await p.goto(`${page.url}${query}`);
  await expect(row(p, 'read')).toBeVisible();
  return p.context().newCDPSession(p);
}

async function noAxeViolations(p: Page) {
  // The kit's filled button ("Got It") is checked by the kit's own journey: its theme colours
  // (white on the light primary) are below 4.5:1 today, reported to the kit.
  // The chips' fixed palette colours are below the contrast ratio by design, as in the kit.
  await settled(p);
  const result = await new AxeBuilder({ page: p })
    .exclude('[data-testid="got-it"]')
    .exclude('[data-palette="fixed"]')
    .analyze();
  expect(
    result.violations.map(
      (v) => `${v.id}: ${v.nodes.map((n) => `${n.target} ${n.failureSummary ?? ''}`).join(', ')}`,
    ),
  ).toEqual([]);
}

test('swipes complete toward the end and skip toward the start, after their confirmation', async ({
  page: p,
}) => {
  const cdp = await open(p);
  await swipe(p, cdp, row(p, 'read'), 0.6);
  await expect.poll(() => events(p)).toEqual(['confirmComplete read', 'complete read']);
  await clearEvents(p);
  await expect(row(p, 'read')).toHaveCSS('height', '0px');

  await swipe(p, cdp, row(p, 'stretch'), -0.6);
  await expect.poll(() => events(p)).toEqual(['confirmSkip stretch', 'skip stretch']);
  await clearEvents(p);

  // Short of the threshold the pane opens and stays; its button does the same as the swipe.
  await swipe(p, cdp, row(p, 'run'), 0.25);
  const done = row(p, 'run').getByRole('button', { name: 'Done' });
  await expect(done).toBeVisible();
  expect(await events(p)).toEqual([]);
  await clearEvents(p);
  await p.screenshot({ path: test.info().outputPath('pane-open.png') });
  await done.click();
  await expect.poll(() => events(p)).toEqual(['confirmComplete run', 'complete run']);
  await clearEvents(p);
});

test('a vertical scroll over the rows opens nothing', async ({ page: p }) => {
  const cdp = await open(p);
  const box = (await row(p, 'habit2').boundingBox())!;
  const x = box.x + box.width / 2;
  const points = Array.from({ length: 16 }, (_, i) => ({ x: x + (i % 2), y: 700 - i * 30 }));
  await touchPath(p, cdp, points, { stepMs: 16 });
  await p.waitForTimeout(700);
  expect(
    await p.evaluate(
      () =>
        document.scrollingElement!.scrollTop +
        document.querySelector('[class*="layer"]')!.scrollTop,
    ),
  ).toBeGreaterThan(100);
  expect(await events(p)).toEqual([]);
  await clearEvents(p);
  await expect(p.getByRole('menu')).toHaveCount(0);
  const moved = await p.evaluate(
    () =>
      [
        ...document.querySelectorAll<HTMLElement>('[data-testid^="habit-row-"] > :last-child'),
      ].filter((e) => e.style.transform !== '').length,
  );
  expect(moved).toBe(0);
});

test('a long press shows the menu and Back closes it; a short tap only taps', async ({
  page: p,
}) => {
  const cdp = await open(p);
  await longPress(p, cdp, row(p, 'water'));
  const menu = p.getByRole('menu');
  await expect(menu).toBeVisible();
  await expect(menu.getByRole('menuitem')).toHaveText(
    labels('Done', 'Skip', 'View Insights', 'Edit Habit', 'Reorder Habits'),
  );
  await p.waitForTimeout(400);
  await p.screenshot({ path: test.info().outputPath('menu-light.png') });
  await noAxeViolations(p);
  expect(await events(p)).toEqual(['action ContextMenuOpen']);
  await clearEvents(p);
  await p.goBack();
  await expect(menu).toHaveCount(0);
  // Once the menu has flown back, the view in place shows again.
  await expect(shownInPlace(p, 'water')).toBeVisible();

  const box = (await row(p, 'water').boundingBox())!;
  await p.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await p.waitForTimeout(500);
  await expect(p.getByRole('menu')).toHaveCount(0);
  expect(await events(p)).toEqual(['tap water']);
  await clearEvents(p);

  // A closed weekly row without entries that day offers only the three general actions.
  await longPress(p, cdp, row(p, 'weekly-reached'));
  await expect(p.getByRole('menu').getByRole('menuitem')).toHaveText(
    labels('View Insights', 'Edit Habit', 'Reorder Habits'),
  );
  // Pop and push: the insights replace the menu in one history entry.
  await p.getByRole('menuitem', { name: 'View Insights' }).click();
  await expect(p.getByTestId('pushed-page')).toHaveText('/insights weekly-reached');
  await p.goBack();
  await expect(p.getByTestId('pushed-page')).toHaveCount(0);
  await expect(p.getByRole('menu')).toHaveCount(0);
});

test('keyboard alone reaches every action', async ({ page: p }) => {
  await open(p);
  await p.getByTestId('open-tutorial').focus();
  await p.keyboard.press('Tab');
  const card = row(p, 'read').getByRole('button', { name: /Read 20 pages/ });
  await expect(card).toBeFocused();
  await p.keyboard.press('Enter');
  expect(await events(p)).toEqual(['tap read']);
  await clearEvents(p);

  await p.keyboard.press('Shift+F10');
  const items = p.getByRole('menuitem');
  await expect(items.first()).toBeFocused();
  await p.keyboard.press('ArrowDown');
  await expect(items.nth(1)).toBeFocused();
  await p.keyboard.press('Escape');
  await expect(p.getByRole('menu')).toHaveCount(0);
  await expect(card).toBeFocused();

  await expect(shownInPlace(p, 'read')).toBeVisible();
  await clearEvents(p);
  await p.keyboard.press('Shift+F10');
  await expect(items.first()).toHaveText(/^Done/);
  await p.keyboard.press('Enter');
  await expect
    .poll(() => events(p))
    .toEqual(['action ContextMenuOpen', 'confirmComplete read', 'complete read']);
  await clearEvents(p);

  // The tutorial: opened and closed by keyboard.
  await p.getByTestId('open-tutorial').focus();
  await p.keyboard.press('Enter');
  await expect(p.getByTestId('got-it')).toBeFocused();
  await p.keyboard.press('Enter');
  await expect.poll(() => events(p)).toEqual(['pageView LogTutorialDialog', 'tutorial ok']);
  await clearEvents(p);
});

test('the tutorial demonstrates both sides and is accessible', async ({ page: p }) => {
  await open(p);
  await p.getByTestId('open-tutorial').click();
  const demo = p.getByTestId('tutorial_card_item');
  await expect(demo).toBeVisible();
  // One second in, the start side opens.
  await expect(demo.getByRole('button', { name: 'Done' })).toBeVisible({ timeout: 2500 });
  await p.screenshot({ path: test.info().outputPath('tutorial-light.png') });
  await noAxeViolations(p);
  await p.goBack();
  await expect(demo).toHaveCount(0);
  await expect.poll(() => events(p)).toEqual(['pageView LogTutorialDialog', 'tutorial cancel']);
  await clearEvents(p);
});

for (const [name, query, viewport] of [
  ['dark', '?theme=dark', { width: 390, height: 844 }],
  ['turkish', '?lang=tr', { width: 390, height: 844 }],
  ['wide', '', { width: 1280, height: 800 }],
  ['wide-dark', '?theme=dark', { width: 1280, height: 800 }],
] as const) {
  test(`looks right: ${name}`, async ({ page: p }) => {
    await p.setViewportSize(viewport);
    const cdp = await open(p, query);
    await p.screenshot({ path: test.info().outputPath(`rows-${name}.png`) });
    await noAxeViolations(p);
    await longPress(p, cdp, row(p, 'water'));
    await expect(p.getByRole('menu')).toBeVisible();
    await p.waitForTimeout(400);
    await p.screenshot({ path: test.info().outputPath(`menu-${name}.png`) });
    await noAxeViolations(p);
    await p.goBack();
    await p.getByTestId('open-tutorial').click();
    await expect(p.getByTestId('tutorial_card_item')).toBeVisible();
    await p.waitForTimeout(1400);
    await p.screenshot({ path: test.info().outputPath(`tutorial-${name}.png`) });
  });
}

test('frame budget: long tasks during a swipe and the menu opening at 4x CPU throttling', async ({
  page: p,
}) => {
  await p.addInitScript(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const cdp = await open(p);
  // Warm up once unthrottled: the first press of a page also compiles its code.
  await longPress(p, cdp, row(p, 'habit3'));
  await expect(p.getByRole('menu')).toBeVisible();
  await p.goBack();
  await expect(shownInPlace(p, 'habit3')).toBeVisible();
  await p.waitForTimeout(300);
  await clearEvents(p);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const reset = () =>
    p.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks = []));
  const read = () => p.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);

  await reset();
  await swipe(p, cdp, row(p, 'habit0'), 0.6);
  await expect.poll(() => events(p)).toEqual(['confirmComplete habit0', 'complete habit0']);
  await clearEvents(p);
  const swipeTasks = await read();

  await reset();
  await longPress(p, cdp, row(p, 'habit1'));
  await expect(p.getByRole('menu')).toBeVisible();
  await p.waitForTimeout(600);
  const menuTasks = await read();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const longest = (tasks: number[]) => Math.round(Math.max(0, ...tasks));
  console.log(
    `frame budget at 4x CPU throttling: swipe ${swipeTasks.length} long tasks (longest ${longest(swipeTasks)} ms), ` +
      `menu opening ${menuTasks.length} long tasks (longest ${longest(menuTasks)} ms)`,
  );
  test.info().annotations.push({
    type: 'frame budget',
    description: `swipe ${longest(swipeTasks)} ms, menu ${longest(menuTasks)} ms`,
  });
  // The target is no task over 50 ms; on a machine shared with other test runs the figures
  // swing by a factor of two, so the check fails only on a task that would drop frames for good.
  expect(swipeTasks.filter((d) => d > 200)).toEqual([]);
  expect(menuTasks.filter((d) => d > 200)).toEqual([]);
});
