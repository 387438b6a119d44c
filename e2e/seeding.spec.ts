/*
 * Seeds habits, logs and reminders through the backend fixture before the sign-in, then reads them
 * back through that same fixture, so the checks cover the stored data rather than what the home
 * screen draws.
 */
import { expect, test } from './pages/fixtures';
import { LogState } from './pages/backend';

test('a journey seeds its user’s habits, logs and reminders and opens the app signed in', async ({
  backend,
  loginPage,
  user,
}) => {
  const read = await backend.habit({ title: 'Read' });
  const walk = await backend.habit({ title: 'Walk', type: { weekly: { goal: 3 } } });
  await backend.log(read, '2024-03-04');
  await backend.log(walk, '2024-03-04', { state: LogState.skipped });
  await backend.reminder(read, [{ minutes: 8 * 60 }, { minutes: 21 * 60 + 30, days: [6, 7] }]);

  const home = await loginPage.signIn(user);
  await expect(home.root).toBeVisible();
  // Sorted, so the order in which the backend returns the habits doesn't matter.
  expect((await backend.habits()).map((habit) => habit.title).sort()).toEqual(['Read', 'Walk']);
  expect(await backend.statesOn('2024-03-04', read)).toEqual([LogState.completed]);
  expect(await backend.statesOn('2024-03-04', walk)).toEqual([LogState.skipped]);
  expect((await backend.reminders()).map((r) => [r._id, r.notifications.length])).toEqual([
    [read, 2],
  ]);
});
