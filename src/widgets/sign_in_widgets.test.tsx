/*
 * Tests the language selector, the credential field and the profile widgets through what a user
 * meets: roles, labels, focus and keys. The widgets that need services get them from a small
 * map-backed locator, filled by each test with just the entries it lists. The stored language is a
 * notifier, so a choice made in the menu can reach the rendered selector.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../configs/localization/app_locales';
import { UserProfile } from '../data/models/user_profile';
import { AuthenticationRepository } from '../data/repositories/authentication_repository';
import { HiveData } from '../globals/hive/hive_data';
import { ServicesProvider } from '../globals/services_context';
import { Notifier } from '../stated/listenable';
import type { Locator, TypeToken } from '../stated/store';
import { MixpanelManager } from '../utils/analytics/mixpanel_manager';
import { AppLanguageSelector } from './app_language_selector';
import { autocompleteOf, CredentialInput } from './credential_input';
import { ProfileIcon, ProfilePictureSettingsButton } from './user_widgets';

/**
 * An in-memory preference. The new value is stored before listeners are told, so a listener that
 * reads `value` gets the new one.
 */
class FakePreference<T> extends Notifier {
  constructor(private stored: T) {
    super();
  }
  get value(): T {
    return this.stored;
  }
  set value(next: T) {
    this.stored = next;
    this.notifyListeners();
  }
}

/**
 * Looks services up by token in a map. A token that was not listed gives undefined despite the
 * cast, so a widget that asks for another service needs an entry here.
 */
function services(entries: [TypeToken<unknown>, unknown][]): Locator {
  const map = new Map(entries);
  return { get: <T,>(token: TypeToken<T>) => map.get(token) as T };
}

// Unmounts what the test rendered, so the next test's `screen` queries do not find it.
afterEach(cleanup);

describe('AppLanguageSelector', () => {
  // Renders the selector over a given stored language and returns the preference and the event log
  // for the test to inspect.
  function setUp(stored = AppLocale.english) {
    const appLocale = new FakePreference(stored);
    const events: string[] = [];
    const analytics = {
      // Each entry notes the language stored at the moment of the call, which makes the order of
      // action and write visible in the text.
      action: (name: string, options?: { properties?: Record<string, unknown> }) =>
        events.push(
          `${name} ${String(options?.properties?.name)} (stored ${appLocale.value.name})`,
        ),
    };
    render(
      <ServicesProvider
        services={services([
          [HiveData, { appLocale }],
          [MixpanelManager, analytics],
        ])}
      >
        <AppLanguageSelector />
      </ServicesProvider>,
    );
    return { appLocale, events };
  }

  it('offers the three languages by native name and stores the choice after its action', async () => {
    const { appLocale, events } = setUp();
    const face = screen.getByRole('button', { name: /English/ });
    await userEvent.click(face);
    const items = screen.getAllByRole('menuitemradio');
    expect(items.map((item) => item.textContent)).toEqual(['English', 'Español', 'Türkçe']);
    // English is first in the menu, so two ArrowDown presses go from item 0 to item 2, Türkçe.
    expect(document.activeElement).toBe(items[0]);
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    expect(appLocale.value).toBe(AppLocale.turkish);
    // "stored english" proves that the action was sent while the old language was still in place.
    expect(events).toEqual(['LanguageChange Türkçe (stored english)']);
    expect(screen.queryByRole('menu')).toBeNull();
    // Focus returns to the selector's button, which by now carries the new language's name.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: /Türkçe/ }));
  });

  it('sends the action for the language already stored, and Escape closes without a choice', async () => {
    const { appLocale, events } = setUp(AppLocale.spanish);
    await userEvent.click(screen.getByRole('button', { name: /Español/ }));
    // Choosing the current language is still a choice: it is logged, with the same language as
    // stored.
    await userEvent.click(screen.getByRole('menuitemradio', { name: 'Español' }));
    expect(events).toEqual(['LanguageChange Español (stored spanish)']);
    await userEvent.click(screen.getByRole('button', { name: /Español/ }));
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    // Still the one event from the first choice; opening the menu and leaving it with Escape adds
    // none.
    expect(events).toHaveLength(1);
    expect(appLocale.value).toBe(AppLocale.spanish);
  });

  it('shows whatever member is stored, also one it does not offer', () => {
    // German is not among the three menu items, yet the button must still name it.
    setUp(AppLocale.german);
    expect(screen.getByRole('button', { name: /Deutsch/ })).toBeTruthy();
  });
});

describe('CredentialInput', () => {
  // Both user name hints share one token, while the two password hints stay apart, so that a
  // password manager can tell filling a saved password from offering a new one.
  it.each([
    [['username'] as const, 'username'],
    [['newUsername'] as const, 'username'],
    [['password'] as const, 'current-password'],
    [['newPassword'] as const, 'new-password'],
  ])('autofill hints %j become autocomplete %j', (hints, token) => {
    expect(autocompleteOf(hints)).toBe(token);
  });

  it('reports every edit; a password with text can be revealed and hidden again', async () => {
    const onChanged = vi.fn();
    render(
      <CredentialInput
        testId="field"
        label="Password"
        autofillHints={['password']}
        textInputAction="done"
        keyboardType="text"
        isPassword
        onChanged={onChanged}
        helperText="At least 6"
      />,
    );
    const input = screen.getByLabelText('Password');
    expect(input.getAttribute('type')).toBe('password');
    // The helper text is tied to the input by id, so a screen reader reads it along with the
    // field.
    expect(document.getElementById(input.getAttribute('aria-describedby')!)?.textContent).toBe(
      'At least 6',
    );
    // An empty password has nothing to reveal, so the button is absent until text is typed.
    expect(screen.queryByRole('button')).toBeNull();
    await userEvent.type(input, 'ab');
    // The callback receives the whole text after each key, not the key alone.
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(['a', 'ab']);
    await userEvent.click(screen.getByRole('button', { name: 'Show' }));
    expect(input.getAttribute('type')).toBe('text');
    await userEvent.click(screen.getByRole('button', { name: 'Hide' }));
    expect(input.getAttribute('type')).toBe('password');
    await userEvent.clear(input);
    // Clearing the text takes the button away again.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('marks an error text as invalid; an e-mail field never shows the reveal button', async () => {
    render(
      <CredentialInput
        testId="mail"
        label="Email"
        autofillHints={['username']}
        textInputAction="next"
        keyboardType="email"
        onChanged={() => {}}
        errorText="Wrong"
      />,
    );
    const input = screen.getByTestId('mail');
    expect(input.getAttribute('type')).toBe('email');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(input.getAttribute('enterkeyhint')).toBe('next');
    // Text is typed first, because an empty field would have no button whatever its kind.
    await userEvent.type(input, 'a@b.co');
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ProfileIcon', () => {
  const withPhoto = new UserProfile({ uid: 'u', photoURL: 'https://example.com/me.png' });

  it('loads the photo without a referrer and falls back to the user glyph when it fails', () => {
    // The image has no role or label to rely on here, so it is found by selector in the container.
    const { container } = render(<ProfileIcon radius={18} profile={withPhoto} />);
    const image = container.querySelector('img')!;
    expect(image.getAttribute('referrerpolicy')).toBe('no-referrer');
    // While it loads, the default look shows.
    expect(container.querySelector('[data-icon="user"]')).not.toBeNull();
    // Loading is simulated by firing the image's event by hand; `act` lets React apply the state
    // change before the next check.
    act(() => void fireEvent.load(image));
    expect(container.querySelector('[data-look="photo"]')).not.toBeNull();
    expect(container.querySelector('[data-icon="user"]')).toBeNull();
    // An error after a successful load also drops the photo and brings the default look back.
    act(() => void fireEvent.error(image));
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-look="default"] [data-icon="user"]')).not.toBeNull();
  });

  it('shows the user glyph for a profile without a photo address', () => {
    const { container } = render(
      <ProfileIcon radius={44} profile={new UserProfile({ uid: 'u' })} />,
    );
    // Without an address no image element is rendered at all, so nothing is requested.
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-icon="user"]')).not.toBeNull();
  });

  it('the settings button runs its action and carries the gear badge', async () => {
    const action = vi.fn();
    render(
      <ServicesProvider
        services={services([[AuthenticationRepository, { currentProfile: withPhoto }]])}
      >
        <ProfilePictureSettingsButton action={action} />
      </ServicesProvider>,
    );
    // The button takes its profile from the repository given above and is found by its accessible
    // name, "Settings".
    const button = screen.getByRole('button', { name: 'Settings' });
    expect(button.querySelector('[data-icon="settings"]')).not.toBeNull();
    await userEvent.click(button);
    expect(action).toHaveBeenCalledOnce();
  });
});
