/*
 * Renders a read-out of what the app stores on the device, with a reset button beside each
 * preference. DebugScreen takes the preference list from HiveData and gives each entry its own
 * tile, which listens to that one preference and turns its value into text through debugValueText.
 * The count of pending reminders comes from an asynchronous request made by its own tile, so the
 * rest of the screen shows without waiting for it. The last row copies the user's id and shows the
 * app version.
 */
import { DateTime } from 'luxon';
import { useEffect, useState } from 'react';
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import { ColorExtension } from '../../configs/themes/color_extension';
import { AuthenticationRepository } from '../../data/repositories/authentication_repository';
import { RemindersRepository } from '../../data/repositories/reminders_repository';
import { kAppVersionText } from '../../globals/app_version';
import { HiveData, kAppStateBox } from '../../globals/hive/hive_data';
import type { HivePreference } from '../../globals/hive/hive_preference_property';
import { useService } from '../../globals/services_context';
import { useListenable } from '../../stated/use_listenable';
import { copyToClipboard } from '../../utils/copy_to_clipboard';
import { useBuildContext } from '../../utils/context_extensions';
import { AdaptiveIconButton } from '../../widgets/adaptive_icon_button';
import { AppScreen, AppTitleActionsToolbar } from '../../widgets/app_screen';
import { StatusLabel } from '../../widgets/status_label';
import { TouchableFeedback } from '../../widgets/touchable_feedback';
import { WidgetFade } from '../../widgets/widget_fade';
import styles from './debug_screen.module.css';

const kRed = 0xfff44336;

/** A stored value as the debug screen writes it. */
export function debugValueText(value: unknown): string {
  // Both kinds of missing value read 'null', so the screen does not tell undefined from null;
  // whether a value is stored at all is shown separately by the tile through hasValue.
  if (value === null || value === undefined) return 'null';
  // luxon's toISO returns null for an invalid DateTime, so String takes over there and the
  // function still returns a string as declared.
  if (DateTime.isDateTime(value)) return value.toISO() ?? String(value);
  return String(value);
}

/** What the app keeps on the device: scheduled reminders, every preference, the user's id. */
export function DebugScreen() {
  const hive = useService(HiveData);
  const strings = useAppStrings();
  return (
    <AppScreen safeAreaBottom={false} testId="debug_screen">
      <main className={styles.main}>
        <AppTitleActionsToolbar title={strings.debugLabel} />
        <WidgetFade axis="vertical" className={styles.fade}>
          <div className={styles.list}>
            <PendingNotificationsTile />
            <h2 className={styles.heading}>Local storage</h2>
            {hive.flags.map((flag) => (
              <PreferenceTile key={`${flag.boxName}/${flag.key}`} preference={flag} />
            ))}
            <UserInfo />
          </div>
        </WidgetFade>
      </main>
    </AppScreen>
  );
}

/**
 * A null count covers both a request still running and one that failed, and both show '--'. Zero
 * is a real answer and shows as 0, which is why the render compares with null instead of testing
 * for truthiness.
 */
function PendingNotificationsTile() {
  const reminders = useService(RemindersRepository);
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it on unmount or when the
    // repository changes, so a late answer from an old request cannot overwrite newer state.
    let live = true;
    // The rejection handler is the second argument of then, so a failed request falls back to '--'
    // instead of becoming an unhandled rejection.
    reminders.pendingNotificationRequests().then(
      (pending) => live && setCount(pending.length),
      () => live && setCount(null),
    );
    return () => {
      live = false;
    };
  }, [reminders]);
  return (
    <div className={styles.tile}>
      <div className={styles.texts}>
        <p className={styles.tileTitle}>Pending notifications</p>
        <p className={styles.value}>
          Current value:{' '}
          {count === null ? (
            <span className={styles.thin}>--</span>
          ) : (
            <b data-testid="pending_notifications">{count}</b>
          )}
        </p>
      </div>
    </div>
  );
}

function PreferenceTile({ preference }: { preference: HivePreference<unknown> }) {
  // The value lives outside React state, so this subscription is what redraws the tile after the
  // reset button or other code changes the preference.
  useListenable(preference);
  const text = debugValueText(preference.value);
  return (
    <div className={styles.tile} data-testid={`flag_${preference.key}`}>
      <div className={styles.texts}>
        <p className={styles.tileTitle}>{preference.key}</p>
        <p className={styles.value}>
          Current value:{' '}
          {preference.hasValue ? (
            <b data-stored="true">{text}</b>
          ) : (
            <span className={styles.thin} data-stored="false">
              {text}
            </span>
          )}
        </p>
        {(preference.boxName === kAppStateBox || preference.locked) && (
          <div className={styles.chips}>
            {preference.boxName === kAppStateBox && (
              <StatusLabel icon="shield-alert" text="Non-clearable" autoSize={false} />
            )}
            {preference.locked && (
              <StatusLabel
                icon="shield-ban"
                text="Locked"
                autoSize={false}
                foregroundColor={0xffffffff}
                backgroundColor={ColorExtension.brighten(kRed)}
              />
            )}
          </div>
        )}
      </div>
      <AdaptiveIconButton
        filled
        icon="trash-2"
        backgroundColor="var(--color-surface-container-high)"
        tooltip="Reset default"
        onPressed={() => preference.reset()}
      />
    </div>
  );
}

function UserInfo() {
  const context = useBuildContext();
  // A missing profile and a profile without an id both become null. The row then prints the word
  // 'null', while a tap hands the real null to copyToClipboard, not that text.
  const uid = useService(AuthenticationRepository).currentProfile?.uid ?? null;
  return (
    <div className={styles.user}>
      <TouchableFeedback
        borderRadius={6}
        tooltip="Copy USER ID"
        onTap={() =>
          void copyToClipboard(context, uid, { snackBarMessage: 'Copied USER ID to clipboard' })
        }
      >
        <span className={styles.userText}>
          USER ID
          <br />
          {uid ?? 'null'}
        </span>
      </TouchableFeedback>
      <span className={styles.userText}>{kAppVersionText}</span>
    </div>
  );
}
