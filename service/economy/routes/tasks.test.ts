/*
 * Tests task ticks, task claims and listening boxes against a server whose time is the `clock`
 * variable. Moving that variable is how the tests let seconds or days pass, so no test waits for
 * real time. Before each test the clock goes back to its start, and two new players share an open
 * room, one as its owner and one as a listener without a seat. Tick helpers return the minutes the
 * server has credited so far, which makes the rounding to whole minutes part of the expected
 * numbers.
 */
import type { TestUser } from '@service/control/control_client';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

/**
 * Months count from 0, so this is 4 May at 12:10 UTC, far enough from midnight that the short
 * clock steps stay within one day.
 */
const start = Date.UTC(2026, 4, 4, 12, 10);
let clock = start;
const t = stageTestServer({ now: () => clock });

let ayla: TestUser;
let bo: TestUser;
let roomId: number;

beforeEach(async () => {
  clock = start;
  // `Promise.all` keeps the order of its input, so the names match the variables whichever request
  // finishes first.
  [ayla, bo] = (await Promise.all(['Ayla', 'Bo'].map((nickname) => t.control.createUser({ nickname })))) as [
    TestUser,
    TestUser,
  ];
  roomId = (await t.control.createRoom({ owner: ayla.play_id, title: 'Ticks' })).id;
  await t.call('POST', `/v1/rooms/${roomId}/open`, { auth: basic(ayla) });
  await t.call('POST', `/v1/rooms/${roomId}/join`, { auth: basic(bo), body: {} });
});

const tick = async (user: TestUser, context: string, seconds = 20) =>
  (await t.call('POST', '/v1/play/tasks/tick', { auth: basic(user), body: { context, seconds } })).json
    .minutes as number;

describe('task ticks', () => {
  // The three unseated ticks credit nothing and do not start the 20 s gap, so the first tick of
  // the burst counts at once. With the two spaced ticks that makes 60 s; the last call comes
  // without a clock step, so it only reads the result.
  it('credit room time only on a seat, and at most once per 20 s', async () => {
    // Bo listens without a seat: nothing counts
    for (let i = 0; i < 3; i++) {
      clock += 20_000;
      await tick(bo, 'room');
    }
    await t.call('POST', `/v1/rooms/${roomId}/seats/1`, { auth: basic(bo), body: { action: 'take' } });
    // a forged burst of ticks counts once
    for (let i = 0; i < 5; i++) await tick(bo, 'room');
    for (let i = 0; i < 2; i++) {
      clock += 20_000;
      await tick(bo, 'room');
    }
    expect(await tick(bo, 'room')).toBe(1);
  });

  it('credit at most 20 s a tick, however much a tick claims', async () => {
    // Three ticks credit 20 s each, 60 s in all, although they claim 165 s.
    for (const seconds of [60, 60, 45]) {
      clock += 20_000;
      await tick(ayla, 'game', seconds);
    }
    expect(await tick(ayla, 'game', 1)).toBe(1);
    clock += 20_000;
    // Brings the total to 80 s, still one minute; crediting the claimed 60 s would have reached
    // 120 s and shown 2.
    expect(await tick(ayla, 'game', 60)).toBe(1);
  });

  it('count game time apart from room time', async () => {
    await t.call('POST', `/v1/rooms/${roomId}/seats/1`, { auth: basic(bo), body: { action: 'take' } });
    // a game tick and a room tick at the same moment both count, each to its own minutes
    const minutes: [number, number][] = [];
    for (let i = 0; i < 3; i++) {
      minutes.push([await tick(bo, 'game'), await tick(bo, 'room')]);
      // Half a second short of a full tick, which the allowed slack of one second still accepts.
      clock += 19_500;
    }
    expect(minutes).toEqual([
      [0, 0],
      [0, 0],
      [1, 1],
    ]);
    // more of one leaves the other where it was
    for (let i = 0; i < 3; i++) {
      await tick(bo, 'game');
      clock += 20_000;
    }
    // Game time went from 60 s to 120 s in the loop and reaches 140 s here. The room gets its
    // fourth credited tick, 80 s, and stays at one minute.
    expect([await tick(bo, 'game'), await tick(bo, 'room')]).toEqual([2, 1]);
  });
});

const as = (user: TestUser, method: string, path: string) => t.call(method, path, { auth: basic(user) });
const balance = async (user: TestUser) => (await as(user, 'GET', '/v1/coins')).json.balance as number;

describe('task claims', () => {
  it('pay a done task once, refuse one not done, and open a chest once its points are in', async () => {
    const before = await balance(ayla);
    const board = (await as(ayla, 'GET', '/v1/play/tasks')).json as {
      daily: Array<{ id: number; event: string; coins: number; claimed: boolean }>;
      daily_chests: Array<{ at: number }>;
    };
    // Login is done for anyone who can sign in, while a new player has no finished match; the two
    // give one claimable and one unfinished task.
    const login = board.daily.find((d) => d.event === 'login')!;
    const match = board.daily.find((d) => d.event === 'match')!;
    // The login task is already done at this point but not claimed, and only claimed tasks give
    // points towards a chest.
    expect((await as(ayla, 'POST', '/v1/play/tasks/chests/daily/20')).json.code).toBe('not_done');
    const first = await as(ayla, 'POST', `/v1/play/tasks/${login.id}/claim`);
    expect(first.json.reward).toEqual({ coins: login.coins, activeness: 20 });
    expect((await as(ayla, 'POST', `/v1/play/tasks/${login.id}/claim`)).json.code).toBe('claimed');
    expect((await as(ayla, 'POST', `/v1/play/tasks/${match.id}/claim`)).json.code).toBe('not_done');
    // the login's 20 points open the first chest, once
    expect((await as(ayla, 'POST', '/v1/play/tasks/chests/daily/20')).json.reward).toEqual({ coins: 10 });
    expect((await as(ayla, 'POST', '/v1/play/tasks/chests/daily/20')).json.code).toBe('claimed');
    // 5 coins for the login and 10 for the chest: the refused repeats paid nothing.
    expect(await balance(ayla)).toBe(before + login.coins + 10);
    const after = (await as(ayla, 'GET', '/v1/play/tasks')).json as typeof board & { daily_points: number };
    expect(after.daily_points).toBe(20);
    expect(after.daily.find((d) => d.event === 'login')!.claimed).toBe(true);
  });

  it('claim a whole tab at once, then nothing more; a new day starts afresh', async () => {
    const all = async () => (await as(bo, 'POST', '/v1/play/tasks/claim?all=daily')).json.reward;
    expect(await all()).toEqual({ coins: 5, activeness: 20 });
    // Claiming a tab with nothing left is not an error; the reward is empty because parts worth
    // zero are left out.
    expect(await all()).toEqual({});
    expect((await as(bo, 'POST', '/v1/play/tasks/claim?all=weekly')).status).toBe(400);
    // the day turns at 00:00 UTC
    clock = Date.UTC(2026, 4, 5) - 1;
    // One millisecond before midnight the claim still falls under the old day.
    expect(await all()).toEqual({});
    // Exactly midnight: the day number in the payment key changes, so the login can be paid again.
    clock += 1;
    expect(await all()).toEqual({ coins: 5, activeness: 20 });
  });
});

describe('listening boxes', () => {
  const boxes = async (user: TestUser) =>
    (await as(user, 'GET', '/v1/rooms/boxes')).json as {
      minutes: number;
      boxes: Array<{ minutes: number; ready: boolean; claimed: boolean }>;
      tasks: Record<string, boolean>;
    };
  const claim = (user: TestUser, minutes: number) =>
    t.call('POST', '/v1/rooms/boxes/claim', { auth: basic(user), body: { minutes } });

  it('open from seated minutes and quick tasks, and pay once', async () => {
    await t.call('POST', `/v1/rooms/${roomId}/seats/1`, { auth: basic(bo), body: { action: 'take' } });
    // Six ticks of 20 s make 120 s, the two minutes expected below, one short of the first box.
    for (let i = 0; i < 6; i++) {
      await tick(bo, 'room');
      clock += 20_000;
    }
    expect((await boxes(bo)).minutes).toBe(2);
    expect((await claim(bo, 3)).json.code).toBe('not_ready');
    // a message takes a minute off the wait
    await t.call('POST', `/v1/rooms/${roomId}/chat`, { auth: basic(bo), body: { text: 'hi' } });
    const day = await boxes(bo);
    // Only the chat message was sent, so one quick task is done; its minute on top of the two
    // seated ones makes the box of 3 ready.
    expect(day.tasks).toEqual({ follow: false, gift: false, message: true });
    expect(day.boxes[0]).toMatchObject({ minutes: 3, ready: true, claimed: false });
    const before = await balance(bo);
    const reply = await claim(bo, 3);
    expect((reply.json.boxes as unknown[])[0]).toMatchObject({ claimed: true, ready: false });
    expect((await claim(bo, 3)).json.code).toBe('claimed');
    // There is no box for 7 minutes, which is answered as not found and not as "not ready".
    expect((await claim(bo, 7)).status).toBe(404);
    // Paid once: the refused claims before and after it added nothing.
    expect(await balance(bo)).toBe(before + 10);
  });
});
