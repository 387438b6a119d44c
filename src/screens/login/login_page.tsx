import { inAppNotificationService } from '../../app_services';
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import { useNavigator } from '../../globals/navigation/navigator';
import { PageNotAvailable } from '../page_not_available';

/** The sign-in page the root shows while nobody is signed in. */
export function LoginPage() {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const signUp = () => {
    inAppNotificationService().hideCurrentSnackBar();
    void navigator.pushNamed('/signUp');
  };
  return (
    <PageNotAvailable screen="LoginPage">
      <p className="text-body-large">
        {strings.noAccountQuestion}
        <button type="button" className="app-outlined-button" onClick={signUp}>
          {strings.createAccount}
        </button>
      </p>
    </PageNotAvailable>
  );
}
