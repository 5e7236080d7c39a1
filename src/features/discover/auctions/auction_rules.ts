// The rules every auction screen shares: the phases of a lot on the service's clock, the
// grade of a Room ID, the countdown texts, the bid amounts and the price chart's points.

import type { AuctionBid, AuctionLot } from '@/data/discover/auction_lot';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** Ending soon: less than this much of the live phase left. */
export const urgentMs = 1800_000;
/** The most a bid can be. */
export const maxBid = 100_000_000;

/** Opens later. */
export const isUpcoming = (lot: AuctionLot, now: Date): boolean =>
  lot.status === 'open' && lot.startsAt.getTime() > now.getTime();

/** The live phase: started and not yet ended. */
export const isLive = (lot: AuctionLot, now: Date): boolean =>
  lot.status === 'open' && lot.startsAt.getTime() <= now.getTime() && lot.endsAt.getTime() > now.getTime();

export const isUrgent = (lot: AuctionLot, now: Date): boolean =>
  isLive(lot, now) && lot.endsAt.getTime() - now.getTime() < urgentMs;

export type IdGrade = '' | 'repeating' | 'straight' | 'mirror' | 'twin';

/** The pattern of a Room ID's decimal digits; the first rule that holds decides. */
export function idGrade(id: number): IdGrade {
  const digits = String(id);
  const n = digits.length;
  if (n <= 1) return '';
  if ([...digits].every((d) => d === digits[0])) return 'repeating';
  const steps: number[] = [];
  for (let i = 1; i < n; i++) steps.push(digits.charCodeAt(i) - digits.charCodeAt(i - 1));
  if (steps.every((s) => s === 1) || steps.every((s) => s === -1)) return 'straight';
  if ([...digits].reverse().join('') === digits) return 'mirror';
  for (const g of [2, 3, 4]) {
    if (n % g === 0 && g < n && digits.slice(0, g).repeat(n / g) === digits) return 'twin';
  }
  return '';
}

const two = (n: number) => String(n).padStart(2, '0');

/** Days, hours of the day, minutes and seconds of a duration; negative counts as zero. */
export function timeParts(ms: number): { days: number; hours: number; minutes: number; seconds: number } {
  const s = Math.floor(Math.max(0, ms) / 1000);
  return {
    days: Math.floor(s / 86_400),
    hours: Math.floor(s / 3600) % 24,
    minutes: Math.floor(s / 60) % 60,
    seconds: s % 60,
  };
}

/** "03:04:05", with the day count before it from one whole day on ("2d 03:04:05"). */
export function countdown(l: AppLocalizations, ms: number): string {
  const { days, hours, minutes, seconds } = timeParts(ms);
  const clock = `${two(hours)}:${two(minutes)}:${two(seconds)}`;
  return days >= 1 ? `${l.skavAucDays(days)} ${clock}` : clock;
}

/** "Opens in …", "Ends in …" or "Ended". */
export function timeLine(l: AppLocalizations, lot: AuctionLot, now: Date): string {
  const t = now.getTime();
  if (lot.status === 'open' && lot.startsAt.getTime() > t)
    return l.skavAucOpensIn(countdown(l, lot.startsAt.getTime() - t));
  if (lot.status === 'open' && lot.endsAt.getTime() > t)
    return l.skavAucEndsIn(countdown(l, lot.endsAt.getTime() - t));
  return l.skavAucEnded;
}

/** The amount a percent raise gives: up to the next ten, at least the minimum, at most the cap. */
export function raisedBid(lot: AuctionLot, pct: number): number {
  const base = lot.topBid < 1 ? lot.startPrice : lot.topBid;
  const raw = Math.ceil((base * (100 + pct)) / 100);
  const stepped = Math.ceil(raw / 10) * 10;
  return Math.min(maxBid, Math.max(stepped, lot.minBid));
}

export interface QuickBid {
  readonly coins: number;
  /** Over the base; 0 for the minimum bid. */
  readonly pct: number;
}

/** The minimum, +25 % and +50 %, each amount once. */
export function quickBids(lot: AuctionLot): QuickBid[] {
  const all: QuickBid[] = [
    { coins: lot.minBid, pct: 0 },
    { coins: raisedBid(lot, 25), pct: 25 },
    { coins: raisedBid(lot, 50), pct: 50 },
  ];
  return all.filter((q, i) => all.findIndex((o) => o.coins === q.coins) === i);
}

/** The chart's (time, coins) points: the opening, then the bids from the reply's last to its first. */
export function chartPoints(lot: AuctionLot, bids: readonly AuctionBid[]): [number, number][] {
  const points: [number, number][] = [[lot.startsAt.getTime(), lot.startPrice]];
  for (let i = bids.length - 1; i >= 0; i--) {
    const b = bids[i]!;
    points.push([b.placedAt.getTime(), b.amount]);
  }
  return points;
}

/** The live lot that ends first; among equal ends the last in the service's order. */
export function spotlightOf(live: readonly AuctionLot[]): AuctionLot | undefined {
  let pick: AuctionLot | undefined;
  for (const lot of live) if (pick === undefined || lot.endsAt.getTime() <= pick.endsAt.getTime()) pick = lot;
  return pick;
}

/** The user's live lots on which someone bid more. */
export const outbidCount = (mine: readonly AuctionLot[], now: Date): number =>
  mine.filter((lot) => lot.mine === 'outbid' && isLive(lot, now)).length;

/** A count badge: the number up to 99, then "99+". */
export const badgeText = (n: number): string => (n >= 100 ? '99+' : String(n));
