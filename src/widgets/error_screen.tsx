/*
 * Draws the full-page view of a failed load, with one control that hands the retry back to the
 * parent. It keeps no state of its own and is not given the error, so whoever renders it decides
 * when the load runs again and when this view goes away. The message and the button label come
 * from the app strings.
 */
import { useAppStrings } from '../configs/localization/app_strings_provider';
import { IconGlyph } from '../utils/icons/habit_icon_view';
import { FilledButton } from './app_buttons';
import { AppScreen } from './app_screen';
import { EmptyScreen } from './empty_screens';
import styles from './error_screen.module.css';
import { kErrorBackgroundSvg } from './illustrations';

export interface ErrorScreenProps {
  /** Runs the failed load again. */
  readonly onRetry: () => void;
}

/** The view of a failed load: the error picture, the error message and a retry button. */
export function ErrorScreen({ onRetry }: ErrorScreenProps) {
  const strings = useAppStrings();
  // The alert role lets assistive technology announce the message as soon as the view appears,
  // without moving the focus.
  return (
    <AppScreen safeAreaBottom testId="ErrorScreen">
      <div className={styles.center} role="alert">
        <EmptyScreen
          svgPath={kErrorBackgroundSvg}
          custom={
            <div className={styles.column}>
              <p className={styles.message}>{strings.generalErrorMessage}</p>
              <FilledButton className={styles.retry} onPressed={onRetry} testId="ErrorScreen_retry">
                <span className={styles.retryRow}>
                  {strings.retryLabel}
                  <IconGlyph icon="refresh-ccw" size={18} color="#fdfdfd" />
                </span>
              </FilledButton>
            </div>
          }
        />
      </div>
    </AppScreen>
  );
}
