// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import type { Navigator } from '@/core/navigation/navigator';
import { plugOpeners, unplugOpeners } from '@/core/navigation/page_openers_test_fixture';
import { AppBanner } from '@/data/banners/app_banner';
import type { GameManifest } from '@/data/games/game_manifest';
import { BannerCard, BannerStrip, openBanner, toneColor } from '@/features/banners/banner_strip';
import { tapLog } from '@/features/kit/kit_test_fixture';
import { advance, fakeApi, renderWorld } from '@/features/shell/world_test_fixture';

/**
 * The defaults come first, so a case's own fields win: the picture case below passes its own kind
 * and replaces 'text'.
 */
const banner = (j: JsonObject) => AppBanner.fromJson({ kind: 'text', placement: 'discover', ...j });
/**
 * An empty object will do, because openBanner only hands the navigator on to an opener and calls
 * nothing on it.
 */
const nav = {} as Navigator;
// the catalogue knows one game, ludo
const catalogue = { latest: (id: string) => (id === 'ludo' ? ({ id } as GameManifest) : null) };
/**
 * Whatever provider is asked for, read answers with the catalogue; openBanner reads no other, so
 * nothing else has to be told apart.
 */
const ref = { read: vi.fn(() => catalogue) } as unknown as Parameters<typeof openBanner>[1];
/**
 * Kept outside the tests so that afterEach can unmount it even when an expectation throws halfway.
 */
let world: ReturnType<typeof renderWorld> | undefined;

// The clock is faked before anything renders, so the pager's interval and timeouts are created on
// it and move only with advance.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(window, 'open').mockReturnValue(null);
});

afterEach(() => {
  // Unmounting comes before the real timers return: the pager clears its interval on the way out,
  // and that has to reach the fake clock it was set on.
  world?.cleanup();
  world = undefined;
  unplugOpeners();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('openBanner', () => {
  // The last column names the one opener that must run, by its key in spies, or 'browser' for
  // window.open; undefined means that nothing may open.
  it.each([
    ['an https link opens the browser', { action: 'link', target: 'https://example.com/a' }, 'browser'],
    ['an http link does nothing', { action: 'link', target: 'http://example.com/a' }, undefined],
    ['a link that is no address does nothing', { action: 'link', target: 'not a url' }, undefined],
    ['a script link does nothing', { action: 'link', target: 'javascript:alert(1)' }, undefined],
    ['a room without an id does nothing', { action: 'room' }, undefined],
    ['a room opens by its id', { action: 'room', room_id: 5 }, 'openVoiceRoom'],
    ['room 1, the first there is, opens', { action: 'room', room_id: 1 }, 'openVoiceRoom'],
    ['a game the catalogue does not know does nothing', { action: 'game', target: 'pong' }, undefined],
    ['a shop banner opens the shop', { action: 'shop' }, 'openShop'],
    ['an unknown action does nothing', { action: 'teleport' }, undefined],
    ['none does nothing', { action: 'none' }, undefined],
  ])('%s', async (_, j, opened) => {
    const spies = {
      openVoiceRoom: vi.fn(async () => {}),
      openShop: vi.fn(async () => {}),
      playGame: vi.fn(async () => {}),
    };
    plugOpeners(spies);
    await openBanner(nav, ref, banner(j as JsonObject));
    // Everything that ran is gathered into one list and compared whole, so a second, unexpected
    // opener fails a case just as a missing one does.
    const calls = [
      ...(vi.mocked(window.open).mock.calls.length > 0 ? ['browser'] : []),
      ...Object.entries(spies)
        .filter(([, s]) => s.mock.calls.length > 0)
        .map(([k]) => k),
    ];
    expect(calls).toEqual(opened === undefined ? [] : [opened]);
  });

  it('passes the room id, the shop tab, and a known game to the games home', async () => {
    const room = vi.fn(async () => {});
    // The unused parameters give the mock its types; without them the second argument could not be
    // read from its calls below.
    const shop = vi.fn(async (_nav: Navigator, _opts?: { readonly tab?: string }) => {});
    const play = vi.fn(async () => {});
    plugOpeners({ openVoiceRoom: room, openShop: shop, playGame: play });
    await openBanner(nav, ref, banner({ action: 'room', room_id: 5 }));
    await openBanner(nav, ref, banner({ action: 'shop', target: 'frames' }));
    await openBanner(nav, ref, banner({ action: 'shop', target: '' }));
    await openBanner(nav, ref, banner({ action: 'game', target: 'ludo' }));
    expect(room).toHaveBeenCalledWith(nav, 5);
    // The empty target must arrive as no tab at all, not as a tab named ''.
    expect(shop.mock.calls.map((c) => c[1])).toEqual([{ tab: 'frames' }, { tab: undefined }]);
    // openBanner makes a new shown function for each call, so it can only be matched by kind, not
    // by identity.
    expect(play).toHaveBeenCalledWith({ nav, container: ref, shown: expect.any(Function) }, { id: 'ludo' });
  });
});

describe('BannerCard', () => {
  it('opens the room of a room banner with a tap', () => {
    const { log, action } = tapLog();
    const room = banner({ title: { en: 'Party' }, body: { en: 'b' }, action: 'room', room_id: 7 });
    plugOpeners({ openVoiceRoom: async (_nav, id) => void action(`room ${id}`)() });
    world = renderWorld(<BannerCard banner={room} height={120} />);
    expect(document.querySelector('.banner-body-chevron')).not.toBeNull();
    fireEvent.click(screen.getByRole('button'));
    // The haptic comes before the opener. No waiting is needed: an async function runs
    // synchronously up to its first await, so the opener has been called by the time the click
    // returns.
    expect(log).toEqual(['tap', 'room 7']);
  });

  it.each([
    ['a plain http link', { action: 'link', target: 'http://example.com' }],
    ['a link to a script', { action: 'link', target: 'javascript:alert(1)' }],
    ['a link that is no address', { action: 'link', target: 'shop' }],
    ['a room without its id', { action: 'room', room_id: 0 }],
    ['an unknown action', { action: 'odd' }],
  ])('with %s takes the tap, with its chevron, and only taps', (_, fields) => {
    const { log } = tapLog();
    const room = vi.fn(async () => {});
    plugOpeners({ openVoiceRoom: room });
    // The body is there for the chevron's sake, which is drawn inside the body line and would be
    // missing without one.
    world = renderWorld(<BannerCard banner={banner({ body: { en: 'b' }, ...fields })} height={120} />);
    expect(document.querySelector('.banner-body-chevron')).not.toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(log).toEqual(['tap']);
    expect([room.mock.calls.length, vi.mocked(window.open).mock.calls.length]).toEqual([0, 0]);
  });

  it('without an action takes no taps and shows no chevron; an unknown action only taps', () => {
    const { log } = tapLog();
    world = renderWorld(
      <>
        <BannerCard banner={banner({ title: { en: 'Quiet' }, body: { en: 'b' } })} height={120} />
        <BannerCard
          banner={banner({ title: { en: 'Odd' }, body: { en: 'b' }, action: 'odd' })}
          height={120}
        />
      </>,
    );
    const cards = document.querySelectorAll<HTMLElement>('.banner-card');
    expect(cards[0]?.getAttribute('role')).toBeNull();
    expect(cards[0]?.querySelector('.banner-body-chevron')).toBeNull();
    fireEvent.click(cards[0]!);
    expect(log).toEqual([]);
    // getByRole throws when several elements match, so this also proves that the quiet card is no
    // button.
    fireEvent.click(screen.getByRole('button'));
    expect(log).toEqual(['tap']);
    expect(cards[1]?.querySelector('.banner-body-chevron')).not.toBeNull();
  });

  it('puts its text 20 px in without a figure and past the figure with one; the doll for "doll"', () => {
    world = renderWorld(
      <>
        <BannerCard banner={banner({ title: { en: 'Plain' } })} height={100} />
        <BannerCard banner={banner({ title: { en: 'Doll' }, figure: 'doll' })} height={100} />
        <BannerCard
          banner={banner({ title: { en: 'Icon' }, figure: 'heart', color: 'mauve' })}
          height={100}
        />
      </>,
    );
    const cards = [...document.querySelectorAll<HTMLElement>('.banner-card')];
    const start = (c: HTMLElement) =>
      c.querySelector<HTMLElement>('.banner-text')?.style.getPropertyValue('--banner-text-start');
    // At a height of 100 the text of a card with a figure starts at 0.86 * 100 + 32 = 118 px;
    // without one it is the fixed 20 px.
    expect(cards.map(start)).toEqual(['20px', '118px', '118px']);
    expect(cards[1]?.querySelector('.doll')).not.toBeNull();
    expect(cards[2]?.querySelector('.banner-figure .model3d')).not.toBeNull();
    // 'mauve' is not among the tones, so the card falls back to violet: 0x7552e8 is 117, 82, 232.
    expect(cards[2]?.style.background).toBe('rgb(117, 82, 232)');
    expect(toneColor('cyan')).toBe(0xff13a9cc);
  });

  it('draws a picture banner without catalogue art as the plain panel, labelled by its title', () => {
    world = renderWorld(
      <BannerCard banner={banner({ kind: 'picture', title: { en: 'Ludo week' } })} height={120} />,
    );
    // The role stays img because this banner has no action; an action would turn the same element
    // into a button.
    expect(screen.getByRole('img', { name: 'Ludo week' }).querySelector('.banner-plain')).not.toBeNull();
  });
});

describe('BannerStrip', () => {
  const three = {
    banners: [1, 2, 3].map((n) => ({
      placement: 'discover',
      kind: 'text',
      title: { en: `B${n}` },
      action: 'events',
    })),
  };
  // Gives -1 when no dot is marked or there are no dots, which no expected page number can match
  // by accident.
  const currentDot = () =>
    [...document.querySelectorAll('.banner-dots .page-dot')].findIndex((d) => d.hasAttribute('data-current'));

  async function strip(reply: JsonObject, placement = 'discover') {
    world = renderWorld(
      <BannerStrip placement={placement} padding="16px 16px 0" />,
      fakeApi({ 'GET /banners': reply }).api,
    );
    // Moves no time, but lets the reply to the load started on mount arrive and render.
    await advance(0);
  }

  it('takes no space for a placement without live banners', async () => {
    // The service answers with three banners, all placed in 'discover', so only the filter by
    // placement can leave the strip empty.
    await strip(three, 'shop');
    expect(document.querySelector('.banner-strip')).toBeNull();
  });

  it('shows one banner as a single card without dots', async () => {
    await strip({ banners: three.banners.slice(0, 1) });
    expect(document.querySelectorAll('.banner-card')).toHaveLength(1);
    expect(document.querySelector('.banner-dots')).toBeNull();
    // A whole period passes, so the interval does fire; with one page the step returns at once.
    await advance(5000);
    expect(document.querySelectorAll('.banner-card')).toHaveLength(1);
  });

  // A third of 321 is 107, so the minimum of 108 wins; 324 / 3 is exactly 108, and 327 / 3 = 109
  // is the first whole height above it.
  it.each([
    // the width inside the 16 px padding on each side, and the card's height
    [321, '108px'],
    [324, '108px'],
    [327, '109px'],
  ])(
    'lays a card %i px wide 108 px tall or a third of its width, whichever is more: %s',
    async (inner, height) => {
      const was = window.innerWidth;
      // jsdom lays nothing out, so the strip's width comes from the window, less the 32 px of
      // padding that is added here.
      window.innerWidth = inner + 32;
      try {
        await strip({ banners: three.banners.slice(0, 1) });
        expect(document.querySelector<HTMLElement>('.banner-card')!.style.height).toBe(height);
      } finally {
        window.innerWidth = was;
      }
    },
  );

  type World = NonNullable<typeof world>;
  let hidden = false;
  const setHidden = (on: boolean) => {
    // The flag changes before the event goes out, because the listener reads document.hidden as
    // soon as it is called.
    hidden = on;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  // Looked up at each call, since the table of cases is built before any strip is rendered.
  const layer = () => document.querySelector('.banner-strip')!.closest<HTMLElement>('.layer')!;
  // Each case gives a way to put the strip out of sight and the way to bring it back.
  it.each<[string, (w: World) => void, (w: World) => void]>([
    [
      'under a page pushed over it',
      (w) => void w.nav.push({ name: 'over', build: () => <p>over</p> }),
      (w) => w.nav.back(),
    ],
    [
      'in a tab that is not the current one',
      () => layer().setAttribute('inert', ''),
      () => layer().removeAttribute('inert'),
    ],
    ['while the page is hidden', () => setHidden(true), () => setHidden(false)],
  ])('does not step %s, and starts its 5 s again once back', async (_, hide, show) => {
    vi.spyOn(document, 'hidden', 'get').mockImplementation(() => hidden);
    world = renderWorld(
      <div className="layer">
        <BannerStrip placement="discover" />
      </div>,
      fakeApi({ 'GET /banners': three }).api,
    );
    await advance(0);
    // Two seconds of the first period are used up before the strip is hidden. Should the period
    // merely resume afterwards, the step would come 3 s after the return, and the check at 4 s
    // would catch it.
    await advance(2000);
    // the layers' marks reach the strip through an observer, a microtask later
    await act(async () => hide(world!));
    // Long enough for four steps, had the interval kept running.
    await advance(20_000);
    expect(currentDot()).toBe(0);
    await act(async () => show(world!));
    await advance(4000);
    expect(currentDot()).toBe(0);
    // Now 5.5 s after the return: the step began at 5 s and the dot moved 225 ms into it, halfway
    // through its 450 ms.
    await advance(1500);
    expect(currentDot()).toBe(1);
  });

  it('steps on every 5 s, back to the first after the last; a drag starts the 5 s again', async () => {
    await strip(three);
    expect(currentDot()).toBe(0);
    // The extra 500 ms covers the whole 450 ms step, so each later check, 5 s on, falls just after
    // a finished step too.
    await advance(5500);
    expect(currentDot()).toBe(1);
    await advance(5000);
    expect(currentDot()).toBe(2);
    await advance(5000);
    expect(currentDot()).toBe(0);

    // The time is now 19.5 s, half a second before the next step is due. The drag moves that step
    // to 24.5 s, so at 23.5 s the first dot is still current, and at 25 s the second is.
    await advance(4000);
    fireEvent.pointerDown(document.querySelector('.banner-pager')!);
    await advance(4000);
    expect(currentDot()).toBe(0);
    await advance(1500);
    expect(currentDot()).toBe(1);
  });

  it('slides its pages by transform through a step and scrolls once, where the step ends', async () => {
    const runs: {
      page: Element;
      frames: Keyframe[];
      options: KeyframeAnimationOptions;
      cancel: () => void;
    }[] = [];
    let finish: () => void = () => {};
    const finished = new Promise<void>((done) => {
      finish = done;
    });
    // jsdom has no animate, and the pager tests for it before use; adding it here sends the step
    // down the animated path instead of the plain timeout.
    Element.prototype.animate = function (frames, options) {
      const run = {
        page: this,
        frames: frames as Keyframe[],
        options: options as KeyframeAnimationOptions,
        cancel: vi.fn(),
      };
      runs.push(run);
      return { finished, cancel: run.cancel } as unknown as Animation;
    };
    // Without layout the width would be 0 and every page's goal with it; at 300 px page 1 lies at
    // scroll position 300.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    const scrolls: number[] = [];
    try {
      await strip(three);
      const pager = document.querySelector<HTMLElement>('.banner-pager')!;
      // An own property hides the inherited one, so each write is recorded and a read gives the
      // last value written, 0 at first.
      Object.defineProperty(pager, 'scrollLeft', {
        get: () => scrolls.at(-1) ?? 0,
        set: (v: number) => scrolls.push(v),
      });
      await advance(5000);
      expect(runs.map((r) => r.page.className)).toEqual(['banner-page', 'banner-page', 'banner-page']);
      expect(runs[0]?.frames.at(-1)?.transform).toBe('translateX(-300px)');
      expect(runs[0]?.options.duration).toBe(450);
      // 300 ms is past the halfway mark of 225 ms but short of the end: the dot has moved on while
      // the view has not scrolled yet.
      await advance(300);
      expect(currentDot()).toBe(1);
      expect(scrolls).toEqual([]);
      // All three animations share one finished promise; resolving it inside an async act lets the
      // landing run before the checks.
      await act(async () => finish());
      expect(scrolls).toEqual([300]);
      // Each animation holds its end position until cancelled; left in place, it would shift the
      // pages by another width on top of the scroll.
      expect(runs.every((r) => vi.mocked(r.cancel).mock.calls.length === 1)).toBe(true);
    } finally {
      // Takes the method off the shared prototype again, so that feature tests elsewhere find it
      // absent as before.
      delete (Element.prototype as Partial<Element>).animate;
    }
  });
});
