/*
 * Plays the drawing game through HTTP calls as three users: Ayla, who may manage it, Bo, the
 * seated painter, and Cem, who guesses. The tests compare what the painter and the others see in
 * the room state, the order of the relayed events, and the painting kept when a round's time is
 * up. The hook makes a room and seats Bo before each test, but opens no game, so each test that
 * needs a round opens it first.
 */
import type { TestUser } from '@service/control/control_client';
import { drawRoundMs } from '@service/rooms/room_draw_state';
import { eveningRoom, roomCaller, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();

let ayla: TestUser;
let bo: TestUser;
let cem: TestUser;
let roomId: number;

const as = roomCaller(t, () => roomId);
const draw = (user: TestUser, body: Record<string, unknown>) => as(user, 'POST', '/draw', body);
/**
 * A valid stroke of two points, (10, 10) and (20, 20), in one flat list. The refusal tests change
 * one part of it at a time.
 */
const stroke = (points = [10, 10, 20, 20]) => ({
  action: 'stroke',
  color: 0xff2020,
  width: 16,
  points,
  erase: false,
});

type Ev = { kind: string; body: Record<string, unknown> };
async function drawEvents(user: TestUser): Promise<Ev[]> {
  const all = (await as(user, 'GET', '/events?after=0')).json.events as Ev[];
  return all.filter((e) => e.kind === 'draw');
}
const roomOf = async (user: TestUser) => (await as(user, 'GET', '')).json.room as Record<string, unknown>;

beforeEach(async () => {
  const made = await eveningRoom(t);
  roomId = made.roomId;
  [ayla, bo, cem] = made.users as [TestUser, TestUser, TestUser];
  await as(bo, 'POST', '/seats/1', { action: 'take' });
});

describe('draw-and-guess', () => {
  it('opens a round for a seated painter and keeps the word with the painter alone', async () => {
    expect((await draw(ayla, { action: 'open', painter: String(bo.play_id) })).status).toBe(200);
    expect((await draw(bo, { action: 'word', word: '  ice cream ' })).status).toBe(200);
    const painters = (await roomOf(bo)).draw as Record<string, unknown>;
    const guessers = (await roomOf(cem)).draw as Record<string, unknown>;
    // The word is trimmed to 'ice cream', and its space is not counted, which gives 8 letters from
    // 9 characters.
    expect(painters).toMatchObject({ word: 'ice cream', letters: 8, round: 1 });
    expect(guessers).toMatchObject({ word: '', letters: 8, round: 1 });
    expect((await roomOf(cem)).draw_on).toBe(true);
    const events = await drawEvents(cem);
    expect(events.map((e) => e.body.action)).toEqual(['open', 'word']);
    // Searches the whole feed as text, so the word would be found in whatever field it leaked
    // into.
    expect(JSON.stringify(events)).not.toContain('ice cream');
  });

  // The users are wrapped in functions because the table is built before the hook assigns them.
  it.each([
    ['a listener opening', () => cem, { action: 'open', painter: '0' }, 403],
    ['a painter off the seats', () => ayla, { action: 'open', painter: 'cem' }, 400],
    ['a numeric painter id', () => ayla, { action: 'open', painter: 7 }, 400],
    ['a stroke before any round', () => bo, stroke(), 409],
    ['an unknown action', () => ayla, { action: 'dance' }, 400],
  ])('refuses %s', async (_, who, body, status) => {
    expect((await draw(who(), body)).status).toBe(status);
    expect(await drawEvents(ayla)).toHaveLength(0);
  });

  it.each([
    ['a guesser', () => cem, stroke(), 403],
    ['an odd point list', () => bo, stroke([1, 2, 3]), 400],
    ['a point past the canvas', () => bo, stroke([0, 1001]), 400],
    ['over 200 points', () => bo, stroke(Array.from({ length: 402 }, () => 5)), 400],
    ['a width of 0', () => bo, { ...stroke(), width: 0 }, 400],
    ['a word of 21 characters', () => bo, { action: 'word', word: 'a'.repeat(21) }, 400],
    ['a background above the VIP level', () => bo, { action: 'bg', bg: 'night' }, 403],
    ['an unknown background', () => bo, { action: 'bg', bg: 'stripes' }, 400],
  ])('in a round refuses %s', async (_, who, body, status) => {
    await draw(ayla, { action: 'open', painter: String(bo.play_id) });
    expect((await draw(who(), body)).status).toBe(status);
    // The feed still holds nothing but the opening, so a refused action is not relayed.
    expect((await drawEvents(ayla)).map((e) => e.body.action)).toEqual(['open']);
  });

  it('numbers strokes, undoes the last and relays each change', async () => {
    await draw(ayla, { action: 'open', painter: String(bo.play_id) });
    const ids = [];
    // Each stroke is awaited before the next is sent, which fixes the order of the ids.
    for (let i = 0; i < 3; i++) ids.push((await draw(bo, stroke())).json.id);
    expect(ids).toEqual([1, 2, 3]);
    expect((await draw(bo, { action: 'undo' })).json.id).toBe(3);
    expect(((await roomOf(cem)).strokes as { id: number }[]).map((s) => s.id)).toEqual([1, 2]);
    await draw(bo, { action: 'clear' });
    expect((await roomOf(cem)).strokes).toEqual([]);
    // A stroke's id sits inside its stroke object, so the id at the top of the event is undefined
    // for strokes and set only for the undo.
    const actions = (await drawEvents(cem)).map((e) => [e.body.action, e.body.id]);
    expect(actions).toEqual([
      ['open', undefined],
      ['stroke', undefined],
      ['stroke', undefined],
      ['stroke', undefined],
      ['undo', 3],
      ['clear', undefined],
    ]);
  });

  it('finishes the round on its clock and serves the painting with its likes', async () => {
    // The 'night' background is refused without this level, as the table above shows.
    await t.control.setVip(bo.play_id, { level: 7 });
    await draw(ayla, { action: 'open', painter: String(bo.play_id) });
    await draw(bo, { action: 'word', word: 'cat' });
    await draw(bo, { action: 'bg', bg: 'night' });
    await draw(bo, stroke());
    // One second past the end of the round, so the next sweep must finish it.
    await t.control.advanceClock(drawRoundMs + 1000);
    // The draw route sweeps before it acts, so the round is finished first and the undo meets the
    // new round's empty list. The painting therefore still has its one stroke.
    await draw(bo, { action: 'undo' }).catch(() => undefined); // runs the clock
    const finish = (await drawEvents(cem)).find((e) => e.body.action === 'finish');
    expect(finish?.body).toMatchObject({ round: 1, word: 'cat' });
    const painting = (await as(cem, 'GET', '/paintings/1')).json;
    expect(painting).toMatchObject({ word: 'cat', bg: 'night', likes: 0, liked: false });
    expect(painting.strokes).toHaveLength(1);
    // The next round starts by itself and keeps the background, but has no word yet.
    expect((await roomOf(cem)).draw).toMatchObject({ round: 2, bg: 'night', letters: 0 });

    // For a like, the id in the reply is the number of likes. The second like from Cem leaves it
    // at 1.
    expect((await draw(cem, { action: 'like', round: 1 })).json.id).toBe(1);
    expect((await draw(cem, { action: 'like', round: 1 })).json.id).toBe(1);
    expect((await draw(bo, { action: 'like', round: 1 })).status).toBe(403);
    expect((await as(cem, 'GET', '/paintings/1')).json).toMatchObject({ likes: 1, liked: true });
    expect((await as(cem, 'GET', '/paintings/9')).status).toBe(404);
  });

  it('closes for managers only and drops the game from the room state', async () => {
    await draw(ayla, { action: 'open', painter: String(bo.play_id) });
    expect((await draw(bo, { action: 'close' })).status).toBe(403);
    expect((await draw(ayla, { action: 'close' })).status).toBe(200);
    const room = await roomOf(cem);
    expect(room.draw_on).toBe(false);
    expect(room.draw).toBeUndefined();
  });
});
