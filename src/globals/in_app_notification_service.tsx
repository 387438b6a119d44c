import { lazy, type ReactNode } from 'react';
import { shortestSide } from '../platform/platform_display';
import { DisplayInfoContext } from '../widgets/display_info_context';
import {
  SnackBarClosedReason,
  SnackbarMessengerKey,
  type SnackBar,
  type SnackbarController,
} from '../widgets/snackbar_messenger';
import type { DisplayInfoService } from './display_info_service';

/** A message to show as a snackbar. */
export abstract class SnackbarNotification {}

/** A plain message, such as a confirmation. */
export class MaterialSnackbarNotification extends SnackbarNotification {
  constructor(readonly snackBarMessage: string) {
    super();
  }
}

/** A failure, read out at once by assistive technology. */
export class ErrorSnackbarNotification extends SnackbarNotification {
  constructor(readonly message: string) {
    super();
  }
}

/** The offer to add a note after logging a day. */
export class AddNoteSnackbarNotification extends SnackbarNotification {
  constructor(
    readonly message: string,
    readonly onAddNote: () => void,
  ) {
    super();
  }
}

/** How long a snackbar stays unless the caller says otherwise, in milliseconds. */
export const kDefaultSnackbarDuration = 4000;

// The cards, with their texts, load with the first snackbar rather than at start-up. A load
// that failed (offline before the worker cached it) is tried again by the next snackbar.
const loadSnackbarCard = () =>
  import('../widgets/snackbar_card').catch((error: unknown) => {
    SnackbarCard = lazy(loadSnackbarCard);
    throw error;
  });
let SnackbarCard = lazy(loadSnackbarCard);

export const SnackbarExtension = {
  /**
   * The floating snackbar that carries a card: transparent itself, padded from the display
   * info, and on larger windows as wide as the window's shortest side divided by 1.5.
   */
  wrapIntoSnackBar(
    card: ReactNode,
    duration: number,
    displayInfo: DisplayInfoService,
    role: SnackBar['role'] = 'status',
  ): SnackBar {
    const side = shortestSide(displayInfo.appSize);
    return {
      content: <DisplayInfoContext value={displayInfo}>{card}</DisplayInfoContext>,
      duration,
      role,
      padding: {
        start: displayInfo.horizontalPaddingSmall,
        top: 0,
        end: displayInfo.horizontalPadding / 2,
        bottom: 18,
      },
      // Before any window size is known, the messenger's own width serves.
      width: displayInfo.isSmall || side === 0 ? undefined : side / 1.5,
    };
  },
};

/** The one way to show and hide the app's snackbars, through the messenger of `messengerKey`. */
export class InAppNotificationService {
  static readonly typeName = 'InAppNotificationService';

  /** The root installs the messenger under this key. */
  readonly messengerKey = new SnackbarMessengerKey();

  constructor(private readonly displayInfo: DisplayInfoService) {}

  /** Whether a messenger is mounted to show snackbars. */
  get canShowSnackBar(): boolean {
    return this.messengerKey.isMounted;
  }

  /**
   * Replaces the snackbar on screen with this one. Fails without a mounted messenger. The
   * handle's `closed` tells why the snackbar closed.
   */
  showSnackBar(
    notification: SnackbarNotification,
    { duration = kDefaultSnackbarDuration }: { duration?: number } = {},
  ): SnackbarController {
    this.hideCurrentSnackBar({ reason: SnackBarClosedReason.hide });
    const messenger = this.messengerKey.currentState;
    if (messenger === null) throw new Error('Could not display snackbar');
    const role = notification instanceof ErrorSnackbarNotification ? 'alert' : 'status';
    return messenger.showSnackBar(
      SnackbarExtension.wrapIntoSnackBar(
        <SnackbarCard notification={notification} />,
        duration,
        this.displayInfo,
        role,
      ),
    );
  }

  hideCurrentSnackBar({
    reason = SnackBarClosedReason.hide,
  }: { reason?: SnackBarClosedReason } = {}): void {
    this.messengerKey.currentState?.hideCurrentSnackBar({ reason });
  }
}
