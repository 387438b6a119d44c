/*
 * Shows the app's name, version and legal line above a list of package licences that is loaded on
 * mounting. The loader's outcome becomes one of three states, and the page renders the matching
 * block under the header. Retry does not call the loader itself: it raises a counter the effect
 * depends on, so first and later loads take the same path with the same cleanup.
 */
import { useEffect, useState } from 'react';
import { useAppStrings } from '../configs/localization/app_strings_provider';
import { useModalRoute, useNavigator } from '../globals/navigation/navigator';
import styles from './licence_page.module.css';
import { OutlinedButton } from './app_buttons';

/** One package of the production build with its licence, as the build collects it. */
export interface PackageLicence {
  readonly name: string;
  /**
   * Name and version together form the list key, so the pair has to be unique; two versions of one
   * package may stand side by side.
   */
  readonly version: string;
  /**
   * Shown in the summary line, and again as the opened content when `texts` is empty.
   */
  readonly license: string;
  readonly texts: readonly string[];
}

/** The build's list of packages, written next to the app by the build. */
export async function loadBundledLicences(): Promise<readonly PackageLicence[]> {
  // Built on the base URL so the file is also found under a sub-path: with the base `/app/`, the
  // request goes to `/app/oss_licences.json`.
  const response = await fetch(`${import.meta.env.BASE_URL}oss_licences.json`);
  // `fetch` also resolves for a status such as 404, so this check turns it into a rejection, which
  // the page shows as its error state.
  if (!response.ok) throw new Error(`Licences not loaded: ${response.status}`);
  const body = (await response.json()) as { packages?: unknown };
  // Rejects a body without a `packages` array here, before the page would call `map` on it.
  if (!Array.isArray(body.packages)) throw new Error('Licences not loaded: no package list');
  return body.packages as PackageLicence[];
}

type Loaded =
  | { state: 'loading' }
  | { state: 'error' }
  | { state: 'done'; packages: readonly PackageLicence[] };

export interface LicencePageProps {
  readonly applicationName: string;
  readonly applicationVersion: string;
  readonly applicationLegalese: string;
  /**
   * An effect dependency, so pass a stable function: an inline arrow is a new one on each render
   * of the parent and would start another load each time.
   */
  readonly loadLicences?: () => Promise<readonly PackageLicence[]>;
}

/** The open-source licences of the packages the app is built from, each opened on a tap. */
export function LicencePage({
  applicationName,
  applicationVersion,
  applicationLegalese,
  loadLicences = loadBundledLicences,
}: LicencePageProps) {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const route = useModalRoute();
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it on unmount or before the next
    // run, so a late answer from an earlier load cannot overwrite newer state.
    let live = true;
    loadLicences().then(
      (packages) => live && setLoaded({ state: 'done', packages }),
      () => live && setLoaded({ state: 'error' }),
    );
    return () => {
      live = false;
    };
  }, [loadLicences, attempt]);

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        {route !== null && (
          <button
            type="button"
            className={styles.backButton}
            aria-label={strings.back}
            onClick={() => {
              // Pops only while this page is the current route; otherwise a second tap, after the
              // page has already been popped, would close the one beneath it.
              if (navigator.currentRoute === route) navigator.pop();
            }}
          >
            ←
          </button>
        )}
        <h1 className="text-title-large">{strings.licences}</h1>
      </header>
      <section className={styles.header}>
        <p className="text-headline-small">{applicationName}</p>
        <p className="text-body-medium">{applicationVersion}</p>
        <p className="text-body-small">{applicationLegalese}</p>
      </section>
      {loaded.state === 'loading' && <p className={styles.message} aria-busy="true" />}
      {loaded.state === 'error' && (
        <div className={styles.message} role="alert">
          <p className="text-body-large">{strings.generalErrorMessage}</p>
          <OutlinedButton
            onPressed={() => {
              // The effect does not reset the state, so without this the error would stay visible
              // during the new load. It also takes the button away until that load settles.
              setLoaded({ state: 'loading' });
              setAttempt(attempt + 1);
            }}
          >
            {strings.retryLabel}
          </OutlinedButton>
        </div>
      )}
      {loaded.state === 'done' && (
        <ul className={styles.list}>
          {loaded.packages.map((entry) => (
            <li key={`${entry.name}@${entry.version}`}>
              <details>
                <summary className={styles.summary}>
                  <span className="text-title-small">{entry.name}</span>
                  <span className="text-body-small">
                    {entry.version} · {entry.license}
                  </span>
                </summary>
                {entry.texts.length === 0 ? (
                  <p className={styles.licence}>{entry.license}</p>
                ) : (
                  entry.texts.map((text, index) => (
                    <pre key={index} className={styles.licence}>
                      {text}
                    </pre>
                  ))
                )}
              </details>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
