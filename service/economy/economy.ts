// The stand-in's wallets: one per player, with a ledger under the coin history's reason
// codes. Every route that charges coins goes through `debit`, so a short wallet is refused
// the same way everywhere (402 "not_enough_coins") and every change leaves a ledger row.

import { ApiError } from '@service/core/http';
import type { ServiceState } from '@service/core/state';
import { addGrowth } from '@service/economy/vip_club';
import type { PlayState } from '@service/profiles/play_state';

/** Why a balance changed; the coin history filters and labels rows by these codes. */
export const coinReasons = [
  'grant',
  'test_purchase',
  'purchase',
  'gift_sent',
  'gift_received',
  'checkin',
  'referral',
  'first_topup_bonus',
  'vip',
  'vip_renew',
  'vip_signin',
  'match_win',
  'match_stake',
  'match_prize',
  'match_refund',
  'task',
  'room_box',
  'shop',
  'outfit',
  'ring',
  'ring_refund',
  'bff_slot',
  'red_packet',
  'red_packet_grab',
  'luck',
  'family',
  'family_store',
  'family_rename',
  'family_donate',
  'family_cheer',
  'destiny',
  'gacha_cards',
  'coins_gift',
  'auction_bid',
  'auction_refund',
] as const;

export type CoinReason = (typeof coinReasons)[number];

export interface LedgerRow {
  readonly id: number;
  readonly at: number;
  readonly delta: number;
  /** The balance right after the change. */
  readonly balance: number;
  readonly reason: CoinReason;
  readonly receipt: string;
}

export interface Wallet {
  balance: number;
  /** Oldest first. */
  readonly rows: LedgerRow[];
  /** Packs bought with a test purchase; the first one earns the first top-up bonus. */
  topups: number;
  /** The day number (UTC days since the epoch) of the last check-in, and the streak up to it. */
  checkinDay: number | undefined;
  streak: number;
  /** A referral code was redeemed (at most once per account). */
  referred: boolean;
  /** The gifts held to send for free: kind → count, in the order first got. */
  readonly backpack: Map<string, number>;
}

/** One history request as the service saw it, for tests that check what the app asked. */
export interface HistoryQuery {
  readonly playId: number;
  readonly reason: string;
  readonly side: string;
  readonly from: string;
  readonly to: string;
}

export interface EconomyState {
  readonly wallets: Map<number, Wallet>;
  /** While on, a pack is granted by a test purchase without payment. */
  testPurchases: boolean;
  readonly historyQueries: HistoryQuery[];
  /** Test purchases of minors who ticked the guardian box: their own claim, kept as such. */
  readonly guardianClaims: { readonly playId: number; readonly at: number }[];
  nextRowId: number;
}

/** Kept beside the player state, so a reset of the service starts every wallet afresh. */
const byPlayState = new WeakMap<PlayState, EconomyState>();

export function economyOf(state: ServiceState): EconomyState {
  let e = byPlayState.get(state.play);
  if (!e) {
    e = { wallets: new Map(), testPurchases: true, historyQueries: [], guardianClaims: [], nextRowId: 1 };
    byPlayState.set(state.play, e);
  }
  return e;
}

export function walletOf(state: ServiceState, playId: number): Wallet {
  const economy = economyOf(state);
  let w = economy.wallets.get(playId);
  if (!w) {
    w = {
      balance: 0,
      rows: [],
      topups: 0,
      checkinDay: undefined,
      streak: 0,
      referred: false,
      backpack: new Map(),
    };
    economy.wallets.set(playId, w);
  }
  return w;
}

export const notEnoughCoins = (): ApiError => new ApiError(402, 'not_enough_coins', 'not enough coins');

function book(
  state: ServiceState,
  playId: number,
  delta: number,
  reason: CoinReason,
  receipt: string,
): number {
  if (!Number.isSafeInteger(delta)) throw new RangeError(`a coin change must be whole: ${delta}`);
  const w = walletOf(state, playId);
  w.balance += delta;
  w.rows.push({
    id: economyOf(state).nextRowId++,
    at: state.now(),
    delta,
    balance: w.balance,
    reason,
    receipt,
  });
  return w.balance;
}

/**
 * Takes `coins` from the player's wallet; a wallet that holds fewer is refused with 402
 * and left as it was. Returns the balance after it.
 */
export function debit(state: ServiceState, playId: number, coins: number, reason: CoinReason): number {
  if (coins < 0) throw new RangeError('debit takes a positive amount');
  if (walletOf(state, playId).balance < coins) throw notEnoughCoins();
  const balance = book(state, playId, -coins, reason, '');
  addGrowth(state, playId, coins, reason);
  return balance;
}

/** Adds `coins` to the player's wallet; returns the balance after it. */
export function credit(
  state: ServiceState,
  playId: number,
  coins: number,
  reason: CoinReason,
  receipt = '',
): number {
  if (coins < 0) throw new RangeError('credit takes a positive amount');
  return book(state, playId, coins, reason, receipt);
}

/** Sets a balance outright (the test control), booked as a grant from the team. */
export function setBalance(state: ServiceState, playId: number, balance: number): number {
  return book(state, playId, balance - walletOf(state, playId).balance, 'grant', '');
}

/** UTC days since the epoch: the stand-in's calendar day. */
export const dayNumber = (ms: number): number => Math.floor(ms / 86_400_000);

/** Invitations: the coins the new player gets, and the inviter for each friend past the tiers. */
export const referralCoins = 200;
/** The inviter's reward for the first, second … fifth friend who enters the code. */
export const referralTiers: readonly number[] = [200, 300, 400, 600, 1000];
/** A code may be entered this many days after joining. */
export const referralDays = 7;
