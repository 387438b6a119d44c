/*
 * Draws the dashboard's empty state as either an invitation or a first-run spotlight, chosen by a
 * flag kept in the Hive data. While the flag is false, a delayed measurement of the add button
 * yields a hole, and the spotlight is drawn around it through a portal. Resizing discards the hole
 * and starts the wait again. Either answer in the spotlight sets the flag, which ends the tutorial
 * and lets the invitation appear. A shared generation counter makes outdated timeouts harmless.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useAppStrings } from '../configs/localization/app_strings_provider';
import { HiveData } from '../globals/hive/hive_data';
import { NavigationService } from '../globals/navigation/navigation_service';
import { kServices } from '../globals/services';
import { useListenable } from '../stated/use_listenable';
import { MixpanelManager } from '../utils/analytics/mixpanel_manager';
import { ScreenType } from '../utils/analytics/screen_type';
import styles from './empty_habits.module.css';
import { kCreateGlobalKey, kFabGlobalKey } from './habits_ui';
import { PelloriIcon } from './pellori_icon';
import { PlusBadge } from './plus_badge';

/** 2.5 × the loading delay: the spotlight waits until the home screen has settled. */
const kTutorialDelayMillis = 1625;
/**
 * Each resize event restarts this wait, so a window being dragged is measured once it rests. The
 * tutorial delay then runs as well, which brings the spotlight back about 1825 ms after the last
 * event.
 */
const kResizeDebounceMillis = 200;
/**
 * Added on every side: a 56 × 56 button at (300, 600) gives a 64 × 64 hole at (296, 596).
 */
const kFocusInset = 4;

/**
 * In viewport pixels, as getBoundingClientRect reports them. The mask, the ring and the target
 * button share these numbers and must stay aligned.
 */
interface Hole {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The catch keeps a rejected navigation from surfacing as an unhandled rejection, since click
 * handlers do not await it.
 */
function openEditor() {
  kServices.store
    .get(NavigationService)
    .pushNamed('/editHabit')
    .catch(() => undefined);
}

/**
 * What the dashboard shows for a day without habits: an invitation to create the first one, and
 * on the very first run a spotlight on the add button instead.
 */
export function EmptyHabitsScreen() {
  const strings = useAppStrings();
  const hive = kServices.store.get(HiveData);
  const displayed = hive.createHabitTutorialDisplayed;
  // The invitation is drawn from this flag during render, so the screen has to follow its changes.
  useListenable(displayed);
  const [hole, setHole] = useState<Hole | null>(null);
  // Number of the current attempt. Starting, resizing, finishing and unmounting each raise it, and
  // a timeout holding an older number does nothing. It is a ref because a change needs no render.
  const generation = useRef(0);

  const showCreateHabitTutorial = useCallback(() => {
    const mine = ++generation.current;
    setHole(null);
    if (displayed.value) return;
    kServices.store.get(MixpanelManager).pageView(ScreenType.createHabitTutorial);
    setTimeout(() => {
      // Both conditions may have changed during the wait. If this attempt took 1 and a resize
      // raised the counter to 2, it stops here.
      if (mine !== generation.current || displayed.value) return;
      // Looked up after the wait, so the box comes from the settled layout. With no button
      // mounted, no hole is set.
      const target = kFabGlobalKey.current;
      if (target === null) return;
      const rect = target.getBoundingClientRect();
      setHole({
        x: rect.left - kFocusInset,
        y: rect.top - kFocusInset,
        width: rect.width + 2 * kFocusInset,
        height: rect.height + 2 * kFocusInset,
      });
    }, kTutorialDelayMillis);
  }, [displayed]);

  useEffect(() => {
    const current = generation;
    showCreateHabitTutorial();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const resized = () => {
      clearTimeout(timer);
      // Cancels an attempt still waiting; the hole goes too, because its coordinates belong to the
      // old layout.
      generation.current++;
      setHole(null);
      timer = setTimeout(showCreateHabitTutorial, kResizeDebounceMillis);
    };
    addEventListener('resize', resized);
    return () => {
      removeEventListener('resize', resized);
      clearTimeout(timer);
      // Clearing the timer stops only the debounce. The tutorial timeout's handle is not kept, so
      // raising the counter is what disarms it after unmount.
      current.current++;
    };
  }, [showCreateHabitTutorial]);

  // Both answers mark the tutorial as displayed, so a later resize returns early instead of
  // showing it again; only the target button opens the editor.
  const finish = (open: boolean) => {
    displayed.value = true;
    generation.current++;
    setHole(null);
    if (open) openEditor();
  };

  return (
    <div className={styles.screen} ref={kCreateGlobalKey as RefObject<HTMLDivElement>}>
      <EmptyBackground />
      {displayed.value && (
        <p className={styles.invitation}>
          {strings.noHabitsCreated}
          <span className={styles.buttonLine}>
            <button
              type="button"
              className={styles.create}
              data-testid="create_text"
              onClick={openEditor}
            >
              {strings.addFirstHabit}
            </button>
          </span>
          <span className={styles.or}>{strings.or}</span>
          {strings.plusButtonHintPrefix}
          <PlusBadge />
          {strings.plusButtonHintSuffix}
        </p>
      )}
      {hole !== null &&
        createPortal(
          <Spotlight hole={hole} onTarget={() => finish(true)} onLater={() => finish(false)} />,
          document.body,
        )}
    </div>
  );
}

/**
 * Shades the page through an SVG mask: white keeps the shade, black cuts the hole. A separate
 * button with the hole's box takes the press and reports it through onTarget, so the real add
 * button is not involved. The fixed mask and title ids allow one spotlight at a time.
 */
function Spotlight({
  hole,
  onTarget,
  onLater,
}: {
  hole: Hole;
  onTarget: () => void;
  onLater: () => void;
}) {
  const strings = useAppStrings();
  const targetButton = useRef<HTMLButtonElement>(null);
  // Runs once on mount to bring keyboard users into the dialog. Scrolling is prevented because the
  // hole was measured against the current position.
  useEffect(() => {
    targetButton.current?.focus({ preventScroll: true });
  }, []);
  // Half the shorter side, the largest useful corner radius; the mask caps it at 24. A 64 × 64
  // hole gets 24, a 40 × 30 one gets 15.
  const radius = Math.min(hole.width, hole.height) / 2;
  return (
    <div
      className={styles.overlay}
      role="dialog"
      aria-modal="true"
      aria-labelledby="create-habit-tutorial-title"
      data-testid="create-habit-tutorial"
    >
      <svg className={styles.shade} aria-hidden width="100%" height="100%">
        <defs>
          <mask id="create-habit-tutorial-mask">
            <rect width="100%" height="100%" fill="white" />
            <rect
              x={hole.x}
              y={hole.y}
              width={hole.width}
              height={hole.height}
              rx={Math.min(24, radius)}
              fill="black"
            />
          </mask>
        </defs>
        <rect
          width="100%"
          height="100%"
          className={styles.shadeFill}
          mask="url(#create-habit-tutorial-mask)"
        />
      </svg>
      <span
        className={styles.ring}
        aria-hidden
        style={{ left: hole.x, top: hole.y, width: hole.width, height: hole.height }}
      />
      <div className={styles.welcome}>
        <span className={styles.logo}>
          <PelloriIcon width={logoSide()} height={logoSide()} />
        </span>
        <h2 id="create-habit-tutorial-title" className={styles.welcomeTitle}>
          {strings.welcomeToAppEmoji}
        </h2>
        <p className={styles.welcomeHeadline}>{strings.welcomeHeadline}</p>
      </div>
      <div className={styles.hint} style={{ bottom: `calc(100% - ${hole.y}px + 12px)` }}>
        <p className={styles.tagline}>{strings.createHabitsTagline}</p>
        {/* The same in every language. */}
        <p className={styles.tagline}>
          Tap the <PlusBadge /> button and let&apos;s go
        </p>
      </div>
      <button
        ref={targetButton}
        type="button"
        className={styles.target}
        data-testid="target_create"
        aria-label={strings.addFirstHabit}
        style={{ left: hole.x, top: hole.y, width: hole.width, height: hole.height }}
        onClick={onTarget}
      />
      <button type="button" className={styles.later} onClick={onLater}>
        Later
      </button>
    </div>
  );
}

/** Half the display's shortest side. */
function logoSide(): number {
  // Read at render without a listener of its own; a resize removes the spotlight, and the next one
  // reads the new size. A 390 × 844 window gives 195.
  return Math.round(Math.min(innerWidth, innerHeight) / 2);
}

/** Our own soft shapes behind the invitation. */
function EmptyBackground() {
  // The slice setting scales the drawing until it covers the box and crops the rest: in a 780 ×
  // 640 box it doubles, losing 320 pixels at the top and at the bottom.
  return (
    <svg
      className={styles.background}
      viewBox="0 0 390 640"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden
    >
      <circle cx="70" cy="110" r="120" className={styles.blobA} />
      <circle cx="350" cy="260" r="140" className={styles.blobB} />
      <circle cx="120" cy="520" r="160" className={styles.blobC} />
      <path d="M40 360 q60 -40 120 0 t120 0 t120 0" className={styles.wave} />
      <path d="M10 420 q60 -40 120 0 t120 0 t120 0" className={styles.wave} />
    </svg>
  );
}
