// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { coinsProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import type { CoinChange } from '@/data/coins/coins_info';
import { CoinHistoryPage, joinedRows } from '@/features/coins/coin_history_page';
import { showPlayDateRangePicker } from '@/features/kit/date_picker';
import { renderApp } from '@/features/kit/kit_test_fixture';

vi.mock('@/features/kit/date_picker', async (real) => ({
  ...(await real<typeof import('@/features/kit/date_picker')>()),
  showPlayDateRangePicker: vi.fn(),
}));

const row = (id: number, reason: string): CoinChange => ({
  at: new Date(2025, 2, 3),
  balance: 100,
  delta: -10,
  id,
  reason,
  receipt: '',
});

describe('joinedRows', () => {
  it('joins the rows of every reason, highest id first, and keeps rows that share an id', () => {
    const sent = [row(3, 'gift_sent'), row(0, 'gift_sent')];
    const received = [row(7, 'gift_received'), row(0, 'gift_received')];
    expect(joinedRows([sent, received]).map((r) => [r.id, r.reason])).toEqual([
      [7, 'gift_received'],
      [3, 'gift_sent'],
      [0, 'gift_sent'],
      [0, 'gift_received'],
    ]);
  });
});

describe('the ledger page', () => {
  let close = () => {};
  afterEach(() => {
    close();
    vi.mocked(showPlayDateRangePicker).mockReset();
  });

  function open(history: (reason: string, side: string) => CoinChange[]) {
    const coins = Object.assign(new ChangeNotifier(), {
      history: vi.fn(async (_from: string, _to: string, o: { reason?: string; side?: string } = {}) =>
        history(o.reason ?? '', o.side ?? ''),
      ),
    });
    const container = new ProviderContainer({ overrides: [coinsProvider.overrideWithValue(coins as never)] });
    const app = renderApp(<CoinHistoryPage />, { container });
    close = app.cleanup;
  }

  it.each([
    ['all days of every kind', 0, false, 'No coins yet'],
    ['a range of every kind', 0, true, 'Nothing here for this filter.'],
    ['all days of incoming coins', 1, false, 'Nothing here for this filter.'],
  ])('an empty ledger over %s reads %j', async (_, chip, ranged, text) => {
    vi.mocked(showPlayDateRangePicker).mockResolvedValue({
      start: new Date(2025, 2, 3),
      end: new Date(2025, 2, 9),
    });
    open(() => []);
    await screen.findByText('No coins yet');
    if (chip > 0) await act(async () => fireEvent.click(document.querySelectorAll('.kit-chip')[chip]!));
    if (ranged) await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Choose days' })));
    expect(await screen.findByText(text)).toBeDefined();
  });

  // from 1 January of the year two years back, whatever day of this year it is, up to now
  it.each([
    ['the first minute of 2025', new Date(2025, 0, 1, 0, 1), new Date(2023, 0, 1)],
    ['the last minute of 2025', new Date(2025, 11, 31, 23, 59), new Date(2023, 0, 1)],
  ])('the range picker at %s offers the days from 1 January 2023 up to now', async (_, now, first) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    try {
      vi.mocked(showPlayDateRangePicker).mockResolvedValue(undefined);
      open(() => []);
      await screen.findByText('No coins yet');
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Choose days' })));
      const asked = vi.mocked(showPlayDateRangePicker).mock.calls[0]![0];
      expect([asked.firstDate, asked.lastDate]).toEqual([first, now]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('offers the eight chips in order, each asking for its side or its reasons', async () => {
    const asked: string[][] = [];
    open((reason, side) => {
      asked.at(-1)?.push(reason || side || '-');
      return [];
    });
    await screen.findByText('No coins yet');
    const chips = [...document.querySelectorAll('.kit-chip')];
    expect(chips.map((c) => c.textContent)).toEqual([
      'All',
      'Earned',
      'Spent',
      'From the team',
      'Gifts',
      'Shop',
      'Games',
      'Tasks & boxes',
    ]);
    for (const chip of chips.slice(1)) {
      asked.push([]);
      await act(async () => fireEvent.click(chip));
    }
    expect(asked).toEqual([
      ['in'],
      ['out'],
      ['grant'],
      ['gift_sent', 'gift_received'],
      ['shop', 'outfit', 'ring', 'bff_slot'],
      ['match_win', 'match_stake', 'match_prize', 'match_refund'],
      ['task', 'room_box', 'checkin'],
    ]);
    // the chip already chosen asks nothing again
    asked.push([]);
    await act(async () => fireEvent.click(chips.at(-1)!));
    expect(asked.at(-1)).toEqual([]);
  });

  it.each([
    [-5, '\u22125', false],
    [0, '\u22120', false],
    [1, '+1', true],
  ])('writes a change of %d as %s, green only when coins came in', async (delta, amount, green) => {
    open(() => [{ ...row(1, 'grant'), delta }]);
    const sign = await screen.findByText(amount);
    const color = sign.closest<HTMLElement>('.kit-ellipsis')?.style.color;
    expect(color === 'rgb(46, 194, 126)' || color === '#2ec27e').toBe(green);
  });
});
