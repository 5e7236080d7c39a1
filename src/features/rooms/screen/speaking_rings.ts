// The state of the rings that grow out of a seat while its sitter speaks: a ring every 600 ms
// while speech lasts and for 450 ms after, each growing and fading over 1.8 s, and a glow that
// rises in 0.22 s and falls in 0.7 s. It ticks only while something moves.

export const ringTimes = {
  /** Speech keeps the rings going this long after it stops. */
  holdMs: 450,
  everyMs: 600,
  lifeMs: 1800,
  glowRiseS: 0.22,
  glowFallS: 0.7,
} as const;

export class SpeakingRings {
  /** Start times of the live rings, oldest first, in ms since the ticker started. */
  rings: number[] = [];
  now = 0;
  lastActive = 0;
  private previous = 0;
  intensity = 0;
  active = false;
  running = false;

  /** The seat turned active (or is rebuilt active): starts the ticker unless it runs. */
  wake(): void {
    if (this.running) return;
    this.now = 0;
    this.lastActive = 0;
    this.previous = 0;
    this.rings = [];
    this.running = true;
  }

  /** One frame at `elapsedMs` since the ticker started; false once the ticker stops. */
  tick(elapsedMs: number): boolean {
    this.now = elapsedMs;
    const dt = (this.now - this.previous) / 1000;
    this.previous = this.now;
    if (this.active) this.lastActive = this.now;
    const live = this.active || this.now - this.lastActive < ringTimes.holdMs;
    if (live) {
      const newest = this.rings.at(-1);
      if (newest === undefined || this.now - newest >= ringTimes.everyMs) this.rings.push(this.now);
      this.intensity = Math.min(1, this.intensity + dt / ringTimes.glowRiseS);
    } else {
      this.intensity = Math.max(0, this.intensity - dt / ringTimes.glowFallS);
    }
    this.rings = this.rings.filter((start) => this.now - start < ringTimes.lifeMs);
    if (!live && this.rings.length === 0 && this.intensity <= 0) this.running = false;
    return this.running;
  }
}

/** A cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1), at x = t. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 30; i++) {
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-6) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return at(y1, y2, s);
  };
}

export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);
export const easeOut = cubicBezier(0, 0, 0.58, 1);

/** What one frame paints, for a seat of size `s`. */
export interface RingStroke {
  readonly radius: number;
  readonly fillAlpha: number;
  readonly strokeAlpha: number;
  readonly width: number;
}

export function ringStrokes(state: SpeakingRings, s: number): { rings: RingStroke[]; glow: number } {
  const rings = state.rings.map((start) => {
    const p = Math.min(1, Math.max(0, (state.now - start) / ringTimes.lifeMs));
    const e = easeOutCubic(p);
    const f = (1 - p) ** 1.6;
    return {
      radius: (s / 2) * (1 + 0.5 * e),
      fillAlpha: 0.13 * f,
      strokeAlpha: 0.5 * f,
      width: 1.6 - 0.8 * p,
    };
  });
  return { rings, glow: easeOut(state.intensity) };
}
