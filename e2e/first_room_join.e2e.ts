import type { Page, Request } from 'playwright-core';
import { appReady, control, expect, newUser, openApp, test } from './fixtures';

// The first room join of an app start: the rooms list's code and the room screen's come while
// the home is idle, so the tap on a room sends its join without waiting for a script.

/** Every request the page makes, in the order it makes them. */
function recordRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => sent.push(r));
  return sent;
}

const script = (r: Request) => r.resourceType() === 'script';
const chunk = (name: string) => (r: Request) => script(r) && new RegExp(`/${name}-[^/]*\\.js$`).test(r.url());
const isJoin = (r: Request) => r.method() === 'POST' && /\/rooms\/\d+\/join$/.test(new URL(r.url()).pathname);

test('the rooms list and the room screen are fetched while the home is idle, and a first tap on a room sends its join at once', async ({
  page,
}) => {
  const owner = await newUser({ nickname: 'Host' });
  const { public_id } = await control.createRoom({ owner: owner.play_id, title: 'Ahead stage', live: true });
  const sent = recordRequests(page);
  await openApp(page, { user: await newUser({ nickname: 'Guest' }) });
  await appReady(page);

  // nothing tapped yet: the home alone asks for them
  const ahead = ['rooms_tab_view', 'voice_room_screen', 'room_audio', 'webrtc.web'];
  await expect.poll(() => ahead.filter((name) => !sent.some(chunk(name)))).toEqual([]);

  await page.getByRole('tab', { name: 'Voice Room', exact: true }).click();
  await page.getByRole('button', { name: 'Room ID or title' }).click();
  const field = page.getByPlaceholder('Room ID or title');
  await field.fill(String(public_id));
  await field.press('Enter');
  const row = page.locator('.room-row', { hasText: 'Ahead stage' }).first();
  await row.locator('.room-enter-pill').waitFor();
  // From the tap to its join every script but the bubble's is held. The home may still be
  // fetching other areas ahead (on a loaded machine it is), which then waits harmlessly; a join
  // that waited for a script would never be sent.
  const held: string[] = [];
  const release: (() => void)[] = [];
  let joined = false;
  const hold = (url: URL) => url.pathname.endsWith('.js');
  await page.route(hold, (route) => {
    if (joined || chunk('room_bubble')(route.request())) return route.fallback();
    held.push(new URL(route.request().url()).pathname);
    release.push(() => void route.fallback().catch(() => {}));
  });
  const tappedAt = sent.length;
  await row.locator('.room-enter-pill').click();
  await expect
    .poll(() => (sent.slice(tappedAt).some(isJoin) ? 'sent' : `not sent, holding ${JSON.stringify(held)}`))
    .toBe('sent');
  joined = true;
  for (const go of release) go();
  await page.unroute(hold);
});
