import { useEffect } from 'react';
import type { NavigatorState } from '../../globals/navigation/navigator_state';
import { dialogRoute } from '../../globals/navigation/route';
import { kEmulatorAccountChooser } from '../../platform/google_sign_in';

/**
 * While the sign-in page is shown, Google sign-in against the Auth emulator asks for the
 * account in a dialog of ours instead of the browser's prompt.
 */
export function useEmulatorAccountChooser(navigator: NavigatorState): void {
  useEffect(() => {
    const previous = kEmulatorAccountChooser.ask;
    kEmulatorAccountChooser.ask = async () => {
      // The dialog and its modal layer load when asked for, not with the sign-in page.
      const { GoogleAccountChooser } = await import('./google_account_chooser_dialog');
      return (
        (await navigator.push<string>(
          dialogRoute<string>({
            // A named route: the dialog inside names itself by its title.
            settings: { name: 'GoogleAccountChooser' },
            builder: () => <GoogleAccountChooser />,
          }),
        )) ?? null
      );
    };
    return () => {
      kEmulatorAccountChooser.ask = previous;
    };
  }, [navigator]);
}
