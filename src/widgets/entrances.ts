import type { AnimationEvent, CSSProperties } from 'react';
import entrances from './entrances.module.css';

export { entrances };

/** The animation delay and duration of an entrance, as CSS variables. */
export function entrance(delay: number, duration: number): CSSProperties {
  return { '--delay': `${delay}ms`, '--duration': `${duration}ms` } as CSSProperties;
}

/**
 * Ends an entrance once it has played: the element keeps its place and look, but is painted as
 * settled content again rather than as a layer the compositor animates, which the browser never
 * repaints (so it would never count the page's content as painted).
 */
export function settle(event: AnimationEvent<HTMLElement>): void {
  if (event.target === event.currentTarget) event.currentTarget.dataset.entered = '';
}
