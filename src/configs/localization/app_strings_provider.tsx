import { type ReactNode, createContext, useContext, useMemo } from 'react';
import { AppLocale } from './app_locales';
import { AppStrings, kAppStringsDelegate } from './app_strings';

const AppStringsContext = createContext<AppStrings | null>(null);

// What a component outside any provider gets: the English texts.
const englishStrings = new AppStrings('en');

/**
 * Holds the texts of the app language for everything below it; a new `locale` re-renders every
 * text. A language without a catalogue (a stored member that is not offered) shows English.
 */
export function AppStringsProvider({
  locale,
  children,
}: {
  locale: AppLocale;
  children: ReactNode;
}) {
  const strings = useMemo(
    () =>
      kAppStringsDelegate.load(
        kAppStringsDelegate.isSupported(locale) ? locale : AppLocale.defaultLocale,
      ),
    [locale],
  );
  return <AppStringsContext value={strings}>{children}</AppStringsContext>;
}

/** The texts of the provider above; English when there is none. */
export function useAppStrings(): AppStrings {
  return useContext(AppStringsContext) ?? englishStrings;
}
