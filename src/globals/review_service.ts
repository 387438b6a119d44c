import { DateTime } from 'luxon';
import type { UserProfile } from '../data/models/user_profile';
import { kInAppReview, type InAppReviewClient } from '../platform/in_app_review';
import type { MixpanelManager } from '../utils/analytics/mixpanel_manager';
import { BrowserUtils } from '../utils/browser_utils';
import { addDays, midnightUtc } from '../utils/date_extensions';
import type { HiveData } from './hive/hive_data';
import { reportNonFatal } from './report_non_fatal';

/** What the review rule needs of the authentication repository: who is signed in. */
export interface CurrentProfileSource {
  readonly currentProfile: UserProfile | null | undefined;
}

/** Decides when to ask for the store's review prompt, and records that it did. */
export class ReviewService {
  static readonly typeName = 'ReviewService';

  constructor(
    private readonly authenticationRepository: CurrentProfileSource,
    private readonly hive: HiveData,
    private readonly analytics: MixpanelManager,
    private readonly inAppReview: InAppReviewClient = kInAppReview,
    private readonly now: () => DateTime = () => DateTime.local(),
  ) {}

  /**
   * Asks for the prompt once the tutorials are done, at most once per calendar month, and only
   * for an account older than 30 days or with at least 5 habit actions. Answers whether it asked,
   * without waiting for the prompt.
   */
  async displayInAppReviewIfPossible(): Promise<boolean> {
    const hive = this.hive;
    if (hive.createHabitTutorialDisplayed.value !== true) return false;
    if (hive.shouldDisplayTutorialCard.value === true) return false;

    const today = midnightUtc(this.now());
    const created = this.authenticationRepository.currentProfile?.creationTime;
    const count = hive.habitActionsCount.value;

    const lastShown = hive.nativeReviewLastTimeShown.value;
    if (lastShown !== null && lastShown.year === today.year && lastShown.month === today.month) {
      return false;
    }
    // Compared as calendar days: the account's local creation date against today's.
    const since = created === undefined ? today : midnightUtc(created.toLocal());
    if (!(since.toMillis() < addDays(today, -30).toMillis()) && count <= 4) return false;

    // The rating tile is no longer offered once the store has asked.
    hive.canShowFeedbackTile.reset();
    void this.requestInAppReview(today);
    return true;
  }

  /**
   * Asks the platform for the review flow; afterwards, whether it worked or not, records the
   * action and the day. A failed request is reported as non-fatal.
   */
  async requestInAppReview(day: DateTime): Promise<void> {
    try {
      await this.inAppReview.requestReview();
    } catch (error) {
      reportNonFatal(error, error instanceof Error ? error.stack : undefined);
    }
    this.analytics.action('Triggered: InAppReview');
    this.hive.nativeReviewLastTimeShown.value = day;
  }

  openStore(): Promise<void> {
    return BrowserUtils.openStore();
  }
}
