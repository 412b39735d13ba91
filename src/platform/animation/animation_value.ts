export interface AnimationValueOptions {
  lowerBound?: number;
  upperBound?: number;
  /** Milliseconds for a run over the whole range. */
  duration: number;
  /** Milliseconds for a whole run backwards; the forward duration when absent. */
  reverseDuration?: number;
  value?: number;
}

interface Run {
  from: number;
  to: number;
  ms: number;
  repeat: boolean;
  /** The first frame's time; null until that frame. */
  startedAt: number | null;
}

/**
 * A value that runs linearly between two bounds, one step per animation
 * frame, telling its listeners after every step. A run over part of the range
 * takes that part of the duration; a change of duration applies from the next
 * start. The first frame of a run is its time zero.
 */
export class AnimationValue {
  readonly lowerBound: number;
  readonly upperBound: number;
  duration: number;
  reverseDuration: number | undefined;
  private _value: number;
  private run: Run | null = null;
  private frame: number | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(options: AnimationValueOptions) {
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    if (!(this.upperBound > this.lowerBound)) {
      throw new RangeError("an animation value needs an upper bound above its lower bound");
    }
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    this._value = this.clamp(options.value ?? this.lowerBound);
  }

  get value(): number {
    return this._value;
  }

  /** Stops the value where it is put and tells the listeners. */
  set value(next: number) {
    this.stop();
    this._value = this.clamp(next);
    this.notify();
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /** Which way the current run goes: 1 up, -1 down, 0 standing. */
  get direction(): -1 | 0 | 1 {
    if (this.run === null) return 0;
    if (this.run.repeat) return 1;
    return this.run.to > this.run.from ? 1 : this.run.to < this.run.from ? -1 : 0;
  }

  /** Runs to the upper bound from where the value stands. */
  forward(): void {
    this.animateTo(this.upperBound, this.duration);
  }

  /** Runs to the lower bound from where the value stands. */
  reverse(): void {
    this.animateTo(this.lowerBound, this.reverseDuration ?? this.duration);
  }

  /** Runs up over and over, starting again at the lower bound each time it reaches the top. */
  repeat(): void {
    this.stop();
    if (this.disposed) return;
    this.start({ from: this._value, to: this.upperBound, ms: this.duration, repeat: true });
  }

  stop(): void {
    this.run = null;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  /** Back to the lower bound, standing. */
  reset(): void {
    this.value = this.lowerBound;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stops for good: later starts do nothing and no listener is told again. */
  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  private animateTo(target: number, wholeRange: number): void {
    this.stop();
    if (this.disposed || this._value === target) return;
    const share = Math.abs(target - this._value) / (this.upperBound - this.lowerBound);
    this.start({ from: this._value, to: target, ms: wholeRange * share, repeat: false });
  }

  private start(run: Omit<Run, "startedAt">): void {
    this.run = { ...run, startedAt: null };
    this.frame = requestAnimationFrame(this.tick);
  }

  private tick = (now: number): void => {
    this.frame = null;
    const run = this.run;
    if (run === null) return;
    run.startedAt ??= now;
    const elapsed = Math.max(0, now - run.startedAt);
    if (run.repeat) {
      const range = this.upperBound - this.lowerBound;
      const offset = ((run.from - this.lowerBound) / range) * run.ms;
      const phase = run.ms > 0 ? ((offset + elapsed) % run.ms) / run.ms : 0;
      this._value = this.lowerBound + phase * range;
    } else {
      const t = run.ms > 0 ? Math.min(1, elapsed / run.ms) : 1;
      this._value = t >= 1 ? run.to : run.from + (run.to - run.from) * t;
      if (t >= 1) this.run = null;
    }
    if (this.run !== null) this.frame = requestAnimationFrame(this.tick);
    this.notify();
  };

  private clamp(value: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
