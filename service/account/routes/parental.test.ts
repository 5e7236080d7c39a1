/*
 * Checks what the parental lock blocks for a child's account and which settings it takes, through
 * the HTTP routes of a test server. All tests share one clock variable that the server reads
 * through a callback, so assigning it moves the server's time at once. Each test starts from two
 * fresh users and a clock set back to 10:00 UTC, and then turns the lock on itself, since lockOn
 * is no part of the setup.
 */
import type { TestUser } from '@service/control/control_client';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

// 10:00 UTC on a fixed day, so the night window falls at known offsets
let clock = Date.UTC(2026, 2, 9, 10, 0);
const t = stageTestServer({ now: () => clock });

let kid: TestUser;
let friend: TestUser;

beforeEach(async () => {
  clock = Date.UTC(2026, 2, 9, 10, 0);
  // Both users are 13 on the test day, old enough for the service and still minors. The coins make
  // sure a refusal cannot come from an empty balance.
  kid = await t.control.createUser({ nickname: 'Kiri', birthDate: '2012-05-01' });
  friend = await t.control.createUser({ nickname: 'Lumi', birthDate: '2012-07-01' });
  await t.control.setCoins(kid.play_id, 10_000);
});

const as = (user: TestUser, body?: unknown) => ({
  auth: basic(user),
  ...(body === undefined ? {} : { body }),
});
const lockOn = (offset = 0) =>
  t.call('POST', '/v1/account/parental/on', as(kid, { pin: '2468', tz_offset_min: offset }));

describe('while the parental lock is on', () => {
  it('refuses gifts and coin purchases with "parental", and takes them again once it is off', async () => {
    await lockOn();
    const gift = await t.call('POST', `/v1/play/profiles/${friend.play_id}/gift`, as(kid, { kind: 'rose' }));
    expect([gift.status, gift.json.code]).toEqual([403, 'parental']);
    const buy = await t.call('POST', '/v1/coins/test-purchase', as(kid, { pack: 1, guardian_ok: true }));
    expect(buy.json.code).toBe('parental');
    await t.call('POST', '/v1/account/parental/off', as(kid, { pin: '2468' }));
    // The same gift as before now succeeds, which shows that the lock alone was the reason for the
    // refusal.
    const again = await t.call('POST', `/v1/play/profiles/${friend.play_id}/gift`, as(kid, { kind: 'rose' }));
    expect(again.status).toBe(200);
  });

  it('refuses a ring proposal, and holds no coins for it', async () => {
    await t.control.makeFriends(kid.play_id, friend.play_id);
    await lockOn();
    const ring = { play_id: friend.play_id, ring_id: 1, kind: 'couple', message: '' };
    const asked = await t.call('POST', '/v1/play/proposals', as(kid, ring));
    expect([asked.status, asked.json.code]).toEqual([403, 'parental']);
    // The full balance shows that the lock is checked before coins are set aside for the ring.
    expect((await t.call('GET', '/v1/coins', as(kid))).json.balance).toBe(10_000);
    await t.call('POST', '/v1/account/parental/off', as(kid, { pin: '2468' }));
    expect((await t.call('POST', '/v1/play/proposals', as(kid, ring))).status).toBe(200);
  });

  it.each([
    // offset in minutes east, and whether 10:00 UTC is night there
    [0, false],
    [13 * 60, true],
    [-5 * 60, true],
    [-3 * 60, false],
  ])('at the offset %d closes the rooms by night (%s)', async (offset, closed) => {
    const room = await t.control.createRoom({ owner: friend.play_id, live: true });
    // At 10:00 UTC the four offsets give local times of 10:00, 23:00, 05:00 and 07:00, so only the
    // middle two fall in the night.
    await lockOn(offset);
    const join = await t.call('POST', `/v1/rooms/${room.id}/join`, as(kid, {}));
    expect(join.json.code === 'parental').toBe(closed);
  });

  it.each([
    [21, 59, false],
    [22, 0, true],
    [5, 59, true],
    [6, 0, false],
  ])('closes the rooms from 22:00 to 06:00: at %i:%i closed %s', async (hour, minute, closed) => {
    const room = await t.control.createRoom({ owner: friend.play_id, live: true });
    await lockOn();
    // The clock moves after the lock is set, so the window has to be judged at the time of
    // joining. The cases sit one minute either side of each edge: 22:00 is closed already, 06:00
    // is open again.
    clock = Date.UTC(2026, 2, 10, hour, minute);
    const join = await t.call('POST', `/v1/rooms/${room.id}/join`, as(kid, {}));
    expect(join.status === 200 ? 'open' : join.json.code).toBe(closed ? 'parental' : 'open');
  });

  it.each([
    ['2468', 200],
    ['246', 400],
    ['24680', 400],
    ['24a8', 400],
  ])('takes the PIN %j of four digits: %i', async (pin, status) => {
    const r = await t.call('POST', '/v1/account/parental/on', as(kid, { pin, tz_offset_min: 0 }));
    expect([r.status, r.json.code]).toEqual(status === 200 ? [200, undefined] : [400, 'bad_pin']);
  });

  it('refuses an offset no time zone has', async () => {
    // Fifteen hours are 900 minutes, above the limit of 840.
    expect((await lockOn(15 * 60)).status).toBe(400);
  });
});
