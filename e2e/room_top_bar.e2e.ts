import { control, expect, newUser, signedInPage, skipOpening, test } from './fixtures';
import { as, openRoom, seatName } from './room_pages';

skipOpening();

test('nothing beneath the room screen lets it scroll away from its top bar once chat lines arrive', {
  timeout: 90_000,
}, async ({ browser }) => {
  const ayla = await newUser({ nickname: 'Ayla' });
  const { id } = await control.createRoom({ owner: ayla.play_id, title: 'Lines' });
  const page = await signedInPage(browser, ayla);
  try {
    await openRoom(page, id, true);
    await expect.poll(() => seatName(page, 0), { timeout: 15_000 }).toBe('Ayla');
    for (let n = 1; n <= 30; n++) await as(ayla, 'POST', `/v1/rooms/${id}/chat`, { text: `line ${n}` });
    await page.getByText('line 30').waitFor();
    const layout = await page.evaluate(() => {
      const app = document.querySelector<HTMLElement>('.mk-app')!;
      // what a phone's scroll chaining or a scroll into view does to the root
      app.scrollBy(0, 100);
      document.scrollingElement!.scrollBy(0, 100);
      return {
        document: document.documentElement.scrollHeight,
        app: app.scrollHeight,
        viewport: innerHeight,
        bar: document.querySelector('.room-top-bar')!.getBoundingClientRect().top,
      };
    });
    expect(layout).toEqual({ document: 844, app: 844, viewport: 844, bar: 0 });

    // a layer that enters from below (the incoming call's sheet as it slides in) hangs beneath
    // the screen for a moment: the root still does not scroll
    const bar = await page.evaluate(() => {
      const app = document.querySelector<HTMLElement>('.mk-app')!;
      const below = document.createElement('div');
      below.style.cssText =
        'position:absolute;inset-inline:0;bottom:0;height:160px;transform:translateY(100%)';
      app.append(below);
      app.scrollBy(0, 100);
      const top = document.querySelector('.room-top-bar')!.getBoundingClientRect().top;
      below.remove();
      return top;
    });
    expect(bar).toBe(0);
  } finally {
    await page.context().close();
  }
});
