// The rooms' shared music and the music library. Managers run the music; any member present
// orders songs within the limit and removes his own; every change is told to the room as a
// "music" event, on which each phone asks for the new state.

import type { ServiceContext } from '@service/core/context';
import { cardOf, idAt, signedIn } from '@service/core/helpers';
import { ApiError, bodyObject, field, type JsonBody, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';
import { librarySongs } from '@service/rooms/music_songs';
import { isManager, needLive, needPresent, roomAt } from '@service/rooms/room_access';
import {
  favouritesOf,
  hasOrdered,
  mineOf,
  musicJson,
  musicMaxEach,
  musicOf,
  orderSong,
  pauseSong,
  playSong,
  rollMusic,
  skipSong,
  songById,
  trackJson,
} from '@service/rooms/room_music';
import type { StandInRoom } from '@service/rooms/rooms_state';

/**
 * Actions that need the manager role, checked in one place before the switch. 'order' and 'remove'
 * are left out because they carry their own checks. An action added to the switch but not here is
 * open to every member present.
 */
const managerActions = new Set(['on', 'off', 'play', 'pause', 'skip', 'loop', 'clear']);

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  // An undefined `by` gives the event no sender card, which is how a song started by the clock
  // differs from one a person started.
  const emit = (room: StandInRoom, action: string, by: number | undefined, body: JsonBody = {}) =>
    state.rooms.emit(room, 'music', { action, ...body }, by === undefined ? null : cardOf(state, by));

  /** Songs that started by the clock since the last look are told to the room. */
  function rolled(room: StandInRoom) {
    const m = musicOf(room);
    // `rollMusic` brings the state up to `state.now()` and returns the songs that began on the
    // way, so a long silence can yield several start events.
    for (const song of rollMusic(m, state.now())) emit(room, 'start', undefined, { title: song.title });
    return m;
  }

  // Rolls before it builds the answer, so a state sent to a phone does not show a song that has
  // already run out.
  const stateFor = (room: StandInRoom, me: number) =>
    musicJson(state, rolled(room), me, isManager(room, me), (id) => cardOf(state, id));

  router.get('/v1/rooms/:id/music', (req) => {
    const me = signedIn(state, req).profile.playId;
    // Even this read can change the music and send start events, because the clock is only caught
    // up when somebody looks.
    return stateFor(roomAt(state, req.params.id), me);
  });

  router.post('/v1/rooms/:id/music/:action', (req) => {
    const me = signedIn(state, req).profile.playId;
    const room = roomAt(state, req.params.id);
    needLive(room);
    needPresent(room, me);
    const action = req.params.action ?? '';
    // Must come before the action. If a 24 s song began 30 s ago, a skip has to act on the song
    // that followed it, not on the one that is over.
    const m = rolled(room);
    const now = state.now();
    const body = bodyObject(req);
    if (managerActions.has(action)) {
      if (!isManager(room, me)) throw new ApiError(403, 'not_manager', 'Only the room managers can do that.');
      // 'on' and 'off' are let through while the music is off; the other manager actions need it
      // running.
      if (action !== 'on' && action !== 'off' && !m.on) throw new ApiError(409, 'music_off', 'Music is off.');
    }
    switch (action) {
      case 'on':
        // Turning on music that is already on changes nothing and sends no event.
        if (!m.on) {
          m.on = true;
          emit(room, 'on', me);
        }
        break;
      case 'off':
        // Song and queue are dropped, but the loop setting stays for the next time the music is
        // turned on.
        m.on = false;
        m.now = undefined;
        m.queue = [];
        emit(room, 'off', me);
        break;
      case 'play': {
        const started = playSong(m, now);
        // `playSong` gives back a song only when it began one. Otherwise the room is told 'play',
        // without a title.
        emit(room, started ? 'start' : 'play', me, started ? { title: started.song.title } : {});
        break;
      }
      case 'pause':
        pauseSong(m, now);
        emit(room, 'pause', me);
        break;
      case 'skip': {
        const next = skipSong(m, now);
        emit(room, next ? 'start' : 'skip', me, next ? { title: next.song.title } : {});
        break;
      }
      case 'loop':
        m.loop = !m.loop;
        emit(room, 'loop', me);
        break;
      case 'clear':
        // Only the waiting songs go; the current one plays on.
        m.queue = [];
        emit(room, 'clear', me);
        break;
      case 'remove': {
        const id = field.int(body, 'song_id');
        const entry = m.queue.find((e) => e.id === id);
        if (!entry) throw notFound('no such song in the queue');
        if (entry.by !== me && !isManager(room, me)) {
          throw new ApiError(403, 'not_yours', 'Only who ordered a song, or a manager, removes it.');
        }
        // Compares the entry object itself, so exactly the one found above is taken out.
        m.queue = m.queue.filter((e) => e !== entry);
        emit(room, 'remove', me);
        break;
      }
      case 'order': {
        if (!m.on) throw new ApiError(409, 'music_off', 'Music is off.');
        const song = songById(field.int(body, 'track_id'));
        if (!song) throw notFound('no such song');
        // Checked before the limit, so a member with a full share who repeats a song is told that
        // it is ordered already, not that the queue is full.
        if (hasOrdered(m, me, song.id))
          throw new ApiError(409, 'music_ordered', 'That song is ordered already.');
        // Works on the count before this order: with a limit of 3, a member who has 2 may add one
        // and a member who has 3 is refused.
        if (mineOf(m, me) >= musicMaxEach) {
          throw new ApiError(409, 'music_limit', `Up to ${musicMaxEach} songs each in the queue.`);
        }
        const started = orderSong(m, song, me, now);
        emit(room, 'order', me, { title: song.title });
        // Sent after 'order', so the phones learn of the order first and then that it is playing.
        if (started) emit(room, 'start', undefined, { title: song.title });
        break;
      }
      default:
        throw notFound('no such music action');
    }
    return stateFor(room, me);
  });

  // the library: every song, the user's favourites, or what played lately in a room
  router.get('/v1/music', (req) => {
    const me = signedIn(state, req).profile.playId;
    const tab = req.query.get('tab') ?? 'shared';
    const q = (req.query.get('q') ?? '').trim().toLowerCase();
    let songs = librarySongs;
    // Any tab other than these two shows the whole library.
    if (tab === 'favorites') {
      const mine = favouritesOf(state, me);
      songs = songs.filter((s) => mine.has(s.id));
    } else if (tab === 'recent') {
      const room = roomAt(state, req.query.get('room') ?? '');
      // An id that no longer matches a song yields an empty list and so drops out.
      songs = rolled(room).recent.flatMap((id) => songById(id) ?? []);
    }
    // The line break keeps a query from matching across the end of the title and the start of the
    // artist.
    if (q) songs = songs.filter((s) => `${s.title}\n${s.artist}`.toLowerCase().includes(q));
    return { tracks: songs.map((s) => trackJson(state, s, me)) };
  });

  router.post('/v1/music/:id/favorite', (req) => {
    const me = signedIn(state, req).profile.playId;
    const song = songById(idAt(req.params.id, 'song'));
    if (!song) throw notFound('no such song');
    favouritesOf(state, me).add(song.id);
    return {};
  });

  router.delete('/v1/music/:id/favorite', (req) => {
    const me = signedIn(state, req).profile.playId;
    const song = songById(idAt(req.params.id, 'song'));
    if (!song) throw notFound('no such song');
    favouritesOf(state, me).delete(song.id);
    return {};
  });
}
