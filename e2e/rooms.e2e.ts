/*
 * Drives two signed-in members through one room and checks that chat sent by the owner reaches the
 * other page. The steps share that room and build on each other: lines pile up, so later
 * expectations include earlier ones, and closing the room has to come last.
 */
import type { Page } from 'playwright-core';
import { control, expect, newUser, signedInPage, skipOpening, test } from './fixtures';
import { joinRoom, leaveRoom, roomAction, roomSnapshot } from './room_pages';

skipOpening();

const lines = async (page: Page) => (await roomSnapshot(page)).lines;

test('the feed carries every line to the other member through 500s, dropped polls and a malformed event', {
  timeout: 90_000,
}, async ({ browser }) => {
  const ayla = await newUser({ nickname: 'Ayla' });
  const bo = await newUser({ nickname: 'Bo' });
  const { id } = await control.createRoom({ owner: ayla.play_id, title: 'Evening' });
  const a = await signedInPage(browser, ayla);
  const b = await signedInPage(browser, bo);
  try {
    await joinRoom(a, id, { open: true });
    await joinRoom(b, id);
    expect(await roomSnapshot(b)).toMatchObject({ joined: true, mySeat: null, error: '' });

    await roomAction(a, 'chat', 'hello there', false);
    // Exact equality also fails on a duplicated line.
    await expect.poll(() => lines(b)).toEqual(['hello there']);

    // two failed polls and a dropped one: the feed waits and asks again without losing a line
    await control.fail({ path: `/v1/rooms/${id}/events`, status: 500, times: 2 });
    await control.fail({ path: `/v1/rooms/${id}/events`, drop: true, times: 1 });
    // Here kind is a number, not a string such as 'video'. It is queued before the next chat line,
    // so the feed has to get past it to show that line.
    await control.roomEvent(id, { kind: 7, at: 'now' });
    await roomAction(a, 'chat', 'after the faults', false);
    await expect.poll(() => lines(b), { timeout: 20_000 }).toEqual(['hello there', 'after the faults']);

    // the service forgot B: the feed rejoins, and later lines still arrive
    await control.forgetPresence(id, bo.play_id);
    await roomAction(a, 'chat', 'still here', false);
    // Checks only for the new line, so what the list keeps across a rejoin is left open.
    await expect.poll(() => lines(b), { timeout: 10_000 }).toContain('still here');

    await leaveRoom(a, { close: true });
    await expect.poll(async () => (await roomSnapshot(b)).ended).toBe(true);
  } finally {
    await a.context().close();
    await b.context().close();
  }
});
