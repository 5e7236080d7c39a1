import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { JsonBody } from '@service/core/http';
import type { ServiceState } from '@service/core/state';
import { type LibrarySong, librarySongs } from '@service/rooms/music_songs';
import type { StandInRoom } from '@service/rooms/rooms_state';

/*
 * The shared music of the stand-in's rooms. The service only keeps time: the song playing with
 * the instant its start was (or would have been) and, while paused, the instant of the pause,
 * and the songs waiting. Every phone plays the files itself. Songs move on by the service's
 * clock whenever a room's music is read or changed.
 */

/** Songs one member may have waiting. */
export const musicMaxEach = 3;
const recentMax = 20;

const songsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'content', 'songs');

export interface SongFile {
  readonly hash: string;
  readonly bytes: Buffer;
  readonly type: string;
}

/** The songs' sound and cover files by their SHA-256, as the content file route serves them. */
export const songFiles = (() => {
  const byHash = new Map<string, SongFile>();
  const keys = new Map<number, { audio: string; cover: string }>();
  const add = (name: string, type: string): string => {
    const path = join(songsDir, name);
    if (!existsSync(path)) return '';
    const bytes = readFileSync(path);
    const hash = createHash('sha256').update(bytes).digest('hex');
    byHash.set(hash, { hash, bytes, type });
    return hash;
  };
  for (const song of librarySongs) {
    keys.set(song.id, {
      audio: add(`${song.file}.ogg`, 'audio/ogg'),
      cover: song.cover ? add(`${song.file}.png`, 'image/png') : '',
    });
  }
  return { byHash, keys };
})();

interface Entry {
  readonly id: number;
  readonly song: LibrarySong;
  readonly by: number;
}

interface Playing extends Entry {
  startedAt: number;
  pausedAt?: number;
}

interface RoomMusicStore {
  on: boolean;
  loop: boolean;
  now?: Playing;
  queue: Entry[];
  /** Track ids, the latest first. */
  recent: number[];
  nextId: number;
}

const rooms = new WeakMap<StandInRoom, RoomMusicStore>();
const favourites = new WeakMap<ServiceState, Map<number, Set<number>>>();

export function musicOf(room: StandInRoom): RoomMusicStore {
  let m = rooms.get(room);
  if (!m) {
    m = { on: false, loop: false, queue: [], recent: [], nextId: 1 };
    rooms.set(room, m);
  }
  return m;
}

export const musicOn = (room: StandInRoom): boolean => rooms.get(room)?.on ?? false;

export const songById = (id: number): LibrarySong | undefined => librarySongs.find((s) => s.id === id);

export function favouritesOf(state: ServiceState, playId: number): Set<number> {
  let all = favourites.get(state);
  if (!all) {
    all = new Map();
    favourites.set(state, all);
  }
  let mine = all.get(playId);
  if (!mine) {
    mine = new Set();
    all.set(playId, mine);
  }
  return mine;
}

/** Starts the next waiting song at `at`; none when the queue is empty. */
function startNext(m: RoomMusicStore, at: number): Playing | undefined {
  const next = m.queue.shift();
  m.now = next ? { ...next, startedAt: at } : undefined;
  if (next) m.recent = [next.song.id, ...m.recent.filter((id) => id !== next.song.id)].slice(0, recentMax);
  return m.now;
}

/** The current song is done: looped to the back of the queue when loop is on. */
function finish(m: RoomMusicStore): void {
  const done = m.now;
  m.now = undefined;
  if (done && m.loop) m.queue.push({ id: m.nextId++, song: done.song, by: done.by });
}

/** Moves the songs on by the clock; the songs that started, for the room's chat. */
export function rollMusic(m: RoomMusicStore, now: number): LibrarySong[] {
  const started: LibrarySong[] = [];
  while (m.now && m.now.pausedAt === undefined && now >= m.now.startedAt + m.now.song.durationMs) {
    const endAt = m.now.startedAt + m.now.song.durationMs;
    finish(m);
    const next = startNext(m, endAt);
    if (next) started.push(next.song);
  }
  return started;
}

/** Takes a new song into the queue; it starts at once when nothing plays. */
export function orderSong(m: RoomMusicStore, song: LibrarySong, by: number, now: number): boolean {
  m.queue.push({ id: m.nextId++, song, by });
  if (m.now) return false;
  startNext(m, now);
  return true;
}

export function skipSong(m: RoomMusicStore, now: number): Playing | undefined {
  finish(m);
  return startNext(m, now);
}

export function pauseSong(m: RoomMusicStore, now: number): void {
  if (m.now && m.now.pausedAt === undefined) m.now.pausedAt = now;
}

/** Resumes a paused song where it paused, or starts the first waiting one. */
export function playSong(m: RoomMusicStore, now: number): Playing | undefined {
  if (m.now) {
    if (m.now.pausedAt !== undefined) {
      m.now.startedAt += now - m.now.pausedAt;
      m.now.pausedAt = undefined;
    }
    return undefined;
  }
  return startNext(m, now);
}

export function mineOf(m: RoomMusicStore, playId: number): number {
  return m.queue.filter((e) => e.by === playId).length;
}

/** True when the user has this song waiting, or it is the one playing. */
export const hasOrdered = (m: RoomMusicStore, playId: number, songId: number): boolean =>
  m.now?.song.id === songId || m.queue.some((e) => e.by === playId && e.song.id === songId);

export function trackJson(state: ServiceState, song: LibrarySong, viewer: number): JsonBody {
  const keys = songFiles.keys.get(song.id);
  return {
    id: song.id,
    title: song.title,
    artist: song.artist,
    duration_ms: song.durationMs,
    audio: keys?.audio ?? '',
    cover: keys?.cover ?? '',
    favorite: favouritesOf(state, viewer).has(song.id),
  };
}

/** The room's music as one member sees it. */
export function musicJson(
  state: ServiceState,
  m: RoomMusicStore,
  viewer: number,
  manager: boolean,
  card: (playId: number) => JsonBody,
): JsonBody {
  const iso = (t: number) => new Date(t).toISOString();
  const now = m.now;
  return {
    on: m.on,
    loop: m.loop,
    now: now
      ? {
          track: trackJson(state, now.song, viewer),
          started_at: iso(now.startedAt),
          ...(now.pausedAt !== undefined ? { paused_at: iso(now.pausedAt) } : {}),
          by: card(now.by),
        }
      : null,
    queue: m.queue.map((e) => ({
      id: e.id,
      track: trackJson(state, e.song, viewer),
      mine: e.by === viewer,
      by: card(e.by),
    })),
    server_time: iso(state.now()),
    max_each: musicMaxEach,
    mine: mineOf(m, viewer),
    manager,
  };
}
