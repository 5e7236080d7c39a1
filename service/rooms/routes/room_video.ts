// Watch-together: managers steer the room's video and its waiting list; each change reaches the
// room as a "video" event. The stand-in also serves the embedded player's page, a local clip
// per video id and the thumbnails, in place of the video site.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServiceContext } from '@service/core/context';
import { cardOf, signedIn } from '@service/core/helpers';
import { ApiError, BytesReply, badRequest, bodyObject, field, notFound } from '@service/core/http';
import { plainName } from '@service/core/names';
import type { Router } from '@service/core/router';
import { isManager, needLive, needPresent, roomAt } from '@service/rooms/room_access';
import {
  advance,
  durationOf,
  knownTitle,
  positionOf,
  setCurrent,
  videoIdPattern,
  videoListMax,
  videoOf,
} from '@service/rooms/room_video_state';
import { standInVideos } from '@service/rooms/video_clips';
import { letterCount } from '@/shared/letters';
import { videoTitleMax } from '@/shared/room_video_rules';

/**
 * Resolved from this module's own place, two folders up and then content/videos, so the folder the
 * process was started in does not matter.
 */
const clipsDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'content', 'videos');
/**
 * Reads the file anew for each request and blocks while it does. Any read failure gives undefined,
 * which the paths below turn into a not-found answer.
 */
const clip = (name: string): Buffer | undefined => {
  try {
    return readFileSync(join(clipsDir, name));
  } catch {
    return undefined;
  }
};

/**
 * For ids that come in an address: a malformed one is answered as not found, while the same
 * mistake in a posted body is a bad request.
 */
const idOf = (text: string | undefined): string => {
  if (!videoIdPattern.test(text ?? '')) throw notFound('no such video');
  return text!;
};

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.post('/v1/rooms/:id/video', (req) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    needLive(room);
    needPresent(room, me);
    // Checked before the body is read, so a member without the role gets this answer whatever they
    // sent.
    if (!isManager(room, me))
      throw new ApiError(403, 'not_manager', 'Only the room managers control the video.');
    const body = bodyObject(req);
    const action = field.str(body, 'action');
    const v = videoOf(room);
    // Read once, so the place worked out for this request and the updatedAt stored with it belong
    // to the same moment.
    const now = state.now();
    // This and the two helpers after it run just in the cases that call them, so a "pause" is not
    // refused for lacking a video, a title or an item.
    const video = () => {
      const id = field.str(body, 'video', '');
      if (!videoIdPattern.test(id)) throw badRequest('video is a video id');
      return id;
    };
    // what one manager names reaches everyone who enters, so it is a name like the room's own
    const title = (id: string) => {
      // Spaces are trimmed before the name check and the count, so they do not use up the limit. A
      // title that ends up empty falls back to the known one for the id.
      const given = plainName(field.str(body, 'title', '').trim());
      if (letterCount(given, videoTitleMax) > videoTitleMax)
        throw badRequest(`a video title has up to ${videoTitleMax} characters`);
      return given || knownTitle(id);
    };
    const item = () => {
      // This is the number an entry was given when queued, not its index, so it still points to
      // the same entry after others are removed. One that is already gone answers not found.
      const n = field.int(body, 'item');
      const entry = v.list.find((e) => e.item === n);
      if (!entry) throw notFound('no such video in the list');
      return entry;
    };
    switch (action) {
      case 'set': {
        const id = video();
        // title(id) is worked out before setCurrent is entered, so a refused title leaves the
        // current video as it was.
        setCurrent(v, id, title(id), me, now);
        break;
      }
      case 'queue': {
        const id = video();
        // With nothing on, a queued video starts at once and the list limit is not looked at.
        // Otherwise it joins the end of the list under a number from a counter that goes up by
        // one.
        if (!v.current) setCurrent(v, id, title(id), me, now);
        else if (v.list.length >= videoListMax)
          throw new ApiError(409, 'video_list_full', 'The list is full.');
        else v.list.push({ item: v.nextItem++, video: id, title: title(id), by: me });
        break;
      }
      case 'play':
      case 'pause':
      case 'seek': {
        const c = v.current;
        if (!c) throw new ApiError(409, 'no_video', 'No video is on.');
        // Play and pause keep the place reached by now. It must be stored along with updatedAt, or
        // the time played since the last change would be lost.
        const at = action === 'seek' ? field.int(body, 'position_ms', 0) : positionOf(v, now);
        const duration = durationOf(c.video);
        // Held between 0 and the clip's length: 60,000 asked of a 12,000 ms clip is stored as
        // 12,000. Where the length is not known, just the lower bound applies.
        c.positionMs = Math.max(0, duration === undefined ? at : Math.min(duration, at));
        c.updatedAt = now;
        // A seek leaves playing as it was, so a paused video stays paused at its new place.
        if (action !== 'seek') c.playing = action === 'play';
        break;
      }
      case 'next': {
        // With "from" this is a player's report that the named video ended, and it may be ignored.
        // Without it the room moves on regardless.
        const from = field.str(body, 'from', '');
        if (from) {
          // every manager's player reports the end: the first report moves the room on
          if (v.current?.video !== from || v.nextTaken.has(from)) return {};
          // Remembered after the check and before the move. An ignored report has already returned
          // by then, so it sends no event either.
          v.nextTaken.add(from);
        }
        advance(v, now);
        // The video now on must be able to end again. With A, B, A in line, A is marked at its
        // first end; unless the mark is removed when A returns, its second end would be ignored
        // and the room would stay on it.
        if (v.current) v.nextTaken.delete(v.current.video);
        break;
      }
      case 'clear':
        // Takes the current video off and leaves the waiting list alone; clear_queue does the
        // reverse.
        v.current = undefined;
        break;
      case 'play_item': {
        // Looked up before anything changes, so an unknown number leaves both list and video
        // untouched. Entries ahead of the chosen one stay in the list, and the video keeps the
        // name of whoever queued it, not of the caller.
        const entry = item();
        v.list = v.list.filter((e) => e !== entry);
        setCurrent(v, entry.video, entry.title, entry.by, now);
        v.nextTaken.delete(entry.video);
        break;
      }
      case 'unqueue': {
        const entry = item();
        v.list = v.list.filter((e) => e !== entry);
        break;
      }
      case 'clear_queue':
        v.list = [];
        break;
      default:
        throw badRequest('unknown video action');
    }
    // Reached when the action went through, since refusals throw earlier. The event carries the
    // action's name and the caller's card but not the new video, so a client has to read that from
    // the room.
    state.rooms.emit(room, 'video', { action }, cardOf(state, me));
    return {};
  });

  // ---- the video site's stand-in: its embedded player, the clips and the thumbnails

  router.get('/video/embed/:id', (req) => {
    // The id is checked but not written into the page, whose script reads it from its own address.
    // From /video/embed/X it loads ../files/X.webm, which is the path below, so the two have to
    // move together.
    idOf(req.params.id);
    return new BytesReply(Buffer.from(embedPage), 'text/html; charset=utf-8');
  });

  router.get('/video/files/:name', (req) => {
    const name = req.params.name ?? '';
    // The ending is taken off to check the id and put back when the file name is built.
    const id = idOf(name.replace(/\.webm$/, ''));
    // A well-formed id is not enough: it must also be one of the listed videos before the disk is
    // read.
    const bytes = standInVideos.some((c) => c.id === id) ? clip(`${id}.webm`) : undefined;
    if (!bytes) throw notFound('no such video');
    return new BytesReply(bytes, 'video/webm');
  });

  router.get('/video/vi/:id/mqdefault.jpg', (req) => {
    const id = idOf(req.params.id);
    const bytes = standInVideos.some((c) => c.id === id) ? clip(`${id}.jpg`) : undefined;
    if (!bytes) throw notFound('no such video');
    return new BytesReply(bytes, 'image/jpeg');
  });
}

/**
 * The embedded player: one <video> playing the clip of the id in its address, steered by the
 * embedding page's messages and telling it its state, place and length.
 */
const embedPage = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}video{width:100%;height:100%;object-fit:contain}</style>
</head><body><video playsinline preload="auto"></video>
<script>
(function () {
  var v = document.querySelector('video');
  var q = new URLSearchParams(location.search);
  var id = location.pathname.split('/').pop();
  var parentOrigin = q.get('origin') || '*';
  var state = -1;
  function src(vid) { return '../files/' + encodeURIComponent(vid) + '.webm'; }
  function send(event, info) {
    parent.postMessage(JSON.stringify({ event: event, info: info }), parentOrigin);
  }
  function info() {
    return { playerState: state, currentTime: v.currentTime, duration: isFinite(v.duration) ? v.duration : 0,
      muted: v.muted, volume: Math.round(v.volume * 100) };
  }
  function set(s) { state = s; send('infoDelivery', info()); }
  function open(vid, start, play) {
    v.src = src(vid);
    // a place set before the clip's length is known is lost: it waits for it
    v.addEventListener('loadedmetadata', function at() {
      v.removeEventListener('loadedmetadata', at);
      if (start) v.currentTime = start;
    });
    state = play ? 3 : 5;
    if (play) v.play().catch(function () { set(2); });
    send('infoDelivery', info());
  }
  v.addEventListener('playing', function () { set(1); });
  v.addEventListener('pause', function () { if (!v.ended) set(2); });
  v.addEventListener('waiting', function () { set(3); });
  v.addEventListener('ended', function () { set(0); });
  v.addEventListener('loadedmetadata', function () { send('infoDelivery', info()); });
  setInterval(function () { send('infoDelivery', info()); }, 250);
  v.muted = q.get('mute') === '1';
  open(id, Number(q.get('start') || 0), q.get('autoplay') === '1');
  addEventListener('message', function (e) {
    var m;
    try { m = typeof e.data === 'string' ? JSON.parse(e.data) : e.data; } catch (err) { return; }
    if (!m || m.event !== 'command') { if (m && m.event === 'listening') send('onReady', info()); return; }
    var a = m.args || [];
    switch (m.func) {
      case 'playVideo': v.play().catch(function () {}); break;
      case 'pauseVideo': v.pause(); break;
      case 'seekTo': {
        var to = Number(a[0]) || 0;
        var end = isFinite(v.duration) ? v.duration : Infinity;
        // an ended clip sought to its end stays ended; before it, it waits there
        if (v.ended && to >= end - 0.05) break;
        v.currentTime = Math.min(to, end);
        if (state === 0 && to < end) set(2);
        break;
      }
      case 'loadVideoById': open(String(a[0]), Number(a[1]) || 0, true); break;
      case 'cueVideoById': open(String(a[0]), Number(a[1]) || 0, false); break;
      case 'mute': v.muted = true; break;
      case 'unMute': v.muted = false; break;
      case 'setVolume': v.volume = Math.max(0, Math.min(100, Number(a[0]) || 0)) / 100; break;
    }
    send('infoDelivery', info());
  });
})();
</script></body></html>`;
