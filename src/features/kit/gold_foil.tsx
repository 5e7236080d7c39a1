import type { CSSProperties } from 'react';
import { useBoxSize } from '@/core/use_box_size';
import './gold_foil.css';

/*
 * Gradients of this file run between two points given as alignments of the box (−1 to 1 on
 * each axis), as the gold surfaces are specified, so their stops are placed on the line
 * between those points in pixels.
 */

interface Line {
  /** Where the line crosses the box centre, and its direction, in degrees for CSS. */
  readonly angle: number;
  /** Its length between the two points, in pixels. */
  readonly length: number;
  /** The length of the CSS gradient line at that angle. */
  readonly cssLength: number;
}

/** The line from alignment (−ax, −ay) to (ax, ay) in a box. */
function lineOf(w: number, h: number, ax: number, ay: number): Line {
  const dx = ax * w;
  const dy = ay * h;
  // CSS measures from "to top", clockwise
  const rad = Math.atan2(dx, -dy);
  const cssLength = Math.abs(w * Math.sin(rad)) + Math.abs(h * Math.cos(rad));
  return { angle: (rad * 180) / Math.PI, length: Math.hypot(dx, dy), cssLength };
}

const foilStops: readonly [string, number][] = [
  ['#f3d995', 0],
  ['#e2b451', 0.22],
  ['#f9e7b2', 0.42],
  ['#e7be5c', 0.6],
  ['#d8a23c', 0.8],
  ['#f1d58e', 1],
];

/** The gold foil of gold cards and plates, with the light sweep over it; it fills its box. */
export function GoldFoil() {
  const [ref, box] = useBoxSize<HTMLDivElement>();
  let background = 'linear-gradient(135deg, #f3d995, #d8a23c)';
  if (box.width > 0 && box.height > 0) {
    const line = lineOf(box.width, box.height, 1, 0.7);
    const at = (f: number) => 50 + ((f - 0.5) * line.length * 100) / line.cssLength;
    background = `linear-gradient(${line.angle}deg, ${foilStops.map(([c, f]) => `${c} ${at(f)}%`).join(', ')})`;
  }
  return (
    <div ref={ref} className="gold-foil" style={{ background }}>
      <GoldShine />
    </div>
  );
}

/** The sweep takes the first 34 % of each 4.2-s cycle. */
const sweepMs = 1428;
const restMs = 4200 - sweepMs;

/**
 * Plays the sweep once, rests, and plays it again. The rest is a timer with no animation, since
 * even a band held still by its keyframes makes the compositor draw every frame. A paused page's
 * sweep never ends, so its cycle waits with it.
 */
function cycleSweep(band: HTMLDivElement | null): (() => void) | undefined {
  if (!band) return undefined;
  let rest: ReturnType<typeof setTimeout> | undefined;
  const ended = () => {
    band.dataset.rest = '';
    rest = setTimeout(() => delete band.dataset.rest, restMs);
  };
  band.addEventListener('animationend', ended);
  return () => {
    band.removeEventListener('animationend', ended);
    clearTimeout(rest);
  };
}

/**
 * A soft white band that crosses its box from the top left to the bottom right in the first
 * 34 % of every 4.2 s, then rests; nothing with reduced motion. It ignores touches.
 */
export function GoldShine() {
  const [ref, box] = useBoxSize<HTMLDivElement>();
  const { width: w, height: h } = box;
  let band: CSSProperties | undefined;
  if (w > 0 && h > 0) {
    // the sweep's line runs from alignment (−1, −0.5) to (1, 0.5); the band is 0.3 of it
    const dx = w;
    const dy = 0.5 * h;
    const length = Math.hypot(dx, dy);
    const thick = 0.3 * length;
    const long = 2 * (w + h);
    band = {
      width: thick,
      height: long,
      left: -thick / 2,
      top: h / 4 - long / 2,
      '--gold-shine-angle': `${Math.atan2(dy, dx)}rad`,
      '--gold-shine-from': `${-0.25 * length}px`,
      '--gold-shine-to': `${1.25 * length}px`,
      '--gold-shine-ms': `${sweepMs}ms`,
    } as CSSProperties;
  }
  return (
    <div ref={ref} className="gold-shine" aria-hidden="true">
      {band && <div ref={cycleSweep} className="gold-shine-band kit-anim" style={band} />}
    </div>
  );
}
