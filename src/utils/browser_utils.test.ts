/*
 * Checks that each outward link records its page view before its target opens, and how the
 * platform launcher treats web, mail and refused URLs. The analytics client and the fake launcher
 * write to one shared log, so comparing the whole log proves the order as well as the content. The
 * analytics manager is resolved and installed once, before the tests. The log, the client and the
 * static launcher outlive a test, so they are put back after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HiveData } from '../globals/hive/hive_data';
import { Services, setServices } from '../globals/services';
import { lazy } from '../globals/services_registry';
import { kUrlLauncher, UrlLaunchException } from '../platform/url_launcher';
import { RecordingAnalyticsClient } from './analytics/analytics_client';
import { MixpanelManager, ReleaseMixpanelManager } from './analytics/mixpanel_manager';
import { BrowserUtils } from './browser_utils';

const log: string[] = [];

class LoggingClient extends RecordingAnalyticsClient {
  /**
   * Logs first, then hands the event to the recording base class, which keeps the list the table
   * test compares.
   */
  override track(event: Parameters<RecordingAnalyticsClient['track']>[0]): void {
    log.push(`page view ${String(event.properties.Name)}`);
    super.track(event);
  }
}

const client = new LoggingClient();

beforeAll(async () => {
  const services = Services.create([
    lazy(
      MixpanelManager,
      async () =>
        new ReleaseMixpanelManager({} as HiveData, {
          token: 'f'.repeat(32),
          apiHost: '',
          createClient: async () => client,
        }),
    ),
  ]);
  // The entry is lazy, while BrowserUtils fetches the manager with a synchronous get, so it is
  // resolved up front.
  await services.store.resolve(MixpanelManager);
  setServices(services);
});

afterEach(() => {
  // Emptied in place, because the client and the fake launchers hold on to this same array.
  log.length = 0;
  client.clear();
  BrowserUtils.launcher = kUrlLauncher;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('BrowserUtils', () => {
  // The operations are called without a receiver. That works because they are static arrow
  // functions that name BrowserUtils themselves.
  it.each([
    [
      BrowserUtils.openStore,
      'PlayStore',
      'https://play.google.com/store/apps/details?id=app.pellori',
    ],
    [BrowserUtils.goToTermsOfService, 'Terms', 'https://pellori.app/legal/terms.html'],
    [BrowserUtils.goToPrivacyPolicy, 'PrivacyPolicy', 'https://pellori.app/legal/privacy.html'],
    [BrowserUtils.goToFeedbackForm, 'FeedbackForm', 'https://pellori.app/feedback'],
    [BrowserUtils.goToSuggestionsForm, 'FeatureSuggestion', 'https://pellori.app/suggestions'],
    [
      BrowserUtils.contactSupport,
      'ContactSupport',
      'mailto:support@pellori.app?subject=Pellori - Daily Habit Tracker: Support Request',
    ],
    [
      BrowserUtils.reportIssue,
      'ReportIssue',
      'mailto:support@pellori.app?subject=Pellori - Daily Habit Tracker: Report Issue',
    ],
    [BrowserUtils.goToInstagramPage, 'Instagram', 'https://www.instagram.com/pellori.app'],
  ])('%#: records the page view %s, then opens %s', async (operation, label, url) => {
    BrowserUtils.launcher = { launchUrl: async (target) => void log.push(`open ${target}`) };
    await operation();
    expect(log).toEqual([`page view ${label}`, `open ${url}`]);
    expect(client.events).toEqual([{ event: 'Page View', properties: { Name: label } }]);
  });

  it('swallows a launch that fails, after the page view', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    BrowserUtils.launcher = {
      launchUrl: async () => {
        throw new UrlLaunchException('No app handles the scheme mailto:');
      },
    };
    await expect(BrowserUtils.reportIssue()).resolves.toBeUndefined();
    // The view is tracked before the launch starts, so it stays recorded although nothing was
    // opened.
    expect(log).toEqual(['page view ReportIssue']);
  });
});

describe('kUrlLauncher', () => {
  it('opens web pages cut off from the app and mail through a link', async () => {
    // With noopener, window.open returns null even when the page opens, so null must not count as
    // a failed launch.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await kUrlLauncher.launchUrl('https://pellori.app/feedback');
    expect(open).toHaveBeenCalledWith(
      'https://pellori.app/feedback',
      '_blank',
      'noopener,noreferrer',
    );

    const clicked: string[] = [];
    // A plain function, not an arrow, since `this` has to be the clicked anchor. The raw attribute
    // is read because the href property would percent-encode the blanks.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.getAttribute('href') ?? '');
    });
    await kUrlLauncher.launchUrl('mailto:support@pellori.app?subject=A b: c');
    expect(clicked).toEqual(['mailto:support@pellori.app?subject=A b: c']);
    // Still the one call from the feedback page, so the mail link did not go through window.open.
    expect(open).toHaveBeenCalledTimes(1);
  });

  // The first row does not parse as a URL; the other two parse but have schemes that are refused.
  it.each(['not a url', 'javascript:alert(1)', 'file:///etc/passwd'])('refuses %s', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(kUrlLauncher.launchUrl(url)).rejects.toBeInstanceOf(UrlLaunchException);
    expect(open).not.toHaveBeenCalled();
  });
});
