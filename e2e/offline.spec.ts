/*
 * Switches the browser context's network off and on and checks how the pill reacts: its texts,
 * place and disappearance, and that closing it lasts only until the next loss of connection. Every
 * test loads the page while online, because the pill is expected only after the connection drops.
 */
import { settled } from './accessibility';
import { expect, test } from './fixtures';

// Registers one test per scheme; the scheme in the title keeps the two names distinct.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`the offline pill appears offline, turns online and hides (${colorScheme})`, async ({
    page,
    context,
  }, testInfo) => {
    // The theme-mode preference is "system" on a first start, so the page follows this.
    await page.emulateMedia({ colorScheme });
    const shoot = async (name: string) => {
      const path = testInfo.outputPath(`${name}.png`);
      await page.screenshot({ path });
      await testInfo.attach(name, { path, contentType: 'image/png' });
    };
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
    const pill = page.getByTestId('offline_animation');
    // Waits for the app to render first, as the pill's absence would also hold on an empty page.
    await expect(page.locator('#root > *')).toHaveCount(1);
    await expect(pill).toHaveCount(0);

    await context.setOffline(true);
    await expect(pill).toBeVisible();
    await expect(pill.getByRole('status')).toHaveText('You are offline');
    // The pill floats 90 pixels above the bottom edge, centred.
    const box = (await pill.boundingBox())!;
    const viewport = page.viewportSize()!;
    // In a viewport 720 high, a pill at y 590 with height 40 ends at 630, which leaves 90.
    expect(Math.round(viewport.height - (box.y + box.height))).toBe(90);
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
    // Shot once its fade-in has played.
    await settled(page);
    await shoot(`offline-${colorScheme}`);

    await context.setOffline(false);
    await expect(pill.getByRole('status')).toHaveText('You are online');
    await settled(page);
    await shoot(`online-${colorScheme}`);
    // Hidden 2 s after it has turned green.
    await expect(pill).toHaveCount(0, { timeout: 4000 });
  });
}

test('the offline pill hides on its close button until the connection is lost again', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.locator('#root > *')).toHaveCount(1);
  const pill = page.getByTestId('offline_animation');
  await context.setOffline(true);
  await expect(pill).toBeVisible();
  await pill.getByRole('button').click();
  await expect(pill).toHaveCount(0);

  await context.setOffline(false);
  // A count of zero passes at once, so without this pause a pill that reappears slightly later
  // would go unnoticed.
  await page.waitForTimeout(500);
  await expect(pill).toHaveCount(0);
  await context.setOffline(true);
  await expect(pill.getByRole('status')).toHaveText('You are offline');
});
