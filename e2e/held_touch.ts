// A finger held on the screen, as the browser's own touch: its press, its hold and its lift.
import type { Locator, Page } from 'playwright-core';
import { animationsDone } from './fixtures';

/** How long the finger stays down: past the app's half second, as a person holds. */
const holdMs = 800;

/**
 * A finger held on the middle of `at` until `shown` holds and 800 ms have passed, then lifted.
 * Some builds raise a context menu of their own for a held touch and others not: the browser's
 * own is kept from the page, and one is raised on what the finger touched, once the hold has
 * acted, as those builds do, so every build sees the timer and the menu both come for one touch.
 */
export async function holdTouch(page: Page, at: Locator, shown: () => Promise<unknown>): Promise<void> {
  // a sheet still sliding in would move away from under the finger
  await animationsDone(page);
  const box = (await at.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.evaluate(({ x, y }) => {
    const w = window as unknown as { heldTouchAt?: Element | null; heldTouchOwn?: boolean };
    if (!w.heldTouchOwn) {
      window.addEventListener('contextmenu', (e) => e.isTrusted && e.stopImmediatePropagation(), {
        capture: true,
      });
      w.heldTouchOwn = true;
    }
    w.heldTouchAt = document.elementFromPoint(x, y);
  }, point);
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await shown();
  await page.evaluate(({ x, y }) => {
    const w = window as unknown as { heldTouchAt?: Element | null };
    w.heldTouchAt?.dispatchEvent(
      new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: x, clientY: y }),
    );
  }, point);
  // the hold itself: the gesture a person makes, not a wait for the page
  const rest = holdMs - (Date.now() - start);
  if (rest > 0) await new Promise((done) => setTimeout(done, rest));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
