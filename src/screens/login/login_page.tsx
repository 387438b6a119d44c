import { useAppStrings } from '../../configs/localization/app_strings_provider';
import { ContextExtensions, useBuildContext } from '../../utils/context_extensions';
import { PageNotAvailable } from '../page_not_available';

/** The sign-in page the root shows while nobody is signed in. */
export function LoginPage() {
  const strings = useAppStrings();
  const context = useBuildContext();
  return (
    <PageNotAvailable screen="LoginPage">
      <p className="text-body-large">
        {strings.noAccountQuestion}
        <button
          type="button"
          className="app-outlined-button"
          onClick={() => void ContextExtensions.pushNamed(context, '/signUp')}
        >
          {strings.createAccount}
        </button>
      </p>
    </PageNotAvailable>
  );
}
