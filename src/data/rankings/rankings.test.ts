/*
 * Pins the rankings page at three levels: the pure rules for boards, periods and request paths,
 * the reading of one reply per kind of board, and the state that RankingsModel keeps across loads.
 * The model runs on a scripted client, and some replies are held back by hand so that a test can
 * look at the state while a request is still open.
 */
import { describe, expect, it } from 'vitest';
import { scriptedClient } from '@/data/api/api_test_fixture';
import type { SocialExtrasService } from '@/data/moments/social_extras_service';
import { PlayCard } from '@/data/player/play_card';
import {
  daysInMonth,
  defaultPeriod,
  fixedPeriod,
  type RankingBoard,
  type RankingPeriod,
  RankingsModel,
  rankingsPath,
  readRankingsReply,
} from '@/data/rankings/rankings';

const card = (id: number) => ({ play_id: id, nickname: `P${id}` });
/**
 * Has no methods, so it fits just the tests that do not ask for the winners' calendar.
 */
const noExtras = {} as SocialExtrasService;

describe('boards and periods', () => {
  it.each([
    ['charm', 'day'],
    ['families', 'week'],
    ['rooms', 'day'],
    ['couple', 'week'],
    ['vip', 'day'],
  ] as const)('opens %s on %s', (board, period) => {
    expect(defaultPeriod(board)).toBe(period);
    expect(new RankingsModel(scriptedClient(() => ({})).api, noExtras, { board }).state.period).toBe(period);
  });

  // A period the board takes comes back unchanged, as "all" does on charm. Another is replaced, so
  // "day" on couple becomes "week".
  it.each([
    ['gifters', 'celebrity', 'day'],
    ['couple', 'day', 'week'],
    ['charm', 'all', 'all'],
    ['rooms', 'yesterday', 'day'],
    ['vip_growth', 'celebrity', 'celebrity'],
    ['vip', 'month', 'month'],
  ] as const)('on %s the period %s becomes %s', (board, period, fixed) => {
    expect(fixedPeriod(board as RankingBoard, period as RankingPeriod)).toBe(fixed);
  });

  // The vip row asks for "all" although "week" was chosen. Rooms and families keep the region key
  // in the query but leave its value empty.
  it.each([
    ['vip', 'week', 'DE', '/rankings?board=vip&period=all&region=DE'],
    ['rooms', 'day', 'DE', '/rankings?board=rooms&period=day&region='],
    ['families', 'all', 'FR', '/rankings?board=families&period=all&region='],
    ['charm', 'day', 'IN', '/rankings?board=charm&period=day&region=IN'],
  ] as const)('asks %s on %s in %s as %s', (board, period, region, path) => {
    expect(rankingsPath(board, period, region)).toBe(path);
  });

  it('opens an unknown board on charm and an unknown period on the default', () => {
    const m = new RankingsModel(scriptedClient(() => ({})).api, noExtras, {
      board: 'charm&x=1',
      period: 'ever',
    });
    expect([m.state.board, m.state.period]).toEqual(['charm', 'day']);
    // The constructor keeps a known period even where fixedPeriod would replace it: couple with
    // "day" stays on "day" here.
    const kept = new RankingsModel(scriptedClient(() => ({})).api, noExtras, {
      board: 'couple',
      period: 'day',
    });
    expect(kept.state.period).toBe('day');
  });

  it('counts 29 days in February 2028', () => {
    // Months count from 0, as in Date, so 1 is February and 11 is December.
    expect([daysInMonth(2028, 1), daysInMonth(2026, 1), daysInMonth(2026, 11)]).toEqual([29, 28, 31]);
  });
});

describe('reading a reply', () => {
  it('gives an empty board without its list and the own fields at their defaults without an object', () => {
    expect(readRankingsReply('charm', { mine: 'me' })).toEqual({ players: [], myScore: 0, myRank: 0 });
    expect(readRankingsReply('rooms', {}).rooms).toEqual([]);
    expect(readRankingsReply('bff', { mine: 3 }).myPair).toBeUndefined();
  });

  it('reads pairs with their kind, "bff" when none is given', () => {
    const r = readRankingsReply('couple', {
      pairs: [{ rank: 1, a: card(1), b: card(2), score: 40.9 }],
      mine: { rank: 1, a: card(2), b: card(1), kind: 'couple', score: 40 },
    });
    expect([r.pairs![0]!.kind, r.pairs![0]!.score, r.myPair!.kind]).toEqual(['bff', 40, 'couple']);
    // The two pairs hold players 1 and 2 in opposite order and differ in kind, yet count as the
    // same players.
    expect(r.pairs![0]!.samePlayers(r.myPair!)).toBe(true);
  });

  // Each row breaks one entry: a score given as text, an entry without its room, an id that is
  // text. Numeric text such as "12" is not converted.
  it.each([
    ['charm', { items: [{ card: card(1), score: '12' }] }],
    ['rooms', { rooms: [{ rank: 1, score: 3 }] }],
    ['families', { families: [{ id: 'x' }] }],
  ] as const)('fails a %s reply %o', (board, reply) => {
    expect(() => readRankingsReply(board, reply)).toThrow(TypeError);
  });
});

describe('the page state', () => {
  it('applies only the latest load: a slow earlier reply never shows', async () => {
    let release: (v: unknown) => void = () => {};
    const slow = new Promise((r) => {
      release = r;
    });
    const { api } = scriptedClient(async (r) => {
      if (r.path.includes('period=day')) {
        await slow;
        return { items: [{ card: card(1), score: 1 }] };
      }
      return { items: [{ card: card(2), score: 2 }] };
    });
    const m = new RankingsModel(api, noExtras);
    // Not awaited, so the "day" request is still open when pick starts the "week" one.
    const first = m.load();
    await m.pick({ period: 'week' });
    release(undefined);
    // Waits until the late reply has been handled. Without this the check below could pass before
    // the old players had a chance to overwrite the new ones.
    await first;
    expect(m.state.players!.map((p) => p.card.playId)).toEqual([2]);
  });

  it('shows a follow at once, puts it back when refused, and forgets choices on the next reply', async () => {
    const { api, sent } = scriptedClient((r) =>
      r.method === 'POST'
        ? new Response(JSON.stringify({ code: 'nope' }), { status: 500 })
        : {
            rooms: [{ rank: 1, score: 1, room: { id: 9, title: 'Lounge', followed: false, owner: card(5) } }],
          },
    );
    const m = new RankingsModel(api, noExtras, { board: 'rooms' });
    await m.load();
    const room = m.state.rooms![0]!.room;
    const pending = m.follow(9, true);
    // Read before the request is awaited, so this sees the choice itself and not an answer from
    // the server.
    expect(m.followed(room)).toBe(true);
    // A refused follow still resolves, and the failure shows in the state alone.
    await pending;
    expect(m.followed(room)).toBe(false);
    expect(sent.at(-1)).toMatchObject({ method: 'POST', path: '/v1/rooms/9/follow' });
    await m.follow(9, false);
    // The map now holds an entry for room 9, which gives the size check after the next load
    // something to clear.
    expect(m.state.following.get(9)).toBe(false);
    await m.load();
    expect(m.state.following.size).toBe(0);
  });

  it('asks the calendar for the board and month, and keeps the last winners while another loads', async () => {
    const asked: string[] = [];
    const day = (d: string) => ({ day: d, card: PlayCard.fromJson(card(1)), score: 5 });
    let release: () => void = () => {};
    const extras = {
      celebrities: async (board: string, month: string) => {
        asked.push(`${board} ${month}`);
        if (board === 'vip_growth') await new Promise<void>((r) => (release = r));
        // The day ends in the number of calls so far, so each result shows which request it came
        // from: the second call, for 2026-02, gives "2026-02-02".
        return [day(`${month}-0${asked.length}`)];
      },
    } as unknown as SocialExtrasService;
    const { api } = scriptedClient(() => ({ items: [] }));
    const m = new RankingsModel(api, extras, { board: 'charm', period: 'celebrity' }, new Date(2026, 2, 9));
    await m.load();
    expect([asked, m.state.celebrities!.map((c) => c.day), m.state.players]).toEqual([
      ['charm 2026-03'],
      ['2026-03-01'],
      [],
    ]);
    await m.setMonth(new Date(2026, 1, 1));
    expect(asked.at(-1)).toBe('charm 2026-02');
    const next = m.pick({ board: 'vip_growth' });
    expect([m.state.period, m.state.celebrities!.map((c) => c.day)]).toEqual(['celebrity', ['2026-02-02']]);
    // `release` is replaced once the vip_growth request begins, so pick has to reach that request
    // before it first yields. Otherwise this would call the empty starting function and the next
    // line would wait forever.
    release();
    await next;
    expect(m.state.celebrities!.map((c) => c.day)).toEqual(['2026-02-03']);
  });
});
