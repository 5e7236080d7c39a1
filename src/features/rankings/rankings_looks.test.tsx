// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import type { JsonObject } from '@/core/json';
import { apiClientProvider, playProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { scriptedClient } from '@/data/api/api_test_fixture';
import { CelebrityDay } from '@/data/moments/social_extras_service';
import { PlayCard } from '@/data/player/play_card';
import { PlayView } from '@/data/profile/profile_records';
import type { RankingBoard } from '@/data/rankings/rankings';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { boardAccent, Framed, NameLine, PairFaces } from '@/features/rankings/rankings_looks';
import { CelebrityGrid } from '@/features/rankings/rankings_mine';
import { RankingsPage } from '@/features/rankings/rankings_page';

/**
 * Neither a VIP level nor a charm rank is given, so a test that needs a ring or badges builds its
 * card with "of" further down.
 */
const card = (playId: number, nickname: string) =>
  PlayCard.fromJson({ play_id: playId, nickname, avatar: '🙂', avatar_color: 0 });

/**
 * Starts as a function that does nothing, so the hook can run before anything has been rendered.
 * Each render replaces it with its own cleanup; left mounted, an earlier tree would still answer
 * the document-wide queries of the next test.
 */
let cleanup = () => {};
afterEach(() => cleanup());

describe('PairFaces', () => {
  // The kind string goes from the pair through the mark to the 3D model, so one render for each
  // kind shows that it arrives unchanged.
  it.each(['couple', 'bff', 'guard'])("carries the %s relationship's 3D emblem between the faces", (kind) => {
    cleanup = renderApp(<PairFaces a={card(1, 'Ayla')} b={card(2, 'Bo')} kind={kind} />).cleanup;
    const mark = document.querySelector('.rk-kind')!;
    // The model names itself as "kind|" and the kind, so "couple" must read "kind|couple". A
    // missing model gives undefined here and fails the comparison instead of throwing.
    expect(mark.querySelector('.model3d')?.getAttribute('data-thing')).toBe(`kind|${kind}`);
  });
});

describe('the rankings page', () => {
  // Opens the whole page over a client that gives the same reply to any request. The empty async
  // act at the end lets the pending reply settle and React apply it; without it the assertions
  // could see the page still loading. The cleanup is stored before that wait, so a failure there
  // still unmounts the page.
  async function page(board: RankingBoard, reply: JsonObject) {
    const { api } = scriptedClient(() => reply);
    const container = new ProviderContainer({ overrides: [apiClientProvider.overrideWithValue(api)] });
    const app = renderApp(<RankingsPage board={board} />, { container });
    cleanup = app.cleanup;
    await act(async () => {});
  }
  // Ranks start at 6, not 1, so that a row's own rank can't be mistaken for its position: the
  // fourth entry has i = 3 and rank 9, where counting positions would give 4.
  const players = (n: number) => ({
    items: Array.from({ length: n }, (_, i) => ({
      card: { play_id: i + 1, nickname: `P${i + 1}` },
      rank: i + 6,
      score: 1234567,
    })),
  });
  const all = (sel: string) => [...document.querySelectorAll(sel)];

  // The columns are the number of entries, the places of the filled podium slots in document
  // order, and the ranks of the rows below. The second place stands before the first, hence 2, 1,
  // 3. With four entries the podium takes three and one row is left, rank 9.
  it.each<[number, string[], string[]]>([
    [1, ['1'], []],
    [3, ['2', '1', '3'], []],
    [4, ['2', '1', '3'], ['9']],
  ])('with %i entries fills the podium and ranks the rest by their own rank', async (n, circles, rows) => {
    // The board is fixed, so the number of entries is the one thing that changes between the
    // cases.
    await page('gifters', players(n));
    // A slot counts as filled when it holds a circle. With one entry, places 2 and 3 still have
    // their slots but no circle, so just "1" is read.
    expect(all('.rk-slot:has(.rk-circle)').map((s) => s.getAttribute('data-place'))).toEqual(circles);
    // The podium keeps its shape however few players there are: three plinths and one crown, even
    // with a single entry.
    expect(all('.rk-slot .rk-plinth')).toHaveLength(3);
    expect(all('.rk-crown')).toHaveLength(1);
    expect(all('.rk-row .rk-rank').map((r) => r.textContent)).toEqual(rows);
    // scores in plain digits, without grouping
    expect(document.querySelector('.rk-slot-score')?.textContent).toBe('1234567');
  });

  it('shows the ten board tabs in their fixed order, the opened board chosen', async () => {
    // The reply has no list in it, which shows that the tabs don't depend on loaded data.
    await page('rooms', {});
    const tabs = all('.rk-tab');
    expect(tabs.map((t) => t.textContent)).toEqual([
      'Popularity',
      'VIP',
      'VIP growth',
      'Couple',
      'Room',
      'BFF',
      'Family',
      'Style Studio',
      'Top gifters',
      'Games',
    ]);
    // Filtering all the tabs, not just looking at the Room tab, also catches a second tab left
    // selected.
    expect(tabs.filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.textContent)).toEqual([
      'Room',
    ]);
  });

  // The six periods that the player boards below share. Two of those boards add the celebrity
  // calendar after them, and "vip" offers no period at all.
  const calendar = ['Today', 'Yesterday', 'This week', 'This month', 'This year', 'All time'];
  // The wording depends on the board as well as the period: a week reads "This week" on charm but
  // "Weekly" on rooms, and the whole time reads "All time" or "Total". "Today" is the same on
  // both.
  it.each<[RankingBoard, string[]]>([
    ['charm', [...calendar, 'Celebrity']],
    ['vip_growth', [...calendar, 'Celebrity']],
    ['gifters', calendar],
    ['games', calendar],
    ['rooms', ['Today', 'Weekly', 'Total']],
    ['couple', ['Weekly', 'Total']],
    ['bff', ['Weekly', 'Total']],
    ['families', ['Weekly', 'Total']],
    ['vip', []],
  ])('on %s offers the periods %j in that order', async (board, periods) => {
    await page(board, {});
    // Both kinds of control are matched at once, so the order is checked whichever one the board
    // uses, and an empty result for "vip" means that neither is there.
    expect(all('.rk-period-chip, .rk-period-segment').map((b) => b.textContent)).toEqual(periods);
  });

  // Seven and six periods come as chips, three and two as segments. For "vip" the count is 0, so
  // its selector matters just for the last check, where it stands for a board without the
  // scrolling row.
  it.each<[RankingBoard, string, number]>([
    ['charm', '.rk-period-chip', 7],
    ['gifters', '.rk-period-chip', 6],
    ['rooms', '.rk-period-segment', 3],
    ['couple', '.rk-period-segment', 2],
    ['vip', '.rk-period-segment', 0],
  ])('on %s offers its periods as %s × %i', async (board, kind, count) => {
    await page(board, {});
    // slice(1) drops the selector's leading dot, leaving the class name. Comparing whole lists
    // checks the number and the kind together: rooms must give three times "rk-period-segment",
    // with no chip among them.
    expect(all('.rk-period-chip, .rk-period-segment').map((b) => b.className)).toEqual(
      Array(count).fill(kind.slice(1)),
    );
    // chips scroll in a row; four or fewer share one stadium
    expect(document.querySelector('.rk-periods--scroll') !== null).toBe(kind === '.rk-period-chip');
  });
});

describe('the own row of a player board', () => {
  // Renders a board whose list is empty but whose reply carries the user's own rank and score,
  // then reads back the rank, the full line and its heavy part. A part that isn't there comes back
  // as undefined, which is what the rows without a score expect for the heavy part.
  async function mine(board: RankingBoard, rank: number, score: number, isPublic: boolean) {
    const { api } = scriptedClient(() => ({ items: [], mine: { rank, score } }));
    const play = Object.assign(new ChangeNotifier(), {
      view: PlayView.fromJson({ card: { play_id: 7, nickname: 'Me' }, own: true, public: isPublic } as never),
    });
    const container = new ProviderContainer({
      overrides: [apiClientProvider.overrideWithValue(api), playProvider.overrideWithValue(play as never)],
    });
    const app = renderApp(<RankingsPage board={board} />, { container });
    cleanup = app.cleanup;
    await act(async () => {});
    const row = document.querySelector('.rk-pinned-card');
    return [
      row?.querySelector('.rk-rank')?.textContent,
      row?.querySelector('.rk-pinned-subtitle')?.textContent,
      row?.querySelector('.rk-pinned-subtitle b')?.textContent,
    ];
  }
  // the last column: what of the line is in heavy weight
  it.each<[RankingBoard, number, number, boolean, string, string, string | undefined]>([
    ['gifters', 0, 0, true, '-', 'Not on this list yet', undefined],
    ['gifters', 0, 0, false, '-', 'Only public profiles are listed.', undefined],
    ['gifters', 1, 1, true, '1', '1', '1'],
    ['gifters', 2, 1, true, '2', '1', '1'],
    ['gifters', -1, 5, true, '-', '5', '5'],
    ['vip', 4, 30, true, '4', 'Growth 30', 'Growth 30'],
    ['vip', 0, 0, true, '-', 'Not on this list yet', undefined],
  ])(
    'on %s with rank %i and score %i (public %s) reads %s and %s',
    async (board, rank, score, pub, shown, line, heavy) => {
      // Rank and score are decided apart from each other: rank -1 with score 5 reads "-" and still
      // shows the 5, while score 0 gives a sentence that depends on whether the profile is public.
      const [r, sub, bold] = await mine(board, rank, score, pub);
      expect(r).toBe(shown);
      // Just the end is compared, since a label may stand before the score, as on "gifters". The
      // heavy part is compared whole: on "vip" it covers "Growth 30", not the number alone.
      expect(sub?.endsWith(line)).toBe(true);
      expect(bold).toBe(heavy);
    },
  );
});

describe('the own row of the families board', () => {
  // the listed place first, else the own home's rank, else "-"; the score from the list, else the home
  // place: where the own family stands in the list, 0 for nowhere
  async function mine(place: number, home: JsonObject | undefined, period?: string) {
    // Answers by path: the family's own home for one address, the families list for any other. The
    // requests are kept in "sent", so a case can tell whether the home was asked for.
    const { api, sent } = scriptedClient(({ path }) => {
      // An undefined home becomes a 500 response, which makes the home request fail instead of
      // returning an empty family.
      if (path.endsWith('/play/families/5'))
        return home ?? new Response('{}', { status: 500, headers: { 'Content-Type': 'application/json' } });
      const families = [{ id: 1, name: 'Oaks', week_activeness: 900, points: 9000 }];
      // splice puts the own family before position "place": 1 sets it ahead of Oaks, 2 behind it,
      // and 0 leaves Oaks alone in the list.
      if (place > 0)
        families.splice(place - 1, 0, { id: 5, name: 'Lanterns', week_activeness: 70, points: 700 });
      return { families };
    });
    // The family id 5 here must match both the entry put into the list and the path answered
    // above, since the row finds its family by id.
    const play = Object.assign(new ChangeNotifier(), {
      view: PlayView.fromJson({
        card: { play_id: 7, nickname: 'Me' },
        own: true,
        family: { id: 5, name: 'Lanterns' },
      } as never),
    });
    const container = new ProviderContainer({
      overrides: [apiClientProvider.overrideWithValue(api), playProvider.overrideWithValue(play as never)],
    });
    const app = renderApp(<RankingsPage board="families" />, { container });
    cleanup = app.cleanup;
    await act(async () => {});
    if (period) {
      // Segments are found by their visible text, so the period has to be given as its label, such
      // as "Total".
      const chip = all('.rk-period-segment').find((b) => b.textContent === period) as HTMLElement;
      // The click is flushed first, then the empty async act waits for the load that the new
      // period starts. Reading the row between the two could give the old period's figures.
      act(() => chip.click());
      await act(async () => {});
    }
    const row = document.querySelector('.rk-pinned-card');
    return [
      row?.querySelector('.rk-rank')?.textContent,
      row?.querySelector('.rk-pinned-subtitle b')?.textContent,
      sent.some((r) => r.path.endsWith('/play/families/5')),
    ];
  }
  const all = (sel: string) => [...document.querySelectorAll(sel)];
  // The list and the home disagree on purpose: the list holds 70 and a place, the home 40 and rank
  // 9. A listed family must show the list's figures and leave the home unasked. Rank 0 at home
  // means unranked and reads "-", though its score still shows; an unreadable home gives "-" and
  // 0.
  it.each<[string, number, JsonObject | undefined, string, string, boolean]>([
    ['listed first', 1, { id: 5, rank: 9, week_activeness: 40 }, '1', '70', false],
    ['listed second', 2, { id: 5, rank: 9, week_activeness: 40 }, '2', '70', false],
    ['unlisted, the home 9th', 0, { id: 5, rank: 9, week_activeness: 40 }, '9', '40', true],
    ['unlisted, the home 1st', 0, { id: 5, rank: 1, week_activeness: 40 }, '1', '40', true],
    ['unlisted, the home unranked', 0, { id: 5, rank: 0, week_activeness: 40 }, '-', '40', true],
    ['unlisted, the home unreadable', 0, undefined, '-', '0', true],
  ])(
    '%s (place %i, home %j) reads rank %s and score %s; the home asked: %s',
    async (_, listed, home, rank, score, asked) => {
      expect(await mine(listed, home)).toEqual([rank, score, asked]);
    },
  );

  // Over all time the row changes from weekly activeness to points: 700 from the list in place of
  // 70, or 300 from the home in place of 40.
  it.each<[number, string]>([
    [2, '700'],
    [0, '300'],
  ])('over all time, listed at place %i, scores the points %s', async (listed, score) => {
    const [, shown] = await mine(listed, { id: 5, rank: 9, week_activeness: 40, points: 300 }, 'Total');
    expect(shown).toBe(score);
  });
});

describe('a ranked player’s looks', () => {
  // Both levels default to none unless given, so a case for the ring isn't affected by charm.
  const of = (vip: number, charmRank = 0) =>
    PlayCard.fromJson({ play_id: 1, nickname: 'Ayla', vip, charm_rank: charmRank });
  // The cases sit on both sides of each limit: 0 and 1 for silver, 5 and 6 for gold.
  it.each([
    [0, 'transparent'],
    [1, 'rgb(205, 211, 219)'],
    [5, 'rgb(205, 211, 219)'],
    [6, 'rgb(242, 193, 78)'],
  ])('rings VIP %i in %s', (vip, ring) => {
    cleanup = renderApp(<Framed card={of(vip)} radius={20} />).cleanup;
    // jsdom gives the inline colour back in rgb form, so 0xffcdd3db is read as 205, 211, 219.
    expect((document.querySelector('.rk-framed') as HTMLElement).style.borderColor).toBe(ring);
  });

  // Either a VIP level or a charm rank is enough for the badges; they are left out when both are
  // 0.
  it.each([
    [0, 0, false],
    [1, 0, true],
    [0, 1, true],
  ])('at VIP %i and charm rank %i shows badges: %s', (vip, rank, badges) => {
    cleanup = renderApp(<NameLine card={of(vip, rank)} size={14} />).cleanup;
    // The name is one child and the badges together are one more, so the count is 2 or 1 however
    // many badges there are.
    expect(document.querySelector('.rk-name')!.childElementCount).toBe(badges ? 2 : 1);
  });

  it('darkens the accent 30 % toward black at night', () => {
    // 0x24 0x35 0x66 at 70 %
    expect([boardAccent('charm'), boardAccent('charm', true)]).toEqual([0xff243566, 0xff192547]);
  });
});

describe('the celebrity calendar', () => {
  // Months count from 0 in Date, so this is 15 March 2026. Passing it in keeps "This month" from
  // depending on the day the tests run.
  const today = new Date(2026, 2, 15);
  // Player 4 gets a fox and the others a cat, so a cell's text tells which entry won.
  const day = (d: string, id: number) =>
    new CelebrityDay({
      day: d,
      card: PlayCard.fromJson({
        play_id: id,
        nickname: `P${id}`,
        avatar: id === 4 ? '🦊' : '🐱',
        avatar_color: 0,
      }),
      score: 1,
    });
  // Forward is disabled just for the month that holds today. The two Februaries show that the
  // number of cells follows the year: 28 in 2026, 29 in 2028.
  it.each([
    ['the current month', new Date(2026, 2, 1), 'This month', true, 31],
    ['the month before', new Date(2026, 1, 1), 'February 2026', false, 28],
    ['a leap February', new Date(2028, 1, 1), 'February 2028', false, 29],
  ])('on %s reads %s, forward disabled %s, with %i days', (_, month, title, blocked, cells) => {
    // One winner is needed, as an empty list shows a message and no day cells. The single leading
    // zero is enough because the months used here have one digit: March gives "2026-03-07".
    const days = [day(`${month.getFullYear()}-0${month.getMonth() + 1}-07`, 3)];
    cleanup = renderApp(
      <CelebrityGrid month={month} days={days} loading={false} onMonth={() => {}} today={today} />,
    ).cleanup;
    expect(document.querySelector('.rk-cal-title')?.textContent).toBe(title);
    const arrows = document.querySelectorAll<HTMLButtonElement>('.rk-cal-arrow');
    // The first arrow goes back and stays enabled in each case; the second follows the expected
    // value.
    expect([arrows[0]?.disabled, arrows[1]?.disabled]).toEqual([false, blocked]);
    expect(document.querySelectorAll('.rk-cal-day')).toHaveLength(cells);
  });

  // Both entries are for 7 March, so the order in the list alone decides: player 4 comes second
  // and takes the day.
  it('gives a day to the later of two entries for it, and no other day a winner', () => {
    const days = [day('2026-03-07', 3), day('2026-03-07', 4)];
    cleanup = renderApp(
      <CelebrityGrid
        month={new Date(2026, 2, 1)}
        days={days}
        loading={false}
        onMonth={() => {}}
        today={today}
      />,
    ).cleanup;
    const won = [...document.querySelectorAll('.rk-cal-day[data-winner]')];
    expect(won).toHaveLength(1);
    expect(won[0]?.textContent).toContain('7');
    // Checking for the cat as well rules out a cell that shows both faces.
    expect([won[0]?.textContent?.includes('🦊'), won[0]?.textContent?.includes('🐱')]).toEqual([true, false]);
  });
});
