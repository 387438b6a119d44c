import { linear, type Curve } from './curves';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

type Listener = () => void;
type StatusListener = (status: AnimationStatus) => void;

/**
 * A value between two bounds driven over time by animation frames, with the semantics the
 * gestures are specified in: a full run from one bound to the other takes `duration` (or
 * `reverseDuration` going down), a partial run the matching share of it; listeners hear every
 * tick, status listeners every change of status. Runs outside React: views subscribe and write
 * styles directly, so a gesture never re-renders a list.
 */
export class AnimationController {
  readonly lowerBound: number;
  readonly upperBound: number;
  duration: number;
  reverseDuration: number | undefined;

  private _value: number;
  private _status: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  private frame: number | null = null;
  private run: {
    from: number;
    to: number;
    start: number;
    duration: number;
    curve: Curve;
    resolve: () => void;
  } | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly statusListeners = new Set<StatusListener>();
  private disposed = false;

  constructor({
    value,
    lowerBound = 0,
    upperBound = 1,
    duration = 0,
    reverseDuration,
  }: {
    value?: number;
    lowerBound?: number;
    upperBound?: number;
    duration?: number;
    reverseDuration?: number;
  } = {}) {
    this.lowerBound = lowerBound;
    this.upperBound = upperBound;
    this.duration = duration;
    this.reverseDuration = reverseDuration;
    this._value = this.clamp(value ?? lowerBound);
    this._status = this.statusAtRest();
  }

  get value(): number {
    return this._value;
  }

  /** Stops any run and jumps to the value. */
  set value(next: number) {
    this.stop();
    this.setValue(this.clamp(next));
    this.updateStatus(this.statusAtRest());
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  get isRunningForward(): boolean {
    return this.run !== null && this.direction === 'forward';
  }

  get isRunningReverse(): boolean {
    return this.run !== null && this.direction === 'reverse';
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  addStatusListener(listener: StatusListener): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  removeStatusListener(listener: StatusListener): void {
    this.statusListeners.delete(listener);
  }

  /** Runs up to the upper bound; resolves when it gets there or the run is stopped. */
  forward(): Promise<void> {
    return this.animate(this.upperBound, 'forward');
  }

  /** Runs down to the lower bound. */
  reverse(): Promise<void> {
    return this.animate(this.lowerBound, 'reverse');
  }

  /** Runs to the target over `duration` (by default the share of the full duration), eased. */
  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<void> {
    const to = this.clamp(target);
    return this.animate(to, to >= this._value ? 'forward' : 'reverse', options);
  }

  /** Stops where it is; the status keeps its direction. */
  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    const run = this.run;
    this.run = null;
    run?.resolve();
  }

  /** Back to the lower bound, without a run. */
  reset(): void {
    this.value = this.lowerBound;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private animate(
    to: number,
    direction: 'forward' | 'reverse',
    { duration, curve = linear }: { duration?: number; curve?: Curve } = {},
  ): Promise<void> {
    this.stop();
    if (this.disposed) return Promise.resolve();
    this.direction = direction;
    const from = this._value;
    const full = direction === 'forward' ? this.duration : (this.reverseDuration ?? this.duration);
    const range = this.upperBound - this.lowerBound;
    const ms = duration ?? (range === 0 ? 0 : (full * Math.abs(to - from)) / range);
    if (ms <= 0 || from === to) {
      this.setValue(to);
      this.updateStatus(this.statusAtRest());
      return Promise.resolve();
    }
    this.updateStatus(direction);
    return new Promise((resolve) => {
      this.run = { from, to, start: performance.now(), duration: ms, curve, resolve };
      this.frame = requestAnimationFrame(this.tick);
    });
  }

  private readonly tick = () => {
    this.frame = null;
    const run = this.run;
    if (run === null) return;
    const t = Math.min(1, (performance.now() - run.start) / run.duration);
    const value = t >= 1 ? run.to : run.from + (run.to - run.from) * run.curve(t);
    this.setValue(value);
    if (t >= 1) {
      this.run = null;
      this.updateStatus(this.statusAtRest());
      run.resolve();
      return;
    }
    this.frame = requestAnimationFrame(this.tick);
  };

  private statusAtRest(): AnimationStatus {
    if (this._value <= this.lowerBound) return 'dismissed';
    if (this._value >= this.upperBound) return 'completed';
    return this.direction;
  }

  private clamp(value: number): number {
    if (Number.isNaN(value)) return this.lowerBound;
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }

  private setValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this.listeners]) listener();
  }

  private updateStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
