/*
 * Draws two room sheets, one for the volumes and one for the voice effect, and opens each through
 * `roomSheet`. The volume sheet keeps no level of its own: it renders what `RoomVolume` and the
 * room's music hold, writes changes back to them, and is redrawn by its subscriptions. The voice
 * sheet does hold a local copy of the choice, so that a tap shows at once, and reads the real one
 * again when the change has completed. The level remembered for unmuting music lives at module
 * level, so it outlasts a closed sheet and is shared by all rooms.
 */
import { useCallback, useState, useSyncExternalStore } from 'react';
import { Haptics } from '@/core/haptics';
import { databaseProvider, playProvider } from '@/core/providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import type { ValueNotifier } from '@/core/value_notifier';
import { RoomVolume } from '@/data/rooms/room_volume';
import { VoiceFx } from '@/data/rooms/voice_fx';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { RoomGlyph } from '@/features/rooms/screen/room_glyphs';
import { RoomSheetHead, roomSheet } from '@/features/rooms/screen/room_sheet';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import './room_volume.css';

/** The music level the music row's button brings back; in memory for the whole run. */
let musicBefore: number | undefined;

/**
 * `subscribe` is passed detached from its object, so it must work without `this`; it must also
 * stay the same function between renders, or React subscribes anew each time.
 */
function useLevel(level: ValueNotifier<number>): number {
  return useSyncExternalStore(level.subscribe, () => level.value);
}

/**
 * The room is one object that changes in place, so React could not tell a change by comparing it.
 * The version number is the snapshot instead: a change that leaves it equal causes no redraw.
 */
function useRoomVersion(room: VoiceRoom): number {
  return useSyncExternalStore(room.subscribe, () => room.version);
}

function Level({
  label,
  value,
  onChange,
  onToggle,
}: {
  label: string;
  value: number;
  onChange: (v: number) => void;
  onToggle: () => void;
}) {
  const l = useL10n();
  const silent = value <= 0;
  // Only the slider is held to 0..1. The percentage uses the raw level, so 1.2 reads 120% with the
  // thumb at the right end.
  const shown = Math.min(1, Math.max(0, value));
  return (
    <div className="room-volume-level">
      <div className="room-volume-level-top">
        <span className="room-volume-level-label">{label}</span>
        <span className="room-volume-level-value">{Math.round(value * 100)}%</span>
      </div>
      <div className="room-volume-level-row">
        <button
          type="button"
          className="room-volume-level-toggle"
          data-silent={silent ? '' : undefined}
          title={silent ? l.skavVrDUnmute : l.skavVrDMute}
          aria-label={silent ? l.skavVrDUnmute : l.skavVrDMute}
          onClick={onToggle}
        >
          <RoomGlyph name={silent ? 'volume_off' : 'volume_up'} size={20} />
        </button>
        <input
          type="range"
          className="room-volume-level-slider"
          min={0}
          max={1}
          step={0.01}
          value={shown}
          aria-label={label}
          onChange={(e) => onChange(Number(e.currentTarget.value))}
        />
        <RoomGlyph name="volume_up" size={18} color="rgba(255,255,255,0.5)" />
      </div>
    </div>
  );
}

/** The volumes of this phone: the shared video (in video mode), the voices and the room music. */
export function VolumeSheet({ room }: { room: VoiceRoom }) {
  const l = useL10n();
  // Called for the redraw alone: `room.view` and `room.music` are read plainly below and would go
  // stale without it.
  useRoomVersion(room);
  const voice = useLevel(RoomVolume.voice);
  const video = useLevel(RoomVolume.video);
  const music = room.music;
  return (
    <div className="room-volume">
      <h2 className="room-volume-title">{l.skavVrDVolume}</h2>
      {room.view?.item.mode === 'video' && (
        <Level
          label={l.skavVrDVideoVolume}
          value={video}
          onChange={(v) => RoomVolume.set(RoomVolume.video, v)}
          onToggle={() => RoomVolume.toggle(RoomVolume.video)}
        />
      )}
      <Level
        label={l.skavVrDVoiceVolume}
        value={voice}
        onChange={(v) => RoomVolume.set(RoomVolume.voice, v)}
        onToggle={() => RoomVolume.toggle(RoomVolume.voice)}
      />
      {music.state?.on && (
        <Level
          label={l.skavVrDMusicVolume}
          value={music.volume}
          onChange={(v) => music.setVolume(v)}
          onToggle={() => {
            if (music.volume > 0) {
              // Stored before the level is zeroed: at 0.6 a tap keeps 0.6 and sets 0, and the next
              // tap restores 0.6. Dragging the slider to 0 bypasses this, leaving the earlier
              // value in place.
              musicBefore = music.volume;
              music.setVolume(0);
            } else {
              // Falls back to 0.8 when no level has been stored in this run.
              music.setVolume(musicBefore !== undefined && musicBefore > 0 ? musicBefore : 0.8);
            }
          }}
        />
      )}
      <p className="room-volume-hint">{l.skavVrDVolumeHint}</p>
    </div>
  );
}

/** Opens the volume sheet of a room; completes when it closes. */
export async function openRoomVolume(room: VoiceRoom): Promise<void> {
  // Hooks work only while rendering, so the label comes from `appL10n()` here, read once on
  // opening.
  await roomSheet(() => <VolumeSheet room={room} />, { label: appL10n().skavVrDVolume });
}

/** The presets offered first by the profile's gender; the others wait behind "More voices". */
export function offeredVoices(gender: string | undefined): readonly string[] {
  if (gender === 'male') return ['deep', 'bass', 'young', 'husky', 'warm'];
  if (gender === 'female') return ['soft', 'sweet', 'mature', 'husky', 'bright'];
  // Also the answer for an undefined gender, as when the profile has no view yet; the offer can
  // therefore change while the sheet is open.
  return ['warm', 'husky', 'bright'];
}

/**
 * Holds no choice itself. Both grids get the same `current`, so a pick in one clears the mark in
 * the other.
 */
function VoiceGrid({
  names,
  current,
  onPick,
}: {
  names: readonly string[];
  current: string;
  onPick(n: string): void;
}) {
  const l = useL10n();
  return (
    <div className="voice-grid">
      {names.map((name) => (
        <button
          key={name || 'own'}
          type="button"
          className="voice-tile"
          data-chosen={name === current ? '' : undefined}
          aria-pressed={name === current}
          onClick={() => onPick(name)}
        >
          <span className="voice-tile-label">{VoiceFx.labelOf(l, name)}</span>
        </button>
      ))}
    </div>
  );
}

/** The voice effects of the user's own microphone. */
export function VoiceFxSheet() {
  const l = useL10n();
  const container = useContainer();
  const gender = useProvider(playProvider, (p) => p.view?.gender);
  // Nothing sets this back, so the further voices stay unfolded until the sheet goes.
  const [more, setMore] = useState(false);
  const [current, setCurrent] = useState(VoiceFx.current);
  const offered = offeredVoices(gender);
  // Whatever is not offered lands here in preset order, so no name appears in both grids; for
  // 'male', 'husky' is left out.
  const further = VoiceFx.presets.map((p) => p.name).filter((n) => !offered.includes(n));
  const pick = useCallback(
    (name: string) => {
      Haptics.tap();
      setCurrent(name);
      // Takes the mark from `VoiceFx.current` rather than from `name`, so it ends on the voice
      // actually held, even if that differs from the one tapped.
      void VoiceFx.choose(container.read(databaseProvider), name).then(() => setCurrent(VoiceFx.current));
    },
    [container],
  );
  return (
    <div className="voice-fx">
      <RoomSheetHead title={l.skavAsBVoiceTitle} hint={l.skavAsBVoiceHint} />
      <VoiceGrid names={['', ...offered]} current={current} onPick={pick} />
      {more ? (
        <VoiceGrid names={further} current={current} onPick={pick} />
      ) : (
        <button type="button" className="voice-more" onClick={() => setMore(true)}>
          {l.skavAsBVoiceMore}
        </button>
      )}
      <p className="voice-note">{l.skavAsBVoiceNote}</p>
    </div>
  );
}

/** Opens the voice-effect sheet; completes when it closes. */
export async function openVoiceFxSheet(): Promise<void> {
  await roomSheet(() => <VoiceFxSheet />, { scroll: true });
}
