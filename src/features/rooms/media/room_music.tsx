/*
 * Builds a room's music page around one shared RoomMusic object. MusicPage subscribes to that
 * object's version and adds a half-second redraw, so both new state and the moving playback
 * position reach the song rows and the player bar. Play, pause, skip and loop taps pass through
 * its act helper, which checks the manager flag before roomRun sends the action. The "more" sheet
 * hands back a choice that the page carries out after the sheet closes, while the volume sheet
 * writes straight to the music object. Song ordering opens a separate page, and musicTool may
 * first have to switch the music on.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { useNotifier } from '@/core/providers/scope';
import { useStillMounted } from '@/core/use_mounted';
import type { MusicTrack } from '@/data/rooms/music';
import type { RoomMusic } from '@/data/rooms/room_music';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { playToast } from '@/features/kit/sheets';
import { EmptyState, Skeleton } from '@/features/kit/states';
import { VtTheme } from '@/features/kit/vt';
import { openSongOrder } from '@/features/rooms/media/room_music_order';
import { RoomGlyph, type RoomGlyphName } from '@/features/rooms/screen/room_glyphs';
import { roomConfirm, roomLightSheet } from '@/features/rooms/screen/room_look';
import { roomRun } from '@/features/rooms/screen/room_sheet';
import { useL10n } from '@/l10n/l10n_context';
import { kitLabel } from '@/l10n/toolkit_labels';
import './room_music.css';

/*
 * The room's shared player: the song playing, the songs waiting and the controls. Every member
 * sees it and orders songs; the service decides who may play, pause and skip ("manager" of the
 * music state) and the page shows what it answers. The times move by the service's clock.
 */

/** "m:ss", minutes unpadded. */
export function musicClock(ms: number): string {
  // Part seconds are dropped and negative input counts as zero, so 65900 gives s = 65 and "1:05".
  // There is no hour field: 3600000 reads "60:00".
  const s = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** Follows every change of the music. */
export function useMusic(music: RoomMusic): RoomMusic {
  // The same object comes back on each render, so its identity says nothing about a change. The
  // version selected here is what tells a component to draw again, which is why fields of the
  // music are read after this hook has run.
  useNotifier(music, (m) => m.version);
  return music;
}

/** The sheet and its pair of notes, in the faint colour. */
export function SheetNote({ width = 72, height = 64 }: { width?: number; height?: number }) {
  const w = width;
  const h = height;
  // The width splits into the sheet (p) and the strip right of it for the notes (r); the notes
  // start at t and fill the remaining height s. At 72 by 64 that is p = 44.64, r = 27.36, t =
  // 33.28 and s = 30.72.
  const p = 0.62 * w;
  const r = w - p;
  const t = 0.52 * h;
  const s = 0.48 * h;
  // Each pair is a text line's height on the sheet, as a share of h, and its length, as a share of
  // p. The first runs from 0.2p to 0.82p at 0.26h. The first number is also the React key, so it
  // must differ between pairs.
  const lines = [
    [0.26, 0.62],
    [0.44, 0.5],
    [0.62, 0.34],
  ] as const;
  // The sheet's outline is left open at the lower right: it starts halfway down the right edge,
  // runs up and round to the left, and stops at 0.62p on the bottom edge. Closing the path would
  // draw a line through the space beside the notes.
  return (
    <svg className="room-music-note-art" width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
        <path
          d={`M${p} ${0.5 * h}V5A5 5 0 0 0 ${p - 5} 0H5A5 5 0 0 0 0 5V${h - 5}A5 5 0 0 0 5 ${h}H${0.62 * p}`}
        />
        {lines.map(([f, l]) => (
          <path key={f} d={`M${0.2 * p} ${f * h}H${(0.2 + l) * p}`} />
        ))}
        <path d={`M${p + 0.3 * r} ${t + 0.78 * s}V${t + 0.12 * s}L${p + 0.92 * r} ${t}V${t + 0.66 * s}`} />
      </g>
      <g fill="currentColor">
        <ellipse cx={p + 0.2 * r} cy={t + 0.8 * s} rx={0.18 * r} ry={0.13 * s} />
        <ellipse cx={p + 0.82 * r} cy={t + 0.68 * s} rx={0.18 * r} ry={0.13 * s} />
      </g>
    </svg>
  );
}

/**
 * Stands in for the song list both when the music is off and when nothing is playing or waiting.
 */
function Empty({ text }: { text: string }) {
  return (
    <div className="room-music-empty">
      <EmptyState title={text} art={<SheetNote />} />
    </div>
  );
}

/** A song's cover, or the note on the card colour without one or when it fails. */
export function Cover({ url }: { url: string }) {
  // Once set, this stays set for the life of the instance, so a changed url alone would not bring
  // the image back. SongRow therefore keys Cover by the track's cover, which starts a new cover
  // with a fresh flag.
  const [failed, setFailed] = useState(false);
  return (
    <span className="room-music-cover">
      {url && !failed ? (
        <img src={url} alt="" width={46} height={46} onError={() => setFailed(true)} />
      ) : (
        <RoomGlyph name="music_note" size={20.7} />
      )}
    </span>
  );
}

/**
 * Draws the current song as well as the waiting ones. The paused flag matters only together with
 * current, because it just picks the icon and wording of the "now" badge.
 */
function SongRow({
  music,
  track,
  by,
  current,
  paused,
  onRemove,
}: {
  music: RoomMusic;
  track: MusicTrack;
  /**
   * An empty string means that no name is known, and the "ordered by" part is then left out.
   */
  by: string;
  current: boolean;
  paused: boolean;
  /**
   * Leaving this out hides the remove button; the row makes no permission check of its own.
   */
  onRemove?: () => void;
}) {
  const l = useL10n();
  // Empty parts are filtered out before joining, so an artist without an orderer shows no stray "
  // | ". With both missing the result is '' and the second line is not drawn.
  const second = [track.artist, by ? l.skavMusOrderedBy(by) : ''].filter((x) => x !== '').join(' | ');
  return (
    <li className="room-music-song" data-current={current ? '' : undefined}>
      <Cover key={track.cover} url={track.cover ? music.fileUrl(track.cover) : ''} />
      <div className="room-music-song-text">
        <div className="room-music-song-title-line">
          <span className="room-music-song-title kit-ellipsis" dir="auto">
            {track.title}
          </span>
          {current && (
            <span className="room-music-song-now">
              <RoomGlyph name={paused ? 'pause_circle' : 'equalizer'} size={14} />
              {paused ? l.skavMusPaused : l.skavVrEMusNow}
            </span>
          )}
        </div>
        {second && <span className="room-music-song-sub kit-ellipsis">{second}</span>}
      </div>
      {onRemove && (
        <button type="button" className="room-music-remove" onClick={onRemove}>
          {l.roomMusicRemove}
        </button>
      )}
    </li>
  );
}

function BarButton({
  icon,
  label,
  lit = false,
  onTap,
}: {
  icon: RoomGlyphName;
  label: string;
  lit?: boolean;
  /**
   * A missing handler is the disabled state: the button has no separate flag for it.
   */
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className="room-music-bar-button"
      title={label}
      aria-label={label}
      data-lit={lit ? '' : undefined}
      disabled={!onTap}
      onClick={onTap}
    >
      <RoomGlyph name={icon} size={20} />
    </button>
  );
}

function PlayerBar({
  music,
  enabled,
  onPlay,
  onNext,
  onLoop,
  onVolume,
  onMore,
}: {
  music: RoomMusic;
  /**
   * Gates the taps only. Icons, times and progress still follow the music state when this is
   * false.
   */
  enabled: boolean;
  onPlay: () => void;
  onNext: () => void;
  onLoop: () => void;
  onVolume: () => void;
  onMore: () => void;
}) {
  const l = useL10n();
  const state = music.state;
  const now = state?.now;
  // A song without pausedAt is running. Testing pausedAt alone would not do, since it is also
  // undefined when there is no song.
  const playing = now !== undefined && now.pausedAt === undefined;
  const duration = now?.track.durationMs ?? 0;
  // The position is read anew on each render, so the bar moves only as often as its parent redraws
  // it.
  const at = now ? Math.round(music.position) : 0;
  // A duration of 0 gives 0 instead of a division by zero, and the clamp keeps the fill inside its
  // track. For example, 45000 of 180000 gives 0.25, drawn as a width of 25%, and a position past
  // the end stays at 100%.
  const part = duration > 0 ? Math.min(1, Math.max(0, at / duration)) : 0;
  // Turns the page-wide flag into the missing handler that BarButton reads as disabled.
  const on = (f: () => void) => (enabled ? f : undefined);
  return (
    <div className="room-music-bar">
      <div className="room-music-bar-buttons">
        <BarButton
          icon={playing ? 'pause' : 'play_arrow'}
          label={playing ? l.skavMusPause : l.skavMusPlay}
          lit={playing}
          onTap={on(onPlay)}
        />
        <BarButton icon="skip_next" label={l.skavVrEMusNext} onTap={on(onNext)} />
        <BarButton icon="repeat" label={l.skavVrEMusLoop} lit={state?.loop ?? false} onTap={on(onLoop)} />
        <BarButton icon="volume_up" label={l.skavVrEMusVolume} onTap={on(onVolume)} />
        <BarButton icon="queue_music" label={kitLabel('More', l.localeName)} onTap={on(onMore)} />
      </div>
      <div
        className="room-music-progress"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={duration}
        aria-valuenow={at}
      >
        <span style={{ width: `${part * 100}%` }} />
      </div>
      <div className="room-music-times">
        <span>{musicClock(at)}</span>
        <span>{musicClock(duration)}</span>
      </div>
    </div>
  );
}

function VolumeSheet({ music }: { music: RoomMusic }) {
  const l = useL10n();
  // The sheet is opened apart from the page and needs its own subscription. The slider is
  // controlled by music.volume, so its thumb and the --fill width (0.35 becomes 35%) follow the
  // music object and not the drag itself.
  useMusic(music);
  return (
    <div className="room-music-volume">
      <h2 className="room-music-volume-title">{l.skavVrEMusVolume}</h2>
      <div className="room-music-volume-row">
        <RoomGlyph name="volume_off" size={20} />
        <input
          type="range"
          min={0}
          max={1}
          step={0.01}
          value={music.volume}
          aria-label={l.skavVrEMusVolume}
          className="room-music-volume-slider"
          style={{ '--fill': `${music.volume * 100}%` } as CSSProperties}
          onChange={(e) => music.setVolume(Number(e.currentTarget.value))}
        />
        <RoomGlyph name="volume_up" size={20} />
      </div>
      <p className="room-music-volume-hint">{l.skavMusLocalHint}</p>
    </div>
  );
}

/**
 * The value MoreSheet passes to pop. The page acts on it after the sheet has closed, so its
 * confirmation dialogs do not stack on this sheet.
 */
type MoreChoice = 'recent' | 'clear' | 'off';

function MoreSheet({ music, pop }: { music: RoomMusic; pop: (c: MoreChoice) => void }) {
  const l = useL10n();
  const state = music.state;
  // Counts waiting songs only. With one song playing and nobody queued behind it, the clear row is
  // visible to a manager but dimmed; a state not yet loaded counts as zero.
  const canClear = (state?.queue.length ?? 0) > 0;
  // Builds one menu line. A disabled line loses its handler as well as being dimmed, so it cannot
  // pop a choice.
  const row = (icon: RoomGlyphName, label: string, choice: MoreChoice, enabled = true) => (
    <button
      type="button"
      className="room-music-more-row"
      disabled={!enabled}
      data-dim={enabled ? undefined : ''}
      onClick={enabled ? () => pop(choice) : undefined}
    >
      <RoomGlyph name={icon} size={22} />
      <span>{label}</span>
    </button>
  );
  return (
    <div className="room-music-more">
      {row('history', l.skavVrEMusTabRecent, 'recent')}
      {state?.manager && row('playlist_remove', l.roomMusicClear, 'clear', canClear)}
      {state?.manager && row('music_off', l.skavVrEMusTurnOff, 'off')}
    </div>
  );
}

function MusicPage({ room }: { room: VoiceRoom }) {
  const l = useL10n();
  const nav = useNavigator();
  // Tells the async handlers below whether the page is still there. Each wait for a sheet, dialog
  // or answer can outlast the page, so it is asked again afterwards.
  const shown = useStillMounted();
  const music = useMusic(room.music);
  // The number itself is never read; raising it only forces a render.
  const [, tick] = useState(0);
  // Fetches the state on opening, then redraws twice a second so the clock keeps moving while the
  // music's version stands still. The cleanup stops the timer on leaving or when the music object
  // is replaced.
  useEffect(() => {
    void music.refresh();
    const timer = setInterval(() => tick((n) => n + 1), 500);
    return () => clearInterval(timer);
  }, [music]);

  const state = music.state;
  // An undefined state means "not loaded yet", not "off". Until the answer comes the page shows
  // the skeleton and keeps the order button.
  const off = state !== undefined && !state.on;
  // Decides who gets a remove button on a waiting song: a manager on each one, anybody else just
  // where song.mine is set.
  const manager = state?.manager ?? false;
  // Reads the manager flag from the music object at the time of the tap, not from the last render.
  // Others get a toast and a false result, and no request goes out.
  const act = (action: string) => {
    if (!music.state?.manager) {
      playToast(l.skavVrEMusManagersOnly);
      return Promise.resolve(false);
    }
    Haptics.tap();
    return roomRun(shown, () => music.act(action));
  };
  const order = (tab = 1) => openSongOrder(nav, music, tab);
  // The toast is based on the flag before and after the call, not on the call's result. If the
  // loop goes from false to true the "on" text shows; if a refusal or failure leaves it unchanged,
  // nothing is said.
  const loop = async () => {
    const before = music.state?.loop ?? false;
    await act('loop');
    const after = music.state?.loop ?? false;
    if (shown() && after !== before) playToast(before ? l.skavVrEMusLoopOff : l.skavVrEMusLoopOn);
  };
  const more = async () => {
    const choice = await roomLightSheet<MoreChoice>((sheet) => <MoreSheet music={music} pop={sheet.pop} />, {
      navigator: nav,
    });
    // Stops when the sheet was dismissed without a choice or the page went away while it was open.
    if (!shown() || !choice) return;
    if (choice === 'recent') await order(2);
    else if (choice === 'clear') {
      // The confirmation can stay open for a while, so shown is asked again before the queue is
      // cleared. The call skips the act helper because MoreSheet offers this row to managers
      // alone.
      if ((await roomConfirm(l.skavMusClearAsk, l.roomMusicClear, nav)) && shown())
        await roomRun(shown, () => music.act('clear'));
    } else if ((await roomConfirm(l.skavVrEMusTurnOffAsk, l.skavVrEMusTurnOff, nav)) && shown()) {
      // MoreChoice has three values and two are handled above, so this branch is 'off'.
      await roomRun(shown, () => music.act('off'));
    }
  };
  const volume = () => roomLightSheet(() => <VolumeSheet music={music} />, { navigator: nav });

  // The order of the tests matters: "off" comes first, then the missing state, and the later
  // branches rely on state being present when they read now and queue.
  let body: React.ReactNode;
  if (off) body = <Empty text={l.skavVrEMusOff} />;
  else if (!state)
    body = (
      <div className="room-music-loading">
        <Skeleton kind="list" height={56} gap={8} count={4} />
      </div>
    );
  else if (!state.now && state.queue.length === 0) body = <Empty text={l.skavVrEMusNobody} />;
  else
    body = (
      <ul className="room-music-list">
        {state.now && (
          <SongRow
            music={music}
            track={state.now.track}
            by={state.now.by?.nickname ?? ''}
            current
            paused={state.now.pausedAt !== undefined}
          />
        )}
        {state.queue.map((song) => (
          <SongRow
            key={song.id}
            music={music}
            track={song.track}
            by={song.by?.nickname ?? ''}
            current={false}
            paused={false}
            onRemove={
              manager || song.mine
                ? () => void roomRun(shown, () => music.act('remove', { songId: song.id }))
                : undefined
            }
          />
        ))}
      </ul>
    );

  // This must stay the same test as in PlayerBar. The bar picks the icon and this picks the
  // action, so a difference would make a pause icon send 'play'.
  const playing = state?.now !== undefined && state.now.pausedAt === undefined;
  return (
    <VtTheme>
      <div className="room-music-page">
        <header className="room-music-head">
          <span className="room-music-count">
            <b>{music.count}</b> {l.skavVrEMusOrderedCount(music.count)}
          </span>
          <button
            type="button"
            className="room-music-close"
            aria-label={kitLabel('Close', l.localeName)}
            title={kitLabel('Close', l.localeName)}
            onClick={() => nav.pop()}
          >
            <RoomGlyph name="close" size={22} />
          </button>
        </header>
        <div className="room-music-body">
          {body}
          {!off && (
            <button
              type="button"
              className="room-music-order"
              onClick={() => {
                Haptics.tap();
                void order(1);
              }}
            >
              <RoomGlyph name="mic" size={22} />
              <span>{l.skavMusOrder}</span>
            </button>
          )}
        </div>
        <PlayerBar
          music={music}
          enabled={!off}
          onPlay={() => void act(playing ? 'pause' : 'play')}
          onNext={() => void act('skip')}
          onLoop={() => void loop()}
          onVolume={() => void volume()}
          onMore={() => void more()}
        />
      </div>
    </VtTheme>
  );
}

/** The room's music page; completes when it closes. */
export async function openMusicPage(nav: Navigator, room: VoiceRoom): Promise<void> {
  await nav.push({ name: 'room-music', build: () => <MusicPage room={room} /> });
}

/** The managers' music tile: switches the music on when it is off, then opens the page. */
export async function musicTool(nav: Navigator, room: VoiceRoom): Promise<void> {
  // the tile's sheet has closed: the room screen it opened over is what must still be there
  const shown = () => !room.isDisposed && !room.ended;
  // With the music already on, no request is made. Otherwise 'on' must succeed and the room must
  // still be live, or the page does not open. A room without a view counts as off and so takes the
  // request path.
  if (!room.view?.musicOn && !((await roomRun(shown, () => room.music.act('on'))) && shown())) return;
  await openMusicPage(nav, room);
}
