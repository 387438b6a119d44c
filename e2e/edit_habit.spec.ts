/*
 * Browser journeys through the habit editor: creating a habit with most of its options, reopening
 * and discarding, a start date in the future, a failed save, and its looks in two themes,
 * languages and widths. They begin with a new user on the dashboard and drive the editor through
 * its page object. Where something is saved, the result is read back from the server with the
 * user's own token, so a pass rests on what was stored and not only on what the screen shows.
 */
import AxeBuilder from '@axe-core/playwright';
import { settled } from './accessibility';
import type { Page, TestInfo } from '@playwright/test';
import { putRecord } from './device_storage';
import { createTestUser, expect, test, urls, type TestUser } from './fixtures';
import { DashboardPage } from './pages/dashboard_page';
import { EditHabitPage } from './pages/edit_habit_page';

/**
 * Calls the server from the test process, past the page, so routes and clocks set on the page
 * don't touch it. A failing status throws with the method, path and answer, which tells a broken
 * request apart from a wrong value.
 */
async function backend(user: TestUser, method: string, path: string, body?: unknown) {
  const response = await fetch(`${urls.server}/${path}`, {
    method,
    headers: { Authorization: `Bearer ${user.idToken}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  // Read as text first because an empty answer is allowed and gives undefined; parsing it as JSON
  // would throw.
  const text = await response.text();
  return text === '' ? undefined : JSON.parse(text);
}

/**
 * The fields these journeys look at. Answers are cast to this shape and not checked, so a renamed
 * field would turn up as undefined in a comparison. Days count from Monday as 1 to Sunday as 7.
 */
interface StoredHabit {
  _id: string;
  title: string;
  description: string;
  restrictedDays: number[];
  startDate: string;
  iconKey: string | null;
  color: number | null;
  unitName: string | null;
  type?: unknown;
}

/**
 * With a new user in each test, the list holds only what that test saved.
 */
const habitsOf = (user: TestUser) => backend(user, 'GET', 'habits/all') as Promise<StoredHabit[]>;

/**
 * Leaves the page on the dashboard, where openNew and reopen expect to start.
 */
async function signedIn(page: Page): Promise<TestUser> {
  const user = await createTestUser();
  await DashboardPage.open(page, user);
  return user;
}

/**
 * Waits for the English title, so it serves only tests in English; the ones that also run in
 * Turkish press the button themselves.
 */
async function openNew(page: Page): Promise<EditHabitPage> {
  await page.getByTestId('add_habit_button').click();
  return new EditHabitPage(page).expectOpen('New Habit');
}

/** Opens a habit's editor from its dashboard row's menu, as a keyboard user would. */
async function reopen(page: Page, title: string): Promise<EditHabitPage> {
  // Rows that are in the document but not shown are left out, as they can't take the focus. The
  // title is also used as a pattern below, so it should be plain words.
  const row = page.getByTestId(/^habit-row-/).filter({ hasText: title, visible: true });
  await row
    .getByRole('button', { name: new RegExp(title) })
    .first()
    .focus();
  // The keyboard's shortcut for a context menu. It goes to the focused element, which is why the
  // row's button is focused first.
  await page.keyboard.press('Shift+F10');
  await page.getByRole('menuitem', { name: 'Edit Habit' }).click();
  return new EditHabitPage(page).expectOpen('Edit Habit');
}

/**
 * Photographs the current state and checks it with axe. The name becomes the file name, so it has
 * to differ between the calls of one test.
 */
async function look(page: Page, info: TestInfo, name: string) {
  // Once the sheets and dialogs have come in.
  await settled(page);
  // Taken before the check, so that a violation still leaves a picture of the state it was found
  // in.
  await page.screenshot({ path: info.outputPath(`${name}.png`), fullPage: false });
  // The wheels' faded rings only repeat, dimmed, the values their spin buttons announce.
  // The app's snackbars are not the editor's; their card is checked where it is built.
  const results = await new AxeBuilder({ page })
    .exclude('[data-rwp-options]')
    .exclude('[data-testid="snackbar"]')
    .analyze();
  expect(
    results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`),
  ).toEqual([]);
}

test('create a daily habit with a restricted day, a custom unit, a searched emoji, a colour and two reminders', async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  // Sunday is the habit's day off, when the dashboard does not list it: a Sunday runs on Saturday.
  if (new Date().getDay() === 0) await page.clock.install({ time: Date.now() - 86_400_000 });
  const user = await signedIn(page);
  const editor = await openNew(page);
  await expect(editor.saveButton).toBeDisabled();
  await editor.fillTitle('Eat fruit');
  await editor.descriptionField.fill('One a day keeps it away');

  // Weekly first: the goal reads per week and the allow-exceeding switch shows; then daily again.
  await editor.chooseWeekly();
  await expect(editor.root.getByText('Times per week')).toBeVisible();
  await expect(editor.byTestId('switch.allowExceeding')).toBeVisible();
  await editor.chooseDaily();
  await expect(editor.root.getByText('Times per day')).toBeVisible();
  // The days start out allowed and a press takes one away. Sunday comes back below as
  // restrictedDays [7], and neither reminder lists day 7.
  await editor.toggleDay('Sunday');
  await expect(editor.root.getByRole('button', { name: 'Sunday' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );

  await editor.customUnit('pieces');
  await expect(editor.byTestId('unit.custom')).toHaveText('pieces');

  const sheet = await editor.openIconSheet();
  await expect(sheet.tab('Icon')).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.root.getByTestId('button.choose')).toBeDisabled();
  await sheet.search('kiwi');
  // No icon is called kiwi: the sheet turns to its emoji by itself.
  await expect(sheet.tab('Emoji')).toHaveAttribute('aria-checked', 'true');
  await sheet.root.getByRole('option', { name: /^kiwi fruit$/i }).click();
  // The emoji and the colour are separate picks in one sheet; both reach the editor's tiles only
  // with the choose button.
  await sheet.pickColor('Calm Sky');
  await expect(sheet.root.getByText('Pick a color: Calm Sky')).toBeVisible();
  await look(page, info, 'icon-sheet');
  await sheet.choose();
  await expect(editor.byTestId('tile.icon')).toContainText(/kiwi fruit/i);
  await expect(editor.byTestId('tile.color')).toContainText('Calm Sky');

  let reminder = await editor.addReminder();
  await reminder.note('Grab one');
  await look(page, info, 'reminder-sheet');
  await reminder.confirm();
  reminder = await editor.addReminder();
  // Turns the wheel three steps. The stored minutes are checked to be multiples of five, so a step
  // must not land in between.
  await reminder.turnMinutes(3);
  // Takes Monday out of this reminder alone: it keeps days 2 to 6, while the first keeps 1 to 6.
  await reminder.toggleDay('Monday');
  await reminder.confirm();
  await expect(editor.reminderRows).toHaveCount(2);
  await look(page, info, 'editor-filled');

  await editor.save();
  // The editor closes once the save is through, so the server can be asked once, without polling.
  await expect(editor.root).toHaveCount(0);

  const [habit] = await habitsOf(user);
  expect(habit).toMatchObject({
    title: 'Eat fruit',
    description: 'One a day keeps it away',
    restrictedDays: [7],
    unitName: 'pieces',
    color: 0xcc98caef,
    iconKey: '1F95D',
  });
  const stored = (await backend(user, 'GET', `reminders/find/${habit._id}`)) as {
    notifications: { days: number[]; note: string | null; minutes: number }[];
  };
  expect(stored.notifications).toHaveLength(2);
  // The order of the two reminders doesn't matter. Together with the length of two, this still
  // means one of each.
  expect(stored.notifications.map((n) => n.days)).toEqual(
    expect.arrayContaining([
      [1, 2, 3, 4, 5, 6],
      [2, 3, 4, 5, 6],
    ]),
  );
  expect(stored.notifications.map((n) => n.minutes % 5)).toEqual([0, 0]);
  expect(stored.notifications.some((n) => n.note === 'Grab one')).toBe(true);

  // On the dashboard's week, with its colour and icon.
  const today = new Date().toISOString().slice(0, 10) + 'T00:00:00.000Z';
  const week = (await backend(user, 'POST', 'dashboard/weekInformation', {
    today,
    startDate: today,
    endDate: today,
  })) as Record<string, { habitId: string; color?: number; iconKey?: string; icon?: string }[]>;
  const rows = Object.values(week)
    .flat()
    .filter((row) => row.habitId === habit._id);
  // This is the test process's own date, which the page's clock doesn't move. On a real Sunday the
  // habit has its day off and there may be no row to look at.
  if (new Date().getDay() !== 0) {
    expect(rows[0]).toMatchObject({ color: 0xcc98caef });
    // Accepts the icon under either field name of the week's answer.
    expect(rows[0].iconKey ?? rows[0].icon).toBe('1F95D');
  }
  // Reopened, the schedule refuses a change, and leaving after an edit asks first.
  const again = await reopen(page, 'Eat fruit');
  await expect(again.titleField).toHaveValue('Eat fruit');
  // The reminders are loaded back as well; an editor opened without them would show no rows here.
  await expect(again.reminderRows).toHaveCount(2);
  // Its controls read as disabled, yet a tap explains why nothing changes.
  await again.tap(again.byTestId('type.weekly'));
  await expect(page.getByText("You can't edit this value for active habits!")).toBeVisible();
  await expect(again.byTestId('type.daily')).toHaveAttribute('aria-checked', 'true');
  await again.tap(again.root.getByRole('button', { name: 'Monday' }));
  await expect(again.root.getByRole('button', { name: 'Monday' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await look(page, info, 'editor-existing');
  // Unchanged, it closes without asking.
  await again.close();
  await expect(again.root).toHaveCount(0);

  const edited = await reopen(page, 'Eat fruit');
  await edited.fillTitle('Eat more fruit');
  // The browser's Back has to ask just as the close button does. Cancel keeps the edited title,
  // and the later Discard must leave the stored one as it was.
  await page.goBack();
  const discard = page.getByTestId('OkCancelDialog');
  await expect(discard).toContainText('Discard changes?');
  await discard.getByTestId('OkCancelDialog_cancel').click();
  await expect(edited.titleField).toHaveValue('Eat more fruit');
  await edited.close();
  await page.getByTestId('OkCancelDialog').getByRole('button', { name: 'Discard' }).click();
  await expect(edited.root).toHaveCount(0);
  expect((await habitsOf(user))[0].title).toBe('Eat fruit');
});

test('a start date two days ahead on a Saturday asks first: Cancel keeps the editor, OK saves', async ({
  page,
}) => {
  // Saturday 26 December 2026, in the morning.
  await page.clock.install({ time: new Date(2026, 11, 26, 9, 30) });
  const user = await signedIn(page);
  const editor = await openNew(page);
  await editor.fillTitle('Run');
  await editor.chooseWeekly();
  // Two steps up from a goal of 1, which is the 3 found in the stored type.
  await editor.raiseGoal(2);
  await editor.byTestId('switch.allowExceeding').check();
  await editor.byTestId('startDate.custom').click();
  // Found by its grid of days, to tell the calendar from any other dialog that is open.
  const calendar = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  await calendar.getByRole('button', { name: /December 28/ }).click();
  await calendar.getByTestId('datePicker.ok').click();
  await expect(editor.byTestId('startDate.custom')).toHaveText('December 28, 2026');

  await editor.save();
  const question = page.getByTestId('OkCancelDialog');
  await expect(question).toContainText('Starting it later');
  await expect(question).toContainText('This habit will be visible from December 28, 2026.');
  await question.getByTestId('OkCancelDialog_cancel').click();
  await expect(editor.titleField).toHaveValue('Run');
  // The question comes before the save: after Cancel the server must still hold nothing for this
  // user.
  expect(await habitsOf(user)).toEqual([]);

  await editor.save();
  await page.getByTestId('OkCancelDialog').getByRole('button', { name: 'Create' }).click();
  await expect(editor.root).toHaveCount(0);
  const [habit] = await habitsOf(user);
  // Only the date is compared, as the time of day in the stored value is not the point here.
  expect(habit.startDate.slice(0, 10)).toBe('2026-12-28');
  expect(habit.type).toEqual({ weekly: { goal: 3, allowExceedingGoal: true } });
});

test('a save answered with a 500 keeps everything typed; the second save stores one habit', async ({
  page,
}) => {
  const user = await signedIn(page);
  const editor = await openNew(page);
  await editor.fillTitle('Stretch');
  await editor.descriptionField.fill('Before bed');
  const reminder = await editor.addReminder();
  await reminder.confirm();
  let failed = 0;
  // Answered inside the browser, so the first save never reaches the server and can't leave a
  // habit behind. The counter shows that one press makes one request, with no silent retry.
  await page.route('**/habits/update', async (route) => {
    failed++;
    await route.fulfill({ status: 500, body: 'boom' });
  });
  await editor.save();
  await expect(page.getByText('Failed to save the habit')).toBeVisible();
  expect(failed).toBe(1);
  await expect(editor.titleField).toHaveValue('Stretch');
  await expect(editor.descriptionField).toHaveValue('Before bed');
  await expect(editor.reminderRows).toHaveCount(1);
  // Still "Create": after the failure the editor must go on treating the habit as new.
  await expect(editor.saveButton).toHaveText('Create');
  await expect(editor.saveButton).toBeEnabled();

  // Takes the same pattern away again, so the second save goes to the real server.
  await page.unroute('**/habits/update');
  await editor.save();
  await expect(editor.root).toHaveCount(0);
  const habits = await habitsOf(user);
  expect(habits.map((h) => h.title)).toEqual(['Stretch']);
  const stored = (await backend(user, 'GET', `reminders/find/${habits[0]._id}`)) as {
    notifications: unknown[];
  };
  // One reminder, not two: the failed attempt must neither lose it nor leave a copy.
  expect(stored.notifications).toHaveLength(1);
});

// Four pairs of theme and language at two widths make eight tests, each with its own user and its
// own file names.
for (const [theme, language] of [
  ['light', 'en'],
  ['dark', 'en'],
  ['light', 'tr'],
  ['dark', 'tr'],
] as const) {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`the editor in ${theme} ${language} at ${viewport.width}: screenshots, no axe violations`, async ({
      page,
    }, info) => {
      await page.setViewportSize(viewport);
      await page.emulateMedia({ colorScheme: theme });
      await signedIn(page);
      // English needs no stored setting. The record written here has a field besides the value,
      // which putBoxValue would not write, so it goes through putRecord.
      if (language !== 'en') {
        await putRecord(page, {
          database: 'pellori.box.app_state',
          store: 'entries',
          key: 'appLocale',
          value: { a: 200, v: language },
        });
        // Starts the app again so that it comes up in the stored language.
        await page.reload();
      }
      await page.getByTestId('add_habit_button').click();
      const editor = new EditHabitPage(page);
      await expect(editor.titleField).toBeVisible();
      await editor.fillTitle(
        language === 'tr' ? 'Her gün İngilizce çalış' : 'Practice English daily',
      );
      await editor.chooseWeekly();
      await look(page, info, `editor-${theme}-${language}-${viewport.width}`);
      const reminder = await editor.addReminder();
      await look(page, info, `reminder-${theme}-${language}-${viewport.width}`);
      // "Add Reminder" in one line: the button keeps its 48.
      const save = await reminder.root.getByTestId('button.saveReminder').boundingBox();
      // A button that isn't shown has no box; the optional access then gives undefined, and the
      // comparison fails instead of throwing.
      expect(save?.height).toBe(48);
      await reminder.confirm();
      const sheet = await editor.openIconSheet();
      await look(page, info, `icons-${theme}-${language}-${viewport.width}`);
      // The pattern covers both languages. Cancel leaves the sheet without choosing an icon.
      await sheet.root.getByRole('button', { name: /Cancel|İptal/ }).click();
    });
  }
}
