// A finger's fling over a list in a bench's page, and the percentile its frames are read by.
import type { Locator, Page } from 'playwright-core';
import type { liveStand } from './live_stand';

type Stand = Awaited<ReturnType<typeof liveStand>>;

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

/** The rooms tab's list of 1,000 live rooms on a touch phone, drawn and settled. */
export async function thousandRooms({
  control,
  signedIn,
}: Pick<Stand, 'control' | 'signedIn'>): Promise<{ page: Page; list: Locator }> {
  const owner = await control.createUser({ nickname: 'Host' });
  for (let i = 0; i < 1000; i++)
    await control.createRoom({ owner: owner.play_id, title: `Room ${i}`, live: true });
  // tapped as on a phone: a mouse left over the list makes the browser hit-test under it in
  // every frame of the scroll, which no phone does
  const page = await signedIn(await control.createUser({ nickname: 'Guest' }), { hasTouch: true });
  await page.getByRole('tab', { name: 'Voice Room', exact: true }).tap();
  await page.getByRole('tab', { name: 'All', exact: true }).tap();
  const list = page.locator('.rooms-page[data-page="3"]');
  await list.locator('.rooms-rows[data-count="1000"]').waitFor();
  await page.waitForTimeout(1500);
  return { page, list };
}
