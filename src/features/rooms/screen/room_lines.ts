// The words and marks of the room chat's system lines, one event each. Reading a body is
// strict where a line reads a text or a number (another JSON type throws, and the feed drops
// that line); the settings line tests each key's type instead and skips a key of another type.

import { isJsonObject, type JsonObject } from '@/core/json';
import { readName, readStr, readTruncInt } from '@/core/readers';
import type { Argb } from '@/core/theme/argb';
import { GameNames } from '@/data/games/game_names';
import { PlayCard } from '@/data/player/play_card';
import type { RoomEvent } from '@/data/rooms/room_event';
import { roomModeName } from '@/data/rooms/room_modes';
import { streamLine } from '@/features/rooms/media/room_stream';
import { roomBackgroundName } from '@/features/rooms/screen/room_backdrop';
import { roomTagName } from '@/features/rooms/screen/room_cards';
import type { RoomGlyphName } from '@/features/rooms/screen/room_glyphs';
import type { RoomLines } from '@/features/rooms/screen/room_slots';
import { roomDuration } from '@/features/rooms/tools/room_tools';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isolate } from '@/l10n/isolate';

export interface LineMark {
  readonly icon: RoomGlyphName;
  readonly color: Argb;
}

const marks: Readonly<Record<string, LineMark>> = {
  settings: { icon: 'tune', color: 0xfff2c34d },
  music: { icon: 'music_note', color: 0xffff7eb6 },
  draw: { icon: 'brush', color: 0xff16c6ee },
  bingo: { icon: 'grid_on', color: 0xffa78bfa },
  pk: { icon: 'bolt', color: 0xffff9f43 },
  seat: { icon: 'mic', color: 0xff2ec27e },
  queue: { icon: 'mic', color: 0xff2ec27e },
  micgrab: { icon: 'mic_external_on', color: 0xff2ec27e },
  mod: { icon: 'shield', color: 0xffff6b6b },
  levelup: { icon: 'trending_up', color: 0xffffb400 },
  video: { icon: 'smart_display', color: 0xffff5a5f },
  stream: { icon: 'smart_display', color: 0xffff5a5f },
  auction: { icon: 'gavel', color: 0xffffb400 },
  board: { icon: 'casino', color: 0xff7fd1ff },
  tag: { icon: 'favorite', color: 0xffff6b9a },
  propose: { icon: 'favorite', color: 0xffff6b9a },
  wish: { icon: 'favorite', color: 0xffff6b9a },
  welcome: { icon: 'waving_hand', color: 0xffffb400 },
  notice: { icon: 'campaign', color: 0xfff2c34d },
  lottery: { icon: 'emoji_events', color: 0xffffb400 },
  medal: { icon: 'military_tech', color: 0xffffb400 },
  grounds: { icon: 'park', color: 0xff2ec27e },
};

const bell: LineMark = { icon: 'notifications', color: 0xfff2c34d };

/** The mark of a kind of system line; a kind outside the table gets the bell. */
export const lineMark = (kind: string): LineMark => (Object.hasOwn(marks, kind) ? marks[kind]! : bell);

/** The sender's nickname, or "" without a sender. */
export const nicknameOf = (event: RoomEvent): string => event.card?.nickname ?? '';

// a name inside a composed line stands isolated, so it reorders nothing of the sentence
const nameOf = (event: RoomEvent): string => isolate(nicknameOf(event));

/** The nickname of the card under `key`, or "" when that is not an object. */
export function nicknameAt(body: JsonObject, key: string): string {
  const v = body[key];
  return isJsonObject(v) ? PlayCard.fromJson(v).nickname : '';
}

/** The kinds the feed shows as system lines, worded here or by their areas. */
export const systemKinds: ReadonlySet<string> = new Set([
  'notice',
  'pk',
  'mod',
  'queue',
  'settings',
  'seat',
  'music',
  'draw',
  'bingo',
  'micgrab',
  'board',
  'auction',
  'video',
  'levelup',
  'stream',
  'tag',
  'propose',
  'wish',
  'welcome',
  'medal',
]);

const roleLabel = (l: AppLocalizations, by: unknown): string | undefined => {
  switch (by) {
    case 'owner':
      return l.skavRoomOwner;
    case 'coowner':
      return l.skavAsACoOwner;
    case 'admin':
      return l.skavRoomAdmin;
    default:
      return undefined;
  }
};

type Part = (body: JsonObject) => string | undefined;
const flag =
  (key: string, on: () => string, off: () => string): Part =>
  (body) => {
    const v = body[key];
    return typeof v === 'boolean' ? (v ? on() : off()) : undefined;
  };
const name =
  (key: string, f: (value: string) => string): Part =>
  (body) => {
    return typeof body[key] === 'string' ? f(readStr(body, key)) : undefined;
  };

/** A "settings" event's text: by a role, one line per change; else the changes joined by " · ". */
export function settingsLine(l: AppLocalizations, body: JsonObject): string {
  const label = roleLabel(l, body.by);
  if (label !== undefined) return settingsLineBy(l, body, label);
  const parts: Part[] = [
    flag(
      'hq',
      () => l.skavRoomLineHQOn,
      () => l.skavRoomLineHQOff,
    ),
    flag(
      'password',
      () => l.skavRoomLinePasswordSet,
      () => l.skavRoomLinePasswordOff,
    ),
    name('tag', (t) => l.skavRoomLineTag(roomTagName(l, t))),
    name('mode', (m) => l.skavRoomLineMode(roomModeName(l, m))),
    name('background', (b) => l.skavVrDLineBackground(roomBackgroundName(l, b))),
    flag(
      'no_images',
      () => l.skavVrDLineNoImagesOn,
      () => l.skavVrDLineNoImagesOff,
    ),
    flag(
      'guest_seats',
      () => l.skavRsLineGuestOn,
      () => l.skavRsLineGuestOff,
    ),
    flag(
      'partner_seat',
      () => l.skavRsLinePartnerOn,
      () => l.skavRsLinePartnerOff,
    ),
    flag(
      'guest_large',
      () => l.skavRsLineGuestLarge,
      () => l.skavRsLineGuestSmall,
    ),
  ];
  return parts
    .map((p) => p(body))
    .filter((t) => t !== undefined)
    .join(' · ');
}

/** The settings text of a change made by the role `label`: one line per change. */
export function settingsLineBy(l: AppLocalizations, body: JsonObject, label: string): string {
  const parts: Part[] = [
    flag(
      'partner_seat',
      () => l.skavRsByPartnerOn(label),
      () => l.skavRsByPartnerOff(label),
    ),
    flag(
      'guest_seats',
      () => l.skavRsByGuestOn(label),
      () => l.skavRsByGuestOff(label),
    ),
    flag(
      'guest_large',
      () => l.skavRsByGuestLarge(label),
      () => l.skavRsByGuestSmall(label),
    ),
    flag(
      'hq',
      () => l.skavRsByHQOn(label),
      () => l.skavRsByHQOff(label),
    ),
    flag(
      'password',
      () => l.skavRsByPasswordOn(label),
      () => l.skavRsByPasswordOff(label),
    ),
    name('tag', (t) => l.skavRsByTag(label, roomTagName(l, t))),
    name('mode', (m) => l.skavRsByMode(label, roomModeName(l, m))),
    name('background', (b) => l.skavRsByBackground(label, roomBackgroundName(l, b))),
    flag(
      'background_photo',
      () => l.skavRsByPhotoOn(label),
      () => l.skavRsByPhotoOff(label),
    ),
    flag(
      'no_images',
      () => l.skavRsByNoImagesOn(label),
      () => l.skavRsByNoImagesOff(label),
    ),
  ];
  return parts
    .map((p) => p(body))
    .filter((t) => t !== undefined)
    .join('\n');
}

/** A grounds item's name; an id outside the five is shown as it is. */
export function groundsItemName(l: AppLocalizations, id: string): string {
  switch (id) {
    case 'flower':
      return l.giftFlower;
    case 'shell':
      return l.skavAsDItemShell;
    case 'lantern':
      return l.skavAsDItemLantern;
    case 'ember':
      return l.skavAsDItemEmber;
    case 'lotus':
      return l.skavAsDItemLotus;
    default:
      return id;
  }
}

function groundsLine(l: AppLocalizations, event: RoomEvent): string {
  const b = event.body;
  const who = () => isolate(readName(b, 'name') || nicknameOf(event));
  switch (readStr(b, 'what')) {
    case 'offer':
      return l.skavAsDLineOffer(
        nameOf(event),
        groundsItemName(l, readStr(b, 'item')),
        readTruncInt(b, 'qty', 1),
        readTruncInt(b, 'points'),
      );
    case 'hide_start':
      return l.skavAsDLineHideStart(who(), readTruncInt(b, 'minutes'));
    case 'hide':
      return readStr(b, 'winner') === 'seeker'
        ? l.skavAsDLineHideSeeker(who())
        : l.skavAsDLineHideHiders(readTruncInt(b, 'caught'), readTruncInt(b, 'total'));
    default:
      return l.skavAsDGrounds;
  }
}

/** The display name of a game of the catalogue; its id when the catalogue does not have it. */
const gameName = (l: AppLocalizations) => (id: string) => GameNames.of(id, l.localeName) ?? id;

/**
 * The text of a system line, the words of other areas' kinds from `lines`. Undefined for a kind
 * that has no line, so the feed leaves it out rather than show it empty.
 */
export function toolLine(
  l: AppLocalizations,
  event: RoomEvent,
  lines: Omit<RoomLines, 'giftCard'>,
): string | undefined {
  const b = event.body;
  // read only by the kinds that word it, and strictly, as every text of a line
  const action = () => readStr(b, 'action');
  const from = (f: (l: AppLocalizations, e: RoomEvent) => string) => f(l, event);
  switch (event.kind) {
    case 'pk': {
      if (action() === 'start') {
        if (readStr(b, 'mode') === 'everyone') return l.skavRoomPKStartedEveryone;
        return readStr(b, 'rule') === 'votes' ? l.roomPKStartedVotes : l.roomPKStartedGifts;
      }
      return l.roomPKOverLine(lines.pkResult(l, readStr(b, 'winner', 'draw'), b));
    }
    case 'queue':
      return action() === 'open' ? l.skavVrCLineOrderOn(nameOf(event)) : l.skavVrCLineOrderOff(nameOf(event));
    case 'settings':
      return settingsLine(l, b);
    case 'seat':
      return l.skavRoomLineCleared;
    case 'welcome':
      return l.skavRoomWelcome;
    case 'levelup':
      return l.skavAsALevelUpLine(readTruncInt(b, 'level', 1));
    case 'notice':
      if (b.pinned_only === true)
        return b.pinned === true ? l.skavRmNoticeLinePinned : l.skavRmNoticeLineNormal;
      return l.roomNoticeChanged;
    case 'music':
      switch (action()) {
        case 'order':
          return l.skavMusLineOrder(nameOf(event), isolate(readStr(b, 'title')));
        case 'on':
          return l.skavVrEMusLineOn(nameOf(event));
        case 'off':
          return l.skavVrEMusLineOff(nameOf(event));
        default:
          return l.skavMusLineStart(isolate(readStr(b, 'title')));
      }
    case 'auction':
      return from(lines.auctionLine);
    case 'video':
      return from(lines.videoLine);
    case 'stream':
      return streamLine(l, event);
    case 'tag':
    case 'propose':
    case 'wish':
      return from(lines.relationshipLine);
    case 'micgrab':
      return from(lines.micGrabLine);
    case 'board':
      return lines.boardLine(l, event, gameName(l));
    case 'draw':
    case 'bingo':
      return from(lines.roomGameLine);
    case 'mod':
      switch (action()) {
        case 'chat_ban':
          return l.roomModChatBan(isolate(nicknameAt(b, 'to')), roomDuration(l, readTruncInt(b, 'minutes')));
        case 'chat_unban':
          return l.roomModChatUnban(isolate(nicknameAt(b, 'to')));
        case 'chat_off':
          return l.roomModChatOff;
        default:
          return l.roomModChatOn;
      }
    case 'medal':
      return lines.roomMedalLine(l, b);
    case 'grounds':
      return groundsLine(l, event);
    default:
      return undefined;
  }
}
