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
    element.style.fontSize = '';
    let size = parseFloat(getComputedStyle(element).fontSize);
    const overflows = () =>
      element.scrollWidth > element.clientWidth + 0.5 ||
      (wrap && element.scrollHeight > element.clientHeight + 0.5);
    while (size > minFontSize && overflows()) {
      size -= 1;
      element.style.fontSize = `${size}px`;
    }
  };
  // Fitting reads the layout: only a new text (or rule) fits again, not every render of the
  // page around it. Children other than one string or number are new at each render, and fit
  // again each time.
  useLayoutEffect(() => fit.current(), [children, minFontSize, wrap, className]);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    // A web font arriving after the first fit changes the text's width, not the box's.
    const refit = () => fit.current();
    fonts?.addEventListener?.('loadingdone', refit);
    if (typeof ResizeObserver !== 'function') {
      return () => fonts?.removeEventListener?.('loadingdone', refit);
    }
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      fit.current();
    });
    observer.observe(element);
    return () => {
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
