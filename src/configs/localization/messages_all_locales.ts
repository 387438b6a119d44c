// Finds a language's catalogue by locale name. Every catalogue is bundled with the program.
import en from './l10n/en.json';
import es from './l10n/es.json';
import tr from './l10n/tr.json';
import { type Catalogue, MessageLookup, registerMessages, verifiedLocale } from './intl_messages';

function once(locale: string, messages: Catalogue): () => MessageLookup {
  let lookup: MessageLookup | undefined;
  return () => (lookup ??= new MessageLookup(locale, messages));
}

const english = once('en', en);

// "messages" is the default catalogue, the same as English.
const _deferredLibraries: Readonly<Record<string, () => MessageLookup>> = {
  en: english,
  es: once('es', es),
  messages: english,
  tr: once('tr', tr),
};

/** The English catalogue: the default of every key that a catalogue lacks. */
export const englishMessages: () => MessageLookup = english;

function _findExact(name: string): MessageLookup | undefined {
  return Object.hasOwn(_deferredLibraries, name) ? _deferredLibraries[name]() : undefined;
}

function _messagesExistFor(name: string): boolean {
  try {
    return _findExact(name) !== undefined;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(name: string): MessageLookup | undefined {
  const verified = verifiedLocale(name, _messagesExistFor);
  return verified === undefined ? undefined : _findExact(verified);
}

/** Makes the catalogue for the locale name available to lookups; false when there is none. */
export function initializeMessages(localeName: string): boolean {
  const verified = verifiedLocale(localeName, (name) => Object.hasOwn(_deferredLibraries, name));
  if (verified === undefined) return false;
  registerMessages(verified, _findGeneratedMessagesFor);
  return true;
}
