/*
 * Drives the insights screen of a habit in a browser and compares what it shows with what the
 * backend holds. One page build is served for the tests of a worker; a test seeds its habit
 * through the backend first, then signs in and opens that habit, so the first load already has the
 * history. Dates are counted back from today in UTC, in the test process and in the browser alike.
 * Failures are produced by answering the page's log requests with status 500, after which the
 * tests read the backend to see that nothing was stored.
 */
import AxeBuilder from '@axe-core/playwright';
import { inEveryLook, settled } from './accessibility';
import type { Page } from '@playwright/test';
import { setPreferenceElsewhere } from './pages/preferences';
import { serveInsightsPage } from './journey_pages/insights/serve';
import { Backend, LogState } from './pages/backend';
import { expect, test } from './pages/fixtures';
import { InsightsPage } from './pages/insights_page';
import { LoginPage } from './pages/login_page';

// The insights of a habit with three weeks of history, against the real backend.
test.use({ timezoneId: 'UTC' });

/**
 * Assigned in beforeAll and read by open, so the tests of one worker share the served page.
 */
let served: { url: string; close: () => Promise<void> };
test.beforeAll(async () => {
  // Inside a hook this sets the hook's own time limit, here three minutes for preparing the page,
  // and leaves the limit of the tests alone.
  test.setTimeout(180_000);
  served = await serveInsightsPage();
});
// Playwright runs afterAll even when beforeAll failed, and then served is still undefined; the
// optional call keeps that first error from being joined by a second one.
test.afterAll(async () => served?.close());

/**
 * Gives the UTC date n days before today as yyyy-mm-dd. Date.UTC carries days below 1 into the
 * month before: on 2 March 2025, n = 3 asks for day -1 of March and yields 2025-02-27.
 */
const dayOffset = (n: number) => {
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - n))
    .toISOString()
    .slice(0, 10);
};

/**
 * Creates 21 days of history: a five-day run, one skipped day and two later days, with notes on
 * two of them. Seven days carry an amount: 40, 39, 38, 37, 36, 12 and 30, which add up to 232. The
 * unit history tests rely on these numbers and their order, so a change here has to be carried
 * over there.
 */
async function seed(backend: Backend, title = 'Read') {
  const id = await backend.habit({
    title,
    description: 'Twenty pages a day',
    startDate: dayOffset(20),
    unitName: 'pages',
    color: 0xff4caf50,
    iconKey: 'book-open',
  });
  // Oldest day first; the amount is 20 + n, so each day of the run differs (40 down to 36) and can
  // be told apart by its value.
  for (const n of [20, 19, 18, 17, 16]) {
    await backend.log(id, dayOffset(n), {
      unit: 20 + n,
      note: n === 17 ? 'Felt great in İstanbul' : undefined,
    });
  }
  // Skipped and without an amount, so this day gets no card in the unit history.
  await backend.log(id, dayOffset(10), { state: LogState.skipped });
  await backend.log(id, dayOffset(3), { unit: 12 });
  await backend.log(id, dayOffset(2), { unit: 30, note: 'Short evening read' });
  return id;
}

/**
 * Call it after seeding. The login page has to be shown and the first-run step passed before
 * signing in, and the habit can be opened only once signed in.
 */
async function open(page: Page, backend: Backend, user: Backend['user'], habitId: string) {
  await page.goto(served.url);
  await (await (await new LoginPage(page).shown()).pastFirstRun()).signIn(user);
  return InsightsPage.open(page, habitId);
}

/**
 * Asks the backend for the figures the cards should show, so the test does not repeat the streak
 * rules. The cast only names the fields used here; nothing checks the shape at run time.
 */
async function backendStats(backend: Backend, habitId: string) {
  // The backend is given the start of the UTC day. The colons of the timestamp are percent-encoded
  // when it goes into the query.
  const today = `${dayOffset(0)}T00:00:00.000Z`;
  return JSON.parse(
    await backend.request('GET', `stats/v2/habit/${habitId}?today=${encodeURIComponent(today)}`),
  ) as { currentStreak: number; longestStreak: number; dayStats: unknown[] };
}

// Compares the cards first, then walks two window sizes and two colour schemes, which gives four
// axe runs and eight pictures.
test('the cards agree with the backend, in light and dark, without axe violations', async ({
  page,
  backend,
  user,
}, info) => {
  const id = await seed(backend);
  const insights = await open(page, backend, user, id);
  const stats = await backendStats(backend, id);
  await expect(insights.metric('Current')).toHaveText(String(stats.currentStreak));
  await expect(insights.metric('Longest')).toHaveText(String(stats.longestStreak));
  await expect(insights.metric('Completed')).toHaveText(String(stats.dayStats.length));
  await expect(insights.root.getByTestId('InDepthMetricsWidget')).toBeVisible();
  await expect(insights.root.getByTestId('UnitTrend')).toBeVisible();
  // The five-day streak is drawn as a band from its first to its last day.
  await expect(insights.day(dayOffset(20))).toHaveAttribute('data-streak', /rangeStart|none/);
  // Day 18 lies strictly inside the run of days 20 to 16, so it has a neighbour on both sides and
  // must be drawn as the middle of the band.
  await expect(insights.day(dayOffset(18))).toHaveAttribute('data-streak', 'rangeContained');

  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ]) {
    // The layout follows the resize with a delay, so the measurements below are polled. At 390 the
    // padding must be 16px, at 1280 it must be 1280 * 0.075 = 96px.
    await page.setViewportSize({ width: width!, height: height! });
    // The display's margins (16 on a small display, 7.5 % of the width otherwise) and the month
    // pages' share of the width (95 % and 75 %) follow the window.
    await expect
      .poll(() =>
        insights.root
          .getByTestId('HabitStatsBody')
          .evaluate((body) => getComputedStyle(body.firstElementChild!).paddingLeft),
      )
      .toBe(width! < 600 ? '16px' : `${width! * 0.075}px`);
    // Divides the width of one month page by the width of its parent. With two digits of precision
    // the ratio may be off by less than 0.005.
    await expect
      .poll(() =>
        insights.root.getByTestId('CalendarStatsWidget').evaluate((calendar) => {
          const slide = calendar.querySelector('[data-testid^="CalendarPage_"]')!;
          const pager = slide.parentElement!;
          return slide.getBoundingClientRect().width / pager.getBoundingClientRect().width;
        }),
      )
      .toBeCloseTo(width! < 600 ? 0.95 : 0.75, 2);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // The surfaces change colour over a short transition.
      await settled(page);
      await page.screenshot({
        path: info.outputPath(`insights-${width}-${scheme}.png`),
        fullPage: true,
      });
      // The main element scrolls by itself, so a picture of the whole page does not reveal its
      // lower part. It is scrolled to the end for the calendar picture and back again, so the axe
      // run and the next scheme start from the top.
      await insights.root.locator('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
      await page.screenshot({ path: info.outputPath(`insights-${width}-${scheme}-calendar.png`) });
      await insights.root.locator('main').evaluate((main) => main.scrollTo(0, 0));
      const results = await new AxeBuilder({ page }).analyze();
      // Makes one text per offending node, so a failure lists the scheme, the rule and the element
      // instead of a bare count.
      expect(
        results.violations.flatMap((v) => v.nodes.map((n) => `${scheme} ${v.id}: ${n.target}`)),
      ).toEqual([]);
    }
  }
});

test.describe('in Turkish', () => {
  test('the longest texts fit', async ({ page, backend, user }, info) => {
    const id = await seed(backend);
    const insights = await open(page, backend, user, id);
    // Switches the language after the screen is open; the Turkish heading awaited next shows that
    // the change has arrived before any picture is taken.
    await setPreferenceElsewhere(page, 'appLocale', { a: 200, v: 'tr' });
    await expect(insights.root.getByRole('heading', { name: 'İçgörüler' })).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: info.outputPath('insights-tr.png'), fullPage: true });
    await insights.root.locator('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
    await page.screenshot({ path: info.outputPath('insights-tr-calendar.png') });
    await page.setViewportSize({ width: 1280, height: 800 });
    await settled(page);
    await page.screenshot({ path: info.outputPath('insights-tr-1280.png') });
    // In this test axe runs once, at the large size and before the unit history sheet is opened.
    const results = await new AxeBuilder({ page }).analyze();
    expect(results.violations.map((v) => v.id)).toEqual([]);
    await insights.openUnitHistory();
    await page.waitForTimeout(600);
    await page.screenshot({ path: info.outputPath('unit-history-tr-1280.png') });
  });
});

test('a past day completed shows its snackbar and the calendar and cards follow', async ({
  page,
  backend,
  user,
}) => {
  const id = await seed(backend);
  const insights = await open(page, backend, user, id);
  // The count is read before the edit and compared as a difference, so the test does not depend on
  // how many seeded days are counted. Day 5 has no seeded entry, which leaves room for exactly one
  // more.
  const before = Number(await insights.metric('Completed').textContent());
  await insights.completeDay(dayOffset(5));
  await expect(insights.snackbar('Your entry has been updated👌')).toBeVisible();
  await expect(insights.day(dayOffset(5))).toHaveAttribute('data-state', 'completed');
  await expect(insights.metric('Completed')).toHaveText(String(before + 1));
  // Comparing the whole list also proves that the tap stored one entry and not two.
  expect(await backend.statesOn(dayOffset(5), id)).toEqual([LogState.completed]);
});

test('a failed day edit shows the error and the screen keeps the backend’s state', async ({
  page,
  backend,
  user,
}) => {
  const id = await seed(backend);
  const insights = await open(page, backend, user, id);
  // Registered after the screen has loaded, so only the edit fails. The request is answered in the
  // browser and does not reach the backend, which is why the day must have no entries at the end.
  await page.route('**/api/logs/**', (route) => route.fulfill({ status: 500, body: '{}' }));
  await insights.completeDay(dayOffset(6));
  await expect(insights.snackbar('Oops 😟 Something went wrong!')).toBeVisible();
  await expect(insights.day(dayOffset(6))).toHaveAttribute('data-state', 'none');
  expect(await backend.statesOn(dayOffset(6), id)).toEqual([]);
});

test('the journal is searched in lower case and shows what matches', async ({
  page,
  backend,
  user,
}, info) => {
  const id = await seed(backend);
  const insights = await open(page, backend, user, id);
  // The button sits inside a calendar page, so there can be several in the document; the last one
  // is used.
  await insights.root.getByTestId('AllNotesButton').last().click();
  const list = page.getByTestId('JournalList');
  // The seed writes two notes, on days 17 and 2; entries without a note are not listed.
  await expect(list.getByTestId('HabitNoteItem')).toHaveCount(2);
  // Newest first.
  await expect(list.getByTestId('HabitNoteItem').first()).toContainText('Short evening read');
  // Upper case against a note in lower case. The trailing space matches whether or not it is
  // trimmed, since "great" is followed by a space in the note.
  await page.getByTestId('textField.searchIcon').fill('GREAT ');
  await expect(list.getByTestId('HabitNoteItem')).toHaveCount(1);
  await expect(list).toContainText('Felt great in İstanbul');
  await page.screenshot({ path: info.outputPath('journal.png') });
  // Replaces the earlier search text; the message must quote the text as typed.
  await page.getByTestId('textField.searchIcon').fill('nothing like it');
  await expect(list).toContainText('No journal entries containing "nothing like it"');
});

test('a journal row edited while the request fails shows its note again', async ({
  page,
  backend,
  user,
}) => {
  const id = await seed(backend);
  const insights = await open(page, backend, user, id);
  await insights.root.getByTestId('AllNotesButton').last().click();
  const list = page.getByTestId('JournalList');
  // Set once the journal is open, so its rows come from real data and only the save fails.
  await page.route('**/api/logs/**', (route) => route.fulfill({ status: 500, body: '{}' }));
  await list.getByText('Short evening read').click();
  const note = page.getByTestId('editHabitStateDialog_textInput');
  await note.fill('Changed');
  await page.getByTestId('ChangeHabitStateDialog_save').click();
  await expect(insights.snackbar('Oops 😟 Something went wrong!')).toBeVisible();
  await expect(list.getByText('Short evening read')).toBeVisible();
  // The old note being back is not enough: the edited text must be gone as well, or the row would
  // show a change the backend does not have.
  await expect(list.getByText('Changed')).toHaveCount(0);
});

test('archiving turns the toolbar into the delete button and labels the habit', async ({
  page,
  backend,
  user,
}) => {
  const id = await seed(backend);
  const insights = await open(page, backend, user, id);
  await insights.root.getByTestId('HabitStatsMenu').click();
  await page.getByRole('menuitem', { name: 'Archive' }).click();
  await page.getByTestId('OkCancelDialog_ok').click();
  await expect(insights.snackbar('Habit has been archived')).toBeVisible();
  await expect(insights.root.getByText('Archived', { exact: true })).toBeVisible();
  await expect(insights.root.getByTestId('HabitStats_delete')).toBeVisible();
  // The edit button has to disappear, not just be joined by the delete button.
  await expect(insights.root.getByTestId('HabitStats_edit')).toHaveCount(0);
  await expect(insights.root.getByTestId('ArchivedMetricsWidget')).toBeVisible();
});

test('delete closes its own screen after 2 seconds, never one opened meanwhile', async ({
  page,
  backend,
  user,
}) => {
  const id = await seed(backend);
  // A second habit gives the test a screen to open while the first one is still waiting to close.
  const other = await backend.habit({ title: 'Walk', startDate: dayOffset(3) });
  const insights = await open(page, backend, user, id);
  await insights.root.getByTestId('HabitStatsMenu').click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByTestId('OkCancelDialog_ok').click();
  await expect(insights.snackbar('Habit has been deleted')).toBeVisible();
  // Back, and another habit's insights opened before the 2 seconds are over.
  await page.getByTestId('app_toolbar_back').last().click();
  const walk = await InsightsPage.open(page, other);
  // Longer than the 2 seconds counted from the deletion, so a delayed close that hit the wrong
  // screen would have happened by now.
  await page.waitForTimeout(2500);
  await expect(walk.root.getByTestId('HabitStatsHeader')).toContainText('Walk');
  // Confirms that the deletion itself went through although its screen was left early.
  expect((await backend.habits()).map((h) => h.title)).toEqual(['Walk']);
});

test('delete closes the screen 2 seconds later', async ({ page, backend, user }) => {
  const id = await seed(backend);
  const insights = await open(page, backend, user, id);
  await insights.root.getByTestId('HabitStatsMenu').click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByTestId('OkCancelDialog_ok').click();
  await expect(insights.snackbar('Habit has been deleted')).toBeVisible();
  // Checked right after the snackbar: the screen must still be there, which tells a delayed close
  // from an immediate one.
  await expect(page.getByTestId('HabitStatsScreen')).toHaveCount(1);
  await expect(page.getByTestId('HabitStatsScreen')).toHaveCount(0, { timeout: 5000 });
});

test('share hands one picture and its text to the share sheet', async ({ page, backend, user }) => {
  // Init scripts run before the page's own scripts on a navigation, so this has to be registered
  // before open loads the page. The properties set on navigator hide the browser's own: canShare
  // agrees to everything, and share records the call without opening a sheet.
  await page.addInitScript(() => {
    const shared: { names: string[]; text: string | undefined }[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(navigator, 'canShare', { value: () => true });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        // Keeps the file names, not the files, because page.evaluate can only hand back
        // serialisable values.
        shared.push({ names: (data.files ?? []).map((f) => f.name), text: data.text });
      },
    });
  });
  const id = await seed(backend);
  const insights = await open(page, backend, user, id);
  await insights.root.getByTestId('HabitStatsShareButton').click();
  // The share call comes some time after the click, so the number of recorded calls is polled
  // until it is 1.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length))
    .toBe(1);
  const [shared] = await page.evaluate(
    () => (window as unknown as { shared: { names: string[]; text: string }[] }).shared,
  );
  expect(shared!.names).toHaveLength(1);
  expect(shared!.names[0]).toMatch(/^habit_share_\d+\.png$/);
  expect(shared!.text).toBe(
    'Check out my habit tracking progress 🤩\nDownload the app now at pellori.app',
  );
});

// Goes from the opening state through a tap on the graph to a swipe of the pager, and checks after
// each that both sides agree on the day. Cards and points share an index, 0 for the oldest day and
// 6 for the newest.
test('the unit history sheet opens on the newest day; the graph and the pager pick the same day', async ({
  page,
  backend,
  user,
}, info) => {
  const id = await seed(backend);
  const insights = await open(page, backend, user, id);
  const sheet = await insights.openUnitHistory();
  const cards = insights.unitDayCards;
  // One card for each day with an amount: five from the run, then days 3 and 2. The skipped day is
  // left out.
  await expect(cards).toHaveCount(7);
  // The sum of the seeded amounts: 40 + 39 + 38 + 37 + 36 + 12 + 30.
  await expect(sheet.getByTestId('UnitLogStatsWidget')).toContainText('232');
  await expect(cards.nth(6)).toHaveAttribute('data-selected', 'true');
  await expect(sheet.getByTestId('UnitGraphPoint_6')).toHaveAttribute('data-selected', 'true');

  // A point of the graph selects its day card, and the pager slides there.
  await sheet.getByTestId('UnitGraphPoint_4').click();
  await expect(cards.nth(4)).toHaveAttribute('data-selected', 'true');
  await expect(cards.nth(6)).toHaveAttribute('data-selected', 'false');
  // Polls while the pager slides. It compares the centres: a card at x = 115 with width 160 and a
  // pager at x = 0 with width 390 both have their centre at 195, a distance of 0. Less than 12
  // pixels counts as centred.
  await expect
    .poll(async () => {
      const pager = await sheet.getByTestId('UnitDayPager').boundingBox();
      const card = await cards.nth(4).boundingBox();
      return Math.abs(card!.x + card!.width / 2 - (pager!.x + pager!.width / 2));
    })
    .toBeLessThan(12);

  // Swiping the pager back a day selects that day on the graph.
  const pager = (await sheet.getByTestId('UnitDayPager').boundingBox())!;
  await page.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 2);
  await page.mouse.down();
  // Dragging to the right brings the day before into view, so the selection goes from card 4 to
  // card 3. The eight steps send moves of 20 pixels each, which reads as a drag and not as a jump.
  await page.mouse.move(pager.x + pager.width / 2 + 160, pager.y + pager.height / 2, {
    steps: 8,
  });
  await page.mouse.up();
  await expect(cards.nth(3)).toHaveAttribute('data-selected', 'true');
  await expect(sheet.getByTestId('UnitGraphPoint_3')).toHaveAttribute('data-selected', 'true');

  await inEveryLook(page, (width, scheme) =>
    page.screenshot({ path: info.outputPath(`unit-history-${width}-${scheme}.png`) }),
  );
});

test('the unit history sheet is driven by the keyboard alone, its graph read from the pager', async ({
  page,
  backend,
  user,
}, info) => {
  const id = await seed(backend);
  const insights = await open(page, backend, user, id);
  const summary = insights.root.getByTestId('HabitUnitsSummary').getByRole('button');
  await insights.tabTo(summary);
  await page.keyboard.press('Enter');
  await expect(insights.sheet.getByTestId('UnitHistoryGraph')).toBeVisible();
  // The graph is hidden from screen readers; the pager's selected day carries its value.
  await expect(
    insights.sheet
      .getByTestId('UnitHistoryGraph')
      .locator('xpath=ancestor::*[@aria-hidden="true"]'),
  ).toHaveCount(1);
  const pager = insights.unitDayPager;
  await insights.tabTo(pager);
  // A locator is looked up again at each use, so this one follows the selection as the keys move
  // it.
  const selected = pager.getByRole('option', { selected: true });
  await expect(selected).toHaveAccessibleName(/1 journal entry.*30.*pages/);

  // Checks one selection in every place that shows it: the card, the pager's active descendant,
  // the accessible name, the graph point and the scroll position. The focus stays on the pager
  // itself, so aria-activedescendant must carry the id of the selected card for a screen reader to
  // follow.
  const expectSelected = async (index: number, amount: number) => {
    await expect(insights.unitDayCards.nth(index)).toHaveAttribute('aria-selected', 'true');
    await expect(pager).toHaveAttribute(
      'aria-activedescendant',
      (await insights.unitDayCards.nth(index).getAttribute('id'))!,
    );
    await expect(selected).toHaveAccessibleName(new RegExp(`${amount}.*pages`));
    await expect(insights.sheet.getByTestId(`UnitGraphPoint_${index}`)).toHaveAttribute(
      'data-selected',
      'true',
    );
    // The pager slides the day to its middle.
    await expect
      .poll(async () => {
        const box = (await pager.boundingBox())!;
        const card = (await insights.unitDayCards.nth(index).boundingBox())!;
        return Math.abs(card.x + card.width / 2 - (box.x + box.width / 2));
      })
      .toBeLessThan(12);
  };
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  // Two steps left from card 6 pass the day with 12 pages and end on the last day of the run, with
  // 36.
  await expectSelected(4, 36);
  await page.keyboard.press('Home');
  await expectSelected(0, 40);
  // Held at the oldest day.
  await page.keyboard.press('ArrowLeft');
  await expectSelected(0, 40);
  await page.keyboard.press('ArrowRight');
  await expectSelected(1, 39);
  await page.keyboard.press('End');
  await expectSelected(6, 30);
  await inEveryLook(page, (width, scheme) =>
    page.screenshot({ path: info.outputPath(`unit-pager-focus-${width}-${scheme}.png`) }),
  );
  // Goes back to the small light look after the pictures, so the closing steps do not depend on
  // which look came last.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(pager).toBeFocused();

  // Escape closes the sheet and gives the focus back to the card that opened it.
  await page.keyboard.press('Escape');
  await expect(insights.sheet).toHaveCount(0);
  await expect(summary).toBeFocused();
});

/**
 * One entry on a day with a goal of 2, so the day can still take another. The log names no state
 * and is stored as completed, which the failure test below reads back.
 */
async function seedTwiceADay(backend: Backend) {
  const id = await backend.habit({
    title: 'Water',
    startDate: dayOffset(10),
    type: { daily: { goal: 2 } },
  });
  await backend.log(id, dayOffset(4), { note: 'Morning glass' });
  return id;
}

test('a day of a goal of 2 is edited entry by entry, and the calendar and journal follow', async ({
  page,
  backend,
  user,
}, info) => {
  const id = await seedTwiceADay(backend);
  const insights = await open(page, backend, user, id);
  // Reassigned each time the day is opened again, so later checks use the sheet that is open then.
  let entries = await insights.openDayEntries(dayOffset(4));
  await expect(entries.getByTestId('HabitNoteItem')).toHaveCount(1);
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('edit-day.png') });
  await entries.getByTestId('HabitNoteItem').click();
  await expect(insights.sheet.getByRole('heading', { name: 'Edit your entry' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('edit-entry.png') });
  await insights.saveEntry('Skipped', 'Too busy');
  await expect(insights.snackbar('Your entry has been updated👌')).toBeVisible();
  await expect(insights.day(dayOffset(4))).toHaveAttribute('data-state', 'skipped');
  await expect(insights.root.getByTestId('HabitNoteItem')).toContainText('Too busy');
  // Still a single entry: editing replaced its state and did not add a second one.
  expect(await backend.statesOn(dayOffset(4), id)).toEqual([LogState.skipped]);

  // A new entry: nothing to confirm until a state is chosen; then the day is full.
  entries = await insights.openDayEntries(dayOffset(4));
  await entries.getByTestId('EditDay_add').click();
  await expect(insights.sheet.getByTestId('EditDayEntry_confirm')).toBeDisabled();
  await insights.saveEntry('Completed');
  await expect(insights.day(dayOffset(4))).toHaveAttribute('data-state', 'completed');
  // The skipped entry stays and the new one follows it. With both present the calendar shows the
  // day as completed.
  expect(await backend.statesOn(dayOffset(4), id)).toEqual([LogState.skipped, LogState.completed]);
  entries = await insights.openDayEntries(dayOffset(4));
  await expect(entries.getByTestId('HabitNoteItem')).toHaveCount(2);
  // A skipped entry takes up a place too: two entries fill the goal of 2, so the add button is
  // gone.
  await expect(entries.getByTestId('EditDay_add')).toHaveCount(0);
});

test('the calendar, the day editing and the journal are reached by the keyboard alone', async ({
  page,
  backend,
  user,
}) => {
  // A large display: no arrows, the months turn with Page Up and Page Down.
  await page.setViewportSize({ width: 1280, height: 800 });
  // A start 40 days back always falls in an earlier month, so there is a page to turn to whatever
  // day the test runs on.
  const id = await backend.habit({
    title: 'Water',
    startDate: dayOffset(40),
    type: { daily: { goal: 2 } },
  });
  await backend.log(id, dayOffset(0), { note: 'Morning glass' });
  const insights = await open(page, backend, user, id);
  const today = insights.day(dayOffset(0));
  const keys = page.keyboard;

  // A day with entries opens "Edit your day"; its entry is edited without the mouse.
  await insights.tabTo(today);
  await keys.press('Enter');
  const entries = insights.sheet.getByTestId('EditDayEntries');
  await expect(entries).toBeVisible();
  await insights.tabTo(entries.getByTestId('HabitNoteItem').getByRole('button'));
  await keys.press('Enter');
  await expect(insights.sheet.getByRole('heading', { name: 'Edit your entry' })).toBeVisible();
  await insights.tabTo(insights.sheet.getByTestId('EditDayEntry_state'));
  await keys.press('Enter');
  const skipped = page.getByRole('menuitem', { name: 'Skipped' });
  await insights.pressUntil('ArrowDown', skipped);
  await keys.press('Enter');
  await insights.tabTo(insights.sheet.getByTestId('editHabitStateDialog_textInput'));
  await keys.type('Too busy');
  await insights.tabTo(insights.sheet.getByTestId('EditDayEntry_confirm'));
  await keys.press('Enter');
  await expect(insights.snackbar('Your entry has been updated👌')).toBeVisible();
  await expect(today).toHaveAttribute('data-state', 'skipped');
  expect(await backend.statesOn(dayOffset(0), id)).toEqual([LogState.skipped]);
  // The focus is back on the day it left from.
  await expect(today).toBeFocused();

  // Page Up takes the focus to the month before, Page Down brings it back to the same day.
  const now = new Date();
  // Date.UTC accepts month -1, so in January this becomes 1 December of the year before. The page
  // ids use the month without a leading zero, such as CalendarPage_2025-3.
  const before = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1));
  // Gives undefined while the focus is outside the calendar, which the poll below takes as not
  // there yet.
  const focusedPage = () =>
    page.evaluate(() =>
      document.activeElement
        ?.closest('[data-testid^="CalendarPage_"]')
        ?.getAttribute('data-testid'),
    );
  await keys.press('PageUp');
  await expect
    .poll(focusedPage)
    .toBe(`CalendarPage_${before.getUTCFullYear()}-${before.getUTCMonth() + 1}`);
  await keys.press('PageDown');
  await expect(today).toBeFocused();

  // The journal: opened, searched and a note opened for editing from the keyboard.
  const shown = insights.root.locator('[data-testid^="CalendarPage_"]:not([inert])');
  const seeAll = shown.getByTestId('AllNotesButton');
  await insights.tabTo(seeAll);
  await keys.press('Enter');
  const list = page.getByTestId('JournalList');
  await expect(list.getByTestId('HabitNoteItem')).toHaveCount(1);
  await insights.tabTo(page.getByTestId('textField.searchIcon'));
  // Upper case again, this time against the note typed earlier in this test.
  await keys.type('BUSY');
  await expect(list).toContainText('Too busy');
  await insights.tabTo(list.getByTestId('HabitNoteItem').getByRole('button'));
  await keys.press('Enter');
  await expect(page.getByTestId('ChangeHabitStateDialog')).toBeVisible();
  // The first Escape closes only the dialog and the second the journal below it, after which the
  // focus returns to the button that opened it.
  await keys.press('Escape');
  await expect(page.getByTestId('ChangeHabitStateDialog')).toHaveCount(0);
  await keys.press('Escape');
  await expect(list).toHaveCount(0);
  await expect(seeAll).toBeFocused();

  // On a small display the arrows turn the months; the one that goes at the first month hands
  // the focus to the other.
  await page.setViewportSize({ width: 390, height: 844 });
  const previous = insights.root.getByTestId('Calendar_prev');
  await insights.tabTo(previous);
  // Pressing Enter keeps working because the focus stays on the arrow while it exists. The number
  // of turns depends on the date: 40 days back is one month page from 31 May but two from 5 March.
  // The loop ends when the arrow is gone at the first month.
  while ((await previous.count()) > 0) await keys.press('Enter');
  await expect(insights.root.getByTestId('Calendar_next')).toBeFocused();
});

// The entry was seeded as completed with a note; both must survive an edit that would have changed
// the state and the text.
test('a failed entry edit shows the error and the day keeps its entry', async ({
  page,
  backend,
  user,
}) => {
  const id = await seedTwiceADay(backend);
  const insights = await open(page, backend, user, id);
  await page.route('**/api/logs/**', (route) => route.fulfill({ status: 500, body: '{}' }));
  const entries = await insights.openDayEntries(dayOffset(4));
  await entries.getByTestId('HabitNoteItem').click();
  await insights.saveEntry('Skipped', 'Changed');
  await expect(insights.snackbar('Oops 😟 Something went wrong!')).toBeVisible();
  await expect(insights.day(dayOffset(4))).toHaveAttribute('data-state', 'completed');
  // The day is opened afresh, so the note is read from the screen's current data and not from the
  // form that failed to save.
  const again = await insights.openDayEntries(dayOffset(4));
  await expect(again.getByTestId('HabitNoteItem')).toContainText('Morning glass');
  expect(await backend.statesOn(dayOffset(4), id)).toEqual([LogState.completed]);
});
