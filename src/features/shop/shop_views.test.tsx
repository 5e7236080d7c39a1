// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import { HeldItem, ShopItem } from '@/data/shop/shop_models';
import { Glyph, type GlyphName } from '@/features/kit/glyphs';
import { onSale, refusalText, shopTags } from '@/features/shop/buy_sheet';
import { bubbleLook, ChatFrame } from '@/features/shop/chat_frame';
import { DecorPreview, EntrancePainter, FramePainter, frameColor, RoomPainter } from '@/features/shop/decor';
import { effectiveTab, heldStatus, kindsPresent, wearing } from '@/features/shop/inventory_page';
import { ShopLook } from '@/features/shop/shop_look';
import { itemGroups } from '@/features/shop/shop_page';
import { appL10n } from '@/l10n/locale_choice';

// Unmounts whatever a test rendered, so no elements of one test are left in the document when the
// next one starts.
afterEach(cleanup);
const l = appL10n();

/**
 * The spread comes last, so a test can replace even the id or the kind. Fields are named as in the
 * JSON (`min_vip`, `discount_pct`), because the object goes through `fromJson`.
 */
const item = (fields: object = {}) => ShopItem.fromJson({ id: 1, kind: 'frame', ...fields } as JsonObject);
/**
 * `fields` belong to the holding and `itemFields` to the item inside it. An `item` key in `fields`
 * would replace the whole inner item, since that spread comes after it.
 */
const held = (fields: object, itemFields: object = {}) =>
  HeldItem.fromJson({ id: 1, item: { id: 1, kind: 'frame', ...itemFields }, ...fields } as JsonObject);

describe('the palettes', () => {
  // The palette has eight colours and the style wraps around it: 9 lands on 1, and -1 lands on 7,
  // the last one.
  it.each([
    [9, 0xffffb400],
    [1, 0xffffb400],
    [-1, 0xff8d99ae],
    [0, 0xff16c6ee],
  ])('frame style %i is %s', (style, color) => {
    expect(frameColor(style)).toBe(color);
  });

  it.each([
    [12, false, { edge: 0xffff4d8a, fill: 0xffffdde8, ink: 0xff141b2d }],
    [0, true, { edge: 0xff2ec27e, fill: 0xff1f4d3f, ink: 0xffeceef4 }],
    [1, false, { edge: 0xff3b4953, fill: 0xff26313a, ink: 0xffffffff }],
    [10, false, { edge: 0xffe8b84a, fill: 0xff2b2416, ink: 0xfffff3d6 }],
  ])('bubble style %i at night %s', (style, night, look) => {
    expect(bubbleLook(style, night)).toEqual(look);
  });

  // Both equalities fit a cycle of eight. A bare `%` would give -1 for -1 in JavaScript, which is
  // no position in a list, so the negative case needs its own check.
  it('wraps the tile tints, negative positions too', () => {
    expect(ShopLook.tint(-1, false)).toBe(ShopLook.tint(7, false));
    expect(ShopLook.tint(8, false)).toBe(ShopLook.tint(0, false));
  });
});

describe('the drawn looks', () => {
  // Whole markup strings are compared, so a single confetti piece placed or turned differently on
  // the second paint would fail here. Entrance styles repeat after four, which makes 5 the same as
  // 1.
  it('draws frame style 9 as style 1 and confetti the same on every paint', () => {
    const nine = render(<FramePainter style={9} size={100} />).container.innerHTML;
    const one = render(<FramePainter style={1} size={100} />).container.innerHTML;
    expect(nine).toBe(one);
    const a = render(<EntrancePainter style={5} size={100} />).container.innerHTML;
    const b = render(<EntrancePainter style={1} size={100} />).container.innerHTML;
    expect(a).toBe(b);
    expect(a.match(/<rect/g)).toHaveLength(14);
  });

  it.each([
    ['frame', '.decor-frame'],
    ['room_bubble', '.decor-bubble'],
    ['bubble', '.decor-bubble'],
    ['room_bg', 'svg rect'],
    ['entrance', 'svg.decor-paint circle'],
    ['mystery', '.kit-icon'],
  ])('previews a %s', (kind, selector) => {
    const { container } = render(<DecorPreview kind={kind} style={2} art="" size={60} />);
    expect(container.querySelector(selector)).not.toBeNull();
  });

  // The colour follows the style and the glyph follows the kind: style 2 takes the third frame
  // colour and style 3 the fourth, while a kind without a picture of its own gets `sell`.
  it.each([
    ['visitor_log', 2, 'visibility', '#ff4d8a'],
    ['rank_shield', 2, 'shield', '#ff4d8a'],
    ['coins_gift', 2, 'card_giftcard', '#ff4d8a'],
    ['family_chest', 2, 'inventory_2', '#ff4d8a'],
    ['ring', 2, 'favorite', '#ff4d8a'],
    ['mystery', 2, 'sell', '#ff4d8a'],
    ['ring', 3, 'favorite', '#8b5cf6'],
  ] as const)('previews a %s of style %i as the %s glyph in %s', (kind, style, name, color) => {
    const { container } = render(<DecorPreview kind={kind} style={style} art="" size={60} />);
    // Rendering the expected glyph separately puts its name, size and colour into one markup
    // comparison. The glyph fills 0.56 of the preview box, here 33.6 of 60.
    const glyph = render(<Glyph name={name as GlyphName} size={0.56 * 60} color={color} />).container;
    expect(container.querySelector('.decor-box')?.innerHTML).toBe(glyph.innerHTML);
  });

  // The frame palette by index, 0 to 7. The confetti has 14 pieces, so it runs through all eight
  // colours and then the first six again.
  const frames = ['#16c6ee', '#ffb400', '#ff4d8a', '#8b5cf6', '#2ec27e', '#ff8a00', '#3ea6ff', '#8d99ae'];
  // Lines and circles take the palette colour one past the style: 0 gives index 1, 3 gives index 4
  // and 6 gives index 7.
  it.each([
    [0, 'line', ['#ffb400', '#ffb400']],
    [3, 'line', Array(8).fill('#2ec27e')],
    [6, 'circle', Array(3).fill('#8d99ae')],
    // the confetti takes the frame colours in turn, whatever the style
    [5, 'rect', [...frames, ...frames.slice(0, 6)]],
  ])('paints entrance style %i in %ss of %j', (style, shape, colors) => {
    const { container } = render(<EntrancePainter style={style} size={100} />);
    // A shape with a stroke is read by its stroke, and the fill counts only where the stroke
    // attribute is absent. `querySelectorAll` keeps document order, so the list checks the
    // sequence of colours as well.
    const paints = [...container.querySelectorAll(shape)].map(
      (e) => e.getAttribute('stroke') ?? e.getAttribute('fill'),
    );
    expect(paints).toEqual(colors);
  });

  // Four fills repeat: 5 becomes 1, and -1 becomes 3 instead of falling off the list.
  it.each([
    [0, '#1b2a4a'],
    [1, '#4a2335'],
    [2, '#1f3d33'],
    [3, '#3a2e1b'],
    [5, '#4a2335'],
    [-1, '#3a2e1b'],
  ])('fills room background style %i with %s', (style, fill) => {
    const { container } = render(<RoomPainter style={style} size={100} />);
    expect(container.querySelector('svg > rect')?.getAttribute('fill')).toBe(fill);
  });

  // Of these styles, 8 to 11 carry an ornament, and 9 and 10 put it at the leading corner. Style
  // 10 alone has the thicker border, and it also alone has the hairline checked at the end.
  it.each([
    [7, false, false, '1.2px'],
    [8, true, false, '1.2px'],
    [9, true, true, '1.2px'],
    [10, true, true, '1.6px'],
    [11, true, false, '1.2px'],
    [12, false, false, '1.2px'],
  ])(
    'a chat bubble of style %i wears an ornament: %s, at the leading corner: %s, a border of %s',
    (style, ornament, leading, border) => {
      const { container } = render(<ChatFrame style={style}>Hi</ChatFrame>);
      expect(container.querySelector<HTMLElement>('.chat-frame-box')?.style.borderWidth).toBe(border);
      const o = container.querySelector('.chat-frame-ornament');
      expect(o !== null).toBe(ornament);
      // The corner can be checked only where an ornament exists; in the rows without one,
      // `leading` is a filler.
      if (o) expect(o.hasAttribute('data-leading')).toBe(leading);
      expect(container.querySelector('.chat-frame-hairline') !== null).toBe(style === 10);
    },
  );
});

describe('the moon bubble', () => {
  it('cuts each crescent with a mask of its own, which a hidden bubble elsewhere cannot take away', () => {
    const { container } = render(
      <>
        <ChatFrame style={11}>A</ChatFrame>
        <ChatFrame style={11}>B</ChatFrame>
      </>,
    );
    const masks = [...container.querySelectorAll('mask')].map((m) => m.id);
    const used = [...container.querySelectorAll('circle[mask]')].map((c) => c.getAttribute('mask'));
    // Distinct ids alone would not show that each crescent uses its own mask, so the references
    // are also compared with the ids in document order.
    expect(new Set(masks).size).toBe(2);
    expect(used).toEqual(masks.map((id) => `url(#${id})`));
  });
});

describe('the shop page', () => {
  // `visitor_log` holds the place of the `functions` group here, which gathers it together with
  // `rank_shield`. That is why the expected list below swaps in `functions` with a count of 2.
  const sectionOrder = [
    'couple',
    'bff',
    'ring',
    'room_bg',
    'entrance',
    'frame',
    'bubble',
    'room_bubble',
    'visitor_log',
    'coins_gift',
    'family_chest',
  ];
  it.each([
    [
      ['mystery', 'bubble', 'rank_shield', 'frame', 'visitor_log', 'frame'],
      [
        ['frame', 2],
        ['bubble', 1],
        ['functions', 2],
        ['mystery', 1],
      ],
    ],
    [
      ['zeta', ...[...sectionOrder].reverse(), 'alpha', 'rank_shield'],
      [
        ...sectionOrder.map((g) => (g === 'visitor_log' ? ['functions', 2] : [g, 1])),
        ['zeta', 1],
        ['alpha', 1],
      ],
    ],
  ])(
    'groups %j with the functions together, the known kinds first in order and the others as they come',
    (kinds, groups) => {
      // The index serves as the id, so two items of the same kind still differ.
      const items = kinds.map((kind, id) => item({ id, kind }));
      expect(itemGroups(items).map((g) => [g.group, g.items.length])).toEqual(groups);
    },
  );

  // A sale needs both a price now below the full price and a discount percentage; either one alone
  // is not enough.
  it.each([
    [{ price: 500, now: 400, discount_pct: 20 }, true],
    [{ price: 500, now: 500, discount_pct: 20 }, false],
    [{ price: 500, now: 400 }, false],
  ])('sells %j for less: %s', (fields, sale) => {
    expect(onSale(item(fields))).toBe(sale);
  });
});

describe('the buy sheet', () => {
  // The tags keep a fixed order: limited, VIP level, free, then the days. A missing `now` reads as
  // free, zero days as for good, and a price above zero adds no tag of its own.
  it.each([
    [{ days: 0 }, ['Free', 'For good']],
    [{ days: 1, now: 5 }, ['1 day']],
    [{ days: 30, now: 5, min_vip: 3, tags: ['limited'] }, ['Limited', 'VIP 3', '30 days']],
    [{ days: 2, now: 0, min_vip: 1, tags: ['limited'] }, ['Limited', 'VIP 1', 'Free', '2 days']],
  ])('tags %j', (fields, tags) => {
    expect(shopTags(l, item(fields)).map((t) => t.text)).toEqual(tags);
  });

  // `at(-1)` finds the days because they are the last tag.
  it.each([
    [false, 0xff6a7187],
    [true, 0xff8d94ab],
  ])('tags the days in the muted text colour, night %s: %d', (night, color) => {
    expect(shopTags(l, item({ days: 7 }), night).at(-1)?.color).toBe(color);
  });

  // Every row has status 403, so the text depends on the code alone. The VIP number is the item's
  // `min_vip`, and a code without a text of its own falls back to the message of the exception.
  it.each([
    ['needs_vip', 'Needs VIP 3'],
    ['friends_only', 'A gift card goes to a friend'],
    ['gift_card_for', 'A gift card goes to a friend'],
    ['item_gone', 'That isn’t on sale now'],
    ['no_family', 'Join a family first'],
    ['age_apart', 'Under-18s and adults are kept apart here'],
    ['parental', 'Parental control is on: buying is off'],
    ['something_new', 'the service’s own words'],
  ])('says %s as %s', (code, text) => {
    expect(refusalText(l, item({ min_vip: 3 }), new ApiException(403, code, 'the service’s own words'))).toBe(
      text,
    );
  });
});

describe('the inventory', () => {
  // Three active frames, the first of them run out. The order matters: 2 must win over both the
  // expired 1 before it and the equally active 3 after it.
  const frames = [
    held({ id: 1, active: true, expired: true }),
    held({ id: 2, active: true }),
    held({ id: 3, active: true }),
  ];

  it('wears the first active item of a kind that has not run out', () => {
    expect(wearing(frames, 'frame')?.id).toBe(2);
    expect(wearing(frames, 'bubble')).toBeUndefined();
  });

  // The inventory keeps its own order, different from the shop's: `rank_shield` stands as a kind
  // by itself and `ring` comes late.
  const known = [
    'frame',
    'bubble',
    'entrance',
    'room_bg',
    'room_bubble',
    'visitor_log',
    'rank_shield',
    'ring',
    'family_chest',
    'coins_gift',
  ];
  // In the second row `zeta` comes before `alpha` and then once more. The result keeps the first
  // appearance and drops the repeat, so unknown kinds are neither sorted nor doubled.
  it.each([
    [
      ['mystery', 'family_chest', 'ring', 'bubble'],
      ['bubble', 'ring', 'family_chest', 'mystery'],
    ],
    [['zeta', ...known].reverse().concat('alpha', 'zeta'), [...known, 'zeta', 'alpha']],
    [
      ['room_bg', 'entrance', 'entrance', 'room_bg'],
      ['entrance', 'room_bg'],
    ],
  ])(
    'lists the kinds of %j as %j: the known ones in their order, then the others as they come',
    (kinds, shown) => {
      const list = kinds.map((kind, id) => held({ id }, { id, kind }));
      expect(kindsPresent(list)).toEqual(shown);
    },
  );

  // A tab stays chosen only while it has something to show: `gifts` needs an entry in the map, and
  // a kind needs a held item of that kind.
  it.each([
    ['gifts', new Map(), ''],
    ['gifts', new Map([['rose', 2]]), 'gifts'],
    ['bubble', new Map(), ''],
    ['frame', new Map(), 'frame'],
  ])('falls back from %s to %s', (tab, gifts, shown) => {
    expect(effectiveTab(tab, frames, gifts as ReadonlyMap<string, number>)).toBe(shown);
  });

  // How an item was unlocked outranks its expiry, so an expired VIP 5 item still reads VIP 5. The
  // day count shown is `days_left` as given, not a sum from `expires_at` and the clock.
  it.each([
    [{ expired: true }, { unlock: 'vip', unlock_level: 5 }, 'VIP 5'],
    [{}, { unlock: 'level', unlock_level: 12 }, 'Level 12'],
    [{}, { unlock: 'event' }, 'Everyone'],
    [{ expired: true }, {}, 'Ran out'],
    [{}, {}, 'For good'],
    [{ days_left: 3, expires_at: '2030-01-01T00:00:00Z' }, {}, '3d'],
    [{ days_left: 4, expires_at: '2030-01-01T00:00:00Z' }, {}, '4d'],
  ])('tells %j of %j as %s', (fields, itemFields, text) => {
    expect(heldStatus(l, held(fields, itemFields)).text).toBe(text);
  });

  // Three is the last count that warns; from four on the text is muted.
  it('marks three days left in orange and four in the muted colour', () => {
    const left = (n: number) =>
      heldStatus(l, held({ days_left: n, expires_at: '2030-01-01T00:00:00Z' })).color;
    expect([left(3), left(4)]).toEqual(['#ff8a00', 'var(--play-muted)']);
  });
});
