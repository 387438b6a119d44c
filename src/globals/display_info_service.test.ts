/*
 * Checks the size class, margins and orientation requests of the service against a fake screen
 * that records what it is asked. Margins and size class follow the reported window once there is
 * one, and the platform's own figures before that. Allowed orientations depend on the display
 * alone, so several cases pair a window of one class with a display of the other.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceOrientation, PlatformScreen } from '../platform/platform_display';
import { DisplayInfoService } from './display_info_service';

/**
 * Takes logical sizes but exposes the display in physical pixels, since the service divides by the
 * ratio again: 390 by 844 at ratio 3 becomes 1170 by 2532. Without windowSize the service has to
 * fall back to the display.
 */
function fakeScreen(
  logicalWidth: number,
  logicalHeight: number,
  ratio = 2,
  windowSize?: { width: number; height: number },
) {
  const requests: DeviceOrientation[][] = [];
  const platform: PlatformScreen = {
    windowSize,
    displays: [
      {
        id: 0,
        size: { width: logicalWidth * ratio, height: logicalHeight * ratio },
        devicePixelRatio: ratio,
      },
    ],
    setPreferredOrientations: async (orientations) => {
      requests.push([...orientations]);
    },
  };
  return { platform, requests };
}

/**
 * The shortest sides, 800 here and 390 for the phone, lie on either side of the limit of 600.
 */
const tablet = () => fakeScreen(800, 1280);
const phone = () => fakeScreen(390, 844, 3);

describe('DisplayInfoService', () => {
  it('falls back to the display and the window before any window size is reported', () => {
    // With no window known, the margin comes from the display: 1600 / 2 = 800 logical pixels, and
    // 800 * 0.15 / 2 = 60.
    const onTablet = new DisplayInfoService(tablet().platform);
    expect(onTablet.isSmall).toBe(false);
    expect(onTablet.appSize).toEqual({ width: 0, height: 0 });
    // Never a margin of 0: the display's width when the window's is unknown.
    expect(onTablet.horizontalPadding).toBe(60);
    // Both axes are the initial value; they are worked out from the display only when a size is
    // reported.
    expect(onTablet.axes).toEqual(['vertical', 'horizontal']);

    const inWindow = new DisplayInfoService(
      fakeScreen(800, 1280, 2, { width: 1000, height: 700 }).platform,
    );
    // The platform's window width wins over the display's 800: 1000 * 0.15 / 2 = 75.
    expect(inWindow.horizontalPadding).toBe(75);
    expect(inWindow.horizontalPaddingSmall).toBe(37.5);

    const onPhone = new DisplayInfoService(phone().platform);
    expect(onPhone.isSmall).toBe(true);
    expect(onPhone.horizontalPadding).toBe(16);
    expect(onPhone.horizontalPaddingSmall).toBe(8);
  });

  // The shortest side decides and the limit is exclusive: 599 is small, while 1280 by 600 is not
  // and gets 1280 * 0.15 / 2 = 96.
  it.each([
    // window size, small, padding, small padding
    [{ width: 1000, height: 700 }, false, 75, 37.5],
    [{ width: 599, height: 900 }, true, 16, 8],
    [{ width: 1280, height: 600 }, false, 96, 48],
  ])('a window of %o on a tablet: small %s, padding %d', (size, small, padding, paddingSmall) => {
    const service = new DisplayInfoService(tablet().platform);
    service.handleAppSizeChanged(size);
    expect(service.appSize).toEqual(size);
    expect(service.isSmall).toBe(small);
    expect(service.horizontalPadding).toBe(padding);
    expect(service.horizontalPaddingSmall).toBe(paddingSmall);
  });

  it('allows both axes on a tablet and only portrait on a phone, applied on each report', () => {
    const onTablet = tablet();
    const tabletService = new DisplayInfoService(onTablet.platform);
    tabletService.handleAppSizeChanged({ width: 1000, height: 700 });
    // This window is small, yet the request stays the same because the display's shortest side is
    // still 800.
    tabletService.handleAppSizeChanged({ width: 400, height: 700 });
    // Nothing needs awaiting: the fake's async function pushes the request before it returns its
    // promise.
    expect(onTablet.requests).toEqual([
      ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'],
      ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'],
    ]);

    const onPhone = phone();
    const phoneService = new DisplayInfoService(onPhone.platform);
    // The display decides, not the window: a wide window on a phone stays portrait.
    phoneService.handleAppSizeChanged({ width: 844, height: 700 });
    expect(phoneService.axes).toEqual(['vertical']);
    expect(onPhone.requests).toEqual([['portraitUp', 'portraitDown']]);
  });
});
