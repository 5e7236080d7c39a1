/*
 * Embeds the player as an iframe and exchanges messages with it. Commands leave through `send`
 * without waiting for a reply, while reports reaching `onMessage` are merged into `info`, from
 * which the reads answer at once. The first `load` or `cue` creates the frame, and later ones send
 * a command to that same frame.
 */
import { type VideoPlayer, type VideoPlayerOptions, VideoState } from '@/platform/media/video_player';

interface Info {
  playerState?: number;
  currentTime?: number;
  duration?: number;
}

/**
 * The video site's embedded player in an iframe from `base` (the site in production, the
 * stand-in's look-alike otherwise), steered by the site's message protocol: commands go in as
 * {"event": "command", "func", "args"}, the frame answers with the player's state, place and
 * length, which the reads give back from the latest report. A frame's user agent cannot be set.
 */
export function webVideoPlayer(base: string, opts: VideoPlayerOptions): VideoPlayer {
  const box = document.createElement('div');
  box.className = 'video-player-frame';
  let frame: HTMLIFrameElement | undefined;
  let info: Info = { playerState: VideoState.unstarted, currentTime: 0, duration: 0 };
  let muted = opts.muted;
  let volume: number | undefined;
  const frameOrigin = new URL(base).origin;
  const onMessage = (e: MessageEvent) => {
    // Messages from any window can arrive here, so both the sender and its origin must match this
    // frame.
    if (!frame || e.source !== frame.contentWindow || e.origin !== frameOrigin) return;
    let m: { event?: string; info?: unknown };
    try {
      m = typeof e.data === 'string' ? JSON.parse(e.data) : e.data;
    } catch {
      return;
    }
    // Merging keeps what a report leaves out: one with only `currentTime` leaves the state and
    // duration as they were.
    if (m && typeof m.info === 'object' && m.info !== null) info = { ...info, ...(m.info as Info) };
  };
  window.addEventListener('message', onMessage);

  const send = (func: string, args: unknown[] = []) => {
    // Without a frame the command is dropped. Mute and volume are therefore also remembered:
    // `open` puts the first in the address, and the load listener sends the second.
    frame?.contentWindow?.postMessage(JSON.stringify({ event: 'command', func, args }), frameOrigin);
  };

  function open(id: string, start: number, play: boolean): void {
    // The address takes whole seconds, so a start of 12.7 becomes 12 here, while a command to an
    // existing frame carries 12.7.
    const q = new URLSearchParams({
      enablejsapi: '1',
      autoplay: play ? '1' : '0',
      mute: muted ? '1' : '0',
      cc_load_policy: '0',
      cc_lang_pref: 'en',
      color: 'white',
      controls: '0',
      disablekb: '1',
      fs: '0',
      hl: 'en',
      iv_load_policy: '3',
      loop: '0',
      modestbranding: '1',
      playsinline: '1',
      rel: '0',
      start: String(Math.floor(start)),
      origin: opts.origin,
      widget_referrer: opts.origin,
    });
    const f = document.createElement('iframe');
    f.title = 'video';
    f.allow = 'autoplay; encrypted-media; picture-in-picture';
    f.referrerPolicy = 'strict-origin-when-cross-origin';
    f.src = `${base}/embed/${encodeURIComponent(id)}?${q}`;
    f.addEventListener('load', () => {
      f.contentWindow?.postMessage(JSON.stringify({ event: 'listening', channel: 'widget' }), frameOrigin);
      if (volume !== undefined) send('setVolume', [volume]);
    });
    frame = f;
    box.replaceChildren(f);
  }

  const go = (id: string, start: number, play: boolean) => {
    // Replaces the previous video's report straight away. After `load` at 30, reads give
    // buffering, 30 and length 0 until the frame reports, instead of the old video's place.
    info = { playerState: play ? VideoState.buffering : VideoState.cued, currentTime: start, duration: 0 };
    if (!frame) open(id, start, play);
    else send(play ? 'loadVideoById' : 'cueVideoById', [id, start]);
  };

  return {
    element: box,
    state: async () => info.playerState ?? VideoState.unstarted,
    currentTime: async () => info.currentTime ?? 0,
    duration: async () => info.duration ?? 0,
    seekTo: async (s) => send('seekTo', [s, true]),
    play: async () => send('playVideo'),
    pause: async () => send('pauseVideo'),
    load: async (id, start) => go(id, start, true),
    cue: async (id, start) => go(id, start, false),
    mute: async () => {
      muted = true;
      send('mute');
    },
    unMute: async () => {
      muted = false;
      send('unMute');
    },
    setVolume: async (v) => {
      volume = v;
      send('setVolume', [v]);
    },
    close: () => {
      // The window would otherwise keep the listener, and with it this player, alive. Afterwards
      // commands such as `play` do nothing and reads return the last `info`.
      window.removeEventListener('message', onMessage);
      box.replaceChildren();
      frame = undefined;
    },
  };
}
