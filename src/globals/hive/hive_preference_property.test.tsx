/*
 * Checks a preference's change counter and the React view that reads it, each test on a store
 * newly opened over fresh storage.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { AppLocale } from '../../configs/localization/app_locales';
import { useListenable } from '../../stated/use_listenable';
import { HiveData } from './hive_data';
import { freshStorage } from './test_support';

let hive: HiveData;

beforeEach(async () => {
  freshStorage();
  hive = new HiveData();
  await hive.init();
});

afterEach(async () => {
  // Unmounts the view before its store closes, so no mounted component still listens to it.
  cleanup();
  await hive.close();
});

it('counts every change of its value, heard or not, and no write of the value it holds', () => {
  const locale = hive.appLocale;
  const before = locale.version;
  locale.value = AppLocale.english;
  expect(locale.version).toBe(before);
  locale.value = AppLocale.spanish;
  // Going to Spanish and back to the default makes two changes, hence the plus 2.
  locale.reset();
  expect(locale.version).toBe(before + 2);
});

it('redraws a view whose value changed after its render, before it listened', async () => {
  function Language() {
    useListenable(hive.appLocale);
    // Runs after the commit, before the view's subscription.
    useLayoutEffect(() => {
      // The write falls between render and subscription, so no listener call can announce it to
      // the view.
      hive.appLocale.value = AppLocale.turkish;
    }, []);
    return <p>{hive.appLocale.value.locale}</p>;
  }
  render(<Language />);
  expect(await screen.findByText('tr')).toBeTruthy();
});
