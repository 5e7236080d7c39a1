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

/** Each bar's line runs this far past the box, above and below, so that it turns out of sight. */
const reachPx = 10;
const capCentre = { bottom: boxPx.height - barPx / 2, top: barPx / 2 };
const across = (boxPx.width - barPx) / 3;
/** From a line's lower end up to the bottom cap's centre. */
const under = boxPx.height + reachPx - capCentre.bottom;

/**
 * The equaliser's one path: up the first bar's line, across, down the second's, across, up
 * the third's, across and down the fourth's, each line reaching past the box; a stroke 2.6 px
 * wide with round ends (room_marks.css), whose dashes are the bars.
 */
export const barsLine = [0, 1, 2, 3]
  .map((i) => {
    const x = (capCentre.top + i * across).toFixed(3);
    const [from, to] = i % 2 === 0 ? [boxPx.height + reachPx, -reachPx] : [-reachPx, boxPx.height + reachPx];
    return `${i === 0 ? `M ${x} ${from}` : `H ${x}`} V ${to}`;
  })
  .join(' ');

/** Where the path starts in its dashes: the first dash begins at the first bar's bottom cap. */
export const barsDashOffset = `${-under}px`;

/**
 * The bars `heights` px high, as the path's dashes: each bar a dash from its bottom cap's
 * centre to its top cap's, the gaps the rest of the path, the last running on past its end.
 * A dash's length changes the path's paint alone, where a changed shape is laid out again.
 */
export function barsDashes(heights: readonly number[]): string {
  const [a, b, c, d] = heights.map((h) => h - barPx) as [number, number, number, number];
  /** From a bar's top cap's centre to its line's upper end. */
  const over = (dash: number) => capCentre.bottom - dash + reachPx;
  return [
    a,
    over(a) + across + over(b),
    b,
    under + across + under,
    c,
    over(c) + across + over(d),
    d,
    2 * under + 1,
  ]
    .map((n) => `${n.toFixed(3)}px`)
    .join(', ');
}

/** The four bars' heights at value t of the cycle. */
export const barHeights = (t: number, phase: number): number[] =>
  [0, 1, 2, 3].map((i) => barHeight(i, t, phase));

/** The equaliser's motion by phase: a room has one of seven. */
const barsByPhase = new Map<number, MarkMotion>();

/**
 * A room's equaliser: one forward run of the cycle over and over, sampled at the room's phase.
 * The phase is inside each bar's sine, which the higher bars run through faster than the
 * cycle, so it is in the keyframes rather than in a delay. The four bars are one path's
 * dashes: a transform per bar that changes in every frame costs a scroll's frames more.
 */
export function barsMotion(id: number): MarkMotion {
  const phase = marks.barsPhase(id);
  const made = barsByPhase.get(phase);
  if (made) return made;
  const motion = {
    keyframes: Array.from({ length: barSamples + 1 }, (_, k) => ({
      offset: k / barSamples,
      strokeDasharray: barsDashes(barHeights(k / barSamples, phase)),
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
