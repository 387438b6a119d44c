/** The app's UI languages. Only the first three have catalogues and are offered anywhere. */
export class AppLocale {
  static readonly english = new AppLocale('english', 'English', 'en');
  static readonly spanish = new AppLocale('spanish', 'Español', 'es');
  static readonly turkish = new AppLocale('turkish', 'Türkçe', 'tr');
  static readonly serbian = new AppLocale('serbian', 'Српски', 'sr');
  static readonly greek = new AppLocale('greek', 'Ελληνικά', 'el');
  static readonly italian = new AppLocale('italian', 'Italiano', 'it');
  static readonly french = new AppLocale('french', 'Français', 'fr');
  static readonly german = new AppLocale('german', 'Deutsch', 'de');

  /** Every member, in member order. */
  static readonly values: readonly AppLocale[] = [
    AppLocale.english,
    AppLocale.spanish,
    AppLocale.turkish,
    AppLocale.serbian,
    AppLocale.greek,
    AppLocale.italian,
    AppLocale.french,
    AppLocale.german,
  ];

  /** The languages the app offers: the delegate's, the root's and the settings' choices. */
  static readonly offered: readonly AppLocale[] = [
    AppLocale.english,
    AppLocale.spanish,
    AppLocale.turkish,
  ];

  static readonly defaultLocale = AppLocale.english;

  private constructor(
    readonly name: string,
    readonly nativeName: string,
    /** A language code only, without country or script. */
    readonly locale: string,
  ) {}

  /** The first member, in member order, with that language code; English when none has it. */
  static fromCode(code: string | null | undefined): AppLocale {
    return AppLocale.values.find((member) => member.locale === code) ?? AppLocale.english;
  }

  get isOffered(): boolean {
    return AppLocale.offered.includes(this);
  }

  toString(): string {
    return `AppLocale.${this.name}`;
  }
}
