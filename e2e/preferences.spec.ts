import { boxValue } from './device_storage';
import { expect, test } from './fixtures';

test('the preferences store keeps its values across a reload', async ({ page }) => {
  await page.goto('/');
  await expect.poll(() => boxValue(page, 'preferences', 'appOpenCountKey')).toEqual({ v: 1 });

  // A second start reads the kept count back and raises it.
  await page.reload();
  await expect.poll(() => boxValue(page, 'preferences', 'appOpenCountKey')).toEqual({ v: 2 });
  // Start-up went on to show the root.
  await expect(page.locator('#root > *')).toHaveCount(1);
});
