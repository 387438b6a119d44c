/*
 * Checks the context helpers on a hand-built context: dark mode, the order of snackbar and
 * navigation calls, and which elements lose their focus. A factory puts a fake navigator behind
 * the service lookup and passes in a recording messenger. Both write to one log, whose order shows
 * whether the snackbar was hidden before the route changed. The focus tests use real elements in
 * the document body, which is emptied together with the log after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppStrings } from '../configs/localization/app_strings';
import { HiveData } from '../globals/hive/hive_data';
import { ThemeMode } from '../globals/hive/theme_mode';
import { NavigationService } from '../globals/navigation/navigation_service';
import { Store } from '../stated/store';
import type { SnackbarMessengerState } from '../widgets/snackbar_messenger';
import { ContextExtensions, createBuildContext } from './context_extensions';

const log: string[] = [];

class FakeNavigation extends NavigationService {
  constructor() {
    // The base class gets a silent messenger of its own, so a "hide snackbar" entry can only come
    // from the context's messenger.
    super({ hideCurrentSnackBar: () => {} });
  }
  override async pushNamed(name: string, options?: { arguments?: unknown }): Promise<never> {
    // JSON keeps the quotes, so the argument habit-1 is logged as "habit-1"; a push without
    // arguments logs null.
    log.push(`push ${name} ${JSON.stringify(options?.arguments ?? null)}`);
    return 'result' as never;
  }
  override async popAndPushNamed(name: string, _options?: unknown): Promise<undefined> {
    log.push(`pop and push ${name}`);
    return undefined;
  }
  override pop(): void {
    log.push('pop');
  }
}

const messenger: SnackbarMessengerState = {
  showSnackBar: () => {
    throw new Error('not used');
  },
  hideCurrentSnackBar: () => void log.push('hide snackbar'),
  removeCurrentSnackBar: () => void log.push('remove snackbar'),
};

async function context({
  themeMode = ThemeMode.system,
  platformIsDark = false,
  focusScope,
}: { themeMode?: ThemeMode; platformIsDark?: boolean; focusScope?: ParentNode } = {}) {
  const store = new Store();
  store.addLazy(NavigationService, async () => new FakeNavigation());
  // isDarkMode reads nothing but themeMode.value, so this much of the hive data is enough.
  const hive = { themeMode: { value: themeMode } } as unknown as HiveData;
  store.addLazy(HiveData, async () => hive);
  await store.init();
  // With a nearest messenger given, the context's getter does not ask the services for
  // InAppNotificationService, which this store does not hold.
  return createBuildContext({
    strings: AppStrings.load('en'),
    platformIsDark,
    focusScope,
    services: {
      get: (token) => (token.typeName === 'HiveData' ? hive : store.get(token)),
    } as Store,
    nearestMessenger: messenger,
  });
}

afterEach(() => {
  log.length = 0;
  document.body.innerHTML = '';
});

describe('ContextExtensions', () => {
  it.each([
    [ThemeMode.light, true, false],
    [ThemeMode.light, false, false],
    [ThemeMode.dark, false, true],
    [ThemeMode.system, true, true],
    [ThemeMode.system, false, false],
  ])(
    'isDarkMode with the preference %s on a dark device %s is %s',
    async (mode, dark, expected) => {
      // An explicit preference wins over the device: light on a dark device gives false. Only the
      // system mode lets platformIsDark through.
      const ctx = await context({ themeMode: mode, platformIsDark: dark });
      expect(ContextExtensions.isDarkMode(ctx)).toBe(expected);
    },
  );

  it('hides the snackbar before pushing or popping, and leaves it on a replace', async () => {
    const ctx = await context();
    await expect(
      ContextExtensions.pushNamed(ctx, '/insights', { arguments: 'habit-1' }),
    ).resolves.toBe('result');
    ContextExtensions.pop(ctx);
    await ContextExtensions.popAndPushNamed(ctx, '/settings');
    ContextExtensions.removeCurrentSnackBar(ctx);
    // The two hides belong to the push and the pop. The replace adds only its own entry, so a
    // snackbar would survive it.
    expect(log).toEqual([
      'hide snackbar',
      'push /insights "habit-1"',
      'hide snackbar',
      'pop',
      'pop and push /settings',
      'remove snackbar',
    ]);
  });

  it('unfocus blurs the focused field of its scope and nothing else', async () => {
    document.body.innerHTML = '<section id="a"><input id="in-a"></section><input id="out">';
    const scope = document.getElementById('a')!;
    const ctx = await context({ focusScope: scope });

    // This field lies outside section "a", so the containment check returns before any blur.
    (document.getElementById('out') as HTMLInputElement).focus();
    ContextExtensions.unfocus(ctx);
    expect(document.activeElement?.id).toBe('out');

    // An input without a type counts as text, so it is blurred and the focus falls back to the
    // body.
    (document.getElementById('in-a') as HTMLInputElement).focus();
    ContextExtensions.unfocus(ctx);
    expect(document.activeElement).toBe(document.body);

    // The body is now the active element, which unfocus leaves alone.
    expect(() => ContextExtensions.unfocus(ctx)).not.toThrow();
  });

  it('unfocus leaves a focused button or card alone, since no keyboard is up', async () => {
    // The tabindex makes the div focusable; without it focus() would do nothing and the card row
    // would fail.
    document.body.innerHTML =
      '<section id="a"><button id="b"></button><div id="card" tabindex="0" role="button"></div><textarea id="t"></textarea></section>';
    const ctx = await context({ focusScope: document.getElementById('a')! });
    for (const [id, kept] of [
      ['b', true],
      ['card', true],
      ['t', false],
    ] as const) {
      // The button and the card are neither inputs, text areas nor editable content, so they keep
      // the focus; the text area gives it up.
      document.getElementById(id)!.focus();
      ContextExtensions.unfocus(ctx);
      expect(document.activeElement?.id === id).toBe(kept);
    }
  });
});
