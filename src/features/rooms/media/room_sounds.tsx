import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useStillMounted } from '@/core/use_mounted';
import { isRoomSoundKind, type RoomSoundKind, roomSoundKinds } from '@/data/rooms/room_games';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { giftSoundsOn } from '@/data/settings/app_settings';
import { RoomGlyph, type RoomGlyphName } from '@/features/rooms/screen/room_glyphs';
import { RoomSheetHead, roomRun, roomSheet } from '@/features/rooms/screen/room_sheet';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import type { AudioPlayer } from '@/platform/media/audio_player';
import { webAudioPlayer } from '@/platform/media/audio_player.web';
import './room_sounds.css';
import { lineClamp } from '@/features/kit/line_clamp';

/*
 * The sound pads: a seated member or a manager sends a kind, the service relays it to the whole
 * room as a "sound" event, and every phone, the sender's too, plays it from its own files.
 * Nothing plays on the tap itself.
 */

/** Any other kind reads as the drum roll. */
const known = (kind: string): RoomSoundKind => (isRoomSoundKind(kind) ? kind : 'drumroll');

const names: Record<RoomSoundKind, (l: AppLocalizations) => string> = {
  applause: (l) => l.skavVrCSoundApplause,
  laugh: (l) => l.skavVrCSoundLaugh,
  drum: (l) => l.skavVrCSoundDrum,
  boo: (l) => l.skavVrCSoundBoo,
  airhorn: (l) => l.skavVrCSoundAirhorn,
  kiss: (l) => l.skavVrCSoundKiss,
  bell: (l) => l.skavVrCSoundBell,
  drumroll: (l) => l.skavVrCSoundDrumroll,
};

const icons: Record<RoomSoundKind, RoomGlyphName> = {
  applause: 'sign_language',
  laugh: 'sentiment_very_satisfied',
  drum: 'speaker',
  boo: 'thumb_down',
  airhorn: 'campaign',
  kiss: 'favorite',
  bell: 'notifications_active',
  drumroll: 'equalizer',
};

export const roomSoundName = (l: AppLocalizations, kind: string): string => names[known(kind)](l);
export const roomSoundIcon = (kind: string): RoomGlyphName => icons[known(kind)];

export const roomSoundAsset = (kind: RoomSoundKind): string => `/sounds/fx_${kind}.wav`;

/** The players of the room sounds, one per kind, kept for the life of the app. */
export class RoomSounds {
  private readonly _players = new Map<RoomSoundKind, AudioPlayer>();

  constructor(
    private readonly makePlayer: () => AudioPlayer = webAudioPlayer,
    /** The app's gift-sounds switch, read on every play. */
    private readonly allowed: () => boolean = () => giftSoundsOn,
  ) {}

  /** Plays the kind of a "sound" event when allowed; never fails its caller. */
  async play(kind: string): Promise<void> {
    if (!isRoomSoundKind(kind) || !this.allowed()) return;
    try {
      let player = this._players.get(kind);
      if (!player) {
        player = this.makePlayer();
        this._players.set(kind, player);
      }
      // A browser's <audio> plays beside the room's voices and music without asking for focus.
      await player.stop();
      await player.play(roomSoundAsset(kind), 0.9);
    } catch (e) {
      console.debug(`room sound: ${e}`);
    }
  }
}

/** The one set of players of the app. */
export const roomSounds = new RoomSounds();

function SoundSheet({ room }: { room: VoiceRoom }) {
  const l = useL10n();
  const shown = useStillMounted();
  return (
    <>
      <RoomSheetHead title={l.skavVrCSoundTitle} hint={l.skavVrCSoundHint} />
      <div className="room-sounds-grid">
        {roomSoundKinds.map((kind) => (
          <button
            key={kind}
            type="button"
            className="room-sound-tile"
            data-kind={kind}
            onClick={() => {
              Haptics.tap();
              // Every tap sends one; the sheet stays open.
              void roomRun(shown, () => room.sound(kind));
            }}
          >
            <RoomGlyph name={roomSoundIcon(kind)} size={28} color="#f2bf45" />
            <span ref={lineClamp} className="room-sound-name">
              {roomSoundName(l, kind)}
            </span>
          </button>
        ))}
      </div>
    </>
  );
}

/** The sound pads; completes when the sheet closes. */
export async function openSoundSheet(nav: Navigator, room: VoiceRoom): Promise<void> {
  await roomSheet(() => <SoundSheet room={room} />, { navigator: nav });
}
