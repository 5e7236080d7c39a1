import type { JsonBody } from '@service/core/http';
import type { ServiceState } from '@service/core/state';
import type { StandInRoom } from '@service/rooms/rooms_state';
import { standInVideos } from '@service/rooms/video_clips';

/*
 * The watch-together state of the stand-in's rooms: which video, playing or paused, and its
 * place at the last change, with the waiting list. The phones play the video themselves and
 * follow this state; the service never plays anything.
 */

export const videoListMax = 20;
export const videoIdPattern = /^[A-Za-z0-9_-]{11}$/;

interface Entry {
  readonly item: number;
  readonly video: string;
  readonly title: string;
  readonly by: number;
}

export interface RoomVideoState {
  current?: {
    video: string;
    title: string;
    by: number;
    playing: boolean;
    positionMs: number;
    updatedAt: number;
  };
  list: Entry[];
  nextItem: number;
  /** The videos whose end has moved the room on: a later "next" from the same end is ignored. */
  readonly nextTaken: Set<string>;
}

const rooms = new WeakMap<StandInRoom, RoomVideoState>();

export function videoOf(room: StandInRoom): RoomVideoState {
  let v = rooms.get(room);
  if (!v) {
    v = { list: [], nextItem: 1, nextTaken: new Set() };
    rooms.set(room, v);
  }
  return v;
}

export const durationOf = (video: string): number | undefined =>
  standInVideos.find((c) => c.id === video)?.durationMs;

/** The title the service knows a video by, or "". */
export const knownTitle = (video: string): string => standInVideos.find((c) => c.id === video)?.title ?? '';

/** Where the current video stands now. */
export function positionOf(v: RoomVideoState, now: number): number {
  const c = v.current;
  if (!c) return 0;
  const at = c.positionMs + (c.playing ? now - c.updatedAt : 0);
  const duration = durationOf(c.video);
  return Math.max(0, duration === undefined ? at : Math.min(duration, at));
}

export function setCurrent(v: RoomVideoState, video: string, title: string, by: number, now: number): void {
  v.current = { video, title, by, playing: true, positionMs: 0, updatedAt: now };
}

/** The next waiting video starts; none when the list is empty. */
export function advance(v: RoomVideoState, now: number): void {
  const next = v.list.shift();
  if (next) setCurrent(v, next.video, next.title, next.by, now);
  else v.current = undefined;
}

export function roomVideoJson(
  state: ServiceState,
  room: StandInRoom,
  card: (playId: number) => JsonBody,
): { video: JsonBody | null; video_list: JsonBody[] } {
  const v = rooms.get(room);
  const now = state.now();
  const c = v?.current;
  return {
    video: c
      ? {
          id: c.video,
          title: c.title,
          playing: c.playing,
          position_ms: positionOf(v!, now),
          by: card(c.by),
          updated_at: new Date(c.updatedAt).toISOString(),
          server_time: new Date(now).toISOString(),
        }
      : null,
    video_list: (v?.list ?? []).map((e) => ({ id: e.item, video: e.video, title: e.title, by: card(e.by) })),
  };
}
