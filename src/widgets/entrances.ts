import type { CSSProperties } from 'react';
import entrances from './entrances.module.css';

export { entrances };

/** The animation delay and duration of an entrance, as CSS variables. */
export function entrance(delay: number, duration: number): CSSProperties {
  return { '--delay': `${delay}ms`, '--duration': `${duration}ms` } as CSSProperties;
}
