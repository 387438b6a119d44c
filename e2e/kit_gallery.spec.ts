/*
 * Builds the gallery once and drives it in a browser. Each test enters through `open`, whose query
 * picks the theme, language and section, and which returns only when the page has marked itself
 * ready. Screenshots go to the test's output folder and are compared with nothing; the checks are
 * axe, measured boxes, focus and `window.galleryEvents`, where the page logs what its widgets
 * report.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './accessibility';
import { serveGallery } from './gallery/serve_gallery';

// The kit's widgets in their states, on a page of our own: screenshots at a phone and a desktop
// size, light and dark, English and Turkish, each checked by axe.
// Serial, on one built gallery; each test screenshots and checks several states, which on a busy
// machine takes longer than the default allows.
test.describe.configure({ mode: 'serial', timeout: 120_000 });

let gallery: Awaited<ReturnType<typeof serveGallery>>;

test.beforeAll(async () => {
  // Building happens inside this hook, whose time limit is set from within it.
  test.setTimeout(120_000);
  gallery = await serveGallery();
});

test.afterAll(async () => {
  // The hook also runs when `serveGallery` has thrown; without `?.`, a second error about
  // undefined would join the real one.
  await gallery?.stop();
});

const kSizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

async function open(page: Page, query: Record<string, string>) {
  await page.goto(`${gallery.url}?${new URLSearchParams(query)}`);
  await page.locator('html[data-gallery-ready]').waitFor();
  // The delayed and rolling pieces settle.
  await page.waitForTimeout(1000);
}

// Two sizes, two themes and two languages make eight tests; all three go into the title, which has
// to be unique, and into the file name.
for (const size of kSizes) {
  for (const theme of ['light', 'dark']) {
    for (const lang of ['en', 'tr']) {
      test(`every widget at ${size.name} size, ${theme}, ${lang}`, async ({ page }, info) => {
        await page.setViewportSize({ width: size.width, height: size.height });
        await open(page, { theme, lang });
        await page.screenshot({
          path: info.outputPath(`gallery-${size.name}-${theme}-${lang}.png`),
          fullPage: true,
        });
        await expectNoAxeViolations(page);
      });
    }
  }
}

const kDialogs = ['confirm', 'confirm-long', 'offline', 'note-unit', 'unit', 'state', 'sheet'];

for (const size of kSizes) {
  for (const theme of ['light', 'dark']) {
    test(`dialogs and sheets at ${size.name} size, ${theme}`, async ({ page }, info) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      // Turkish rides along with dark and English with light, so both languages are covered in
      // four tests instead of eight.
      await open(page, { theme, lang: theme === 'dark' ? 'tr' : 'en', section: 'dialogs' });
      for (const name of kDialogs) {
        await page.getByTestId(`open-${name}`).click();
        const dialog = page.getByRole('dialog');
        await expect(dialog).toBeVisible();
        // Being visible does not mean having finished its entrance, and both the picture and axe
        // should see the settled dialog.
        await page.waitForTimeout(400);
        await page.screenshot({
          path: info.outputPath(`dialog-${name}-${size.name}-${theme}.png`),
        });
        await expectNoAxeViolations(page);
        // Closing is part of the check, focus returning to the opening button included. It also
        // clears the page for the next name, as the loop never reloads and `getByRole('dialog')`
        // has to match a single element.
        await page.keyboard.press('Escape');
        await expect(dialog).toHaveCount(0);
        await expect(page.getByTestId(`open-${name}`)).toBeFocused();
      }
    });
  }
}

test('a sheet is a bottom sheet below 540 wide and a centred dialog from 540', async ({ page }) => {
  for (const [width, bottom] of [
    [539, true],
    [540, false],
  ] as const) {
    await page.setViewportSize({ width, height: 800 });
    await open(page, { section: 'dialogs' });
    await page.getByTestId('open-sheet').click();
    const sheet = page.getByTestId('PagedModalSheet');
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(400);
    // At 539 the sheet's lower edge has to meet the window's, 800 after rounding away fractions of
    // a pixel; at 540 more than 40 pixels have to stay free above it.
    const box = (await sheet.boundingBox())!;
    if (bottom) expect(Math.round(box.y + box.height)).toBe(800);
    else expect(box.y).toBeGreaterThan(40);
  }
});

test('dragging the bottom sheet down closes it', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await open(page, { section: 'dialogs' });
  await page.getByTestId('open-sheet').click();
  const sheet = page.getByTestId('PagedModalSheet');
  await page.waitForTimeout(400);
  const box = (await sheet.boundingBox())!;
  // Takes hold 12 pixels below the sheet's top edge, pulls 48 pixels down in small steps, then on
  // to where its lower edge was. The steps send the moves in between that a real drag would.
  await page.mouse.move(box.x + box.width / 2, box.y + 12);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 4 });
  await page.mouse.move(box.x + box.width / 2, box.y + box.height, { steps: 8 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
});

test('holding plus races the counter; the release adds no tap', async ({ page }) => {
  await open(page, { section: 'counter' });
  const plus = page.getByTestId('demo-counter').getByRole('button', { name: 'Increment' });
  const box = (await plus.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(1700);
  await page.mouse.up();
  const events = await page.evaluate(() =>
    window.galleryEvents.filter((e) => e.startsWith('counter:')),
  );
  // 0 at the long press (none), 0 again, then 10, 50, 100 … upwards; never a tap's +1.
  expect(events.slice(0, 3)).toEqual(['counter:null', 'counter:null', 'counter:10']);
  // The leading `counter:null` entries become NaN here, so only the last value is used.
  const values = events.map((e) => Number(e.split(':')[1]));
  // Racing lands on tens, so a tap added by the release would show: 150 passes, 151 does not.
  expect(values.at(-1)! % 10).toBe(0);
  const shown = Number(
    await page.getByTestId('demo-counter').getByTestId('Counter_value').getAttribute('data-value'),
  );
  expect(shown).toBe(values.at(-1));
});

test('a locked counter only plays the warning haptic', async ({ page }) => {
  await open(page, { section: 'counter' });
  const locked = page.getByTestId('demo-locked-counter');
  await locked.getByRole('button', { name: 'Increment' }).click();
  await locked.getByRole('button', { name: 'Decrement' }).click();
  // Read only after both clicks: each has to leave one warning, no `locked:` event, and the value
  // at 3.
  const events = await page.evaluate(() => window.galleryEvents);
  expect(events.filter((e) => e.startsWith('locked:'))).toEqual([]);
  expect(events.filter((e) => e.startsWith('haptic:'))).toEqual([
    'haptic:warning',
    'haptic:warning',
  ]);
  await expect(locked.getByTestId('Counter_value')).toHaveAttribute('data-value', '3');
});
