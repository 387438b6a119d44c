import { useAppStrings } from '../../configs/localization/app_strings_provider';
import { ContextExtensions, useBuildContext } from '../../utils/context_extensions';
import { PageNotAvailable } from '../page_not_available';
import { OutlinedButton } from '../../widgets/app_buttons';

/** The sign-in page the root shows while nobody is signed in. */
export function LoginPage() {
  const strings = useAppStrings();
  const context = useBuildContext();
  return (
    <PageNotAvailable screen="LoginPage">
      <p className="text-body-large">
        {strings.noAccountQuestion}
        <OutlinedButton onPressed={() => void ContextExtensions.pushNamed(context, '/signUp')}>
          {strings.createAccount}
        </OutlinedButton>
      </p>
    </PageNotAvailable>
  );
}
