/** The delays before the first three repeats, and the steps they carry. */
export const kRepeatDelays = [800, 200, 200] as const;
export const kRepeatSteps = [0, 10, 50] as const;
/** After the chain: a repeat every 50 ms, each of step 100. */
export const kRepeatInterval = 50;
export const kRepeatPeriodicStep = 100;

export interface RepeatTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const kGlobalTimers: RepeatTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * The repeat of a held button: `start()` arms 800 ms, then 200 ms, then 200 ms one-shot timers
 * calling `onRepeat` with 0, 10 and 50, then a 50 ms periodic timer calling it with 100. A call
 * that does not answer true ends the chain; so do `stop()` and a new `start()`. At most one timer
 * is armed at a time.
 */
export class RepeatChain {
  private oneShot: unknown = null;
  private periodic: unknown = null;

  constructor(
    private readonly onRepeat: (step: number) => unknown,
    private readonly timers: RepeatTimers = kGlobalTimers,
  ) {}

  get isRunning(): boolean {
    return this.oneShot !== null || this.periodic !== null;
  }

  start(): void {
    this.stop();
    this.runStep(0);
  }

  stop(): void {
    if (this.oneShot !== null) this.timers.clearTimeout(this.oneShot);
    if (this.periodic !== null) this.timers.clearInterval(this.periodic);
    this.oneShot = null;
    this.periodic = null;
  }

  private runStep(index: number): void {
    if (index < kRepeatDelays.length) {
      this.oneShot = this.timers.setTimeout(() => {
        this.oneShot = null;
        if (this.onRepeat(kRepeatSteps[index]) === true) this.runStep(index + 1);
        else this.stop();
      }, kRepeatDelays[index]);
      return;
    }
    this.periodic = this.timers.setInterval(() => {
      if (this.onRepeat(kRepeatPeriodicStep) !== true) this.stop();
    }, kRepeatInterval);
  }
}
