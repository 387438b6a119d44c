/*
 * Checks copying with injected dependencies: a clipboard that collects texts and a notification
 * service that collects snackbars instead of showing them. The answer, the two lists and the crash
 * reports together tell how far a call got: an empty text stops before the clipboard, a refused
 * clipboard before the snackbar. The lists and reports are renewed before each test. The last test
 * turns to the real clipboard object, with a stubbed navigator beneath it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../configs/localization/app_strings';
import { DisplayInfoService } from '../globals/display_info_service';
import {
  InAppNotificationService,
  MaterialSnackbarNotification,
  type SnackbarNotification,
} from '../globals/in_app_notification_service';
import {
  ClipboardUnavailableException,
  kClipboard,
  type PlatformClipboard,
} from '../platform/clipboard';
import { kCrashReports } from '../platform/crash_reports';
import { copyToClipboard } from './copy_to_clipboard';

let copied: string[];
let shown: SnackbarNotification[];

class RecordingNotifications extends InAppNotificationService {
  override showSnackBar(notification: SnackbarNotification) {
    shown.push(notification);
    // The closed promise never settles, like a snackbar that stays up. copyToClipboard must not
    // wait for it, or the tests that reach this point would hang.
    return { closed: new Promise<never>(() => {}), close: () => {} };
  }
}

/**
 * The variable is read at call time, so texts land in the array that beforeEach has just made.
 */
const clipboard: PlatformClipboard = { setText: async (text) => void copied.push(text) };
const notifications = new RecordingNotifications(new DisplayInfoService());
const deps = { clipboard, notifications: () => notifications };
const english = { strings: AppStrings.load('en') };

/**
 * The cast checks nothing at run time; the instance check in the confirming test covers the class.
 */
const messages = () => shown.map((n) => (n as MaterialSnackbarNotification).snackBarMessage);

beforeEach(() => {
  copied = [];
  shown = [];
  kCrashReports.reset();
});

describe('copyToClipboard', () => {
  it.each([undefined, null, ''])('copies nothing and shows nothing for %o', async (text) => {
    expect(await copyToClipboard(english, text, {}, deps)).toBe(false);
    expect(copied).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('copies and confirms with the given message', async () => {
    const done = await copyToClipboard(
      english,
      'uid-123',
      { snackBarMessage: 'Copied USER ID to clipboard' },
      deps,
    );
    expect(done).toBe(true);
    expect(copied).toEqual(['uid-123']);
    expect(messages()).toEqual(['Copied USER ID to clipboard']);
    expect(shown[0]).toBeInstanceOf(MaterialSnackbarNotification);
  });

  it.each([
    ['en', 'Copied to clipboard'],
    ['tr', 'Panoya kopyalandı'],
  ])('confirms in the context language (%s) without a message', async (locale, message) => {
    // The empty options leave the message undefined, so it comes from the context's strings.
    await copyToClipboard({ strings: AppStrings.load(locale) }, 'habit-7', {}, deps);
    expect(messages()).toEqual([message]);
    AppStrings.load('en');
  });

  it('reports a refused clipboard and answers false, without a snackbar', async () => {
    const refusing: PlatformClipboard = {
      setText: async () => {
        throw new ClipboardUnavailableException();
      },
    };
    const done = await copyToClipboard(english, 'x', {}, { ...deps, clipboard: refusing });
    expect(done).toBe(false);
    expect(shown).toEqual([]);
    // The failure is caught and recorded under its own name as non-fatal, and the caller sees only
    // false.
    expect(kCrashReports.records.map((r) => [r.name, r.fatal])).toEqual([
      ['ClipboardUnavailableException', false],
    ]);
  });

  it('reports a missing snackbar messenger and answers false', async () => {
    // A real service with no messenger mounted. Showing fails after the clipboard step, so the
    // text has been copied although the answer is false.
    const unmounted = new InAppNotificationService(new DisplayInfoService());
    const done = await copyToClipboard(
      english,
      'x',
      {},
      { ...deps, notifications: () => unmounted },
    );
    expect(done).toBe(false);
    expect(kCrashReports.records.map((r) => r.message)).toEqual(['Could not display snackbar']);
  });

  it('passes a programming error on', async () => {
    const broken: PlatformClipboard = {
      setText: async () => {
        // A TypeError counts as an error of the code itself, so it is rethrown before the
        // reporting step and leaves no crash record.
        throw new TypeError('undefined is not a function');
      },
    };
    await expect(copyToClipboard(english, 'x', {}, { ...deps, clipboard: broken })).rejects.toThrow(
      TypeError,
    );
    expect(kCrashReports.records).toEqual([]);
  });
});

describe('kClipboard', () => {
  it('writes through the Clipboard API and refuses clearly without it', async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await kClipboard.setText('hello');
    expect(writeText).toHaveBeenCalledWith('hello');
    // kClipboard looks the API up on each call, so swapping the navigator between two calls takes
    // effect.
    vi.stubGlobal('navigator', {});
    await expect(kClipboard.setText('hello')).rejects.toBeInstanceOf(ClipboardUnavailableException);
    vi.unstubAllGlobals();
  });
});
