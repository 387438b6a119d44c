/*
 * Tests the weekly statistics tab by seeding habits and logs in the backend, opening the page
 * under a fixed clock, and comparing what it draws with the backend's own overview of the same
 * weeks. Because expected values come from that answer, the tests hold on whatever date they run.
 * The clock must be fixed before the page opens, and the seed written before the overview is read.
 * Other tests cover drawing in steps, reloading after a return or an offline spell, sharing, and
 * the look in two languages.
 */
import { writeFileSync } from 'node:fs';
import { DateTime } from 'luxon';
import type { Page } from '@playwright/test';
import { expectNoAxeViolations, inEveryLook } from './accessibility';
import { LogState, type Backend } from './pages/backend';
import { expect, test } from './pages/fixtures';
import { WeekStatsPage, type OverviewWeek } from './pages/week_stats_page';

// The home screen's statistics tab against the real backend, on a phone with touch, on the
// latest Wednesday up to the real date (the backend refuses a "today" far ahead of its own).
const kZone = 'Europe/Istanbul';
test.use({ timezoneId: kZone });

const realToday = DateTime.utc().startOf('day');
/**
 * Luxon counts Monday as 1, so Wednesday is 3. On a Friday (5 - 3 + 7) % 7 is 2, two days back; on
 * a Monday (1 - 3 + 7) % 7 is 5, last week's Wednesday. A Wednesday gives 0 and is kept, so the
 * result never lies ahead of the real date.
 */
const kToday = realToday.minus({ days: (realToday.weekday - 3 + 7) % 7 });
// Three weeks: the habits start on the Monday two weeks before this one.
const mondays = [16, 9, 2].map((n) => kToday.minus({ days: n }));
/**
 * Offset 0 is the Monday itself and 6 the Sunday. The Mondays above lie 2, 9 and 16 days back
 * because Wednesday is two days after its own Monday.
 */
const day = (monday: DateTime, offset: number) => monday.plus({ days: offset }).toISODate()!;

async function fixClock(page: Page) {
  // Ten in the morning in Istanbul is seven in UTC, so the local date and the UTC date agree and
  // neither the page nor the backend sees another day.
  const at = DateTime.fromObject(
    { year: kToday.year, month: kToday.month, day: kToday.day, hour: 10 },
    { zone: kZone },
  );
  await page.clock.install({ time: at.toJSDate() });
}

/** Read daily and Walk three days a week in km, logged over the three weeks differently. */
async function seedThreeWeeks(backend: Backend): Promise<{ read: string; walk: string }> {
  const [w0, w1, w2] = mondays as [DateTime, DateTime, DateTime];
  const read = await backend.habit({ title: 'Read', startDate: day(w0, 0), color: 0xff4caf50 });
  const walk = await backend.habit({
    title: 'Walk',
    startDate: day(w0, 0),
    unitName: 'km',
    type: { weekly: { goal: 3 } },
  });
  // Read gets three days done and one skipped in the oldest week, five done and one skipped in the
  // middle one, and Monday alone in the current one. The current week therefore reads 1/3 on
  // Wednesday, with Tuesday and Wednesday still open.
  for (const d of [0, 1, 2]) await backend.log(read, day(w0, d));
  await backend.log(read, day(w0, 3), { state: LogState.skipped });
  for (const d of [0, 1, 2, 3, 4]) await backend.log(read, day(w1, d));
  await backend.log(read, day(w1, 5), { state: LogState.skipped });
  await backend.log(read, day(w2, 0));
  // Walk has no log in the oldest week, 5 + 3 = 8 km in the middle one and 2 km in the current
  // one, so the weeks can be told apart by their rows.
  await backend.log(walk, day(w1, 1), { unit: 5 });
  await backend.log(walk, day(w1, 3), { unit: 3 });
  await backend.log(walk, day(w2, 0), { unit: 2 });
  return { read, walk };
}

async function overview(backend: Backend): Promise<OverviewWeek[]> {
  // The day goes out as midnight UTC, the same fixed Wednesday the page's clock shows, so both
  // sides count the same weeks. The answer runs from the oldest week to the current one, which is
  // why callers take the last entry for this week.
  const today = `${kToday.toISODate()}T00:00:00.000Z`;
  return JSON.parse(await backend.request('GET', `stats/overview?today=${today}`));
}

const percent = (fraction: number) => `${Math.round(fraction * 100)}%`;
const range = (week: OverviewWeek) => {
  // Formatting in UTC keeps the runner's time zone out of it: midnight UTC on 3 March would
  // otherwise read as Mar 2 anywhere west of Greenwich.
  const format = new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric', timeZone: 'UTC' });
  return `${format.format(new Date(week.firstDay))} - ${format.format(new Date(week.lastDay))}`;
};
/**
 * The sign is written apart and the size rounded without it, because Math.round takes halves
 * upwards: -0.125 gives -13% this way, but -12.5 rounded directly would give -12. Only an exact
 * zero counts as the same; 0.004 reads +0%.
 */
const deltaText = (delta: number) =>
  delta === 0
    ? 'Same as previous week'
    : `${delta > 0 ? '+' : '-'}${Math.round(Math.abs(delta) * 100)}% vs previous week`;

/** The card, its chart and totals, and the rows read as the backend's week says. */
async function expectWeek(stats: WeekStatsPage, week: OverviewWeek, current: boolean) {
  // The title goes first since it retries until the card has moved to the wanted week.
  await expect(stats.title).toHaveText(current ? 'This Week' : range(week));
  await expect(stats.delta).toHaveAttribute('data-text', deltaText(week.percentageDelta));
  await expect(stats.bars).toHaveCount(7);
  for (const [i, value] of week.percentages.entries()) {
    await expect(stats.bars.nth(i)).toHaveAttribute('data-value', String(value));
    // Only the end of the name is fixed, so the day before the colon may be worded freely: a value
    // of 0.5 needs a name ending in ": 50% Done".
    await expect(stats.bars.nth(i)).toHaveAccessibleName(new RegExp(`: ${percent(value)} Done$`));
  }
  // An expectation on a plain value doesn't retry, so the totals are read after the title, delta
  // and bars have been waited for.
  expect(await stats.totals()).toEqual(
    [week.completedPercentage, week.skippedPercentage, week.missedPercentage].map(percent),
  );
  // A week may come without habit statistics, and then no rows are expected.
  const habits = week.habitStatistics ?? [];
  await expect(stats.rows).toHaveCount(habits.length);
  for (const [i, habit] of habits.entries()) {
    await expect(stats.rows.nth(i)).toContainText(habit.title);
    await expect(stats.rows.nth(i)).toContainText(`${habit.completed}/${habit.total}`);
  }
}

test('this week first; the arrows and a sideways swipe step through the weeks the backend counted', async ({
  page,
  backend,
  user,
}) => {
  await fixClock(page);
  await seedThreeWeeks(backend);
  const weeks = await overview(backend);
  // Both habits start on the oldest Monday, which bounds the history to three weeks and makes the
  // step back to the first one reachable.
  expect(weeks).toHaveLength(3);
  const [w0, w1, w2] = weeks as [OverviewWeek, OverviewWeek, OverviewWeek];

  const stats = await WeekStatsPage.open(page, user);
  await expectWeek(stats, w2, true);
  await expect(stats.previous).toBeVisible();
  // There is no week after the current one, so the arrow is absent from the page and not merely
  // disabled.
  await expect(stats.next).toHaveCount(0);
  // Today is Wednesday: Thursday to Sunday lie ahead.
  const ahead = await stats.bars.evaluateAll((bars) =>
    bars.map((bar) => bar.hasAttribute('data-future')),
  );
  expect(ahead).toEqual([false, false, false, true, true, true, true]);
  // A focused bar raises its value.
  await stats.bars.nth(0).focus();
  await expect(stats.card.getByRole('tooltip')).toHaveText(`${percent(w2.percentages[0]!)} Done`);
  await page.screenshot({ path: test.info().outputPath('week-this.png') });

  await stats.previous.click();
  await expectWeek(stats, w1, false);
  await expect(stats.next).toBeVisible();
  await expect(stats.rows.filter({ hasText: 'Walk' })).toContainText('8 km');

  // A positive distance drags to the right and leads to the older week, a negative one to the
  // newer.
  await stats.swipe(120);
  await expectWeek(stats, w0, false);
  await expect(stats.previous).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('week-oldest.png') });
  // At the oldest week a swipe to the right does nothing; a short drag is no swipe.
  await stats.swipe(120);
  // At 30 to the left this points towards a newer week that does exist, so the unchanged title
  // shows that the distance was too short.
  await stats.swipe(-30);
  await expect(stats.title).toHaveText(range(w0));

  await stats.swipe(-120);
  await expectWeek(stats, w1, false);
  await stats.next.click();
  await expectWeek(stats, w2, true);
});

test('a week of many habits is drawn a step a frame in the background, and then every row', async ({
  page,
  backend,
  user,
}) => {
  await fixClock(page);
  const habits = 40;
  await backend.numberedHabits(habits, { startDate: day(mondays[0]!, 0) });
  // The moment the week's first rows are in (the page mounts hidden, once the dashboard is idle).
  await page.addInitScript(() => {
    // The observer is in place before the page's own scripts run. It records the list at the first
    // change in which it exists and then disconnects, so later steps of the drawing can't
    // overwrite the snapshot.
    const observer = new MutationObserver(() => {
      const list = document.querySelector('[data-testid="WeekHabits"]');
      if (!list) return;
      observer.disconnect();
      (window as unknown as { weekFirst: unknown }).weekFirst = {
        items: list.children.length,
        places: list.querySelectorAll('[data-testid="row-placeholder"]').length,
      };
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  const stats = await WeekStatsPage.open(page, user);
  // Waits until the snapshot is set, then copies it out of the page. Counting rows from the test
  // instead could come too late, after the placeholders had been replaced.
  const first = (await (
    await page.waitForFunction(() => (window as unknown as { weekFirst?: unknown }).weekFirst)
  ).jsonValue()) as { items: number; places: number };
  // The list has all 40 items from the start, and more than 20 of them are still placeholders, so
  // the rows are filled in afterwards and not added.
  expect(first.items).toBe(habits);
  expect(first.places).toBeGreaterThan(habits / 2);
  await expect(stats.rows).toHaveCount(habits);
  await expect(stats.root.getByTestId('row-placeholder')).toHaveCount(0);
  await expect(stats.rows.last()).toContainText(`Habit ${habits}`);
});

test('without habits the page invites to create one, with no week card', async ({ page, user }) => {
  await fixClock(page);
  const stats = await WeekStatsPage.open(page, user);
  await expect(stats.empty).toContainText('Nothing tracked this week... yet!');
  await expect(stats.card).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('week-empty.png') });
});

test('a row opens its habit’s insights, and coming back shows what was logged there', async ({
  page,
  backend,
  user,
}) => {
  await fixClock(page);
  const { read } = await seedThreeWeeks(backend);
  const stats = await WeekStatsPage.open(page, user);
  const row = stats.rows.filter({ hasText: 'Read' });
  await expect(row).toContainText('1/3');
  await row.click();
  const insights = page.getByTestId('HabitStatsScreen');
  await expect(insights.getByTestId('HabitStatsHeader')).toContainText('Read');
  // Logged straight to the backend while the insights are open, so the week page can learn of it
  // only by loading again: Monday plus today makes 2/3.
  await backend.log(read, kToday.toISODate()!);
  // Taken before going back, so the comparison at the end counts only loads caused by the return.
  const loads = stats.loads.length;
  await insights.getByTestId('app_toolbar_back').click();
  await expect(insights).toHaveCount(0);
  await expect(row).toContainText('2/3');
  expect(stats.loads.length).toBeGreaterThan(loads);
});

test('coming back online reloads the week quietly with what was logged meanwhile', async ({
  page,
  context,
  backend,
  user,
}) => {
  await fixClock(page);
  const { read } = await seedThreeWeeks(backend);
  const stats = await WeekStatsPage.open(page, user);
  const row = stats.rows.filter({ hasText: 'Read' });
  await expect(row).toContainText('1/3');
  // Lets the requests of the opening finish, so none is cut off by going offline or counted later
  // as the reload.
  await page.waitForLoadState('networkidle');

  await context.setOffline(true);
  await expect(page.getByRole('dialog', { name: 'Offline Usage' })).toBeVisible();
  await backend.log(read, kToday.toISODate()!);
  const loads = stats.loads.length;
  // The loading view would replace the card: watch that it never shows.
  await page.evaluate(() => {
    // The flag stays true once set. Looking at the end state alone would miss a loading view that
    // came and went, and the observer has to be watching before the connection returns.
    const flags = { loadingShown: false };
    Object.assign(window, { weekFlags: flags });
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="WeekStatsLoading"]')) flags.loadingShown = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await context.setOffline(false);
  await expect(page.getByRole('dialog', { name: 'Offline Usage' })).toBeHidden();
  await expect(row).toContainText('2/3');
  expect(stats.loads.length).toBeGreaterThan(loads);
  const weeks = await overview(backend);
  // Compares the whole card with a fresh overview, so the reload must have renewed the chart and
  // totals as well as the one row.
  await expectWeek(stats, weeks.at(-1)!, true);
  expect(
    await page.evaluate(
      () => (window as unknown as { weekFlags: { loadingShown: boolean } }).weekFlags.loadingShown,
    ),
  ).toBe(false);
});

test('share from the week card hands one picture and its text to the share sheet', async ({
  page,
  backend,
  user,
}) => {
  await page.addInitScript(() => {
    const shared: { names: string[]; types: string[]; text: string | undefined; png: string }[] =
      [];
    // The page's share calls are replaced before its scripts run: canShare agrees to everything
    // and share records what it was given, since a system share sheet can't be read from a test.
    Object.assign(window, { shared });
    Object.defineProperty(navigator, 'canShare', { value: () => true });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        const files = data.files ?? [];
        const bytes = new Uint8Array(await files[0]!.arrayBuffer());
        // The picture travels as base64 because evaluate returns serialised data, not files. Each
        // byte becomes one character from 0 to 255, the range btoa accepts, and the test decodes
        // it again below.
        shared.push({
          names: files.map((f) => f.name),
          types: files.map((f) => f.type),
          text: data.text,
          png: btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join('')),
        });
      },
    });
  });
  await fixClock(page);
  await seedThreeWeeks(backend);
  const stats = await WeekStatsPage.open(page, user);
  await expect(stats.title).toHaveText('This Week');
  await stats.share.click();
  // The record is added only after the file's bytes have been read, some time after the click, so
  // the length is polled.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length))
    .toBe(1);
  const [shared] = await page.evaluate(
    () =>
      (
        window as unknown as {
          shared: { names: string[]; types: string[]; text: string; png: string }[];
        }
      ).shared,
  );
  expect(shared!.names).toHaveLength(1);
  expect(shared!.names[0]).toMatch(/^habit_share_\d+\.png$/);
  expect(shared!.types).toEqual(['image/png']);
  const png = Buffer.from(shared!.png, 'base64');
  // A PNG file begins with a byte that isn't text, followed by the letters PNG, so bytes 1 to 3
  // show that the content matches the declared type.
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  writeFileSync(test.info().outputPath('shared.png'), png);
  expect(shared!.text).toBe(
    'Check out my habit tracking progress 🤩\nDownload the app now at pellori.app',
  );
});

for (const locale of ['en', 'tr'] as const) {
  test(`the week in ${locale}, on a phone and a wide window, light and dark, without axe violations`, async ({
    page,
    backend,
    user,
  }, info) => {
    test.setTimeout(90_000);
    await fixClock(page);
    await seedThreeWeeks(backend);
    const week = (await overview(backend)).at(-1)!;
    const stats = await WeekStatsPage.open(page, user, { locale });
    if (locale === 'tr') {
      await expect(stats.title).toHaveText('Bu Hafta');
      // Turkish writes the percent sign first.
      expect(await stats.totals()).toEqual(
        [week.completedPercentage, week.skippedPercentage, week.missedPercentage].map(
          (v) => `%${Math.round(v * 100)}`,
        ),
      );
      await stats.bars.nth(0).focus();
      await expect(stats.card.getByRole('tooltip')).toHaveText(
        `%${Math.round(week.percentages[0]! * 100)} Done`,
      );
      // Takes the focus away so that the raised value doesn't appear in the screenshots or the axe
      // checks that follow.
      await stats.bars.nth(0).blur();
    }
    await inEveryLook(page, async (width, scheme) => {
      // Locale, width and scheme are all in the name, so no look overwrites another's picture.
      await page.screenshot({ path: info.outputPath(`week-${locale}-${width}-${scheme}.png`) });
      await expectNoAxeViolations(page);
    });
  });
}
