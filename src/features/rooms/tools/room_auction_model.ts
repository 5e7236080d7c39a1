// What the seat auction's board and start sheet decide for themselves: which of its three faces
// the board shows, the countdown on the service's clock, the choices of the start sheet and the
// chat line of an auction event. The service runs the auction.

import { isJsonObject, numberOf } from '@/core/json';
import { readLenientStr } from '@/core/readers';
import { PlayCard } from '@/data/player/play_card';
import type { RoomEvent } from '@/data/rooms/room_event';
import type { RoomAuction, RoomView } from '@/data/rooms/room_view';
import { auctionTagLine } from '@/features/rooms/reactions/room_relationships';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isolate } from '@/l10n/isolate';
import { appNumberFormat } from '@/l10n/locale_choice';

export type AuctionFace = 'running' | 'held' | 'idle';

export const auctionTitleMax = 60;

/** Running while open; held while a closed one has a winner holding until a time; else idle. */
export function auctionFace(auction: RoomAuction | undefined): AuctionFace {
  if (!auction) return 'idle';
  if (auction.open) return 'running';
  return auction.winner !== undefined && auction.holdUntil !== undefined ? 'held' : 'idle';
}

/** Whole minutes, a colon and two-digit seconds: 4:05, 0:00, 60:00. */
export function auctionClock(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** Coins in the locale's compact form: 1.2K for 1200. */
export const auctionCoins = (n: number): string =>
  appNumberFormat({ notation: 'compact', maximumFractionDigits: 1 }).format(n);

/** "<n> min" below an hour, whole hours from there. */
export const holdLabel = (l: AppLocalizations, minutes: number): string =>
  minutes < 60 ? l.skavVrDAucMin(minutes) : l.skavVrDAucHours(Math.trunc(minutes / 60));

/** The first empty seat from 1 on, or 1 when there is none. */
export function firstEmptySeat(view: RoomView | undefined): number {
  return view?.seatList.find((s) => s.seat >= 1 && s.card === undefined)?.seat ?? 1;
}

/** The seats a prize may name: every seat from 1 for a seat, every seat with a person for a tag. */
export function auctionSeatChoices(view: RoomView | undefined, prize: string): number[] {
  const seats = view?.seatList ?? [];
  return prize === 'tag'
    ? seats.filter((s) => s.card !== undefined).map((s) => s.seat)
    : seats.filter((s) => s.seat > 0).map((s) => s.seat);
}

/** The person's name on seat n, else the number. */
export function sitterName(view: RoomView | undefined, seat: number): string {
  return view?.seatList.find((s) => s.seat === seat)?.card?.nickname ?? String(seat);
}

const nameOf = (v: unknown): string | undefined =>
  isJsonObject(v) ? PlayCard.fromJson(v).nickname : undefined;
const intOf = (v: unknown): number => Math.trunc(numberOf(v) ?? 0);

/** The chat line of an "auction" event; a tag's auction is worded by the tag line. */
export function auctionLine(l: AppLocalizations, event: RoomEvent): string {
  const { body } = event;
  if (body.prize === 'tag') return auctionTagLine(l, event);
  const title = readLenientStr(body, 'title');
  switch (event.action) {
    case 'start':
      return l.skavVrDAucLineStart(
        isolate(event.card?.nickname ?? ''),
        intOf(body.seat),
        title,
        intOf(body.minutes),
      );
    case 'cancel':
      return l.skavVrDAucLineCancel(title);
    default: {
      const winner = nameOf(body.winner);
      if (winner === undefined) return l.skavVrDAucLineNone(title);
      return l.skavVrDAucLineWon(winner, title, auctionCoins(intOf(body.coins)), intOf(body.seat));
    }
  }
}
