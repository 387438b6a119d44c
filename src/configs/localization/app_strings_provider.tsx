import { type ReactNode, createContext, useContext, useEffect, useMemo, useState } from 'react';
import { AppLocale } from './app_locales';
import { AppStrings, kAppStringsDelegate } from './app_strings';

const AppStringsContext = createContext<AppStrings | null>(null);

// What a component outside any provider gets: the English texts.
const englishStrings = new AppStrings('en');

/**
 * Holds the texts of the app language for everything below it; a new `locale` re-renders every
 * text. A language without a catalogue (a stored member that is not offered) shows English. A
 * language whose texts are not loaded yet is loaded first: the texts shown so far stay until then.
 */
export function AppStringsProvider({
  locale,
  children,
}: {
  locale: AppLocale;
  children: ReactNode;
}) {
  const wanted = kAppStringsDelegate.isSupported(locale) ? locale : AppLocale.defaultLocale;
  const ready = AppStrings.isPrepared(wanted);
  const strings = useMemo(() => (ready ? kAppStringsDelegate.load(wanted) : null), [wanted, ready]);
  const [, settled] = useState(0);
  useEffect(() => {
    if (ready) return;
    let live = true;
    const rebuild = () => live && settled((count) => count + 1);
    // A failed load keeps the texts shown so far.
    AppStrings.prepare(wanted).then(rebuild, rebuild);
    return () => {
      live = false;
    };
  }, [wanted, ready]);
  const [shown, setShown] = useState<AppStrings | null>(strings);
  if (strings !== null && strings !== shown) setShown(strings);
  const value = strings ?? shown ?? englishStrings;
  return <AppStringsContext value={value}>{children}</AppStringsContext>;
}

/** The texts of the provider above; English when there is none. */
export function useAppStrings(): AppStrings {
  return useContext(AppStringsContext) ?? englishStrings;
}
