// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import { coinsProvider, playProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { OutfitPiece, ShowEntry, Wardrobe } from '@/data/shop/outfit_records';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';
import { Doll, DollLook, DollScene, dollLookOf } from '@/features/show/doll';
import { LikeButton, ShowBoardPage } from '@/features/show/show_board';
import { likeShow, ShowCard } from '@/features/show/show_card';
import { lookChanged, piecesToBuy, ShowStudioPage } from '@/features/show/show_studio';

afterEach(cleanup);

/**
 * Art and colour follow from the id unless given, so two calls with the same id and slot make
 * pieces that compare equal.
 */
const piece = (id: number, slot: string, price = 0, art = `a${id}`, color = id) =>
  new OutfitPiece({ id, slot, name: `P${id}`, art, color, price, minVip: 0 });

describe('DollLook', () => {
  // Both backgrounds share one slot, which is why three pieces leave two entries. The id comes
  // from the first background, and art and colour from the last.
  it('takes the first background id but the last piece of each slot', () => {
    const look = dollLookOf(2, [
      piece(1, 'background', 0, 'room', 5),
      piece(2, 'background', 0, 'city', 6),
      piece(3, 'hair'),
    ]);
    expect([look.backgroundId, look.pieces.get('background'), look.pieces.size]).toEqual([
      1,
      { art: 'city', color: 6 },
      2,
    ]);
  });

  // Each row changes one thing against the look `a` below, so a comparison that skipped the skin,
  // the colour or the number of pieces would fail in exactly one row.
  it.each([
    ['the same pieces in another order', [piece(3, 'hair'), piece(4, 'top')], 1, true],
    ['another skin', [piece(4, 'top'), piece(3, 'hair')], 2, false],
    ['a piece of another colour', [piece(4, 'top'), piece(3, 'hair', 0, 'a3', 99)], 1, false],
    ['one piece fewer', [piece(4, 'top')], 1, false],
  ])('compares %s by value', (_, pieces, skin, equal) => {
    const a = dollLookOf(1, [piece(4, 'top'), piece(3, 'hair')]);
    const b = dollLookOf(skin, pieces);
    expect(a.equals(b)).toBe(equal);
    // The hash is checked only for equal looks, since different looks are allowed to share one.
    if (equal) expect(a.hash).toBe(b.hash);
  });

  // The grey base makes the arithmetic easy to follow: 0x37 is 55, so the beach's 0.3 towards
  // white gives 55 + 60 = 115, or 73 in hex, and the forest's 0.5 gives 155, or 9b. City, stars
  // and stage begin with the plain base colour at the top.
  it.each([
    ['room', 0xff373737, ['#5f5f5f', '#373737']],
    ['beach', 0xff373737, ['#737373', '#373737']],
    ['city', 0xff373737, ['#373737', '#5f5f5f']],
    ['stars', 0xff373737, ['#373737', '#696969']],
    ['sakura', 0xff373737, ['#878787', '#373737']],
    ['stage', 0xff646464, ['#646464', '#464646']],
    ['forest', 0xff373737, ['#9b9b9b', '#373737']],
    ['sunset', 0xff373737, ['#ff6f91', '#373737', '#ffd27a']],
    ['a scene it does not know', 0xff373737, ['#737373', '#373737']],
    ['no background piece', undefined, ['#f2eeff', '#ede7ff']],
  ])('paints the sky of %s in %s top to bottom as %j', (art, color, stops) => {
    const { container } = render(<DollScene background={color === undefined ? undefined : { art, color }} />);
    expect([...container.querySelectorAll('stop')].map((e) => e.getAttribute('stop-color'))).toEqual(stops);
  });

  // Skin 9 lies beyond the six tones, so this render also passes through the clamping of the
  // index. The radius, 0.06 × 90, is compared with a tolerance because it is a floating point
  // product.
  it('draws a doll two thirds as wide as high, rounded by 0.06 of its height with its scene', () => {
    const { container } = render(<Doll look={new DollLook(9, 0, new Map())} height={90} />);
    const box = container.querySelector('.doll') as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['60px', '90px']);
    expect(Number.parseFloat(box.style.borderRadius)).toBeCloseTo(5.4);
    expect(container.querySelector('.doll-scene')).not.toBeNull();
  });
});

describe('the studio sums', () => {
  // A wardrobe whose saved outfit holds the given skin and pieces, built through `fromJson` so
  // that the comparison runs on parsed records.
  const saved = (skin: number, items: OutfitPiece[]) =>
    Wardrobe.fromJson({
      outfit: {
        skin,
        items: items.map((p) => ({ id: p.id, slot: p.slot, art: p.art, color: p.color, price: p.price })),
      },
    } as never);

  // Piece 3 drops out because it is free and piece 4 because it is owned, although it costs most.
  // The rest keep the order in which the slots were put into the map.
  it('buys only the tried-on pieces that cost coins and are not owned', () => {
    const outfit = new Map([
      ['hair', piece(1, 'hair', 120)],
      ['top', piece(2, 'top', 80)],
      ['shoes', piece(3, 'shoes', 0)],
      ['bottom', piece(4, 'bottom', 500)],
      ['accessory', piece(5, 'accessory', 1)],
    ]);
    expect(piecesToBuy(outfit, new Set([4])).map((p) => p.id)).toEqual([1, 2, 5]);
  });

  it.each([
    ['nothing changed', 1, [piece(1, 'hair')], false],
    ['another skin', 2, [piece(1, 'hair')], true],
    ['another piece in a slot', 1, [piece(2, 'hair')], true],
    ['a slot more', 1, [piece(1, 'hair'), piece(3, 'accessory')], true],
  ])('sees %s', (_, skin, pieces, changed) => {
    // Keyed by slot, as the studio's functions expect the tried-on outfit; the saved side is skin
    // 1 with piece 1 as hair.
    const outfit = new Map(pieces.map((p) => [p.slot, p]));
    expect(lookChanged(saved(1, [piece(1, 'hair')]), skin, outfit)).toBe(changed);
  });

  // Skin 3 differs from any default here, yet nothing counts as changed until there is a saved
  // look to compare with.
  it('sees no change without a wardrobe', () => {
    expect(lookChanged(undefined, 3, new Map())).toBe(false);
  });
});

describe('the like button', () => {
  // The mark belongs to a change seen by a mounted button. Going from not liked through busy to
  // liked sets it, while a button that is liked from its first render does not have it.
  it('scales a heart in only when it changed after the button first showed', () => {
    const heart = () => document.querySelector('.show-like-heart');
    const { rerender } = render(<LikeButton liked={false} busy={false} onTap={() => undefined} />);
    expect(heart()?.hasAttribute('data-changed')).toBe(false);
    rerender(<LikeButton liked={false} busy onTap={() => undefined} />);
    rerender(<LikeButton liked busy={false} onTap={() => undefined} />);
    expect(heart()?.hasAttribute('data-changed')).toBe(true);
    // The old button has to go first: a rerender would keep its state, and `heart` searches the
    // whole document and would find the earlier one.
    cleanup();
    render(<LikeButton liked busy={false} onTap={() => undefined} />);
    expect(heart()?.hasAttribute('data-changed')).toBe(false);
  });

  // The label follows `liked` alone, so a button that is still busy reads Like. Either flag is
  // enough to stop a tap, but only `busy` shows the spinner.
  it.each([
    ['not liked', false, false, 'Like', false, false],
    ['liked today', true, false, 'Liked today', true, false],
    ['liking', false, true, 'Like', true, true],
  ])(
    '%s (liked %s, busy %s) reads %s, takes no tap: %s, spins: %s',
    (_, liked, busy, label, off, spinning) => {
      // Counts the taps that reach the handler, which shows that a click is really swallowed and
      // not just that the button looks inactive.
      let taps = 0;
      render(<LikeButton liked={liked} busy={busy} onTap={() => (taps += 1)} />);
      const button = screen.getByRole('button', { name: label });
      fireEvent.click(button);
      expect([taps === 0, document.querySelector('.show-like [role="progressbar"]') !== null]).toEqual([
        off,
        spinning,
      ]);
    },
  );
});

describe('a like the service refuses', () => {
  const likedToday = 'You liked this look today already. Come back tomorrow.';
  // The status decides, not the code: any code with a 409 gives the fixed text, while the code
  // `liked` with a 429 gives the message from the exception.
  it.each([
    ['a 409 toasts that it was liked today', 409, 'liked', likedToday],
    ['a 409 of a code with its own text still does', 409, 'slot_taken', likedToday],
    ["another status toasts the service's text", 429, 'liked', 'Once a day'],
  ])('%s', async (_, status, code, toast) => {
    // A real `ChangeNotifier` with only the methods the test needs, so that code listening to the
    // provider still works.
    const play = Object.assign(new ChangeNotifier(), {
      likeShow: async () => {
        throw new ApiException(status, code, 'Once a day');
      },
    });
    const container = new ProviderContainer({ overrides: [playProvider.overrideWithValue(play as never)] });
    // The app shares the container passed to `likeShow`, and the toast is looked for in the
    // document it renders.
    const app = renderApp(<p>profile</p>, { container });
    try {
      // A refusal comes back as undefined and not as a rejected promise, so a caller tells success
      // by the value.
      expect(await likeShow(container, 9, () => true)).toBeUndefined();
      // An empty async `act` lets pending promises and state updates finish before the toast is
      // read.
      await act(async () => {});
      expect(document.querySelector('.kit-toast-text')?.textContent).toBe(toast);
    } finally {
      app.cleanup();
    }
  });
});

describe('a look the service will not let the user wear', () => {
  // a 402 is the coins dialog whatever the code; the dialog's text is the toast column here
  it.each([
    { status: 403, code: 'needs_vip', toast: 'A piece in this look needs a higher VIP level.' },
    { status: 403, code: 'slow_down', toast: 'the service says why' },
    { status: 402, code: 'needs_vip', toast: 'This gift costs 0 coins and you have 0.' },
    { status: 400, code: 'not_enough_coins', toast: 'the service says why' },
  ])('$status $code says $toast and frees the save button', async ({ status, code, toast }) => {
    // The clock is faked before the page mounts, so timers started while mounting are moved by
    // `advance` too.
    vi.useFakeTimers();
    const wardrobe = Wardrobe.fromJson({
      items: [],
      likes_week: 0,
      outfit: { skin: 1, items: [] },
      owned: [],
    });
    // Loading works and only `wear` fails, so the page gets as far as saving before the refusal
    // arrives.
    const play = Object.assign(new ChangeNotifier(), {
      wardrobe: async () => wardrobe,
      wear: async () => {
        throw new ApiException(status, code, 'the service says why');
      },
    });
    // `info` stays undefined, and the dialog shows that as a balance of 0. The cost is 0 as well,
    // since the test changes only the skin and leaves no piece to buy.
    const coins = Object.assign(new ChangeNotifier(), { load: async () => {}, info: undefined });
    const container = new ProviderContainer({
      overrides: [
        playProvider.overrideWithValue(play as never),
        coinsProvider.overrideWithValue(coins as never),
      ],
    });
    const app = renderApp(<p>show</p>, { container, page: () => <ShowStudioPage /> });
    try {
      await advance(400);
      // `Colour 1` is skin 0, while the saved skin is 1. Without a change the save button would be
      // disabled and the next click would do nothing.
      fireEvent.click(screen.getByRole('button', { name: 'Colour 1' }));
      fireEvent.click(screen.getByRole('button', { name: 'Save look' }));
      await advance(0);
      // `queryByRole` gives null where the refusal ends in a toast; the line after it then reads
      // the toast instead of the dialog.
      const dialog = screen.queryByRole('dialog', { name: 'Not enough coins' });
      expect(dialog?.textContent ?? document.querySelector('.kit-toast-text')?.textContent).toContain(toast);
      // The dialog is closed first, so that the button checked below is the one on the page with
      // nothing left open over it.
      if (dialog) fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      await advance(0);
      // The save must end its busy state on failure too, or the user could not try again.
      expect(screen.getByRole('button', { name: 'Save look' })).toHaveProperty('disabled', false);
    } finally {
      app.cleanup();
      // Runs even when an expectation fails; fake timers left on would stall the tests that come
      // after.
      vi.useRealTimers();
    }
  });
});

describe('the studio screen', () => {
  // The JSON form of a piece, with `min_vip`, unlike `piece` above, which builds the record
  // directly. It serves for the items on offer as well as for those worn.
  const item = (id: number, slot: string, price: number, min_vip = 0) => ({
    id,
    slot,
    name: `P${id}`,
    art: `a${id}`,
    color: id,
    price,
    min_vip,
  });

  /** The studio over a wardrobe; `run` looks at it once it has loaded. */
  async function inStudio(fields: object, run: () => void | Promise<void>) {
    // The given fields replace whole entries of the default wardrobe, so an `outfit` must bring
    // its own skin and items. The play object here can only load: a test that presses save needs
    // one with `wear` and `buyPiece`.
    vi.useFakeTimers();
    const wardrobe = Wardrobe.fromJson({
      items: [],
      likes_week: 0,
      outfit: { skin: 1, items: [] },
      owned: [],
      ...fields,
    } as never);
    const play = Object.assign(new ChangeNotifier(), { wardrobe: async () => wardrobe });
    const coins = Object.assign(new ChangeNotifier(), { load: async () => {}, info: undefined });
    const container = new ProviderContainer({
      overrides: [
        playProvider.overrideWithValue(play as never),
        coinsProvider.overrideWithValue(coins as never),
      ],
    });
    const app = renderApp(<p>show</p>, { container, page: () => <ShowStudioPage /> });
    try {
      await advance(400);
      await run();
    } finally {
      // The page is unmounted while the clock is still faked, and only then do real timers return.
      app.cleanup();
      vi.useRealTimers();
    }
  }
  // Sums up each tile as one line of text, such as `P4 60 shield V1`, with `on` at the end for the
  // selected one. Empty parts are dropped, so a plain tile has no stray spaces.
  const tiles = () =>
    [...document.querySelectorAll('.show-piece')].map((t) => {
      const price = t.querySelector('.show-piece-price');
      const shield = price?.querySelector('.vip-shield');
      // The text of the whole price element would include the shield's, so with a shield the
      // amount is read from the direct child that holds it alone.
      const amount = shield ? price?.querySelector(':scope > .kit-ellipsis') : price;
      return [
        t.querySelector('.show-piece-name')?.textContent,
        amount?.textContent,
        shield ? `shield ${shield.textContent}` : '',
        t.hasAttribute('data-selected') ? 'on' : '',
      ]
        .filter((w) => w !== '')
        .join(' ');
    });
  // The button changes its label when there is something to pay for, so both names have to match.
  // `getByRole` throws if there is none, or more than one.
  const saveOn = () =>
    !(screen.getByRole('button', { name: /Save look|Buy and wear/ }) as HTMLButtonElement).disabled;

  it('offers the slots Background, Hair, Tops, Bottoms, Shoes, Extras, on Hair, with the saved skin chosen', async () => {
    await inStudio({ outfit: { skin: 3, items: [] } }, () => {
      const chips = [...document.querySelectorAll('.show-slots .kit-chip')];
      expect(chips.map((c) => c.textContent)).toEqual([
        'Background',
        'Hair',
        'Tops',
        'Bottoms',
        'Shoes',
        'Extras',
      ]);
      // Accepts either way of marking a chip as chosen, so the check does not depend on which
      // attribute the chip uses.
      expect(
        chips.map((c) => c.getAttribute('aria-pressed') === 'true' || c.hasAttribute('data-selected')),
      ).toEqual([false, true, false, false, false, false]);
      const skins = [...document.querySelectorAll('.show-skin')].map((b) => b.getAttribute('aria-pressed'));
      // The skin is an index from zero, so 3 presses the fourth swatch.
      expect(skins).toEqual(['false', 'false', 'false', 'true', 'false', 'false']);
    });
  });

  it('labels a free piece Free, an owned one Owned, the rest by price with the VIP shield from VIP 1', async () => {
    const items = [
      item(1, 'hair', 0),
      item(2, 'hair', 120),
      item(3, 'hair', 120),
      item(4, 'hair', 60, 1),
      item(5, 'top', 9),
    ];
    // Piece 2 is owned and reads so despite its price; piece 3 is worn but not owned, so it keeps
    // its price and is marked. Piece 5 is a top and must be missing, as the page opens on Hair.
    await inStudio({ items, owned: [2], outfit: { skin: 1, items: [item(3, 'hair', 120)] } }, () => {
      expect(tiles()).toEqual(['P1 Free', 'P2 Owned', 'P3 120 on', 'P4 60 shield V1']);
    });
  });

  // `None` is the selected tile as long as no accessory is worn. It heads the Extras grid only:
  // the Hair grid, checked first, has no such tile.
  it.each([
    ['no accessory worn', [], ['None Free on', 'P7 9']],
    ['an accessory worn', [item(7, 'accessory', 9)], ['None Free', 'P7 9 on']],
  ])('on Extras with %s heads the grid with None', async (_, worn, grid) => {
    await inStudio(
      { items: [item(6, 'hair', 0), item(7, 'accessory', 9)], outfit: { skin: 1, items: worn } },
      async () => {
        expect(tiles()).toEqual(['P6 Free']);
        fireEvent.click(screen.getByRole('button', { name: 'Extras' }));
        expect(tiles()).toEqual(grid);
        // Looking at another slot is not yet a change, so the button stays off.
        expect(saveOn()).toBe(false);
        // taking off a worn accessory is a change; taking off none is not
        fireEvent.click(screen.getByRole('button', { name: /^None/ }));
        expect(saveOn()).toBe(worn.length > 0);
      },
    );
  });

  // The look is compared with the saved one, not with the previous click. `Colour 2` is skin 1,
  // the saved skin, so returning to it switches the button off again.
  it('saves only a changed look: another skin, and back again', async () => {
    await inStudio({}, () => {
      const states = [saveOn()];
      fireEvent.click(screen.getByRole('button', { name: 'Colour 3' }));
      states.push(saveOn());
      fireEvent.click(screen.getByRole('button', { name: 'Colour 2' }));
      states.push(saveOn());
      expect(states).toEqual([false, true, false]);
    });
  });
});

describe('a look whose second piece the service refuses for coins', () => {
  it('keeps the first piece, wears nothing and asks for all the pieces to buy at the balance held', async () => {
    // The two pieces cost 120 + 80 = 200 against a balance of 150: enough for the first but not
    // for both.
    vi.useFakeTimers();
    const wardrobe = Wardrobe.fromJson({
      items: [
        { id: 1, slot: 'hair', name: 'Bob', art: 'a1', color: 1, price: 120 },
        { id: 2, slot: 'top', name: 'Tee', art: 'a2', color: 2, price: 80 },
      ],
      likes_week: 0,
      outfit: { skin: 1, items: [] },
      owned: [],
    } as never);
    // One list for purchases and wearing, so that the order between them can be checked too.
    const calls: string[] = [];
    const play = Object.assign(new ChangeNotifier(), {
      wardrobe: async () => wardrobe,
      // The purchase is logged before it can fail, so the refused attempt shows up in `calls` as
      // well.
      buyPiece: async (id: number) => {
        calls.push(`buy ${id}`);
        if (id === 2) throw new ApiException(402, 'not_enough_coins', 'Short');
      },
      wear: async () => {
        calls.push('wear');
      },
    });
    // `load` replaces the balance with 150 - 120 = 30, which lets the test tell the figure held at
    // the start from a reloaded one.
    const coins = Object.assign(new ChangeNotifier(), {
      info: { balance: 150 },
      // the service would now hold what is left after the first piece
      load: async () => {
        coins.info = { balance: 30 };
      },
    });
    const container = new ProviderContainer({
      overrides: [
        playProvider.overrideWithValue(play as never),
        coinsProvider.overrideWithValue(coins as never),
      ],
    });
    const app = renderApp(<p>show</p>, { container, page: () => <ShowStudioPage /> });
    try {
      await advance(400);
      fireEvent.click(screen.getByRole('button', { name: /^Bob/ }));
      // Tops have to be opened first, because the grid shows the pieces of one slot at a time. The
      // hair already tried on stays in the look, as the sum of 200 on the button shows.
      fireEvent.click(screen.getByRole('button', { name: 'Tops' }));
      fireEvent.click(screen.getByRole('button', { name: /^Tee/ }));
      fireEvent.click(screen.getByRole('button', { name: /Buy and wear · 200/ }));
      await advance(0);
      // The search is limited to the dialog, so the click cannot land on a button of the page
      // behind it.
      fireEvent.click(
        within(screen.getByRole('dialog', { name: 'Buy and wear?' })).getByRole('button', { name: 'Buy' }),
      );
      await advance(0);
      const dialog = screen.getByRole('dialog', { name: 'Not enough coins' });
      // The dialog names the full sum of the look and the balance from before the first purchase.
      // A reloaded balance would read 30 here, and a sum of what is left would read 80.
      expect(dialog.textContent).toContain('This gift costs 200 coins and you have 150.');
      // No `wear` follows the refusal: the look is put on only after every piece has been bought.
      expect(calls).toEqual(['buy 1', 'buy 2']);
      fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      await advance(0);
      // what is left to buy is the second piece alone
      expect(screen.getByRole('button', { name: /Buy and wear · 80/ })).toHaveProperty('disabled', false);
    } finally {
      app.cleanup();
      vi.useRealTimers();
    }
  });
});

describe('the show board', () => {
  // The user's play id. Names are made from ids, so the user's own look appears as `P3`.
  const me = 3;
  // The JSON form of a board entry with a bare outfit; nothing starts out liked.
  const entry = (id: number, likes: number, rank = 0) => ({
    card: { play_id: id, nickname: `P${id}` },
    rank,
    outfit: { skin: 1, items: [] },
    likes,
    liked: false,
  });
  // Puts looks on the board in the order of `ids`, with likes falling from 100. The ranks are 10,
  // 20, 30 and so on, so a rank can never be mistaken for a position. `loaded` false leaves out
  // the profile, and `more` adds methods or replaces those here.
  async function board(ids: number[], loaded = true, more: object = {}) {
    const play = Object.assign(new ChangeNotifier(), {
      view: loaded ? { card: { playId: me } } : undefined,
      showBoard: async () =>
        ids.map((id, i) => ShowEntry.fromJson(entry(id, 100 - i, 10 * (i + 1)) as never)),
      ...more,
    });
    const container = new ProviderContainer({ overrides: [playProvider.overrideWithValue(play as never)] });
    const app = renderApp(<p>home</p>, { container, page: () => <ShowBoardPage /> });
    // Lets the promise from `showBoard` settle, so the looks are on the page when the caller
    // starts to query.
    await act(async () => {});
    return app;
  }
  // A place has either a like button, the heart of one's own look, or neither when nobody stands
  // there.
  const place = (p: Element) =>
    p.querySelector('.show-like') ? 'like' : p.querySelector('.show-own-heart') ? 'own' : 'empty';

  // The podium is listed in document order: second, first, third, with `data-place` counting from
  // 0. For 1, 2, me, 4 that gives `1 like`, `0 like`, `2 own`. Without a loaded profile the page
  // cannot tell which look is the user's, so that one gets a like button too. Looks from the
  // fourth on become rows.
  it.each([
    ['four, the user third', [1, 2, me, 4], ['1 like', '0 like', '2 own'], [['P4', true]]],
    ['two, the user first', [me, 2], ['1 like', '0 own', '2 empty'], []],
    ['two, the user first before the profile is loaded', [me, 2], ['1 like', '0 like', '2 empty'], [], false],
    [
      'four, the user fourth before the profile is loaded',
      [1, 2, 4, me],
      ['1 like', '0 like', '2 like'],
      [['P3', true]],
      false,
    ],
    [
      'five, the user fifth',
      [1, 2, 4, 5, me],
      ['1 like', '0 like', '2 like'],
      [
        ['P5', true],
        ['P3', false],
      ],
    ],
  ])(
    'stands %s on the podium second, first, third, the own look without a like',
    async (_, ids, podium, rows, loaded = true) => {
      const app = await board(ids, loaded as boolean);
      try {
        const places = [...document.querySelectorAll('.show-podium > .show-place')];
        expect(places.map((p) => `${p.getAttribute('data-place')} ${place(p)}`)).toEqual(podium);
        // Pairs the name in each row with whether it can be liked; the user's own row is still
        // listed, only without the button.
        const shown = [...document.querySelectorAll('.show-row')].map((r) => [
          r.querySelector('.show-row-who .kit-ellipsis')?.textContent,
          r.querySelector('.show-like') !== null,
        ]);
        expect(shown).toEqual(rows);
      } finally {
        app.cleanup();
      }
    },
  );

  it('dresses the places in gold, silver and bronze, the leader taller, the plinths 1, 2, 3, the rows by the service’s rank', async () => {
    const app = await board([1, 2, 4, 5, 6]);
    try {
      const places = [...document.querySelectorAll('.show-podium > .show-place')].map((p) => [
        p.querySelector<HTMLElement>('.show-medal')?.style.background,
        p.querySelector<HTMLElement>('.doll')?.style.height,
        p.querySelector('.show-plinth')?.textContent,
        p.querySelector<HTMLElement>('.show-plinth')?.style.height,
      ]);
      // jsdom returns inline colours as `rgb(...)`, so the expected hex values are converted. The
      // slices start at 1, 3 and 5 to skip the `#`: `#94a3b8` becomes `rgb(148, 163, 184)`.
      const rgb = (hex: string) =>
        `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
      // Silver is listed first because the second place stands to the left of the leader in the
      // document. The leader has both the taller doll and the taller plinth.
      expect(places).toEqual([
        [rgb('#94a3b8'), '132px', '2', '24px'],
        [rgb('#e0a526'), '168px', '1', '36px'],
        [rgb('#b8733a'), '132px', '3', '24px'],
      ]);
      // The fourth and fifth looks carry ranks 40 and 50 from the data; numbers counted by
      // position would read 4 and 5.
      expect([...document.querySelectorAll('.show-row-rank')].map((r) => r.textContent)).toEqual([
        '40',
        '50',
      ]);
    } finally {
      app.cleanup();
    }
  });

  it('runs one like at a time and marks the liked look', async () => {
    // Takes the resolver of the pending like, so the test decides when the answer arrives and can
    // tap again before that.
    let answer = (_: number) => {};
    const asked: number[] = [];
    const likeShow = (id: number) => {
      asked.push(id);
      return new Promise<number>((done) => {
        answer = done;
      });
    };
    const app = await board([1, 2, 4, 5], true, { likeShow });
    try {
      const likes = () => [...document.querySelectorAll<HTMLElement>('.show-like')];
      // The buttons come in document order, podium first: index 3 is the fourth look, id 5, and
      // index 0 is the second place, id 2. The second tap falls while the first like is still
      // open, so only 5 is asked for.
      fireEvent.click(likes()[3]!);
      fireEvent.click(likes()[0]!);
      expect(asked).toEqual([5]);
      // The answer is the new count for the week. It replaces the 97 likes that look 5 started
      // with.
      await act(async () => answer(8));
      expect(screen.getByRole('button', { name: 'Liked today' }).closest('.show-row')?.textContent).toContain(
        '♥ 8 this week',
      );
    } finally {
      app.cleanup();
    }
  });
});

describe('the show card', () => {
  // One's own card offers dressing up in place of a like. A look already liked today keeps its
  // button, but switched off.
  it.each([
    ['one’s own', true, false, 'Dress up', false],
    ['another’s, not liked', false, false, 'Like', false],
    ['another’s, liked today', false, true, 'Liked today', true],
  ])('on %s profile offers %s', async (_, own, liked, label, off) => {
    const play = Object.assign(new ChangeNotifier(), {
      show: async () =>
        ShowEntry.fromJson({
          card: { play_id: 5, nickname: 'P5' },
          outfit: { skin: 1, items: [] },
          likes: 7,
          liked,
        } as never),
    });
    const container = new ProviderContainer({ overrides: [playProvider.overrideWithValue(play as never)] });
    const app = renderApp(<ShowCard playId={5} own={own} />, { container });
    try {
      await act(async () => {});
      const button = screen.getByRole('button', { name: label });
      // Either way of disabling counts. `getByText` throws when the likes line is missing, so
      // reaching the comparison already means it was found.
      expect([
        button.hasAttribute('disabled') || button.getAttribute('aria-disabled') === 'true',
        screen.getByText('♥ 7 this week') !== null,
      ]).toEqual([off, true]);
    } finally {
      app.cleanup();
    }
  });

  it('after a like reads Liked today, takes no more taps and shows the count the service gives', async () => {
    const likes: number[] = [];
    const play = Object.assign(new ChangeNotifier(), {
      show: async () =>
        ShowEntry.fromJson({
          card: { play_id: 5, nickname: 'P5' },
          outfit: { skin: 1, items: [] },
          likes: 7,
          liked: false,
        } as never),
      // Answers 12 where adding one to the 7 shown would give 8, so the count on the card has to
      // come from the answer.
      likeShow: async (id: number) => {
        likes.push(id);
        return 12;
      },
    });
    const container = new ProviderContainer({ overrides: [playProvider.overrideWithValue(play as never)] });
    const app = renderApp(<ShowCard playId={5} own={false} />, { container });
    try {
      await act(async () => {});
      // The async `act` waits for the like to be answered and drawn, so the button already has its
      // new label when it is looked up next.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Like' })));
      const button = screen.getByRole('button', { name: 'Liked today' });
      // This second tap must not reach `likeShow`, so the list of asked ids still holds a single
      // 5.
      await act(async () => fireEvent.click(button));
      expect([likes, screen.queryByText('♥ 12 this week') !== null]).toEqual([[5], true]);
    } finally {
      app.cleanup();
    }
  });
});
