// The shared music of a live room as the service keeps it: the song playing with the instant
// it started or paused, the songs waiting, and the library's songs. The client only reads them.

import { isJsonObject, type JsonObject } from '@/core/json';
import {
  JsonTypeError,
  readBool,
  readList,
  readName,
  readStr,
  readTimeOrNone,
  readTruncInt,
} from '@/core/readers';
import { record } from '@/core/record';
import { optionalCard, type PlayCard } from '@/data/player/play_card';
import { requiredTime } from '@/data/player/room_readers';

function requiredObject(j: JsonObject, key: string): JsonObject {
  const v = j[key];
  if (!isJsonObject(v)) throw new JsonTypeError(key, 'an object', v);
  return v;
}

export interface MusicTrackFields {
  readonly id: number;
  readonly title: string;
  readonly artist: string;
  readonly durationMs: number;
  /** Content file key of the sound. */
  readonly audio: string;
  /** Content file key of the cover; empty for none. */
  readonly cover: string;
  readonly favorite: boolean;
}

/** A song of the music library. */
export class MusicTrack extends record<MusicTrackFields>() {
  static fromJson(j: JsonObject): MusicTrack {
    return new MusicTrack({
      id: readTruncInt(j, 'id'),
      title: readName(j, 'title'),
      artist: readName(j, 'artist'),
      durationMs: readTruncInt(j, 'duration_ms'),
      audio: readStr(j, 'audio'),
      cover: readStr(j, 'cover'),
      favorite: readBool(j, 'favorite'),
    });
  }
}

export interface NowPlayingFields {
  readonly track: MusicTrack;
  /** When position 0 was, or would have been, played. */
  readonly startedAt: Date;
  /** None while playing. */
  readonly pausedAt: Date | undefined;
  readonly by: PlayCard | undefined;
}

export class NowPlaying extends record<NowPlayingFields>() {
  static fromJson(j: JsonObject): NowPlaying {
    return new NowPlaying({
      track: MusicTrack.fromJson(requiredObject(j, 'track')),
      startedAt: requiredTime(j, 'started_at'),
      pausedAt: readTimeOrNone(j, 'paused_at'),
      by: optionalCard(j, 'by'),
    });
  }
}

export interface RoomSongFields {
  /** The queue entry's id, the target of "remove". */
  readonly id: number;
  readonly track: MusicTrack;
  readonly mine: boolean;
  readonly by: PlayCard | undefined;
}

/** One song waiting in the room's queue. */
export class RoomSong extends record<RoomSongFields>() {
  static fromJson(j: JsonObject): RoomSong {
    return new RoomSong({
      id: readTruncInt(j, 'id'),
      track: MusicTrack.fromJson(requiredObject(j, 'track')),
      mine: readBool(j, 'mine'),
      by: optionalCard(j, 'by'),
    });
  }
}

export interface RoomMusicStateFields {
  readonly on: boolean;
  /** A finished song goes to the back of the queue. */
  readonly loop: boolean;
  readonly now: NowPlaying | undefined;
  /** In play order. */
  readonly queue: readonly RoomSong[];
  readonly serverTime: Date;
  /** Songs one member may have waiting. */
  readonly maxEach: number;
  readonly mine: number;
  /** The user controls the music. */
  readonly manager: boolean;
}

/** The room's music, as each music call answers. */
export class RoomMusicState extends record<RoomMusicStateFields>() {
  static fromJson(j: JsonObject): RoomMusicState {
    const now = j.now;
    return new RoomMusicState({
      on: readBool(j, 'on'),
      loop: readBool(j, 'loop'),
      now: isJsonObject(now) ? NowPlaying.fromJson(now) : undefined,
      queue: readList(j, 'queue', RoomSong.fromJson),
      serverTime: requiredTime(j, 'server_time'),
      maxEach: readTruncInt(j, 'max_each'),
      mine: readTruncInt(j, 'mine'),
      manager: readBool(j, 'manager'),
    });
  }

  /** Songs ordered: those waiting and the one playing or paused. */
  get count(): number {
    return this.queue.length + (this.now ? 1 : 0);
  }

  /** The current song is this track, or the user has it waiting. */
  ordered(trackId: number): boolean {
    return this.now?.track.id === trackId || this.queue.some((s) => s.mine && s.track.id === trackId);
  }
}

/** Where the song stands at `at` (or at its pause), in ms, kept within the song. */
export function musicPosition(now: NowPlaying, at: Date): number {
  const ms = (now.pausedAt ?? at).getTime() - now.startedAt.getTime();
  return Math.min(now.track.durationMs, Math.max(0, ms));
}
