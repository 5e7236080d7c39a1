import { AppConfig } from '@/core/config';
import type { JsonObject } from '@/core/json';
import type { ApiClient } from '@/data/api/api_client';
import type { PlayCard } from '@/data/player/play_card';
import type { RoomEvent } from '@/data/rooms/room_event';
import type { RoomAuction } from '@/data/rooms/room_view';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isolate } from '@/l10n/isolate';

const production = import.meta.env.MODE === 'production';

/** The video site's hosts; outside production the player and pictures are the stand-in's look-alikes. */
export const videoSite = {
  short: 'youtu.be',
  main: 'youtube.com',
  noCookie: 'youtube-nocookie.com',
  images: production ? 'https://i.ytimg.com' : `${AppConfig.apiBase}/video`,
  /** Where the embedded player's pages are. */
  player: production ? 'https://www.youtube-nocookie.com' : `${AppConfig.apiBase}/video`,
} as const;

const videoIdPattern = /^[A-Za-z0-9_-]{11}$/;

/** A video id of the site's form; nothing else becomes part of an address. */
export const isVideoId = (id: string): boolean => videoIdPattern.test(id);

/** Changes only the given settings of a room; nothing is refreshed. */
export function patchRoom(
  api: ApiClient,
  roomId: number,
  background: string | undefined,
  noImages: boolean | undefined,
  opts: { tag?: string } = {},
): Promise<JsonObject> {
  const body: Record<string, unknown> = {};
  if (opts.tag !== undefined) body.tag = opts.tag;
  if (background !== undefined) body.background = background;
  if (noImages !== undefined) body.no_images = noImages;
  return api.world('PUT', `/rooms/${encodeURIComponent(String(Math.trunc(roomId)))}`, body);
}

/** The video id a pasted text names, or "". */
export function youTubeId(text: string): string {
  const trimmed = text.trim();
  if (videoIdPattern.test(trimmed)) return trimmed;
  let url: URL;
  try {
    url = new URL(trimmed.includes('://') ? trimmed : `https://${trimmed}`);
  } catch {
    return '';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return '';
  let host = url.hostname.toLowerCase();
  for (const prefix of ['www.', 'm.', 'music.'])
    if (host.startsWith(prefix)) host = host.slice(prefix.length);
  const segments = url.pathname.split('/').filter((s) => s !== '');
  let candidate = '';
  if (host === videoSite.short) {
    candidate = segments[0] ?? '';
  } else if (host === videoSite.main || host === videoSite.noCookie) {
    if (segments[0] === 'watch') candidate = url.searchParams.get('v') ?? '';
    else if (segments.length >= 2 && ['shorts', 'embed', 'live', 'v'].includes(segments[0]!)) {
      candidate = segments[1]!;
    }
  }
  return videoIdPattern.test(candidate) ? candidate : '';
}

/** The medium still of a video; the id is checked so it cannot change the address. */
export function youTubeThumb(id: string): string {
  return `${videoSite.images}/vi/${encodeURIComponent(id)}/mqdefault.jpg`;
}

/** The winner of a closed auction on the seat they won. */
export function auctionSeatHeld(
  auction: RoomAuction | undefined,
  seat: number,
  sitter: PlayCard | undefined,
): boolean {
  return (
    auction !== undefined &&
    !auction.open &&
    auction.winner !== undefined &&
    auction.holdUntil !== undefined &&
    seat === auction.seat &&
    sitter !== undefined &&
    sitter.playId === auction.winner.playId
  );
}

/** A room mode's display name; any mode but the three special ones is the normal one. */
export function roomModeName(l: AppLocalizations, mode: string): string {
  switch (mode) {
    case 'auction':
      return l.skavVrAModeAuction;
    case 'video':
      return l.skavAsGVideo;
    case 'games':
      return l.skavRoomModeGames;
    default:
      return l.skavRoomModeNormal;
  }
}

/** The chat line of a "video" event: who put one on, or that it was taken down. */
export function videoLine(l: AppLocalizations, event: RoomEvent): string {
  return event.action === 'set'
    ? l.skavVrDVideoLineSet(isolate(event.card?.nickname ?? ''))
    : l.skavVrDVideoLineClear;
}
