/*
 * Drives a `RoomsTabController` over stubbed deps and compares the calls it makes and the state it
 * ends in. The tests call the methods a screen would: search and typing, page changes, pulls, and
 * opening a room. Several of these start a load without returning its promise, so a test calls
 * `flush` before it looks at the result, and awaits the methods that do return one. The stubs keep
 * their recorded calls, so some tests clear them after the setup to count only what follows.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import { RoomItem } from '@/data/player/room_item';
import { RoomList, RoomsNow } from '@/data/rooms/voice_rooms_service';
import { RoomsTabController, type RoomsTabDeps } from '@/features/rooms/list/rooms_tab_controller';

/**
 * The owner's id is 100 + id, so room 1 belongs to player 101, the default user of `controller`.
 * `extra` is spread last and replaces a whole field, so a new `owner` needs its nickname too.
 */
const room = (id: number, extra: JsonObject = {}) =>
  RoomItem.fromJson({
    id,
    title: `R${id}`,
    owner: { play_id: 100 + id, nickname: 'o' },
    live: true,
    ...extra,
  });
const list = (ids: number[], extra: JsonObject = {}) =>
  RoomList.fromJson({
    rooms: ids.map((id) => ({
      id,
      title: `R${id}`,
      owner: { play_id: 100 + id, nickname: 'o' },
      live: true,
    })),
    ...extra,
  });

interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}
/**
 * The promise runs its callback at once, so both functions are set before the return; the `!`
 * tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, no) => {
    resolve = ok;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires only after the waiting promise callbacks have run, so chains over stubs that
 * resolve at once are finished by then. With fake timers on it would never resolve.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function controller(over: Partial<RoomsTabDeps> = {}) {
  const deps: RoomsTabDeps = {
    list: vi.fn(async () => list([1, 2])),
    byId: vi.fn(async () => undefined),
    now: vi.fn(async () => RoomsNow.fromJson({ pks: [], hourly: [] })),
    openRoom: vi.fn(async () => {}),
    createRoom: vi.fn(async () => undefined),
    myPlayId: () => 101,
    tap: vi.fn(),
    ...over,
  };
  return { tab: new RoomsTabController(deps), deps };
}

describe('loading a page', () => {
  // The edges are 5 and 9 digits, which are looked up, against 4 and 10, which are not. Spaces
  // around the number are trimmed first.
  it.each([
    ['12345', true, true],
    ['123456789', true, true],
    ['  54321 ', true, true],
    ['1234', true, false],
    ['1234567890', true, false],
    ['12a45', true, false],
    // with the search closed the query is empty, whatever the field holds
    ['12345', false, false],
  ])('the query %j with the search open %s looks the number up: %s', async (text, open, looks) => {
    const { tab, deps } = controller();
    if (open) tab.toggleSearch();
    tab.type(text);
    tab.submit();
    await flush();
    expect(vi.mocked(deps.byId).mock.calls.length > 0).toBe(looks);
    // Opening the search has already reloaded once with an empty query, so only the last call
    // tells what `submit` asked.
    expect(vi.mocked(deps.list).mock.calls.at(-1)?.[1].q).toBe(open ? text.trim() : '');
  });

  it.each([3, 5, 11])('looks a number up on page %i too', async (page) => {
    const { tab, deps } = controller();
    tab.toggleSearch();
    tab.type('12345');
    await tab.load(page);
    expect(deps.byId).toHaveBeenCalledWith(12345);
    // `load` was called directly, so the reload timer started by `type` is still waiting;
    // `dispose` clears it.
    tab.dispose();
  });

  it('puts a number hit first unless it is listed already; a miss changes nothing', async () => {
    // One entry is used per lookup. The reload from `toggleSearch` has an empty query and takes
    // none, so the three submits get room 9, room 2 and a miss in turn.
    const hits = [room(9), room(2), undefined];
    const { tab } = controller({ byId: vi.fn(async () => hits.shift()) });
    tab.toggleSearch();
    const ids = async () => {
      tab.submit();
      await flush();
      return tab.state.rooms.get(0)?.map((r) => r.id);
    };
    tab.type('55555');
    expect(await ids()).toEqual([9, 1, 2]);
    expect(await ids()).toEqual([1, 2]);
    expect(await ids()).toEqual([1, 2]);
  });

  it('asks for the event board only on the popular page without a query', async () => {
    const { tab, deps } = controller();
    await tab.load(11);
    expect(deps.now).toHaveBeenCalledTimes(1);
    await tab.load(5);
    tab.toggleSearch();
    tab.type('karaoke');
    await tab.load(11);
    expect(deps.now).toHaveBeenCalledTimes(1);
    // A load of the popular page writes the board even when it did not ask for one, so the query
    // clears the board stored by the first load.
    expect(tab.state.board).toBeUndefined();
    expect(vi.mocked(deps.list).mock.calls.map((c) => [c[0], c[1].tag, c[1].q])).toContainEqual([
      'popular',
      '',
      'karaoke',
    ]);
    expect(vi.mocked(deps.list).mock.calls).toContainEqual(['all', { tag: 'pk', q: '' }]);
  });

  it('drops a reply of an older query that comes after a newer one', async () => {
    const slow = deferred<RoomList>();
    // The first load waits on the slow reply, and the reload made by `toggleSearch` takes the
    // second one.
    const replies = [slow.promise, Promise.resolve(list([5]))];
    const { tab } = controller({ list: vi.fn(() => replies.shift()!) });
    tab.start = () => {};
    void tab.load(0);
    tab.toggleSearch();
    await flush();
    // This reply belongs to the generation before the search was opened, so it must not replace
    // room 5.
    slow.resolve(list([1]));
    await flush();
    expect(tab.state.rooms.get(0)?.map((r) => r.id)).toEqual([5]);
  });

  it('keeps a cached list when a reload fails, and shows the error only without one', async () => {
    let fail = false;
    const { tab } = controller({
      list: vi.fn(async () => {
        if (fail) throw new ApiException(500, 'boom', 'boom');
        return list([1]);
      }),
    });
    await tab.load(3);
    fail = true;
    await tab.load(3);
    expect(tab.state.rooms.get(3)).toHaveLength(1);
    // A failure is recorded beside the cached rooms, so the state holds both for page 3.
    expect(tab.state.errors.has(3)).toBe(true);
    await tab.load(4);
    expect(tab.state.rooms.has(4)).toBe(false);
    fail = false;
    tab.retry(4);
    // `retry` removes the error before its load answers, so this is checked ahead of the flush.
    expect(tab.state.errors.has(4)).toBe(false);
    await flush();
    expect(tab.state.rooms.get(4)).toHaveLength(1);
  });

  it.each([
    [0, 'recents', true],
    [2, 'following', true],
    [3, 'all', false],
    [11, 'popular', false],
  ])(
    'a pull on page %i reloads it (%s) and the user’s rooms only on the first top tab: %s',
    async (page, tab, mine) => {
      const { tab: rooms, deps } = controller();
      await rooms.pull(page);
      // `pull` calls the page's load first, and both loads reach `list` before their first wait,
      // so the order of the calls is fixed.
      expect(vi.mocked(deps.list).mock.calls.map((c) => c[0])).toEqual(mine ? [tab, 'mine'] : [tab]);
    },
  );

  it('waits 350 ms after the last keystroke before one reload', async () => {
    // The fake clock has to be in place before `type` sets its timer, or advancing it would not
    // fire the reload.
    vi.useFakeTimers();
    try {
      const { tab, deps } = controller();
      tab.toggleSearch();
      const before = vi.mocked(deps.list).mock.calls.length;
      // The loop lets 500 ms pass, more than the 350 ms wait, yet nothing reloads because each key
      // clears the timer of the key before.
      for (const t of ['1', '12', '123', '1234', '12345']) {
        tab.type(t);
        vi.advanceTimersByTime(100);
      }
      expect(vi.mocked(deps.list).mock.calls.length).toBe(before);
      // 349 ms after the last keystroke, then 350
      vi.advanceTimersByTime(249);
      expect(vi.mocked(deps.list).mock.calls.length).toBe(before);
      vi.advanceTimersByTime(1);
      expect(vi.mocked(deps.list).mock.calls.length).toBe(before + 1);
      expect(vi.mocked(deps.list).mock.calls.at(-1)?.[1].q).toBe('12345');
    } finally {
      // Real timers come back even when a check fails, since `flush` in later tests depends on
      // them.
      vi.useRealTimers();
    }
  });
});

describe('paging', () => {
  it('loads neither the pages a jump passes nor a cached page, and keeps each top tab’s last page', async () => {
    const { tab, deps } = controller();
    await tab.load(3);
    // Page 3 is cached by now, so arriving there loads nothing and only moves the state to it.
    tab.arrive(3);
    vi.mocked(deps.list).mockClear();
    expect(tab.beginJump(10)).toBe(true);
    // While a jump is pending, a page other than its target changes `page` alone, without a load
    // or a new last page for its top tab.
    for (const p of [4, 5, 6, 7, 8, 9]) tab.onPage(p);
    expect(deps.list).not.toHaveBeenCalled();
    tab.onPage(10);
    expect(vi.mocked(deps.list).mock.calls).toEqual([['all', { tag: 'family', q: '' }]]);
    // Page 10 replaces 3 as the last page of the middle top tab; the other two still have their
    // starting pages.
    expect(tab.state.lastOfTop).toEqual({ 0: 0, 1: 10, 2: 11 });
    tab.arrive(3);
    expect(vi.mocked(deps.list)).toHaveBeenCalledTimes(1);
    expect(tab.beginJump(3)).toBe(false);
  });

  it.each<[string, number, (tab: RoomsTabController) => void]>([
    // a tap when the jump starts and one on arrival; none for the page already shown
    [
      'a jump from 3 to 10',
      2,
      (tab) => {
        tab.beginJump(10);
        // Page 9 is the current page when 10 is reported, so the arrival counts as a change and
        // gives the second tap.
        for (const p of [4, 5, 6, 7, 8, 9, 10]) tab.onPage(p);
      },
    ],
    ['a swipe from 3 to 4', 1, (tab) => tab.onPage(4)],
    ['a rest on page 3 itself', 0, (tab) => tab.arrive(3)],
  ])('%s gives %i haptic taps', async (_, taps, move) => {
    const { tab, deps } = controller();
    tab.arrive(3);
    await flush();
    // Moving from page 0 to 3 in the setup gave a tap of its own, which must not be counted.
    vi.mocked(deps.tap).mockClear();
    move(tab);
    expect(deps.tap).toHaveBeenCalledTimes(taps);
  });

  it.each([
    [3.3, false],
    [3.005, true],
    // no more than 0.01 of a page from it, on either side
    [3.009, true],
    [3.011, false],
    [2.991, true],
    [2.989, false],
  ])('a rest at %s settles on a page: %s', (at, settles) => {
    const { tab } = controller();
    tab.onRest(at);
    // A new controller stands on page 0, so page 3 can only come from the rest being accepted. At
    // 3.3 the nearest page is 3 but lies 0.3 away, and the rest is ignored.
    expect(tab.state.page === 3).toBe(settles);
  });
});

describe('opening rooms', () => {
  // The flag needs both the user's own id and a room that is not live, so a closed room of another
  // owner still opens with false.
  it.each([
    ['own closed room', 101, false, true],
    ['own live room', 101, true, false],
    ['another owner’s room', 102, false, false],
  ])('opens an %s with open=%s', async (_, owner, live, open) => {
    const { tab, deps } = controller({ myPlayId: () => 101 });
    await tab.open(room(1, { owner: { play_id: owner, nickname: 'o' }, live }));
    expect(deps.openRoom).toHaveBeenCalledWith(1, open);
  });

  it('opens nothing as owner while the profile is unknown', async () => {
    // The room is closed and would be the user's own, but without a play id there is nothing to
    // match the owner against.
    const { tab, deps } = controller({ myPlayId: () => undefined });
    await tab.open(room(1, { owner: { play_id: 101, nickname: 'o' }, live: false }));
    expect(deps.openRoom).toHaveBeenCalledWith(1, false);
  });

  it.each<[string, [number, boolean] | 'made', JsonObject[]]>([
    // the user's rooms as listed: what the add button opens
    [
      'a family room before his closed own room',
      [4, true],
      [
        { id: 5, family: { id: 3, name: 'F' }, live: false },
        { id: 4, live: false },
      ],
    ],
    ['his own live room', [4, false], [{ id: 4, live: true }]],
    ['only a family room', 'made', [{ id: 5, family: { id: 3, name: 'F' }, live: false }]],
  ])('with %s, the add button opens %j (id, as owner) or makes a room', async (_, opened, mine) => {
    // The same rooms answer every tab, because `myRoom` reloads the current page and the user's
    // rooms after it has opened or made one.
    const { tab, deps } = controller({
      list: vi.fn(async () =>
        RoomList.fromJson({
          rooms: mine.map((r) => ({ title: 'T', owner: { play_id: 101, nickname: 'me' }, ...r })),
        }),
      ),
      createRoom: vi.fn(async () => undefined),
    });
    await tab.myRoom();
    if (opened === 'made') {
      expect(deps.createRoom).toHaveBeenCalledTimes(1);
      // The stub gives no id, as when the settings page is cancelled, so there is no room to open.
      expect(deps.openRoom).not.toHaveBeenCalled();
    } else {
      expect(deps.createRoom).not.toHaveBeenCalled();
      expect(deps.openRoom).toHaveBeenCalledWith(...opened);
    }
  });

  it('makes the room when the user has none, then opens it as owner; a cancel opens nothing', async () => {
    // The first call makes room 42 and the second is the cancel.
    const ids = [42, undefined];
    const { tab, deps } = controller({
      list: vi.fn(async (t: string) => (t === 'mine' ? list([]) : list([1]))),
      createRoom: vi.fn(async () => ids.shift()),
    });
    await tab.myRoom();
    expect(deps.openRoom).toHaveBeenCalledWith(42, true);
    vi.mocked(deps.openRoom).mockClear();
    await tab.myRoom();
    expect(deps.openRoom).not.toHaveBeenCalled();
    // One `myRoom` asks for the user's rooms twice, first to look for an own room and then in the
    // refresh at the end, so two runs give four calls.
    expect(vi.mocked(deps.list).mock.calls.filter((c) => c[0] === 'mine').length).toBeGreaterThanOrEqual(4);
  });

  it('tells the own room from the family room, and keeps both when a later load fails', async () => {
    // The family room comes first, so the own room has to be found by its missing family and not
    // by its place.
    const mine = RoomList.fromJson({
      rooms: [
        { id: 5, title: 'fam', owner: { play_id: 9, nickname: 'f' }, family: { id: 3, name: 'F' } },
        { id: 4, title: 'own', owner: { play_id: 101, nickname: 'me' } },
      ],
    });
    let fail = false;
    const { tab } = controller({
      list: vi.fn(async () => {
        if (fail) throw new Error('offline');
        return mine;
      }),
    });
    await tab.loadMine();
    fail = true;
    // The failing load sets only `mineLoaded`, which leaves rooms 4 and 5 from the first load in
    // the state.
    await tab.loadMine();
    expect([tab.state.mine?.id, tab.state.family?.id, tab.state.mineLoaded]).toEqual([4, 5, true]);
  });
});
