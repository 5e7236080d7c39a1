import type { ChangeNotifier } from '@/core/change_notifier';

/** One day of the check-in ladder: coins, or `count` gifts of the kind `gift`. */
export interface CheckInDay {
  /** 0 for a gift day. */
  readonly coins: number;
  readonly count: number;
  /** A gift kind; "" for a coins day. */
  readonly gift: string;
}

/** The check-in part of the wallet. */
export interface CheckInState {
  /** Today's reward is taken. */
  readonly claimed: boolean;
  /** The reward ladder, in order. */
  readonly days: readonly CheckInDay[];
  /** The index of the next day to claim. */
  readonly next: number;
  /** Days claimed in a row. */
  readonly streak: number;
}

/** What the check-in card reads of the coins service, and the one thing it asks of it. */
export interface CheckInCoins extends ChangeNotifier {
  /** Undefined until the wallet is loaded. */
  readonly info: { readonly enabled: boolean; readonly checkin: CheckInState | undefined } | undefined;
  /** Takes today's reward and starts a reload of the wallet; a refusal is an `ApiException`. */
  checkIn(): Promise<CheckInDay>;
}
