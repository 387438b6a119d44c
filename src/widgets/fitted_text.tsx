import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import styles from './fitted_text.module.css';

export interface FittedTextProps {
  readonly children: ReactNode;
  /** The smallest font size, in CSS pixels, the text shrinks to before it is ellipsised. */
  readonly minFontSize: number;
  /** Lets the text wrap onto its lines and shrink only while it still overflows them. */
  readonly wrap?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly as?: 'span' | 'div' | 'h1' | 'h2' | 'p';
  readonly id?: string;
}

/**
 * One line of text (or a few, with `wrap`) that shrinks its font in steps of 1 until it fits its
 * box, down to `minFontSize`, and is ellipsised beyond that.
 */
export function FittedText({
  children,
  minFontSize,
  wrap = false,
  className,
  style,
  as: Tag = 'span',
  id,
}: FittedTextProps) {
  const ref = useRef<HTMLElement>(null);
  const fit = useRef(() => {});
  fit.current = () => {
    const element = ref.current;
    if (element === null) return;
    const overflows = () =>
      element.scrollWidth > element.clientWidth + 0.5 ||
      (wrap && element.scrollHeight > element.clientHeight + 0.5);
    // Only a text shrunk before is reset, and a text that fits is left alone: a write between
    // the reads of the texts fitted in one commit would lay the page out again for each.
    if (element.style.fontSize !== '') element.style.fontSize = '';
    if (!overflows()) return;
    let size = parseFloat(getComputedStyle(element).fontSize);
    while (size > minFontSize && overflows()) {
      size -= 1;
      element.style.fontSize = `${size}px`;
    }
  };
  const observed = useRef(false);
  // Fitting reads the layout: only a new text (or rule) fits again, not every render of the
  // page around it. Children other than one string or number are new at each render, and fit
  // again each time. The first fit is the observer's, once the page is laid out anyway.
  useLayoutEffect(() => {
    if (observed.current) fit.current();
  }, [children, minFontSize, wrap, className]);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    observed.current = typeof ResizeObserver === 'function';
    if (!observed.current) fit.current();
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    // A web font arriving after the first fit changes the text's width, not the box's.
    const refit = () => fit.current();
    fonts?.addEventListener?.('loadingdone', refit);
    if (typeof ResizeObserver !== 'function') {
      return () => fonts?.removeEventListener?.('loadingdone', refit);
    }
    // Its first call comes after the first layout and before the first paint.
    let width: number | undefined;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      fit.current();
    });
    observer.observe(element);
    return () => {
      observed.current = false;
      observer.disconnect();
      fonts?.removeEventListener?.('loadingdone', refit);
    };
  }, []);
  return (
    <Tag
      ref={ref as never}
      id={id}
      className={[styles.fitted, wrap ? styles.wrapping : '', className].filter(Boolean).join(' ')}
      style={style}
    >
      {children}
    </Tag>
  );
}
