import { barHeight, marks } from '@/features/rooms/list/rooms_tab_model';

/*
 * The live marks' motions as the browser runs them: keyframes and timings for the Web
 * Animations of a mark's parts, made once when a mark is shown, so that no frame runs script
 * for them.
 */

/** One moving part of a mark. */
export interface MarkMotion {
  readonly keyframes: readonly Keyframe[];
  readonly timing: Readonly<KeyframeEffectOptions>;
}

/** CSS's ease-in-out, the curve the flame and the bob move through. */
const easeInOutCss = 'cubic-bezier(0.42, 0, 0.58, 1)';

/**
 * Keyframes per cycle of the equaliser: one each 20 ms, so that the straight lines the browser
 * draws between them stray less than 0.05 px from the fastest bar's curve.
 */
export const barSamples = 55;

/** The box is 15 px wide and 13 px high; a bar is 2.6 px wide, the first and last at its sides. */
const boxPx = { width: 15, height: 13 };
const barPx = 2.6;

/**
 * The equaliser with bars `heights` px high, as its path's data: a stroke 2.6 px wide with
 * round ends per bar, from its bottom cap's centre up to its top cap's (room_marks.css).
 */
export function barsPath(heights: readonly number[]): string {
  return heights
    .map((h, i) => {
      const x = ((i * (boxPx.width - barPx)) / 3 + barPx / 2).toFixed(3);
      const bottom = (boxPx.height - barPx / 2).toFixed(3);
      return `M ${x} ${bottom} V ${(boxPx.height - h + barPx / 2).toFixed(3)}`;
    })
    .join(' ');
}

/** The four bars' heights at value t of the cycle. */
export const barHeights = (t: number, phase: number): number[] =>
  [0, 1, 2, 3].map((i) => barHeight(i, t, phase));

/** The equaliser's motion by phase: a room has one of seven. */
const barsByPhase = new Map<number, MarkMotion>();

/**
 * A room's equaliser: one forward run of the cycle over and over, sampled at the room's phase.
 * The phase is inside each bar's sine, which the higher bars run through faster than the
 * cycle, so it is in the keyframes rather than in a delay. The four bars are one path whose
 * shape moves: a transform per bar that changes in every frame costs a scroll's frames more.
 */
export function barsMotion(id: number): MarkMotion {
  const phase = marks.barsPhase(id);
  const made = barsByPhase.get(phase);
  if (made) return made;
  const motion = {
    keyframes: Array.from({ length: barSamples + 1 }, (_, k) => ({
      offset: k / barSamples,
      d: `path("${barsPath(barHeights(k / barSamples, phase))}")`,
    })),
    timing: { duration: marks.barsMs, iterations: Number.POSITIVE_INFINITY, easing: 'linear' },
  };
  barsByPhase.set(phase, motion);
  return motion;
}

/** The flame's flicker: scaled and turned about its bottom centre, forward and back. */
export function flameMotion(id: number): MarkMotion {
  return {
    keyframes: [{ transform: 'scale(0.92) rotate(-0.07rad)' }, { transform: 'scale(1.08) rotate(0.07rad)' }],
    timing: {
      duration: marks.flameMs(id),
      iterations: Number.POSITIVE_INFINITY,
      direction: 'alternate',
      easing: easeInOutCss,
    },
  };
}

/**
 * The cover's bob, 3 px above and below its place, forward and back; a negative delay starts
 * it at the room's own value of its run.
 */
export function floatMotion(id: number): MarkMotion {
  const duration = marks.floatMs(id);
  return {
    keyframes: [
      { transform: 'translateY(3px) rotate(-0.025rad)' },
      { transform: 'translateY(-3px) rotate(0.025rad)' },
    ],
    timing: {
      duration,
      delay: -marks.floatStart(id) * duration,
      iterations: Number.POSITIVE_INFINITY,
      direction: 'alternate',
      easing: easeInOutCss,
    },
  };
}
