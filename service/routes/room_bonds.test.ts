/*
 * Tests proposals and tag asks between two seated players, watched by the room's owner. Before
 * each test three users are made, the owner opens a room, and the other two join and take seats 1
 * and 2. The tests then post actions as one user or another and check the status, the coin
 * balance, the room state or the event feed. The room id and the users are shared variables that
 * the helpers read at call time.
 */
import type { TestUser } from '@service/control_client';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();

let ayla: TestUser;
let bo: TestUser;
let cy: TestUser;
let roomId: number;

/**
 * Reads roomId when called, so it works only after beforeEach has set it.
 */
const as = (user: TestUser, path: string, body: Record<string, unknown>) =>
  t.call('POST', `/v1/rooms/${roomId}${path}`, { auth: basic(user), body });
const balance = async (user: TestUser) =>
  (await t.call('GET', '/v1/coins', { auth: basic(user) })).json.balance as number;

beforeEach(async () => {
  // Promise.all keeps the order of the names, so each user lands in the matching variable.
  [ayla, bo, cy] = (await Promise.all(
    ['Ayla', 'Bo', 'Cy'].map((nickname) => t.control.createUser({ nickname })),
  )) as [TestUser, TestUser, TestUser];
  roomId = (await t.control.createRoom({ owner: ayla.play_id, title: 'Vows' })).id;
  // Opening comes before the joins, because a closed room turns away everyone but its owner. It
  // also puts Ayla on seat 0, which leaves 1 and 2 for the others.
  await t.call('POST', `/v1/rooms/${roomId}/open`, { auth: basic(ayla) });
  for (const [u, seat] of [
    [bo, 1],
    [cy, 2],
  ] as const) {
    await t.call('POST', `/v1/rooms/${roomId}/join`, { auth: basic(u), body: {} });
    await as(u, `/seats/${seat}`, { action: 'take' });
  }
  await t.control.befriend(bo.play_id, cy.play_id);
  await t.control.setCoins(bo.play_id, 2000);
});

/**
 * An empty gift means only the ring is paid for, and the spaces around the letter let a later test
 * see the trimming.
 */
const propose = () =>
  as(bo, '/propose', {
    action: 'ask',
    to: String(cy.play_id),
    ring_id: 1,
    gift: '',
    count: 1,
    backpack: false,
    letter: '  Be mine  ',
  });

describe('room proposals', () => {
  it('hold the ring’s coins and give them back on a no; only the one asked answers', async () => {
    const reply = await propose();
    const id = reply.json.id as number;
    // The ring costs 520, taken when the question is asked: 2000 becomes 1480.
    expect(await balance(bo)).toBe(2000 - 520);
    // Neither the room's owner nor the asker may answer; both get 403 and the proposal stays
    // pending for Cy.
    expect((await as(ayla, '/propose', { action: 'answer', id, accept: true })).status).toBe(403);
    expect((await as(bo, '/propose', { action: 'answer', id, accept: true })).status).toBe(403);
    await as(cy, '/propose', { action: 'answer', id, accept: false });
    expect(await balance(bo)).toBe(2000);
    // The refusal ended the proposal, so a late yes finds nothing pending.
    expect((await as(cy, '/propose', { action: 'answer', id, accept: true })).status).toBe(404);
  });

  it('make a couple on a yes, and tell the room each step', async () => {
    const id = (await propose()).json.id as number;
    await as(cy, '/propose', { action: 'answer', id, accept: true });
    // A yes takes no further coins, and the 520 held before are not returned.
    expect(await balance(bo)).toBe(2000 - 520);
    // Reading after event 0 fetches the feed from its start, seen by someone who is not part of
    // the couple.
    const events = (await t.call('GET', `/v1/rooms/${roomId}/events?after=0`, { auth: basic(ayla) })).json
      .events as Array<{ kind: string; body: Record<string, unknown> }>;
    const steps = events.filter((e) => e.kind === 'propose').map((e) => e.body);
    expect(steps).toMatchObject([
      {
        action: 'ask',
        id,
        to: { nickname: 'Cy' },
        ring: { id: 1, kind: 'couple' },
        gift: '',
        letter: 'Be mine',
      },
      { action: 'yes', id, from: { nickname: 'Bo' }, to: { nickname: 'Cy' } },
    ]);
  });

  it('need both on seats and enough coins', async () => {
    await as(cy, '/seats/2', { action: 'leave' });
    expect((await propose()).json.code).toBe('not_seated');
    await as(cy, '/seats/2', { action: 'take' });
    await t.control.setCoins(bo.play_id, 10);
    // Both are seated again, so this failure comes from the coins: 10 is less than 520.
    expect((await propose()).status).toBe(402);
  });
});

describe('room tag asks', () => {
  // Reads the asks out of the room state as the given user sees it, so two users can get different
  // lists.
  const askState = async (user: TestUser) =>
    (
      (await t.call('GET', `/v1/rooms/${roomId}`, { auth: basic(user) })).json.room as {
        tag_asks: Array<{ id: number; tag: string }>;
      }
    ).tag_asks;

  it('wait in the state of the one asked, who alone answers; a yes starts the tag', async () => {
    expect((await as(bo, '/tags', { action: 'ask', to: String(cy.play_id), tag: 'bestie' })).status).toBe(
      200,
    );
    expect(await askState(bo)).toEqual([]);
    const [ask] = await askState(cy);
    expect(ask).toMatchObject({ tag: 'bestie', from: { nickname: 'Bo' } });
    expect((await as(bo, '/tags', { action: 'answer', id: ask!.id, accept: true })).status).toBe(403);
    await as(cy, '/tags', { action: 'answer', id: ask!.id, accept: true });
    // Answering removes the ask from the state.
    expect(await askState(cy)).toEqual([]);
    const events = (await t.call('GET', `/v1/rooms/${roomId}/events?after=0`, { auth: basic(ayla) })).json
      .events as Array<{ kind: string; body: Record<string, unknown> }>;
    expect(events.filter((e) => e.kind === 'tag').map((e) => e.body.action)).toEqual(['ask', 'start']);
  });

  it('need both on seats', async () => {
    // Ayla sits on seat 0 since opening the room, so this ask goes through and shows that the
    // later refusal comes from Cy's empty seat.
    expect((await as(ayla, '/tags', { action: 'ask', to: String(bo.play_id), tag: 'bro' })).status).toBe(200);
    await as(cy, '/seats/2', { action: 'leave' });
    expect((await as(bo, '/tags', { action: 'ask', to: String(cy.play_id), tag: 'bro' })).json.code).toBe(
      'not_seated',
    );
  });
});
