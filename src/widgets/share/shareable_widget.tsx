/*
 * Renders content with a share button and, on a press, turns that content into a picture. The
 * press captures the DOM node to a canvas, has it framed as a PNG, then passes the file to the
 * system share sheet or, where files cannot be shared, downloads it. Refs carry the node, the
 * mounted state and the running share across renders, so changing them draws nothing again.
 */
import { toCanvas } from 'html-to-image';
import { type ReactNode, useEffect, useRef } from 'react';
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import { reportNonFatal } from '../../globals/report_non_fatal';
import { HapticsPlayer, HapticsType } from '../../globals/haptics_player';
import {
  ErrorSnackbarNotification,
  InAppNotificationService,
} from '../../globals/in_app_notification_service';
import { useServices } from '../../globals/services_context';
import { MixpanelManager } from '../../utils/analytics/mixpanel_manager';
import { AdaptiveIconButton } from '../adaptive_icon_button';
import { useIsDarkMode } from '../use_is_dark_mode';
import { frameCapture, preloadShareLogo } from './share_capture';
import type { Insets } from './share_geometry';
import styles from './shareable_widget.module.css';

export interface ShareableWidgetProps {
  /** Names the share for analytics: "HabitStats", "WeekStats" or "UserStats". */
  readonly shareType: string;
  readonly shareText: string;
  /**
   * In logical pixels, like `padding`; the picture's geometry multiplies both by the pixel ratio.
   */
  readonly cornerRadius: number;
  readonly padding: Insets;
  /** What is captured. */
  readonly content: ReactNode;
  /** Places the captured content; what it adds around it is not captured. */
  readonly layout: (captured: ReactNode) => ReactNode;
  /** Replaces the default share button; it is handed the share action and the button's test id. */
  readonly button?: (share: () => void, testId: string) => ReactNode;
}

/**
 * `navigator.share` rejects with an AbortError when the user closes the share sheet, which is a
 * choice rather than a failure.
 */
function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** A card with a share button that shares a framed picture of the card. */
export function ShareableWidget({
  shareType,
  shareText,
  cornerRadius,
  padding,
  content,
  layout,
  button,
}: ShareableWidgetProps) {
  const strings = useAppStrings();
  const services = useServices();
  const isDark = useIsDarkMode();
  const captured = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  // The browser refuses a second share while one is open, so a press meanwhile does nothing.
  const sharing = useRef(false);
  useEffect(() => {
    // Set again on each mount, since React's strict mode runs the cleanup and then the effect once
    // more on the same refs.
    mounted.current = true;
    // A failed load is silent here; the share awaits the same promise, so the error surfaces on
    // the press.
    void preloadShareLogo().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

  const share = async () => {
    if (sharing.current) return;
    // Set before the first await, so a second press cannot slip in while the capture runs.
    sharing.current = true;
    try {
      services.get(HapticsPlayer).vibrate(HapticsType.light);
      const node = captured.current;
      if (node === null) throw new Error('Unable to find repaint boundary.');
      const ratio = window.devicePixelRatio || 3;
      const style = getComputedStyle(node);
      // Read from the node itself, so the colours are those of the theme in effect around it.
      const surface = style.getPropertyValue('--color-surface').trim() || '#ffffff';
      const surfaceContainer =
        style.getPropertyValue('--color-surface-container').trim() || surface;
      // Transparent parts of the content take the colour the card is filled with, so no edge shows
      // between capture and padding.
      const canvas = await toCanvas(node, { pixelRatio: ratio, backgroundColor: surfaceContainer });
      const blob = await frameCapture({
        captured: canvas,
        ratio,
        padding,
        cornerRadius,
        isDark,
        surface,
        surfaceContainer,
      });
      const file = new File([blob], `habit_share_${Date.now()}.png`, { type: 'image/png' });
      // Sent before the share sheet opens, so a share the user then dismisses is counted too.
      services.get(MixpanelManager).action('Share', { properties: { type: shareType } });
      const text = `${shareText}\n${strings.downloadTheAppLabel}`;
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
        await navigator.share({ files: [file], text });
      } else {
        const url = URL.createObjectURL(file);
        const link = document.createElement('a');
        link.href = url;
        link.download = file.name;
        link.click();
        // The download reads the URL after the click returns, so it is released a second later.
        setTimeout(() => URL.revokeObjectURL(url), 1000);
      }
    } catch (error) {
      if (isAbort(error)) return;
      // Once the widget is gone no message is shown, but the error is still reported.
      if (mounted.current) {
        services
          .get(InAppNotificationService)
          .showSnackBar(new ErrorSnackbarNotification(strings.generalErrorMessage));
      }
      reportNonFatal(error, error instanceof Error ? error.stack : undefined);
    } finally {
      // Runs after the early return for a dismissed sheet as well, so the button works again after
      // every outcome.
      sharing.current = false;
    }
  };

  // The ref sits on a wrapper around `content` alone, inside whatever `layout` builds, which keeps
  // the layout's additions and the button out of the picture.
  return (
    <div className={styles.frame}>
      {layout(<div ref={captured}>{content}</div>)}
      {button ? (
        button(() => void share(), `${shareType}ShareButton`)
      ) : (
        <span className={styles.button}>
          <AdaptiveIconButton
            filled
            icon="share-2"
            iconSize={16}
            backgroundColor="var(--color-surface-container-high)"
            tooltip={strings.shareTooltip}
            onPressed={() => void share()}
            testId={`${shareType}ShareButton`}
          />
        </span>
      )}
    </div>
  );
}
