import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Waits until every entrance and transition on the page has finished. */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getTiming().iterations !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
}

/**
 * Runs `look` on the page at a phone's size and a wide window's, each in the light and the dark
 * scheme, once the page has settled after each change (the surfaces change colour over a short
 * transition): the looks the journeys take screenshots of.
 */
export async function inEveryLook(
  page: Page,
  look: (width: number, scheme: 'light' | 'dark') => Promise<unknown>,
): Promise<void> {
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ] as const) {
    await page.setViewportSize({ width, height });
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await settled(page);
      await look(width, scheme);
    }
  }
}

/**
 * The page's axe violations once it has settled, as "rule: targets" lines. Every rule runs on
 * every element, except that the contrast of the design's fixed palette (white on the primary
 * blue and the chips' colours), marked `data-palette="fixed"`, is left out; `exclude` leaves out
 * more where a journey has checked those elements elsewhere.
 */
export async function axeViolations(
  page: Page,
  exclude: readonly string[] = [],
): Promise<string[]> {
  await settled(page);
  const builder = () => {
    const axe = new AxeBuilder({ page });
    for (const selector of exclude) axe.exclude(selector);
    return axe;
  };
  const rules = await builder().disableRules(['color-contrast']).analyze();
  const contrast = await builder()
    .withRules(['color-contrast'])
    .exclude('[data-palette="fixed"]')
    .analyze();
  return [...rules.violations, ...contrast.violations].map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

export async function expectNoAxeViolations(
  page: Page,
  exclude: readonly string[] = [],
): Promise<void> {
  expect(await axeViolations(page, exclude)).toEqual([]);
}
