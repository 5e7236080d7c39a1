/*
 * Checks the reaction and medal routes by sending requests as room members and then reading back
 * the events the room received. `events` fetches the whole feed from the beginning and filters it
 * by kind, so a test sees what members were told and not only the reply. A new room is made for
 * every test, which keeps the feeds apart. Medal counts are set through the test server's control,
 * since nothing here earns them by play.
 */
import type { TestUser } from '@service/control/control_client';
import { eveningRoom, roomCaller, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();

let ayla: TestUser;
let bo: TestUser;
let roomId: number;

beforeEach(async () => {
  const made = await eveningRoom(t, ['Ayla', 'Bo']);
  roomId = made.roomId;
  [ayla, bo] = made.users as [TestUser, TestUser];
});

/**
 * The room id is passed as a function because it is only assigned in `beforeEach`, after this line
 * has run.
 */
const as = roomCaller(t, () => roomId);

interface Event {
  kind: string;
  body: Record<string, unknown>;
}
async function events(kind: string): Promise<Event[]> {
  const all = (await as(ayla, 'GET', '/events?after=0')).json.events as Event[];
  return all.filter((e) => e.kind === kind);
}

describe('reactions', () => {
  it('relays a face as it is and draws every roll here', async () => {
    for (const kind of ['wave', 'dice', 'coin', 'rps', 'cat_laugh']) {
      expect((await as(bo, 'POST', '/react', { kind })).status).toBe(200);
    }
    const sent = (await events('react')).map((e) => e.body);
    expect(sent.map((b) => b.kind)).toEqual(['wave', 'dice', 'coin', 'rps', 'cat_laugh']);
    // A face that is no roll must arrive without a `value`; the full comparison would show one.
    expect(sent[0]).toEqual({ kind: 'wave' });
    // The sender posted only the kind, so any value here was drawn by the service. The draw is
    // random, hence a check against the possible results.
    expect(['1', '2', '3', '4', '5', '6']).toContain(sent[1]!.value);
    expect(['heads', 'tails']).toContain(sent[2]!.value);
    expect(['rock', 'paper', 'scissors']).toContain(sent[3]!.value);
    expect(sent[4]).toEqual({ kind: 'cat_laugh' });
  });

  it.each([
    ['a kind that is no word', { kind: 'Wave!' }, 400],
    ['no kind', {}, 400],
    ['a number', { kind: 5 }, 400],
  ])('refuses %s', async (_, body, status) => {
    expect((await as(bo, 'POST', '/react', body)).status).toBe(status);
    // A refused reaction must not reach the room either.
    expect(await events('react')).toHaveLength(0);
  });

  it('takes none from someone not in the room', async () => {
    // Cem has an account but has not joined, so being signed in is not enough.
    const cem = await t.control.createUser({ nickname: 'Cem' });
    expect((await as(cem, 'POST', '/react', { kind: 'wave' })).status).toBeGreaterThanOrEqual(400);
  });
});

describe('room medals', () => {
  const medals = async () =>
    (await as(bo, 'GET', '/medals')).json.medals as {
      kind: string;
      tier: number;
      value: number;
      earned_at: unknown;
    }[];

  it('lists every tier of every kind with its goal, none earned at first', async () => {
    const list = await medals();
    // The order matters too: kind by kind, with tiers 1 to 3 inside each, 15 entries in all.
    expect(list.map((m) => `${m.kind}:${m.tier}`)).toEqual(
      ['followers', 'gifts', 'hours', 'weddings', 'pks'].flatMap((k) => [1, 2, 3].map((n) => `${k}:${n}`)),
    );
    expect(list.every((m) => m.earned_at === null)).toBe(true);
  });

  it('earns a medal once its goal is reached, tells the room once, and keeps it', async () => {
    await t.control.setRoomMedal(roomId, 'gifts', 12_000);
    // The first count, 12,000, passes the goals of 1000 and 10,000 together. Raising it to 15,000
    // passes no further goal, so no third event may appear.
    await t.control.setRoomMedal(roomId, 'gifts', 15_000);
    const told = (await events('medal')).map((e) => e.body);
    expect(told).toEqual([
      { medal: 'gifts', tier: 1, threshold: 1000 },
      { medal: 'gifts', tier: 2, threshold: 10_000 },
    ]);
    await t.control.setRoomMedal(roomId, 'gifts', 0);
    const gifts = (await medals()).filter((m) => m.kind === 'gifts');
    // The count is back at 0, yet tiers 1 and 2 keep their date; tier 3 was never reached.
    expect(gifts.map((m) => m.earned_at !== null)).toEqual([true, true, false]);
    const item = (await as(bo, 'GET', '')).json.room as Record<string, unknown>;
    expect(item).toMatchObject({ medals: 2, medal_tier: 2 });
  });
});
