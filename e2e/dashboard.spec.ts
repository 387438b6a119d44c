import { expect, test } from './fixtures';
import { DashboardPage, userWithHabits } from './pages/dashboard_page';

test.use({ hasTouch: true, isMobile: true });

test('smoke: the dashboard shows the day', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2024-05-15T10:00:00'));
  const { user } = await userWithHabits([{ title: 'Read' }, { title: 'Walk', goal: 3 }]);
  const dashboard = new DashboardPage(page);
  await dashboard.open(user);
  await expect(dashboard.summary).toContainText('2 habits left');
  await page.screenshot({ path: test.info().outputPath('smoke.png') });
});
