import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useModalRoute } from '../globals/navigation/navigator';
import { edgeInsetsToCss, type EdgeInsets } from './box_layout';
import { CrossFade } from './cross_fade';
import styles from './empty_screens.module.css';
import { pageStorageOf } from './page_storage';
import { drawAllOnKeyboardFocus, RowPlaceholder, useRowsInSteps } from './rows_in_steps';
import { WidgetFade } from './widget_fade';

export interface EmptyScreenProps {
  readonly message?: string;
  /** Shown in place of the message. */
  readonly custom?: ReactNode;
  /** Address of the SVG illustration. */
  readonly svgPath: string;
  readonly testId?: string;
}

/** An illustration taking the free height over a centred message (or custom element). */
export function EmptyScreen({ message, custom, svgPath, testId }: EmptyScreenProps) {
  return (
    <div className={styles.empty} data-testid={testId}>
      <img className={styles.illustration} src={svgPath} alt="" draggable={false} />
      {custom !== undefined ? (
        <div className={styles.custom}>{custom}</div>
      ) : (
        message !== undefined && <p className={styles.message}>{message}</p>
      )}
    </div>
  );
}

export interface AppListWidgetProps {
  /** The list's scroll position is kept under this key while its page stays mounted. */
  readonly listKey: string;
  readonly emptyMessage: string;
  readonly emptySvgPath: string;
  readonly itemCount: number;
  readonly separatorHeight: number;
  readonly padding?: EdgeInsets;
  readonly itemBuilder: (index: number) => ReactNode;
  /**
   * A stable key of row i (a habit id): a row that leaves or arrives then moves the others
   * instead of handing each its neighbour's view. The index by default.
   */
  readonly itemKey?: (index: number) => string | number;
  /** Accessible name of the list. */
  readonly label?: string;
  /**
   * Draws a long list a step at a time (see `useRowsInSteps`): a row not drawn yet holds its
   * place at this height. Drawn whole when left out.
   */
  readonly placeholderHeight?: number;
}

/** The first and last of the list's rows in its view, found by halving. */
function rowsInView(list: HTMLElement): [number, number] | undefined {
  const rows = list.children;
  if (rows.length === 0) return undefined;
  const view = list.getBoundingClientRect();
  // The first row for which `past` holds; it holds for every row after it too.
  const firstWhere = (past: (row: DOMRect) => boolean) => {
    let low = 0;
    let high = rows.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (past(rows[middle].getBoundingClientRect())) high = middle;
      else low = middle + 1;
    }
    return low;
  };
  const first = firstWhere((row) => row.bottom > view.top);
  const last = firstWhere((row) => row.top >= view.bottom) - 1;
  return first <= last ? [first, last] : undefined;
}

/** The list's bottom padding, clear of the add button and the bottom bar. */
export const kListBottomPadding = 92;

/** Adds the list's bottom room to the caller's padding. */
export function listPadding(padding: EdgeInsets = 0): string {
  const sides =
    typeof padding === 'number'
      ? { top: padding, right: padding, bottom: padding, left: padding }
      : padding;
  return edgeInsetsToCss({ ...sides, bottom: (sides.bottom ?? 0) + kListBottomPadding });
}

/**
 * A list of rows with gaps between them, or its empty view when there are none; the two
 * cross-fade over 250 ms. The scroll position is kept per `listKey`.
 */
export function AppListWidget({
  listKey,
  emptyMessage,
  emptySvgPath,
  itemCount,
  separatorHeight,
  padding,
  itemBuilder,
  itemKey,
  label,
  placeholderHeight,
}: AppListWidgetProps) {
  return (
    <CrossFade showKey={itemCount === 0 ? 'empty' : 'list'}>
      {itemCount === 0 ? (
        <div className={styles.emptyPadded}>
          <EmptyScreen message={emptyMessage} svgPath={emptySvgPath} />
        </div>
      ) : (
        <WidgetFade axis="vertical" className={styles.listFade}>
          <KeptScrollList
            listKey={listKey}
            itemCount={itemCount}
            separatorHeight={separatorHeight}
            padding={padding}
            itemBuilder={itemBuilder}
            itemKey={itemKey}
            label={label}
            placeholderHeight={placeholderHeight}
          />
        </WidgetFade>
      )}
    </CrossFade>
  );
}

function KeptScrollList({
  listKey,
  itemCount,
  separatorHeight,
  padding,
  itemBuilder,
  itemKey,
  label,
  placeholderHeight,
}: Pick<
  AppListWidgetProps,
  | 'listKey'
  | 'itemCount'
  | 'separatorHeight'
  | 'padding'
  | 'itemBuilder'
  | 'itemKey'
  | 'label'
  | 'placeholderHeight'
>) {
  const list = useRef<HTMLUListElement>(null);
  const bucket = pageStorageOf(useModalRoute());
  const storageKey = `AppListWidget:${listKey}`;
  useLayoutEffect(() => {
    const element = list.current;
    if (element === null) return;
    // A new list is at its top already: setting it would lay out the page before its paint.
    const kept = bucket.readState<number>(storageKey) ?? 0;
    if (kept !== 0) element.scrollTop = kept;
    const keep = () => bucket.writeState(storageKey, element.scrollTop);
    element.addEventListener('scroll', keep, { passive: true });
    return () => element.removeEventListener('scroll', keep);
  }, [bucket, storageKey]);
  const deferred = useRowsInSteps(itemCount, placeholderHeight);
  const deferredRef = useRef(deferred);
  deferredRef.current = deferred;
  const hasDeferred = deferred !== undefined;
  useEffect(() => {
    const element = list.current;
    if (element === null || !hasDeferred) return;
    const ask = () => {
      const range = rowsInView(element);
      if (range !== undefined) deferredRef.current?.onView(range[0], range[1]);
    };
    element.addEventListener('scroll', ask, { passive: true });
    return () => element.removeEventListener('scroll', ask);
  }, [hasDeferred]);
  return (
    <ul
      ref={list}
      className={styles.list}
      style={{ padding: listPadding(padding) }}
      aria-label={label}
      tabIndex={0}
      data-list-key={listKey}
      onFocus={drawAllOnKeyboardFocus(deferred)}
    >
      {Array.from({ length: itemCount }, (_, index) => (
        <li
          key={itemKey ? itemKey(index) : index}
          className={styles.row}
          style={{ marginTop: index === 0 ? 0 : separatorHeight }}
        >
          {deferred === undefined || deferred.isDrawn(index) ? (
            itemBuilder(index)
          ) : (
            <RowPlaceholder rows={deferred} className={styles.placeholder} />
          )}
        </li>
      ))}
    </ul>
  );
}
