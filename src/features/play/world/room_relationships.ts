// The chat words of the room's relationship events: tags, proposals and wishes, and the tag
// auctions, whose lines the seat-auction line hands over.

import { isJsonObject } from '@/core/json';
import { PlayCard } from '@/data/play/play_card';
import type { RoomEvent } from '@/data/play/rooms/room_event';
import { tagName } from '@/features/play/tags';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { formatDecimal } from '@/l10n/locale_choice';

const nameOf = (v: unknown): string | undefined =>
  isJsonObject(v) ? PlayCard.fromJson(v).nickname : undefined;
const intOf = (v: unknown): number => (typeof v === 'number' ? Math.trunc(v) : 0);

/** The chat line of a "tag", "propose" or "wish" event. */
export function relationshipLine(l: AppLocalizations, event: RoomEvent): string {
  const { body } = event;
  const name = (key: string) => nameOf(body[key]) ?? '';
  const sender = event.card?.nickname ?? '';
  switch (event.kind) {
    case 'tag': {
      const tag = tagName(l, typeof body.tag === 'string' ? body.tag : '');
      if (event.action === 'start') return l.skavAsCTagLineStart(name('a'), name('b'), tag);
      return l.skavAsCTagLineAsk(sender, name('to'), tag);
    }
    case 'propose':
      if (event.action === 'yes') return l.skavAsCProposeYesLine(name('from'), name('to'));
      if (event.action === 'no') return l.skavAsCProposeNoLine(name('to'));
      return l.skavAsCProposeLine(sender, name('to'));
    default: {
      const message = typeof body.message === 'string' ? body.message : '';
      return l.skavAsCWishRoomLine(sender, name('to'), message, intOf(body.blessings));
    }
  }
}

/** The chat line of a tag auction's event. */
export function auctionTagLine(l: AppLocalizations, event: RoomEvent): string {
  const { body } = event;
  const tag = tagName(l, typeof body.tag === 'string' ? body.tag : '');
  const host = nameOf(body.host) ?? '';
  switch (event.action) {
    case 'start':
      return l.skavAsCAucTagLineStart(event.card?.nickname ?? '', tag, host, intOf(body.minutes));
    case 'cancel':
      return l.skavAsCAucTagLineCancel(tag);
    default: {
      const winner = nameOf(body.winner);
      if (winner === undefined) return l.skavAsCAucTagLineNone(tag, host);
      return l.skavAsCAucTagLineWon(winner, tag, host, formatDecimal(intOf(body.coins)));
    }
  }
}
