/*
 * Connects the sign-up bloc to the app's services and to the navigator, and shows its state
 * through `SignUpScreen`. Three paths lead to `close`: a signed-in user on the stream, the bloc's
 * `onSuccess` and the Cancel button.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import { AuthenticationRepository } from '../../data/repositories/authentication_repository';
import { InAppNotificationService } from '../../globals/in_app_notification_service';
import { useModalRoute, useNavigator } from '../../globals/navigation/navigator';
import { useServices } from '../../globals/services_context';
import { StatedBuilder } from '../../stated/stated_builder';
import { SignUpBloc } from './sign_up_bloc';
import { SignUpScreen } from './sign_up_screen';

/** The sign-up route: it closes itself once the new account is signed in. */
export function SignUpRoute() {
  const strings = useAppStrings();
  // The bloc keeps the getter it was created with; reading through the ref gives it the strings of
  // the latest render.
  const currentStrings = useRef(strings);
  currentStrings.current = strings;
  const navigator = useNavigator();
  const route = useModalRoute();
  const services = useServices();
  const auth = services.get(AuthenticationRepository);

  // Whichever comes first, the signed-in user or the request's own success, closes the route;
  // the other then finds it gone.
  const close = useCallback(() => {
    // `pop` acts on the navigator's top route, so without this check the second signal would close
    // the page below.
    if (route !== null && navigator.currentRoute === route) navigator.pop();
  }, [navigator, route]);
  // Returns the unsubscriber, so listening ends on unmount. A null profile means nobody is signed
  // in and leaves the form open.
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
          notificationService: services.get(InAppNotificationService),
          onSuccess: close,
          strings: () => currentStrings.current,
        })
      }
      builder={(bloc) => (
        <SignUpScreen
          state={bloc.value}
          onCancel={() => {
            // Removes a sign-up error still on display, so it does not stay over the page below.
            services.get(InAppNotificationService).hideCurrentSnackBar();
            close();
          }}
        />
      )}
    />
  );
}
