/*
 * Checks when a task tick is credited, by moving a fake clock that the server reads as its time.
 * Ayla owns an open room and Bo has joined it without a seat; each tick reports 20 seconds, so
 * three credited ones make a minute.
 */
import type { TestUser } from '@service/control_client';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const start = Date.UTC(2026, 4, 4, 12, 10);
let clock = start;
const t = stageTestServer({ now: () => clock });

let ayla: TestUser;
let bo: TestUser;
let roomId: number;

beforeEach(async () => {
  clock = start;
  [ayla, bo] = (await Promise.all(['Ayla', 'Bo'].map((nickname) => t.control.createUser({ nickname })))) as [
    TestUser,
    TestUser,
  ];
  roomId = (await t.control.createRoom({ owner: ayla.play_id, title: 'Ticks' })).id;
  await t.call('POST', `/v1/rooms/${roomId}/open`, { auth: basic(ayla) });
  await t.call('POST', `/v1/rooms/${roomId}/join`, { auth: basic(bo), body: {} });
});

const tick = async (user: TestUser, context: string) =>
  (await t.call('POST', '/v1/play/tasks/tick', { auth: basic(user), body: { context, seconds: 20 } })).json
    .minutes as number;

describe('task ticks', () => {
  it('credit room time only on a seat, and at most once per 20 s', async () => {
    // Bo listens without a seat: nothing counts
    for (let i = 0; i < 3; i++) {
      clock += 20_000;
      await tick(bo, 'room');
    }
    await t.call('POST', `/v1/rooms/${roomId}/seats/1`, { auth: basic(bo), body: { action: 'take' } });
    // a forged burst of ticks counts once
    for (let i = 0; i < 5; i++) await tick(bo, 'room');
    // The burst gave 20 s and these two add 40. The last tick comes with the clock unmoved, so it
    // credits nothing and just reads back the full minute.
    for (let i = 0; i < 2; i++) {
      clock += 20_000;
      await tick(bo, 'room');
    }
    expect(await tick(bo, 'room')).toBe(1);
  });

  it('count game time apart from room time', async () => {
    expect(await tick(ayla, 'game')).toBe(0);
    // Half a second early is within the slack, so this tick counts: 20 + 20 + 20 s is one minute.
    // Ayla holds no seat, which game time does not ask for.
    clock += 19_500;
    await tick(ayla, 'game');
    clock += 20_000;
    expect(await tick(ayla, 'game')).toBe(1);
  });
});
