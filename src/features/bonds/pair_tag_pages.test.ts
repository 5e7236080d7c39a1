/*
 * Checks the plain functions that feed the bond pages: place lines, countdowns, slot cells, rules
 * texts, bar fractions and history names. No page is rendered; the cases build records from small
 * JSON objects, call one function with the English texts and compare the returned value. The small
 * builders at the top serve the supporters and pairs groups, and most tables sit right on a
 * boundary, so a changed comparison or rounding shows up as one failing row.
 */
import { describe, expect, it } from 'vitest';
import { PlayCard } from '@/data/player/play_card';
import { PairsOverview } from '@/data/profile/pair_records';
import { PlayTitle, PlayView, Supporter } from '@/data/profile/profile_records';
import { levelFraction } from '@/features/bonds/bond_looks';
import { chestTitleName } from '@/features/bonds/pair_space_page';
import { invitationCount, overviewOf, rulesParagraphs, slotCells } from '@/features/bonds/pairs_page';
import { againIn, canAskBreak, charmAmount, myPlaceLine } from '@/features/bonds/supporters_page';
import { detailName, historyName } from '@/features/bonds/tag_page';
import { AppLocalizationsEn } from '@/l10n/locales/app_localizations_en';

const en = new AppLocalizationsEn();
const card = (id: number) => PlayCard.fromJson({ play_id: id, nickname: `P${id}` });
/**
 * Takes the charms in ranking order and does not sort them, so write them from high to low;
 * ranked(900, 800) gives players 100 and 101.
 */
const ranked = (...charms: number[]) =>
  charms.map((charm, i) => new Supporter({ card: card(100 + i), charm }));
/**
 * The cast lets a case name just the fields it needs and leaves the others to fromJson.
 */
const overview = (o: Record<string, unknown>) => PairsOverview.fromJson(o as never);
/**
 * Gives the raw JSON shape, not a record, so it has to pass through a fromJson before a function
 * under test sees it.
 */
const pair = (id: number, kind = 'bff') => ({ card: { play_id: id, nickname: `P${id}` }, kind });

describe('the supporters page', () => {
  // The index counts from 0 and is undefined for someone not listed. The gap is what it takes to
  // pass the place above, so 300 under 400 needs 101, and the bar is 300 / 400 = 0.75. A zero
  // above must give an empty bar and not a division by zero.
  it.each([
    [
      'not listed among 49',
      ranked(...Array(49).fill(10)),
      undefined,
      'Support or send a gift to join',
      undefined,
    ],
    ['not listed among 50', ranked(...Array(49).fill(900), 700), undefined, '701 more to No.50', undefined],
    ['first and alone', ranked(300), 0, "You're No.1", 1],
    ['first ahead of a second', ranked(1200, 800), 0, "You're No.1, 400 ahead", 1],
    ['fifth under 400', ranked(900, 800, 700, 400, 300), 4, '101 more to No.4', 0.75],
    ['under a zero', ranked(0, 0), 1, '1 more to No.1', 0],
  ])('words my place %s', (_, items, index, text, bar) => {
    expect(myPlaceLine(en, items, index)).toEqual({ text, bar });
  });

  it.each([
    [99_999, '99,999'],
    [100_000, '100K'],
  ])('writes %i charm as %s', (n, text) => expect(charmAmount(n)).toBe(text));

  // What is left is rounded up: 23:59:30 leaves half a minute and reads 1 min, 12:10 leaves 11 h
  // 50 min and reads 12 hours. The month in Date.UTC counts from 0.
  it.each([
    ['23:30', Date.UTC(2026, 0, 1, 23, 30), 'Again in 30 min'],
    ['23:59:30', Date.UTC(2026, 0, 1, 23, 59, 30), 'Again in 1 min'],
    ['00:00:30', Date.UTC(2026, 0, 2, 0, 0, 30), 'Again in 24 hours'],
    ['12:10', Date.UTC(2026, 0, 2, 12, 10), 'Again in 12 hours'],
  ])('counts down to UTC midnight at %s', (_, now, text) => expect(againIn(en, now)).toBe(text));

  it('offers the break on the own profile for every known other row, elsewhere only on the own row', () => {
    const me = card(7);
    const rows = [new Supporter({ card: card(7), charm: 1 }), new Supporter({ card: card(8), charm: 1 })];
    const anonymous = new Supporter({ card: undefined, charm: 1 });
    expect(rows.map((r) => canAskBreak(r, me, true))).toEqual([false, true]);
    expect(rows.map((r) => canAskBreak(r, me, false))).toEqual([true, false]);
    // A card missing on either side, the row's or the user's, gives no break even on the own
    // profile.
    expect([canAskBreak(anonymous, me, true), canAskBreak(rows[1]!, undefined, true)]).toEqual([
      false,
      false,
    ]);
  });
});

describe('the pairs page', () => {
  const kinds = (o: PairsOverview, own: boolean) => slotCells(o, own).map((c) => c.kind);

  it('lays the slots: pairs, free slots, and one to buy on the own page below the most', () => {
    // Three slots plus one to buy make four cells: two pairs, index 2 free, index 3 to buy.
    const own = overview({ slots: 3, max_slots: 10, pairs: [pair(1), pair(2)] });
    expect(kinds(own, true)).toEqual(['pair', 'pair', 'free', 'buy']);
    expect(kinds(overview({ slots: 10, max_slots: 10 }), true)).not.toContain('buy');
  });

  // With 11 slots over a most of 10 the held slots all stay; just the cell to buy goes away.
  it.each([
    ['the own page one slot below the most', true, 9, 10, [...Array(9).fill('free'), 'buy']],
    ['the own page at the most', true, 10, 10, Array(10).fill('free')],
    ['the own page over the most', true, 11, 10, Array(11).fill('free')],
    ['another page below the most', false, 3, 10, Array(3).fill('free')],
  ])('offers a slot to buy on %s only', (_, own, slots, most, cells) => {
    expect(kinds(overview({ slots, max_slots: most }), own)).toEqual(cells);
  });

  // In the second row overviewOf raises the 3 slots to 5, so no pair is dropped.
  it.each([
    ['two pairs in five slots', [pair(1), pair(2)], 5, ['pair', 'pair', 'free', 'free', 'free']],
    ['five pairs in three slots', [1, 2, 3, 4, 5].map((i) => pair(i)), 3, Array(5).fill('pair')],
  ])('shows another player’s %s, read-only', (_, bff, slots, cells) => {
    const view = PlayView.fromJson({ card: { play_id: 9 }, bff, bff_slots: slots } as never);
    expect(kinds(overviewOf(view), false)).toEqual(cells);
  });

  it('counts incoming proposals and asks on the new button', () => {
    const ring = { id: 1 };
    // Index 0 is the user's own proposal and does not count; the two others and the two asks make
    // 4.
    const proposals = [true, false, false].map((mine, i) => ({ id: i, mine, ring }));
    const o = overview({ incoming: [pair(4), pair(5)] });
    expect(invitationCount(o, proposals as never)).toBe(4);
  });

  it('reads the rules with the defaults when no overview is loaded', () => {
    const paragraphs = rulesParagraphs(en, undefined);
    expect(paragraphs.map((p) => p.head)).toEqual([
      '1. How to become BFFs',
      '2. Levels and the chest',
      '3. Couples and parting',
      '4. Slots',
    ]);
    expect(paragraphs[0]!.body).toContain('4,000 coins');
    expect(paragraphs[3]!.body).toContain('1,000 coins each, up to 99');
  });
});

describe('the level bars', () => {
  // The arguments are the points, the level's start and the next level's start: 150 between 100
  // and 300 is 50 / 200 = 0.25. A next of 0 fills the bar, a span of zero is full once reached,
  // and other results stay within 0 and 1.
  it.each([
    ['the top level', 50, 100, 0, 1],
    ['a quarter', 150, 100, 300, 0.25],
    ['below the start', 90, 100, 300, 0],
    ['a zero span reached', 100, 100, 100, 1],
    ['a zero span not reached', 99, 100, 100, 0],
    ['past the next', 400, 100, 300, 1],
  ])('fill %s', (_, points, at, next, fraction) => expect(levelFraction(points, at, next)).toBe(fraction));
});

describe('the pair chest', () => {
  const titles = [PlayTitle.fromJson({ id: 42, name: 'Chest Buddies' } as never)];
  // Id 0 gives an empty name even with a list at hand, while an id that the list lacks, or a list
  // not loaded, falls back to the general name.
  it.each([
    [42, titles, 'Chest Buddies'],
    [42, [], 'Pair chest'],
    [42, undefined, 'Pair chest'],
    [0, titles, ''],
  ])('names the title %i', (id, list, name) => expect(chestTitleName(en, list, id)).toBe(name));
});

describe('the tag page history', () => {
  // An unknown action such as "renamed" shares the word of "lapsed" but takes the colour passed
  // in, which is why the argument differs from the other colours.
  it.each([
    ['started', 'Started', 0xff2ec27e],
    ['declined', 'Declined', 'error'],
    ['lapsed', 'Lapsed', 'error'],
    ['renamed', 'Lapsed', 0xff123456],
  ])('names %s', (action, name, color) =>
    expect(historyName(en, action, 0xff123456)).toEqual({ name: expect.stringContaining(name), color }),
  );

  // Only "change" followed by exactly one word is read as a tag change; a bare "change" or a third
  // word gives the empty name.
  it.each([
    ['change soulmate', 'Change tag: Soulmate'],
    ['change', ''],
    ['change soulmate now', ''],
    ['break', 'End the relationship'],
    ['auction', 'Seat auction'],
    ['other', ''],
  ])('names the detail “%s”', (detail, name) => expect(detailName(en, detail)).toBe(name));
});
