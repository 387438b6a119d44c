/*
 * Connects the feature requests bloc to the running app and draws its state. It supplies the bloc
 * with the repository, the haptics player and callbacks for snackbars, confetti, closing the page
 * and opening the form, which keeps the bloc free of widgets and navigation. State flows from the
 * bloc down to the screen, and the screen's votes go back up by id.
 */
import { launchConfetti } from '../../../widgets/confetti';
import { useAppStrings } from '../../../configs/localization/app_strings_provider';
import { FeatureRequestsRepository } from '../../../data/repositories/feature_requests_repository';
import { HapticsPlayer } from '../../../globals/haptics_player';
import {
  ErrorSnackbarNotification,
  InAppNotificationService,
  MaterialSnackbarNotification,
} from '../../../globals/in_app_notification_service';
import { useModalRoute, useNavigator } from '../../../globals/navigation/navigator';
import { useServices } from '../../../globals/services_context';
import { StatedBuilder } from '../../../stated/stated_builder';
import { BrowserUtils } from '../../../utils/browser_utils';
import { FeatureRequestsBloc } from './feature_requests_bloc';
import { FeatureRequestsScreen } from './feature_vote_screen';

/** The thank-you burst of confetti after a vote. */
function voteConfetti(): void {
  launchConfetti({ particleCount: 90, spread: 75, origin: { y: 0.7 } });
}

/** The feature requests with their votes (its route entry records the page view). */
export function FeatureRequestsRoute() {
  const services = useServices();
  const strings = useAppStrings();
  const navigator = useNavigator();
  const route = useModalRoute();
  // Both messages pass through here, so a snackbar is shown only when the service can take one and
  // is otherwise skipped. Without a duration the choice is left to the service.
  const show = (
    notification: ErrorSnackbarNotification | MaterialSnackbarNotification,
    duration?: number,
  ) => {
    const notifications = services.get(InAppNotificationService);
    if (notifications.canShowSnackBar) notifications.showSnackBar(notification, { duration });
  };
  return (
    <StatedBuilder
      create={() =>
        new FeatureRequestsBloc({
          repository: services.get(FeatureRequestsRepository),
          haptics: services.get(HapticsPlayer),
          showVoteThanks: () =>
            show(new MaterialSnackbarNotification(strings.voteSuccessMessage), 12000),
          showError: () => show(new ErrorSnackbarNotification(strings.generalErrorMessage)),
          confetti: voteConfetti,
          // The result matters: the bloc opens the form only on true. With no route, or one that
          // has already been removed, a failed load must not send a user who has left to the form.
          closeScreen: () => route !== null && navigator.removeRoute(route),
          openSuggestionsForm: () => void BrowserUtils.goToSuggestionsForm(),
        })
      }
      builder={(bloc) => (
        <div data-screen="FeatureRequestsRoute" style={{ display: 'contents' }}>
          <FeatureRequestsScreen
            state={bloc.value}
            vote={(id) => void bloc.vote(id)}
            removeVote={(id) => void bloc.removeVote(id)}
          />
        </div>
      )}
    />
  );
}
