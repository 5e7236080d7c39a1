/*
 * Draws the room's video with its touch controls and ties an embedded player to the room's view.
 * Room changes run sync, which makes the player, loads a new video or applies the step that
 * videoStep picks; a poll reads place, length and state back for the slider and notices the end.
 * Buttons and the slider do not steer the player themselves: they post an action to the room, and
 * the player follows when a room change runs sync. These async paths share the player, timers and
 * drag state through refs, since values captured by an old render would be stale after an await.
 * Full screen mounts a second RoomPlayer while the first stays mounted but covered.
 */
import { type CSSProperties, type PointerEvent, useEffect, useRef, useState } from 'react';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { isRoomManager } from '@/data/rooms/room_levels';
import { isVideoId, videoSite } from '@/data/rooms/room_modes';
import type { RoomVideo } from '@/data/rooms/room_view';
import { RoomVolume } from '@/data/rooms/room_volume';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { playToast } from '@/features/kit/sheets';
import { RoomGlyph } from '@/features/rooms/screen/room_glyphs';
import { roomRun } from '@/features/rooms/screen/room_sheet';
import { openRoomVolume } from '@/features/rooms/screen/room_volume';
import { useL10n } from '@/l10n/l10n_context';
import { desktopAgent, type VideoPlayer, VideoState } from '@/platform/media/video_player';
import './room_video.css';

/*
 * The watch-together player: every phone runs its own embedded player and keeps it within
 * 3 s of the room's video state; managers steer that state, and each manager's player that
 * is not covered reports the end of a video once, so the room moves on.
 */

/** Further off than this, the player is sought to the room's place. */
export const videoDriftSeconds = 3;
/**
 * Also the longest the end of a video normally goes unnoticed, because the player's state is read
 * on this beat.
 */
export const videoPollMs = 1000;
/**
 * Counted from the latest show(), so each use of a control that calls it starts the wait again.
 */
export const controlsHideMs = 3000;
/** A second tap within this is a double-tap, and the first tap waits this long to count alone. */
export const doubleTapMs = 300;

/** "m:ss" below an hour, "h:mm:ss" from one on; not a finite number reads as 0. */
export function videoClock(seconds: number): string {
  // Rounded before it is split, so 59.6 carries over to 1:00; a negative place reads as 0.
  const s = Number.isFinite(seconds) ? Math.max(0, Math.round(seconds)) : 0;
  const h = Math.floor(s / 3600);
  // Works on what the full hours leave: 3723 s is 1 h with 123 s over, hence 2 minutes and 3
  // seconds, "1:02:03".
  const m = Math.floor((s % 3600) / 60);
  const ss = String(s % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

/** Where a seek may land: within the video and at least 2 s before the end of one longer than 2 s. */
export function seekable(x: number, duration: number): number {
  // For 600 s the last place is 598, so a skip from 590 to 605 lands on 598. Landing on the end
  // itself could put the player in its ended state, which makes poll ask for the next video.
  const last = duration > 2 ? duration - 2 : duration;
  // A length of 0 means not known yet, and any target then becomes 0.
  return last > 0 ? Math.min(last, Math.max(0, x)) : 0;
}

/**
 * Holds the promise, not its result, so calls made before it settles share the same work.
 */
let agent: Promise<string | undefined> | undefined;
/** The desktop form of this browser's agent, once per run; the embedded frame cannot take it. */
export const youTubeAgent = (): Promise<string | undefined> => {
  // A failure inside becomes undefined and the promise does not reject; sync awaits it outside its
  // own try and relies on that.
  agent ??= Promise.resolve().then(() => {
    try {
      return desktopAgent(navigator.userAgent);
    } catch {
      return undefined;
    }
  });
  return agent;
};

/**
 * Makes one player, muted from the start if asked; RoomPlayer takes it as a prop so another kind
 * can be put in.
 */
export type MakeVideoPlayer = (opts: { muted: boolean }) => Promise<VideoPlayer>;

/**
 * The player module is imported on demand, so it is fetched when a first player is needed. A
 * failed import rejects, and sync treats that like any failed creation.
 */
const webPlayer: MakeVideoPlayer = async ({ muted }) => {
  const { webVideoPlayer } = await import('@/platform/media/video_player.web');
  return webVideoPlayer(videoSite.player, { muted, origin: location.origin });
};

/**
 * Compares by value, because two Date objects for the same moment are not ===. Two missing dates
 * count as equal.
 */
const sameTime = (a: Date | undefined, b: Date | undefined) => a?.getTime() === b?.getTime();

/** What a sync decides for a video already loaded; exposed for tests. */
export function videoStep(o: {
  readonly video: RoomVideo;
  /**
   * The place the room has reached, in seconds like duration and current.
   */
  readonly server: number;
  /**
   * True when the room's playing flag or update time differs from what the last sync saw.
   */
  readonly changed: boolean;
  readonly state: number;
  /**
   * 0 until poll has learned it; the rules about the end are off until then.
   */
  readonly duration: number;
  readonly current: number;
}): { seek?: number; command?: 'play' | 'pause' } {
  const { video, server, changed, state, duration, current } = o;
  // Past the end there is nothing to keep in step: with the room at 130 s of 120 the player is
  // sent to 120 and gets no command. Once it has ended the answer is empty, so later syncs do not
  // seek it again.
  if (duration > 0 && server >= duration) return state === VideoState.ended ? {} : { seek: duration };
  // Strictly more than the limit, in either direction: 13 against 10 stays, 13.01 against 10 is
  // sought to 10.
  const seek = Math.abs(current - server) > videoDriftSeconds ? server : undefined;
  // Buffering counts as active, so a stalled player is not told to play over and over. Ended
  // counts too: a player that finished a little ahead of the room is not started again unless the
  // room changes.
  const active = state === VideoState.playing || state === VideoState.buffering || state === VideoState.ended;
  // With 119.5 s of 120 gone the video is about to finish, so a stopped player is not told to play
  // for the last second.
  const nearEnd = duration > 0 && server >= duration - 1;
  // A room change sends the command even to a player that already seems to obey; without one, it
  // goes only to a player in the wrong state. So a paused player gets pause again after a changed
  // pause, but not on a plain sync.
  let command: 'play' | 'pause' | undefined;
  if (video.playing) {
    if (!nearEnd && (changed || !active)) command = 'play';
  } else if (changed || active) command = 'pause';
  return { seek, command };
}

/**
 * One replay glyph serves both directions; the forward button mirrors it. An undefined data
 * attribute is left off the element, so styles can test for its presence.
 */
function SkipIcon({ mirrored }: { mirrored: boolean }) {
  return (
    <span className="room-video-skip-icon" data-mirrored={mirrored ? '' : undefined}>
      <RoomGlyph name="replay" size={30} color="#fff" />
      <b>15</b>
    </span>
  );
}

export interface RoomPlayerProps {
  readonly room: VoiceRoom;
  /**
   * Opens the full-screen view from the panel and closes it from within that view.
   */
  readonly onFullScreen: () => void;
  /** The full-screen view is open over this one: silent, and it reports no end. */
  readonly covered: boolean;
  /**
   * Changes only the glyph and label of the full-screen button.
   */
  readonly fullScreen: boolean;
  readonly makePlayer?: MakeVideoPlayer;
}

/**
 * The embedded player belongs to this component: the first sync with a usable video makes it, and
 * unmounting closes it. Place and length are shown from state but kept in refs as well, for code
 * that runs between renders.
 */
export function RoomPlayer({
  room,
  onFullScreen,
  covered,
  fullScreen,
  makePlayer = webPlayer,
}: RoomPlayerProps) {
  const l = useL10n();
  // The player's own element is put in here by hand, so React must render no children into this
  // div.
  const host = useRef<HTMLDivElement>(null);
  // Lets code that resumes after an await ask whether the view is still mounted and covered now,
  // not when it started.
  const live = useRef({ covered, shown: true });
  live.current.covered = covered;
  // Bookkeeping that must not cause a render. The object is changed in place and not replaced, so
  // a reference taken earlier still sees the newest values.
  const own = useRef<{
    player?: VideoPlayer;
    creating: boolean;
    /**
     * The video last handed to the player; set before loading finishes.
     */
    loadedId: string;
    /**
     * The room state the last sync worked from, kept to tell a real change from a repeat.
     */
    last?: RoomVideo;
    /**
     * The video whose end this player has already reported.
     */
    nextFor: string;
    dragging: boolean;
    hide?: ReturnType<typeof setTimeout>;
    /** Steers sent and not yet answered; a hide due meanwhile waits for the room's answer. */
    steering: number;
    /**
     * The hide timer fired while a steer was still out; post finishes the hide later.
     */
    hideDue: boolean;
    tapX: number;
    /** A first tap waiting to learn whether a second follows. */
    tapWait?: ReturnType<typeof setTimeout>;
  }>({ creating: false, loadedId: '', nextFor: '', dragging: false, steering: 0, hideDue: false, tapX: 0 });
  const [current, setCurrent] = useState(0);
  const [duration, setDuration] = useState(0);
  const [shownControls, setShownControls] = useState(false);
  // dir 0 hides the mark. n grows with each skip and serves as the key, so a repeated skip gets a
  // new element and its animation starts over.
  const [mark, setMark] = useState({ dir: 0, n: 0 });
  // The volume and the player live outside React state; bumping this redraws what depends on them.
  const [, rebuild] = useState(0);
  const durationRef = useRef(0);
  const currentRef = useRef(0);
  currentRef.current = current;

  // Reads the room on each call, so a role lost or a room ended during an await counts at once.
  const isHost = () => {
    const view = room.view;
    return view !== undefined && isRoomManager(view.myRole) && !room.ended;
  };

  const sound = async () => {
    const p = own.current.player;
    if (!p) return;
    // The stored volume is a fraction and the player takes percent: 0.35 becomes 35. A covered
    // player gets 0 whatever the setting.
    const v = live.current.covered ? 0 : Math.round(RoomVolume.video.value * 100);
    try {
      if (v !== 0) {
        // The player may have been made muted or muted since, so it is unmuted before the volume
        // is set.
        await p.unMute();
        await p.setVolume(v);
      } else await p.mute();
    } catch {
      // the next change tries again
    }
  };

  // Takes one of three paths: with no player it makes one and goes on to load, with another video
  // id it loads that, and with the same id it applies a single videoStep.
  const sync = async () => {
    const view = room.view;
    const video = view?.video;
    if (!view || !video || !isVideoId(video.id)) return;
    const o = own.current;
    // A function, because the room's place moves on while the awaits below take time. The position
    // comes in milliseconds.
    const server = () => video.position(view.fetchedAt) / 1000;
    if (!o.player) {
      if (o.creating) return;
      // Set before the first await, so a room change during creation does not start a second
      // player.
      o.creating = true;
      await youTubeAgent();
      if (!live.current.shown) return;
      try {
        o.player = await makePlayer({ muted: live.current.covered });
      } catch (e) {
        // the next room change or poll tries again
        o.creating = false;
        reportError(e);
        return;
      }
      // The view can be gone by the time the player arrives. The effect's cleanup has then already
      // run and found nothing to close, so it must be closed here.
      if (!live.current.shown) {
        o.player.close();
        return;
      }
      host.current?.replaceChildren(o.player.element);
      rebuild((n) => n + 1);
      void sound();
    }
    const player = o.player;
    if (video.id !== o.loadedId) {
      // Recorded before the load is awaited: a sync that comes in meanwhile takes the same-video
      // path and does not load it again.
      o.loadedId = video.id;
      o.last = video;
      const s = server();
      setCurrent(s);
      currentRef.current = s;
      // The old length must not judge the new video. Setting 0 also lets poll see the new length
      // as just learned and sync once more.
      setDuration(0);
      durationRef.current = 0;
      try {
        if (video.playing) await player.load(video.id, s);
        else await player.cue(video.id, s);
      } catch (e) {
        reportError(e);
      }
      // The player was just given its starting place and mode, so no step follows.
      return;
    }
    // A newer update time counts even when the playing flag is the same, as after a steer that
    // only moves the place.
    const changed =
      !o.last || o.last.playing !== video.playing || !sameTime(o.last.updatedAt, video.updatedAt);
    // Stored before the next await, so an overlapping sync does not take the same change for a new
    // one.
    o.last = video;
    try {
      const state = await player.state();
      const d = durationRef.current;
      // When the room is past the end, videoStep returns before it looks at current, so the player
      // is not asked for it.
      const step = videoStep({
        video,
        server: server(),
        changed,
        state,
        duration: d,
        current: d > 0 && server() >= d ? 0 : await player.currentTime(),
      });
      // Seek first, so that playing resumes from the room's place.
      if (step.seek !== undefined) await player.seekTo(step.seek);
      if (step.command === 'play') await player.play();
      else if (step.command === 'pause') await player.pause();
    } catch {
      // the next change or poll tries again
    }
  };

  // Runs on the timer and does nothing until sync has made a player and given it a video.
  const poll = async () => {
    const o = own.current;
    const player = o.player;
    if (!player || o.loadedId === '' || !live.current.shown) return;
    try {
      const d = await player.duration();
      const state = await player.state();
      const ended = state === VideoState.ended;
      // An ended player is shown at its full length, whatever time it reports.
      const p = ended && d > 0 ? d : await player.currentTime();
      // Must be worked out before the ref is overwritten a few lines down.
      const justKnown = durationRef.current <= 0 && d > 0;
      // During a drag the slider belongs to the finger; a poll writing here would pull the thumb
      // back.
      if (live.current.shown && !o.dragging) {
        setCurrent(p);
        setDuration(d);
        durationRef.current = d;
      }
      // Until now videoStep could not tell that the room was past the end. With the room at 130 s
      // and a length of 120 just learned, this sync sends the player to 120.
      if (justKnown) void sync();
      if (ended && isHost() && !live.current.covered && o.nextFor !== o.loadedId) {
        // Marked before the request goes out; otherwise the polls that run during it would each
        // send another next.
        o.nextFor = o.loadedId;
        await room.video('next', { from: o.loadedId }).catch(() => {});
      }
    } catch {
      // the next poll tries again
    }
  };

  // The effect below runs once per room, so its subscriptions and timer call through these refs to
  // reach the newest render's functions.
  const syncRef = useRef(sync);
  syncRef.current = sync;
  const pollRef = useRef(poll);
  pollRef.current = poll;
  const soundRef = useRef(sound);
  soundRef.current = sound;

  useEffect(() => {
    // The cleanup sets this to false, so it has to be turned on again when the effect reruns for
    // another room.
    live.current.shown = true;
    const offRoom = room.subscribe(() => void syncRef.current());
    const offVolume = RoomVolume.video.subscribe(() => {
      rebuild((n) => n + 1);
      void soundRef.current();
    });
    void syncRef.current();
    const timer = setInterval(() => void pollRef.current(), videoPollMs);
    const o = own.current;
    return () => {
      // Cleared first, so calls still waiting on an await see that the view is gone before the
      // player is closed.
      live.current.shown = false;
      offRoom();
      offVolume();
      clearInterval(timer);
      clearTimeout(o.hide);
      clearTimeout(o.tapWait);
      o.player?.close();
      o.player = undefined;
    };
  }, [room]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new cover re-applies the sound
  useEffect(() => {
    void soundRef.current();
  }, [covered]);

  // A pause still on its way leaves the view playing: the hide waits for the room's answer.
  const hideIfPlaying = () => {
    const o = own.current;
    // Example: pause is tapped and its answer takes longer than 3 s. The timer only notes the
    // hide; once the answer is in, this runs again, finds the room paused and leaves the controls
    // up.
    o.hideDue = o.steering > 0;
    if (o.hideDue) return;
    if (live.current.shown && room.view?.video?.playing && !o.dragging) setShownControls(false);
  };
  // Restarts the countdown and forgets a hide that was already due.
  const show = () => {
    clearTimeout(own.current.hide);
    own.current.hideDue = false;
    setShownControls(true);
    own.current.hide = setTimeout(hideIfPlaying, controlsHideMs);
  };
  const tap = () => {
    if (shownControls) {
      clearTimeout(own.current.hide);
      own.current.hideDue = false;
      setShownControls(false);
    } else show();
  };
  // A single tap acts up to 300 ms after the click, when the controls may have changed; the ref
  // gives it the newest shownControls.
  const tapRef = useRef(tap);
  tapRef.current = tap;
  const post = async (action: string, positionMs?: number) => {
    const o = own.current;
    // Counts the requests still out, because several steers can overlap. The finally lowers it on
    // failure too, and only the last answer completes a waiting hide.
    o.steering++;
    try {
      return await roomRun(
        () => live.current.shown,
        () => room.video(action, positionMs === undefined ? {} : { positionMs }),
      );
    } finally {
      o.steering--;
      if (o.steering === 0 && o.hideDue) hideIfPlaying();
    }
  };
  // For a manager, 590 + 15 in a 600 s video becomes 598, posted as 598000 ms. Others get the
  // toast and nothing is sent.
  const skipBy = (delta: number) => {
    if (!isHost()) {
      playToast(l.skavVrDHostOnly);
      return;
    }
    Haptics.tap();
    setMark((m) => ({ dir: Math.sign(delta), n: m.n + 1 }));
    const target = seekable(currentRef.current + delta, durationRef.current);
    setCurrent(target);
    // Updated at once, ahead of the next render, so two quick skips add up: 100, 115, 130.
    currentRef.current = target;
    void post('seek', Math.round(target * 1000));
  };
  // Chooses by the room's state, not the player's, since a player may lag behind the room.
  const playPause = () => {
    const video = room.view?.video;
    if (!video) return;
    show();
    void post(video.playing ? 'pause' : 'play');
  };

  const hostNow = isHost();
  const playing = room.view?.video?.playing ?? false;
  // An unknown length gives the slider a range of 1, which also keeps the fill below from dividing
  // by zero.
  const max = duration > 0 ? duration : 1;
  const volume = RoomVolume.video.value;
  const volumeIcon = volume <= 0 ? 'volume_off' : volume < 0.5 ? 'volume_down' : 'volume_up';
  return (
    <div className="room-player">
      <div ref={host} className="room-player-frame" />
      <div
        className="room-player-touch"
        onPointerDown={(e: PointerEvent<HTMLDivElement>) => {
          // Measured from the frame's left edge at each press, so on a double-tap it is the second
          // tap's place that counts.
          const r = e.currentTarget.getBoundingClientRect();
          own.current.tapX = e.clientX - r.left;
        }}
        onClick={(e) => {
          const o = own.current;
          // The first click only starts the wait; if no second comes, it shows or hides the
          // controls.
          if (o.tapWait === undefined) {
            o.tapWait = setTimeout(() => {
              o.tapWait = undefined;
              tapRef.current();
            }, doubleTapMs);
            return;
          }
          // the second tap: a skip, and neither tap shows or hides the controls
          clearTimeout(o.tapWait);
          o.tapWait = undefined;
          const w = e.currentTarget.getBoundingClientRect().width;
          // In a frame 400 wide, a tap at 150 goes back 15 s and one at 200 goes forward.
          skipBy(o.tapX < w / 2 ? -15 : 15);
        }}
        role="presentation"
      />
      {mark.dir !== 0 && (
        <div
          key={mark.n}
          className="room-player-mark"
          data-side={mark.dir > 0 ? 'end' : 'start'}
          onAnimationEnd={() => setMark((m) => ({ ...m, dir: 0 }))}
        >
          <span data-mirrored={mark.dir < 0 ? '' : undefined}>
            <RoomGlyph name="fast_forward" size={28} color="#fff" />
          </span>
          <span className="room-player-mark-text">{l.skavVrDSkip15}</span>
        </div>
      )}
      <div className="room-player-controls" data-shown={shownControls ? '' : undefined}>
        <div className="room-player-dim" />
        {hostNow && (
          <div className="room-player-middle">
            <button
              type="button"
              className="room-player-round"
              data-size="44"
              title={l.skavVrDSkip15}
              aria-label={l.skavVrDSkip15}
              onClick={() => skipBy(-15)}
            >
              <SkipIcon mirrored={false} />
            </button>
            <button
              type="button"
              className="room-player-round"
              data-size="58"
              title={playing ? l.skavMusPause : l.skavMusPlay}
              aria-label={playing ? l.skavMusPause : l.skavMusPlay}
              onClick={playPause}
            >
              <RoomGlyph name={playing ? 'pause' : 'play_arrow'} size={36} color="#fff" />
            </button>
            <button
              type="button"
              className="room-player-round"
              data-size="44"
              title={l.skavVrDSkip15}
              aria-label={l.skavVrDSkip15}
              onClick={() => skipBy(15)}
            >
              <SkipIcon mirrored />
            </button>
          </div>
        )}
        <button
          type="button"
          className="room-player-volume"
          title={l.skavVrDVolume}
          aria-label={l.skavVrDVolume}
          onClick={() => {
            show();
            void openRoomVolume(room);
          }}
        >
          <RoomGlyph name={volumeIcon} size={22} color="#fff" />
        </button>
        <div className="room-player-bottom">
          <span className="room-player-time">
            {videoClock(current)} / {videoClock(duration)}
          </span>
          <input
            type="range"
            className="room-player-slider"
            min={0}
            max={max}
            step={0.1}
            value={Math.min(max, Math.max(0, current))}
            style={{ '--fill': `${(Math.min(max, Math.max(0, current)) / max) * 100}%` } as CSSProperties}
            disabled={!hostNow}
            data-host={hostNow ? '' : undefined}
            aria-label={l.skavVrDSkip15}
            onPointerDown={() => {
              // Holds off poll's updates and the hide timer for as long as the thumb is held.
              own.current.dragging = true;
              own.current.hideDue = false;
              clearTimeout(own.current.hide);
            }}
            onChange={(e) => setCurrent(Number(e.currentTarget.value))}
            onPointerUp={(e) => {
              // Moving the thumb changes just the shown place; the room hears of it once, on
              // release.
              own.current.dragging = false;
              show();
              const target = seekable(Number(e.currentTarget.value), durationRef.current);
              void post('seek', Math.round(target * 1000));
            }}
          />
          <button
            type="button"
            className="room-player-full"
            title={fullScreen ? l.skavVrDFullExit : l.skavVrDFull}
            aria-label={fullScreen ? l.skavVrDFullExit : l.skavVrDFull}
            onClick={() => {
              show();
              onFullScreen();
            }}
          >
            <RoomGlyph name={fullScreen ? 'fullscreen_exit' : 'fullscreen'} size={22} color="#fff" />
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Thrown from a timer, the error escapes the promise or catch it came from and the caller carries
 * on.
 */
function reportError(e: unknown): void {
  // the app-wide handler of uncaught errors takes it
  setTimeout(() => {
    throw e;
  });
}

/**
 * Closes itself when the room loses its video or ends, checked once on mount and then on each room
 * change.
 */
function FullScreenVideo({ room, close }: { room: VoiceRoom; close: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const check = () => {
      if (!room.view?.video || room.ended) close();
    };
    check();
    const off = room.subscribe(check);
    const el = box.current;
    // Browser full screen and the landscape lock may be missing or refused. Both are optional
    // extras, so their failures are ignored and the overlay stays.
    void el?.requestFullscreen?.().catch(() => {});
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    void orientation?.lock?.('landscape').catch(() => {});
    return () => {
      off();
      // Leaving is requested only if something is in full screen; the call rejects otherwise.
      if (document.fullscreenElement) void document.exitFullscreen().catch(() => {});
      orientation?.unlock?.();
    };
  }, [room, close]);
  return (
    <div ref={box} className="room-video-full">
      <div className="room-video-full-box">
        <RoomPlayer room={room} onFullScreen={close} covered={false} fullScreen />
      </div>
    </div>
  );
}

/** The full-screen view of the room's video; completes when it closes. */
export async function openVideoFullScreen(nav: Navigator, room: VoiceRoom): Promise<void> {
  // Popping the route ends this await, which is the caller's cue to uncover its own player.
  await nav.push({
    name: 'room-video-full',
    kind: 'modal',
    duration: 200,
    build: (route) => <FullScreenVideo room={room} close={() => route.pop()} />,
  });
}
