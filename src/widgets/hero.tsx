import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useIsCurrentRoute } from '../globals/navigation/navigator';
import styles from './hero.module.css';

// The mounted heroes of each tag, oldest first: the newest is the one on the top page.
const kHeroes = new Map<string, HTMLElement[]>();
const kFlightDuration = 300;

function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Flies a copy of `from` to `to` above every page, following `to` while its page moves in, and
 * hides both meanwhile; the pages' own transitions go on underneath.
 */
function fly(from: HTMLElement, to: HTMLElement): void {
  if (reducedMotion() || typeof requestAnimationFrame !== 'function') return;
  const start = from.getBoundingClientRect();
  if (start.width === 0 || start.height === 0) return;
  const flight = document.createElement('div');
  flight.className = styles.flight;
  flight.setAttribute('aria-hidden', 'true');
  const copy = from.cloneNode(true) as HTMLElement;
  copy.removeAttribute('id');
  copy.style.width = `${start.width}px`;
  copy.style.height = `${start.height}px`;
  copy.style.margin = '0';
  flight.append(copy);
  document.body.append(flight);
  from.style.visibility = 'hidden';
  to.style.visibility = 'hidden';
  const began = performance.now();
  const frame = (now: number) => {
    const t = Math.min(1, (now - began) / kFlightDuration);
    const end = to.getBoundingClientRect();
    const e = easeInOut(t);
    const x = start.left + (end.left - start.left) * e;
    const y = start.top + (end.top - start.top) * e;
    const scale = end.width === 0 ? 1 : 1 + (end.width / start.width - 1) * e;
    copy.style.transform = `translate(${x}px, ${y}px) scale(${scale})`;
    if (t < 1 && to.isConnected) {
      requestAnimationFrame(frame);
      return;
    }
    flight.remove();
    from.style.visibility = '';
    to.style.visibility = '';
  };
  frame(began);
}

/**
 * A shared element: when a page with a hero of the same tag opens above this one, the element
 * flies from here to there, and back when that page closes.
 */
export function Hero({
  tag,
  className,
  children,
}: {
  tag: string;
  className?: string;
  children: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  const isCurrent = useIsCurrentRoute();
  const wasCurrent = useRef(isCurrent);

  useLayoutEffect(() => {
    const self = element.current!;
    const list = kHeroes.get(tag) ?? [];
    const below = list[list.length - 1];
    list.push(self);
    kHeroes.set(tag, list);
    if (below !== undefined) fly(below, self);
    return () => {
      const rest = (kHeroes.get(tag) ?? []).filter((hero) => hero !== self);
      if (rest.length === 0) kHeroes.delete(tag);
      else kHeroes.set(tag, rest);
    };
  }, [tag]);

  // The page above has closed: its hero comes back here.
  useLayoutEffect(() => {
    const before = wasCurrent.current;
    wasCurrent.current = isCurrent;
    if (before || !isCurrent) return;
    const self = element.current!;
    const list = kHeroes.get(tag) ?? [];
    const above = list[list.indexOf(self) + 1];
    if (above !== undefined) fly(above, self);
  }, [isCurrent, tag]);

  return (
    <div ref={element} className={className} data-hero={tag}>
      {children}
    </div>
  );
}
