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

/** One text to fit: its element and rules, kept current by its view. */
interface Fitting {
  element: HTMLElement;
  minFontSize: number;
  wrap: boolean;
  /** The box width it was last fitted to, from its resize observer. */
  width?: number;
}

function overflows({ element, wrap }: Fitting): boolean {
  const width = element.clientWidth;
  // A box with no width (a collapsed label) has nothing to fit to: it fits once it opens.
  if (width === 0) return false;
  return (
    element.scrollWidth > width + 0.5 || (wrap && element.scrollHeight > element.clientHeight + 0.5)
  );
}

/**
 * Fits the texts together: every text is read before any is written, then all that still
 * overflow shrink by 1 and are read again, so a frame that fits many texts (the day strip, the
 * rows' labels, a web font arriving) lays the page out once per step, not once per text and step.
 */
function fitAll(fittings: readonly Fitting[]): void {
  // Only a text shrunk before is reset, and a text that fits is left alone.
  for (const { element } of fittings)
    if (element.style.fontSize !== '') element.style.fontSize = '';
  let shrinking = fittings
    .filter(overflows)
    .map((fitting) => ({ fitting, size: parseFloat(getComputedStyle(fitting.element).fontSize) }));
  while (shrinking.length > 0) {
    shrinking = shrinking.filter(({ fitting, size }) => size > fitting.minFontSize);
    for (const text of shrinking) {
      text.size -= 1;
      text.fitting.element.style.fontSize = `${text.size}px`;
    }
    shrinking = shrinking.filter(({ fitting }) => overflows(fitting));
  }
}

// One observer and one font listener for every fitted text on the page.
let observer: ResizeObserver | undefined;
const observed = new Map<Element, Fitting>();

function observe(fitting: Fitting): () => void {
  observer ??= new ResizeObserver((entries) => {
    const resized: Fitting[] = [];
    for (const entry of entries) {
      const fitting = observed.get(entry.target);
      // The observer's own box size needs no layout read; a new width is a new fit.
      const width = entry.contentRect.width;
      if (fitting === undefined || fitting.width === width) continue;
      fitting.width = width;
      resized.push(fitting);
    }
    fitAll(resized);
  });
  if (observed.size === 0) document.fonts?.addEventListener?.('loadingdone', refitAll);
  observed.set(fitting.element, fitting);
  observer.observe(fitting.element);
  return () => {
    observer?.unobserve(fitting.element);
    observed.delete(fitting.element);
    if (observed.size === 0) document.fonts?.removeEventListener?.('loadingdone', refitAll);
  };
}

// A web font arriving after the first fit changes the texts' widths, not their boxes'.
function refitAll(): void {
  fitAll([...observed.values()]);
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
  const fitting = useRef<Fitting | null>(null);
  // Fitting reads the layout: only a new text (or rule) fits again, not every render of the
  // page around it. Children other than one string or number are new at each render, and fit
  // again each time. The first fit is the observer's, once the page is laid out anyway.
  useLayoutEffect(() => {
    const current = fitting.current;
    if (current === null) return;
    current.minFontSize = minFontSize;
    current.wrap = wrap;
    fitAll([current]);
  }, [children, minFontSize, wrap, className]);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const current: Fitting = { element, minFontSize, wrap };
    if (typeof ResizeObserver !== 'function') {
      fitAll([current]);
      return;
    }
    fitting.current = current;
    const stop = observe(current);
    return () => {
      fitting.current = null;
      stop();
    };
    // The rules of a later render reach the fitting through the effect above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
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
