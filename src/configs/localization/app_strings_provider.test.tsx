/*
 * Renders a small component that reads its texts through useAppStrings, and checks what it shows
 * as the provider's language changes, while a language is still loading, and with no provider at
 * all. The loading case needs modules in which Turkish is not loaded yet, so it imports its own
 * copies and uses those throughout.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from './app_locales';
import { AppStringsProvider, useAppStrings } from './app_strings_provider';

function Texts() {
  const strings = useAppStrings();
  return (
    <p>
      {strings.localeName}: {strings.cancel}, {strings.voteCount(2)}
    </p>
  );
}

describe('AppStringsProvider', () => {
  // Several cases show the same English line, and getByText throws when it finds two.
  afterEach(cleanup);

  it('re-renders every text when the app language changes', () => {
    const { rerender } = render(
      <AppStringsProvider locale={AppLocale.english}>
        <Texts />
      </AppStringsProvider>,
    );
    expect(screen.getByText('en: Cancel, 2 Votes')).toBeTruthy();

    rerender(
      <AppStringsProvider locale={AppLocale.spanish}>
        <Texts />
      </AppStringsProvider>,
    );
    expect(screen.getByText('es: Cancelar, 2 Votos')).toBeTruthy();

    rerender(
      <AppStringsProvider locale={AppLocale.turkish}>
        <Texts />
      </AppStringsProvider>,
    );
    expect(screen.getByText('tr: İptal, 2 Oy')).toBeTruthy();
  });

  it('keeps the texts shown so far until a language not loaded yet is in', async () => {
    // Fresh modules, before any catalogue but English is loaded.
    vi.resetModules();
    // The renderer is imported again with the provider so that both use the same React; hooks fail
    // across two copies.
    const { act, cleanup, render, screen } = await import('@testing-library/react');
    const { AppLocale } = await import('./app_locales');
    const { AppStrings } = await import('./app_strings');
    const fresh = await import('./app_strings_provider');
    // Texts reads the context of the first import, which the fresh provider does not fill.
    function FreshTexts() {
      const strings = fresh.useAppStrings();
      return <p>{strings.cancel}</p>;
    }
    // Were Turkish loaded already, the case would pass without any waiting.
    expect(AppStrings.isPrepared(AppLocale.turkish)).toBe(false);
    const { rerender } = render(
      <fresh.AppStringsProvider locale={AppLocale.english}>
        <FreshTexts />
      </fresh.AppStringsProvider>,
    );
    rerender(
      <fresh.AppStringsProvider locale={AppLocale.turkish}>
        <FreshTexts />
      </fresh.AppStringsProvider>,
    );
    expect(screen.getByText('Cancel')).toBeTruthy();
    // The provider sets state once the load settles; act applies that update before the next
    // check.
    await act(() => vi.waitFor(() => expect(AppStrings.isPrepared(AppLocale.turkish)).toBe(true)));
    expect(screen.getByText('İptal')).toBeTruthy();
    cleanup();
  });

  it.each([AppLocale.german, AppLocale.serbian])(
    'shows English for %s, which is not offered',
    (locale) => {
      render(
        <AppStringsProvider locale={locale}>
          <Texts />
        </AppStringsProvider>,
      );
      // The provider swaps in the default language before loading, so even the name is 'en', not
      // 'de' or 'sr'.
      expect(screen.getByText('en: Cancel, 2 Votes')).toBeTruthy();
    },
  );

  it('gives English texts outside any provider, whatever the browser language', () => {
    const languages = Object.getOwnPropertyDescriptor(Navigator.prototype, 'languages');
    Object.defineProperty(navigator, 'languages', { value: ['tr-TR'], configurable: true });
    try {
      render(<Texts />);
      expect(screen.getByText('en: Cancel, 2 Votes')).toBeTruthy();
    } finally {
      // Works because the override was defined as configurable.
      if (languages) Object.defineProperty(navigator, 'languages', languages);
    }
  });
});
