import { AppLocale } from './app_locales';
import { AppStringsAccessors } from './app_strings_accessors.generated';
import {
  type MessageArgs,
  canonicalizedLocale,
  lookupMessage,
  setDefaultLocale,
} from './intl_messages';
import {
  englishMessages,
  initializeMessages,
  loadMessages,
  messagesLoaded,
} from './messages_all_locales';

export type { EnumMember } from './app_strings_accessors.generated';

/** A language given as an app language or as a locale tag ("en-US", "en_US", "tr"). */
export type LocaleInput = AppLocale | string;

/** The texts of one language, looked up under `localeName`. Instances never change. */
export class AppStrings extends AppStringsAccessors {
  constructor(readonly localeName: string) {
    super();
  }

  /** The texts of a language; a language without a catalogue (or not prepared) answers in English. */
  static load(locale: LocaleInput): AppStrings {
    const name = canonicalizedLocale(localeNameOf(locale));
    initializeMessages(name);
    setDefaultLocale(name);
    return new AppStrings(name);
  }

  /** Loads the texts of a language, so that `load` answers in it. */
  static prepare(locale: LocaleInput): Promise<void> {
    return loadMessages(canonicalizedLocale(localeNameOf(locale)));
  }

  /** Whether `load` answers in the language already (or it has no texts of its own). */
  static isPrepared(locale: LocaleInput): boolean {
    return messagesLoaded(canonicalizedLocale(localeNameOf(locale)));
  }

  // Each key falls back on its own to the English text.
  protected override text(key: string, args?: MessageArgs): string {
    return lookupMessage(this.localeName, key, args) ?? englishMessages().format(key, args) ?? '';
  }
}

/** Admits the offered languages and loads their texts. */
export class AppStringsDelegate {
  isSupported(locale: LocaleInput): boolean {
    const language = languageOf(locale);
    return AppLocale.offered.some((member) => member.locale === language);
  }

  load(locale: LocaleInput): AppStrings {
    return AppStrings.load(locale);
  }
}

export const kAppStringsDelegate = new AppStringsDelegate();

/** The language code alone without a country; else language, script and country joined by "_". */
function localeNameOf(locale: LocaleInput): string {
  if (typeof locale !== 'string') return locale.locale;
  const [language, ...rest] = locale.split(/[-_]/);
  const script = rest.find((part) => /^[A-Za-z]{4}$/.test(part));
  const country = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  if (country === undefined) return language;
  return [language, script, country].filter((part) => part !== undefined).join('_');
}

/** The normalised language code, in which a deprecated code counts as its current one. */
function languageOf(locale: LocaleInput): string {
  if (typeof locale !== 'string') return locale.locale;
  try {
    return new Intl.Locale(locale.replace(/_/g, '-')).language;
  } catch {
    return '';
  }
}
