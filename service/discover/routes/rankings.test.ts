/*
 * Exercises the rankings, celebrity, honours and achievements routes through requests to a test
 * server. Before each test three players are created and given coins; the tests then send gifts
 * between them and read the results back as one of the players. The server takes its time from the
 * shared `clock` variable, so a test moves to another day by assigning to it.
 */
import type { TestUser } from '@service/control/control_client';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

// noon UTC on 9 March 2026
let clock = Date.UTC(2026, 2, 9, 12);
/**
 * The arrow function reads `clock` on every call, so later assignments reach the running server.
 */
const t = stageTestServer({ now: () => clock });

let a: TestUser;
let b: TestUser;
let c: TestUser;

/**
 * Leaves the body out altogether when none is given, as for the GET requests.
 */
const as = (user: TestUser, body?: unknown) => ({
  auth: basic(user),
  ...(body === undefined ? {} : { body }),
});
/**
 * The status is not checked, so a refused gift would show up later as a player missing from a
 * board.
 */
const gift = (from: TestUser, to: TestUser, kind = 'rose', count = 1) =>
  t.call('POST', `/v1/play/profiles/${to.play_id}/gift`, as(from, { kind, count }));
const board = async (user: TestUser, q: string) =>
  (await t.call('GET', `/v1/play/rankings?${q}`, as(user))).json;
const ids = (j: Record<string, unknown>) =>
  (j.items as Array<{ card: { play_id: number } }>).map((i) => i.card.play_id);

beforeEach(async () => {
  // Tests move the clock forward, so each one starts again from noon.
  clock = Date.UTC(2026, 2, 9, 12);
  a = await t.control.createUser({ nickname: 'Asha' });
  b = await t.control.createUser({ nickname: 'Bruno' });
  c = await t.control.createUser({ nickname: 'Chen' });
  for (const u of [a, b, c]) await t.control.setCoins(u.play_id, 100_000);
});

describe('player boards', () => {
  it('puts the receiver first on charm and the sender first among gifters, with the own standing', async () => {
    // Five roses to b against one to a put b first on charm; a's five sent against c's one put a
    // first among gifters.
    await gift(a, b, 'rose', 5);
    await gift(c, a, 'rose', 1);
    const charm = await board(a, 'board=charm&period=day&region=');
    expect(ids(charm)).toEqual([b.play_id, a.play_id]);
    expect(charm.mine).toMatchObject({ rank: 2 });
    const gifters = await board(b, 'board=gifters&period=day&region=');
    expect(ids(gifters)).toEqual([a.play_id, c.play_id]);
    // b has sent nothing, and a player who is not listed has rank 0.
    expect(gifters.mine).toEqual({ score: 0, rank: 0 });
  });

  it('lists only public profiles, and only those of the chosen country', async () => {
    await gift(a, b, 'rose', 2);
    await gift(a, c, 'rose', 1);
    await t.call('PUT', '/v1/play/me', as(c, { country: 'DE' }));
    // b received more roses, but the region leaves just c, who has set DE.
    expect(ids(await board(a, 'board=charm&period=day&region=DE'))).toEqual([c.play_id]);
    await t.call('PUT', '/v1/play/me', as(b, { public: false }));
    const hidden = await board(b, 'board=charm&period=day&region=');
    expect(ids(hidden)).toEqual([c.play_id]);
    // A hidden player's own standing is zeroed too, although b's two roses are still in the
    // ledger.
    expect(hidden.mine).toEqual({ score: 0, rank: 0 });
  });

  it('counts today from midnight and moves the day to yesterday when the clock passes it', async () => {
    await gift(a, b);
    // Noon plus 13 hours is 01:00 on 10 March, so the gift belongs to yesterday. The week reaches
    // back seven full days from now and still includes it.
    clock += 13 * 3_600_000;
    expect(ids(await board(a, 'board=charm&period=day&region='))).toEqual([]);
    expect(ids(await board(a, 'board=charm&period=yesterday&region='))).toEqual([b.play_id]);
    expect(ids(await board(a, 'board=charm&period=week&region='))).toEqual([b.play_id]);
  });

  it.each([
    ['board=charm%26x%3D1&period=day&region='],
    ['board=charm&period=ever&region='],
    ['board=charm&period=day&region=DEU'],
  ])('refuses %s', async (q) => {
    expect((await t.call('GET', `/v1/play/rankings?${q}`, as(a))).status).toBe(400);
  });
});

describe('celebrities', () => {
  it('names each ended day’s number one once the day is over', async () => {
    await gift(a, b, 'rose', 3);
    await gift(a, c, 'rose', 1);
    const before = await t.call('GET', '/v1/play/celebrity?board=charm&month=2026-03', as(a));
    expect(before.json.days).toEqual([]);
    // One minute past midnight UTC, so 9 March has ended and gets its entry; b leads with three
    // roses to one.
    clock = Date.UTC(2026, 2, 10, 0, 1);
    const after = (await t.call('GET', '/v1/play/celebrity?board=charm&month=2026-03', as(a))).json;
    expect(after.days).toMatchObject([{ day: '2026-03-09', card: { play_id: b.play_id } }]);
    // Gifters is a valid rankings board, but this route takes just charm and vip_growth.
    expect((await t.call('GET', '/v1/play/celebrity?board=gifters&month=2026-03', as(a))).status).toBe(400);
  });
});

describe('honours and achievements', () => {
  it('counts them from what the player did, in the language the request asks for', async () => {
    await gift(a, b, 'rose', 10);
    const honors = await t.call('GET', `/v1/play/profiles/${b.play_id}/honors`, {
      ...as(a),
      headers: { 'Accept-Language': 'de-DE,de;q=0.9' },
    });
    // Found by id, because the name changes with the requested language.
    const charmer = (honors.json.items as Array<Record<string, unknown>>).find((h) => h.id === 'charmer');
    expect(charmer).toMatchObject({ name: 'Charmeur', held: true, count: 10, target: 10, icon: 'heart' });
    const mine = await t.call('GET', '/v1/play/achievements', {
      ...as(a),
      headers: { 'Accept-Language': 'pt-BR' },
    });
    // Expects the first-gift achievement at the head of the list; a's gift to b has completed it.
    const first = (mine.json.items as Array<Record<string, unknown>>)[0];
    expect(first).toMatchObject({
      id: 'first_gift',
      done: true,
      description: 'Envie um presente para alguém.',
    });
  });
});
