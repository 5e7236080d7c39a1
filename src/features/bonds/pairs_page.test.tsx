// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import { coinsProvider, playProvider, profileExtrasProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { PairsOverview } from '@/data/profile/pair_records';
import { showPairs } from '@/features/bonds/pairs_page';
import { renderApp } from '@/features/kit/kit_test_fixture';

/**
 * Starts as a no-op so that afterEach has something to call even when a test fails before anything
 * is rendered.
 */
let cleanup = () => {};
afterEach(() => cleanup());

/** The own pairs page, by default with 1 of 3 slots held, a slot at 800 coins and 40 coins in hand. */
function open(
  refusal: ApiException,
  reply: Record<string, unknown> = { slots: 1, used: 0, max_slots: 3, settings: { slot_coins: 800 } },
) {
  // Every purchase fails with the given refusal, and the calls to pairs are counted to tell
  // whether the page loaded again.
  const extras = {
    pairs: vi.fn(async () => PairsOverview.fromJson(reply as never)),
    buySlot: vi.fn(async () => {
      throw refusal;
    }),
  };
  const play = Object.assign(new ChangeNotifier(), { view: undefined, proposals: async () => [] });
  // The 40 here is the balance that the coins dialog has to quote.
  const coins = Object.assign(new ChangeNotifier(), { info: { balance: 40 }, load: async () => {} });
  const container = new ProviderContainer({
    overrides: [
      profileExtrasProvider.overrideWithValue(extras as never),
      playProvider.overrideWithValue(play as never),
      coinsProvider.overrideWithValue(coins as never),
    ],
  });
  const app = renderApp(<div />, { container });
  cleanup = app.cleanup;
  // showPairs completes when the page closes, so awaiting it here would hang the test.
  act(() => void showPairs(app.nav));
  return extras;
}

describe('buying a pair slot the service refuses', () => {
  // a 402 is the coins dialog with the slot's price and the balance, whatever the code
  it.each([
    ['a 402', 402, 'not_enough_coins', 'This gift costs 800 coins and you have 40.'],
    ['a 402 of any code', 402, 'slow_down', 'This gift costs 800 coins and you have 40.'],
    ['another status of the coins code', 403, 'not_enough_coins', 'No more slots'],
  ])('answers %s with its text', async (_, status, code, text) => {
    const extras = open(new ApiException(status, code, 'No more slots'));
    fireEvent.click(await screen.findByRole('button', { name: 'Add a slot' }));
    const ask = await screen.findByRole('dialog', { name: 'Add a slot' });
    // The async act lets the steps that follow the confirmation run before the checks go on.
    await act(async () => fireEvent.click(within(ask).getByRole('button', { name: 'OK' })));
    await vi.waitFor(() => expect(extras.buySlot).toHaveBeenCalledTimes(1));
    // Reads the dialog first and the toast otherwise. While neither is there it gives undefined,
    // the check fails and waitFor tries again.
    const shown = () =>
      screen.queryByRole('dialog', { name: 'Not enough coins' })?.textContent ??
      document.querySelector('.kit-toast-text')?.textContent;
    await vi.waitFor(() => expect(shown()).toContain(text));
    // The one call is from opening the page: a refused purchase does not load the pairs again.
    expect(extras.pairs).toHaveBeenCalledTimes(1);
  });
});

describe('the couple card', () => {
  const pair = (id: number, kind: string) => ({ card: { play_id: id, nickname: `P${id}` }, kind });
  // the first couple in list order takes the card; later couples stay in the grid only
  it.each([
    ['that follows a bff,', [pair(1, 'bff'), pair(2, 'couple'), pair(3, 'couple')], 'P2'],
    ['that leads the list,', [pair(3, 'couple'), pair(2, 'couple'), pair(1, 'sis')], 'P3'],
    ['of none of two pairs', [pair(1, 'bff'), pair(2, 'bro')], undefined],
  ])('shows the couple %s', async (_, pairs, shown) => {
    open(new ApiException(500, '', ''), { slots: 3, used: 3, max_slots: 3, pairs });
    // P1 is in each of the lists, so seeing it means the grid is up. Without this wait the row
    // that expects no couple card would pass on the loading view.
    await screen.findByText('P1');
    const card = document.querySelector<HTMLElement>('.pairs-couple');
    // The faces in the banner have no tap of their own, so the banner is the single button;
    // getByRole would throw on a second one.
    const label = card ? within(card).getByRole('button').getAttribute('aria-label') : null;
    expect(label).toBe(shown ?? null);
  });
});
