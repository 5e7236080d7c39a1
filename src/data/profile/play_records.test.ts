/*
 * Pins down how profile, friend, family, gift, moment and outfit records turn server JSON into
 * values, and where they refuse it. Two tables do the bulk of the work: one pairs a reader and a
 * JSON text with the fields expected from it, the other lists texts whose read must throw
 * JsonTypeError. Both go through `obj`, so the readers see numbers as the client's own parser
 * delivers them. The clock is stopped for the tests because some missing times fall back to the
 * current moment. The last groups cover the presence map of the friend lists and the way a record
 * behaves as a value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Json, type JsonObject, parseJson } from '@/core/json';
import { JsonTypeError } from '@/core/readers';
import { BffLists, BffPair, PairRing, RingProposal } from '@/data/bonds/bff_records';
import { FamilyMember, PlayFamily } from '@/data/families/family_listing';
import { GiftDetail, ReceivedGift } from '@/data/gifts/gift_records';
import { MomentComment, PlayMoment } from '@/data/moments/moment_records';
import { PlayCard } from '@/data/player/play_card';
import { ProfileBadge } from '@/data/player/profile_badge';
import { FriendLists, PlayPerson, Presence, PresenceRoom } from '@/data/player/social_lists';
import { TagCard } from '@/data/player/tag_card';
import {
  PlaySettings,
  PlayTitle,
  PlayView,
  ProfileEffect,
  ProfileRoom,
  SupportersList,
} from '@/data/profile/profile_records';
import { Outfit, ShowEntry, Wardrobe } from '@/data/shop/outfit_records';

/**
 * The tables pass static methods such as `PlayCard.fromJson` as bare functions, so they run
 * without a `this`. A reader that reached its class through `this` would break here.
 */
type Reader = (j: JsonObject) => unknown;

/** JSON text as the client gets it, so 2.9 and 7.0 arrive as fractions. */
const obj = (text: string): JsonObject => parseJson(text) as JsonObject;
/**
 * Presence is read from a value of any JSON kind, while a Reader takes an object, so the value
 * under test sits under "v". The outfit reader below does the same, and there an empty object
 * stands for a missing value.
 */
const presence: Reader = (j) => Presence.fromJson(j.v as Json);
const outfit: Reader = (j) => Outfit.fromJson(j.v);

/**
 * Months count from 0, so this is 6 May 2031, half past twelve in local time.
 */
const now = new Date(2031, 4, 6, 12, 30);
/**
 * What a text that is no time reads as in a title's expiry or a person's `at`, and what a moment
 * without a time gets. It is not the general fallback: a profile effect takes the current moment
 * instead, and a pair's `ending_at` becomes undefined.
 */
const unknownTime = new Date(2000, 0, 1);
/**
 * `card` and `ring` are JSON texts, not objects, because they are spliced into larger texts. A
 * play id alone is enough where a card is required, since the other fields of a card have
 * defaults.
 */
const card = '{"play_id": 5}';
const ring = '{"id": 2, "kind": "rose", "name": "Vow", "style": 2, "price": 1314}';

beforeEach(() => {
  vi.useFakeTimers();
  // A profile effect with a missing or unparsable end is given the moment of reading as its end.
  // With the clock stopped at `now`, the table can name that exact Date.
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

// The two tables together draw the line between lenient and strict. An optional part of the wrong
// kind counts as absent, so "family": 3 gives undefined. Once that part is an object its contents
// are checked, so a family with the level "2" stands in the failing table. Required parts, such as
// the author of a moment or the ring of a proposal, fail in both cases.
describe('the readers', () => {
  // Fractions are cut toward zero: a play id of -7.5 becomes -7, not -8, and a level of 2.9
  // becomes 2. Some numbers also have a floor. Level, `xp_next`, `charm_next` and the count of a
  // received gift are at least 1, and best-friend slots at least 3, so 1 slot reads as 3 while 5
  // stays 5. A null among badge tiers or owned items reads as 0, which is why owning 3, null and 3
  // gives a set of 0 and 3.
  it.each<[string, Reader, string, object]>([
    // defaults
    [
      'an empty card',
      PlayCard.fromJson,
      '{}',
      { playId: 0, nickname: '', avatar: '', avatarColor: 0, photo: '', vip: 0, level: 1, charmRank: 0 },
    ],
    [
      'an empty profile',
      PlayView.fromJson,
      '{}',
      {
        card: PlayCard.fromJson({}),
        isPublic: false,
        relation: '',
        charmNext: 1,
        xpNext: 1,
        bffSlots: 3,
        tags: [],
        rooms: [],
        labels: [],
        family: undefined,
        room: undefined,
        profileFx: undefined,
      },
    ],
    [
      'an empty family',
      PlayFamily.fromJson,
      '{}',
      { id: 0, name: '', capacity: 0, members: [], friends: [], asked: false, freeJoin: false },
    ],
    [
      'an empty moment but its author',
      PlayMoment.fromJson,
      `{"author": ${card}}`,
      { kind: 'post', at: unknownTime },
    ],
    ['an empty settings object', PlaySettings.fromJson, '{}', { nickname: '', isPublic: false, tags: [] }],
    // integers
    ['a card level of 0', PlayCard.fromJson, '{"level": 0}', { level: 1 }],
    ['a negative card level', PlayCard.fromJson, '{"level": -4}', { level: 1 }],
    [
      'a fractional card level',
      PlayCard.fromJson,
      '{"level": 2.9, "play_id": -7.5}',
      { level: 2, playId: -7 },
    ],
    ['an xp target of 0', PlayView.fromJson, '{"xp_next": 0, "charm_next": -2}', { xpNext: 1, charmNext: 1 }],
    ['one best-friend slot', PlayView.fromJson, '{"bff_slots": 1}', { bffSlots: 3 }],
    ['five best-friend slots', PlayView.fromJson, '{"bff_slots": 5}', { bffSlots: 5 }],
    ['a received gift of count 0', ReceivedGift.fromJson, '{"count": 0}', { count: 1, from: undefined }],
    // the profile's room
    ['a room id as text', PlayView.fromJson, '{"room": {"id": "7", "title": "Den"}}', { room: undefined }],
    [
      'a room id of 7.0',
      PlayView.fromJson,
      '{"room": {"id": 7.0, "title": "Den"}}',
      { room: new ProfileRoom({ id: 7, title: 'Den' }) },
    ],
    ['a room without a title', PlayView.fromJson, '{"room": {"id": 7}}', { room: undefined }],
    ['a room that is a number', PlayView.fromJson, '{"room": 7}', { room: undefined }],
    // optional parts that are not objects
    ['a family that is a number', PlayView.fromJson, '{"family": 3}', { family: undefined }],
    [
      'next_vip that is a number, vip_until anything',
      PlayView.fromJson,
      '{"next_vip": 3, "vip_until": [1]}',
      {},
    ],
    [
      'a profile effect without an end',
      PlayView.fromJson,
      '{"profile_fx": {"gift": "rose"}}',
      { profileFx: new ProfileEffect({ gift: 'rose', until: now }) },
    ],
    [
      'a profile effect ending at an unparsable time',
      PlayView.fromJson,
      '{"profile_fx": {"gift": "rose", "until": "soon"}}',
      { profileFx: new ProfileEffect({ gift: 'rose', until: now }) },
    ],
    // lists of texts
    [
      'labels of a number and a text',
      PlayView.fromJson,
      '{"labels": [1, "a", 2.5, true]}',
      { labels: ['1', 'a', '2.5', 'true'] },
    ],
    ['lenient settings tags', PlaySettings.fromJson, '{"tags": ["chess", 3]}', { tags: ['chess', '3'] }],
    // moments
    ['an empty moment kind', PlayMoment.fromJson, `{"author": ${card}, "kind": ""}`, { kind: 'post' }],
    ['a moment kind', PlayMoment.fromJson, `{"author": ${card}, "kind": "gift"}`, { kind: 'gift' }],
    ['a moment meta that is a number', PlayMoment.fromJson, `{"author": ${card}, "meta": 4}`, { charm: 0 }],
    ['a moment meta charm', PlayMoment.fromJson, `{"author": ${card}, "meta": {"charm": 4.5}}`, { charm: 4 }],
    // times
    ['a title without an expiry', PlayTitle.fromJson, '{"expires": null}', { expires: undefined }],
    [
      'a title expiring at an unparsable time',
      PlayTitle.fromJson,
      '{"expires": "never"}',
      { expires: unknownTime },
    ],
    [
      'a title expiring at an instant',
      PlayTitle.fromJson,
      '{"expires": "2031-01-02T03:04:05Z"}',
      { expires: new Date(Date.UTC(2031, 0, 2, 3, 4, 5)) },
    ],
    [
      'a person seen at a local time',
      PlayPerson.fromJson,
      `{"card": ${card}, "at": "2031-01-02T03:04:05"}`,
      { at: new Date(2031, 0, 2, 3, 4, 5) },
    ],
    [
      'a person seen at an unparsable time',
      PlayPerson.fromJson,
      `{"card": ${card}, "at": "x"}`,
      { at: unknownTime },
    ],
    [
      'a pair ringed at a number and ending at an unparsable text',
      BffPair.fromJson,
      `{"card": ${card}, "ring_at": 5, "ending_at": "soon", "ring": "gold"}`,
      { ringAt: undefined, ending: undefined, ring: undefined },
    ],
    [
      'a pair with its ring and times',
      BffPair.fromJson,
      `{"card": ${card}, "ring": ${ring}, "ring_at": "2031-01-02T00:00:00Z"}`,
      {
        ring: new PairRing({ id: 2, kind: 'rose', name: 'Vow', style: 2, price: 1314 }),
        ringAt: new Date(Date.UTC(2031, 0, 2)),
      },
    ],
    // show entries and outfits
    ['a show entry card of play id 0', ShowEntry.fromJson, '{"card": {"play_id": 0}}', { card: undefined }],
    [
      'a show entry card without a play id',
      ShowEntry.fromJson,
      '{"card": {"nickname": "x"}}',
      { card: undefined },
    ],
    ['a show entry card that is a text', ShowEntry.fromJson, '{"card": "x"}', { card: undefined }],
    ['a show entry with a player', ShowEntry.fromJson, `{"card": ${card}}`, { card: { playId: 5 } }],
    ['a missing outfit', outfit, '{}', { skin: 0, items: [] }],
    ['a null outfit', outfit, '{"v": null}', { skin: 0, items: [] }],
    // presences
    ['a presence that is a text', presence, '{"v": "online"}', { online: false, game: '', room: undefined }],
    ['a presence that is a number', presence, '{"v": 1}', { online: false, game: '', room: undefined }],
    [
      'a presence in a room locked by a text',
      presence,
      '{"v": {"online": true, "room": {"id": 3, "title": "Den", "locked": "yes"}}}',
      { online: true, room: new PresenceRoom({ id: 3, title: 'Den', locked: false }) },
    ],
    [
      'a presence in a locked room',
      presence,
      '{"v": {"room": {"id": 3, "title": "Den", "locked": true}}}',
      { room: new PresenceRoom({ id: 3, title: 'Den', locked: true }) },
    ],
    [
      'a presence in a room with a text id',
      presence,
      '{"v": {"room": {"id": "3", "title": "Den"}}}',
      { room: undefined },
    ],
    // exact flags and parts of replies
    [
      'supporters with a support that is a number',
      SupportersList.fromJson,
      '{"support": 3, "hidden": 1}',
      { supportCharm: 0, supported: false, hidden: false },
    ],
    [
      'supporters done by a text',
      SupportersList.fromJson,
      '{"support": {"charm": 10, "done": "yes"}, "hidden": true}',
      { supportCharm: 10, supported: false, hidden: true },
    ],
    [
      'a wardrobe owning 3, null and 3',
      Wardrobe.fromJson,
      '{"owned": [3, null, 3]}',
      { owned: new Set([0, 3]) },
    ],
    [
      'gift details without a top player',
      GiftDetail.fromJson,
      '{"top": 1, "top_count": 2}',
      { top: undefined, topCount: 2 },
    ],
    [
      'a worn badge with its tiers',
      PlayView.fromJson,
      '{"badges": [{"id": 4, "kind": "gift", "gift": "rose", "tiers": [1, null, 9], "tier": 2, "worn": true}]}',
      {
        badges: [
          ProfileBadge.of({ id: 4, kind: 'gift', gift: 'rose', tiers: [1, 0, 9], tier: 2, worn: true }),
        ],
      },
    ],
    // lenient neighbours
    [
      'a tag with its dropped keys',
      PlayView.fromJson,
      `{"tags": [{"id": 1, "tag": "bestie", "other": ${card}, "level": 2, "intimacy": 40, "note": "hi"}]}`,
      { tags: [new TagCard({ id: 1, tag: 'bestie', other: PlayCard.fromJson({ play_id: 5 }), level: 2 })] },
    ],
  ])('read %s', (_, read, json, want) => {
    // Only the fields named in a row are compared; the rest of the record may hold anything. The
    // empty expectation for a `next_vip` of 3 therefore asserts no more than that the read
    // succeeds.
    expect(read(obj(json))).toMatchObject(want);
  });

  // Strictness belongs to the field, not to the JSON type. A number among the medals throws, while
  // labels and settings tags turn it into text, so 2.5 becomes '2.5'. A `public` flag of 1 throws,
  // while a room's `locked` of "yes" or a supporters list's `hidden` of 1 reads as false, because
  // those two count nothing but a real true. Swapping one kind of reader for the other moves a row
  // from one table to the other.
  it.each<[string, Reader, string]>([
    // wrong types
    ['a nickname that is a number', PlayCard.fromJson, '{"nickname": 1}'],
    ['a level given as text', PlayCard.fromJson, '{"level": "2"}'],
    ['a flag given as a number', PlayView.fromJson, '{"public": 1}'],
    ['medals holding a number', PlayView.fromJson, '{"medals": ["rose", 1]}'],
    ['a list that is an object', PlayView.fromJson, '{"wall": {}}'],
    ['a list element that is no object', PlayView.fromJson, '{"tags": [1]}'],
    ['a badge id given as text', PlayView.fromJson, '{"badges": [{"id": "x", "kind": "gift"}]}'],
    ['a time that is a number', PlayPerson.fromJson, `{"card": ${card}, "at": 5}`],
    ['a title expiry that is a number', PlayTitle.fromJson, '{"expires": 5}'],
    ['a profile effect end that is a number', PlayView.fromJson, '{"profile_fx": {"until": 5}}'],
    // kept nowhere, checked all the same
    ['a spent of text', PlayView.fromJson, '{"spent": "1"}'],
    ['an online flag of a number', PlayView.fromJson, '{"online": 1}'],
    ['a style that is a number', PlayView.fromJson, '{"style": 2}'],
    ['a next VIP level that does not read', PlayView.fromJson, '{"next_vip": {"level": "x"}}'],
    ['a family about that is a number', PlayFamily.fromJson, '{"about": 1}'],
    ['a family request without a card', PlayFamily.fromJson, '{"requests": [{"kind": "join"}]}'],
    ['a family request at a number', PlayFamily.fromJson, `{"requests": [{"card": ${card}, "at": 1}]}`],
    // required parts
    ['a pair without its card', BffPair.fromJson, '{"kind": "bro"}'],
    ['a member whose card is a text', FamilyMember.fromJson, '{"card": "x"}'],
    ['a moment without an author', PlayMoment.fromJson, '{"text": "hi"}'],
    ['a comment without an author', MomentComment.fromJson, '{"text": "hi"}'],
    ['a proposal without a ring', RingProposal.fromJson, `{"from": ${card}, "to": ${card}}`],
    [
      'a proposal whose ring is a text',
      RingProposal.fromJson,
      `{"from": ${card}, "to": ${card}, "ring": "gold"}`,
    ],
    ['a proposal without its recipient', RingProposal.fromJson, `{"from": ${card}, "ring": ${ring}}`],
    ['an outfit that is a text', ShowEntry.fromJson, '{"outfit": "x"}'],
    ['a wardrobe owning a text', Wardrobe.fromJson, '{"owned": ["a"]}'],
    ['a presence whose game is a number', presence, '{"v": {"game": 1}}'],
    // nested failures fail the whole read
    [
      'a supporter card with a bad nickname',
      PlayView.fromJson,
      '{"supporters": [{"card": {"nickname": 5}}]}',
    ],
    ['a tag whose other player is missing', PlayView.fromJson, '{"tags": [{"id": 1}]}'],
    ['a room whose title is a number', PlayView.fromJson, '{"rooms": [{"title": 3}]}'],
    ['an honour whose count is a text', PlayView.fromJson, '{"honors": [{"count": "3"}]}'],
    ['a family of the wrong level type', PlayView.fromJson, '{"family": {"level": "2"}}'],
    ['a family friend that is a text', PlayFamily.fromJson, '{"friends": ["x"]}'],
    [
      'a friend of a bad presence',
      FriendLists.fromJson,
      `{"friends": [{"card": ${card}, "presence": {"online": 1}}]}`,
    ],
    ['an outfit item of a bad price', Wardrobe.fromJson, '{"outfit": {"items": [{"price": "1"}]}}'],
    ['a pair of the best-friend lists without a card', BffLists.fromJson, '{"pairs": [{}]}'],
  ])('fail %s', (_, read, json) => {
    // One bad value deep inside fails the read as a whole, not just its own entry: a supporter
    // whose card has the nickname 5 costs the entire profile. A caller gets a complete record or
    // an exception, and no list with the bad entry left out.
    expect(() => read(obj(json))).toThrow(JsonTypeError);
  });
});

describe('the friend lists', () => {
  // Player 5 comes twice with different presences and player 6 has none, so one input covers both
  // a duplicate and a gap.
  it('key each friend’s presence by play id, the later entry winning, and give requests none', () => {
    const lists = FriendLists.fromJson(
      obj(`{
        "friends": [
          {"card": {"play_id": 5}, "kind": "friend", "presence": {"online": true, "game": "ludo"}},
          {"card": {"play_id": 6}, "kind": "friend"},
          {"card": {"play_id": 5}, "kind": "friend", "presence": {"online": false, "game": "chess"}}
        ],
        "incoming": [{"card": {"play_id": 9}, "kind": "request"}]
      }`),
    );
    // The list keeps the duplicate and the order of the reply; merging by play id happens in the
    // map alone.
    expect(lists.friends.map((f) => f.card.playId)).toEqual([5, 6, 5]);
    expect(lists.incoming.map((f) => f.card.playId)).toEqual([9]);
    expect(lists.outgoing).toEqual([]);
    // A Map leaves a key in its first place when its value is replaced. So 5 still stands before
    // 6, although its value comes from the third entry: online in ludo has given way to offline in
    // chess. Player 6 gets an offline presence with no game, so a friend can be looked up even
    // when the reply gave no presence. Player 9, who only sent a request, has no key.
    expect([...lists.now]).toEqual([
      [5, new Presence({ online: false, game: 'chess', room: undefined })],
      [6, new Presence({ online: false, game: '', room: undefined })],
    ]);
  });
});

describe('a record', () => {
  it('is frozen, equal to one of the same fields, and made anew from another', () => {
    const a = PlayCard.fromJson(obj('{"play_id": 5, "nickname": "Noor"}'));
    expect(Object.isFrozen(a)).toBe(true);
    // The second text spells out level 1, which the first leaves to the default. Equality looks at
    // the resulting fields, not at which keys were sent.
    expect(a).toEqual(PlayCard.fromJson(obj('{"play_id": 5, "nickname": "Noor", "level": 1}')));
    // A frozen record is changed by building another. Spreading copies the fields into a plain
    // object and loses the class, so the constructor is needed to get a PlayCard back. `level` has
    // to follow the spread, or the old value 1 would win.
    const b = new PlayCard({ ...a, level: 4 });
    expect(b).toBeInstanceOf(PlayCard);
    expect([a.level, b.level, b.nickname]).toEqual([1, 4, 'Noor']);
  });
});
