import * as Dialog from '@radix-ui/react-dialog';
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useIsCurrentRoute, useModalRoute, useNavigator } from '../globals/navigation/navigator';

/** Closes the modal route the caller is drawn in, with the result (none: no result). */
export function usePopModal<T = unknown>(): (result?: T) => void {
  const navigator = useNavigator();
  const route = useModalRoute();
  return useCallback(
    (result?: T) => {
      if (route !== null && navigator.currentRoute === route) navigator.pop(result);
    },
    [navigator, route],
  );
}

const TitleIdContext = createContext(false);

/** Whether the caller is drawn inside a modal frame (its title then names the dialog). */
export const useInModalFrame = () => useContext(TitleIdContext);

export interface ModalFrameProps {
  readonly children: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
  /** The dialog's accessible name when it has no visible title. */
  readonly label?: string;
  /**
   * What takes the focus when it opens: an element, or the frame itself (`'frame'`, so no field
   * brings the keyboard up); by default the first control.
   */
  readonly initialFocus?: () => HTMLElement | 'frame' | null;
}

/**
 * The modal part every dialog and sheet shares: a focus trap, Escape closing the route with no
 * result (as the back button does), the rest of the page hidden from assistive technology. The
 * barrier and its taps belong to the route.
 */
export function ModalFrame({
  children,
  className,
  style,
  testId,
  label,
  initialFocus,
}: ModalFrameProps) {
  const pop = usePopModal();
  const isCurrent = useIsCurrentRoute();
  useLayoutEffect(() => {
    // Radix turns the page's pointer events off for as long as its modal content is mounted,
    // which lasts through the route's exit. The navigator keeps the layers below out of reach by
    // itself, so once this route is no longer on top the page takes touches again: a swipe right
    // after a dialog closes reaches its row instead of becoming the browser's back gesture.
    if (!isCurrent) document.body.style.pointerEvents = '';
  }, [isCurrent]);
  return (
    <Dialog.Root open modal>
      <Dialog.Content
        className={className}
        style={style}
        data-testid={testId}
        aria-label={label}
        aria-describedby={undefined}
        onEscapeKeyDown={(event) => {
          event.preventDefault();
          pop();
        }}
        onPointerDownOutside={(event) => event.preventDefault()}
        onInteractOutside={(event) => event.preventDefault()}
        onOpenAutoFocus={(event) => {
          const target = initialFocus?.();
          if (!target) return;
          event.preventDefault();
          const element = target === 'frame' ? (event.currentTarget as HTMLElement) : target;
          element.focus({ preventScroll: true });
        }}
        onCloseAutoFocus={(event) => event.preventDefault()}
      >
        <TitleIdContext value={true}>{children}</TitleIdContext>
      </Dialog.Content>
    </Dialog.Root>
  );
}

/** The frame's title: names the dialog for assistive technology. */
export const ModalTitle = Dialog.Title;
