import { useCallback, useEffect, useRef } from 'react';
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import { AuthenticationRepository } from '../../data/repositories/authentication_repository';
import { InAppNotificationService } from '../../globals/in_app_notification_service';
import { useModalRoute, useNavigator } from '../../globals/navigation/navigator';
import { kServices } from '../../globals/services';
import { StatedBuilder } from '../../stated/stated_builder';
import { MixpanelManager } from '../../utils/analytics/mixpanel_manager';
import { ContextExtensions, useBuildContext } from '../../utils/context_extensions';
import { SignUpBloc } from './sign_up_bloc';
import { SignUpScreen } from './sign_up_screen';

/** The sign-up route: it closes itself once the new account is signed in. */
export function SignUpRoute() {
  const strings = useAppStrings();
  const currentStrings = useRef(strings);
  currentStrings.current = strings;
  const navigator = useNavigator();
  const route = useModalRoute();
  const context = useBuildContext();
  const auth = kServices.store.get(AuthenticationRepository);

  // Whichever comes first, the signed-in user or the request's own success, closes the route;
  // the other then finds it gone.
  const close = useCallback(() => {
    if (route !== null && navigator.currentRoute === route) navigator.pop();
  }, [navigator, route]);
  useEffect(
    () =>
      auth.userStream.subscribe((profile) => {
        if (profile !== null) close();
      }),
    [auth, close],
  );

  return (
    <StatedBuilder
      create={() =>
        new SignUpBloc({
          authenticationRepository: auth,
          notificationService: kServices.store.get(InAppNotificationService),
          analytics: kServices.store.get(MixpanelManager),
          onSuccess: close,
          strings: () => currentStrings.current,
        })
      }
      builder={(bloc) => (
        <StartedSignUpScreen
          bloc={bloc}
          onCancel={() => {
            if (navigator.currentRoute === route) ContextExtensions.pop(context);
          }}
        />
      )}
    />
  );
}

function StartedSignUpScreen({ bloc, onCancel }: { bloc: SignUpBloc; onCancel: () => void }) {
  useEffect(() => bloc.start(), [bloc]);
  return <SignUpScreen state={bloc.value} onCancel={onCancel} />;
}
