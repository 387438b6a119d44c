// The changelog shown after an update. Its texts are the same in every language.

/** Where an entry's glyph comes from: the Material icon font by name, or our habit icon set. */
export type WhatsNewIcon =
  | { readonly font: 'material'; readonly name: string }
  | { readonly font: 'habit'; readonly name: string };

/**
 * The name is a plain string, so a misspelt one still compiles. The font tag tells a reader of the
 * entry which set to look in, and the sets are not interchangeable: names given here use
 * underscores, as in 'touch_app'.
 */
const material = (name: string): WhatsNewIcon => ({ font: 'material', name });
/**
 * The counterpart for the habit icon set, whose names in the tables below are written with
 * hyphens, as in 'party-popper'. Moving an entry from one helper to the other means choosing a new
 * name as well, since nothing translates between the two sets.
 */
const habit = (name: string): WhatsNewIcon => ({ font: 'habit', name });

/** One line of the changelog. */
export class WhatsNewEntry {
  /**
   * Entries are shared, not copied. The check that gathers them after an update builds a new array
   * but puts these same objects into it, and showing the latest entries on request passes the
   * latest list itself to the route. The readonly fields matter for that reason: a change made by
   * one reader would show up in every later display.
   */
  constructor(
    readonly title: string,
    readonly description: string,
    readonly icon: WhatsNewIcon,
  ) {}
}

/**
 * This helper, the two icon helpers and the class must stay above the tables, because the tables
 * call them while the module loads and a const or class can't be used before its declaration has
 * run. Title and description are both strings, so swapping them compiles. The order of the calls
 * is the order of display: a build's entries stay as written, builds go upwards and the latest
 * list comes last. An update from 61 to 63 shows two entries for 62, four for 63 and the four
 * latest, ten in all.
 */
const entry = (title: string, description: string, icon: WhatsNewIcon) =>
  new WhatsNewEntry(title, description, icon);

/** What the running build brings. */
export const kLatestChangelog: readonly WhatsNewEntry[] = [
  entry(
    'Emoji Support',
    'Pick from over 5,000 emojis and make that habit stand out 🤩👌😎🍩🚴',
    habit('party-popper'),
  ),
  entry(
    'Notification fixes',
    'We have fixed a rare case where notifications for your habits would not show up',
    habit('alarm-clock-check'),
  ),
  entry(
    'Bugfixes',
    'Bugfixes and performance improvements to ensure a smoother app experience',
    habit('bug'),
  ),
  entry(
    'In Progress',
    'We are working on supporting more languages and allowing you to join habit tracking challenges with your friends',
    habit('construction'),
  ),
];

/** What each earlier build introduced; builds without a key brought nothing to show. */
export const kChangelogHistory: ReadonlyMap<number, readonly WhatsNewEntry[]> = new Map([
  [
    48,
    [
      entry(
        'Home Screen Widgets',
        "Add a Pellori widget to your home screen and see today's progress at a glance.",
        material('smartphone'),
      ),
      entry(
        'Habit Streak Display',
        "We've added a new feature to the dashboard that allows you to quickly view the streak for each habit. It's now easier than ever to track your progress and celebrate your achievements.",
        material('whatshot'),
      ),
      entry(
        'Enhanced Completion Options',
        " We've listened to your feedback! In addition to swiping left or right, you can now long press on a habit to mark it as completed. Choose the method that suits you best and effortlessly keep up with your habits.",
        material('touch_app'),
      ),
    ],
  ],
  [
    50,
    [
      entry(
        'Redesigned UI',
        'We have redesigned many parts of the app to enhance user experience and provide a more intuitive interface.',
        material('design_services'),
      ),
      entry(
        'Revamped Note Taking',
        'Easily add and edit notes for past days with our new and improved note-taking functionality. The UI for visualizing all your notes has also been upgraded.',
        habit('clipboard'),
      ),
      entry(
        'Tap to Add Note',
        'Tap any completed day to quickly add or edit a note, making it easier to track your thoughts and progress.',
        material('touch_app'),
      ),
      entry(
        'Enhanced Habit Stats',
        'Now you can see your best months for each habit and get a glance at your yearly performance.',
        habit('chart-no-axes-column'),
      ),
      entry(
        'Sort Your Habits',
        'You can now sort your habits from the "Active Habits" screen, making it easier to organize and prioritize your tasks.',
        habit('arrow-up-down'),
      ),
    ],
  ],
  [
    52,
    [
      entry(
        'Notifications Fixed',
        'We discovered that notifications were not working for some users, and we have now resolved this issue.',
        material('notifications'),
      ),
      entry(
        'Improved Habit Tutorials',
        'Some users were unsure how to complete or skip habits. We have introduced a new tutorial to guide you through the process.',
        material('school'),
      ),
      entry(
        'Introducing App Settings',
        'You can now access app settings! Customize your experience by changing the app theme and enabling the compact dashboard mode.',
        habit('toggle-left'),
      ),
      entry(
        'Compact Dashboard Mode',
        'Want to see more habits at once? You can now enable the compact dashboard mode in the app settings to view more habits on your screen.',
        material('view_compact'),
      ),
    ],
  ],
  [
    56,
    [
      entry(
        'Journaling Makeover',
        'Discover your revamped journal with enhanced search and a sleek layout that makes finding your notes effortless',
        habit('book-heart'),
      ),
      entry(
        'Quick Habit Adjustments',
        'Easily update your habits any day with a tap. Simply select a day on your Habit Insights calendar to adjust your progress, edit your notes, or remove completions',
        habit('calendar-days'),
      ),
      entry(
        'Enhanced Habit Insights',
        'Unlock deeper insights into your progress with refreshed metrics. Track your consistency, measure habit strength, and watch your habits evolve',
        habit('chart-area'),
      ),
      entry(
        'New Habit Looks',
        'Express your unique style with enhanced customization. Enjoy over 150 updated icons and refreshed colors to make your habits truly yours',
        habit('palette'),
      ),
      entry(
        'More App Settings',
        'Make Pellori truly yours. Disable haptic feedback, enable dark mode for a cozy vibe, or select the compact theme for a cleaner layout',
        habit('vibrate'),
      ),
    ],
  ],
  [
    57,
    [
      entry(
        'Habit Units',
        "Keep track of your progress by logging a number each time you complete your habit. Whether it's liters, reps, or your own custom unit, it's all up to you!",
        habit('ruler'),
      ),
      entry(
        'Offline Support',
        'Your habits and stats remain available even when offline. Previously loaded data keeps your experience smooth until finish developing full offline support',
        habit('wifi-off'),
      ),
      entry(
        'Dashboard Improvements',
        'Small tweaks to improve your dashboard! It will now show more information to help you better track your progress',
        habit('chart-area'),
      ),
    ],
  ],
  [
    61,
    [
      entry(
        'Tablet & Foldable Support',
        'We started optimizing our UI for tablets and foldable devices. 🎉 This is an early-stage feature, so please report any issues and send us your suggestions!',
        habit('tablet-smartphone'),
      ),
    ],
  ],
  [
    62,
    [
      entry(
        '¡Hola! Merhaba!',
        "Pellori now speaks Spanish and Turkish! 🇪🇸🇹🇷 You can switch languages anytime from the app settings. More languages are coming soon, so let us know what you'd love to see next!",
        habit('globe'),
      ),
      entry(
        'Suggest & Vote on Features',
        'Help shape the future of Pellori! You can now vote on what we build next or share your own ideas. Tap "Propose a new feature" and get involved. We’re listening! 💡',
        habit('lightbulb'),
      ),
    ],
  ],
  [
    63,
    [
      entry(
        'Flexible Habits',
        'You can now add weekly habits to complete on any day, and daily habits with multiple goals per day, perfect for workouts or water breaks!',
        habit('repeat'),
      ),
      entry(
        'Multiple Daily Notes',
        'Set a daily goal and add notes with each completion to track your progress anytime during the day',
        habit('book-heart'),
      ),
      entry(
        'Smarter Statistics',
        'We’ve improved how your progress is calculated, so you get clearer, more helpful insights into your journey',
        habit('chart-line'),
      ),
      entry(
        'Translation Fixes',
        'We polished translations with your help, gracias y teşekkürler, from us to you! Thanks for making Pellori better!',
        habit('languages'),
      ),
    ],
  ],
]);

/** Pairs of (current, previous) builds between which no changelog is shown. */
export const ignorableBuildChanges: readonly {
  /**
   * The running build. Pairs match exactly and are not ranges, so each start that should stay
   * silent needs its own line: 60 is listed with 57, 58 and 59. A move from 56 to 59 is not
   * listed, so it does show a changelog, made of the three entries of 57 and the four latest. A
   * new pair should have a previous build lower than its current one, because the pairs are looked
   * at before the check for a downgrade.
   */
  readonly current: number;
  /**
   * The stored build, which is not always the one that ran last, because an ignored move leaves
   * the stored number as it was. Going from 57 to 59 keeps 57 stored, so the next step to 60 is
   * looked up as 60 and 57, and that pair has to be listed for it to stay silent too. Going on to
   * 61 instead matches no pair and lists what came after 57. A missing stored build matches
   * nothing. With an empty latest list the pairs are never reached, and the running build is
   * stored at once.
   */
  readonly previous: number;
}[] = [
  { current: 49, previous: 48 },
  { current: 51, previous: 50 },
  { current: 57, previous: 56 },
  { current: 59, previous: 57 },
  { current: 59, previous: 58 },
  { current: 60, previous: 57 },
  { current: 60, previous: 58 },
  { current: 60, previous: 59 },
];
