/*
 * Checks the app's texts from the accessors down to the message library. Three instances loaded at
 * the top serve the table of expected texts and the comparison with the JSON catalogues; the later
 * groups cover locale names, the fallback to English, the caches of MessageLookup and the
 * languages the delegate admits. An instance looks its texts up by locale name in a registry
 * shared by the whole module, and load also moves the default locale for dates, so a case must not
 * count on the default left by an earlier one.
 */
import { DateTime } from 'luxon';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { kAppConfig } from '../app_config';
import { AppLocale } from './app_locales';
import { AppStrings, kAppStringsDelegate } from './app_strings';
import {
  MessageLookup,
  canonicalizedLocale,
  currentIntlLocale,
  registerMessages,
} from './intl_messages';
import en from './l10n/en.json';
import es from './l10n/es.json';
import tr from './l10n/tr.json';

/**
 * load answers in English for a language whose texts are not in yet, so the Spanish and Turkish
 * catalogues must be ready when these lines run. The last call leaves Turkish as the default
 * locale, which does not change what the other two instances answer.
 */
const english = AppStrings.load(AppLocale.english);
const spanish = AppStrings.load(AppLocale.spanish);
const turkish = AppStrings.load(AppLocale.turkish);

describe('AppStrings in English, Spanish and Turkish', () => {
  // Accessor, then its text in English, Spanish and Turkish.
  type Row = [string, (s: AppStrings) => string, string, string, string];
  // prettier-ignore
  const rows: Row[] = [
    ['voteCount(0)', (s) => s.voteCount(0), 'No Votes', 'Sin votos', 'Oy Yok'],
    ['voteCount(1)', (s) => s.voteCount(1), 'One Vote', 'Un voto', 'Bir Oy'],
    ['voteCount(2)', (s) => s.voteCount(2), '2 Votes', '2 Votos', '2 Oy'],
    ['voteCount(1000)', (s) => s.voteCount(1000), '1000 Votes', '1000 Votos', '1000 Oy'],
    // Spanish counts a million as "many", which the message has no form for.
    ['voteCount(1000000)', (s) => s.voteCount(1e6), '1000000 Votes', '1000000 Votos', '1000000 Oy'],
    ['completedPercent(0)', (s) => s.completedPercent(0), 'No Progress', 'Sin progreso', 'İlerleme Yok'],
    ['completedPercent(1)', (s) => s.completedPercent(1), '1% Completed', '1% Completado', '1% Tamamlandı'],
    ['dailyGoalCount(3, 0)', (s) => s.dailyGoalCount(3, 0), '3x Daily', '3x Diario', '3x Günlük'],
    ['dailyGoalCount(3, 1)', (s) => s.dailyGoalCount(3, 1), 'One Left', 'Falta uno', 'Bir kaldı'],
    ['dailyGoalCount(3, 2)', (s) => s.dailyGoalCount(3, 2), '2x Left', '2x restantes', '2x kaldı'],
    ['dailyGoalCount(1, 3)', (s) => s.dailyGoalCount(1, 3), '3x Left', '3x restantes', '3x kaldı'],
    ['timesLabel(0)', (s) => s.timesLabel(0), '0 times', '0 veces', '0 kez'],
    ['timesLabel(1)', (s) => s.timesLabel(1), '1 time', '1 vez', '1 kez'],
    ['timesLabel(2)', (s) => s.timesLabel(2), '2 times', '2 veces', '2 kere'],
    ['completions(0)', (s) => s.completions(0), 'Completions', 'Finalizaciones', 'Tamamlamalar'],
    ['completions(1)', (s) => s.completions(1), 'Completion', 'Finalización', 'Tamamlama'],
    ['skips(2)', (s) => s.skips(2), 'Skips', 'Salta', 'Atlar'],
    ['notes(1)', (s) => s.notes(1), 'Note', 'Nota', 'Not'],
    ['habitsLeftLabel(5)', (s) => s.habitsLeftLabel(5), '5 habits left', '5 hábitos restantes', '5 alışkanlık kaldı'],
    ['notesCountUnitEntry(1)', (s) => s.notesCountUnitEntry(1), '1 journal entry', '1 entrada', '1 günlük kaydı'],
    ['yearLabel(2024)', (s) => s.yearLabel(2024), 'Year 2024', 'Año 2024', 'Yıl 2024'],
    ['weeklyGoalCount(1000)', (s) => s.weeklyGoalCount(1000), '1000x Weekly', '1000x Semanal', '1000x Haftalık'],
    ['editHabitState(missed)', (s) => s.editHabitState('missed'), 'missed', 'omitido', 'özledim'],
    ['editHabitState(skipped)', (s) => s.editHabitState('skipped'), 'skipped', 'saltó', 'atlandı'],
    ['editHabitState(open)', (s) => s.editHabitState('open'), 'select option', 'seleccionar opción', 'seçenek belirleyin'],
    ['editHabitState(toString)', (s) => s.editHabitState('toString'), 'select option', 'seleccionar opción', 'seçenek belirleyin'],
    ['habitStrengthValue(building)', (s) => s.habitStrengthValue({ name: 'building' }), 'Building Up', 'En desarrollo', 'İyileşiyor'],
    ['habitStrengthValue("weak")', (s) => s.habitStrengthValue('weak'), 'Weak', 'Débil', 'Zayıf'],
    ['recentTrendValue(improving)', (s) => s.recentTrendValue({ name: 'improving' }), 'Improving', 'Mejorando', 'İyileşiyor'],
    ['recentTrendValue(crushingIt)', (s) => s.recentTrendValue({ name: 'crushingIt' }), 'Crushing It', '¡Arrasando!', 'Harika!'],
    ['actionCompletedMessage', (s) => s.actionCompletedMessage('Read'), 'Completed "Read" 🎉 ', 'Completado "Read" 🎉 ', 'Tamamlandı "Read" 🎉 '],
    ['actionSkippedMessage', (s) => s.actionSkippedMessage('Read'), 'Skipped "Read" 💤 ', 'Saltó "Read" 💤 ', '"Read" atlandı 💤 '],
    ['totalUnits', (s) => s.totalUnits('km'), 'Total\r\nkm', 'Total\r\nkm', 'Toplam\r\nkm'],
    ['emptyNotesLabel', (s) => s.emptyNotesLabel('May'), 'No journal entries for May', 'No hay entradas en el diario para May', 'May için yevmiye kaydı yok'],
    ['emptyIconsFilterLabel', (s) => s.emptyIconsFilterLabel('run'), 'No icons matching "run"', 'No hay iconos que coincidan con "run"', '"run" ile eşleşen simge yok'],
    // Text arguments are inserted as they are, ICU syntax included.
    ['howManyUnits', (s) => s.howManyUnits("{it's}"), 'How many "{it\'s}"', '¿Cuántos "{it\'s}"', 'Kaç "{it\'s}"'],
    ['noAccountQuestion', (s) => s.noAccountQuestion, "Don't have and account? ", '¿No tienes cuenta? ', 'Hesabınız yok mu? '],
    ['editHabitStateHintEnd', (s) => s.editHabitStateHintEnd, ' my habit', ' mi costumbre', ' alışkanlığım'],
    ['emptyUpNextListMessage', (s) => s.emptyUpNextListMessage, "🎉 Perfect day 🎉\r\n You've completed all your habits!", '🎉 Día perfecto 🎉\r\n ¡Has completado todos tus hábitos!', '🎉 Mükemmel bir gün 🎉\r\n Tüm alışkanlıklarınızı tamamladınız!'],
    ['myHabitsEmptyArchivedMessage', (s) => s.myHabitsEmptyArchivedMessage, 'Looks like there are no archived habits yet\uFE0F  👻', 'Parece que aún no hay hábitos archivados\uFE0F 👻', 'Henüz arşivlenmiş alışkanlık yok gibi görünüyor\uFE0F 👻'],
  ];

  // Comparing the three texts as one array shows the mismatches of all languages in one failure.
  // For dailyGoalCount the second argument decides: (3, 0) gives the goal, '3x Daily', while (3,
  // 2) gives what is left, '2x Left'.
  it.each(rows)('%s', (_, text, inEnglish, inSpanish, inTurkish) => {
    expect([text(english), text(spanish), text(turkish)]).toEqual([
      inEnglish,
      inSpanish,
      inTurkish,
    ]);
  });

  it('keeps the fixed texts around arguments and the line breaks', () => {
    // An apostrophe can open quoted text in ICU syntax, so a message with literal apostrophes
    // around an argument is where characters would get lost.
    expect(turkish.saveWithFutureStartDateMessage('5 Mayıs')).toBe(
      "Bu alışkanlık 5 Mayıs'den itibaren görünür olacaktır.\r\nO zamana kadar şuradan erişebilirsiniz:\r\n'Ayarlar -> Aktif Alışkanlıklar'",
    );
    for (const strings of [english, spanish, turkish]) {
      // Without the m flag, $ matches only at the very end, so trimming the trailing line break
      // from a catalogue fails here.
      expect(strings.noHabitsCreated).toMatch(/\r\n$/);
      expect(strings.downloadTheAppLabel).toContain(kAppConfig.productWebsite);
    }
    expect(english.downloadTheAppLabel).toBe(
      `Download the app now at ${kAppConfig.productWebsite}`,
    );
  });

  it.each([
    ['en', english, en],
    ['es', spanish, es],
    ['tr', turkish, tr],
  ])('%s: every plain accessor gives its own catalogue text', (_, strings, catalogue) => {
    const accessors = strings as unknown as Record<string, unknown>;
    // Texts with a brace take arguments, so their accessors are not plain strings and are left
    // out. A text with an apostrophe still goes through IntlMessageFormat, so this also shows that
    // it comes out as written.
    const wrong = Object.entries(catalogue).filter(
      ([key, text]) => !text.includes('{') && accessors[key] !== text,
    );
    expect(wrong).toEqual([]);
  });

  it('has an accessor for every key but greetingMessage', () => {
    // The accessors sit on the prototype of the base class. AppStrings.prototype only inherits
    // them, so an own-property check there would report them as missing. The check also runs no
    // getter.
    const prototype = Object.getPrototypeOf(AppStrings.prototype) as object;
    const missing = Object.keys(en).filter((key) => !Object.hasOwn(prototype, key));
    expect(missing).toEqual(['greetingMessage']);
  });
});

describe('AppStrings.load', () => {
  it.each([
    [AppLocale.english, 'en', 'en'],
    [AppLocale.spanish, 'es', 'es'],
    [AppLocale.turkish, 'tr', 'tr'],
    ['en-US', 'en_US', 'en-US'],
    ['en_us', 'en_US', 'en-US'],
    ['es-419', 'es_419', 'es-419'],
    ['tr-Latn', 'tr', 'tr'],
    ['zh-Hant-TW', 'zh_Hant_TW', 'zh-Hant-TW'],
  ])('names %s %j and makes %j the default locale', (locale, name, intl) => {
    // For 'en_us' the parts 'en' and 'us' are joined, the short region is put in upper case, and
    // 'en_US' becomes the tag 'en-US' for Intl. 'tr-Latn' has no country, so its script is dropped
    // and 'tr' is left.
    const strings = AppStrings.load(locale);
    expect(strings.localeName).toBe(name);
    expect(currentIntlLocale()).toBe(intl);
    // The left side names no locale and so follows the default that load has just set. For 'es'
    // both sides read 'mayo'.
    expect(DateTime.utc(2024, 5, 1).toFormat('MMMM')).toBe(
      DateTime.utc(2024, 5, 1).setLocale(intl).toFormat('MMMM'),
    );
  });

  it('finds a catalogue through the language part of a name with a country', () => {
    // The instance is named 'es_MX'; lookupMessage tries that name first and the bare language
    // 'es' last.
    expect(AppStrings.load('es-MX').voteCount(0)).toBe('Sin votos');
    expect(AppStrings.load('tr_TR').cancel).toBe(turkish.cancel);
  });

  it('answers in English for a language without a catalogue', () => {
    const german = AppStrings.load(AppLocale.german);
    expect(german.localeName).toBe('de');
    // The name stays 'de' although the texts are English: the fallback happens per text, not by
    // renaming the instance. The plural form follows English rules too, since the English lookup
    // formats it.
    expect([german.cancel, german.voteCount(2)]).toEqual(['Cancel', '2 Votes']);
    expect(AppStrings.load('C').localeName).toBe('en_ISO');
  });

  it('keeps an instance in its language after another language loads', () => {
    const before = AppStrings.load(AppLocale.spanish);
    AppStrings.load(AppLocale.turkish);
    // Texts are found through the instance's own localeName. Reading the current default locale
    // instead would turn these into Turkish.
    expect([before.cancel, before.voteCount(2)]).toEqual([spanish.cancel, '2 Votos']);
  });

  it('falls back key by key to English where a catalogue lacks a key', () => {
    // Registered catalogues stay for the rest of the module's life, so the code must be one that
    // no other case uses. The instance is built with new, which leaves the default locale alone.
    registerMessages('xx', () => new MessageLookup('xx', { cancel: 'Abbrechen' }));
    const partial = new AppStrings('xx');
    expect([partial.cancel, partial.save, partial.voteCount(0)]).toEqual([
      'Abbrechen',
      'Save',
      'No Votes',
    ]);
  });

  it('makes the plural rules of a language once, for all its messages', () => {
    const original = Intl.PluralRules;
    const intl = Intl as { PluralRules: typeof original };
    let made = 0;
    // The formatter factory looks up Intl.PluralRules at the moment it makes one, so replacing the
    // global property reaches it even though its module is already loaded.
    intl.PluralRules = class extends original {
      constructor(...args: ConstructorParameters<typeof original>) {
        super(...args);
        made += 1;
      }
    } as typeof original;
    // Runs after a failed assertion too, so the counting class cannot leak into later cases.
    onTestFinished(() => {
      intl.PluralRules = original;
    });
    // A new lookup starts with empty caches, whereas the shared English one may have made its
    // rules already and would not add to the count.
    const lookup = new MessageLookup('en', {
      votes: '{n, plural, one {One Vote} other {# Votes}}',
      times: '{n, plural, one {Once} other {# times}}',
    });
    expect([lookup.format('votes', { n: 2 }), lookup.format('times', { n: 1 })]).toEqual([
      '2 Votes',
      'Once',
    ]);
    // A count not used before misses the cache of finished texts, so the plural rules are really
    // asked again and must be the ones already made.
    lookup.format('votes', { n: 3 });
    expect(made).toBe(1);
  });

  it('keeps a finished text per arguments: the same row text is worked out once', () => {
    const select = vi.spyOn(Intl.PluralRules.prototype, 'select');
    onTestFinished(() => select.mockRestore());
    // An exact case such as =1 would be matched without asking the plural rules. With the category
    // one, each text that is worked out makes one select call.
    const lookup = new MessageLookup('en', {
      streaks: '{n, plural, one {One Streak} other {# Streaks}}',
    });
    const texts = [2, 2, 1, 2, 1].map((n) => lookup.format('streaks', { n }));
    expect(texts).toEqual(['2 Streaks', '2 Streaks', 'One Streak', '2 Streaks', 'One Streak']);
    // The first 2 and the first 1 are worked out; the other three requests find their finished
    // text.
    expect(select).toHaveBeenCalledTimes(2);
    // Another language keeps its own.
    expect(new MessageLookup('tr', { streaks: '{n} Seri' }).format('streaks', { n: 2 })).toBe(
      '2 Seri',
    );
  });

  it('gives English texts to an instance whose language was never loaded', () => {
    // The constructor registers nothing, so the lookup for 'sr' finds no catalogue and the English
    // one answers.
    expect(new AppStrings('sr').timesLabel(2)).toBe('2 times');
  });
});

describe('AppStringsDelegate', () => {
  it.each([
    [AppLocale.english, true],
    [AppLocale.turkish, true],
    [AppLocale.german, false],
    [AppLocale.serbian, false],
    ['en-US', true],
    ['en_GB', true],
    ['es-419', true],
    ['de-DE', false],
    ['sr', false],
    ['', false],
  ])('isSupported(%s) is %s', (locale, supported) => {
    // Only the language part decides: 'en_GB' is read as 'en-GB' and gives 'en'. An empty name
    // makes Intl.Locale throw, which counts as a language that is not offered.
    expect(kAppStringsDelegate.isSupported(locale)).toBe(supported);
  });
});

describe('canonicalizedLocale', () => {
  it.each([
    ['C', 'en_ISO'],
    ['en', 'en'],
    ['en-us', 'en_US'],
    ['es_419', 'es_419'],
    ['sr_Latn', 'sr_Latn'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
  ])('%s becomes %s', (name, canonical) => {
    // A rest of up to three characters is taken for a region and put in upper case, so 'us'
    // becomes 'US'; the four letters of 'Latn' stay as they are.
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});
