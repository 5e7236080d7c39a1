// The chat lines of the room games' events: the drawing game's and the bingo's.

import { isJsonObject } from '@/core/json';
import { readName, readTruncInt } from '@/core/readers';
import type { RoomEvent } from '@/data/rooms/room_event';
import { drawLine } from '@/features/rooms/games/room_painting';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isolate } from '@/l10n/isolate';

const nicknameIn = (v: unknown): string | undefined => {
  if (!isJsonObject(v)) return undefined;
  return typeof v.nickname === 'string' ? readName(v, 'nickname') : '';
};

/** The chat text of a "draw" or "bingo" event; empty for a drawing action without a line. */
export function roomGameLine(l: AppLocalizations, e: RoomEvent): string {
  if (e.kind === 'draw') return drawLine(l, e) ?? '';
  const sender = e.card?.nickname ?? '';
  switch (e.action) {
    case 'start':
      return l.skavVrCBingoLineStart(isolate(sender), readTruncInt(e.body, 'players'));
    case 'win':
      return l.skavVrCBingoLineWin(isolate(nicknameIn(e.body.winner) ?? sender));
    default:
      return l.skavVrCBingoLineEnd;
  }
}
