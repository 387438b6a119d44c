/*
 * Drives InAppNotificationService through a real SnackbarHost, then renders GenericSnackbar by
 * itself. `mount` makes a service and puts a host under its messenger key, and from then on a test
 * calls `showSnackBar` and reads the result from the DOM and from the handle's `closed` promise.
 * The clock is fake, so nothing enters, times out or leaves until `pass` moves it: 250 ms to come
 * in, the duration, and 250 ms to go out. `closed` settles only after the way out, which is why
 * the tests pass another 250 ms before they read a reason.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../configs/localization/app_locales';
import { AppStringsProvider } from '../configs/localization/app_strings_provider';
import type { PlatformScreen } from '../platform/platform_display';
import { DisplayInfoContext } from '../widgets/display_info_context';
import { GenericSnackbar, SnackbarType } from '../widgets/generic_snackbar';
import { SnackbarHost } from '../widgets/snackbar_host';
import { SnackBarClosedReason } from '../widgets/snackbar_messenger';
import { DisplayInfoService } from './display_info_service';
import {
  AddNoteSnackbarNotification,
  ErrorSnackbarNotification,
  InAppNotificationService,
  MaterialSnackbarNotification,
} from './in_app_notification_service';

/**
 * One display with a pixel ratio of 1, so the given number is its shortest side in logical pixels
 * as long as it stays below the height of 1000. The tests use 390 for a small display and 800 for
 * a large one.
 */
function displayInfo(logicalShortestSide: number) {
  const platform: PlatformScreen = {
    displays: [{ id: 0, size: { width: logicalShortestSide, height: 1000 }, devicePixelRatio: 1 }],
    setPreferredOrientations: async () => {},
  };
  return new DisplayInfoService(platform);
}

let service: InAppNotificationService;

/**
 * The service has to exist before the render, because the host is given its `messengerKey`. The
 * shared `service` is replaced on each call, so a test acts on the one it mounted last.
 */
function mount(info = displayInfo(390), locale = AppLocale.english) {
  service = new InAppNotificationService(info);
  return render(
    <AppStringsProvider locale={locale}>
      <SnackbarHost messengerKey={service.messengerKey} />
    </AppStringsProvider>,
  );
}

/** Lets fake time pass inside React's act. */
async function pass(ms: number) {
  await act(async () => {
    // The async form also runs promise callbacks between timers, so `closed` handlers have run by
    // the time this returns.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Answers an object at once and fills it in later: `reason` stays undefined until `closed`
 * settles, so read it after passing time, not before.
 */
function reasonOf(closed: Promise<SnackBarClosedReason>) {
  const seen: { reason?: SnackBarClosedReason } = {};
  void closed.then((reason) => (seen.reason = reason));
  return seen;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so whatever the unmount cancels belongs to
  // the same clock that started it.
  cleanup();
  vi.useRealTimers();
});

describe('InAppNotificationService', () => {
  it('throws without a mounted messenger, and hiding then does nothing', () => {
    service = new InAppNotificationService(displayInfo(390));
    expect(service.canShowSnackBar).toBe(false);
    // Hiding goes through optional chaining on the absent messenger. `showSnackBar` hides first as
    // well, then finds no messenger and throws.
    expect(() => service.hideCurrentSnackBar()).not.toThrow();
    expect(() => service.showSnackBar(new MaterialSnackbarNotification('Hi'))).toThrow(
      'Could not display snackbar',
    );
  });

  it('shows a message as a status, and times it out 4 seconds after it came in', async () => {
    mount();
    let controller!: ReturnType<InAppNotificationService['showSnackBar']>;
    // Showing changes React state, hence `act`. The handle is assigned inside the callback, which
    // TypeScript cannot follow, so the variable is declared with `!`.
    act(() => {
      controller = service.showSnackBar(new MaterialSnackbarNotification('Copied to clipboard'));
    });
    const seen = reasonOf(controller.closed);
    expect(screen.getByRole('status').textContent).toBe('Copied to clipboard');
    // One millisecond short of the end: 250 to come in plus 3999 of the 4000. The next millisecond
    // starts the exit, and 250 more remove the snackbar.
    await pass(250 + 3999);
    expect(screen.getByTestId('snackbar').dataset.status).toBe('shown');
    await pass(1);
    expect(screen.getByTestId('snackbar').dataset.status).toBe('exiting');
    await pass(250);
    expect(seen.reason).toBe(SnackBarClosedReason.timeout);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('takes another duration when asked', async () => {
    mount();
    let controller!: ReturnType<InAppNotificationService['showSnackBar']>;
    act(() => {
      controller = service.showSnackBar(new MaterialSnackbarNotification('Quick'), {
        duration: 1000,
      });
    });
    const seen = reasonOf(controller.closed);
    await pass(250 + 1000 + 250);
    expect(seen.reason).toBe(SnackBarClosedReason.timeout);
  });

  it('replaces the snackbar on screen: the first closes as hidden, then the new one comes', async () => {
    mount();
    let first!: ReturnType<InAppNotificationService['showSnackBar']>;
    act(() => {
      first = service.showSnackBar(new MaterialSnackbarNotification('First'));
    });
    const firstSeen = reasonOf(first.closed);
    // Takes the first snackbar 750 ms into its 4000, far from its timeout, so only the replacement
    // can be what closes it.
    await pass(1000);
    act(() => {
      service.showSnackBar(new ErrorSnackbarNotification('Oops 😟 Something went wrong!'));
    });
    // `showSnackBar` hides the current snackbar before it hands over the new one, so the first is
    // still on its way out here and the error appears only after the 250 ms exit.
    expect(screen.getByText('First')).toBeTruthy();
    await pass(250);
    expect(firstSeen.reason).toBe(SnackBarClosedReason.hide);
    expect(screen.queryByText('First')).toBeNull();
    // Errors interrupt assistive technology.
    expect(screen.getByRole('alert').textContent).toBe('Oops 😟 Something went wrong!');
  });

  // Each row holds the wording for the title, the expected reason name, the gesture, and how often
  // the note callback should run: once for the action and not at all for the other ways of
  // closing.
  it.each([
    ['its action', 'action', () => fireEvent.click(screen.getByText('Want to add a note?')), 1],
    ['its close button', 'hide', () => fireEvent.click(screen.getByLabelText('Close')), 0],
    ['a swipe down', 'swipe', () => swipeDown(screen.getByTestId('snackbar')), 0],
    [
      'the Escape key',
      'dismiss',
      () => fireEvent.keyDown(screen.getByTestId('snackbar'), { key: 'Escape' }),
      0,
    ],
  ])('closes a note offer by %s with the reason %s', async (_, reason, close, notes) => {
    mount();
    const onAddNote = vi.fn();
    let controller!: ReturnType<InAppNotificationService['showSnackBar']>;
    act(() => {
      controller = service.showSnackBar(new AddNoteSnackbarNotification('Completed!', onAddNote));
    });
    const seen = reasonOf(controller.closed);
    await pass(250);
    expect(screen.getByText('Completed!')).toBeTruthy();
    act(close);
    await pass(250);
    expect(seen.reason?.name).toBe(reason);
    expect(onAddNote).toHaveBeenCalledTimes(notes);
  });

  // The order matters to callers that wait on `closed`: by then the note callback has already run.
  it('runs the note callback before the offer closes as an action', async () => {
    mount();
    const order: string[] = [];
    let controller!: ReturnType<InAppNotificationService['showSnackBar']>;
    act(() => {
      controller = service.showSnackBar(
        new AddNoteSnackbarNotification('Completed!', () => order.push('note')),
      );
    });
    void controller.closed.then((reason) => order.push(String(reason)));
    act(() => fireEvent.click(screen.getByText('Want to add a note?')));
    await pass(250);
    expect(order).toEqual(['note', 'SnackBarClosedReason.action']);
  });

  it('labels the note action and the close button in the app language', async () => {
    // The texts come from the provider around the host, not from the service, so changing the
    // mounted locale is enough.
    mount(displayInfo(390), AppLocale.spanish);
    act(() => {
      service.showSnackBar(new AddNoteSnackbarNotification('¡Hecho!', () => {}));
    });
    expect(screen.getByText('¿Quieres añadir una nota?')).toBeTruthy();
    expect(screen.getByLabelText('Cerrar')).toBeTruthy();
  });

  it('settles every snackbar as removed when the messenger goes away', async () => {
    const view = mount();
    let controller!: ReturnType<InAppNotificationService['showSnackBar']>;
    act(() => {
      controller = service.showSnackBar(new AddNoteSnackbarNotification('Completed!', () => {}));
    });
    const seen = reasonOf(controller.closed);
    view.unmount();
    // Moves no time, but lets the `closed` callback run. An unmount settles the handle without the
    // 250 ms exit.
    await pass(0);
    expect(seen.reason).toBe(SnackBarClosedReason.remove);
    expect(service.canShowSnackBar).toBe(false);
  });

  it.each([
    // display shortest side, window, width, min height
    [390, undefined, '', '44px'],
    [800, { width: 1200, height: 900 }, '600px', '56px'],
  ])('sizes itself on a display of %d', async (side, window, width, minHeight) => {
    const info = displayInfo(side);
    // The window size has to be known before showing, because the width is worked out once, when
    // the snackbar is wrapped. Here the shortest side is 900, and 900 / 1.5 gives 600px; on the
    // small display the width stays unset and reads as an empty string.
    if (window !== undefined) info.handleAppSizeChanged(window);
    mount(info);
    act(() => {
      service.showSnackBar(new MaterialSnackbarNotification('Sized'));
    });
    expect(screen.getByTestId('snackbar').style.width).toBe(width);
    expect(screen.getByTestId('snackbar-card').style.minHeight).toBe(minHeight);
  });
});

/**
 * A drag of 80 pixels downwards, from 100 to 180. The three events share one pointer id so that
 * they count as a single gesture.
 */
function swipeDown(element: HTMLElement) {
  fireEvent.pointerDown(element, { pointerId: 1, clientY: 100, isPrimary: true });
  fireEvent.pointerMove(element, { pointerId: 1, clientY: 180 });
  fireEvent.pointerUp(element, { pointerId: 1, clientY: 180 });
}

describe('GenericSnackbar', () => {
  const small = displayInfo(390);
  // The card is rendered without a service, so the display info that `wrapIntoSnackBar` would
  // supply is provided by hand.
  const renderCard = (props: Parameters<typeof GenericSnackbar>[0]) =>
    render(
      <DisplayInfoContext value={small}>
        <GenericSnackbar {...props} />
      </DisplayInfoContext>,
    );

  it('without title, content or actions shows only its frame', () => {
    const { getByTestId } = renderCard({ type: SnackbarType.success, dismissible: false });
    const card = getByTestId('snackbar-card');
    expect(card.textContent).toBe('');
    expect(card.querySelectorAll('button')).toHaveLength(0);
  });

  it('keeps the 2-pixel gap of a dismissible card without title', () => {
    const { getByTestId, getByLabelText } = renderCard({
      type: SnackbarType.error,
      dismissible: true,
    });
    // Steps down two levels from the card to its text column. With no title or content, the one
    // child left there is the gap.
    const column = getByTestId('snackbar-card').firstElementChild!.firstElementChild!;
    expect(column.children).toHaveLength(1);
    expect(getByLabelText('Close')).toBeTruthy();
  });

  it('colours itself by its type', () => {
    expect(SnackbarType.success.backgroundColor()).toBe('var(--snackbar-background)');
    expect(SnackbarType.error.backgroundColor()).toBe('var(--color-error)');
    expect(String(SnackbarType.error)).toBe('SnackbarType.error');
  });
});
