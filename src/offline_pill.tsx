import { useEffect, useMemo, useRef, useState } from 'react';
import { argbToCss } from './configs/themes/color_extension';
import { kAppFontStack } from './configs/themes/text_theme';
import { ConnectivityChangedNotifier } from './globals/connectivity_changed_notifier';
import { useServices } from './globals/services_context';
import styles from './offline_pill.module.css';
import { subscribe } from './stated/listenable';
import { AdaptiveIconButton } from './widgets/adaptive_icon_button';
import { CloseGlyph } from './widgets/close_glyph';

/** Red at about 73 %, and the palette's green 600 at 80 %. */
export const kOfflinePillOfflineColor = 0xbaff423f;
export const kOfflinePillOnlineColor = 0xcc43a047;

/** The colour animation towards the online colour, and how long the online text then stays. */
const kColorDuration = 200;
const kOnlineStay = 2000;

const kTextColor = 0xfffdfdfd;

interface PillState {
  /** The online flag as the pill last saw it. */
  isConnected: boolean;
  hidden: boolean;
  /** Raised each time the pill is shown again, so its fade-in plays again. */
  shown: number;
}

/**
 * Floats over every screen while the device is offline ("You are offline", on red); when the
 * connection returns it reads "You are online", turns green in 200 ms and hides 2 s later. Its
 * texts are fixed English. A pill created while online starts hidden.
 */
export function OfflinePill({ notifier }: { notifier?: ConnectivityChangedNotifier }) {
  const services = useServices();
  const connectivity = useMemo(
    () => notifier ?? services.get(ConnectivityChangedNotifier),
    [notifier, services],
  );
  const [state, setState] = useState<PillState>(() => {
    const online = connectivity.isConnected.value;
    return { isConnected: online, hidden: online, shown: 0 };
  });
  const seen = useRef(state.isConnected);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const stopTimer = () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = undefined;
    };
    const connectivityChanged = () => {
      const online = connectivity.isConnected.value;
      if (online === seen.current) return;
      seen.current = online;
      stopTimer();
      if (online) {
        setState((current) => ({ ...current, isConnected: true }));
        // Once the colour has reached green, the online text stays 2 s more.
        timer.current = setTimeout(() => {
          timer.current = setTimeout(() => {
            timer.current = undefined;
            setState((current) => ({ ...current, hidden: true }));
          }, kOnlineStay);
        }, kColorDuration);
      } else {
        setState((current) => ({
          isConnected: false,
          hidden: false,
          shown: current.hidden ? current.shown + 1 : current.shown,
        }));
      }
    };
    // A change between the first render and this subscription is caught up at once.
    connectivityChanged();
    const unsubscribe = subscribe(connectivity.isConnected, connectivityChanged);
    return () => {
      unsubscribe();
      stopTimer();
    };
  }, [connectivity]);

  if (state.hidden) return null;
  const color = state.isConnected ? kOfflinePillOnlineColor : kOfflinePillOfflineColor;
  return (
    <div key={state.shown} className={styles.pill} data-testid="offline_animation">
      <div
        className={state.isConnected ? `${styles.box} ${styles.online}` : styles.box}
        style={{ backgroundColor: argbToCss(color) }}
        // Translucent fixed colours: the contrast of its text depends on what lies below.
        data-palette="fixed"
      >
        <div className={styles.row}>
          <span className={styles.gap} />
          <span className={styles.text} role="status" style={{ fontFamily: kAppFontStack }}>
            {`You are ${state.isConnected ? 'online' : 'offline'}`}
          </span>
          <AdaptiveIconButton
            // Fixed English, as the pill's own texts.
            tooltip="Close"
            icon={<CloseGlyph size={16} />}
            iconSize={16}
            color={kTextColor}
            constraints={{ minWidth: 32, maxWidth: 32, minHeight: 32, maxHeight: 32 }}
            onPressed={() => setState((current) => ({ ...current, hidden: true }))}
          />
        </div>
      </div>
    </div>
  );
}
