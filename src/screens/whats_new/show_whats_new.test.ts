/*
 * Checks when the changelog is due, which entries it holds and which build number is stored
 * afterwards. Each case builds fake preferences and a recording navigation, runs the function,
 * then looks at both. The expected titles come from the real changelog tables, so editing the
 * history of a build used here can change what the cases need.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  doIgnoreBuildChange,
  parseBuildNumber,
  showWhatsNew,
  showWhatsNewLatest,
  type WhatsNewContext,
} from './show_whats_new';
import { kChangelogHistory, kLatestChangelog } from './whats_new_changelog';

/**
 * Only the fields the functions read are filled in, hence the cast. The three arguments are the
 * stored build, the tutorial flag and the running build.
 */
function context(stored: number | null, tutorialShown: boolean, buildNumber: number) {
  const hive = {
    lastInstalledAppBuildNumber: { value: stored },
    createHabitTutorialDisplayed: { value: tutorialShown },
  };
  const pushed: unknown[] = [];
  const navigation = {
    pushNamed: vi.fn((name: string, options?: { arguments?: unknown }) => {
      pushed.push([name, options?.arguments]);
      return Promise.resolve(undefined);
    }),
  };
  const ctx = {
    hive,
    buildNumber,
    // Calling back at once makes the push happen inside the showWhatsNew call, with no frame to
    // wait for.
    afterFrame: (callback: () => void) => callback(),
  } as unknown as WhatsNewContext;
  return { ctx, hive, navigation, pushed };
}

/**
 * History titles come first, in the order of the builds given, and the latest ones last. An empty
 * list of builds therefore means the latest entries alone.
 */
const titlesOf = (builds: number[]) => [
  ...builds.flatMap((build) => (kChangelogHistory.get(build) ?? []).map((entry) => entry.title)),
  ...kLatestChangelog.map((entry) => entry.title),
];

describe('showWhatsNew', () => {
  it.each([
    // [case, stored, tutorial shown, running build, shown titles or null, stored afterwards]
    ['a new user', null, false, 63, null, 63],
    ['an update over several builds', 55, true, 63, titlesOf([56, 57, 61, 62, 63]), 63],
    [
      'an update of a new user who has no habits yet',
      55,
      false,
      63,
      titlesOf([56, 57, 61, 62, 63]),
      63,
    ],
    ['an ignorable pair keeps the older build', 57, true, 59, null, 57],
    ['after an ignored pair, the next update', 57, true, 61, titlesOf([61]), 61],
    ['a restart of the same build', 63, true, 63, null, 63],
    ['a downgrade', 64, true, 63, null, 63],
    ['no stored build but the tutorial flag set', null, true, 63, titlesOf([]), 63],
  ] as const)('%s', async (_name, stored, tutorial, build, titles, storedAfter) => {
    const { ctx, hive, navigation, pushed } = context(stored, tutorial, build);
    const shown = await showWhatsNew(kLatestChangelog, navigation, ctx);
    expect(shown).toBe(titles !== null);
    expect(hive.lastInstalledAppBuildNumber.value).toBe(storedAfter);
    if (titles === null) {
      expect(pushed).toEqual([]);
    } else {
      // The destructuring takes the first push: the route's name and the entries passed as its
      // argument.
      const [[name, entries]] = pushed as [[string, { title: string }[]]];
      expect(name).toBe('/whatsNew');
      expect(entries.map((entry) => entry.title)).toEqual(titles);
    }
  });

  it('stores the build before the screen closes, and gives true only once it has', async () => {
    const { ctx, hive, navigation } = context(62, true, 63);
    // Replaced when the mocked push runs, which is before showWhatsNew returns; calling it then
    // stands for the user closing the screen.
    let close: () => void = () => undefined;
    navigation.pushNamed.mockImplementation(
      () => new Promise((resolve) => (close = () => resolve(undefined))),
    );
    let settled = false;
    const result = showWhatsNew(kLatestChangelog, navigation, ctx).then((value) => {
      settled = true;
      return value;
    });
    // Lets pending promise callbacks run, so a result that settled too early would have a chance
    // to show.
    await Promise.resolve();
    expect(hive.lastInstalledAppBuildNumber.value).toBe(63);
    expect(settled).toBe(false);
    close();
    await expect(result).resolves.toBe(true);
  });

  it('with an empty latest list stores the build and shows nothing', async () => {
    const { ctx, hive, pushed, navigation } = context(50, true, 63);
    await expect(showWhatsNew([], navigation, ctx)).resolves.toBe(false);
    expect(hive.lastInstalledAppBuildNumber.value).toBe(63);
    expect(pushed).toEqual([]);
  });

  it('the latest entries on request leave the stored build alone', async () => {
    // No context is passed on, since showWhatsNewLatest has no parameter through which it could
    // reach the stored build.
    const { navigation, pushed } = context(50, true, 63);
    await expect(showWhatsNewLatest(navigation, (callback) => callback())).resolves.toBe(true);
    expect(pushed).toEqual([['/whatsNew', kLatestChangelog]]);
  });
});

describe('build numbers', () => {
  it('an absent previous build matches no pair', () => {
    expect(doIgnoreBuildChange(59, 57)).toBe(true);
    expect(doIgnoreBuildChange(59, null)).toBe(false);
    // The pair counts in one direction only: 57 to 59 is ignorable, 59 to 57 is not.
    expect(doIgnoreBuildChange(57, 59)).toBe(false);
  });

  it.each(['', '12a', '1.5', '-3', ' '])('refuses %j', (text) => {
    // The digit pattern is what stops blank text, because Number('') is 0 and would pass as a
    // whole number.
    expect(() => parseBuildNumber(text)).toThrow(/not a whole number/);
  });

  it('reads a decimal build number', () => {
    expect(parseBuildNumber('063')).toBe(63);
  });
});
