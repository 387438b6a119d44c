import type { CDPSession, Locator, Page, Request } from '@playwright/test';
import { putBoxValue, putRecord, writeSignedInUser } from '../device_storage';
import { expect, type TestUser } from '../fixtures';
import { ScreenPage } from './screen_page';

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

/** The home screen's dashboard page, driven by touch. */
export class DashboardPage extends ScreenPage {
  protected readonly screenName = 'HomeRoute';
  /** Every request the app sent to the backend, in order. */
  readonly requests: LoggedRequest[] = [];
  private cdp: CDPSession | undefined;

  constructor(page: Page) {
    super(page);
    page.on('request', (request: Request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith('/api/')) return;
      let body: unknown = request.postData();
      try {
        body = request.postDataJSON();
      } catch {
        // Not JSON: kept as text.
      }
      this.requests.push({ method: request.method(), path: url.pathname.slice(4), body });
    });
  }

  /**
   * Opens the app signed in as the user, past this build's changelog and, unless asked for, past
   * the first-run tutorials.
   */
  static async open(
    page: Page,
    user: TestUser,
    { firstRun = false, locale }: { firstRun?: boolean; locale?: string } = {},
  ): Promise<DashboardPage> {
    const dashboard = new DashboardPage(page);
    await page.goto('/');
    await putBoxValue(page, 'app_state', 'lastInstalledAppVersion', Number.MAX_SAFE_INTEGER);
    if (!firstRun) {
      await putBoxValue(page, 'preferences', 'shouldDisplayTutorialCard', false);
      await putBoxValue(page, 'preferences', 'createHabitTutorialDisplayed', true);
    }
    if (locale !== undefined) {
      await putRecord(page, {
        database: 'pellori.box.app_state',
        store: 'entries',
        key: 'appLocale',
        value: { a: 200, v: locale },
      });
    }
    await writeSignedInUser(page, user);
    await page.reload();
    return dashboard.shown();
  }

  get summary(): Locator {
    return this.page.getByTestId('day-summary');
  }

  row(title: string | RegExp): Locator {
    // A list leaving by its cross-fade, or a hidden tab's, may hold the same habit.
    return this.page.getByTestId(/^habit-row-/).filter({ hasText: title, visible: true });
  }

  tab(name: RegExp | string): Locator {
    return this.page.getByRole('tab', { name });
  }

  day(isoDate: string): Locator {
    return this.page.locator(`[data-day="${isoDate}"]`);
  }

  snackbar(text: RegExp | string): Locator {
    return this.page.getByText(text);
  }

  /** The log writes sent so far. */
  writes(): LoggedRequest[] {
    return this.requests.filter((request) => request.path.startsWith('/logs/'));
  }

  /** The dashboard loads sent so far. */
  loads(): LoggedRequest[] {
    return this.requests.filter((request) => request.path === '/dashboard/weekInformation');
  }

  /**
   * Drags the row with one finger across the given share of its width (right is positive), once
   * the row is at rest where the finger lands: a row still sliding in (a day switch, a list's
   * cross-fade) would be missed, or left behind by the finger.
   */
  async swipe(row: Locator, share: number): Promise<void> {
    const box = await this.atRest(row, share);
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    const y = box.y + box.height / 2;
    const startX = share > 0 ? box.x + 20 : box.x + box.width - 20;
    const endX = startX + share * box.width;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      this.cdp!.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y, id: 1 }],
      });
    await touch('touchStart', startX);
    const steps = 8;
    for (let i = 1; i <= steps; i++)
      await touch('touchMove', startX + ((endX - startX) * i) / steps);
    await touch('touchEnd');
  }

  /**
   * The row's box once it is at rest: no animation runs on it or on what holds it, its box is the
   * same as at the look before (the polls are frames apart; the page's clock may be faked, so no
   * frame callbacks), and the point the finger lands on is the row's.
   */
  private async atRest(row: Locator, share: number): Promise<Box> {
    let last: Box | undefined;
    let box: Box | undefined;
    await expect
      .poll(
        async () => {
          const look = await row.evaluate((element, share) => {
            const rect = element.getBoundingClientRect();
            const moving = document.getAnimations().find((animation) => {
              const target =
                animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
              return (
                animation.playState === 'running' &&
                animation.effect?.getTiming().iterations !== Infinity &&
                target?.contains(element) === true
              );
            });
            const x = share > 0 ? rect.left + 20 : rect.right - 20;
            const hit = document.elementFromPoint(x, rect.top + rect.height / 2);
            const name = (node: Element | null | undefined) =>
              node ? `${node.tagName.toLowerCase()}.${node.className}` : 'nothing';
            const target = moving?.effect instanceof KeyframeEffect ? moving.effect.target : null;
            return {
              box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
              holdup:
                moving !== undefined
                  ? `${(moving as CSSAnimation).animationName ?? 'an animation'} on ${name(target)}`
                  : hit === null || !element.contains(hit)
                    ? `the finger lands on ${name(hit)} at ${x},${rect.top + rect.height / 2} (${innerWidth}×${innerHeight})`
                    : null,
            };
          }, share);
          const before = last;
          last = look.box;
          box = look.box;
          if (look.holdup !== null) return look.holdup;
          const still =
            before !== undefined &&
            before.x === look.box.x &&
            before.y === look.box.y &&
            before.width === look.box.width &&
            before.height === look.box.height;
          return still ? 'at rest' : 'moving';
        },
        { message: 'the row comes to rest under the finger', intervals: [50, 100, 250] },
      )
      .toBe('at rest');
    return box!;
  }

  /** Completes the row's habit with a swipe through to the right. */
  complete(title: string): Promise<void> {
    return this.swipe(this.row(title), 0.7);
  }

  /** Skips the row's habit with a swipe through to the left. */
  skip(title: string): Promise<void> {
    return this.swipe(this.row(title), -0.7);
  }

  /** Waits until the queue has written and the dashboard has loaded again. */
  async settled(): Promise<void> {
    await expect(this.page.getByTestId('PulseLoadingIndicator')).toHaveCount(0);
  }
}
