// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CoinEvent, CoinPack } from '@/data/coins/coins_info';
import { CoinPile, OfferBanner, Offers, PackTile, packPrice } from '@/features/coins/coin_offers';

afterEach(cleanup);

/**
 * A plain pack at 99 minor units, which is ₹0.99, with no ribbon and no old price. Fields given by
 * a test are spread last and replace these.
 */
const pack = (fields: Partial<ConstructorParameters<typeof CoinPack>[0]> = {}) =>
  new CoinPack({
    id: 1,
    coins: 60,
    bonus: 0,
    extra: 0,
    price: 99,
    was: 0,
    currency: 'INR',
    exponent: 2,
    name: '',
    firstTime: false,
    vipDays: 0,
    items: [],
    ...fields,
  });

/**
 * The fixed name is what the banner tests expect wherever the name is shown.
 */
const event = (fields: Parameters<typeof CoinEvent.named>[1]) => CoinEvent.named('Spring', fields);

describe('packPrice', () => {
  // The price is divided by 10 to the exponent, and decimals appear only if something remains:
  // 9900 leaves 0 and gives ₹99, 9950 leaves 50 and gives ₹99.50. For -150 the remainder is
  // brought back to 50, so the decimals stay. An exponent of -1 divides 5 by 0.1 and gives $50.
  it.each([
    ['INR', 2, 9900, 'en', '₹99'],
    ['INR', 2, 9950, 'en', '₹99.50'],
    ['USD', 2, 100, 'en', '$1'],
    ['USD', 2, 150, 'en', '$1.50'],
    ['USD', 2, 1499, 'de', '14,99\u00a0$'],
    ['INR', 0, 499, 'en', '₹499'],
    ['JPY', 0, 1234, 'en', '¥1,234'],
    ['USD', 3, 1500, 'en', '$1.500'],
    ['USD', -1, 5, 'en', '$50'],
    ['USD', 2, -150, 'en', '-$1.50'],
    ['USD', 2, 1499, 'ar', '\u200f14.99\u00a0US$'],
  ])('writes %s with %i digits, %i, in %s as %s', (currency, exponent, amount, locale, text) => {
    expect(packPrice(pack({ currency, exponent }), amount, locale as 'en')).toBe(text);
  });

  // Intl throws a RangeError for a currency that is not three letters, and packPrice catches it.
  // The decimals worked out before still apply, so 150 is written as 1.50.
  it('writes a code the number data does not know as the number and the code', () => {
    expect(packPrice(pack({ currency: 'not a code' }), 150, 'en')).toBe('1.50 not a code');
  });
});

describe('OfferBanner', () => {
  // Takes the direct children in drawing order, so the thin rule under the window counts as an
  // empty text.
  const lines = () => [...document.querySelectorAll('.coin-offer > *')].map((e) => e.textContent);

  // The first match decides the main line: banner text, then a bonus of at least 1, then a
  // discount of at least 1, then the name. A banner text therefore hides the bonus of 10 in the
  // first case.
  it.each([
    ['the banner text alone when it has one', event({ banner: 'Big weekend', bonus: 10 }), ['Big weekend']],
    ['the bonus lines', event({ bonus: 10 }), ['Every pack comes with', '10% extra coins']],
    ['the name over the discount in capitals', event({ discount: 20 }), ['Spring', '20% OFF']],
    ['the name alone', event({}), ['Spring']],
    [
      'the bonus lines from a bonus of 1',
      event({ bonus: 1, discount: 20 }),
      ['Every pack comes with', '1% extra coins'],
    ],
    ['the discount from 1 %', event({ discount: 1 }), ['Spring', '1% OFF']],
    ['no window with only a start', event({ startsAt: new Date(2025, 2, 3, 9, 5) }), ['Spring']],
    ['no uses line without what is left', event({ uses: 3 }), ['Spring']],
  ])('shows %s', (_, e, expected) => {
    render(<OfferBanner event={e} />);
    expect(lines()).toEqual(expected);
  });

  it('writes the window and the uses when both ends are set', () => {
    render(
      <OfferBanner
        event={event({
          startsAt: new Date(2025, 2, 3, 9, 5),
          endsAt: new Date(2025, 2, 9, 21, 30),
          uses: 3,
          left: 1,
        })}
      />,
    );
    // Day and month are padded but the hour is not, and 21:30 becomes 9:30 PM through the
    // remainder of 12.
    expect(lines()).toEqual(['03/03 9:05 AM – 09/03 9:30 PM', '', 'Spring', '*1 of 3 bonus top-ups left']);
  });
});

describe('the pack tiles', () => {
  // The columns are index, coins per stack, size of the big coin and sparkles. There is one
  // sparkle at first, two more from index 1 and a fourth from index 3. Index 9 is past the last
  // pile and is drawn like 5.
  it.each([
    [0, [], 42, 1],
    [1, [2], 37, 3],
    [2, [3], 37, 3],
    [3, [4, 2], 37, 4],
    [4, [5, 3], 37, 4],
    [5, [6, 4, 2], 37, 4],
    [9, [6, 4, 2], 37, 4],
  ])(
    'pile %i has stacks of %j coins, a big coin of %i px and %i sparkles',
    (index, stacks, big, sparkles) => {
      const { container } = render(<CoinPile index={index} />);
      // a stack of n coins is 0.4 of its width plus 5 px a coin high
      const coins = [...container.querySelectorAll('.coin-stack')].map((s) =>
        Math.round((Number(s.getAttribute('height')) - 0.4 * Number(s.getAttribute('width'))) / 5),
      );
      // For a stack of 2 at width 34 the height is 13.6 + 10 = 23.6, which gives back 2; the
      // rounding removes floating point noise.
      expect(coins).toEqual(stacks);
      // The big coin is the only piece without a stack inside. Its size is looked for in the style
      // attribute or, if there is none, in the whole markup.
      const coin = container.querySelector('.coin-pile-piece:not(:has(.coin-stack)) > *');
      expect(coin?.getAttribute('style') ?? coin?.outerHTML).toContain(`${big}px`);
      expect(container.querySelectorAll('.coin-sparkle').length).toBe(sparkles);
    },
  );

  // Below one VIP day the line names only the items; from one day on it gives the days and the
  // item count, even when that is 0.
  it.each([
    [0, 2, '+2 items'],
    [1, 2, '+VIP 1d · 2 items'],
    [2, 0, '+VIP 2d · 0 items'],
  ])('writes the short bundle line of %i VIP days and %i items as %j', (vipDays, items, line) => {
    const p = pack({
      vipDays,
      items: Array.from({ length: items }, () => ({ days: 0, kind: 'frame', name: 'F' })),
    });
    const { container } = render(<PackTile pack={p} index={0} buying={false} onBuy={() => {}} />);
    expect(container.querySelector('.coin-pack-bundle')?.textContent).toBe(line);
  });

  // The price is 99 in every case, so 98 and 99 show no old price and 100 is the first that does.
  // The ribbon adds bonus and extra, so 5 and 1 give 6.
  it.each([
    ['no ribbon and no old price', pack({ was: 99 }), { ribbon: false, was: false }],
    ['a ribbon of bonus and extra coins', pack({ bonus: 5, extra: 1 }), { ribbon: '6', was: false }],
    ['the old price struck through', pack({ was: 199 }), { ribbon: false, was: '₹1.99' }],
    ['a ribbon of one bonus coin', pack({ bonus: 1 }), { ribbon: '1', was: false }],
    ['a ribbon of one extra coin', pack({ extra: 1 }), { ribbon: '1', was: false }],
    ['an old price a paisa above', pack({ was: 100 }), { ribbon: false, was: '₹1' }],
    ['no old price below the price', pack({ was: 98 }), { ribbon: false, was: false }],
  ])('shows %s', (_, p, expected) => {
    const { container } = render(<PackTile pack={p} index={0} buying={false} onBuy={() => {}} />);
    // A missing element becomes false, which keeps it apart from an element that is there but
    // empty.
    const ribbon = container.querySelector('.coin-pack-ribbon-amount')?.textContent ?? false;
    const was = container.querySelector('.coin-pack-was')?.textContent ?? false;
    expect({ ribbon, was }).toEqual(expected);
  });

  it('sets both prices apart left to right, so a right-to-left page keeps the order Intl wrote', () => {
    // "99 US$" in Arabic: under the page's direction the symbol's "$" would end up before "US"
    const { container } = render(
      <PackTile pack={pack({ was: 199 })} index={0} buying={false} onBuy={() => {}} />,
    );
    // The old price stands before the current one in the tile, which fixes the order expected
    // here.
    const isolated = [...container.querySelectorAll('bdi[dir="ltr"]')].map((b) => b.textContent);
    expect(isolated).toEqual(['₹1.99', '₹0.99']);
  });

  it('counts the items of a VIP bundle even when it has none', () => {
    // Buying is on here as well, so the price slot holds the spinner instead of the price.
    const { container } = render(<PackTile pack={pack({ vipDays: 7 })} index={0} buying onBuy={() => {}} />);
    expect(container.querySelector('.coin-pack-bundle')?.textContent).toBe('+VIP 7d · 0 items');
    expect(container.querySelector('.coin-pack-price [role="progressbar"]')).not.toBeNull();
  });

  it('keeps a buying tile where the focus is, taking no press', () => {
    let pressed = 0;
    const { container } = render(<PackTile pack={pack({})} index={0} buying onBuy={() => (pressed += 1)} />);
    const tile = container.querySelector<HTMLElement>('.coin-pack')!;
    tile.focus();
    expect(document.activeElement).toBe(tile);
    expect(tile.getAttribute('aria-disabled')).toBe('true');
    // While buying, the tile gets a handler that does nothing, so the click must not reach onBuy
    // even though the tile can still take the focus.
    tile.click();
    expect(pressed).toBe(0);
  });
});

describe('Offers', () => {
  // A single offer is drawn without a pager and so has no dots. With more, the page starts at 0
  // and nothing scrolls in this test, so the first dot is lit.
  it.each([
    [1, []],
    [2, [true, false]],
    [3, [true, false, false]],
  ])('with %i banners has the dots %j, the first page lit', (count, dots) => {
    const events = Array.from({ length: count }, (_, i) => event({ banner: `Offer ${i + 1}` }));
    const { container } = render(<Offers events={events} />);
    expect([...container.querySelectorAll('.coin-offer')].map((b) => b.textContent)).toEqual(
      events.map((e) => e.banner),
    );
    // The lit dot carries data-on with an empty value and the others lack it, so the test asks
    // whether the attribute exists, not what it holds.
    expect([...container.querySelectorAll('.coin-offers-dot')].map((d) => d.hasAttribute('data-on'))).toEqual(
      dots,
    );
  });
});
