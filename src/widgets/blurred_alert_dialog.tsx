import { Fragment, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import styles from './blurred_alert_dialog.module.css';
import { edgeInsetsToCss, type EdgeInsets } from './box_layout';
import { ModalFrame, ModalTitle } from './modal_frame';

export interface BlurredAlertDialogProps {
  /** The heading; it names the dialog. */
  readonly title: ReactNode;
  readonly content: ReactNode;
  /** The buttons, in reading order. */
  readonly actions: readonly ReactNode[];
  /** Padding of the body; default 16 on every side. */
  readonly contentPadding?: EdgeInsets;
  readonly testId?: string;
  /** What takes the focus when it opens (see `ModalFrame`). */
  readonly initialFocus?: () => HTMLElement | 'frame' | null;
}

/**
 * Lays the buttons out in a row aligned to the end; only when they do not fit side by side are
 * they stacked in a column aligned to the end.
 */
function useRowOrColumn(container: React.RefObject<HTMLDivElement | null>) {
  useLayoutEffect(() => {
    const element = container.current;
    if (element === null) return;
    const layout = () => {
      element.dataset.layout = 'measuring';
      // Overflow of an end-aligned row goes past its start, where scrollWidth does not see it.
      const style = getComputedStyle(element);
      const children = Array.from(element.children);
      const needed =
        children.reduce((sum, child) => sum + child.getBoundingClientRect().width, 0) +
        (parseFloat(style.columnGap) || 0) * Math.max(0, children.length - 1);
      const available =
        element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      element.dataset.layout = needed <= available + 0.5 ? 'row' : 'column';
    };
    layout();
    if (typeof ResizeObserver !== 'function') return;
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      layout();
    });
    observer.observe(element);
    return () => observer.disconnect();
  });
}

/** The one look of every dialog: a translucent, blurred, rounded panel with title, body, buttons. */
export function BlurredAlertDialog({
  title,
  content,
  actions,
  contentPadding = 16,
  testId,
  initialFocus,
}: BlurredAlertDialogProps) {
  const actionsRef = useRef<HTMLDivElement>(null);
  useRowOrColumn(actionsRef);
  const bodyStyle: CSSProperties = { padding: edgeInsetsToCss(contentPadding) };
  return (
    <ModalFrame className={styles.panel} testId={testId} initialFocus={initialFocus}>
      <ModalTitle className={styles.title}>{title}</ModalTitle>
      <div className={styles.body} style={bodyStyle}>
        {content}
      </div>
      <div ref={actionsRef} className={styles.actions} data-layout="row">
        {actions.map((action, index) => (
          <Fragment key={index}>{action}</Fragment>
        ))}
      </div>
    </ModalFrame>
  );
}
