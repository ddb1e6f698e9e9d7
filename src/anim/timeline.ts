import { clamp01 } from '../utils/clamp';
import type { Curve } from './curves';
import { FrameTicker } from './frame-ticker';
import { ReducedMotion } from './reduced-motion';
import { SpringSimulation, tabSpring } from './spring';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface ValueListenable extends Listenable {
  readonly value: number;
}

type Drive = (elapsedMs: number) => { value: number; done: boolean };

/** Where a simulation comes to rest: its end when it names one, else where it is once done. */
function restOf(simulation: { x(t: number): number; isDone(t: number): boolean; end?: number }): number {
  if (simulation.end !== undefined) return simulation.end;
  let t = 0;
  while (t < 60 && !simulation.isDone(t)) t += 1 / 60;
  return simulation.x(t);
}

class Notifier {
  protected readonly _listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  protected _notify(): void {
    for (const l of [...this._listeners]) l();
  }
}

/** A value from 0 to 1 driven over a duration by the shared frame ticker. */
export class Timeline extends Notifier implements ValueListenable {
  duration: number;
  private _value: number;
  private _status: AnimationStatus;
  private _direction: 'forward' | 'reverse' = 'forward';
  private _drive: Drive | null = null;
  /** Where the current run ends; null for a repeat, which has no end. */
  private _end: number | null = null;
  private _start: number | null = null;
  private _unsubscribe: (() => void) | null = null;
  private _disposed = false;
  private readonly _statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor({ duration, value = 0 }: { duration: number; value?: number }) {
    super();
    this.duration = duration;
    this._value = clamp01(value);
    this._status = this._value === 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this._value;
  }

  /** Stops any run and jumps to `v`; 1 completes the timeline, 0 dismisses it. */
  set value(v: number) {
    this.stop();
    this._set(clamp01(v));
    this._notify();
    this._updateStatus();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._drive !== null;
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  get isDismissed(): boolean {
    return this._status === 'dismissed';
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this._statusListeners.add(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this._statusListeners.delete(listener);
  }

  forward(from?: number): void {
    if (from !== undefined) this._set(clamp01(from));
    this._direction = 'forward';
    this._animateTo(1);
  }

  reverse(from?: number): void {
    if (from !== undefined) this._set(clamp01(from));
    this._direction = 'reverse';
    this._animateTo(0);
  }

  /** Moves to `target` over the share of the duration that the distance represents. */
  animateTo(target: number, curve?: Curve): void {
    this._direction = target >= this._value ? 'forward' : 'reverse';
    this._animateTo(clamp01(target), curve);
  }

  /**
   * Runs 0 → 1 again and again (or back and forth with `reverse`) until stopped. With reduced motion
   * it does not start: the value rests where it is.
   */
  repeat({ reverse = false }: { reverse?: boolean } = {}): void {
    this.stop();
    if (this.duration <= 0 || ReducedMotion.isOn) return;
    const offset = this._direction === 'reverse' && reverse ? 2 - this._value : this._value;
    this._run(null, (elapsed) => {
      const phase = elapsed / this.duration + offset;
      let v: number;
      if (reverse) {
        const cycle = phase % 2;
        const goingBack = cycle > 1;
        this._direction = goingBack ? 'reverse' : 'forward';
        v = goingBack ? 2 - cycle : cycle;
      } else {
        this._direction = 'forward';
        v = phase % 1;
      }
      return { value: v, done: false };
    });
  }

  /** Drives the value by a simulation (time in seconds); the value is not clamped while it runs. */
  animateWith(simulation: { x(t: number): number; isDone(t: number): boolean; end?: number }): void {
    this.stop();
    if (ReducedMotion.isOn) {
      this._jump(restOf(simulation));
      return;
    }
    this._run(restOf(simulation), (elapsed) => {
      const t = elapsed / 1000;
      const done = simulation.isDone(t);
      return { value: simulation.x(t), done };
    });
  }

  stop(): void {
    this._drive = null;
    this._end = null;
    this._start = null;
    if (this._unsubscribe) {
      this._unsubscribe();
      this._unsubscribe = null;
    }
  }

  dispose(): void {
    this.stop();
    this._disposed = true;
    this._listeners.clear();
    this._statusListeners.clear();
  }

  /** Makes a disposed timeline usable again (a component that mounts a second time). */
  revive(): void {
    this._disposed = false;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  private _set(v: number): void {
    this._value = v;
  }

  /** Lands on `v` at once, with the notifications a finished run gives. */
  private _jump(v: number): void {
    this._set(v);
    this._notify();
    this._updateStatus();
  }

  private _animateTo(target: number, curve?: Curve): void {
    this.stop();
    const from = this._value;
    const span = Math.abs(target - from);
    const total = this.duration * span;
    // With reduced motion an animation lands on its end at once.
    if (total <= 0 || ReducedMotion.isOn) {
      this._jump(target);
      return;
    }
    this._updateStatus(true);
    this._run(target, (elapsed) => {
      const t = Math.min(elapsed / total, 1);
      const eased = curve ? curve(t) : t;
      return { value: t >= 1 ? target : from + (target - from) * eased, done: t >= 1 };
    });
  }

  private _run(end: number | null, drive: Drive): void {
    if (this._disposed) return;
    this._drive = drive;
    this._end = end;
    this._start = null;
    this._updateStatus(true);
    const tick = (now: number) => {
      if (this._drive !== drive) return;
      // The setting turned on while running: land on the end, or rest where the repeat is.
      if (ReducedMotion.isOn) {
        const rest = this._end ?? this._value;
        this.stop();
        this._jump(rest);
        return;
      }
      if (this._start === null) this._start = now;
      const { value, done } = drive(now - this._start);
      this._value = value;
      if (done) this.stop();
      this._notify();
      this._updateStatus();
    };
    this._unsubscribe = FrameTicker.add(tick);
  }

  private _updateStatus(running = false): void {
    let next: AnimationStatus;
    if (!running && this._value >= 1 && this._drive === null) next = 'completed';
    else if (!running && this._value <= 0 && this._drive === null) next = 'dismissed';
    else next = this._direction;
    if (next !== this._status) {
      this._status = next;
      for (const l of [...this._statusListeners]) l(next);
    }
  }
}

/** An unbounded value pulled toward its target by a damped spring (may overshoot). */
export class SpringValue extends Notifier implements ValueListenable {
  private _value: number;
  private _velocity = 0;
  private _sim: SpringSimulation | null = null;
  private _start: number | null = null;
  private _unsubscribe: (() => void) | null = null;

  constructor(
    value = 0,
    readonly spring: { mass: number; stiffness: number; damping: number } = tabSpring,
  ) {
    super();
    this._value = value;
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to `v` with no motion. */
  set value(v: number) {
    this.stop();
    this._value = v;
    this._notify();
  }

  get isAnimating(): boolean {
    return this._sim !== null;
  }

  /** Springs from the current value to `target`, starting at rest; with reduced motion, jumps there. */
  animateTo(target: number, velocity = 0): void {
    this.stop();
    if (ReducedMotion.isOn) {
      this._velocity = 0;
      this.value = target;
      return;
    }
    const sim = new SpringSimulation(this.spring, this._value, target, velocity);
    this._sim = sim;
    const tick = (now: number) => {
      if (this._sim !== sim) return;
      if (this._start === null) this._start = now;
      const t = (now - this._start) / 1000;
      if (sim.isDone(t) || ReducedMotion.isOn) {
        this._value = target;
        this._velocity = 0;
        this.stop();
      } else {
        this._value = sim.x(t);
        this._velocity = sim.dx(t);
      }
      this._notify();
    };
    this._unsubscribe = FrameTicker.add(tick);
  }

  get velocity(): number {
    return this._velocity;
  }

  stop(): void {
    this._sim = null;
    this._start = null;
    if (this._unsubscribe) {
      this._unsubscribe();
      this._unsubscribe = null;
    }
  }

  dispose(): void {
    this.stop();
    this._listeners.clear();
  }
}
