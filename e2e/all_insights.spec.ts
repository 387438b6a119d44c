/*
 * One browser journey that seeds a habit through the backend, signs in on a page served for this
 * file alone, and goes from the habit's insights to its all-time screen. The years the backend
 * returns are the expectation: their number, their headings and the first year's monthly counts
 * must show on screen. The served page starts before the test and closes after it. The finished
 * screen is then photographed and checked with axe in four looks.
 */
import AxeBuilder from '@axe-core/playwright';
import { inEveryLook } from './accessibility';
import { serveInsightsPage } from './journey_pages/insights/serve';
import { LogState } from './pages/backend';
import { expect, test } from './pages/fixtures';
import { InsightsPage } from './pages/insights_page';
import { LoginPage } from './pages/login_page';

// A habit's years, reached from its insights, against the real backend.
test.use({ timezoneId: 'UTC' });

let served: { url: string; close: () => Promise<void> };
test.beforeAll(async () => {
  test.setTimeout(180_000);
  served = await serveInsightsPage();
});
// The optional call covers a start that failed: with nothing served, closing would add a second
// error to the first.
test.afterAll(async () => served?.close());

/**
 * Date.UTC carries a day of zero or less into the month before: on 2 March 2024, n = 2 asks for
 * day 0 of March and gives 2024-02-29.
 */
const dayOffset = (n: number) => {
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - n))
    .toISOString()
    .slice(0, 10);
};

test('the all-time page shows the backend’s years, in light and dark, without axe violations', async ({
  page,
  backend,
  user,
}, info) => {
  test.setTimeout(120_000);
  const id = await backend.habit({ title: 'Read', startDate: dayOffset(400) });
  // 400 days is longer than a leap year, so these logs touch at least two calendar years.
  for (const n of [400, 399, 30, 2]) await backend.log(id, dayOffset(n), { note: 'Good' });
  await backend.log(id, dayOffset(1), { state: LogState.skipped });
  const years = JSON.parse(await backend.request('GET', `stats/habit/${id}/all`)) as {
    year: number;
    months: { month: number; completions: number }[];
  }[];

  await page.goto(served.url);
  await (await (await new LoginPage(page).shown()).pastFirstRun()).signIn(user);
  const insights = await InsightsPage.open(page, id);
  await insights.root.getByRole('button', { name: 'See all insights' }).click();
  const screen = page.getByTestId('HabitAllStatsScreen');
  await expect(screen.getByTestId('YearStats')).toHaveCount(years.length);
  for (const year of years) {
    await expect(screen.getByRole('heading', { name: `Year ${year.year}` })).toBeVisible();
  }
  // The first year's completions chart holds the backend's count of each month.
  const first = years[0]!;
  const points = screen.getByTestId('YearStats').first().getByTestId('MonthlyLineChart').first();
  for (const month of first.months) {
    // Month numbers start at 1 and nth at 0: March, month 3, is point 2.
    await expect(points.getByTestId('MonthPoint').nth(month.month - 1)).toHaveAttribute(
      'data-value',
      String(month.completions),
    );
  }
  await expect(screen.getByTestId('AllStatsFeatureRequest')).toBeVisible();

  await inEveryLook(page, async (width, scheme) => {
    await page.screenshot({ path: info.outputPath(`all-insights-${width}-${scheme}.png`) });
    const results = await new AxeBuilder({ page }).analyze();
    expect(
      results.violations.flatMap((v) => v.nodes.map((n) => `${scheme} ${v.id}: ${n.target}`)),
    ).toEqual([]);
  });
});
