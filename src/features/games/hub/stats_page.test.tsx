// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { type JsonObject, parseJson } from '@/core/json';
import { apiClientProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import type { ApiClient } from '@/data/api/api_client';
import { StatsGame, StatsMatch } from '@/data/games/stats_service';
import { PlayCard } from '@/data/player/play_card';
import { percentText, RecentCard, StatsPage } from '@/features/games/hub/stats_page';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';
import type { PlayRefresh } from '@/features/kit/page';

const j = (v: unknown) => parseJson(JSON.stringify(v)) as JsonObject;
const card = PlayCard.fromJson(j({ play_id: 5, nickname: 'Kestrel' }));

let app: ReturnType<typeof renderApp>;
let refresh: (() => Promise<unknown>) | undefined;

vi.mock('@/features/kit/page', async (original) => {
  const real = await original<typeof import('@/features/kit/page')>();
  return {
    ...real,
    PlayRefresh: (p: Parameters<typeof PlayRefresh>[0]) => {
      refresh = p.onRefresh;
      return <real.PlayRefresh {...p} />;
    },
  };
});

async function page(answers: Array<JsonObject | Error>) {
  const api = {
    play: async () => {
      const next = answers.length > 1 ? answers.shift()! : answers[0]!;
      if (next instanceof Error) throw next;
      return next;
    },
  } as unknown as ApiClient;
  const container = new ProviderContainer({ overrides: [apiClientProvider.overrideWithValue(api)] });
  app = renderApp(<p>me</p>, { container, page: () => <StatsPage playId={5} card={card} /> });
  await advance(0);
}

const stats = j({
  rounds: 120,
  wins: 61,
  rank: 'Gold',
  beats: 73,
  games: [
    { game: 'chess', played: 3, bot_played: 2 },
    { game: 'dice', played: 2, wins: 1 },
  ],
  recent: [],
});

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  app?.cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the statistics page', () => {
  it('shows the totals, a failed game and the rates, and shares the summary', async () => {
    const share = vi.fn(async () => {});
    Object.assign(navigator, { share });
    await page([stats]);
    expect(screen.getByText('50.8%')).toBeTruthy();
    expect(screen.getByText('Failed')).toBeTruthy();
    expect(screen.getByText('50.0%')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Recent' }));
    expect(
      screen.getByText('No games yet. Matches count here once you and another player finish one.'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledWith({
      text: 'Kestrel on Parlora: 120 games played, 61 won, rank Gold, ahead of 73% of players.',
    });
  });

  it.each([
    ['copies the summary and says so', true, 'Copied'],
    ['says the summary was not copied when the clipboard is refused too', false, "Couldn't copy"],
  ])('without a share sheet %s', async (_, accepts, said) => {
    const copied: string[] = [];
    const writeText = async (t: string) => {
      if (!accepts) throw new DOMException('refused', 'NotAllowedError');
      copied.push(t);
    };
    Object.assign(navigator, { share: undefined, clipboard: { writeText } });
    await page([stats]);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await advance(0);
    expect(copied).toEqual(accepts ? [expect.stringContaining('120 games played')] : []);
    expect(document.querySelector('.kit-toast-text')?.textContent).toBe(said);
  });

  it('shows a failed first load with a retry, and keeps the page on a failed reload', async () => {
    await page([
      new ApiException(500, 'boom', 'Something broke'),
      stats,
      new ApiException(500, 'boom', 'Down again'),
    ]);
    expect(screen.getByText('Something broke')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Share' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await advance(0);
    expect(screen.getByText('50.8%')).toBeTruthy();
    await refresh?.();
    await advance(0);
    expect(screen.getByText('50.8%')).toBeTruthy();
    expect(document.querySelector('.kit-toast-text')?.textContent).toBe('Down again');
  });

  it('fails as a whole on a reply of the wrong shape', async () => {
    await page([j({ rounds: 'many' })]);
    expect(document.querySelector('.stats-list')?.textContent).not.toContain('%');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});

describe('the rates', () => {
  // online and computer games together; failed only from 5 games with no win at all
  it.each<[JsonObject, boolean, string]>([
    [{ played: 4 }, false, '0.0%'],
    [{ played: 3, bot_played: 2 }, true, '0.0%'],
    [{ played: 6 }, true, '0.0%'],
    [{ played: 4, bot_played: 1, bot_wins: 1 }, false, '20.0%'],
    [{ played: 4, wins: 3, bot_played: 2, bot_wins: 1 }, false, '66.7%'],
    [{}, false, '–'],
  ])('%j is failed %s at %s', (totals, failed, rate) => {
    const g = StatsGame.fromJson(j({ game: 'dice', ...totals }));
    expect([g.failed, percentText(g.rate)]).toEqual([failed, rate]);
  });

  it.each<[number, string]>([
    [0.12345, '12.3%'],
    [0.99951, '100.0%'],
    [1, '100.0%'],
    [0.0004, '0.0%'],
    [0.0006, '0.1%'],
  ])('writes %d as %s', (rate, text) => expect(percentText(rate)).toBe(text));
});

describe('a recent match', () => {
  it.each<[string, string, string]>([
    ['win', 'Win', 'rgb(46, 194, 126)'],
    ['draw', 'Draw', 'rgb(141, 153, 174)'],
    ['loss', 'Loss', 'rgb(255, 77, 106)'],
    ['gave up', 'Loss', 'rgb(255, 77, 106)'],
  ])('an outcome of %j reads %s', (outcome, text, color) => {
    const view = render(<RecentCard match={StatsMatch.fromJson(j({ game: 'dice', outcome }))} game={null} />);
    try {
      const pill = view.container.querySelector<HTMLElement>('.stats-outcome')!;
      expect([pill.textContent, pill.style.color]).toEqual([text, color]);
    } finally {
      view.unmount();
    }
  });

  it.each([
    [8, 8, undefined],
    [9, 8, '+1'],
  ])('with %i other players shows %i faces and %s', (n, faces, more) => {
    const others = Array.from({ length: n }, (_, i) => ({ play_id: 100 + i, nickname: `P${i}` }));
    const match = StatsMatch.fromJson(j({ game: 'dice', outcome: 'win', others }));
    const view = render(<RecentCard match={match} game={null} />);
    try {
      expect(view.container.querySelectorAll('.stats-faces > :not(.stats-faces-more)')).toHaveLength(faces);
      expect(view.container.querySelector('.stats-faces-more')?.textContent).toBe(more);
    } finally {
      view.unmount();
    }
  });
});
