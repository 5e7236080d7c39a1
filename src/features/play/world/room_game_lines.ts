// The chat lines of the room games' events: the drawing game's and bingo's.
import type { RoomEvent } from '@/data/play/rooms/room_event';
import { _i } from '@/data/play/rooms/room_readers';
import { bingoWinner } from '@/features/play/world/room_bingo';
import type { AppLocalizations } from '@/l10n/app_localizations';

export function roomGameLine(l: AppLocalizations, event: RoomEvent): string {
  // the drawing game's lines come with that game
  if (event.kind === 'draw') return '';
  const name = event.card?.nickname ?? '';
  switch (event.action) {
    case 'start':
      return l.skavVrCBingoLineStart(name, _i(event.body, 'players'));
    case 'win':
      return l.skavVrCBingoLineWin(bingoWinner(event)?.nickname ?? '');
    default:
      return l.skavVrCBingoLineEnd;
  }
}
