/*
 * Plays room bingo through the HTTP route, from the start to a win or a stop. Ayla manages the
 * room and sits on seat 0 from the setup on; Bo takes seat 1 when a test needs a second player,
 * and Cem stays off the seats as the onlooker without a card. The control client fixes the numbers
 * to come and moves the clock, so draws and winner are the same on each run. State is read from
 * the room card and history from the event feed.
 */
import type { TestUser } from '@service/control/control_client';
import { bingoDrawEveryMs } from '@service/rooms/room_bingo';
import { eveningRoom, roomCaller, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();

let ayla: TestUser;
let bo: TestUser;
let cem: TestUser;
let roomId: number;

const as = roomCaller(t, () => roomId);

interface Game {
  id: number;
  drawn: number[];
  players: number;
  card: { numbers: number[]; marks: boolean[] } | null;
}
/**
 * Null means that no game is on, which is how the tests see that one has ended.
 */
const game = async (user: TestUser): Promise<Game | null> =>
  ((await as(user, 'GET', '')).json.room as { bingo: Game | null }).bingo;
const bingoEvents = async () =>
  (
    (await as(ayla, 'GET', '/events?after=0')).json.events as {
      kind: string;
      body: Record<string, unknown>;
    }[]
  )
    .filter((e) => e.kind === 'bingo')
    .map((e) => e.body);

beforeEach(async () => {
  const made = await eveningRoom(t);
  roomId = made.roomId;
  [ayla, bo, cem] = made.users as [TestUser, TestUser, TestUser];
  await as(ayla, 'POST', '/seats/0', { action: 'take' });
});

describe('room bingo', () => {
  it('starts only for a manager with two players seated, and deals cards to the seats only', async () => {
    expect((await as(ayla, 'POST', '/bingo', { action: 'start', index: 0 })).json.code).toBe('bingo_players');
    await as(bo, 'POST', '/seats/1', { action: 'take' });
    // Bo is seated and the player count is met, so this 403 comes from the manager check alone.
    expect((await as(bo, 'POST', '/bingo', { action: 'start', index: 0 })).status).toBe(403);
    expect((await as(ayla, 'POST', '/bingo', { action: 'start', index: 0 })).status).toBe(200);
    const mine = (await game(bo))!;
    expect(mine.players).toBe(2);
    expect(mine.card!.numbers).toHaveLength(25);
    // Cell 12 is the middle of the five by five card, and its 0 marks the free cell.
    expect(mine.card!.numbers[12]).toBe(0);
    // each column holds its own fifteen
    mine.card!.numbers.forEach((n, i) => {
      // Cells run row by row, so i % 5 is the column. Column 2 holds 31 to 45: 31 gives floor(30 /
      // 15) = 2 and 45 gives floor(44 / 15) = 2.
      if (i !== 12) expect(Math.floor((n - 1) / 15)).toBe(i % 5);
    });
    expect((await game(cem))!.card).toBeNull();
    expect((await bingoEvents())[0]).toEqual({ action: 'start', players: 2 });
  });

  it('draws by its clock, marks only drawn numbers and the free cell, and names the first full line', async () => {
    await as(bo, 'POST', '/seats/1', { action: 'take' });
    await as(ayla, 'POST', '/bingo', { action: 'start', index: 0 });
    const card = (await game(bo))!.card!;
    // the middle row: its four numbers and the free cell
    const row = [10, 11, 13, 14].map((i) => card.numbers[i]!);
    // Bo's own row is queued as the coming numbers, so four draws are enough to fill it.
    await t.control.setBingoDraws(roomId, row);
    // No draw interval has passed yet, so even a queued number is refused.
    expect((await as(bo, 'POST', '/bingo', { action: 'mark', index: 10 })).json.code).toBe('not_drawn');
    // The free cell's 0 needs no draw.
    expect((await as(bo, 'POST', '/bingo', { action: 'mark', index: 12 })).json.card).toMatchObject({
      marks: expect.arrayContaining([true]),
    });
    await t.control.advanceClock(4 * bingoDrawEveryMs);
    expect((await game(bo))!.drawn).toEqual(row);
    expect((await as(cem, 'POST', '/bingo', { action: 'mark', index: 10 })).status).toBe(403);
    // With the free cell these make four of five marks, so the game must still be on.
    for (const i of [10, 11, 13]) await as(bo, 'POST', '/bingo', { action: 'mark', index: i });
    expect(await game(bo)).not.toBeNull();
    // The fifth mark ends the game, yet the reply still carries the winning card.
    const last = await as(bo, 'POST', '/bingo', { action: 'mark', index: 14 });
    expect((last.json.card as { marks: boolean[] }).marks.slice(10, 15)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(await game(bo)).toBeNull();
    const events = await bingoEvents();
    expect(events.map((e) => e.action)).toEqual(['start', 'draw', 'draw', 'draw', 'draw', 'win']);
    expect((events[5]!.winner as { nickname: string }).nickname).toBe('Bo');
  });

  it('ends with no winner when a manager stops it', async () => {
    await as(bo, 'POST', '/seats/1', { action: 'take' });
    await as(ayla, 'POST', '/bingo', { action: 'start', index: 0 });
    expect((await as(bo, 'POST', '/bingo', { action: 'stop', index: 0 })).status).toBe(403);
    expect((await as(ayla, 'POST', '/bingo', { action: 'stop', index: 0 })).status).toBe(200);
    expect(await game(ayla)).toBeNull();
    expect((await bingoEvents()).map((e) => e.action)).toEqual(['start', 'stop']);
  });
});
