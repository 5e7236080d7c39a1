// The opening animation's scene as numbers: every phase, position and size for a time t
// (ms) on a screen W × H, so the painter only draws and the timing can be checked alone.

import { type Curve, Curves, clamp01, cubic } from '@/features/kit/motion';

export const splashMs = 2650;
/** Where the still composition stands when animations are off: everything in, nothing fading. */
export const stillAtMs = 2350;
export const stillHoldMs = 600;
export const stillFadeMs = 250;

const linear: Curve = (x) => x;
const { easeIn, easeOut } = Curves;
const easeInOut = cubic(0.42, 0, 0.58, 1);
const overshoot = cubic(0.34, 1.56, 0.64, 1);
const dropCurve = cubic(0.55, 0, 1, 0.45);
const letterCurve = cubic(0.2, 0.8, 0.2, 1);

/** The eased progress of a phase that starts at `start` and lasts `duration`. */
export function phaseAt(t: number, start: number, duration: number, curve: Curve = linear): number {
  return curve(clamp01((t - start) / duration));
}

/** The cat's squash and stretch: (1, 1) → (1.06, 0.92) → (0.98, 1.03) → (1, 1) in thirds. */
export function squashScale(squash: number): { sx: number; sy: number } {
  const k = 3 * squash;
  if (squash < 1 / 3) return { sx: 1 + 0.06 * k, sy: 1 - 0.08 * k };
  if (squash < 2 / 3) return { sx: 1.06 - 0.08 * (k - 1), sy: 0.92 + 0.11 * (k - 1) };
  return { sx: 0.98 + 0.02 * (k - 2), sy: 1.03 - 0.03 * (k - 2) };
}

export interface SparkleSpec {
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly delay: number;
}

export const sparkles: readonly SparkleSpec[] = [
  { x: -112, y: -128, size: 26, delay: 0 },
  { x: 100, y: -140, size: 20, delay: 60 },
  { x: 128, y: -92, size: 14, delay: 110 },
  { x: -138, y: -80, size: 12, delay: 150 },
];

export interface SparkleState {
  readonly scale: number;
  readonly angle: number;
  readonly opacity: number;
}

/** A sparkle at t, or undefined outside its span. */
export function sparkleAt(t: number, delay: number): SparkleState | undefined {
  if (t < 1180 + delay || t > 1700 + delay) return undefined;
  const p = easeOut(clamp01((t - 1180 - delay) / 520));
  return {
    scale: p < 0.45 ? (1.2 * p) / 0.45 : 1.2 * (1 - (p - 0.45) / 0.55),
    angle: (p * Math.PI) / 2,
    opacity: p < 0.9 ? 1 : (1 - p) * 10,
  };
}

/** How much the smiling cat shows. */
export function smileAt(t: number): number {
  if (t < 1650 || t > 1850) return 0;
  if (t < 1670) return (t - 1650) / 20;
  if (t < 1830) return 1;
  return (1850 - t) / 20;
}

export interface SplashLayout {
  /** The side of the cat's box. */
  readonly g: number;
  /** The unit every length scales with. */
  readonly u: number;
  /** The cat's centre line. */
  readonly y: number;
  /** The name's font size. */
  readonly fontSize: number;
}

export function splashLayout(w: number, h: number): SplashLayout {
  const g = Math.min(300, 0.73 * w);
  const u = g / 300;
  return { g, u, y: 0.437 * h, fontSize: Math.max(u, 0.85) * 34 };
}

export interface SplashFrame {
  readonly exit: number;
  readonly pop: number;
  readonly fadeIn: number;
  readonly drop: number;
  readonly shadow: number;
  readonly squash: { sx: number; sy: number };
  /** The crown shows from 760 ms on. */
  readonly crown: boolean;
  readonly smile: number;
  readonly sparkles: readonly (SparkleState | undefined)[];
  /** Each letter of the name. */
  readonly letters: readonly number[];
  readonly starPop: number;
  readonly shine: number;
}

export const productName = 'PARLORA';

export function splashFrame(t: number): SplashFrame {
  return {
    exit: phaseAt(t, 2350, 300, easeIn),
    pop: phaseAt(t, 150, 650, overshoot),
    fadeIn: phaseAt(t, 150, 650),
    drop: phaseAt(t, 760, 420, dropCurve),
    shadow: phaseAt(t, 150, 500, easeOut),
    squash: squashScale(phaseAt(t, 1180, 380, easeOut)),
    crown: t >= 760,
    smile: smileAt(t),
    sparkles: sparkles.map((s) => sparkleAt(t, s.delay)),
    letters: [...productName].map((_, i) => phaseAt(t, 1300 + 45 * i, 380, letterCurve)),
    starPop: phaseAt(t, 1620, 420, overshoot),
    shine: phaseAt(t, 1850, 500, easeInOut),
  };
}

/**
 * The scene time after `elapsed` ms of playing: the whole run, or with animations off the
 * still composition for 600 ms and then only the final fade.
 */
export function sceneTime(elapsed: number, still: boolean): number {
  if (!still) return Math.min(splashMs, Math.max(0, elapsed));
  if (elapsed < stillHoldMs) return stillAtMs;
  return stillAtMs + (splashMs - stillAtMs) * clamp01((elapsed - stillHoldMs) / stillFadeMs);
}

/** How long the run takes from its start. */
export function runMs(still: boolean): number {
  return still ? stillHoldMs + stillFadeMs : splashMs;
}

/** The highlight's three stops while the shine sweeps. */
export function shineStops(shine: number): readonly [number, number, number] {
  const x = 1.6 * shine - 0.3;
  return [clamp01(x - 0.12), clamp01(x), clamp01(x + 0.12)];
}
