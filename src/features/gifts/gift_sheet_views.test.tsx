// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GiftPrice } from '@/data/coins/coins_info';
import { GiftTile, tagColour, tagText } from '@/features/gifts/gift_sheet_views';
import { appL10n } from '@/l10n/locale_choice';

const l = appL10n();
/**
 * A fixed clock handed to `tagText`, so the time left in each row is exact and never depends on
 * when the test runs.
 */
const now = Date.UTC(2030, 0, 1, 12);
const hour = 3_600_000;
/**
 * `ends_at` is left out of the JSON when no end is wanted. An ISO string keeps milliseconds, which
 * the rows one millisecond short of a limit rely on.
 */
const price = (endsInMs: number | undefined, tag = 'hot') =>
  GiftPrice.fromJson({
    cost: 10,
    tag,
    ...(endsInMs === undefined ? {} : { ends_at: new Date(now + endsInMs).toISOString() }),
  });

describe('the tag of a gift with an end time', () => {
  // The rows sit on both sides of each limit. Twenty minutes floors to 0 hours and is raised to 1;
  // 30 hours floors to 1 day; from 7 days on, the countdown gives way to the price's own tag.
  it.each([
    ['20 minutes', 20 * 60_000, l.giftHoursLeft('1')],
    ['5 hours', 5 * hour, l.giftHoursLeft('5')],
    ['a millisecond under a day', 24 * hour - 1, l.giftHoursLeft('23')],
    ['a day', 24 * hour, l.giftDaysLeft('1')],
    ['30 hours', 30 * hour, l.giftDaysLeft('1')],
    ['a millisecond under 7 days', 7 * 24 * hour - 1, l.giftDaysLeft('6')],
    ['7 days', 7 * 24 * hour, l.giftTagHot],
    ['10 days', 10 * 24 * hour, l.giftTagHot],
    ['no end time', undefined, l.giftTagHot],
  ])('ending in %s reads %j', (_name, endsIn, text) => {
    expect(tagText(l, price(endsIn), undefined, now)).toBe(text);
  });
});

describe('the tag of a gift without an end time', () => {
  // A backpack count replaces the VIP text and its amber too, and a named tag such as "new" wins
  // over the VIP level.
  it.each([
    // the price's tag, min_vip, the backpack count: the tag's text and colour
    ['hot', 0, undefined, 'Hot', '#F47353'],
    ['limited', 3, undefined, 'Limited', '#7A55F2'],
    ['', 0, undefined, '', '#F47353'],
    ['', 1, undefined, 'VIP 1', '#E0A030'],
    ['', 1, 4, 'x4', '#F47353'],
    ['new', 1, undefined, 'New', '#F47353'],
  ])('tag "%s", VIP %i, backpack %s reads %j', (tag, minVip, backpack, text, colour) => {
    const p = GiftPrice.fromJson({ cost: 10, tag, min_vip: minVip });
    expect([tagText(l, p, backpack, now), tagColour(p, backpack)]).toEqual([text, colour]);
  });
});

describe('the price line of a gift tile', () => {
  afterEach(cleanup);
  it.each([
    // cost, the old cost: the line's text (coins off: nothing for a free gift)
    [0, 0, ''],
    [1, 0, '1'],
    [1, 2, '12'],
    [5, 9, '59'],
  ])('a gift of cost %i, was %i, reads %j', (cost, was, line) => {
    const p = GiftPrice.fromJson({ cost, was });
    const { container } = render(
      <GiftTile
        kind="rose"
        price={p}
        coinsOn={false}
        selected={false}
        turnFrom={undefined}
        backpack={undefined}
        locked={false}
        onTap={() => {}}
      />,
    );
    // `textContent` joins the price and the old price with nothing between them, so cost 5,
    // formerly 9, reads "59".
    expect(container.querySelector('.gift-tile-price')?.textContent).toBe(line);
  });
});
