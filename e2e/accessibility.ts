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
