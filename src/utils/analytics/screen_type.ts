/** The screens, dialogs and outside pages a "Page View" names, each with the label it sends. */
export class ScreenType {
  /**
   * The first argument repeats the field's own name, because `toString` builds its text from it;
   * renaming a field means changing both. The second is the label sent with page views, so editing
   * it makes later views arrive under a different "Name".
   */
  static readonly login = new ScreenType('login', 'Login');
  static readonly signUp = new ScreenType('signUp', 'SignUp');
  static readonly createHabitTutorial = new ScreenType(
    'createHabitTutorial',
    'CreateHabitTutorial',
  );
  /**
   * Label and name differ here: a page view sends "LogTutorialDialog", while `toString` gives
   * "ScreenType.completeLogTutorial".
   */
  static readonly completeLogTutorial = new ScreenType('completeLogTutorial', 'LogTutorialDialog');
  static readonly editHabit = new ScreenType('editHabit', 'EditHabit');
  static readonly createHabit = new ScreenType('createHabit', 'CreateHabit');
  static readonly habitReminder = new ScreenType('habitReminder', 'HabitReminder');
  static readonly habitIcons = new ScreenType('habitIcons', 'HabitIcons');
  static readonly dashboard = new ScreenType('dashboard', 'DashboardScreen');
  /**
   * The label says what the short name does not: these are the weekly statistics, as opposed to
   * the habit statistics below.
   */
  static readonly stats = new ScreenType('stats', 'WeekStatsScreen');
  /**
   * Sent as "Insights", so a search of the events for "habitStats" finds page views of this screen
   * under another word.
   */
  static readonly habitStats = new ScreenType('habitStats', 'Insights');
  static readonly habitAllStats = new ScreenType('habitAllStats', 'AllInsights');
  static readonly myActiveHabits = new ScreenType('myActiveHabits', 'ActiveHabits');
  static readonly myArchivedHabits = new ScreenType('myArchivedHabits', 'ArchivedHabits');
  static readonly about = new ScreenType('about', 'About');
  static readonly preferences = new ScreenType('preferences', 'Preferences');
  static readonly debug = new ScreenType('debug', 'Debug');
  static readonly featureRequestsList = new ScreenType('featureRequestsList', 'FeatureRequests');
  static readonly featureSuggestion = new ScreenType('featureSuggestion', 'FeatureSuggestion');
  static readonly playStore = new ScreenType('playStore', 'PlayStore');
  static readonly contactSupport = new ScreenType('contactSupport', 'ContactSupport');
  static readonly reportIssue = new ScreenType('reportIssue', 'ReportIssue');
  static readonly instagram = new ScreenType('instagram', 'Instagram');
  static readonly feedbackForm = new ScreenType('feedbackForm', 'FeedbackForm');
  static readonly termsOfService = new ScreenType('termsOfService', 'Terms');
  static readonly privacyPolicy = new ScreenType('privacyPolicy', 'PrivacyPolicy');
  static readonly settings = new ScreenType('settings', 'Settings');
  /**
   * The four dialog members leave their prefix out of the label: `dialogAddNote` is sent as
   * "AddNote".
   */
  static readonly dialogAddNote = new ScreenType('dialogAddNote', 'AddNote');
  static readonly dialogCustomUnit = new ScreenType('dialogCustomUnit', 'CustomUnit');
  static readonly dialogChangeState = new ScreenType('dialogChangeState', 'ChangeState');
  static readonly dialogOfflineInfo = new ScreenType('dialogOfflineInfo', 'OfflineInfo');
  static readonly unitHistorySheet = new ScreenType('unitHistorySheet', 'UnitHistorySheet');

  /**
   * Kept by hand in the order of the fields above; a new member does not appear here by itself.
   * Static fields are initialised from top to bottom, so the list has to stay below the members,
   * or its entries would be undefined.
   */
  static readonly values: readonly ScreenType[] = [
    ScreenType.login,
    ScreenType.signUp,
    ScreenType.createHabitTutorial,
    ScreenType.completeLogTutorial,
    ScreenType.editHabit,
    ScreenType.createHabit,
    ScreenType.habitReminder,
    ScreenType.habitIcons,
    ScreenType.dashboard,
    ScreenType.stats,
    ScreenType.habitStats,
    ScreenType.habitAllStats,
    ScreenType.myActiveHabits,
    ScreenType.myArchivedHabits,
    ScreenType.about,
    ScreenType.preferences,
    ScreenType.debug,
    ScreenType.featureRequestsList,
    ScreenType.featureSuggestion,
    ScreenType.playStore,
    ScreenType.contactSupport,
    ScreenType.reportIssue,
    ScreenType.instagram,
    ScreenType.feedbackForm,
    ScreenType.termsOfService,
    ScreenType.privacyPolicy,
    ScreenType.settings,
    ScreenType.dialogAddNote,
    ScreenType.dialogCustomUnit,
    ScreenType.dialogChangeState,
    ScreenType.dialogOfflineInfo,
    ScreenType.unitHistorySheet,
  ];

  /**
   * Being private, it limits the instances to the static fields of this class. Each screen is thus
   * a single object, and members can be compared with `===`.
   */
  private constructor(
    readonly name: string,
    /** The "Name" of its page view. */
    readonly label: string,
  ) {}

  /** The qualified name some actions send as their "page": "ScreenType.dashboard". */
  toString(): string {
    // Template strings and `String(screen)` end up here too, so a screen put into text gives the
    // qualified name and not the label.
    return `ScreenType.${this.name}`;
  }
}
