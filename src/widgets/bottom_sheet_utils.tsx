import {
  createContext,
  useContext,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useAppStrings } from '../configs/localization/app_strings_provider';
import { modalRoute } from '../globals/navigation/route';
import type { BuildContext } from '../utils/context_extensions';
import { AdaptiveIconButton } from './adaptive_icon_button';
import styles from './bottom_sheet_utils.module.css';
import { ModalFrame, ModalTitle, useInModalFrame, usePopModal } from './modal_frame';

/** How a paged modal sheet is shown: from the bottom, or as a centred dialog. */
export type ModalType = 'bottomSheet' | 'dialog';

/** Below this window width, in CSS pixels, sheets come up from the bottom. */
export const kBottomSheetMaxWidth = 540;

/** The sheet type for a window width: a bottom sheet below 540, a centred dialog from 540. */
export function modalTypeForWidth(width: number): ModalType {
  return width < kBottomSheetMaxWidth ? 'bottomSheet' : 'dialog';
}

/** Picks the type of a paged modal sheet for the window it opens in. */
export const defaultModalTypeBuilder = (_context?: BuildContext): ModalType =>
  modalTypeForWidth(window.innerWidth);

/** One page of a paged modal sheet. */
export interface SheetPage {
  /** The page's title in its top bar (a `BottomSheetHeadlineText` mostly). */
  readonly title?: ReactNode;
  /** The end of the top bar (a `BottomSheetCloseIcon` mostly). */
  readonly trailing?: ReactNode;
  readonly content: ReactNode;
  /** The sheet's accessible name while the page shows, when its title does not give one. */
  readonly label?: string;
}

interface SheetPager {
  readonly pageIndex: number;
  readonly pageCount: number;
  goTo(index: number): void;
}

const SheetPagerContext = createContext<SheetPager | null>(null);

/** The page controls of the sheet the caller is drawn in. */
export function useSheetPager(): SheetPager {
  const pager = useContext(SheetPagerContext);
  if (pager === null) throw new Error('No paged modal sheet above this component');
  return pager;
}

// A drag further than this share of the sheet's height, or faster than this, closes it.
const kDismissShare = 0.25;
const kDismissVelocity = 0.6; // px per ms

function PagedModalSheet({ pages, type }: { pages: readonly SheetPage[]; type: ModalType }) {
  const [pageIndex, setPageIndex] = useState(0);
  const pop = usePopModal();
  const drag = useRef<{ y: number; time: number; dy: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const pager = useMemo<SheetPager>(
    () => ({
      pageIndex,
      pageCount: pages.length,
      goTo: (index) => setPageIndex(Math.max(0, Math.min(pages.length - 1, index))),
    }),
    [pageIndex, pages.length],
  );
  const page = pages[pageIndex];
  const bottom = type === 'bottomSheet';

  const dragHandlers = bottom
    ? {
        onPointerDown(event: PointerEvent<HTMLDivElement>) {
          if ((event.target as Element).closest('button, a, input, textarea')) return;
          drag.current = { y: event.clientY, time: event.timeStamp, dy: 0 };
          event.currentTarget.setPointerCapture(event.pointerId);
        },
        onPointerMove(event: PointerEvent<HTMLDivElement>) {
          if (drag.current === null) return;
          drag.current.dy = Math.max(0, event.clientY - drag.current.y);
          setOffset(drag.current.dy);
        },
        onPointerUp(event: PointerEvent<HTMLDivElement>) {
          const state = drag.current;
          drag.current = null;
          if (state === null) return;
          const frame = event.currentTarget.closest<HTMLElement>('[role="dialog"]');
          const height = frame?.offsetHeight ?? 1;
          const velocity = state.dy / Math.max(1, event.timeStamp - state.time);
          if (state.dy > height * kDismissShare || velocity > kDismissVelocity) pop();
          else setOffset(0);
        },
        onPointerCancel() {
          drag.current = null;
          setOffset(0);
        },
      }
    : {};

  return (
    <SheetPagerContext value={pager}>
      <ModalFrame
        className={`${styles.sheet} ${bottom ? styles.bottom : styles.dialog}`}
        label={page.title === undefined ? page.label : undefined}
        testId="PagedModalSheet"
        initialFocus={() => 'frame'}
        style={
          offset > 0 ? { transform: `translateY(${offset}px)`, transition: 'none' } : undefined
        }
      >
        <div className={styles.topBarWrap} {...dragHandlers} data-modal-type={type}>
          {bottom && (
            <div className={styles.handleArea} aria-hidden="true">
              <div className={styles.handle} />
            </div>
          )}
          {(page.title !== undefined || page.trailing !== undefined) && (
            <div className={styles.topBar}>
              <div className={styles.topBarTitle}>{page.title}</div>
              {page.trailing !== undefined && (
                <div className={styles.trailing}>{page.trailing}</div>
              )}
            </div>
          )}
        </div>
        <div className={styles.content}>{page.content}</div>
      </ModalFrame>
    </SheetPagerContext>
  );
}

/**
 * Opens a paged modal sheet of the type the builder picks (by default a bottom sheet below a
 * width of 540, a centred dialog from 540) with its first page; the answer is the value it
 * closes with. A bottom sheet is dragged down to close; a tap beside either closes it.
 */
export function showPagedModalSheet<T = unknown>(
  context: BuildContext,
  pages: readonly SheetPage[],
  {
    modalTypeBuilder = defaultModalTypeBuilder,
  }: { modalTypeBuilder?: typeof defaultModalTypeBuilder } = {},
): Promise<T | undefined> {
  const type = modalTypeBuilder(context);
  const bottom = type === 'bottomSheet';
  return context.navigator.push(
    modalRoute<T>({
      settings: { name: 'PagedModalSheet' },
      builder: () => <PagedModalSheet pages={pages} type={type} />,
      barrierColor: 'var(--paged-sheet-barrier)',
      barrierDismissible: true,
      alignment: bottom ? 'bottom' : 'center',
      transition: bottom ? 'slideFromBottom' : 'fade',
      enterDuration: bottom ? 350 : 300,
      exitDuration: 250,
    }),
  );
}

/** A sheet page's headline; inside a sheet it names the sheet. */
export function BottomSheetHeadlineText({ text }: { readonly text: string }) {
  const inFrame = useInModalFrame();
  return inFrame ? (
    <ModalTitle className={styles.headline}>{text}</ModalTitle>
  ) : (
    <h2 className={styles.headline}>{text}</h2>
  );
}

/** The filled "x" button that closes the sheet without an answer. */
export function BottomSheetCloseIcon() {
  const strings = useAppStrings();
  const pop = usePopModal();
  return (
    <span className={styles.closeIcon}>
      <AdaptiveIconButton
        filled
        icon="x"
        tooltip={strings.close}
        onPressed={() => pop()}
        testId="BottomSheetCloseIcon"
      />
    </span>
  );
}
