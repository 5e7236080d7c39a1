/*
 * Checks which message the room chat shows for a system event and which values are put into it.
 * Events are built from JSON bodies and passed to toolLine, or bodies go straight to settingsLine,
 * and the result is compared with the same localized message called directly. Kinds worded by
 * other areas go through a shared set of fake line functions, so those cases prove only the
 * routing and the arguments handed over.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { RoomEvent } from '@/data/rooms/room_event';
import { settingsLine, toolLine } from '@/features/rooms/screen/room_lines';
import type { RoomLines } from '@/features/rooms/screen/room_slots';
import { isolate } from '@/l10n/isolate';
import { appL10n } from '@/l10n/locale_choice';

/**
 * Expected and actual texts come from this one object, so the cases pin the choice of message and
 * its arguments, not the wording of a language.
 */
const l = appL10n();

/**
 * Without a card the event carries null and the sender's nickname reads as "". The id and time are
 * fixed because no text compared here depends on them.
 */
const event = (kind: string, body: JsonObject, card?: JsonObject): RoomEvent =>
  RoomEvent.fromJson({ id: 5, kind, body, at: '2030-01-01T10:00:00Z', card: card ?? null });

/** Other areas' words, each saying which it is. */
const lines: Omit<RoomLines, 'giftCard'> = {
  // Echoes the winner it is handed, which makes the default that toolLine fills in visible to the
  // test.
  pkResult: (_l, winner) => `won by ${winner}`,
  auctionLine: () => 'an auction',
  videoLine: () => 'a video',
  micGrabLine: () => 'a mic grab',
  // Calls the lookup it is given with an id the catalogue does not have, so the id itself must
  // come back: "a board of nope".
  boardLine: (_l, _e, gameName) => `a board of ${gameName('nope')}`,
  roomGameLine: () => 'a room game',
  relationshipLine: () => 'a tag',
  roomMedalLine: () => 'a medal',
};

describe('system line texts', () => {
  it.each([
    [
      'pk start of everyone whatever its rule',
      'pk',
      { action: 'start', mode: 'everyone', rule: 'votes' },
      l.skavRoomPKStartedEveryone,
    ],
    ['pk start by votes', 'pk', { action: 'start', rule: 'votes' }, l.roomPKStartedVotes],
    ['pk start by gifts', 'pk', { action: 'start', rule: 'x' }, l.roomPKStartedGifts],
    ['queue opened', 'queue', { action: 'open' }, l.skavVrCLineOrderOn(isolate('Mia'))],
    ['queue closed', 'queue', { action: 'close' }, l.skavVrCLineOrderOff(isolate('Mia'))],
    ['seats cleared', 'seat', { action: 'cleared' }, l.skavRoomLineCleared],
    ['level up without a level reads 1', 'levelup', {}, l.skavAsALevelUpLine(1)],
    ['level up', 'levelup', { level: 7.9 }, l.skavAsALevelUpLine(7)],
    ['notice pinned only', 'notice', { pinned_only: true, pinned: true }, l.skavRmNoticeLinePinned],
    ['notice unpinned only', 'notice', { pinned_only: true, pinned: 'yes' }, l.skavRmNoticeLineNormal],
    ['notice changed', 'notice', { pinned: true }, l.roomNoticeChanged],
    [
      'music order',
      'music',
      { action: 'order', title: 'Song' },
      l.skavMusLineOrder(isolate('Mia'), isolate('Song')),
    ],
    ['music on', 'music', { action: 'on' }, l.skavVrEMusLineOn(isolate('Mia'))],
    ['music off', 'music', { action: 'off' }, l.skavVrEMusLineOff(isolate('Mia'))],
    ['music start', 'music', { action: 'start', title: 'Song' }, l.skavMusLineStart(isolate('Song'))],
    [
      'chat ban names the person and the duration in hours',
      'mod',
      { action: 'chat_ban', to: { play_id: 9, nickname: 'Bo' }, minutes: 90 },
      l.roomModChatBan(isolate('Bo'), l.roomHours(1)),
    ],
    [
      'chat ban without "to"',
      'mod',
      { action: 'chat_ban', minutes: 10 },
      l.roomModChatBan('', l.roomMinutes(10)),
    ],
    [
      'chat unban',
      'mod',
      { action: 'chat_unban', to: { play_id: 9, nickname: 'Bo' } },
      l.roomModChatUnban(isolate('Bo')),
    ],
    ['chat off', 'mod', { action: 'chat_off' }, l.roomModChatOff],
    ['chat on', 'mod', { action: 'chat_on' }, l.roomModChatOn],
    ['welcome', 'welcome', {}, l.skavRoomWelcome],
    [
      'grounds offer',
      'grounds',
      { what: 'offer', item: 'shell' },
      l.skavAsDLineOffer(isolate('Mia'), l.skavAsDItemShell, 1, 0),
    ],
    [
      'grounds hide won by the seeker',
      'grounds',
      { what: 'hide', winner: 'seeker', name: 'Zed' },
      l.skavAsDLineHideSeeker(isolate('Zed')),
    ],
    [
      'grounds hide won by hiders',
      'grounds',
      { what: 'hide', caught: 2, total: 5 },
      l.skavAsDLineHideHiders(2, 5),
    ],
  ])('%s', (_name, kind, body, text) => {
    // Every row is sent by Mia, so a row expecting another name proves the name came from the
    // body: the chat ban reads Bo from "to", and the hide line prefers "name" (Zed) over the card.
    // Numbers are cut, not rounded: level 7.9 gives 7, and 90 minutes read as 1 hour.
    expect(toolLine(l, event(kind, body as JsonObject, { play_id: 3, nickname: 'Mia' }), lines)).toBe(text);
  });

  it('a body value of the wrong type fails the line', () => {
    // The call sits inside a closure so that expect can catch the throw; called directly, it would
    // end the test before the assertion.
    expect(() => toolLine(l, event('music', { action: 'order', title: 4 }), lines)).toThrow();
    expect(() => toolLine(l, event('levelup', { level: 'two' }), lines)).toThrow();
    expect(() => toolLine(l, event('pk', { action: 1 }), lines)).toThrow();
    expect(() => toolLine(l, event('mod', { action: ['chat_off'] }), lines)).toThrow();
    // a key the line does not read fails nothing
    expect(toolLine(l, event('welcome', { action: 1 }), lines)).toBe(l.skavRoomWelcome);
  });

  // All rows share the body { action: 'end' }. For pk that is not 'start', so the result line is
  // taken, and the missing winner falls back to 'draw'.
  it.each([
    ['pk', l.roomPKOverLine('won by draw')],
    ['auction', 'an auction'],
    ['video', 'a video'],
    ['tag', 'a tag'],
    ['propose', 'a tag'],
    ['wish', 'a tag'],
    ['micgrab', 'a mic grab'],
    ['board', 'a board of nope'],
    ['draw', 'a room game'],
    ['bingo', 'a room game'],
    ['medal', 'a medal'],
  ])('the words of a %s line come from its area', (kind, text) => {
    expect(toolLine(l, event(kind, { action: 'end' }), lines)).toBe(text);
  });

  // Undefined, not "", is the signal to leave the line out; an empty string would count as a text
  // to show.
  it('leaves a line of an unknown kind out', () => {
    expect(toolLine(l, event('nothing', {}), lines)).toBeUndefined();
  });
});

// A known role in "by" switches to settingsLineBy, which has its own list of changes, its own
// order and a newline as separator. The order comes from those lists, not from the body's keys,
// which is why two rows give the keys reversed. Only the role list knows background_photo, so
// without a role that key yields nothing.
describe('the settings line', () => {
  it.each([
    [
      'by a role: one line per change, each starting from the label',
      { by: 'admin', hq: true, tag: 'music' },
      [l.skavRsByHQOn(l.skavRoomAdmin), l.skavRsByTag(l.skavRoomAdmin, l.skavRoomTagMusic)].join('\n'),
    ],
    [
      'without a role: the parts joined on one line',
      { hq: true, tag: 'music' },
      [l.skavRoomLineHQOn, l.skavRoomLineTag(l.skavRoomTagMusic)].join(' · '),
    ],
    ['a background photo alone says something only with a role', { background_photo: true }, ''],
    ['the photo by the owner', { by: 'owner', background_photo: false }, l.skavRsByPhotoOff(l.skavRoomOwner)],
    ['keys of the wrong type are skipped', { hq: 'yes', tag: 3, mode: false }, ''],
    ['an unknown role is no role', { by: 'guest', password: true }, l.skavRoomLinePasswordSet],
    ['a mode by its name', { mode: 'games' }, l.skavRoomLineMode(l.skavRoomModeGames)],
    [
      'by a role, every change given last to first: in the fixed order',
      {
        no_images: true,
        background_photo: true,
        mode: 'games',
        tag: 'music',
        password: false,
        hq: true,
        guest_large: true,
        guest_seats: false,
        partner_seat: true,
        by: 'coowner',
      },
      [
        l.skavRsByPartnerOn(l.skavAsACoOwner),
        l.skavRsByGuestOff(l.skavAsACoOwner),
        l.skavRsByGuestLarge(l.skavAsACoOwner),
        l.skavRsByHQOn(l.skavAsACoOwner),
        l.skavRsByPasswordOff(l.skavAsACoOwner),
        l.skavRsByTag(l.skavAsACoOwner, l.skavRoomTagMusic),
        l.skavRsByMode(l.skavAsACoOwner, l.skavRoomModeGames),
        l.skavRsByPhotoOn(l.skavAsACoOwner),
        l.skavRsByNoImagesOn(l.skavAsACoOwner),
      ].join('\n'),
    ],
    [
      'without a role, every change given last to first: in its own fixed order',
      {
        guest_large: false,
        partner_seat: false,
        guest_seats: true,
        no_images: false,
        mode: 'games',
        tag: 'music',
        password: true,
        hq: false,
      },
      [
        l.skavRoomLineHQOff,
        l.skavRoomLinePasswordSet,
        l.skavRoomLineTag(l.skavRoomTagMusic),
        l.skavRoomLineMode(l.skavRoomModeGames),
        l.skavVrDLineNoImagesOff,
        l.skavRsLineGuestOn,
        l.skavRsLinePartnerOff,
        l.skavRsLineGuestSmall,
      ].join(' · '),
    ],
  ])('%s', (_name, body, text) => {
    // Parts that do not apply return undefined and are filtered out before joining, so a body with
    // no usable key gives "" and no stray separators. In { hq: 'yes', tag: 3, mode: false } each
    // key has the wrong type for its part: hq needs a boolean, tag and mode a string.
    expect(settingsLine(l, body as JsonObject)).toBe(text);
  });
});
