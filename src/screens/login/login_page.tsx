/*
 * Connects the sign-in screen to the app's services. It creates the login holder through
 * StatedBuilder, passes the holder and its current value to LoginScreen, and keeps the emulator's
 * account dialog installed while mounted.
 */
import { useRef } from 'react';
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import { AuthenticationRepository } from '../../data/repositories/authentication_repository';
import { InAppNotificationService } from '../../globals/in_app_notification_service';
import { useNavigator } from '../../globals/navigation/navigator';
import { useServices } from '../../globals/services_context';
import { StatedBuilder } from '../../stated/stated_builder';
import { MixpanelManager } from '../../utils/analytics/mixpanel_manager';
import { useEmulatorAccountChooser } from './google_account_chooser';
import { LoginBloc } from './login_bloc';
import { LoginScreen } from './login_screen';

/** The sign-in page the root shows while nobody is signed in; a fresh holder each time. */
export function LoginPage() {
  const strings = useAppStrings();
  // The holder outlives a single render, so a catalogue captured at its creation would go stale
  // after a language change. The ref is refreshed on each render instead.
  const currentStrings = useRef(strings);
  currentStrings.current = strings;
  const services = useServices();
  useEmulatorAccountChooser(useNavigator());
  return (
    <StatedBuilder
      create={() =>
        new LoginBloc({
          authenticationRepository: services.get(AuthenticationRepository),
          notificationService: services.get(InAppNotificationService),
          analytics: services.get(MixpanelManager),
          // Reads the ref when called, so a failure message uses the latest catalogue.
          strings: () => currentStrings.current,
        })
      }
      builder={(bloc) => <LoginScreen bloc={bloc} state={bloc.value} />}
    />
  );
}
