/*
 * Drives the panel's copy of a round through the orders in which local strokes, service replies,
 * relayed events and room state can arrive. Most tests start from a synced round, apply a few
 * steps and compare the stroke ids left on the canvas. Negative ids are strokes still waiting for
 * a reply, positive ones are the service's.
 */
import { describe, expect, it } from 'vitest';
import { DrawStroke, RoomDraw } from '@/data/rooms/room_games';
import { DrawRound } from '@/features/rooms/games/draw_round';

const stroke = (id: number) =>
  new DrawStroke({ id, playId: 1, color: 0, width: 16, points: [1, 2, 3, 4], erase: false });
const relayed = (id: number) => ({
  action: 'stroke',
  stroke: { id, play_id: 1, color: 0, width: 16, points: [1, 2, 3, 4], erase: false },
});
/**
 * `extra` is spread last, so a test can override any of the defaults, such as the background.
 */
const draw = (round: number, extra: Record<string, unknown> = {}) =>
  RoomDraw.fromJson({ round, bg: 'sky', letters: 4, word: 'tree', ...extra });
const ids = (r: DrawRound) => r.strokes.map((s) => s.id);

function roundOf(n = 1): DrawRound {
  const r = new DrawRound();
  // A new DrawRound holds round −1, so this first sync is taken and sets 4 letters and the
  // background "sky".
  r.sync(draw(n), []);
  return r;
}

describe('a painter stroke and its relayed copy', () => {
  it('keeps one copy with the service id when the relayed event comes first', () => {
    const r = roundOf();
    const local = r.takeLocalId();
    r.add(stroke(local));
    r.event(relayed(7));
    // The list is [−1, 7] here. As 7 is already present, confirming drops −1 instead of renaming
    // it, which would leave two strokes with id 7.
    r.confirm(local, 7);
    expect(ids(r)).toEqual([7]);
  });

  it('ignores the later event as a duplicate when the reply comes first', () => {
    const r = roundOf();
    r.add(stroke(r.takeLocalId()));
    // −1 is the first local id of a fresh DrawRound; renaming it to 7 is what lets the event below
    // be recognised as a duplicate.
    r.confirm(-1, 7);
    r.event(relayed(7));
    expect(ids(r)).toEqual([7]);
  });

  it('changes nothing when the canvas was cleared before the reply', () => {
    const r = roundOf();
    r.add(stroke(r.takeLocalId()));
    r.clear();
    r.confirm(-1, 7);
    expect(ids(r)).toEqual([]);
  });

  it('numbers local strokes −1, −2, … for the life of the panel', () => {
    const r = roundOf();
    expect([r.takeLocalId(), r.takeLocalId()]).toEqual([-1, -2]);
    r.newRound(2, false);
    // The counter survives a new round, so a late reply for an old −1 cannot rename a stroke of
    // the new round.
    expect(r.takeLocalId()).toBe(-3);
  });
});

describe('undo and redo', () => {
  it('moves the last stroke to the redo stack and sends it again under a new local id', () => {
    const r = roundOf();
    for (const id of [1, 2, 3]) r.add(stroke(id));
    // Uses up −1, so the redone stroke below gets −2.
    r.takeLocalId();
    const undone = r.undoLast();
    expect(undone?.id).toBe(3);
    expect(ids(r)).toEqual([1, 2]);
    expect(r.redo.map((s) => s.id)).toEqual([3]);
    const again = r.redoLast();
    expect(again?.id).toBe(-2);
    // The point list is shared, not copied. The painting layer compares lists by identity, so a
    // stroke whose id alone changed need not be painted again.
    expect(again?.points).toBe(undone?.points);
    expect(r.redo).toEqual([]);
  });

  it('drops every stroke of a relayed undo and keeps the redo stack on a clear', () => {
    const r = roundOf();
    r.add(stroke(1));
    r.add(stroke(2));
    r.undoLast();
    // The id is truncated to 1. Stroke 2 already sits on the redo stack, so dropping 1 empties the
    // canvas.
    r.event({ action: 'undo', id: 1.9 });
    expect(ids(r)).toEqual([]);
    r.event({ action: 'clear' });
    // A relayed clear empties the strokes alone, unlike the `clear()` method, which empties the
    // redo stack too.
    expect(r.redo).toHaveLength(1);
  });
});

describe('rounds', () => {
  // Round numbers that are current or not above 0 change nothing. For a new round, a reset keeps
  // the background while an open blanks it.
  it.each([
    ['a reset of the current round', { action: 'reset', round: 1 }, [1], 'sky'],
    ['a reset of a new round', { action: 'reset', round: 2 }, [], 'sky'],
    ['an open of a new round', { action: 'open', round: 2 }, [], ''],
    ['an open of round 0', { action: 'open', round: 0 }, [1], 'sky'],
    ['a stroke that is no object', { action: 'stroke', stroke: [1] }, [1], 'sky'],
  ])('%s', (_, body, strokes, bg) => {
    const r = roundOf();
    r.add(stroke(1));
    r.event(body);
    expect(ids(r)).toEqual(strokes);
    expect(r.bg).toBe(bg);
  });

  it('takes a new round from the room state, and leaves the events’ round when the state catches up', () => {
    const r = new DrawRound();
    r.sync(draw(1), [stroke(4)]);
    expect([ids(r), r.letters, r.bg]).toEqual([[4], 4, 'sky']);
    r.event({ action: 'open', round: 2 });
    r.event(relayed(9));
    // The open event already moved the panel to round 2, so this sync returns early: stroke 9
    // stays and "night" is not taken.
    r.sync(draw(2, { bg: 'night' }), []);
    expect([ids(r), r.bg]).toEqual([[9], '']);
  });

  it('fails only the event whose value has the wrong type', () => {
    const r = roundOf();
    // The value is read before it is assigned, so a throw leaves the round as it was and the next
    // event works normally.
    expect(() => r.event({ action: 'word', letters: 'four' })).toThrow();
    r.event({ action: 'word', letters: 6 });
    expect(r.letters).toBe(6);
  });
});
