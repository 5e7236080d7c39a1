/*
 * Checks the seat grid as text and numbers, and the speaking rings frame by frame. The layout
 * cases build seats from bare numbers, run `layoutSeats` and compare either the row strings of
 * `shape` or chosen sizes and spaces. The ring cases drive `SpeakingRings` by hand: `active` is
 * set first, then `wake` is called, then `tick` gets rising times in milliseconds. No real time
 * passes, so the cases can land exactly on a limit.
 */
import { describe, expect, it } from 'vitest';
import { RoomSeat } from '@/data/rooms/room_view';
import { layoutSeats, type SeatRow, seatScale } from '@/features/rooms/screen/room_seat_layout';
import { SpeakingRings } from '@/features/rooms/screen/speaking_rings';

/**
 * The seats are empty, which is enough here: the layout reads a seat's number and nothing about
 * its sitter.
 */
const seats = (...numbers: number[]) => numbers.map((n) => RoomSeat.fromJson({ seat: n, card: null }));
/**
 * Both ends are included: `range(1, 4)` has length 4 - 1 + 1 and gives 1, 2, 3, 4.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Each row as its seat numbers, with "~" for a mark and "|" for a gap. */
const shape = (rows: SeatRow[]) =>
  rows.map((r) =>
    r.cells.map((c) => (c.kind === 'seat' ? String(c.seat.seat) : c.kind === 'mark' ? '~' : '|')).join(' '),
  );

/**
 * At width 364 the scale is exactly 1, so the sizes and spaces expected below are the layout's
 * plain numbers.
 */
const standard = { width: 364, compact: false, partnerSeat: false, guestLarge: false };

describe('the standard seat layout', () => {
  // The limit of eight main seats is counted after the partner seat has moved up. Of seats 1 to 9
  // with the partner seat on, eight are left and no guest row appears; with it off, seat 9 becomes
  // a guest.
  it.each([
    [
      'the owner on top, two rows of four',
      seats(0, ...range(1, 8)),
      standard,
      ['0', '1 ~ 2 | 3 ~ 4', '5 ~ 6 | 7 ~ 8'],
    ],
    ['no owner seat: no top row', seats(...range(1, 4)), standard, ['1 ~ 2 | 3 ~ 4']],
    [
      'the partner seat moves up beside the owner and eight fill two rows, no guests',
      seats(0, ...range(1, 9)),
      { ...standard, partnerSeat: true },
      ['0 ~ 1', '2 ~ 3 | 4 ~ 5', '6 ~ 7 | 8 ~ 9'],
    ],
    [
      'the partner seat on, but no seat 1 first: nothing moves up',
      seats(0, ...range(2, 5)),
      { ...standard, partnerSeat: true },
      ['0', '2 ~ 3 | 4 ~ 5'],
    ],
    [
      'nine numbered seats: the ninth is a guest',
      seats(0, ...range(1, 9)),
      standard,
      ['0', '1 ~ 2 | 3 ~ 4', '5 ~ 6 | 7 ~ 8', '9'],
    ],
    [
      'thirteen numbered seats: eight main, five guests in pairs',
      seats(0, ...range(1, 13)),
      standard,
      ['0', '1 ~ 2 | 3 ~ 4', '5 ~ 6 | 7 ~ 8', '9 ~ 10 | 11 ~ 12 | 13'],
    ],
    [
      'large guests: rows of 4, 4, 4 and 1',
      seats(...range(1, 13)),
      { ...standard, guestLarge: true },
      ['1 ~ 2 | 3 ~ 4', '5 ~ 6 | 7 ~ 8', '9 ~ 10 | 11 ~ 12', '13'],
    ],
    ['three seats: a pair and a single seat', seats(1, 2, 3), standard, ['1 ~ 2 | 3']],
  ])('%s', (_name, list, input, rows) => {
    expect(shape(layoutSeats(list, input))).toEqual(rows);
  });

  it('spaces up to two rows by 16k and more by 8k, and sizes the top row 77k', () => {
    const two = layoutSeats(seats(0, ...range(1, 8)), standard);
    expect(two.map((r) => r.top)).toEqual([0, 16, 16]);
    // a ninth seat goes to the guests, so the main rows stay two
    const nine = layoutSeats(seats(0, ...range(1, 9)), standard);
    expect(nine.slice(0, 3).map((r) => r.top)).toEqual([0, 16, 16]);
    expect(two[0]!.cells[0]).toMatchObject({ size: 77 });
    // Without an owner there is no top row. Thirteen seats in fours make four main rows, more than
    // two, so each gets 8, the first one too.
    const four = layoutSeats(seats(...range(1, 13)), { ...standard, guestLarge: true });
    expect(four.map((r) => r.top)).toEqual([8, 8, 8, 8]);
  });

  it('sizes guests to the width and lets their row shrink to fit', () => {
    const rows = layoutSeats(seats(...range(1, 13)), { ...standard, width: 300 });
    const guest = rows.at(-1)!;
    // At width 300 the second bound wins: 52 × 300 / 364 is about 42.9, while 268 / 12.4 is about
    // 21.6.
    const g = Math.min(52 * seatScale(300), (300 - 32) / 12.4);
    expect(guest.shrinkToFit).toBe(true);
    expect(guest.cells[0]).toMatchObject({ size: g });
    expect(guest.cells[1]).toMatchObject({ kind: 'mark', scale: (g / 33) * 0.6 });
    // The guest cells run seat 9, mark, seat 10, gap, so index 3 is the first gap between pairs.
    expect(guest.cells[3]).toEqual({ kind: 'gap', width: 0.35 * g });
  });

  it.each([
    [800, 1.25],
    [200, 0.6],
    [364, 1],
  ])('at width %d the scale is %d', (w, k) => {
    // 800 / 364 is about 2.2 and is held to 1.25; 200 / 364 is about 0.55 and is raised to 0.6.
    expect(seatScale(w)).toBe(k);
  });
});

describe('the compact layout of the video mode', () => {
  it('puts every seat in rows of six, pairs joined by marks, the partner and guests not set apart', () => {
    const rows = layoutSeats(seats(0, ...range(1, 8)), { ...standard, compact: true, partnerSeat: true });
    expect(shape(rows)).toEqual(['0 ~ 1 | 2 ~ 3 | 4 ~ 5', '6 ~ 7 | 8']);
    // The width decides again: 344 / 10.11 is about 34, under 48, which makes the name about 50
    // wide.
    const a = Math.min(48, (364 - 20) / 10.11);
    expect(rows[0]!.cells[0]).toMatchObject({ size: a, nameWidth: 1.2 * a + 0.33 * a - 2 });
    expect(rows[1]!.top).toBe(10);
  });
});

describe('speaking rings', () => {
  /** Runs the ticker at 60 frames a second with `speaking(t)`; the live ring counts seen. */
  function run(speaking: (t: number) => boolean, untilMs: number) {
    const rings = new SpeakingRings();
    const counts: number[] = [];
    let t = 0;
    rings.active = speaking(0);
    if (rings.active) rings.wake();
    // The run normally ends when the ticker stops by itself; `untilMs` bounds speech that never
    // ends.
    while (rings.running && t <= untilMs) {
      rings.active = speaking(t);
      rings.tick(t);
      counts.push(rings.rings.length);
      t += 1000 / 60;
    }
    return { rings, counts, stoppedAt: t };
  }

  it('one short word makes a ring that fades, and the ticker stops once all is out', () => {
    const { rings, counts, stoppedAt } = run((t) => t < 100, 10_000);
    // Speech ends near 100 ms and is held for 450 more, so it is over by about 550, before a
    // second ring would be due at 600.
    expect(Math.max(...counts)).toBe(1);
    expect(rings.running).toBe(false);
    // the hold, a ring's life and the glow's fall, within a frame or two
    expect(stoppedAt).toBeGreaterThan(1800);
    expect(stoppedAt).toBeLessThan(450 + 1800 + 200);
  });

  /** Speech from 0 until `speakUntil`, then one frame at `at`. */
  function frameAt(speakUntil: number, at: number): SpeakingRings {
    const rings = new SpeakingRings();
    rings.active = true;
    rings.wake();
    // With `speakUntil` 0 this is a single tick at 0, the one that starts the first ring.
    for (let t = 0; t <= speakUntil; t += 1) rings.tick(t);
    rings.active = false;
    // One jump straight to `at`: the state must follow from the time given, not from how many
    // frames came between.
    rings.tick(at);
    return rings;
  }

  it.each([
    ['speech keeps the rings live 450 ms after it stops', 0, 449, [0], true],
    ['and not one ms longer', 0, 450, [0], false],
    ['a ring lives 1800 ms', 0, 1799, [0], false],
    ['and is gone at 1800 ms', 0, 1800, [], false],
  ])('%s', (_rule, speakUntil, at, rings, glowing) => {
    const state = frameAt(speakUntil, at);
    expect(state.rings).toEqual(rings);
    expect(state.intensity > 0).toBe(glowing);
  });

  it.each([
    [599, [0]],
    [600, [0, 600]],
  ])('while speech lasts, a frame at %i ms has the rings %j', (at, rings) => {
    const state = new SpeakingRings();
    state.active = true;
    state.wake();
    state.tick(0);
    state.tick(at);
    expect(state.rings).toEqual(rings);
  });

  it('continuous speech starts a ring every 600 ms, at most three alive', () => {
    const { counts } = run(() => true, 6000);
    // A ring lives 1800 ms and one starts every 600, so the ring of 0 goes just as the fourth one
    // starts.
    expect(Math.max(...counts)).toBe(3);
  });

  it('turning active while fading does not restart the ticker', () => {
    const rings = new SpeakingRings();
    rings.active = true;
    rings.wake();
    rings.tick(0);
    rings.active = false;
    // At 700 the 450 ms hold is over, but the ring of 0 has not faded yet, so the ticker is still
    // running when speech returns.
    rings.tick(700);
    rings.active = true;
    rings.wake();
    rings.tick(800);
    // The old ring is kept, and the new one starts on the first active frame, at 800, not at a
    // multiple of 600.
    expect(rings.rings).toEqual([0, 800]);
  });
});
