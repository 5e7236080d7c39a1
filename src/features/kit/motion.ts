/** Easing curves and a frame-driven animation value for the views that move by hand. */

export type Curve = (t: number) => number;

/** A cubic Bézier easing from (0, 0) to (1, 1) through the two control points. */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // bisection on x: monotonic for control points inside [0, 1]
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeOutCubic: cubic(0.215, 0.61, 0.355, 1),
  easeOutBack: cubic(0.175, 0.885, 0.32, 1.275),
  emphasizedDecelerate: cubic(0.05, 0.7, 0.1, 1),
} as const;

export const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));
export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function nextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 16);
  return () => clearTimeout(id);
}

/**
 * A value from 0 to 1 that runs forward over a fixed duration, one step per frame. Listeners
 * hear every step; `onDone` fires once when a run reaches 1 (a restart cancels the old run).
 */
export class AnimationController {
  private _value: number;
  private startedAt = 0;
  private cancelFrame: (() => void) | undefined;
  private readonly ticks = new Set<(v: number) => void>();
  private readonly dones = new Set<() => void>();
  private disposed = false;

  constructor(
    readonly duration: number,
    initial = 1,
  ) {
    this._value = initial;
  }

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== undefined;
  }

  onTick(fn: (v: number) => void): () => void {
    this.ticks.add(fn);
    return () => this.ticks.delete(fn);
  }

  onDone(fn: () => void): () => void {
    this.dones.add(fn);
    return () => this.dones.delete(fn);
  }

  /** Runs from `from` to 1, starting over if a run is going on. */
  forward(from = 0): void {
    if (this.disposed) return;
    this.cancelFrame?.();
    this.startedAt = now() - from * this.duration;
    this.set(from);
    this.cancelFrame = nextFrame(() => this.step());
  }

  private step(): void {
    this.cancelFrame = undefined;
    if (this.disposed) return;
    const v = this.duration <= 0 ? 1 : clamp01((now() - this.startedAt) / this.duration);
    if (v < 1) this.cancelFrame = nextFrame(() => this.step());
    this.set(v);
    if (v >= 1) for (const fn of [...this.dones]) fn();
  }

  private set(v: number): void {
    this._value = v;
    for (const fn of [...this.ticks]) fn(v);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.ticks.clear();
    this.dones.clear();
  }
}
