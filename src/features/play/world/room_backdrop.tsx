import { useNotifier } from '@/core/providers/scope';
import type { VoiceRoom } from '@/data/play/rooms/voice_room';
import { PlayPhoto } from '@/features/play/play_widgets';
import type { AppLocalizations } from '@/l10n/app_localizations';
import './room_backdrop.css';

/*
 * What lies under a live room: the room's background photo, darkened, or the flat base colour.
 * The drawn presets and the shop backgrounds come with the room settings.
 */

/** Fills its box with the room's background. */
export function RoomBackdrop({ room }: { room: VoiceRoom }) {
  const photo = useNotifier(room, (r) => r.view?.item.backgroundKey ?? '');
  return (
    <div className="room-backdrop" aria-hidden="true">
      {photo !== '' && (
        <>
          <PlayPhoto photoKey={photo} fit="cover" />
          <div className="room-backdrop-dim" />
        </>
      )}
    </div>
  );
}

/** A preset background's name; the empty name and any name outside the presets are "Plain". */
export function roomBackgroundName(l: AppLocalizations, name: string): string {
  switch (name) {
    case 'club':
      return l.skavVrDBgClub;
    case 'brief':
      return l.skavVrDBgBrief;
    case 'music':
      return l.skavRoomTagMusic;
    case 'truelove':
      return l.skavVrDBgTruelove;
    default:
      return l.skavVrDBgPlain;
  }
}
