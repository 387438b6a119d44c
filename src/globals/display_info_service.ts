import {
  kPlatformScreen,
  logicalShortestSide,
  shortestSide,
  type DeviceOrientation,
  type PlatformDisplay,
  type PlatformScreen,
  type Size,
} from '../platform/platform_display';

export type ScreenAxis = 'vertical' | 'horizontal';

/** Below this shortest side, in logical pixels, a window or display counts as small. */
const kSmallShortestSide = 600;

/** Size class and horizontal margins of the window, and the orientations small devices allow. */
export class DisplayInfoService {
  static readonly typeName = 'DisplayInfoService';

  private size: Size = { width: 0, height: 0 };
  private sizeReported = false;
  private allowedAxes: ScreenAxis[] = ['vertical', 'horizontal'];

  constructor(private readonly platform: PlatformScreen = kPlatformScreen) {}

  /** The window size last reported, in logical pixels; zero until the first report. */
  get appSize(): Size {
    return this.size;
  }

  get axes(): readonly ScreenAxis[] {
    return this.allowedAxes;
  }

  /** The first display the platform reports. */
  get display(): PlatformDisplay {
    return this.platform.displays[0];
  }

  get isSmall(): boolean {
    const side = this.sizeReported ? shortestSide(this.size) : logicalShortestSide(this.display);
    return side < kSmallShortestSide;
  }

  get horizontalPadding(): number {
    return this.isSmall ? 16 : (this.layoutWidth * 0.15) / 2;
  }

  // Views built before the first page frame reports a size (a parent of the frame, the first
  // pass) would otherwise get a margin of 0: until then the window as the platform sees it
  // answers, or the display.
  private get layoutWidth(): number {
    if (this.sizeReported) return this.size.width;
    const display = this.display;
    return this.platform.windowSize?.width ?? display.size.width / (display.devicePixelRatio || 1);
  }

  get horizontalPaddingSmall(): number {
    return this.horizontalPadding / 2;
  }

  /** Stores the window size and applies the allowed orientations again; every page build calls it. */
  handleAppSizeChanged(size: Size): void {
    this.size = { width: size.width, height: size.height };
    this.sizeReported = true;
    this.allowedAxes =
      logicalShortestSide(this.display) < kSmallShortestSide
        ? ['vertical']
        : ['vertical', 'horizontal'];
    void this._updateSystemOrientation();
  }

  _updateSystemOrientation(): Promise<void> {
    const orientations: DeviceOrientation[] = [];
    if (this.allowedAxes.includes('vertical')) orientations.push('portraitUp', 'portraitDown');
    if (this.allowedAxes.includes('horizontal'))
      orientations.push('landscapeLeft', 'landscapeRight');
    return this.platform.setPreferredOrientations(orientations);
  }
}
