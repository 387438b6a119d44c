import {
  AppLifecycle,
  type AppLifecycleListener,
  type AppLifecycleState,
} from '../platform/app_lifecycle';

/** A periodic timer that ticks only while the app is in front. */
export class LifecycleAwareTimer implements AppLifecycleListener {
  private timer: ReturnType<typeof setInterval> | undefined;

  private constructor(
    readonly duration: number,
    private readonly callback: (timer: LifecycleAwareTimer) => void,
  ) {}

  /** Starts ticking every `duration` ms and calls the callback once at once. */
  static periodic(
    duration: number,
    callback: (timer: LifecycleAwareTimer) => void,
  ): LifecycleAwareTimer {
    const timer = new LifecycleAwareTimer(duration, callback);
    AppLifecycle.addObserver(timer);
    timer.start();
    callback(timer);
    return timer;
  }

  get isActive(): boolean {
    return this.timer !== undefined;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.start();
    else this.stop();
  }

  cancel(): void {
    this.stop();
    AppLifecycle.removeObserver(this);
  }

  private start(): void {
    this.stop();
    this.timer = setInterval(() => this.callback(this), this.duration);
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
