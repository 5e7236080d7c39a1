// A finger's fling over a list in a bench's page, and the percentile its frames are read by.
import type { Locator } from 'playwright-core';

export const percentile = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))]!;

/** `n` frames of a fling, 60 px a frame: the times from one frame's start to the next. */
export const fling = (scroller: Locator, n = 180) =>
  scroller.evaluate(
    (el, count) =>
      new Promise<number[]>((done) => {
        const times: number[] = [];
        let last = 0;
        const frame = (now: number) => {
          if (last > 0) times.push(now - last);
          last = now;
          el.scrollTop += 60;
          if (times.length < count) requestAnimationFrame(frame);
          else done(times);
        };
        requestAnimationFrame(frame);
      }),
    n,
  );
