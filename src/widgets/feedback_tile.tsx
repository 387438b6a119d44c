/*
 * Asks for a star rating and, after a short delay, swaps the stars for an invitation that depends
 * on the score. The outer component decides from connectivity and a stored preference whether a
 * card exists; the inner one holds the rating and the current view. Later, close and the
 * invitation's action all end by resetting the preference. The outer component listens to it and
 * removes the card once its value is false.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppStrings } from '../configs/localization/app_strings_provider';
import { ConnectivityChangedNotifier } from '../globals/connectivity_changed_notifier';
import { HiveData } from '../globals/hive/hive_data';
import { ReviewService } from '../globals/review_service';
import { useServices } from '../globals/services_context';
import { useListenable } from '../stated/use_listenable';
import { MixpanelManager } from '../utils/analytics/mixpanel_manager';
import { BrowserUtils } from '../utils/browser_utils';
import { AdaptiveIconButton } from './adaptive_icon_button';
import { FilledButton, OutlinedButton } from './app_buttons';
import styles from './feedback_tile.module.css';
import { HabitsMaterial } from './habits_materials';

type ViewType = 'rating' | 'positive' | 'negative';

/** After a rating, how long the stars stay before the invitation shows. */
export const kFeedbackSwitchDelay = 1000;

/**
 * The rating and view live only in this component's state, so a new key from the parent is enough
 * to start over with the stars.
 */
function FeedbackView() {
  const strings = useAppStrings();
  const services = useServices();
  const [view, setView] = useState<ViewType>('rating');
  const [rating, setRating] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in useRef because React's strict mode runs the effect, its cleanup and
    // the effect again in development. Without this line the ref would stay false and the
    // invitation would never show.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const preference = services.get(HiveData).canShowFeedbackTile;
  const analytics = services.get(MixpanelManager);

  const rate = (value: number) => {
    // Only the first rating counts: once it is set, further clicks do nothing, so a card sends one
    // rating event and starts one timer.
    if (value === 0 || rating !== 0) return;
    setRating(value);
    analytics.action('Feedback given', { properties: { rating: value } });
    // The timer is not cleared on unmount, so it checks the ref before touching state. A rating of
    // 3 leads to the negative view, 4 to the positive one.
    setTimeout(() => {
      if (mounted.current) setView(value < 4 ? 'negative' : 'positive');
    }, kFeedbackSwitchDelay);
  };
  // Later passes false, so the tile can be offered again; close passes true. The lock comes after
  // the reset because a reset may lift a lock, as the preference in the tests does.
  const dismiss = (lock: boolean) => {
    analytics.action('Feedback dismiss');
    preference.reset();
    if (lock) preference.lock();
  };
  // Waits for the store or form to open before retiring the tile. If the action rejects, neither
  // reset nor lock runs and the card stays. No dismiss event is sent on this path.
  const act = async (action: () => Promise<void>) => {
    await action();
    preference.reset();
    preference.lock();
  };

  // The close button sits outside the switch between views, so the card can be dismissed both
  // before and after a rating.
  return (
    <HabitsMaterial borderRadius={18} showBorder testId="FeedbackTile">
      <div className={styles.card}>
        {view === 'rating' ? (
          <>
            <h3 className={styles.title}>{strings.likeApplicationTitle}</h3>
            <p className={styles.subtitle}>{strings.likeApplicationSubtitle}</p>
            <div
              className={styles.stars}
              role="radiogroup"
              aria-label={strings.likeApplicationTitle}
            >
              {[1, 2, 3, 4, 5].map((value) => (
                <button
                  key={value}
                  type="button"
                  role="radio"
                  aria-checked={rating === value}
                  aria-label={`${value}`}
                  className={styles.star}
                  data-testid={`FeedbackTile_star${value}`}
                  onClick={() => rate(value)}
                >
                  {value <= rating ? '★' : '☆'}
                </button>
              ))}
            </div>
          </>
        ) : (
          <>
            <p className={styles.message}>
              {view === 'positive'
                ? strings.reviewPossibleSubtitle
                : strings.feedbackNeededSubtitle}
            </p>
            <div className={styles.actions}>
              <OutlinedButton onPressed={() => dismiss(false)} testId="FeedbackTile_later">
                {strings.later}
              </OutlinedButton>
              <FilledButton
                onPressed={() =>
                  void act(
                    view === 'positive'
                      ? () => services.get(ReviewService).openStore()
                      : BrowserUtils.goToFeedbackForm,
                  )
                }
                testId="FeedbackTile_action"
              >
                {view === 'positive' ? strings.writeReview : strings.sendFeedback}
              </FilledButton>
            </div>
          </>
        )}
        <span className={styles.close}>
          <AdaptiveIconButton
            filled
            icon="x"
            iconSize={18}
            tooltip={strings.close}
            onPressed={() => dismiss(true)}
            testId="FeedbackTile_close"
          />
        </span>
      </div>
    </HabitsMaterial>
  );
}

/** The rating prompt: only online and while the preference allows it. */
export function FeedbackTile({ paddingBottom = 12 }: { paddingBottom?: number }) {
  const services = useServices();
  const connected = services.get(ConnectivityChangedNotifier).isConnected;
  const preference = services.get(HiveData).canShowFeedbackTile;
  // Both subscriptions come before the early returns below, since React needs the same hooks in
  // the same order at every render.
  useListenable(connected);
  useListenable(preference);
  // A new card each time the preference changes, so a card shown anew starts with the stars.
  const generation = useRef(0);
  const last = useRef(preference.value);
  // Compared during render, so the new key applies to the very render that shows the card.
  // Starting from true, a change to false and back counts 0, 1, 2, and the second card mounts with
  // key 2.
  if (last.current !== preference.value) {
    last.current = preference.value;
    generation.current++;
  }
  // Going offline unmounts the card, so a rating in progress is lost and the stars return with the
  // connection.
  if (!connected.value) return null;
  if (!preference.value) return <div className={styles.wrap} style={{ height: 0 }} />;
  return (
    <div className={styles.wrap} style={{ paddingBottom }}>
      <FeedbackView key={generation.current} />
    </div>
  );
}
