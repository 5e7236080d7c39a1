// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { ApiException } from '@/data/api/api_exception';
import type { CheckInCoins, CheckInDay, CheckInState } from '@/data/coins/check_in';
import { renderApp, tapLog } from '@/features/play/kit/kit_test_fixture';
import { CheckinCard } from '@/features/play/player_views/checkin_card';

beforeEach(() => vi.useFakeTimers());
// The unmount comes before the real clock returns, so timers the card clears while leaving are
// still the fake ones it set.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const coinsDay = (coins: number): CheckInDay => ({ coins, count: 0, gift: '' });
/**
 * Seven days: six of coins, then a gift day of two roses at index 6. The amounts differ, so a text
 * such as "30" points to exactly one day, index 2.
 */
const ladder = [10, 20, 30, 40, 50, 60].map(coinsDay).concat({ coins: 0, count: 2, gift: 'rose' });

/**
 * A wallet with no service behind it: its state is a plain field, and what a claim does is a
 * function each test can replace.
 */
class Wallet extends ChangeNotifier implements CheckInCoins {
  info: CheckInCoins['info'];
  claim: () => Promise<CheckInDay> = async () => coinsDay(1000);
  constructor(checkin: CheckInState | undefined, enabled = true) {
    super();
    this.info = { enabled, checkin };
  }
  /**
   * Looks `claim` up at the moment of the call, so a test may swap it after the wallet is built.
   */
  checkIn(): Promise<CheckInDay> {
    return this.claim();
  }
  /**
   * The new state is stored before listeners are told, since they read `info` when notified.
   */
  set(checkin: CheckInState): void {
    this.info = { enabled: true, checkin };
    this.notify();
  }
}

/**
 * The tiles' states in document order; a tile without a `data-state` reads "-".
 */
const tiles = () =>
  [...document.querySelectorAll<HTMLElement>('.checkin-tile')].map((t) => t.dataset.state ?? '-');

describe('CheckinCard', () => {
  // The constructor always builds an `info` object, so the not-loaded row overwrites it
  // afterwards. The switched-off row carries a full ladder, which shows that the switch alone
  // hides the card.
  it.each([
    ['no wallet', undefined],
    ['a wallet not loaded', Object.assign(new Wallet(undefined), { info: undefined })],
    ['coins switched off', new Wallet({ claimed: false, days: ladder, next: 0, streak: 0 }, false)],
    ['no ladder', new Wallet(undefined)],
  ])('takes no space with %s', (_, wallet) => {
    const { container } = render(<CheckinCard coins={wallet} />);
    // Empty markup, so not even a wrapper element may be left behind.
    expect(container.innerHTML).toBe('');
  });

  it('shows a finished ladder all done, without a claim button', () => {
    // Here `next` is 0 although nothing is left to claim; with `claimed` set and a streak of 7, it
    // must not be read as day one waiting.
    render(<CheckinCard coins={new Wallet({ claimed: true, days: ladder, next: 0, streak: 7 })} />);
    expect(tiles()).toEqual(['done', 'done', 'done', 'done', 'done', 'done', 'done']);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Claimed · come back tomorrow')).toBeDefined();
  });

  it('marks the days before the next as done and the next as today’s while not claimed', () => {
    // `next` counts from zero: 2 makes indexes 0 and 1 done and index 2 today's, which is titled
    // "Day 3" and pays 30.
    render(<CheckinCard coins={new Wallet({ claimed: false, days: ladder, next: 2, streak: 2 })} />);
    expect(tiles()).toEqual(['done', 'done', 'today', '-', '-', '-', '-']);
    expect(screen.getByText('Day 3')).toBeDefined();
    // coins days read their amount, the gift day its count
    expect(screen.getByText('30')).toBeDefined();
    expect(screen.getByText('×2')).toBeDefined();
  });

  it('claims once: tap, spinner, the reward in a toast, then the card as claimed', async () => {
    const { log } = tapLog();
    const wallet = new Wallet({ claimed: false, days: ladder, next: 0, streak: 0 });
    let finish: (d: CheckInDay) => void = () => {};
    // The promise stays open until `finish` is called, which holds the card in its waiting state
    // for the checks that follow.
    const claim = vi.fn(() => new Promise<CheckInDay>((ok) => (finish = ok)));
    wallet.claim = claim;
    // Mounted through `renderApp` because the reward appears in the toast host, which a bare
    // render of the card lacks.
    const app = renderApp(<CheckinCard coins={wallet} />);
    const button = screen.getByRole('button', { name: 'Claim' });
    fireEvent.click(button);
    // The second tap lands while the first claim is pending, and must cause neither another call
    // nor another haptic.
    fireEvent.click(button);
    expect(claim).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['tap']);
    expect(button.querySelector('[role="progressbar"]')).not.toBeNull();
    // The wallet changes first and the claim resolves after it, inside one async `act`, so the
    // resulting updates are flushed before the checks. The result is 1000 while the ladder's first
    // day is 10, so the toast must take its amount from the returned day.
    await act(async () => {
      wallet.set({ claimed: true, days: ladder, next: 1, streak: 1 });
      finish(coinsDay(1000));
    });
    expect(screen.getByText('You got 1,000 coins')).toBeDefined();
    expect(screen.queryByRole('button', { name: 'Claim' })).toBeNull();
    app.cleanup();
  });

  it('shows the service’s refusal in a toast and can be tapped again', async () => {
    tapLog();
    const wallet = new Wallet({ claimed: false, days: ladder, next: 0, streak: 0 });
    // The wallet's state is left unclaimed, so the button stays on screen and losing its spinner
    // is the sign that the wait has ended.
    wallet.claim = async () => {
      throw new ApiException(409, 'already_claimed', 'Already claimed today');
    };
    const app = renderApp(<CheckinCard coins={wallet} />);
    const button = screen.getByRole('button', { name: 'Claim' });
    // The async `act` lets the rejection be handled and the toast appear before anything is
    // checked.
    await act(async () => fireEvent.click(button));
    expect(screen.getByText('Already claimed today')).toBeDefined();
    expect(button.querySelector('[role="progressbar"]')).toBeNull();
    app.cleanup();
  });
});
