/*
 * Tests the board-game table of a room: who may open it, which games and sizes are taken, and how
 * it closes. Ayla is a seated manager, Bo a seated member and Cem a listener without a seat. The
 * room route opens and closes the board, while joining, starting and leaving go to the tables
 * routes by the table id read from the room card. Both sides must therefore agree on the same
 * table, which the tests check from each viewer's card.
 */
import type { TestUser } from '@service/control/control_client';
import { basic, eveningRoom, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();

let ayla: TestUser;
let bo: TestUser;
let cem: TestUser;
let roomId: number;

const call = (user: TestUser, method: string, path: string, body?: unknown) =>
  t.call(method, path, { auth: basic(user), ...(body === undefined ? {} : { body }) });
const as = (user: TestUser, method: string, path: string, body?: unknown) =>
  call(user, method, `/v1/rooms/${roomId}${path}`, body);
/**
 * Opens a valid ludo table unless extra, spread last, overrides a field. The rules must be the
 * first two parts of the version, so 1.0.0 goes with 1.0.
 */
const open = (user: TestUser, extra: Record<string, unknown> = {}) =>
  as(user, 'POST', '/board', {
    action: 'open',
    game: 'ludo',
    rules: '1.0',
    version: '1.0.0',
    capacity: 4,
    ...extra,
  });
/**
 * Undefined when the room has no board.
 */
const boardOf = async (user: TestUser) =>
  ((await as(user, 'GET', '')).json.room as { board?: Record<string, unknown> }).board;

beforeEach(async () => {
  const made = await eveningRoom(t);
  roomId = made.roomId;
  [ayla, bo, cem] = made.users as [TestUser, TestUser, TestUser];
  await as(ayla, 'POST', '/seats/0', { action: 'take' });
  await as(bo, 'POST', '/seats/1', { action: 'take' });
});

describe('the room board', () => {
  it('opens a table for a seated manager that the room state carries to everyone', async () => {
    const reply = await open(ayla);
    expect(reply.status).toBe(200);
    expect((reply.json.room as { board: unknown }).board).toMatchObject({
      game: 'ludo',
      capacity: 4,
      me_host: true,
    });
    // The me_ fields depend on who asks, so Bo sees false where Ayla saw herself as host.
    const seen = await boardOf(bo);
    expect(seen).toMatchObject({ state: 'open', me_host: false, me_in: false, match: null });
    const table = seen!.table as string;
    expect((await call(bo, 'POST', `/v1/play/tables/${table}/join`, { rules: '1.0' })).status).toBe(200);
    expect(await boardOf(bo)).toMatchObject({ me_in: true });
    expect((await call(ayla, 'POST', `/v1/play/tables/${table}/start`, {})).status).toBe(200);
    expect(await boardOf(cem)).toMatchObject({ state: 'started' });
    expect(typeof (await boardOf(cem))!.match).toBe('string');
  });

  // Each row spoils one condition of a valid open. Carrom with three is within the room's limit of
  // four, so its refusal comes from the game's own player limit. Version 2.0.0 and rules 2.0 agree
  // with each other, so that row fails only on the version the service plays.
  it.each([
    ['a listener', () => cem, {}, 403],
    ['a game not played on seats', () => ayla, { game: 'chess', capacity: 2 }, 400],
    ['a ludo board of five', () => ayla, { capacity: 5 }, 400],
    ['a carrom board of three', () => ayla, { game: 'carrom', capacity: 3 }, 400],
    ['another version', () => ayla, { rules: '2.0', version: '2.0.0' }, 409],
  ])('refuses %s', async (_, who, extra, status) => {
    expect((await open(who(), extra)).status).toBe(status);
    expect(await boardOf(ayla)).toBeUndefined();
  });

  it('wants the manager on a seat, and one board at a time', async () => {
    // Ayla stays a manager off her seat, so the answer is 409 for the missing seat and not 403.
    await as(ayla, 'POST', '/seats/0', { action: 'leave' });
    expect((await open(ayla)).status).toBe(409);
    await as(ayla, 'POST', '/seats/0', { action: 'take' });
    expect((await open(ayla)).status).toBe(200);
    expect((await open(ayla)).status).toBe(409);
  });

  it('closes by a manager, or when its host leaves the table, with a line each time', async () => {
    await open(ayla);
    // Bo is neither a manager nor the table's host, and either one would be enough.
    expect((await as(bo, 'POST', '/board', { action: 'close' })).status).toBe(403);
    await as(ayla, 'POST', '/board', { action: 'close' });
    expect(await boardOf(bo)).toBeUndefined();
    await open(ayla);
    const table = (await boardOf(ayla))!.table as string;
    // Nobody calls the room's close action here: the route drops the board once it finds the table
    // closed.
    await call(ayla, 'POST', `/v1/play/tables/${table}/leave`, {});
    expect(await boardOf(bo)).toBeUndefined();
    // Opening settles the old board first, so its close event stands in the feed before this open.
    await as(ayla, 'POST', '/board', {
      action: 'open',
      game: 'pool',
      rules: '1.0',
      version: '1.0.0',
      capacity: 2,
    });
    const events = (await as(cem, 'GET', '/events?after=0')).json.events as {
      kind: string;
      body: { action: string };
    }[];
    // Five events make three opens and two closes, and the last board is still on the room.
    expect(events.filter((e) => e.kind === 'board').map((e) => e.body.action)).toEqual([
      'open',
      'close',
      'open',
      'close',
      'open',
    ]);
  });
});
