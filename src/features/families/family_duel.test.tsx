// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { FamilyHome } from '@/data/families/family_home';
import { DuelCard, DuelChatBar, duelLeft, duelShare, FamilyDuelPage } from '@/features/families/family_duel';
import { fakeService, flush, type Handler, renderPage } from '@/features/settings/settings_test_fixture';
import { appL10n } from '@/l10n/locale_choice';

vi.mock('@/features/art3d/icons3d', async (real) => ({
  ...(await real<typeof import('@/features/art3d/icons3d')>()),
  Icon3D: ({ name }: { name: string }) => <span data-icon={name} />,
}));

const l = appL10n();
const side = (id: number, name: string, score: number) => ({
  id,
  name,
  emblem: '',
  color: 2,
  level: 3,
  score,
});
const duel = (over: object = {}) => ({
  ends_at: new Date(Date.now() + 3 * 86_400_000).toISOString(),
  us: side(7, 'Owls', 120),
  them: side(8, 'Foxes', 80),
  winner: 0,
  settled: false,
  us_top: [],
  them_top: [],
  mine: 15,
  ...over,
});
const view = (over: object = {}) =>
  ({
    enabled: true,
    now: duel(),
    last: null,
    rules: {
      duel_win_chests: ['rare'],
      duel_lose_chests: ['normal'],
      duel_win_coins: 0,
      duel_lose_coins: 20,
    },
    ...over,
  }) as JsonObject;

/** A chat holding the strip, whose message count a test sets. */
const chatCount: { set: (n: number) => void } = { set: () => {} };
function CountedChat() {
  const [n, set] = useState(3);
  chatCount.set = set;
  return <DuelChatBar familyId={7} loaded={n} />;
}

let page: ReturnType<typeof renderPage> | undefined;
beforeEach(() => vi.stubGlobal('fetch', () => Promise.reject(new Error('offline'))));
afterEach(() => {
  page?.cleanup();
  page = undefined;
  vi.unstubAllGlobals();
});

const show = async (ui: () => React.ReactNode, reply: Handler) => {
  const service = fakeService({ 'GET /v1/play/families/7/duel': reply });
  page = renderPage(ui, { api: service.api });
  await flush();
  return service;
};

describe('the duel', () => {
  // Each side shows at least 4 %.
  it.each([
    [0, 0, 0.5],
    [50, 50, 0.5],
    [5, 95, 0.05],
    [4, 96, 0.04],
    [3, 97, 0.04],
    [96, 4, 0.96],
    [97, 3, 0.96],
  ])('our score %i against %i fills %f of the bar', (us, them, share) => {
    expect(duelShare(us, them)).toBeCloseTo(share, 10);
  });

  const at = Date.parse('2025-03-03T00:00:00Z');
  it.each([
    [25 * 60, l.duelLeftDays(1, 1)],
    [24 * 60, l.duelLeftDays(1, 0)],
    [23 * 60 + 59, l.duelLeftHours(23, 59)],
    [0, l.duelLeftHours(0, 0)],
    [-1, l.duelEnded],
  ])('an end %i minutes away reads %j', (minutes, text) => {
    expect(duelLeft(l, new Date(at + minutes * 60_000), at)).toBe(text);
  });

  it.each([
    ['won', { settled: true, winner: 7 }, 'trophy', l.duelWonAgainst('Foxes')],
    ['drawn', { settled: true, winner: 0 }, 'medal', l.duelDrewWith('Foxes')],
    ['lost to a family of neither side', { settled: true, winner: 99 }, 'shield', l.duelLostTo('Foxes')],
    ['still being settled', { settled: false, winner: 7 }, 'shield', l.duelSettling],
  ])('last week %s: %o gives the %s and %j', async (_, over, icon, text) => {
    await show(
      () => <FamilyDuelPage familyId={7} />,
      () => view({ last: duel(over) }),
    );
    const row = document.querySelector('.duel-last')!;
    expect(row.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
    expect(row.querySelector('.duel-last-text')?.textContent).toBe(text);
    expect(row.textContent).toContain('120 : 80');
  });

  it.each([
    [0, 20],
    [1, 2],
  ])(
    'hides the coins line of a box whose coins are 0 and still shows its chests (%i and %i)',
    async (win, lose) => {
      const rules = {
        duel_win_chests: ['rare'],
        duel_lose_chests: ['normal'],
        duel_win_coins: win,
        duel_lose_coins: lose,
      };
      await show(
        () => <FamilyDuelPage familyId={7} />,
        () => view({ rules }),
      );
      const [winner, other] = [...document.querySelectorAll('.duel-reward')];
      expect([
        winner?.querySelector('.duel-reward-coins')?.textContent,
        winner?.querySelectorAll('[title]').length,
      ]).toEqual([win > 0 ? l.duelCoinsEach(win) : undefined, 1]);
      expect(other?.querySelector('.duel-reward-coins')?.textContent).toBe(l.duelCoinsEach(lose));
    },
  );

  const home = (role: string) =>
    FamilyHome.fromJson({ id: 7, my_role: role, week_activeness: 5 } as JsonObject);
  it.each([
    ['duels are off, even with a duel', 'member', view({ enabled: false }), false, 1],
    ['a non-member', '', view(), false, 0],
    ['no duel this week', 'member', view({ now: null }), true, 1],
  ])('the card of %s: shown %s', async (_, role, reply, shown, loads) => {
    const service = await show(
      () => <DuelCard home={home(role)} />,
      () => reply,
    );
    expect(service.calls).toHaveLength(loads);
    expect(screen.queryByText(l.duelTitle) !== null).toBe(shown);
    if (shown) expect(screen.getByText(l.duelNextMonday)).toBeTruthy();
  });

  it('the card of a duel this week: the time left, our score and name first, theirs after', async () => {
    const endsAt = new Date(Date.now() + 3 * 86_400_000 + 1_800_000);
    await show(
      () => <DuelCard home={home('member')} />,
      () => view({ now: duel({ ends_at: endsAt.toISOString(), them: side(8, 'Foxes', 1_500) }) }),
    );
    expect([
      document.querySelector('.duel-card-block .vt-section-trailing')?.textContent,
      [...document.querySelectorAll('.duel-card-row .duel-score')].map((e) => e.textContent),
      [...document.querySelectorAll('.duel-card-names > span')].map((e) => e.textContent),
      screen.queryByText(l.duelNextMonday),
    ]).toEqual([l.duelLeftDays(3, 0), ['120', '1.5K'], ['Owls', 'Foxes'], null]);
  });

  // the page's fixed sequence; the stage, the own activeness and the helpers only with a duel this week
  const helper = (id: number, nickname: string, points: number) => ({
    card: { play_id: id, nickname },
    points,
  });
  it.each<[string, JsonObject, string[]]>([
    [
      'a duel this week and last',
      view({ now: duel({ us_top: [helper(1, 'Ana', 5)] }), last: duel({ settled: true, winner: 7 }) }),
      [
        'stage',
        l.duelMine(15),
        l.vtRewards,
        l.duelWinner,
        l.duelOtherSide,
        l.duelTopHelpers,
        'helpers',
        l.duelNoHelpers,
        l.duelLastWeek,
        l.duelWonAgainst('Foxes'),
        l.duelHow(0),
      ],
    ],
    [
      'no duel this week',
      view({ now: null, last: duel({ settled: true, winner: 7 }) }),
      [
        l.duelNextMonday,
        l.vtRewards,
        l.duelWinner,
        l.duelOtherSide,
        l.duelLastWeek,
        l.duelWonAgainst('Foxes'),
        l.duelHow(0),
      ],
    ],
    [
      'neither',
      view({ now: null }),
      [l.duelNextMonday, l.vtRewards, l.duelWinner, l.duelOtherSide, l.duelHow(0)],
    ],
  ])('the page with %s', async (_, reply, sequence) => {
    await show(
      () => <FamilyDuelPage familyId={7} />,
      () => reply,
    );
    const parts = document.querySelectorAll(
      '.duel-stage, .duel-page .kit-state-text, .duel-mine, .duel-page .vt-section-title, .duel-reward-title, .duel-helpers, .duel-helpers-none, .duel-last-text, .duel-how',
    );
    expect(
      [...parts].map((p) =>
        p.classList.contains('duel-stage')
          ? 'stage'
          : p.classList.contains('duel-helpers')
            ? 'helpers'
            : p.textContent,
      ),
    ).toEqual(sequence);
  });

  // every helper the service sent, in its order (not by points), numbered from 1; ours cyan, theirs orange-red
  it("lists both sides' helpers in the service's order", async () => {
    const ours = Array.from({ length: 12 }, (_, i) => helper(i + 1, `U${i + 1}`, (i * 37) % 11));
    await show(
      () => <FamilyDuelPage familyId={7} />,
      () => view({ now: duel({ us_top: ours, them_top: [helper(40, 'Zed', 3), helper(41, 'Yan', 1_500)] }) }),
    );
    const columns = [...document.querySelectorAll('.duel-tops > *')].map((c) =>
      [...c.querySelectorAll('.duel-helper')].map((r) => [
        r.querySelector('.duel-helper-place')?.textContent,
        r.querySelector('.duel-helper-name')?.textContent,
        r.querySelector('.duel-helper-points')?.textContent,
        (r.querySelector('.duel-helper-place') as HTMLElement).style.color,
      ]),
    );
    expect(columns).toEqual([
      ours.map((h, i) => [String(i + 1), h.card.nickname, String(h.points), 'rgb(22, 198, 238)']),
      [
        ['1', 'Zed', '3', 'rgb(255, 106, 77)'],
        ['2', 'Yan', '1.5K', 'rgb(255, 106, 77)'],
      ],
    ]);
  });

  // the strip only for a duel this week with duels on: ours, "VS" their name, theirs
  it.each<[string, JsonObject, unknown[] | undefined]>([
    ['duels off, with a duel', view({ enabled: false }), undefined],
    ['no duel this week', view({ now: null }), undefined],
    ['a duel this week', view({ now: duel({ them: side(8, 'Foxes', 1_500) }) }), ['120', 'VS Foxes', '1.5K']],
  ])('the chat strip with %s', async (_, reply, parts) => {
    await show(
      () => <DuelChatBar familyId={7} loaded={3} />,
      () => reply,
    );
    const strip = document.querySelector('.duel-strip');
    expect(
      strip
        ? [...strip.querySelectorAll('.duel-strip-score, .duel-strip-vs')].map((e) => e.textContent)
        : undefined,
    ).toEqual(parts);
  });

  it('reloads the chat strip once for each change of the message count', async () => {
    const service = await show(
      () => <CountedChat />,
      () => view(),
    );
    const loads = [service.calls.length];
    for (const n of [4, 4, 5]) {
      act(() => chatCount.set(n));
      await flush();
      loads.push(service.calls.length);
    }
    expect(loads).toEqual([1, 2, 2, 3]);
  });

  it('reloads the chat strip every 30 s on its own, not sooner', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const service = await show(
        () => <DuelChatBar familyId={7} loaded={3} />,
        () => view(),
      );
      expect(service.calls).toHaveLength(1);
      vi.advanceTimersByTime(29_999);
      await flush();
      expect(service.calls).toHaveLength(1);
      vi.advanceTimersByTime(1);
      await flush();
      expect(service.calls).toHaveLength(2);
      vi.advanceTimersByTime(30_000);
      await flush();
      expect(service.calls).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });
});
