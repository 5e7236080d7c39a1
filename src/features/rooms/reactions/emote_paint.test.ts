/*
 * Checks the reaction and roll painters without any pixels: a recorder stands in for the canvas
 * context, and the tests read back which calls were made, with what numbers and which fill.
 * Counting `fill` and `arc` calls tells how many shapes were painted, so splitting or merging
 * shapes in a painter changes the expected counts. The naming helpers are checked next to the
 * painters, since the two treat unknown results differently.
 */
import { describe, expect, it } from 'vitest';
import { canvasRecorder, Gradient } from '@/features/kit/canvas_recorder_test_fixture';
import {
  type Brush,
  emoteArt,
  emoteBase,
  fingersOf,
  hasParticles,
  paintEmote,
  paintParticles,
  paintRoll,
  rollArt,
  rollArts,
  spotsOf,
} from '@/features/rooms/reactions/emote_paint';

/**
 * Each paint gets a new recorder, so the counts belong to one paint alone.
 */
const recorder = () => canvasRecorder<Brush>();

/**
 * The kinds without their mascot prefix. Their order matters: the filtered list in the particle
 * test is compared in this order.
 */
const naturals = [
  'burst',
  'bow',
  'angry',
  'wave',
  'thanks',
  'laugh',
  'cheer',
  'kiss',
  'heart',
  'dj',
  'confused',
  'tongue',
  'shocked',
];

describe('reaction kinds', () => {
  // The last row shows that the underscore belongs to the prefix: `catwave` is a kind of its own
  // and is not shortened.
  it.each([
    ['cat_wave', 'wave', 'emote:emote_cat_wave'],
    ['wave', 'wave', 'emote:emote_wave'],
    ['cat_burst', 'burst', 'emote:emote_cat_burst'],
    ['catwave', 'catwave', 'emote:emote_catwave'],
  ])('%s paints as %s and names the picture %s', (kind, base, art) => {
    expect(emoteBase(kind)).toBe(base);
    expect(emoteArt(kind)).toBe(art);
  });

  it('gives particles only to the eight kinds that throw them, mascots included', () => {
    const throwing = naturals.filter(hasParticles);
    expect(throwing).toEqual(['burst', 'angry', 'laugh', 'cheer', 'kiss', 'heart', 'dj', 'confused']);
    expect(hasParticles('cat_kiss')).toBe(true);
    expect(hasParticles('wave')).toBe(false);
  });
});

describe('the face painter', () => {
  it('paints every kind, mascots and unknown kinds too, at every phase without failing', () => {
    for (const kind of [...naturals, 'cat_laugh', 'sparkle']) {
      for (const t of [0, 0.37, 0.99]) {
        const { g, calls } = recorder();
        paintEmote(g, kind, t, 96);
        expect(calls.filter((c) => c.name === 'fill').length, `${kind} at ${t}`).toBeGreaterThan(0);
      }
    }
  });

  it('paints an unknown kind as a plain smiling face: head, two dot eyes and a smile', () => {
    const { g, calls } = recorder();
    paintEmote(g, 'sparkle', 0, 100);
    // Rounded to two decimals, because products such as 0.42 × 36 and multiples of π are not exact
    // in floating point.
    const arcs = calls
      .filter((c) => c.name === 'arc')
      .map((c) => c.args.map((v) => +(v as number).toFixed(2)));
    // R = 50, r = 36: the head, the eyes at (±0.35r, −0.2r) of radius 0.11r, the smile of 0.42r
    expect(arcs).toEqual([
      [50, 50, 36, 0, 6.28],
      [37.4, 42.8, 3.96, 0, 6.28],
      [62.6, 42.8, 3.96, 0, 6.28],
      [50, 53.6, 15.12, 0.63, 2.51],
    ]);
  });

  it('draws the angry face larger with its eyes lower', () => {
    const { g, calls } = recorder();
    paintEmote(g, 'angry', 0, 100);
    // The head is the first arc and the left eye the second, so this relies on the face being
    // painted before its features.
    const [head, eye] = calls.filter((c) => c.name === 'arc');
    // The angry face has radius 0.74 × 50 = 37, where the others have 0.72 × 50 = 36.
    expect(head!.args[2]).toBeCloseTo(37);
    expect(eye!.args[1]).toBeCloseTo(50 - 0.15 * 37);
  });

  // Phase 0 is the critical one: rays 3 and 9 then point straight down and up, and a left-to-right
  // gradient across them would have no width.
  it.each([0, 0.25, 0.5])('fills all twelve rays of the light burst at phase %s, upright ones too', (t) => {
    const { g, calls } = recorder();
    paintEmote(g, 'burst', t, 100);
    // The rays are filled before the central glow, so the first twelve fills are the rays and the
    // thirteenth is left out.
    const rays = calls.filter((c) => c.name === 'fill').slice(0, 12);
    expect(rays).toHaveLength(12);
    for (const ray of rays) {
      // Arguments 0 and 2 are the gradient's two x positions. A ray too narrow for a gradient must
      // carry the plain colour instead.
      if (ray.fill instanceof Gradient)
        expect(ray.fill.args[2]! - ray.fill.args[0]!).toBeGreaterThan(1 / 32768);
      else expect(ray.fill).toBe('rgba(255,176,46,0.2)');
    }
  });

  it('sets the kiss heart out fully opaque at rest', () => {
    const { g, calls } = recorder();
    paintEmote(g, 'kiss', 0, 100);
    const moves = calls.filter((c) => c.name === 'moveTo');
    // The heart is the last shape of the kiss face, so the last `moveTo` is its starting point.
    const heart = moves[moves.length - 1]!;
    // the heart starts at its tip, (0.75r, −0.1r + s) from the centre with s = 0.22R
    expect(heart.args[0]).toBeCloseTo(50 + 0.75 * 36);
    expect(heart.args[1]).toBeCloseTo(50 - 3.6 + 11);
    expect(calls.filter((c) => c.name === 'fill').at(-1)!.fill).toBe('rgba(255,77,138,1)');
  });
});

describe('the particle painter', () => {
  it('draws nothing at the start of a burst, for every kind', () => {
    // The earliest delay of any kind is 0.2 s, so at 0 no particle is alive yet.
    for (const kind of naturals) {
      const { g, calls } = recorder();
      paintParticles(g, kind, 0, 100);
      expect(
        calls.filter((c) => c.name === 'fill'),
        kind,
      ).toHaveLength(0);
    }
  });

  // The cheer rows follow two volleys. At 0.3 s all nine pieces of the first are out, the last
  // having started at 0.296. The second begins at 1.35, so 1.36 adds one piece (10) and 1.44 adds
  // eight (17). One angry puff is three discs, and one kiss heart is a body plus a highlight.
  it.each([
    ['burst', 0.19, 0],
    ['angry', 0.2, 3],
    ['cheer', 0.2, 1],
    ['cheer', 0.3, 9],
    ['cheer', 1.36, 10],
    ['cheer', 1.44, 17],
    ['kiss', 0.5, 2],
    ['wave', 1.5, 0],
  ])('%s at %s s fills %s shapes', (kind, t, fills) => {
    const { g, calls } = recorder();
    paintParticles(g, kind, t, 100);
    expect(calls.filter((c) => c.name === 'fill')).toHaveLength(fills);
  });
});

describe('rolls', () => {
  // Out of range and unreadable are different cases: '0' is clamped to picture 1 but painted with
  // six spots, while 'seven' and '' count as 5 in both.
  it.each([
    ['dice', '4', 'emote:emote_dice_4', 4],
    ['dice', 'seven', 'emote:emote_dice_5', 5],
    ['dice', '0', 'emote:emote_dice_1', 6],
    ['dice', '9', 'emote:emote_dice_6', 6],
    ['dice', '', 'emote:emote_dice_5', 5],
  ])('a die result %j shows %s and paints %s spots', (kind, result, art, spots) => {
    expect(rollArt(kind, result)).toBe(art);
    expect(spotsOf(result)).toHaveLength(spots);
    const { g, calls } = recorder();
    paintRoll(g, kind, result, 48);
    // The die's body is a rounded rectangle, so its spots are the only arcs.
    expect(calls.filter((c) => c.name === 'arc')).toHaveLength(spots);
  });

  it.each([
    ['coin', 'tails', 'emote:emote_coin_tails'],
    ['coin', 'heads', 'emote:emote_coin_heads'],
    ['coin', '', 'emote:emote_coin_heads'],
    ['rps', 'paper', 'emote:emote_rps_paper'],
    ['rps', 'lizard', 'emote:emote_rps_scissors'],
    ['rps', '', 'emote:emote_rps_scissors'],
  ])('%s %j shows %s', (kind, result, art) => {
    expect(rollArt(kind, result)).toBe(art);
  });

  it('paints a fist with knuckles for a hand it does not know, though its picture is scissors', () => {
    expect(fingersOf('lizard')).toEqual([]);
    const { g, calls } = recorder();
    paintRoll(g, 'rps', 'lizard', 48);
    // The four arcs are the knuckles; palm and fingers are rounded rectangles.
    expect(calls.filter((c) => c.name === 'arc')).toHaveLength(4);
    expect(fingersOf('scissors')).toEqual([1, 2]);
  });

  it('lists every picture of a kind in the order of its results', () => {
    expect(rollArts('dice')).toEqual([1, 2, 3, 4, 5, 6].map((n) => `emote:emote_dice_${n}`));
    expect(rollArts('coin')).toEqual(['emote:emote_coin_heads', 'emote:emote_coin_tails']);
    expect(rollArts('rps')).toEqual(['rock', 'paper', 'scissors'].map((n) => `emote:emote_rps_${n}`));
  });
});
