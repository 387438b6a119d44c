// The displays and the allowed screen orientations as the browser offers them. A browser reports
// one display, the screen the page is on; orientation locks are honoured only in full screen or
// by an installed app, so a refusal is expected and kept quiet.

import { windowInnerSize } from './window_size';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export function shortestSide(size: Size): number {
  return Math.min(size.width, size.height);
}

/** One display: its size in physical pixels and how many of them make a logical pixel. */
export interface PlatformDisplay {
  readonly id: number;
  readonly size: Size;
  readonly devicePixelRatio: number;
}

/** The display's shortest side in logical pixels. */
export function logicalShortestSide(display: PlatformDisplay): number {
  return shortestSide(display.size) / (display.devicePixelRatio || 1);
}

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface PlatformScreen {
  /** The displays; the first is the one the app is shown on. */
  readonly displays: readonly PlatformDisplay[];
  /** The app window's current size in logical pixels, when the platform can tell. */
  readonly windowSize?: Size;
  /** Limits the orientations the app may be shown in; every orientation when empty. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

type LockType = 'portrait' | 'landscape';

interface LockableOrientation {
  lock?: (type: LockType) => Promise<void>;
  unlock?: () => void;
}

function lockTypeOf(orientations: readonly DeviceOrientation[]): LockType | null {
  const portrait = orientations.some((o) => o === 'portraitUp' || o === 'portraitDown');
  const landscape = orientations.some((o) => o === 'landscapeLeft' || o === 'landscapeRight');
  if (portrait && !landscape) return 'portrait';
  if (landscape && !portrait) return 'landscape';
  return null;
}

/** The browser's screen; without one (a worker, a test runner) a phone-sized stand-in answers. */
class BrowserScreen implements PlatformScreen {
  private lastLock: LockType | null | undefined;

  get displays(): readonly PlatformDisplay[] {
    if (typeof screen === 'undefined') {
      return [{ id: 0, size: { width: 0, height: 0 }, devicePixelRatio: 1 }];
    }
    const ratio =
      typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    return [
      {
        id: 0,
        size: { width: screen.width * ratio, height: screen.height * ratio },
        devicePixelRatio: ratio,
      },
    ];
  }

  get windowSize(): Size | undefined {
    if (typeof window === 'undefined') return undefined;
    return windowInnerSize();
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const lock = lockTypeOf(orientations);
    // Each page build asks again; the platform is only told of a change.
    if (lock === this.lastLock) return;
    this.lastLock = lock;
    const orientation =
      typeof screen === 'undefined'
        ? undefined
        : (screen.orientation as (ScreenOrientation & LockableOrientation) | undefined);
    try {
      if (lock === null) orientation?.unlock?.();
      else await orientation?.lock?.(lock);
    } catch {
      // Refused outside full screen and by desktop browsers: the page keeps every orientation.
    }
  }
}

export const kPlatformScreen: PlatformScreen = new BrowserScreen();
