import {
  Suspense,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { subscribe } from '../stated/listenable';
import { ErrorRegion } from './error_region';
import styles from './snackbar_host.module.css';
import {
  SnackBarClosedReason,
  SnackbarMessengerController,
  type SnackbarEntry,
  type SnackbarMessengerKey,
  type SnackbarMessengerState,
} from './snackbar_messenger';

const SnackbarMessengerContext = createContext<SnackbarMessengerState | null>(null);

/** The nearest snackbar messenger: the one whose snackbar the caller is drawn in. */
export function useSnackbarMessenger(): SnackbarMessengerState | null {
  return useContext(SnackbarMessengerContext);
}

/** How far a snackbar is pulled down before letting go swipes it away. */
const kSwipeDistance = 48;

function SnackbarView({
  entry,
  messenger,
}: {
  entry: SnackbarEntry;
  messenger: SnackbarMessengerController;
}) {
  const { snackBar, status } = entry;
  const drag = useRef<{ pointer: number; startY: number; element: HTMLElement } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (status === 'exiting' || !event.isPrimary) return;
    drag.current = {
      pointer: event.pointerId,
      startY: event.clientY,
      element: event.currentTarget,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointer !== event.pointerId) return;
    const distance = Math.max(0, event.clientY - current.startY);
    current.element.style.transform = distance > 0 ? `translateY(${distance}px)` : '';
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointer !== event.pointerId) return;
    drag.current = null;
    const swiped = event.type === 'pointerup' && event.clientY - current.startY > kSwipeDistance;
    if (swiped) messenger.removeCurrentSnackBar({ reason: SnackBarClosedReason.swipe });
    else current.element.style.transform = '';
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape')
      messenger.hideCurrentSnackBar({ reason: SnackBarClosedReason.dismiss });
  };

  const padding = snackBar.padding;
  const style: CSSProperties = {
    width: snackBar.width === undefined ? undefined : `${snackBar.width}px`,
    paddingInlineStart: padding?.start,
    paddingTop: padding?.top,
    paddingInlineEnd: padding?.end,
    paddingBottom: padding?.bottom,
  };
  return (
    <div
      className={styles.snackbar}
      data-status={status}
      data-testid="snackbar"
      role={snackBar.role ?? 'status'}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
    >
      {/* A card that fails (its code did not load) takes only its own snackbar away. */}
      <ErrorRegion
        onError={() => {
          if (messenger.current?.id === entry.id) messenger.removeCurrentSnackBar();
        }}
      >
        <Suspense fallback={null}>{snackBar.content}</Suspense>
      </ErrorRegion>
    </div>
  );
}

/**
 * The app's snackbar messenger, drawn near the bottom of its container and reachable through
 * `messengerKey` while mounted. Going away settles every snackbar it holds as removed.
 */
export function SnackbarHost({ messengerKey }: { messengerKey: SnackbarMessengerKey }) {
  const messenger = useMemo(
    () => new SnackbarMessengerController(),
    // A new key gets a messenger of its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [messengerKey],
  );
  useEffect(() => {
    messengerKey.attach(messenger);
    return () => {
      messengerKey.detach(messenger);
      messenger.close();
    };
  }, [messengerKey, messenger]);

  const subscribeToMessenger = useCallback(
    (onChange: () => void) => subscribe(messenger, onChange),
    [messenger],
  );
  const current = useSyncExternalStore(
    subscribeToMessenger,
    () => messenger.current,
    () => messenger.current,
  );

  return (
    <SnackbarMessengerContext value={messenger}>
      {/* A modal dialog hides the rest of the page from assistive technology, but not this: a
          failure shown while a sheet is open must still be read out. */}
      <div className={styles.host} data-radix-aria-hidden-exclude="">
        {current !== null && (
          <SnackbarView key={current.id} entry={current} messenger={messenger} />
        )}
      </div>
    </SnackbarMessengerContext>
  );
}
