// A finger's swipe as the browser's own touch: pressed, moved in small steps, each given its
// frame, held still so that nothing flings on, and lifted; then the scrollers are waited at rest.
import type { Page } from 'playwright-core';

const stepPx = 8;

/** A swipe from `at` whose finger moves `dy` px (negative: up, bringing what is below into view). */
export async function touchSwipe(page: Page, at: { x: number; y: number }, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y }],
    });
  const frame = () => page.evaluate(() => new Promise(requestAnimationFrame));
  try {
    await touch('touchStart', at.y);
    const steps = Math.max(1, Math.ceil(Math.abs(dy) / stepPx));
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', at.y + (dy * i) / steps);
      await frame();
    }
    // a finger still on the glass for a few frames leaves no speed to fling with
    for (let i = 0; i < 6; i++) {
      await touch('touchMove', at.y + dy);
      await frame();
    }
    await touch('touchEnd', at.y + dy);
  } finally {
    await cdp.detach();
  }
  await scrollsAtRest(page);
}

/** Waits until no box of the page has scrolled for ten frames in a row. */
export function scrollsAtRest(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => {
        const read = () =>
          [...document.querySelectorAll('*')]
            .filter((el) => el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth)
            .map((el) => `${el.scrollTop},${el.scrollLeft}`)
            .join(';');
        let last = read();
        let still = 0;
        const tick = () => {
          const now = read();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) done();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}
