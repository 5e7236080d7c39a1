/*
 * Pins down the small pure rules behind the chat screens with tables of inputs and expected
 * results: menu entries and placement, list sorting, group rights, typed ids, voice notes, gift
 * effects and photo sizes. Nothing is rendered or mocked; messages, chats and members are built
 * from JSON by the real models, and the result of the function is compared directly. Many rows sit
 * on both sides of a limit, so a changed comparison or bound shows up as a single failing row.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { GroupMember, WorldChat } from '@/data/chats/world_chat';
import { WorldMessage } from '@/data/chats/world_message';
import { msgJson } from '@/data/chats/world_test_fixture';
import { newGifts } from '@/features/chats/chat_gifts';
import { addLimit, memberRights } from '@/features/chats/group_pages';
import { photoBox } from '@/features/chats/message_bubbles';
import { menuGeometry, menuKeys } from '@/features/chats/message_menu';
import { recorderClock, voiceBars, voiceWidth } from '@/features/chats/voice_message';
import { badgeCount, chatListing } from '@/features/chats/world_chats_tab';
import { typedId } from '@/features/friends/add_friend_page';

/**
 * The base for the menu cases: each one sets `now` a number of seconds after this instant.
 */
const sentAt = Date.parse('2026-03-01T10:00:00Z');
const message = (extra: Record<string, unknown>) => WorldMessage.fromJson(msgJson(7, extra));
const someone = { play_id: 41, nickname: 'Bo' };

describe('the message menu entries', () => {
  const rules = { groupLike: false, unsendSeconds: 120, regret: false };
  // Columns: title, message fields, rules, age in seconds, expected keys in display order. The
  // limit is exclusive: at 119 s "unsend" is there, at 120 s it is gone. The regret privilege
  // lifts it even after 86,400 s, a full day, but the user's own gifts and calls have no "unsend"
  // even at 10 s.
  it.each([
    ['own text at 119 s', { mine: true }, rules, 119, ['reply', 'copy', 'unsend']],
    ['own text at exactly 120 s', { mine: true }, rules, 120, ['reply', 'copy']],
    [
      'own text long ago with the regret privilege',
      { mine: true },
      { ...rules, regret: true },
      86_400,
      ['reply', 'copy', 'unsend'],
    ],
    [
      'own text in a group: a gift to oneself is offered',
      { mine: true },
      { ...rules, groupLike: true },
      10,
      ['reply', 'copy', 'unsend', 'gift'],
    ],
    ["someone's text", { sender: someone }, rules, 10, ['reply', 'copy', 'gift', 'report']],
    [
      "someone's photo: no copy",
      { sender: someone, kind: 'photo', body: { key: 'k' } },
      rules,
      10,
      ['reply', 'gift', 'report'],
    ],
    [
      'own gift: never taken back',
      { mine: true, kind: 'gift', body: { gift: 'rose' } },
      rules,
      10,
      ['reply'],
    ],
    ['own call record: never taken back', { mine: true, kind: 'call', body: {} }, rules, 10, ['reply']],
    [
      'a message with no sender (anonymous): neither gift nor report',
      { kind: 'photo', body: { key: 'k' } },
      rules,
      10,
      ['reply'],
    ],
  ])('%s', (_, extra, opts, seconds, keys) => {
    // `now` is in milliseconds, so the age in seconds is multiplied by 1000.
    expect(menuKeys(message(extra), { ...opts, now: sentAt + seconds * 1000 })).toEqual(keys);
  });
});

describe('where the message menu stands', () => {
  const width = 360;
  it('five entries fill the 360 px screen less 16 px each side', () => {
    // 360 less 16 on each side leaves 328, so the menu has to start exactly at 16.
    const g = menuGeometry({ left: 200, top: 500, width: 100, bottom: 540 }, 5, width, 24);
    expect(g.width).toBe(328);
    expect(g.left).toBe(16);
  });

  // The arrow fills the 8 px between menu and message. Above: the menu starts at 412 and the arrow
  // at 492, ending at the message's top, 500. Below: the message ends at 200, where the arrow
  // starts, and the menu follows at 208.
  it.each([
    ['room above the message: above, arrow under the menu', 500, true, 412, 492],
    ['too near the top bar: below, arrow over the menu', 160, false, 208, 200],
  ])('%s', (_, top, above, menuTop, arrowTop) => {
    const g = menuGeometry({ left: 40, top, width: 120, bottom: top + 40 }, 3, width, 24);
    expect([g.above, g.top, g.arrowTop]).toEqual([above, menuTop, arrowTop]);
  });

  it('stays 16 px from either edge and keeps its arrow over the message within the menu', () => {
    // The message's centre is 300 + 50 / 2 = 325. The menu is pushed left to end at 344, yet the
    // arrow still points at 325.
    const middle = menuGeometry({ left: 300, top: 500, width: 50, bottom: 540 }, 2, width, 24);
    expect(middle.left + middle.width).toBe(width - 16);
    expect(middle.arrowX).toBe(325);
    // The centre, 350, lies beyond the menu's right edge at 344, so the arrow stops 16 px inside
    // that edge.
    const near = menuGeometry({ left: 340, top: 500, width: 20, bottom: 540 }, 2, width, 24);
    expect(near.arrowX).toBe(near.left + near.width - 16);
    // The mirror case: the centre is 10, the menu starts at 16, and the arrow is held at 16 + 16 =
    // 32.
    const far = menuGeometry({ left: 0, top: 500, width: 20, bottom: 540 }, 2, width, 24);
    expect(far.left).toBe(16);
    expect(far.arrowX).toBe(32);
  });
});

describe('the chat list', () => {
  const chat = (id: number, extra: Record<string, unknown> = {}) =>
    WorldChat.fromJson({ id, kind: 'dm', last_at: '2026-03-01T10:00:00Z', ...extra } as JsonObject);
  // The pinned chat stands before the family one on purpose: the expected faces [4, 2] show that
  // family comes first whatever the input order.
  const chats = [
    chat(1, { unread: 2 }),
    chat(2, { pinned: true }),
    chat(3, { kind: 'group', unread: 1 }),
    chat(4, { kind: 'family', family: { id: 9 } }),
    chat(5, { kind: 'team', unread: 4 }),
  ];
  const ids = (list: WorldChat[]) => list.map((c) => c.id);

  // Under "unread" the pinned chat 2 drops out because it has nothing unread. Under "groups" the
  // team chat is left out, and family chat 4 moves ahead of group 3 as a row instead of a face.
  it.each([
    ['all: pinned and family chats as faces, the rest as rows', '' as const, [4, 2], [1, 3, 5]],
    ['unread: only chats with unread messages, all as rows', 'unread' as const, [], [1, 3, 5]],
    ['groups: family first, then groups', 'groups' as const, [], [4, 3]],
  ])('%s', (_, filter, faces, rows) => {
    const got = chatListing(chats, filter);
    expect([ids(got.faces), ids(got.rows)]).toEqual([faces, rows]);
  });

  // 99 is the last number shown exactly; from 100 on the text no longer grows.
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [4321, '99+'],
  ])('a count of %d shows as %s', (n, shown) => {
    expect(badgeCount(n)).toBe(shown);
  });
});

describe('what a group role allows', () => {
  const member = (playId: number, role: string) =>
    GroupMember.fromJson({
      card: { play_id: playId },
      joined_at: '2026-03-01T10:00:00Z',
      role,
    } as JsonObject);
  // Columns: title, the user's role, the member acted on, expected rights. Only an owner may make
  // admins, an admin may remove plain members only, and nobody gets rights over themselves.
  it.each([
    ['owner on a member', 'owner', member(2, 'member'), { makeAdmin: true, remove: true }],
    ['owner on an admin', 'owner', member(2, 'admin'), { makeAdmin: true, remove: true }],
    ['owner on self', 'owner', member(1, 'owner'), { makeAdmin: false, remove: false }],
    ['admin on a member', 'admin', member(2, 'member'), { makeAdmin: false, remove: true }],
    ['admin on another admin', 'admin', member(2, 'admin'), { makeAdmin: false, remove: false }],
    ['admin on the owner', 'admin', member(2, 'owner'), { makeAdmin: false, remove: false }],
    ['member on a member', 'member', member(2, 'member'), { makeAdmin: false, remove: false }],
  ])('%s', (_, role, m, rights) => {
    // The second argument is the user's own play id; it matches only the member in the "owner on
    // self" row.
    expect(memberRights(role, 1, m)).toEqual(rights);
  });

  // The limit is 100 less the loaded members, held between 1 and 99: 0 loaded would give 100 and
  // is cut to 99, while 100 or 140 loaded would give 0 or less and is raised to 1.
  it.each([
    [0, 99],
    [1, 99],
    [2, 98],
    [99, 1],
    [100, 1],
    [140, 1],
  ])('with %d members loaded the add picker takes %d', (loaded, limit) => {
    expect(addLimit(loaded)).toBe(limit);
  });
});

describe('typed play ids', () => {
  // Exactly nine digits are accepted. Spaces around them are trimmed, but spaces between them make
  // the id invalid.
  it.each([
    ['123456789', 123456789],
    ['  123456789 ', 123456789],
    ['12345678', undefined],
    ['1234567890', undefined],
    ['12345678a', undefined],
    ['123 456 789', undefined],
    ['', undefined],
  ])('%j reads as %s', (text, id) => {
    expect(typedId(text)).toBe(id);
  });
});

describe('voice notes', () => {
  // The bars are derived from the number passed in, so the same note looks alike each time it is
  // drawn, while the neighbouring number 1235 already gives other heights.
  it('draw 22 bars within a quarter and the whole height, the same for the same message', () => {
    const bars = voiceBars(1234);
    expect(bars).toHaveLength(22);
    expect(bars.every((h) => h >= 0.25 && h <= 1)).toBe(true);
    expect(voiceBars(1234)).toEqual(bars);
    expect(voiceBars(1235)).not.toEqual(bars);
  });

  // The width grows from 120 by 2.4 px a second: 10 s gives 120 + 24 = 144. It stops at 240,
  // reached at 50 s, so 60 s is no wider.
  it.each([
    [0, 120],
    [10, 144],
    [50, 240],
    [60, 240],
  ])('a %d s note is %d px wide', (seconds, width) => {
    expect(voiceWidth(seconds)).toBeCloseTo(width);
  });

  // Seconds are padded to two digits, minutes are not.
  it.each([
    [0, '0:00'],
    [9, '0:09'],
    [60, '1:00'],
  ])('the recorder shows %d s as %s', (s, text) => {
    expect(recorderClock(s)).toBe(text);
  });
});

describe('gifts that play while the chat is open', () => {
  const gift = (id: number, extra: Record<string, unknown> = {}) =>
    WorldMessage.fromJson(msgJson(id, { kind: 'gift', body: { gift: 'rose' }, ...extra }));
  const text = (id: number) => WorldMessage.fromJson(msgJson(id));
  // Columns: title, messages, last seen id, expected ids. The mark is exclusive, so with 2 seen,
  // ids 3 and 5 play, 1 is too old and 4 is skipped as a text.
  it.each([
    ['none before the first page is in', [gift(1), gift(2)], undefined, []],
    ['none that were already there', [gift(1), text(2)], 2, []],
    ['the newer gifts only, oldest first', [gift(1), gift(3), text(4), gift(5)], 2, [3, 5]],
    ['never an unsent one', [gift(3, { unsent: true }), gift(4)], 2, [4]],
  ])('%s', (_, messages, seen, played) => {
    expect(newGifts(messages, seen).map((m) => m.id)).toEqual(played);
  });
});

describe('the shape of a photo bubble', () => {
  const photo = (body: Record<string, unknown>) => photoBox(message({ kind: 'photo', body }));
  // The longer side is 210 and the other follows from the ratio. 400 by 1000 is 0.4, raised to
  // 0.6, giving 210 * 0.6 = 126; 610 by 1000 is within range and gives 128.1. 1710 by 1000 is
  // lowered to 1.7, giving 210 / 1.7 = 123.53. Without dimensions the bubble is square.
  it.each([
    // "w" and "h": the bubble's width and height, its ratio held between 0.6 and 1.7
    [{}, 210, 210],
    [{ w: 400, h: 1000 }, 126, 210],
    [{ w: 590, h: 1000 }, 126, 210],
    [{ w: 610, h: 1000 }, 128.1, 210],
    [{ w: 1690, h: 1000 }, 210, 124.26],
    [{ w: 1710, h: 1000 }, 210, 123.53],
    [{ w: 3000, h: 1000 }, 210, 123.53],
  ])('%j is %d by %d', (body, width, height) => {
    const box = photo(body);
    // Rounded to two decimals, because divisions such as 210 / 1.69 do not come out even.
    expect([box.width, box.height].map((v) => Math.round(v * 100) / 100)).toEqual([width, height]);
  });
});
