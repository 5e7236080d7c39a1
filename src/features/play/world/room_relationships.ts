// The chat words of the room's relationship events: tags, proposals and wishes, and the tag
// auctions, whose lines the seat-auction line hands over.

import { isJsonObject } from '@/core/json';
import { PlayCard } from '@/data/play/play_card';
import type { RoomEvent } from '@/data/play/rooms/room_event';
import { tagName } from '@/features/play/tags';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { formatDecimal } from '@/l10n/locale_choice';

/**
 * Undefined says there was no player object at all. The auction line relies on that to tell a sale
 * without a winner from one with a winner.
 */
const nameOf = (v: unknown): string | undefined =>
  isJsonObject(v) ? PlayCard.fromJson(v).nickname : undefined;
/**
 * Drops the fraction, so 3.7 gives 3. Anything that is not a number gives 0, including a numeric
 * string.
 */
const intOf = (v: unknown): number => (typeof v === 'number' ? Math.trunc(v) : 0);

/**
 * For lines that would rather leave a gap than fail when a name is absent.
 */
const nameIn = (v: unknown): string => nameOf(v) ?? '';

/** The chat line of a "tag", "propose" or "wish" event. */
export function relationshipLine(l: AppLocalizations, event: RoomEvent): string {
  const { body } = event;
  // A function, so the tag's name is looked up only by the tag lines.
  const tag = () => tagName(l, typeof body.tag === 'string' ? body.tag : '');
  const sender = event.card?.nickname ?? '';
  switch (event.kind) {
    case 'tag':
      return event.action === 'start'
        ? l.skavAsCTagLineStart(nameIn(body.a), nameIn(body.b), tag())
        : l.skavAsCTagLineAsk(sender, nameIn(body.to), tag());
    case 'propose':
      if (event.action === 'yes') return l.skavAsCProposeYesLine(nameIn(body.from), nameIn(body.to));
      if (event.action === 'no') return l.skavAsCProposeNoLine(nameIn(body.to));
      // Any action other than yes or no, even an unknown one, reads as a new proposal.
      return l.skavAsCProposeLine(sender, nameIn(body.to));
    default:
      // Every kind besides tag and propose lands here and is worded as a wish, so callers should
      // pass only the three kinds.
      return l.skavAsCWishRoomLine(
        sender,
        nameIn(body.to),
        typeof body.message === 'string' ? body.message : '',
        intOf(body.blessings),
      );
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
    // Any action besides start and cancel counts as the auction's end, and the presence of a
    // winner picks between the two closing lines.
    default: {
      const winner = nameOf(body.winner);
      if (winner === undefined) return l.skavAsCAucTagLineNone(tag, host);
      return l.skavAsCAucTagLineWon(winner, tag, host, formatDecimal(intOf(body.coins)));
    }
  }
}
