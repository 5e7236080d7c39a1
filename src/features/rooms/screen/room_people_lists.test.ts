/*
 * Checks the state behind the people lists without rendering anything. A `RoomPeopleLists` is
 * given a loader that records each request, and the test then answers or fails those requests in
 * an order it picks, which brings out late replies and failed reloads. The fake clock drives the
 * pause before a search is sent. Two pure functions are covered by tables: one splits the user's
 * own row from the contributors, the other picks the number on a tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomPerson } from '@/data/rooms/voice_rooms_service';
import {
  type PeopleTab,
  type Period,
  RoomPeopleLists,
  splitMine,
  tabCount,
} from '@/features/rooms/screen/room_people_lists';

/** A search is sent once typing pauses this long. */
const searchPauseMs = 350;

/**
 * `extra` lands beside the card, not inside it, which is where `rank` and `me` are read from.
 */
const person = (playId: number, extra: Record<string, unknown> = {}) =>
  RoomPerson.fromJson({ card: { play_id: playId, nickname: `P${playId}` }, ...extra } as never);

/** A loader whose replies the test hands out, each load in the order asked. */
function loads() {
  const asked: {
    tab: PeopleTab;
    period: Period;
    q: string;
    answer: (l: RoomPerson[]) => void;
    fail: (e: unknown) => void;
  }[] = [];
  // A promise runs its executor at once, so a request is in `asked` as soon as the load is called,
  // with no need to wait.
  const load = (tab: PeopleTab, period: Period, q: string) =>
    new Promise<RoomPerson[]>((answer, fail) => asked.push({ tab, period, q, answer, fail }));
  return { asked, load };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the people lists', () => {
  it('opens on the tab asked for, the first one for a name it does not know', () => {
    const { asked, load } = loads();
    expect(new RoomPeopleLists(load, 'contrib').key).toBe('contrib/day');
    expect(new RoomPeopleLists(load, 'visitors').tab).toBe('online');
    // Creating the lists already sends the first load. The trailing blank in each string is the
    // empty search text.
    expect(asked.map((a) => `${a.tab} ${a.period} ${a.q}`)).toEqual(['contrib day ', 'online day ']);
  });

  it('lands only the newest load of a list, and keeps a cached list through a failed reload', async () => {
    const { asked, load } = loads();
    const lists = new RoomPeopleLists(load, 'online');
    // Gives three loads: online, members, online. The newer online load is answered first, so
    // person 1 from the older one arrives late and must be dropped, while the members reply is
    // unaffected.
    lists.selectTab(1);
    lists.selectTab(0);
    asked[2]!.answer([person(3)]);
    asked[0]!.answer([person(1)]);
    asked[1]!.answer([person(2)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(lists.listOf('online')?.map((p) => p.card.playId)).toEqual([3]);
    expect(lists.listOf('members')?.map((p) => p.card.playId)).toEqual([2]);
    lists.show();
    asked[3]!.fail(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    // The error is kept next to the cached rows and does not replace them.
    expect(lists.listOf('online')).toHaveLength(1);
    expect(lists.errorOf('online')).toBeInstanceOf(Error);
  });

  it('sends one search per pause in typing, without blanks', async () => {
    const { asked, load } = loads();
    const lists = new RoomPeopleLists(load, 'online');
    // Each text restarts the pause. Three waits of 349 ms pass without a search, and one more
    // millisecond completes the 350 for the last text.
    for (const text of ['a', 'ab', ' abc ']) {
      lists.setSearch(text);
      vi.advanceTimersByTime(searchPauseMs - 1);
    }
    expect(asked).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(asked.map((a) => a.q)).toEqual(['', 'abc']);
    // A blank text is trimmed to an empty search and still sent, since it differs from the
    // previous "abc".
    lists.setSearch('   ');
    vi.advanceTimersByTime(searchPauseMs);
    expect(asked.at(-1)!.q).toBe('');
  });

  it('does nothing for a tap on the current tab or period', () => {
    const { asked, load } = loads();
    const lists = new RoomPeopleLists(load, 'contrib');
    lists.selectTab(2);
    lists.selectPeriod('day');
    expect(asked).toHaveLength(1);
    lists.selectPeriod('week');
    expect(asked.at(-1)).toMatchObject({ tab: 'contrib', period: 'week', q: '' });
  });
});

describe('the user’s own contribution', () => {
  // Ranks run from 1 to n, and `mine` turns the last row into the user's. It is compared with
  // undefined because a rank of 0 is a case of its own.
  const list = (n: number, mine?: number) =>
    Array.from({ length: n }, (_, i) =>
      person(i + 1, { rank: i + 1, ...(i === n - 1 && mine !== undefined ? { me: true, rank: mine } : {}) }),
    );
  // In a list of 21, the user's row sits at place 21. Rank 57 does not fit that place, so the row
  // moves out and 20 remain; rank 21 fits and stays.
  it.each([
    ['ranked further down: into the bar', list(21, 57), 20, 57],
    ['ranked at its place: stays in the list', list(21, 21), 21, undefined],
    ['without a rank: into the bar', list(3, 0), 2, 0],
    ['not the user: nothing moves', list(5), 5, undefined],
  ])('%s', (_name, rows, kept, mineRank) => {
    const split = splitMine(rows);
    expect(split.rows).toHaveLength(kept);
    expect(split.mine?.rank).toBe(mineRank);
  });
});

describe('the counts on the tabs', () => {
  const base = {
    listeners: 0,
    onlineGiven: 0,
    membersGiven: 0,
    online: undefined,
    members: undefined,
    searching: false,
  };
  const rows = (n: number) => Array.from({ length: n }, (_, i) => person(i + 1));
  // For online, a zero falls through to the next source: listeners, the opener's number, then the
  // list length. For members, a loaded list counts up to 199 rows; from 200 the opener's number is
  // used, even when it is 0. While searching, the three rows are hits and not the membership, so
  // 350 stands.
  it.each([
    ['online by the room first', 'online', { listeners: 4, onlineGiven: 9, online: rows(2) }, 4],
    ['online by the opener next', 'online', { onlineGiven: 9, online: rows(2) }, 9],
    ['online by the list last', 'online', { online: rows(2) }, 2],
    ['members by the opener until loaded', 'members', { membersGiven: 350 }, 350],
    ['members by the list once loaded', 'members', { membersGiven: 350, members: rows(120) }, 120],
    [
      'members by the opener while searching',
      'members',
      { membersGiven: 350, members: rows(3), searching: true },
      350,
    ],
    ['members by the list at 199 rows', 'members', { membersGiven: 350, members: rows(199) }, 199],
    ['members by the opener from 200 rows', 'members', { members: rows(200) }, 0],
    ['members by the opener at 201 rows', 'members', { membersGiven: 350, members: rows(201) }, 350],
    ['never on the contributors', 'contrib', { listeners: 5 }, 0],
  ] as const)('%s', (_name, tab, opts, count) => {
    expect(tabCount(tab, { ...base, ...opts })).toBe(count);
  });
});
