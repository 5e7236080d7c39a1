import { describe, expect, it } from 'vitest';
import { GiftPrice } from '@/data/coins/coins_info';
import { tagText } from '@/features/gifts/gift_sheet_views';
import { appL10n } from '@/l10n/locale_choice';

const l = appL10n();
const now = Date.UTC(2030, 0, 1, 12);
const hour = 3_600_000;
const price = (endsInMs: number | undefined, tag = 'hot') =>
  GiftPrice.fromJson({
    cost: 10,
    tag,
    ...(endsInMs === undefined ? {} : { ends_at: new Date(now + endsInMs).toISOString() }),
  });

describe('the tag of a gift with an end time', () => {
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
