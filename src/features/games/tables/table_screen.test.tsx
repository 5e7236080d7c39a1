// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import { plugOpeners, unplugOpeners } from '@/core/navigation/page_openers_test_fixture';
import { gameCatalogProvider, playProvider } from '@/core/providers';
import { tablesProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import { GameTable } from '@/data/games/tables_service';
import { joinTable, TableScreen } from '@/features/games/tables/table_screen';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';

// The tests below switch to fake timers and their finally blocks only unmount the app, so the real
// clock is given back here, also after a test that failed.
afterEach(() => vi.useRealTimers());

describe('a table that cannot be joined', () => {
  // A table that joinTable would accept. A refused row changes one field of it, so a single check
  // decides the outcome. meIn has to stay false, because a seated player skips the checks
  // altogether.
  const open = {
    id: 't1',
    meIn: false,
    state: 'open',
    playing: false,
    game: 'chess',
    version: '1.0.0',
    rules: {},
  };
  // The first three notices belong to errors joinTable raises itself with an empty message, so
  // their text has to come from the error code. The last row has a code without a text of its own,
  // and there the message sent by the service must show through.
  it.each([
    { why: 'a closed table', table: { ...open, state: 'closed' }, notice: 'This table has closed.' },
    {
      why: 'a playing table',
      table: { ...open, playing: true },
      notice: 'This table is already playing. Try again when the match ends.',
    },
    {
      why: 'a version that cannot be had',
      table: { ...open, version: '9.9.9' },
      notice: 'This table plays another version of the game. Update Parlora and try again.',
    },
    {
      why: 'a join the service refuses with a code of its own',
      table: open,
      refusal: new ApiException(409, 'slow_down', 'the service says why'),
      notice: 'the service says why',
    },
  ])('$why says $notice and opens nothing', async ({ table, refusal, notice }) => {
    vi.useFakeTimers();
    const app = renderApp(<p>chat</p>);
    try {
      // The first three rows carry no refusal and must be stopped before this call; the count at
      // the end of the test proves it.
      const join = vi.fn(async () => {
        if (refusal) throw refusal;
      });
      const tables = { get: async () => table, join };
      // The catalogue has a manifest for 1.0.0 alone, so the row with 9.9.9 gets undefined and
      // ends in the notice about another version.
      const catalog = {
        manifest: async (_: string, version: string) => (version === '1.0.0' ? {} : undefined),
      };
      // joinTable asks the container for just these two providers, so a plain function that
      // compares the provider by identity is enough of a container.
      const read = (p: unknown) =>
        p === tablesProvider ? tables : p === gameCatalogProvider ? catalog : undefined;
      // shown answers true because joinTable drops its errors silently once the place is gone, and
      // then there would be no notice to read.
      await joinTable({ nav: app.nav, container: { read } as never, shown: () => true } as never, 't1');
      await advance(0);
      expect(document.querySelector('.kit-snack-text')?.textContent).toBe(notice);
      // The service is asked to join only in the refusal row. One route means the starting page is
      // still alone and no table was pushed over it.
      expect([join.mock.calls.length, app.nav.routes.length]).toEqual([refusal ? 1 : 0, 1]);
    } finally {
      app.cleanup();
    }
  });
});

/**
 * The nickname is built from the id, which is why the waiting text further down can expect P9 for
 * the host.
 */
const player = (id: number) => ({ play_id: id, nickname: `P${id}` });

/** The table screen over one read of a table of `seated` players (P9 the host), under a catalogue of `minPlayers`. */
async function tableScreen(j: Record<string, unknown>, seated: number, minPlayers?: number, me?: number) {
  vi.useFakeTimers();
  // The fields of j are spread last and win over the defaults. A test that passes its own players
  // therefore makes the seated argument irrelevant.
  const table = GameTable.fromJson({
    id: 't1',
    game: 'ludo',
    rules: '1.0',
    version: '1.0.0',
    capacity: 4,
    state: 'open',
    host: player(9),
    players: [9, 7, 6, 5].slice(0, seated).map(player),
    rev: 1,
    me_host: false,
    me_in: true,
    ...j,
  } as never);
  // Without minPlayers the catalogue answers null, the same as for a game it has no manifest of.
  const manifest = minPlayers === undefined ? null : { minPlayers, name: () => 'Ludo' };
  // One shape serves both providers: the screen reads latest from the catalogue and view from the
  // player, and extra fills in the view when a test needs to know who is looking.
  const notifier = (extra: object) =>
    Object.assign(new ChangeNotifier(), { games: [], latest: () => manifest, view: undefined, ...extra });
  // The table is served once and later reads never settle, so the state under test stays put until
  // cleanup.
  const container = new ProviderContainer({
    overrides: [
      tablesProvider.overrideWithValue({
        get: vi
          .fn()
          .mockResolvedValueOnce(table)
          .mockReturnValue(new Promise(() => {})),
      } as never),
      gameCatalogProvider.overrideWithValue(notifier({}) as never),
      playProvider.overrideWithValue(
        notifier(me === undefined ? {} : { view: { card: { playId: me } } }) as never,
      ),
    ],
  });
  const app = renderApp(<p>chat</p>, { container, page: () => <TableScreen table="t1" /> });
  await advance(0);
  return app;
}

describe('the foot and head of a table', () => {
  // The missing players are the game's minimum less those seated: at least 4 with 1 seated asks
  // for 3 more. The fourth row holds the lower limit: a game with a minimum of 1 still asks a lone
  // host for 1 more, so nobody starts a match alone.
  it.each([
    // host, seated of capacity 4, the game's fewest players: the foot's texts, Start enabled (none: no button)
    [true, 2, 3, ['1 more player needed', 'Start'], false],
    [true, 3, 3, ['Start'], true],
    [true, 1, 4, ['3 more players needed', 'Start'], false],
    [true, 1, 1, ['1 more player needed', 'Start'], false],
    [false, 2, 2, ['Waiting for P9 to start…'], undefined],
  ])('host %s with %i seated of at least %i shows %j', async (host, seated, least, texts, enabled) => {
    const app = await tableScreen({ me_host: host }, seated, least);
    try {
      const foot = document.querySelector('.table-foot')!;
      // a name stands in its own isolate
      const text = (e: Element) => e.textContent?.replace(/[\u2066-\u2069]/g, '');
      expect([...foot.querySelectorAll('p, button')].map(text)).toEqual(texts);
      // A guest's foot has no button, so the optional chain gives undefined, and that must stay
      // apart from false, which would mean an enabled button.
      expect(foot.querySelector('button')?.disabled).toBe(enabled === undefined ? undefined : !enabled);
    } finally {
      app.cleanup();
    }
  });

  // The player is seated at an open table in both rows, so the free seat alone decides: 3 of 4
  // leaves one, 4 of 4 leaves none.
  it.each([
    // seated of capacity 4: whether the head offers an invite
    [3, true],
    [4, false],
  ])('with %i of 4 seated the head offers an invite: %s', async (seated, invite) => {
    const app = await tableScreen({}, seated, 2);
    try {
      expect(document.querySelector('.table-invite') !== null).toBe(invite);
      // the host's seat, and only his, carries the pill
      expect(
        [...document.querySelectorAll<HTMLElement>('.table-seat:not([data-free])')].map((s) => [
          s.dataset.seat,
          s.querySelector('.table-host')?.textContent,
        ]),
      ).toEqual([9, 7, 6, 5].slice(0, seated).map((id) => [String(id), id === 9 ? 'Host' : undefined]));
    } finally {
      app.cleanup();
    }
  });
});

describe('a tap on a seat', () => {
  // the host on another's seat gets the two-row sheet; his own seat, or any seat for a guest, opens the profile
  it.each<[string, boolean, number, number, boolean]>([
    ['the host on a guest', true, 9, 7, true],
    ['the host on his own seat', true, 9, 9, false],
    ['a guest on the host', false, 7, 9, false],
    ['a guest on another guest', false, 7, 6, false],
    ['a guest on his own seat', false, 7, 7, false],
  ])('%s offers the remove sheet: %s', async (_, host, me, tapped, sheet) => {
    const opened: number[] = [];
    // The profile opener is shared by the whole module, so it is replaced before the tap and taken
    // out again in the finally block, or it would leak into later tests.
    plugOpeners({
      openPlayProfile: async (_nav, id) => {
        opened.push(id);
      },
    });
    // Three seated gives P9, P7 and P6. Whether the viewer is host comes from me_host, while me
    // says which seat is the viewer's own; the screen needs both to choose.
    const app = await tableScreen({ me_host: host }, 3, 2, me);
    try {
      fireEvent.click(document.querySelector(`.table-seat[data-seat="${tapped}"]`)!);
      await advance(0);
      expect(screen.queryByText('Remove from the table') !== null).toBe(sheet);
      expect(screen.queryByText('Parlora profile') !== null).toBe(sheet);
      // The two outcomes exclude each other: while the sheet is waiting for a choice no profile
      // may have been opened.
      expect(opened).toEqual(sheet ? [] : [tapped]);
    } finally {
      app.cleanup();
      unplugOpeners();
    }
  });

  it('puts the Host pill on the host wherever he sits', async () => {
    // The host sits last here, so a pill tied to the first seat instead of the host's id would
    // fail.
    const app = await tableScreen({ players: [7, 6, 9].map(player) }, 0, 2);
    try {
      const seats = [...document.querySelectorAll<HTMLElement>('.table-seat:not([data-free])')];
      expect(seats.map((s) => [s.dataset.seat, s.querySelector('.table-host') !== null])).toEqual([
        ['7', false],
        ['6', false],
        ['9', true],
      ]);
    } finally {
      app.cleanup();
    }
  });
});

describe('leaving a table', () => {
  it.each([
    // host, state: the question asked before leaving (none: the page just closes)
    [true, 'open', 'Close the table? Everyone at it leaves.'],
    [false, 'open', 'Leave the table?'],
    [true, 'closed', undefined],
  ])('host %s of a table %s asks %s', async (host, state, question) => {
    const app = await tableScreen({ me_host: host, state }, 2, 2);
    try {
      fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
      await advance(0);
      // A closed table brings up no dialog, so the title is undefined and matches the row without
      // a question.
      expect(document.querySelector('.kit-dialog-title')?.textContent).toBe(question);
    } finally {
      app.cleanup();
    }
  });
});

describe('the free seats of a table', () => {
  // Inviting takes both an open table and a seat at it; each of the last two rows takes away one
  // of the two.
  it.each([
    { who: 'a seated player of an open table', state: 'open', meIn: true, name: 'Invite friends', on: true },
    { who: 'a guest not seated at it', state: 'open', meIn: false, name: 'Free seat', on: false },
    { who: 'a player of a closed table', state: 'closed', meIn: true, name: 'Free seat', on: false },
  ])('are named $name for $who', async ({ state, meIn, name, on }) => {
    vi.useFakeTimers();
    const table = GameTable.fromJson({
      id: 't1',
      game: 'ludo',
      rules: '1.0',
      version: '1.0.0',
      capacity: 4,
      state,
      host: player(9),
      players: [player(9), player(7)],
      rev: 1,
      me_host: false,
      me_in: meIn,
    } as never);
    const notifier = () =>
      Object.assign(new ChangeNotifier(), { games: [], latest: () => null, view: undefined });
    const container = new ProviderContainer({
      overrides: [
        // the follow loop's second read waits for the whole test
        tablesProvider.overrideWithValue({
          get: vi
            .fn()
            .mockResolvedValueOnce(table)
            .mockReturnValue(new Promise(() => {})),
        } as never),
        gameCatalogProvider.overrideWithValue(notifier() as never),
        playProvider.overrideWithValue(notifier() as never),
      ],
    });
    const app = renderApp(<p>chat</p>, { container, page: () => <TableScreen table="t1" /> });
    try {
      await advance(0);
      // Capacity 4 with two players seated leaves exactly two free seats.
      const free = [...document.querySelectorAll<HTMLButtonElement>('.table-seat[data-free]')];
      expect(free.map((b) => [b.getAttribute('aria-label'), b.disabled])).toEqual([
        [name, !on],
        [name, !on],
      ]);
      // When inviting is possible, the button in the head carries the same label as the two free
      // seats, which makes three; otherwise the head has no such button and two remain.
      expect(screen.getAllByRole('button', { name })).toHaveLength(on ? 3 : 2);
    } finally {
      app.cleanup();
    }
  });
});
