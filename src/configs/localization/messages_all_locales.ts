// Finds a language's catalogue by locale name. English, the default of every key, is bundled with
// the program; each other catalogue loads when its language is first asked for, so a start
// fetches only the texts of the language it speaks.
import en from './l10n/en.json';
import { type Catalogue, MessageLookup, registerMessages, verifiedLocale } from './intl_messages';

function once(locale: string, messages: Catalogue): () => MessageLookup {
  let lookup: MessageLookup | undefined;
  return () => (lookup ??= new MessageLookup(locale, messages));
}

const english = once('en', en);

const _loaders: Readonly<Record<string, () => Promise<{ default: Catalogue }>>> = {
  es: () => import('./l10n/es.json'),
  tr: () => import('./l10n/tr.json'),
};

// "messages" is the default catalogue, the same as English.
const _deferredLibraries = new Map<string, () => MessageLookup>([
  ['en', english],
  ['messages', english],
]);

/** The English catalogue: the default of every key that a catalogue lacks. */
export const englishMessages: () => MessageLookup = english;

function _findExact(name: string): MessageLookup | undefined {
  return _deferredLibraries.get(name)?.();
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

const _known = (name: string) => _deferredLibraries.has(name) || Object.hasOwn(_loaders, name);

/**
 * Makes the catalogue for the locale name available to lookups; false when there is none in
 * hand (not one at all, or one not loaded yet: see `loadMessages`).
 */
export function initializeMessages(localeName: string): boolean {
  const verified = verifiedLocale(localeName, (name) => _deferredLibraries.has(name));
  if (verified === undefined) return false;
  registerMessages(verified, _findGeneratedMessagesFor);
  return true;
}

/** Whether the locale name's catalogue is in hand, or it has none to load. */
export function messagesLoaded(localeName: string): boolean {
  const verified = verifiedLocale(localeName, _known);
  return verified === undefined || _deferredLibraries.has(verified);
}

/** Loads the locale name's catalogue; settles at once when it is in hand or there is none. */
export async function loadMessages(localeName: string): Promise<void> {
  const verified = verifiedLocale(localeName, _known);
  if (verified === undefined || _deferredLibraries.has(verified)) return;
  const { default: messages } = await _loaders[verified]();
  if (!_deferredLibraries.has(verified)) _deferredLibraries.set(verified, once(verified, messages));
}
