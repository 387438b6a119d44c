/*
 * Logs a page view, opens a dialog whose demo row slides open by itself, and resolves to how the
 * dialog was closed. One controller per mounted dialog links the parts: the cycle started in the
 * effect is given it, the row is bound to it, and a press on a pane button closes the row through
 * it. The same effect turns on the class that sets the drawn fingertip moving. The result travels
 * from the button through the pop function to the awaiting caller.
 */
import { useEffect, useState } from 'react';
import { useAppStrings } from '../configs/localization/app_strings_provider';
import { MixpanelManager } from '../utils/analytics/mixpanel_manager';
import { ScreenType } from '../utils/analytics/screen_type';
import type { BuildContext } from '../utils/context_extensions';
import { IconGlyph } from '../utils/icons/habit_icon_view';
import type { HabitIconKey } from '../utils/icons/habit_icon_data';
import { FilledButton } from './app_buttons';
import { DialogResult, showAppDialog } from './app_dialogs';
import { BlurredAlertDialog } from './blurred_alert_dialog';
import { HabitsMaterial } from './habits_materials';
import { startLogTutorialCycle } from './log_tutorial_demo';
import styles from './log_tutorial_dialog.module.css';
import { usePopModal } from './modal_frame';
import { Slidable, type SlidablePane } from './slidable/slidable';
import { SlidableController } from './slidable/slidable_controller';

/**
 * Teaches the rows' gestures once: a demo row that slides open to both sides by itself. `ok` when
 * "Got It" was pressed, `cancel` when the dialog closed otherwise (back, Escape).
 */
export async function showLogTutorialDialog(
  context: BuildContext,
  title: string,
): Promise<DialogResult> {
  // Logged before the dialog opens, so the view counts however the dialog is closed later.
  context.services.get(MixpanelManager).pageView(ScreenType.completeLogTutorial);
  const result = await showAppDialog<DialogResult>(context, 'LogTutorialDialog', () => (
    <LogTutorialDialog title={title} />
  ));
  // A close that carries no result arrives here as null or undefined, so callers never have to
  // handle a missing answer.
  return result ?? DialogResult.cancel;
}

// Swiping the demo row through is always refused: it only shows the gesture.
const refuse = async () => false;

export function LogTutorialDialog({ title }: { title: string }) {
  const strings = useAppStrings();
  // Pops only while this dialog's route is the current one, so a late press cannot close a route
  // that took its place.
  const pop = usePopModal<DialogResult>();
  // The initializer function runs for the first render only; its stable result also keeps the
  // effect below from restarting the cycle on each render.
  const [controller] = useState(() => new SlidableController());
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    const stop = startLogTutorialCycle(controller);
    setPlaying(true);
    return () => {
      // The cycle stops first, so it no longer drives the controller when that is disposed.
      stop();
      controller.dispose();
    };
  }, [controller]);

  const action = (icon: HabitIconKey, label: string) => (
    <button type="button" className={styles.paneAction} onClick={() => void controller.close()}>
      <IconGlyph icon={icon} size={24} />
      <span className={styles.paneLabel}>{label}</span>
    </button>
  );
  // Both sides share these numbers, so the demo row behaves alike in either direction; only icon
  // and label differ.
  const pane = (icon: HabitIconKey, label: string): SlidablePane => ({
    extentRatio: 0.28,
    children: action(icon, label),
    dismissible: { threshold: 0.75, confirmDismiss: refuse, collapseMs: 0 },
  });

  // Got It is the one control here that pops with a result; the pane buttons inside the content
  // just close the row and leave the dialog open.
  return (
    <BlurredAlertDialog
      title={<span className={styles.title}>{title}</span>}
      contentPadding={{ left: 16, top: 16, right: 16, bottom: 0 }}
      testId="log-tutorial-dialog"
      content={
        <div className={styles.stack}>
          <Slidable
            controller={controller}
            startPane={pane('circle-check-big', strings.done)}
            endPane={pane('bell-off', strings.skip)}
            className={styles.demoRow}
            testId="tutorial_card_item"
          >
            <HabitsMaterial
              showBorder
              borderRadius={12}
              color="var(--color-surface-container-high, var(--color-surface))"
            >
              <div className={styles.card}>
                <p className={styles.heading}>
                  <span className={styles.helpBadge}>
                    <IconGlyph icon="circle-help" size={20} />
                  </span>
                  {strings.tutorialCardTitle}
                </p>
                <p className={styles.body}>{strings.tutorialCardBody}</p>
              </div>
            </HabitsMaterial>
          </Slidable>
          <SwipeGesture playing={playing} />
        </div>
      }
      actions={[
        <FilledButton key="ok" onPressed={() => pop(DialogResult.ok)} testId="got-it">
          {strings.gotIt}
        </FilledButton>,
      ]}
    />
  );
}

/** A fingertip with its trail, sliding toward each side in the demo's rhythm. */
function SwipeGesture({ playing }: { playing: boolean }) {
  // Both trails meet at the finger's centre, x = 80: the right one covers 80 to 124, the left one
  // 36 to 80.
  return (
    <div className={playing ? `${styles.gesture} ${styles.playing}` : styles.gesture} aria-hidden>
      <svg viewBox="0 0 160 44" fill="currentColor">
        <rect
          className={styles.trailRight}
          x="80"
          y="22"
          width="44"
          height="10"
          rx="5"
          opacity="0.3"
        />
        <rect
          className={styles.trailLeft}
          x="36"
          y="22"
          width="44"
          height="10"
          rx="5"
          opacity="0.3"
        />
        <g className={styles.finger}>
          <circle cx="80" cy="26" r="9" />
          <circle
            cx="80"
            cy="26"
            r="14"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            opacity="0.4"
          />
        </g>
      </svg>
    </div>
  );
}
