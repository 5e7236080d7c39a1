// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import type { JsonObject } from '@/core/json';
import { playProvider, voiceRoomsProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { RoomItem } from '@/data/player/room_item';
import { RoomList, RoomsNow } from '@/data/rooms/voice_rooms_service';
import { renderApp } from '@/features/kit/kit_test_fixture';
import type { RoomsTabController, RoomsTabState } from '@/features/rooms/list/rooms_tab_controller';
import { popularPage } from '@/features/rooms/list/rooms_tab_model';
import { PageBody, RoomRows, RoomsTabView } from '@/features/rooms/list/rooms_tab_view';
import { AppLocalizationsEn } from '@/l10n/locales/app_localizations_en';

/** Every build of a room's row, by room id. */
const built: number[] = [];
vi.mock('@/features/rooms/screen/room_cards', async (original) => ({
  ...(await original<typeof import('@/features/rooms/screen/room_cards')>()),
  RoomRow: ({ room, rank }: { room: RoomItem; rank: number }) => {
    built.push(room.id);
    return (
      <div className="room-row" data-rank={rank}>
        {room.title}
      </div>
    );
  },
}));

vi.mock('@/features/banners/banner_strip', () => ({ BannerStrip: () => null }));

afterEach(() => {
  cleanup();
  built.length = 0;
});

// jsdom lays nothing out: the page's scroller gets a phone's box, so its rows are built
const own = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
beforeAll(() => {
  Object.defineProperty(Element.prototype, 'clientHeight', {
    configurable: true,
    get(this: Element) {
      return this.classList.contains('rooms-page-list') ? 700 : own.get!.call(this);
    },
  });
});
afterAll(() => {
  Object.defineProperty(Element.prototype, 'clientHeight', own);
});

/** A resize observer the test reports for, as the browser does after its layout. */
class ReportedSizes {
  static all: ReportedSizes[] = [];
  readonly seen = new Set<Element>();
  constructor(private readonly report: ResizeObserverCallback) {
    ReportedSizes.all.push(this);
  }
  observe(el: Element) {
    this.seen.add(el);
  }
  unobserve(el: Element) {
    this.seen.delete(el);
  }
  disconnect() {
    this.seen.clear();
  }
  /** Reports `el`'s border box as `height` px high to every observer watching it. */
  static grow(el: Element, height: number) {
    for (const o of ReportedSizes.all)
      if (o.seen.has(el))
        o.report(
          [{ target: el, borderBoxSize: [{ blockSize: height, inlineSize: 358 }] } as never],
          o as never,
        );
  }
}

const rooms = Array.from({ length: 30 }, (_, i) =>
  RoomItem.fromJson({
    id: i + 1,
    title: `R${i + 1}`,
    owner: { play_id: 100 + i, nickname: 'o' },
    live: true,
  }),
);
const tab = { fresh: () => false, open: () => undefined } as unknown as RoomsTabController;

describe('the rooms list as it scrolls', () => {
  it.each([
    [true, ['1', '2', '3']],
    [false, ['0', '0', '0']],
  ])('ranked %s, numbers its first rows %j', async (ranked, ranks) => {
    renderApp(
      <div className="rooms-page-list" style={{ overflowY: 'auto' }}>
        <RoomRows page={2} rooms={rooms} ranked={ranked} tab={tab} />
      </div>,
    );
    await act(async () => {});
    const rows = [...document.querySelectorAll<HTMLElement>('.room-row')].slice(0, 3);
    expect(rows.map((r) => [r.textContent, r.dataset.rank])).toEqual(
      ranks.map((rank, i) => [`R${i + 1}`, rank]),
    );
  });

  it.each([
    ['the popular page with no query', popularPage, '', ['1', '2', '3']],
    ['the popular page with a query', popularPage, 'R1', ['0', '0', '0']],
    ['the page before it with no query', popularPage - 1, '', ['0', '0', '0']],
  ])('numbers the first rows of %s', async (_, page, q, ranks) => {
    const s = {
      page,
      rooms: new Map([[page, rooms]]),
      errors: new Map(),
      enabled: true,
      board: undefined,
    } as unknown as RoomsTabState;
    renderApp(<PageBody page={page} s={s} tab={tab} q={q} />);
    await act(async () => {});
    const rows = [...document.querySelectorAll<HTMLElement>('.room-row')].slice(0, 3);
    expect(rows.map((r) => r.dataset.rank)).toEqual(ranks);
  });

  it('lists the PK rooms before the hourly rooms on the event board, the hourly ones counted from 1', async () => {
    const en = new AppLocalizationsEn();
    const room = (id: number, listeners = 0) => ({ id, title: `E${id}`, owner: { play_id: id }, listeners });
    const board = RoomsNow.fromJson({
      hourly: [
        { room: room(8), popularity: 5 },
        { room: room(9), popularity: 9 },
      ],
      pks: [room(6, 12), room(7, 3)],
    });
    const s = {
      page: popularPage,
      rooms: new Map([[popularPage, []]]),
      errors: new Map(),
      enabled: true,
      board,
    };
    renderApp(<PageBody page={popularPage} s={s as unknown as RoomsTabState} tab={tab} q="" />);
    await act(async () => {});
    const cards = [...document.querySelectorAll('.room-event-card')];
    expect(
      cards.map((c) => [
        c.querySelector('.room-event-title')?.textContent,
        c.querySelector('.room-event-pill')?.textContent,
        c.querySelector<HTMLElement>('.room-event-pill')?.style.background,
      ]),
    ).toEqual([
      // PK rooms on red, hourly ones on amber
      ['E6', en.skavRoomPKWatching(12), 'rgb(240, 80, 58)'],
      ['E7', en.skavRoomPKWatching(3), 'rgb(240, 80, 58)'],
      ['E8', en.roomHourlyRank(1), 'rgb(255, 180, 0)'],
      ['E9', en.roomHourlyRank(2), 'rgb(255, 180, 0)'],
    ]);
  });

  it('builds a row once: scrolling past rows already built builds none of them again', async () => {
    renderApp(
      <div className="rooms-page-list" style={{ overflowY: 'auto' }}>
        <RoomRows page={3} rooms={rooms} ranked={false} tab={tab} />
      </div>,
    );
    await act(async () => {});
    const first = [...built];
    expect(first.length).toBeGreaterThan(0);
    const scroller = document.querySelector<HTMLElement>('.rooms-page-list')!;
    for (const top of [40, 80, 120]) {
      await act(async () => {
        scroller.scrollTop = top;
        scroller.dispatchEvent(new Event('scroll'));
      });
    }
    // each room shown is built once, however often the list moves under it
    expect(built.filter((id) => first.includes(id))).toEqual(first);
  });

  it('places rows at their fixed height without reading their boxes, and moves them for a row that grows', async () => {
    vi.stubGlobal('ResizeObserver', ReportedSizes);
    const reads: string[] = [];
    const spied = ['offsetHeight', 'offsetWidth', 'clientHeight', 'scrollHeight'] as const;
    const owns = spied.map((k) => {
      const on = Object.hasOwn(HTMLElement.prototype, k) ? HTMLElement.prototype : Element.prototype;
      return [k, on, Object.getOwnPropertyDescriptor(on, k)!] as const;
    });
    const ownRect = Element.prototype.getBoundingClientRect;
    const isRow = (el: Element) => el.closest('.rooms-row-slot') !== null;
    for (const [k, on, d] of owns)
      Object.defineProperty(on, k, {
        configurable: true,
        get(this: HTMLElement) {
          if (isRow(this)) reads.push(k);
          return d.get!.call(this);
        },
      });
    Element.prototype.getBoundingClientRect = function (this: Element) {
      if (isRow(this)) reads.push('getBoundingClientRect');
      return ownRect.call(this);
    };
    try {
      renderApp(
        <div className="rooms-page-list" style={{ overflowY: 'auto' }}>
          <RoomRows page={3} rooms={rooms} ranked={false} tab={tab} />
        </div>,
      );
      await act(async () => {});
      const slot = (i: number) => document.querySelector<HTMLElement>(`.rooms-row-slot[data-index="${i}"]`)!;
      // a 108 px row and the 12 px between rows
      expect([0, 1, 2].map((i) => slot(i).style.top)).toEqual(['0px', '120px', '240px']);
      await act(async () => ReportedSizes.grow(slot(0), 150));
      expect([0, 1, 2].map((i) => slot(i).style.top)).toEqual(['0px', '162px', '282px']);
      // a row's layout is the browser's to do once, not the commit's to force
      expect(reads).toEqual([]);
    } finally {
      for (const [k, on, d] of owns) Object.defineProperty(on, k, d);
      Element.prototype.getBoundingClientRect = ownRect;
      vi.unstubAllGlobals();
      ReportedSizes.all.length = 0;
    }
  });
});

describe('what a page of the rooms tab shows', () => {
  it.each<[string, number, Partial<RoomsTabState>, string[]]>([
    // what shows, top to bottom: the own and family tiles' labels, headings, empty or error texts
    ['recents empty', 0, { rooms: new Map([[0, []]]) }, ['My room', 'Family', 'Rooms you visit show here.']],
    [
      'joined empty',
      1,
      { rooms: new Map([[1, []]]) },
      ['My room', 'Family', 'Rooms you join show here. In a room, tap its name, then Join.'],
    ],
    ['following empty', 2, { rooms: new Map([[2, []]]) }, ['My room', 'Family', 'Nothing here yet.']],
    ['following with rooms', 2, { rooms: new Map([[2, rooms.slice(0, 2)]]) }, ['My room', 'Family']],
    ['all empty', 3, { rooms: new Map([[3, []]]) }, ['No rooms are open right now. Open yours!']],
    ['family empty', 10, { rooms: new Map([[10, []]]) }, ['No rooms are open right now. Open yours!']],
    ['music with rooms', 6, { rooms: new Map([[6, rooms.slice(0, 2)]]) }, []],
    [
      'popular empty',
      popularPage,
      { rooms: new Map([[popularPage, []]]) },
      ['Popular rooms', 'No rooms are open right now. Open yours!'],
    ],
    ['a page not loaded', 5, {}, ['(loading)']],
    [
      'a page that failed to load',
      5,
      { errors: new Map([[5, new Error('offline')]]) },
      ["Couldn't load this. Pull down to try again."],
    ],
    [
      'a failed page that has its list',
      5,
      { rooms: new Map([[5, []]]), errors: new Map([[5, new Error('offline')]]) },
      ['No rooms are open right now. Open yours!'],
    ],
    [
      'recents with rooms off',
      0,
      { enabled: false, rooms: new Map([[0, rooms]]) },
      ['Voice rooms are off for now.'],
    ],
    ['popular with rooms off, not loaded', popularPage, { enabled: false }, ['Voice rooms are off for now.']],
  ])('%s (page %i)', async (_, page, state, shown) => {
    const s = { page, rooms: new Map(), errors: new Map(), enabled: true, board: undefined, ...state };
    renderApp(<PageBody page={page} s={s as unknown as RoomsTabState} tab={tab} q="" />);
    await act(async () => {});
    const seen = [...document.querySelectorAll('.mine-tile-label, .rooms-heading, .kit-state-text')].map(
      (e) => e.textContent,
    );
    if (document.querySelector('.kit-bone')) seen.push('(loading)');
    expect(seen).toEqual(shown);
  });

  it.each([
    // the own room, the family room: what a tap on each tile does
    [4, 5, ['open 4', 'open 5']],
    [undefined, 5, ['make a room', 'open 5']],
    [4, undefined, ['open 4', 'nothing']],
    [undefined, undefined, ['make a room', 'nothing']],
  ])('with own room %s and family room %s, the tiles do %j', async (own, family, taps) => {
    const did: string[] = [];
    const acts = {
      open: (r: RoomItem) => did.push(`open ${r.id}`),
      myRoom: () => did.push('make a room'),
    } as unknown as RoomsTabController;
    const s = {
      page: 0,
      rooms: new Map([[0, []]]),
      errors: new Map(),
      enabled: true,
      mine: rooms.find((r) => r.id === own),
      family: rooms.find((r) => r.id === family),
    };
    renderApp(<PageBody page={0} s={s as unknown as RoomsTabState} tab={acts} q="" />);
    await act(async () => {});
    const seen = [...document.querySelectorAll('.mine-tile-press')].map((tile) => {
      const before = did.length;
      fireEvent.click(tile);
      return did.length > before ? did.at(-1) : 'nothing';
    });
    expect(seen).toEqual(taps);
  });

  it.each([
    // PK rooms, hourly entries: the headings
    [0, 0, ['Popular rooms']],
    [1, 0, ['Events', 'Popular rooms']],
    [0, 1, ['Events', 'Popular rooms']],
  ])('with %i PK rooms and %i hourly rooms on the board shows %j', async (pks, hourly, headings) => {
    const room = (id: number) => ({ id, title: `E${id}`, owner: { play_id: id } });
    const board = RoomsNow.fromJson({
      pks: Array.from({ length: pks }, (_, i) => room(i + 1)),
      hourly: Array.from({ length: hourly }, (_, i) => ({ room: room(i + 5), popularity: 3 })),
    });
    const s = {
      page: popularPage,
      rooms: new Map([[popularPage, rooms]]),
      errors: new Map(),
      enabled: true,
      board,
    };
    renderApp(<PageBody page={popularPage} s={s as unknown as RoomsTabState} tab={tab} q="" />);
    await act(async () => {});
    expect([...document.querySelectorAll('.rooms-heading')].map((h) => h.textContent)).toEqual(headings);
    expect(document.querySelectorAll('.room-event-card')).toHaveLength(pks + hourly);
  });
});

describe('the rooms tab', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });
  const owned = (id: number, extra: JsonObject = {}) => ({
    id,
    title: `Mine ${id}`,
    owner: { play_id: 101, nickname: 'me' },
    ...extra,
  });

  /** The tab over a service whose "mine" list is `mine` (never answering when undefined). */
  async function tabOver(mine: JsonObject[] | undefined, enabled = true) {
    const list = async (tab: string) =>
      tab === 'mine'
        ? mine
          ? RoomList.fromJson({ rooms: mine })
          : new Promise<RoomList>(() => {})
        : RoomList.fromJson({ rooms: [], enabled });
    const container = new ProviderContainer({
      overrides: [
        voiceRoomsProvider.overrideWithValue({ list } as never),
        playProvider.overrideWithValue(
          Object.assign(new ChangeNotifier(), { view: { card: { playId: 101 } } }) as never,
        ),
      ],
    });
    // the top-tab words are measured on a canvas, which jsdom lacks
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const app = renderApp(<RoomsTabView />, { container });
    await act(async () => {});
    return app;
  }

  it.each<[string, string, string, JsonObject[] | undefined, boolean]>([
    // the add button (none, on, off) and the search button, by the user's rooms and rooms on
    ['before the user’s rooms are known', 'none', 'on', undefined, true],
    ['with an own room', 'none', 'on', [owned(4)], true],
    ['with only a family room', 'on', 'on', [owned(5, { family: { id: 3, name: 'F' } })], true],
    ['with no room', 'on', 'on', [], true],
    ['with rooms off', 'off', 'off', [], false],
  ])('%s: the add button is %s, the search %s', async (_, add, search, mine, enabled) => {
    const app = await tabOver(mine, enabled);
    const state = (b: HTMLButtonElement | null) => (b === null ? 'none' : b.disabled ? 'off' : 'on');
    expect(state(document.querySelector('.rooms-round[data-accent]'))).toBe(add);
    expect(state(document.querySelector('.rooms-round:not([data-accent])'))).toBe(search);
    app.cleanup();
  });

  it('opens on Related with its chips Recents, Joined and Following, and the family room in its tile', async () => {
    const app = await tabOver([owned(5, { family: { id: 3, name: 'F' } })]);
    const words = [...document.querySelectorAll('.rooms-word')];
    expect(words.map((w) => [w.textContent, w.getAttribute('aria-selected')])).toEqual([
      ['Related', 'true'],
      ['All', 'false'],
      ['Popular', 'false'],
    ]);
    const chips = [...document.querySelectorAll('button.rooms-chip')];
    expect(chips.map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['Recents', 'true'],
      ['Joined', 'false'],
      ['Following', 'false'],
    ]);
    const page = document.querySelector('.rooms-page[data-page="0"]')!;
    expect(
      [...page.querySelectorAll('.mine-tile-title, .mine-tile-empty')].map((t) => t.textContent),
    ).toEqual(['Make my room', 'Mine 5']);
    app.cleanup();
  });

  it('reopens each top tab on the page left there: All, then Music, then Popular, then All again', async () => {
    // motion reduced, a jump lands at once; the page view is a phone wide
    vi.stubGlobal('matchMedia', (q: string) => ({
      matches: q === '(prefers-reduced-motion: reduce)',
      addEventListener() {},
      removeEventListener() {},
    }));
    const width = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth')!;
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
      return this.classList.contains('rooms-pages') ? 390 : width.get!.call(this);
    });
    const app = await tabOver([]);
    const tap = async (name: string) => {
      await act(async () => {
        fireEvent.click(screen.getByRole(name === 'Music' ? 'button' : 'tab', { name }));
      });
    };
    const shown = () => [
      document.querySelector('.rooms-word[aria-selected="true"]')?.textContent,
      document.querySelector('button.rooms-chip[aria-pressed="true"]')?.textContent,
    ];
    await tap('All');
    expect(shown()).toEqual(['All', 'All']);
    await tap('Music');
    await tap('Popular');
    expect(shown()).toEqual(['Popular', undefined]);
    await tap('All');
    expect(shown()).toEqual(['All', 'Music']);
    app.cleanup();
  });
});
