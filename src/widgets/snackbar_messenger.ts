// The app's snackbar messenger: a queue of snackbars of which one is on screen at a time. A
// snackbar fades in, stays for its duration and fades out; hiding one plays its exit first,
// removing it takes it away at once. Every shown snackbar's `closed` settles exactly once, also
// when the host goes away, so nobody waits on a snackbar forever.
import type { ReactNode } from 'react';
import { Notifier } from '../stated/listenable';

type ClosedReasonName = 'action' | 'dismiss' | 'swipe' | 'hide' | 'remove' | 'timeout';

/** Why a snackbar closed. */
export class SnackBarClosedReason {
  /** Its action was pressed. */
  static readonly action = new SnackBarClosedReason('action');
  /** Dismissed through assistive technology or the Escape key. */
  static readonly dismiss = new SnackBarClosedReason('dismiss');
  /** Swiped away. */
  static readonly swipe = new SnackBarClosedReason('swipe');
  /** Hidden, with its exit, by code (also when another replaces it). */
  static readonly hide = new SnackBarClosedReason('hide');
  /** Taken away at once, without its exit. */
  static readonly remove = new SnackBarClosedReason('remove');
  /** Its time ran out. */
  static readonly timeout = new SnackBarClosedReason('timeout');

  private constructor(readonly name: ClosedReasonName) {}

  toString(): string {
    return `SnackBarClosedReason.${this.name}`;
  }
}

export interface SnackBarPadding {
  readonly start: number;
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
}

/** One snackbar as the messenger shows it. */
export interface SnackBar {
  readonly content: ReactNode;
  /** How long it stays once it has come in, in milliseconds. */
  readonly duration: number;
  readonly padding?: SnackBarPadding;
  /** A fixed width, centred; none fills the width less the margins. */
  readonly width?: number;
  /** Read by assistive technology: "alert" interrupts, "status" waits its turn. */
  readonly role?: 'status' | 'alert';
}

/** The messenger's handle on one shown snackbar. */
export interface SnackbarController {
  /** Settles with the reason once the snackbar has closed. */
  readonly closed: Promise<SnackBarClosedReason>;
  /** Hides the snackbar when it is on screen, or drops it from the queue. */
  close(): void;
}

export interface SnackbarMessengerState {
  showSnackBar(snackBar: SnackBar): SnackbarController;
  hideCurrentSnackBar(options?: { reason?: SnackBarClosedReason }): void;
  removeCurrentSnackBar(options?: { reason?: SnackBarClosedReason }): void;
}

export type SnackbarStatus = 'entering' | 'shown' | 'exiting';

export interface SnackbarEntry {
  readonly id: number;
  readonly snackBar: SnackBar;
  readonly status: SnackbarStatus;
}

/** The fade in and out of the messenger, in milliseconds. */
export const kSnackBarTransitionDuration = 250;

interface QueuedEntry {
  id: number;
  snackBar: SnackBar;
  status: SnackbarStatus;
  resolve: (reason: SnackBarClosedReason) => void;
}

let nextId = 1;

/** The queue and its timers; the host draws its current entry. */
export class SnackbarMessengerController extends Notifier implements SnackbarMessengerState {
  private readonly queue: QueuedEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private snapshot: SnackbarEntry | null = null;
  private closedForGood = false;

  /** The snackbar on screen, or null. */
  get current(): SnackbarEntry | null {
    return this.snapshot;
  }

  showSnackBar(snackBar: SnackBar): SnackbarController {
    let resolve!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((ok) => (resolve = ok));
    const entry: QueuedEntry = { id: nextId++, snackBar, status: 'entering', resolve };
    if (this.closedForGood) {
      resolve(SnackBarClosedReason.remove);
    } else {
      this.queue.push(entry);
      if (this.queue.length === 1) this.start(entry);
    }
    return {
      closed,
      close: () => {
        if (this.queue[0] === entry) this.hideCurrentSnackBar();
        else this.drop(entry);
      },
    };
  }

  hideCurrentSnackBar({
    reason = SnackBarClosedReason.hide,
  }: { reason?: SnackBarClosedReason } = {}): void {
    const entry = this.queue[0];
    if (entry === undefined || entry.status === 'exiting') return;
    this.setStatus(entry, 'exiting');
    this.schedule(kSnackBarTransitionDuration, () => this.finish(entry, reason));
  }

  removeCurrentSnackBar({
    reason = SnackBarClosedReason.remove,
  }: { reason?: SnackBarClosedReason } = {}): void {
    const entry = this.queue[0];
    if (entry !== undefined) this.finish(entry, reason);
  }

  /** Settles every snackbar, shown or queued, as removed; later ones settle at once. */
  close(): void {
    this.closedForGood = true;
    this.clearTimer();
    for (const entry of this.queue.splice(0)) entry.resolve(SnackBarClosedReason.remove);
    this.publish();
  }

  private start(entry: QueuedEntry): void {
    this.setStatus(entry, 'entering');
    this.schedule(kSnackBarTransitionDuration, () => {
      this.setStatus(entry, 'shown');
      this.schedule(entry.snackBar.duration, () =>
        this.hideCurrentSnackBar({ reason: SnackBarClosedReason.timeout }),
      );
    });
  }

  private finish(entry: QueuedEntry, reason: SnackBarClosedReason): void {
    if (this.queue[0] !== entry) return;
    this.clearTimer();
    this.queue.shift();
    entry.resolve(reason);
    const next = this.queue[0];
    if (next === undefined) this.publish();
    else this.start(next);
  }

  private drop(entry: QueuedEntry): void {
    const index = this.queue.indexOf(entry);
    if (index <= 0) return;
    this.queue.splice(index, 1);
    entry.resolve(SnackBarClosedReason.remove);
  }

  private setStatus(entry: QueuedEntry, status: SnackbarStatus): void {
    entry.status = status;
    this.publish();
  }

  private publish(): void {
    const entry = this.queue[0];
    this.snapshot =
      entry === undefined ? null : { id: entry.id, snackBar: entry.snackBar, status: entry.status };
    this.notifyListeners();
  }

  private schedule(delay: number, work: () => void): void {
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      work();
    }, delay);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * Names the app's one messenger, as a global key does: the host attaches its state while it is
 * mounted, and callers reach it through the key.
 */
export class SnackbarMessengerKey {
  private state: SnackbarMessengerState | null = null;

  get currentState(): SnackbarMessengerState | null {
    return this.state;
  }

  /** Whether a host is mounted under this key. */
  get isMounted(): boolean {
    return this.state !== null;
  }

  attach(state: SnackbarMessengerState): void {
    this.state = state;
  }

  detach(state: SnackbarMessengerState): void {
    if (this.state === state) this.state = null;
  }
}
