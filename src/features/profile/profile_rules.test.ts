/*
 * Checks the profile's rules as plain functions, without rendering: header geometry, gift and rank
 * figures, menu entries, tags, friend search and badges. Three small builders make gift entries,
 * price lists and pairs, and the tables and single checks pass them straight to the rules. Many
 * rows sit on both sides of a limit, so moving the limit by one breaks a test. No test depends on
 * another, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { BffPair, PairRing } from '@/data/bonds/bff_records';
import { CoinsInfo } from '@/data/coins/coins_info';
import { GiftWallEntry } from '@/data/gifts/gift_records';
import { PlayCard } from '@/data/player/play_card';
import { PlayView } from '@/data/profile/profile_records';
import {
  addTag,
  backdropShift,
  barOpacity,
  barStart,
  cutGraphemes,
  findRowId,
  fitsQuery,
  hubQuery,
  leadHeight,
  nearbyKm,
  otherMenuIds,
  paletteIndex,
  partnerPair,
  rankProgress,
  showcaseEntries,
  stripTiles,
  tagIdeas,
  unitCost,
  wallStars,
  wornAfterWear,
} from '@/features/profile/profile_rules';

const entry = (kind: string, gifts: number, charm: number) => new GiftWallEntry({ kind, gifts, charm });
/**
 * Turns a short price map into the service's form: a rose at 500 becomes a list with one gift of
 * kind rose and cost 500. Kinds left out have no price, which is how the fallback to charm is
 * reached.
 */
const coins = (prices: Record<string, number>) =>
  CoinsInfo.fromJson({ balance: 0, gifts: Object.entries(prices).map(([kind, cost]) => ({ kind, cost })) });
/**
 * The ring's details are fixed, because the rows differ only in whether a pair has one.
 */
const pair = (playId: number, kind: string, ring = false) =>
  new BffPair({
    card: PlayCard.fromJson({ play_id: playId }),
    kind,
    points: 0,
    level: 1,
    ring: ring ? new PairRing({ id: 1, kind: 'gold', name: 'Gold', style: 2, price: 1 }) : undefined,
    ringAt: undefined,
    ending: undefined,
  });

describe('the header by width and scroll', () => {
  // The height grows far more slowly than the width: going from 300 to 600 adds only 60.
  it.each([
    [300, 220],
    [400, 240],
    [600, 280],
  ])('a %d-wide screen has a picture %d high', (w, h) => {
    expect(leadHeight(w)).toBe(h);
  });

  it('starts the bar under the picture, or at 10 without one, and draws it fully 48 later', () => {
    const start = barStart(400, 24, true);
    // 240 is the picture's height at width 400, as in the table above. Less the 24 passed in and a
    // further 56, the bar starts at 160.
    expect(start).toBe(240 - 24 - 56);
    // Offsets 160, 184 and 208 lie 0, 24 and 48 past the start, giving 0, one half and 1.
    expect([barOpacity(start, start), barOpacity(start + 24, start), barOpacity(start + 48, start)]).toEqual([
      0, 0.5, 1,
    ]);
    expect(barStart(400, 24, false)).toBe(10);
    // An offset before the start stays at 0 instead of turning negative.
    expect(barOpacity(5, 10)).toBe(0);
  });

  // The backdrop moves by half the offset, so 300 gives 150. Pulling past the top leaves it still,
  // and 5000 gives 1000 rather than 2500.
  it.each([
    [-50, 0],
    [300, 150],
    [5000, 1000],
  ])('moves the backdrop at offset %d by %d', (offset, shift) => {
    expect(backdropShift(offset)).toBe(shift);
  });

  // Both ends are held, so an index outside 0 to 11 still finds a colour.
  it.each([
    [-3, 0],
    [5, 5],
    [14, 11],
  ])('clamps palette index %d to %d', (i, want) => {
    expect(paletteIndex(i)).toBe(want);
  });
});

describe('the sections', () => {
  // The limits agree with tiles of 60 and gaps of 6: two need 126 and six need 390, so 125 and 389
  // fall one short. At least one tile is kept even at 59, and no more than six at 2000.
  it.each([
    [59, 1],
    [100, 1],
    [125, 1],
    [126, 2],
    [389, 5],
    [390, 6],
    [400, 6],
    [2000, 6],
  ])('fits a moments strip %d wide with %d tiles', (w, n) => {
    expect(stripTiles(w)).toBe(n);
  });

  // Stars begin at 1, 10 and 50 gifts, each tested beside the last count below it.
  it.each([
    [0, 0],
    [1, 1],
    [9, 1],
    [10, 2],
    [49, 2],
    [50, 3],
  ])('gives %d gifts %d stars', (gifts, stars) => {
    expect(wallStars(gifts)).toBe(stars);
  });

  it('worths a gift by its price, else by charm per gift, and orders the showcase by worth then count', () => {
    const wall = [entry('rose', 3, 30), entry('lion', 2, 300), entry('cake', 6, 60), entry('teddy', 0, 10)];
    // Rose is 30 / 3 = 10, lion 300 / 2 = 150 and cake 60 / 6 = 10. Teddy has no gifts, so it
    // gives 0 instead of a division by zero.
    expect(wall.map((e) => unitCost(e, undefined))).toEqual([10, 150, 10, 0]);
    // Cake and rose tie at 10, so cake leads with 6 gifts against 3. Teddy is left out because
    // none was received.
    expect(showcaseEntries(wall, undefined).map((e) => e.kind)).toEqual(['lion', 'cake', 'rose']);
    // Only the rose has a price, which lifts it from 10 to 500 and past the lion; the others keep
    // their charm per gift.
    const priced = coins({ rose: 500 });
    expect(unitCost(wall[0]!, priced)).toBe(500);
    expect(showcaseEntries(wall, priced).map((e) => e.kind)).toEqual(['rose', 'lion', 'cake']);
  });

  // Progress runs from the rank's own floor to the next target. With a floor of 1000 for rank 1,
  // 3000 gives 2000 / 4000 = 0.5, and 500 is held at 0 while still needing 4500. Where target and
  // floor are equal the span is zero, and the bar counts as full.
  it.each([
    ['no rank, measured from 0', 0, 400, 1000, { top: false, progress: 0.4, need: 600 }],
    ['rank 1 halfway to rank 2', 1, 3000, 5000, { top: false, progress: 0.5, need: 2000 }],
    ['past the next rank', 1, 6000, 5000, { top: false, progress: 1, need: 0 }],
    ['below its own floor', 1, 500, 5000, { top: false, progress: 0, need: 4500 }],
    [
      'rank 20, one short of the top',
      20,
      147_500_000,
      170_000_000,
      { top: false, progress: 0.5, need: 22_500_000 },
    ],
    ['a target at the floor', 3, 10_000, 10_000, { top: false, progress: 1, need: 0 }],
    ['the top rank', 21, 170_000_000, 0, { top: true, progress: 1, need: 0 }],
  ])('fills the charm-rank bar for %s', (_, rank, charm, next, want) => {
    expect(rankProgress(rank, charm, next)).toEqual(want);
  });

  it('takes the first couple or ringed pair as the partner, never a plain BFF', () => {
    // Starts from a view parsed from empty JSON and replaces only its pairs, so nothing else can
    // affect the result.
    const v = (bff: BffPair[]) => new PlayView({ ...PlayView.fromJson({}), bff });
    expect(partnerPair(v([pair(1, 'bff')]))).toBeUndefined();
    // Position decides among those that qualify: the ringed bro stands before the couple, so 2
    // wins. In the next check the couple comes first and wins without a ring.
    expect(partnerPair(v([pair(1, 'bff'), pair(2, 'bro', true), pair(3, 'couple')]))?.card.playId).toBe(2);
    expect(partnerPair(v([pair(3, 'couple'), pair(2, 'bro', true)]))?.card.playId).toBe(3);
  });
});

describe('the menu of another player', () => {
  // A ring removes the bff entry, as there is nothing left to propose. A pending request opens up
  // nothing more than a stranger gets.
  it.each([
    ['a stranger', '', undefined, ['share-profile', 'settings']],
    ['a requested player', 'requested', undefined, ['share-profile', 'settings']],
    [
      'a friend without a pair',
      'friend',
      undefined,
      ['share-profile', 'message', 'bff', 'unfriend', 'settings'],
    ],
    [
      'a friend paired without a ring',
      'friend',
      pair(1, 'bro'),
      ['share-profile', 'message', 'bff', 'unfriend', 'settings'],
    ],
    [
      'a friend with a ring',
      'friend',
      pair(1, 'couple', true),
      ['share-profile', 'message', 'unfriend', 'settings'],
    ],
  ])('offers %s', (_, relation, p, ids) => {
    expect(otherMenuIds(relation, p)).toEqual(ids);
  });
});

describe('the edit sheet', () => {
  // Length is counted in UTF-16 units: an emoji of this kind takes two, so ten make 20 and exceed
  // 18. A refused tag leaves the list as it was, and five tags are the most it takes.
  it.each<[string, string[], string, string[]]>([
    ['trims and collapses white space', [], '  Night   owl ', ['Night owl']],
    ['ignores a repeat in another case', ['Night owl'], 'night OWL', ['Night owl']],
    ['takes 18 units', [], 'Voice room regular', ['Voice room regular']],
    ['refuses 19 units', [], 'x'.repeat(19), []],
    ['refuses emoji past 18 units', [], '😀'.repeat(10), []],
    ['refuses an empty tag', [], '   ', []],
    ['refuses a sixth', ['a', 'b', 'c', 'd', 'e'], 'f', ['a', 'b', 'c', 'd', 'e']],
  ])('%s', (_, tags, text, want) => {
    expect(addTag(tags, text)).toEqual(want);
  });

  it('offers the ideas not yet held, trimmed', () => {
    // The ideas arrive as one string split at the bars. Solo is dropped although it is held in
    // lower case, so the comparison ignores case.
    expect(tagIdeas(' Night owl | Solo |Funny', ['solo'])).toEqual(['Night owl', 'Funny']);
  });

  it('cuts texts by what the reader sees as characters', () => {
    // The family is several emoji joined into one visible character. Cutting by code units would
    // split it, while here it counts as one and leaves room for the a.
    expect(cutGraphemes('👩‍👩‍👧‍👦abc', 2)).toBe('👩‍👩‍👧‍👦a');
    expect(cutGraphemes('short', 24)).toBe('short');
  });
});

describe('the friends hub', () => {
  const card = { nickname: 'Night Owl', playId: 512123456 };
  // Text may match anywhere in the name, in either case and across the space, or anywhere in the
  // play id, where 123 sits in the middle. An empty query keeps everyone.
  it.each([
    ['', true],
    ['OWL', true],
    ['ht o', true],
    ['123', true],
    ['999', false],
  ])('filters by %j: %s', (text, fits) => {
    expect(fitsQuery(card, hubQuery(text))).toBe(fits);
  });

  // Nine digits are counted in the trimmed text, not in the number: a leading zero counts, though
  // the id then reads 12345678. Full-width digits are refused.
  it.each([
    ['123456789', 123456789],
    [' 012345678 ', 12345678],
    ['12345678', undefined],
    ['1234567890', undefined],
    ['12345678a', undefined],
    ['１２３４５６７８９', undefined],
  ])('offers the find row for %j: %s', (text, id) => {
    expect(findRowId(hubQuery(text))).toBe(id);
  });

  // Anything but a whole number falls back to 10. The empty text does too, although Number would
  // turn it into 0, and 0 itself is kept.
  it.each([
    ['0', 0],
    ['3', 3],
    ['', 10],
    ['far', 10],
    ['2.5', 10],
  ])('reads the distance %j as %d km', (kind, km) => {
    expect(nearbyKm(kind)).toBe(km);
  });
});

describe('wearing badges', () => {
  // The list runs from longest worn to newest. Wearing at three or more drops just the first, so
  // four held by the service stay four. A badge already worn is taken out before it is added
  // again, so 1, 2, 3 becomes 2, 3, 1 and loses none.
  it.each<[string, number[], number, boolean, number[]]>([
    ['adds to fewer than three', [1, 2], 3, true, [1, 2, 3]],
    ['drops the longest worn at three', [1, 2, 3], 4, true, [2, 3, 4]],
    ['drops only the longest worn when the service held more', [1, 2, 3, 4], 5, true, [2, 3, 4, 5]],
    ['takes one off', [1, 2, 3], 2, false, [1, 3]],
    ['takes the last off', [7], 7, false, []],
    ['moves a worn one to the end', [1, 2, 3], 1, true, [2, 3, 1]],
  ])('%s', (_, worn, id, on, want) => {
    expect(wornAfterWear(worn, id, on)).toEqual(want);
  });
});
