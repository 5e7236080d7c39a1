// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { coinsProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import type { ApiClient } from '@/data/api/api_client';
import type { CheckInDay, CheckInState } from '@/data/coins/coins_info';
import { CoinsService } from '@/data/coins/coins_service';
import { advance, renderApp, tapLog } from '@/features/kit/kit_test_fixture';
import { CheckinCard } from '@/features/player/checkin_card';

// Fake timers are on before a test renders and are handed back after it. The cleanup comes first,
// so the card is unmounted while the fake clock still runs.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A day that pays coins has a count of 0 and no gift, so its tile reads the coin amount.
 */
const coinsDay = (coins: number): CheckInDay => ({ coins, count: 0, gift: '' });
/**
 * Seven days: six of 10 to 60 coins, then a gift day of 0 coins and a count of 2. That last day
 * takes the tile's other branch and reads ×2.
 */
const ladder = [10, 20, 30, 40, 50, 60].map(coinsDay).concat({ coins: 0, count: 2, gift: 'rose' });

/** A wallet over a made-up service that answers with `wallet` and claims with `claim`. */
class Wallet {
  /**
   * Read anew on each coins request, so a test can change what the next load sees. Undefined makes
   * the request fail with a 500 error instead.
   */
  reply: Record<string, unknown> | undefined;
  /**
   * Looked up when the check-in request is made, so a test may replace it after the service has
   * been built.
   */
  claim: () => Promise<CheckInDay> = async () => coinsDay(1000);
  readonly service: CoinsService;
  constructor(checkin: CheckInState | undefined, enabled = true) {
    this.reply = { enabled, checkin };
    const api = {
      coins: async () => {
        if (!this.reply) throw new ApiException(500, 'internal', 'down');
        return this.reply;
      },
      // The reward travels inside an envelope, as a copy, so the day a test hands in is not shared
      // with the service.
      checkIn: async () => ({ reward: { ...(await this.claim()) } }),
    };
    this.service = new CoinsService(api as unknown as ApiClient);
  }
  /**
   * Changes only the reply of later loads; the service keeps what it has until it loads again.
   */
  set(checkin: CheckInState): void {
    this.reply = { enabled: true, checkin };
  }
}

/** The card under a container whose wallet is `w`, loaded once. */
async function show(w: Wallet) {
  // The wallet is loaded before the first render, so the tests can look at the card at once. For
  // the wallet whose request fails, this line needs the load to settle without rejecting.
  await w.service.load();
  const container = new ProviderContainer({ overrides: [coinsProvider.overrideWithValue(w.service)] });
  return renderApp(<CheckinCard />, { container });
}

/**
 * The state of each tile in ladder order. A tile that is neither done nor today's has no
 * data-state attribute and reads as '-'.
 */
const tiles = () =>
  [...document.querySelectorAll<HTMLElement>('.checkin-tile')].map((t) => t.dataset.state ?? '-');

describe('CheckinCard', () => {
  // Three ways to have nothing to show: the request fails, the wallet is disabled although it has
  // a ladder, or it is enabled without one. The first wallet gets its reply removed after
  // construction, since the constructor fills it in.
  it.each([
    ['a wallet not loaded', Object.assign(new Wallet(undefined), { reply: undefined })],
    ['coins switched off', new Wallet({ claimed: false, days: ladder, next: 0, streak: 0 }, false)],
    ['no ladder', new Wallet(undefined)],
  ])('takes no space with %s', async (_, wallet) => {
    const app = await show(wallet);
    expect(document.querySelector('.checkin-card')).toBeNull();
    app.cleanup();
  });

  it('shows a finished ladder all done, without a claim button', async () => {
    const app = await show(new Wallet({ claimed: true, days: ladder, next: 0, streak: 7 }));
    expect(tiles()).toEqual(['done', 'done', 'done', 'done', 'done', 'done', 'done']);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Claimed · come back tomorrow')).toBeDefined();
    app.cleanup();
  });

  // With claimed true and next 0, the streak alone tells a finished ladder from an untouched one:
  // streak 1 gives seven done tiles, streak 0 gives none. While not claimed the streak changes
  // nothing, so next 0 with streak 7 still marks the first day as today's.
  it.each([
    // claimed, next, streak: the tiles (the whole ladder is done only once a streak completed it)
    [true, 0, 1, ['done', 'done', 'done', 'done', 'done', 'done', 'done']],
    [true, 0, 0, ['-', '-', '-', '-', '-', '-', '-']],
    [false, 0, 7, ['today', '-', '-', '-', '-', '-', '-']],
    [true, 1, 1, ['done', '-', '-', '-', '-', '-', '-']],
  ])('claimed %s with next %i and streak %i shows %j', async (claimed, next, streak, shown) => {
    const app = await show(new Wallet({ claimed, days: ladder, next, streak }));
    expect(tiles()).toEqual(shown);
    app.cleanup();
  });

  it('marks the days before the next as done and the next as today’s while not claimed', async () => {
    const app = await show(new Wallet({ claimed: false, days: ladder, next: 2, streak: 2 }));
    expect(tiles()).toEqual(['done', 'done', 'today', '-', '-', '-', '-']);
    // Tiles count from 1, so the day at index 2 is labelled Day 3.
    expect(screen.getByText('Day 3')).toBeDefined();
    // coins days read their amount, the gift day its count
    expect(screen.getByText('30')).toBeDefined();
    expect(screen.getByText('×2')).toBeDefined();
    app.cleanup();
  });

  // The edge lies at one coin: 0 coins falls back to the count, while 1 already reads as an
  // amount, even though a count of 4 is there too.
  it.each([
    [0, '×4'],
    [1, '1'],
    [2, '2'],
  ])('reads a day of %i coins (a count of 4) as %s', async (coins, amount) => {
    const app = await show(
      new Wallet({ claimed: false, days: [{ coins, count: 4, gift: 'rose' }], next: 0, streak: 0 }),
    );
    // The label and the amount are joined without a space, because the icon between them adds no
    // text: 0 coins reads Day 1×4.
    expect(document.querySelector('.checkin-tile')?.textContent).toBe(`Day 1${amount}`);
    app.cleanup();
  });

  it('claims once: tap, spinner, the reward in a toast, then the card as claimed', async () => {
    const { log } = tapLog();
    const wallet = new Wallet({ claimed: false, days: ladder, next: 0, streak: 0 });
    // The claim stays pending until the test calls this, which leaves time to look at the spinner.
    let finish: (d: CheckInDay) => void = () => {};
    const claim = vi.fn(() => new Promise<CheckInDay>((ok) => (finish = ok)));
    wallet.claim = claim;
    const app = await show(wallet);
    const button = screen.getByRole('button', { name: 'Claim' });
    fireEvent.click(button);
    // The second click arrives while the first claim is still pending. The button is not disabled,
    // so it is the card's own guard that has to drop it.
    fireEvent.click(button);
    expect(claim).toHaveBeenCalledTimes(1);
    // One tap in the log shows that the dropped click gave no haptic feedback either.
    expect(log).toEqual(['tap']);
    expect(button.querySelector('[role="progressbar"]')).not.toBeNull();
    // the claim reloads the wallet, which now tells the day as claimed
    wallet.set({ claimed: true, days: ladder, next: 1, streak: 1 });
    // The new wallet reply has to be in place before the claim is finished, or the reload would
    // read the day as unclaimed and the button would stay.
    await act(async () => finish(coinsDay(1000)));
    expect(screen.getByText('You got 1,000 coins')).toBeDefined();
    expect(screen.queryByRole('button', { name: 'Claim' })).toBeNull();
    app.cleanup();
  });

  // Each row gives the failure and the toast expected for it; undefined means no toast, with the
  // failure passed on as an unhandled rejection.
  it.each<[string, Error, string | undefined]>([
    [
      'a refusal in the service’s own words',
      new ApiException(409, 'already_claimed', 'Already claimed today'),
      'Already claimed today',
    ],
    // a code the error texts know still reads as the service wrote it
    [
      'a known code in the service’s own words',
      new ApiException(429, 'rate_limited', 'Wait for tomorrow'),
      'Wait for tomorrow',
    ],
    ['no toast for a fault of another kind', new TypeError('no reward'), undefined],
  ])('shows %s and can be tapped again', async (_, failure, toast) => {
    tapLog();
    const wallet = new Wallet({ claimed: false, days: ladder, next: 0, streak: 0 });
    const claim = vi.fn(async (): Promise<CheckInDay> => {
      throw failure;
    });
    wallet.claim = claim;
    const reported = vi.fn();
    // The click handler does not await the claim, so an error thrown again there surfaces only as
    // an unhandled rejection of the process. This listener collects those.
    process.on('unhandledRejection', reported);
    const app = await show(wallet);
    try {
      const button = screen.getByRole('button', { name: 'Claim' });
      await act(async () => fireEvent.click(button));
      await advance(0);
      if (toast !== undefined) expect(screen.getByText(toast)).toBeDefined();
      // Checks the toast element itself, so a toast with some other text would also fail the row
      // that expects none.
      expect(document.querySelector('.kit-toast')).toEqual(toast === undefined ? null : expect.anything());
      // any other failure goes on to the app's reports of unhandled errors
      expect(reported.mock.calls.map(([e]) => e)).toEqual(toast === undefined ? [failure] : []);
      // The spinner must go after either kind of failure, and the second tap must reach the
      // service again. The button found earlier is still the right one, since a failed claim
      // leaves the day unclaimed.
      expect(button.querySelector('[role="progressbar"]')).toBeNull();
      await act(async () => fireEvent.click(button));
      await advance(0);
      expect(claim).toHaveBeenCalledTimes(2);
    } finally {
      // Removed even when an expectation fails, so that the listener does not collect rejections
      // of later tests.
      process.off('unhandledRejection', reported);
      app.cleanup();
    }
  });
});
