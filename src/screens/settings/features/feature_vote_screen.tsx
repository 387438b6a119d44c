/*
 * Draws the feature requests page: a description, a fading body and two fixed buttons for rating
 * the app and proposing a feature. The body depends on the state it is given: a loaded list
 * becomes cards, a loaded but empty one a message, and everything else the loading placeholders.
 * Each card reports a vote or its withdrawal through the callbacks and changes nothing itself, so
 * new counts and button labels arrive with the next state.
 */
import { useAppStrings } from '../../../configs/localization/app_strings_provider';
import type { FeatureEntry } from '../../../data/models/feature_entry';
import { ReviewService } from '../../../globals/review_service';
import { useService } from '../../../globals/services_context';
import { LateValue, type Late } from '../../../stated/late';
import { BrowserUtils } from '../../../utils/browser_utils';
import { FilledButton, OutlinedButton } from '../../../widgets/app_buttons';
import { AppScreen, AppTitleActionsToolbar } from '../../../widgets/app_screen';
import { useDisplayInfo } from '../../../widgets/display_info_context';
import { EmptyScreen } from '../../../widgets/empty_screens';
import { FittedText } from '../../../widgets/fitted_text';
import { HabitsMaterial } from '../../../widgets/habits_materials';
import { kEmptyListSvg } from '../../../widgets/illustrations';
import { DelayedDisplay, PulseLoadingIndicator } from '../../../widgets/loading_indicator';
import { ShimmerColumn } from '../../../widgets/shimmer_widgets';
import { StatusLabel, useStatusLabelContext } from '../../../widgets/status_label';
import { StatusLabels } from '../../../widgets/status_label_factories';
import { TertiaryButton } from '../../../widgets/tertiary_button';
import { WidgetFade } from '../../../widgets/widget_fade';
import styles from './feature_vote_screen.module.css';

export interface FeatureRequestsScreenProps {
  /**
   * Only a LateValue is read as loaded. A load that failed must therefore arrive as a LateValue
   * with an empty list, as the bloc delivers it, or the placeholders would stay.
   */
  readonly state: Late<readonly FeatureEntry[]>;
  /**
   * Returns nothing, as does `removeVote`: the card doesn't wait for the outcome, and success or
   * failure is announced elsewhere.
   */
  readonly vote: (id: string) => void;
  readonly removeVote: (id: string) => void;
}

/** The requests with their votes, the review button and the proposal form. */
export function FeatureRequestsScreen({ state, vote, removeVote }: FeatureRequestsScreenProps) {
  const strings = useAppStrings();
  const review = useService(ReviewService);
  // Given separately to the description, each form of the body and the buttons, so their edges
  // line up while the fade keeps the full width.
  const padding = useDisplayInfo().horizontalPadding;
  // The placeholder bars get random heights from 72 to 143, since the floor of a random number
  // below 1 times 72 is 0 to 71; a draw of 0.5 gives 108. They are drawn anew on each render. The
  // real cards are keyed by id, so a card keeps its identity when a reload sorts it to another
  // place.
  return (
    <AppScreen safeAreaBottom testId="feature_requests_screen">
      <main className={styles.main}>
        <AppTitleActionsToolbar title={strings.featureRequestsPageTitle} />
        <p className={styles.description} style={{ paddingInline: padding }}>
          {strings.featureRequestsPageDescription}
        </p>
        <WidgetFade axis="vertical" className={styles.fade}>
          <div className={styles.body}>
            {state instanceof LateValue ? (
              (state.value as readonly FeatureEntry[]).length === 0 ? (
                <div className={styles.empty} style={{ paddingInline: padding }}>
                  <EmptyScreen svgPath={kEmptyListSvg} message={strings.featureRequestsEmpty} />
                </div>
              ) : (
                <ul className={styles.list} style={{ paddingInline: padding }}>
                  {(state.value as readonly FeatureEntry[]).map((entry) => (
                    <li key={entry.id}>
                      <FeatureEntryCard entry={entry} vote={vote} removeVote={removeVote} />
                    </li>
                  ))}
                </ul>
              )
            ) : (
              <DelayedDisplay delay={650}>
                <div className={styles.loading} style={{ paddingInline: padding }}>
                  <ShimmerColumn borderRadius={18} gap={16} mainAxisSize="min">
                    {[0, 1, 2].map((index) => (
                      <div key={index} style={{ height: 72 + Math.floor(Math.random() * 72) }} />
                    ))}
                  </ShimmerColumn>
                  <PulseLoadingIndicator />
                </div>
              </DelayedDisplay>
            )}
          </div>
        </WidgetFade>
        <div className={styles.buttons} style={{ paddingInline: padding }}>
          <OutlinedButton onPressed={() => void review.openStore()}>
            <FittedText className={styles.reviewLabel} minFontSize={12}>
              {strings.rateApplication}
            </FittedText>
          </OutlinedButton>
          <FilledButton onPressed={() => void BrowserUtils.goToSuggestionsForm()}>
            <FittedText className={styles.proposeLabel} minFontSize={12}>
              {strings.suggestionsFormLabelTitle}
            </FittedText>
          </FilledButton>
        </div>
      </main>
    </AppScreen>
  );
}

/**
 * One request with its vote count, its progress and the vote button. The description is left out
 * when it is missing or empty. The card and its button run the same action, so a tap anywhere on
 * it has one meaning.
 */
function FeatureEntryCard({
  entry,
  vote,
  removeVote,
}: {
  entry: FeatureEntry;
  vote: (id: string) => void;
  removeVote: (id: string) => void;
}) {
  const strings = useAppStrings();
  // Fetched once here because both label factories below need it.
  const labels = useStatusLabelContext();
  // The direction comes from the entry as last loaded: a supported one is withdrawn, another is
  // voted for. The button's label tests the same flag, so what it says and what a tap does can't
  // drift apart.
  const act = () => (entry.iAmSupporting ? removeVote(entry.id) : vote(entry.id));
  return (
    <HabitsMaterial borderRadius={12} showBorder testId={`feature_${entry.id}`}>
      {/* The whole card votes too; its button is the control a keyboard reaches. */}
      <div
        className={styles.card}
        onClick={(event) => {
          // Clicks on the button bubble up to this handler. `closest` walks up from the clicked
          // element, so a click on the button's icon or text is also recognised and left to the
          // button's own `onTap`; without the test one tap would act twice. A click on the title
          // finds no button and acts here. Any further button put into the card is excluded in the
          // same way.
          if (!(event.target as Element).closest('button, [role="button"]')) act();
        }}
      >
        <p className={styles.title}>{entry.title}</p>
        {entry.description && <p className={styles.entryDescription}>{entry.description}</p>}
        <div className={styles.footer}>
          <div className={styles.labels}>
            <StatusLabel {...StatusLabels.voteCount(labels, entry.voteCount)} testId="vote_count" />
            <StatusLabel {...StatusLabels.completedPercent(labels, entry.completedPercent)} />
          </div>
          <TertiaryButton
            showBorder
            borderRadius={6}
            icon="hand-heart"
            label={
              entry.iAmSupporting ? strings.featureRemoveVoteTitle : strings.featureAddVoteTitle
            }
            onTap={act}
            testId="feature_vote_button"
          />
        </div>
      </div>
    </HabitsMaterial>
  );
}
