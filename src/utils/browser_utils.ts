import { kAppConfig } from '../configs/app_config';
import { kServices } from '../globals/service_holder';
import { debugPrint } from '../platform/debug_print';
import { kUrlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { MixpanelManager } from './analytics/mixpanel_manager';
import { ScreenType } from './analytics/screen_type';

const kSupportSubject = 'Pellori - Daily Habit Tracker: Support Request';
const kReportIssueSubject = 'Pellori - Daily Habit Tracker: Report Issue';

// The subject stays as written, blanks and colon included.
const mailTo = (subject: string) => `mailto:${kAppConfig.links.supportEmail}?subject=${subject}`;

/**
 * The places outside the app that the settings, about, feedback and feature-request screens link
 * to. Each records its page view and then opens its target; a target that cannot be opened shows
 * nothing.
 */
export class BrowserUtils {
  /** Hands URLs to the platform; tests put a fake in its place. */
  static launcher: UrlLauncher = kUrlLauncher;

  static openStore = (): Promise<void> =>
    BrowserUtils.open(
      ScreenType.playStore,
      `${kAppConfig.links.storeWebHost}/store/apps/details?id=${encodeURIComponent(kAppConfig.appId)}`,
    );

  static goToTermsOfService = (): Promise<void> =>
    BrowserUtils.open(ScreenType.termsOfService, kAppConfig.links.termsOfService);

  static goToPrivacyPolicy = (): Promise<void> =>
    BrowserUtils.open(ScreenType.privacyPolicy, kAppConfig.links.privacyPolicy);

  static goToFeedbackForm = (): Promise<void> =>
    BrowserUtils.open(ScreenType.feedbackForm, kAppConfig.links.feedbackForm);

  static goToSuggestionsForm = (): Promise<void> =>
    BrowserUtils.open(ScreenType.featureSuggestion, kAppConfig.links.suggestionsForm);

  static contactSupport = (): Promise<void> =>
    BrowserUtils.open(ScreenType.contactSupport, mailTo(kSupportSubject));

  static reportIssue = (): Promise<void> =>
    BrowserUtils.open(ScreenType.reportIssue, mailTo(kReportIssueSubject));

  static goToInstagramPage = (): Promise<void> =>
    BrowserUtils.open(ScreenType.instagram, kAppConfig.links.instagram);

  private static open(screen: ScreenType, url: string): Promise<void> {
    kServices.store.get(MixpanelManager).pageView(screen);
    return BrowserUtils._goToUrl(url);
  }

  static async _goToUrl(url: string): Promise<void> {
    try {
      await BrowserUtils._launchURL(url);
    } catch (error) {
      debugPrint(String(error));
    }
  }

  static _launchURL(url: string): Promise<void> {
    return BrowserUtils.launcher.launchUrl(url);
  }
}
