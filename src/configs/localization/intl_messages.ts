// Our thin message library over intl-messageformat: catalogues registered by locale name, the
// lookup of a key, and the default locale that date formatting follows.
import { IntlMessageFormat, type Formatters } from 'intl-messageformat';
import { Settings } from 'luxon';

/**
 * A catalogue message: its ICU text, or its syntax tree, as the production build precompiles
 * every text that has ICU syntax (scripts/precompiled_messages.mjs) and ships no parser.
 */
export type CatalogueMessage = ConstructorParameters<typeof IntlMessageFormat>[0];

/** A catalogue's messages, key to message. */
export type Catalogue = Readonly<Record<string, CatalogueMessage>>;

/** An argument: a text, a number (inserted in plain digits), or an enumeration member by name. */
export type MessageValue = string | number | { readonly name: string };
export type MessageArgs = Readonly<Record<string, MessageValue>>;

/** Makes each formatter (or other value) once per set of arguments, equal as JSON. */
export function madeOnce<A extends unknown[], R>(make: (...args: A) => R): (...args: A) => R {
  const made = new Map<string, R>();
  return (...args) => {
    // A locale may come as an `Intl.Locale`, which JSON would write as "{}".
    const key = JSON.stringify(args, (_, value: unknown) =>
      value instanceof Intl.Locale ? value.toString() : value,
    );
    let value = made.get(key);
    if (value === undefined) {
      value = make(...args);
      made.set(key, value);
    }
    return value;
  };
}

/**
 * The number, date and plural formatters of one catalogue, shared by all its messages: each
 * message would otherwise make its own, and a screen's first texts would build the same plural
 * rules and number format once per message.
 */
function sharedFormatters(): Formatters {
  return {
    // The library's number options are a newer edition of the platform's own.
    getNumberFormat: madeOnce(
      (...args: ConstructorParameters<typeof Intl.NumberFormat>) => new Intl.NumberFormat(...args),
    ) as Formatters['getNumberFormat'],
    getDateTimeFormat: madeOnce((...args) => new Intl.DateTimeFormat(...args)),
    getPluralRules: madeOnce((...args) => new Intl.PluralRules(...args)),
  };
}

// Finished texts kept per language: a list of rows asks for the same few ("2 Streaks") again
// and again. Arguments are only texts and numbers, so a text depends on nothing else.
const kFinishedLimit = 1000;

/** One language's catalogue; each message is compiled on its first use and then kept. */
export class MessageLookup {
  private readonly compiled = new Map<string, IntlMessageFormat>();
  private readonly formatters = sharedFormatters();
  private readonly finished = new Map<string, string>();

  constructor(
    /** BCP 47 language tag whose plural rules the messages follow. */
    readonly locale: string,
    readonly messages: Catalogue,
  ) {}

  /** The finished text, or undefined when the catalogue has no such key. */
  format(key: string, args?: MessageArgs): string | undefined {
    if (!Object.hasOwn(this.messages, key)) return undefined;
    const source = this.messages[key];
    // Most entries are plain texts without any ICU syntax: no need to parse those. The build's
    // precompiler applies the same test, so a text left as text never needs the parser.
    if (typeof source === 'string' && !/[{}']/.test(source)) return source;
    const values = args && plainValues(args);
    const finishedKey = values === undefined ? key : `${key}\u0000${JSON.stringify(values)}`;
    const done = this.finished.get(finishedKey);
    if (done !== undefined) return done;
    let message = this.compiled.get(key);
    if (message === undefined) {
      message = new IntlMessageFormat(source, this.locale, undefined, {
        ignoreTag: true,
        formatters: this.formatters,
      });
      this.compiled.set(key, message);
    }
    const text = message.format<string>(values) as string;
    if (this.finished.size >= kFinishedLimit) this.finished.clear();
    this.finished.set(finishedKey, text);
    return text;
  }
}

function plainValues(args: MessageArgs): Record<string, string | number> {
  const values: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(args)) {
    values[name] = typeof value === 'object' ? value.name : value;
  }
  return values;
}

/** "C" becomes "en_ISO"; longer names get "_" after the language and an upper-case region. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length <= 4) return name;
  const at = name.search(/[-_]/);
  if (at < 0) return name;
  const rest = name.slice(at + 1);
  return `${name.slice(0, at)}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

export function languagePart(name: string): string {
  return name.split(/[-_]/)[0].toLowerCase();
}

/** The first of a name, its canonical form and its language part that `known` accepts. */
export function verifiedLocale(name: string, known: (name: string) => boolean): string | undefined {
  return [name, canonicalizedLocale(name), languagePart(name)].find(known);
}

/** A locale name such as "en_US" as a tag that Intl accepts ("en-US"); "en" when it has none. */
export function toBcp47(name: string): string {
  for (const tag of [name.replace(/_/g, '-'), languagePart(name)]) {
    try {
      const [canonical] = Intl.getCanonicalLocales(tag);
      if (canonical) return canonical;
    } catch {
      // Not a well-formed tag; try the next candidate.
    }
  }
  return 'en';
}

// Registered catalogues by locale name; entries are never removed.
const registered = new Map<string, MessageLookup>();

/** Registers the catalogue that `finder` gives for the name, under the name and its canonical form. */
export function registerMessages(
  name: string,
  finder: (name: string) => MessageLookup | undefined,
): void {
  if (registered.has(name)) return;
  const canonical = canonicalizedLocale(name);
  const lookup = finder(canonical);
  if (lookup === undefined) return;
  registered.set(name, lookup);
  registered.set(canonical, lookup);
}

/** The key's text from the catalogue registered for the locale name, if there is one with the key. */
export function lookupMessage(
  localeName: string,
  key: string,
  args?: MessageArgs,
): string | undefined {
  const lookup =
    registered.get(localeName) ??
    registered.get(canonicalizedLocale(localeName)) ??
    registered.get(languagePart(localeName));
  return lookup?.format(key, args);
}

let intlLocale = 'en';

/** The locale that texts and dates follow when they name none: the last loaded app language. */
export function currentIntlLocale(): string {
  return intlLocale;
}

export function setDefaultLocale(localeName: string): void {
  intlLocale = toBcp47(localeName);
  // Dates formatted with luxon without a locale follow the app language, not the browser's.
  Settings.defaultLocale = intlLocale;
}
