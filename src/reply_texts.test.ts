// Every reader of a name, title or message text that a reply carries, fed a value no service
// should send: what it keeps draws at once.
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { readLenientStr, readStr, readStrings } from '@/core/readers';
import { AppBanner, BannerTop } from '@/data/banners/app_banner';
import { PairRing, RingProposal } from '@/data/bonds/bff_records';
import { CPLife } from '@/data/bonds/cp_life';
import { TagSpace } from '@/data/bonds/tag_space';
import { GroupHit, WorldChat } from '@/data/chats/world_chat';
import { WorldMessage } from '@/data/chats/world_message';
import { CoinEvent, CoinPack } from '@/data/coins/coins_info';
import { ContentCatalog } from '@/data/content/content_catalog';
import { AuctionBid, AuctionLot } from '@/data/discover/auction_lot';
import { Cast, ChurchInfo, InboxItem, NearbyPerson } from '@/data/discover/discover_records';
import { WorldNotice } from '@/data/discover/notices_service';
import { HomeEvent } from '@/data/events/home_service';
import { BagPacket, FamilyDuel, RedPacket, SentChest } from '@/data/families/family_activity_records';
import { FamilyHome } from '@/data/families/family_home';
import { PlayFamily } from '@/data/families/family_listing';
import { FamilyLevel, FamilyNewsItem } from '@/data/families/family_records';
import { GameManifest } from '@/data/games/game_manifest';
import { CraftWorld, GameHub } from '@/data/games/hub_service';
import { MatchConfig } from '@/data/games/match_service';
import { Contribution, InvitedFriend, VisitorEntry } from '@/data/me/me_service';
import { SupportMessage, SupportTicket } from '@/data/me/support_service';
import { MomentComment, PlayMoment } from '@/data/moments/moment_records';
import { Achievement, DmSettings } from '@/data/moments/social_extras_service';
import { PageChoices, Story, StoryPage } from '@/data/moments/story_page';
import { NoticeComment, TeamNotice } from '@/data/moments/team_notice';
import { honorFromJson } from '@/data/player/honor';
import { PlayCard } from '@/data/player/play_card';
import { ProfileBadge } from '@/data/player/profile_badge';
import { ProfileFamily } from '@/data/player/profile_family';
import { RoomItem } from '@/data/player/room_item';
import { Presence } from '@/data/player/social_lists';
import { PairSpace } from '@/data/profile/pair_records';
import { PlaySettings, PlayTitle, PlayView } from '@/data/profile/profile_records';
import { RankedFamily } from '@/data/rankings/rankings';
import { MusicTrack } from '@/data/rooms/music';
import { RoomEvent } from '@/data/rooms/room_event';
import { RoomDraw, RoomMicGrab, RoomPainting } from '@/data/rooms/room_games';
import { RoomAuction, RoomView } from '@/data/rooms/room_view';
import { RoomInfo } from '@/data/rooms/voice_rooms_service';
import { OutfitPiece } from '@/data/shop/outfit_records';
import { ShopItem } from '@/data/shop/shop_models';
import { AppStatus } from '@/data/status/app_status';
import { PlayTask } from '@/data/tasks/tasks_service';
import { VipMember, VipPlan, VipPrivilege, VipRequest } from '@/data/vip/vip_service';
import { arrivedGiftNote } from '@/features/chats/chat_gifts';
import { roomGameLine } from '@/features/rooms/games/room_game_lines';
import { toolLine } from '@/features/rooms/screen/room_lines';
import type { RoomLines } from '@/features/rooms/screen/room_slots';
import { appL10n } from '@/l10n/locale_choice';

/**
 * Splits by grapheme cluster, what a reader sees as one letter, because neither string length nor
 * a count of code points tells letters apart: a b followed by 50,000 combining marks is 50,001
 * code points and still one cluster. Built once, with the runtime's default locale, and reused by
 * each call of letterSizes.
 */
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
/** Each letter of a text, as the page splits it, in code points. */
const letterSizes = (text: string) => Array.from(graphemes.segment(text), (s) => [...s.segment].length);

/** Two letters to a service that counts letters: the second bears 50,000 marks. */
const marked = `ab${'\u0301'.repeat(50_000)}`;
/** 150 letters of one code point each. */
const many = 'Ab'.repeat(75);

/**
 * One fixed, valid UTC time for the rows whose reply carries times. Where a row gives a start, an
 * end and a server time, all three are this same instant, since only the text is looked at.
 */
const at = '2026-01-02T03:04:05Z';
/**
 * The player that many replies nest. Rows that test another member take the default nickname, so
 * the long text sits in one place of the reply alone; rows that test the nickname itself pass
 * their value here.
 */
const card = (nickname = 'Pia'): JsonObject => ({ play_id: 7, nickname });
/**
 * Fills the ring member of the proposal row, where the value under test is the message.
 */
const ring = { id: 1, kind: 'ring', name: 'Ring' };
/**
 * Spread into the coin bundle rows, which add only the bundle, so the name under test can come
 * from nowhere but the bundle or an item inside it.
 */
const pack = { id: 1, coins: 100, price: 99 };
/**
 * Wraps one gift's JSON in a whole catalogue and looks it up again, so the text passes through the
 * catalogue's own parsing. The lookup can give undefined, which is why the rows that use it chain
 * with ?. and fall back to an empty string.
 */
const gift = (g: JsonObject) => ContentCatalog.fromJson({ gifts: { rose: g } }).gifts.get('rose');

/**
 * A label for the test title, and a function that puts the value into one member of a reply,
 * parses the reply and returns what the record kept. It must return that text alone, with no
 * wording around it, as the checks compare the whole result.
 */
type Row = readonly [string, (value: string) => string];

/**
 * Names and titles, held to the limit of 100 letters checked below. Where a member may be absent,
 * the row falls back to an empty string: that has no letters, so letterSizes gives [] instead of
 * [1, 32] and the test fails on the comparison rather than on a thrown error. A row added here
 * runs in both tests that take this table.
 */
const lines: readonly Row[] = [
  ['a player card', (v) => PlayCard.fromJson(card(v)).nickname],
  ['the own settings', (v) => PlaySettings.fromJson({ nickname: v }).nickname],
  ['a profile tag', (v) => PlaySettings.fromJson({ tags: [v] }).tags[0] ?? ''],
  ['a profile label', (v) => PlayView.fromJson({ ...card(), labels: [v] }).labels[0] ?? ''],
  ['a held title', (v) => PlayTitle.fromJson({ id: 1, name: v }).name],
  ['a profile room', (v) => PlayView.fromJson({ ...card(), room: { id: 1, title: v } }).room?.title ?? ''],
  ['a friend in a room', (v) => Presence.fromJson({ room: { id: 1, title: v } }).room?.title ?? ''],
  [
    'the VIP custom title',
    (v) => VipMember.fromJson({ member: { since: at, expires_at: at, custom_title: v } }).customTitle,
  ],
  ['an invited friend', (v) => InvitedFriend.fromJson({ at, name: v }).name],
  ['a chat alias', (v) => WorldChat.fromJson({ id: 1, kind: 'dm', last_at: at, alias: v }).alias],
  [
    'a group chat',
    (v) => WorldChat.fromJson({ id: 1, kind: 'group', last_at: at, group: { name: v } }).group?.name ?? '',
  ],
  [
    'a family chat',
    (v) =>
      WorldChat.fromJson({ id: 1, kind: 'family', last_at: at, family: { id: 2, name: v } }).family?.name ??
      '',
  ],
  ['a found group', (v) => GroupHit.fromJson({ name: v }).name],
  [
    'a name in a message',
    (v) =>
      String(
        WorldMessage.fromJson({ id: 1, chat_id: 1, kind: 'system', at, body: { key: 'joined', name: v } })
          .body.name,
      ),
  ],
  ['a room card', (v) => RoomItem.fromJson({ title: v, owner: card() }).title],
  [
    "a room card's family",
    (v) => RoomItem.fromJson({ owner: card(), family: { name: v } }).family?.name ?? '',
  ],
  [
    'a seat auction',
    (v) => RoomAuction.fromJson({ title: v, started_at: at, ends_at: at, server_time: at }).title,
  ],
  [
    'a name in a room event',
    (v) => String(RoomEvent.fromJson({ kind: 'grounds', at, body: { name: v } }).body.name),
  ],
  ['a profile family', (v) => ProfileFamily.fromJson({ name: v }).name],
  ['a listed family', (v) => PlayFamily.fromJson({ name: v }).name],
  ['a family home', (v) => FamilyHome.fromJson({ name: v }).name],
  ['a duel side', (v) => FamilyDuel.fromJson({ us: { name: v }, them: {} }).us.name],
  [
    'a family of the news',
    (v) => FamilyNewsItem.fromJson({ kind: 'created', at, family: { name: v } }).family?.name ?? '',
  ],
  [
    'a name in the news',
    (v) => String(FamilyNewsItem.fromJson({ kind: 'created', at, body: { name: v } }).body.name),
  ],
  ['a story page', (v) => StoryPage.fromJson({ owner: card(), name: v }).name],
  ["a story's page", (v) => Story.fromJson({ owner: card(), page_name: v }).pageName],
  ['a story', (v) => Story.fromJson({ owner: card(), title: v }).title],
  ['a team notice', (v) => TeamNotice.fromJson({ title: v }).title],
  [
    "a notice's room",
    (v) => WorldNotice.fromJson({ id: 1, from: card(), room: { id: 1, title: v } }).room?.title ?? '',
  ],
  ["an auction lot's room", (v) => AuctionLot.fromJson({ top_room: v }).topRoom],
  ["an auction bid's room", (v) => AuctionBid.fromJson({ bidder: card(), room: v }).room],
  ['a gift of the catalogue', (v) => gift({ names: { en: v } })?.name('en') ?? ''],
  ['a badge', (v) => ProfileBadge.fromJson({ name: v }).name],
  ['an honour', (v) => honorFromJson({ name: v }).name],
  ['a shop item', (v) => ShopItem.fromJson({ id: 1, name: { en: v } }).name('en')],
  ['an outfit piece', (v) => OutfitPiece.fromJson({ name: v }).name],
  ['a coin bundle', (v) => CoinPack.fromJson({ ...pack, bundle: { name: v } }).name],
  [
    "a coin bundle's item",
    (v) => CoinPack.fromJson({ ...pack, bundle: { items: [{ name: v }] } }).items[0]?.name ?? '',
  ],
  ['a coin event', (v) => CoinEvent.fromJson({ name: v })?.name ?? ''],
  ['a task', (v) => PlayTask.fromJson({ title: v }).titleIn('en')],
  ["a task's title in a language", (v) => PlayTask.fromJson({ titles: { en: v } }).titleIn('en')],
  ['a ring', (v) => PairRing.fromJson({ name: v }).name],
  ['a VIP privilege', (v) => VipPrivilege.fromJson({ code: 'frame', name: v }).nameIn('en')],
  [
    "a VIP privilege's name in a language",
    (v) => VipPrivilege.fromJson({ code: 'frame', names: { en: v } }).nameIn('en'),
  ],
  ['a VIP plan', (v) => VipPlan.fromJson({ id: 1, coins: 10, name: v }).name],
  ["a VIP plan's badge", (v) => VipPlan.fromJson({ id: 1, coins: 10, badge: v }).badge],
  ['an achievement', (v) => Achievement.fromJson({ name: v }).name],
  ['a home event', (v) => HomeEvent.fromJson({ title: v }).title],
  ["a ranking banner's family", (v) => BannerTop.fromJson({ name: v }).name],
  ["an app banner's title", (v) => AppBanner.fromJson({ title: { en: v } }).titleIn('en')],
  ["the drawing game's word", (v) => RoomDraw.fromJson({ word: v }).word],
  ["a painting's word", (v) => RoomPainting.fromJson({ word: v }).word],
  ["the mic game's song", (v) => RoomMicGrab.fromJson({ title: v }).title],
  ['a song of the music', (v) => MusicTrack.fromJson({ title: v }).title],
  ["a song's artist", (v) => MusicTrack.fromJson({ artist: v }).artist],
  ['a craft world', (v) => CraftWorld.fromJson({ name: v }).name],
  ['a contributed word', (v) => Contribution.fromJson({ words: { a: v } }).words.a ?? ''],
  ['a wedding reward', (v) => ChurchInfo.fromJson({ rewards: [{ title: v }] }).rewards[0]?.title ?? ''],
  ["a family home's nameplate", (v) => FamilyHome.fromJson({ sign: v }).sign],
  ["a profile family's nameplate", (v) => ProfileFamily.fromJson({ sign: v }).sign],
  [
    "a family chat's nameplate",
    (v) =>
      WorldChat.fromJson({ id: 1, kind: 'family', last_at: at, family: { id: 2, sign: v } }).family?.sign ??
      '',
  ],
  ["a ranked family's nameplate", (v) => RankedFamily.fromJson({ sign: v }).sign],
  // the emoji fields: drawn as text, and sent back on a profile, family or page save
  ["a player card's avatar", (v) => PlayCard.fromJson({ ...card(), avatar: v }).avatar],
  ['the own avatar', (v) => PlaySettings.fromJson({ avatar: v }).avatar],
  ["a profile family's emblem", (v) => ProfileFamily.fromJson({ emblem: v }).emblem],
  ["a listed family's emblem", (v) => PlayFamily.fromJson({ emblem: v }).emblem],
  ["a family home's emblem", (v) => FamilyHome.fromJson({ emblem: v }).emblem],
  ["a duel side's emblem", (v) => FamilyDuel.fromJson({ us: { emblem: v }, them: {} }).us.emblem],
  [
    "the news's family emblem",
    (v) => FamilyNewsItem.fromJson({ kind: 'created', at, family: { emblem: v } }).family?.emblem ?? '',
  ],
  [
    "a family chat's emblem",
    (v) =>
      WorldChat.fromJson({ id: 1, kind: 'family', last_at: at, family: { id: 2, emblem: v } }).family
        ?.emblem ?? '',
  ],
  [
    "a room card's family emblem",
    (v) => RoomItem.fromJson({ owner: card(), family: { emblem: v } }).family?.emblem ?? '',
  ],
  ["a ranking banner's emblem", (v) => BannerTop.fromJson({ emblem: v }).emblem],
  ["a story page's icon", (v) => StoryPage.fromJson({ owner: card(), icon: v }).icon],
  ["a story's page icon", (v) => Story.fromJson({ owner: card(), page_icon: v }).pageIcon],
  ["a room card's cover", (v) => RoomItem.fromJson({ owner: card(), cover: v }).cover],
];

/**
 * Longer texts, which must come through whole at 150 letters where the table above stops at 100.
 * The two tables differ only in that check, so a member belongs in the one whose length rule its
 * reader follows; in the other, the 150-letter test fails. The chat message appears twice, with
 * its body as an object and as a JSON string, so both forms must end in the same cut.
 */
const texts: readonly Row[] = [
  ['a profile signature', (v) => PlayView.fromJson({ ...card(), signature: v }).signature],
  ['the own signature', (v) => PlaySettings.fromJson({ signature: v }).signature],
  ["a visitor's signature", (v) => VisitorEntry.fromJson({ card: card(), signature: v }).signature],
  ["a nearby player's signature", (v) => NearbyPerson.fromJson({ card: card(), signature: v }).signature],
  [
    'a chat message',
    (v) => WorldMessage.fromJson({ id: 1, chat_id: 1, kind: 'text', at, body: { text: v } }).text,
  ],
  [
    'a chat message sent as JSON text',
    (v) =>
      WorldMessage.fromJson({ id: 1, chat_id: 1, kind: 'text', at, body: JSON.stringify({ text: v }) }).text,
  ],
  ['a room line', (v) => RoomEvent.fromJson({ kind: 'chat', at, body: { text: v } }).text],
  ['a room notice', (v) => RoomView.fromJson({ owner: card(), notice: v }).notice],
  ["a room's info notice", (v) => RoomInfo.fromJson({ room: { owner: card() }, notice: v }).notice],
  ["a family's about", (v) => FamilyHome.fromJson({ about: v }).about],
  ['a family announcement', (v) => FamilyHome.fromJson({ announcement: v }).announcement],
  ['a red packet', (v) => RedPacket.fromJson({ text: v }).text],
  ['a packet in the bag', (v) => BagPacket.fromJson({ text: v }).text],
  ['a family chest', (v) => SentChest.fromJson({ message: v }).message],
  ["a story page's about", (v) => StoryPage.fromJson({ owner: card(), about: v }).about],
  ["a story's text", (v) => Story.fromJson({ owner: card(), text: v }).text],
  ['a moment', (v) => PlayMoment.fromJson({ author: card(), text: v }).text],
  ['a moment comment', (v) => MomentComment.fromJson({ author: card(), text: v }).text],
  ["a team notice's body", (v) => TeamNotice.fromJson({ body: v }).body],
  ['a notice comment', (v) => NoticeComment.fromJson({ author: card(), text: v }).text],
  ['an app-wide notice', (v) => WorldNotice.fromJson({ id: 1, from: card(), text: v }).text],
  ["an app-wide notice's note", (v) => WorldNotice.fromJson({ id: 1, from: card(), note: v }).note],
  ['an inbox comment', (v) => InboxItem.fromJson({ from: card(), text: v }).text],
  ['an inbox moment', (v) => InboxItem.fromJson({ from: card(), words: v }).words],
  ['a broadcast', (v) => Cast.fromJson({ from: card(), text: v }).text],
  ['a ring proposal', (v) => RingProposal.fromJson({ from: card(), to: card(), ring, message: v }).message],
  ['a tag note', (v) => TagSpace.fromJson({ a: card(), b: card(), note: v }).note],
  ['a couple caption', (v) => CPLife.fromJson({ caption: v }).caption],
  [
    'a couple wish',
    (v) => CPLife.fromJson({ wishes: [{ to: card(), message: v }] }).wishes[0]?.message ?? '',
  ],
  ['a pair caption', (v) => PairSpace.fromJson({ me: card(), other: card(), caption: v }).caption],
  ['a VIP request', (v) => VipRequest.fromJson({ id: 1, at, text: v }).text],
  ["the team's answer to a VIP request", (v) => VipRequest.fromJson({ id: 1, at, note: v }).note],
  ['a support message', (v) => SupportMessage.fromJson({ text: v }).text],
  ["a support ticket's first message", (v) => SupportTicket.fromJson({ first: v }).first],
  ["a gift's notice line", (v) => gift({ notice: { lines: { en: v } } })?.notice?.line('en') ?? ''],
  ["a badge's rule", (v) => ProfileBadge.fromJson({ description: v }).description],
  ["a shop item's description", (v) => ShopItem.fromJson({ id: 1, description: v }).description],
  ["a coin event's banner", (v) => CoinEvent.fromJson({ name: 'Sale', banner: v })?.banner ?? ''],
  ["a task's description", (v) => PlayTask.fromJson({ description: v }).descriptionIn('en')],
  [
    "a task's description in a language",
    (v) => PlayTask.fromJson({ descriptions: { en: v } }).descriptionIn('en'),
  ],
  [
    "a VIP privilege's description",
    (v) => VipPrivilege.fromJson({ code: 'frame', description: v }).descriptionIn('en'),
  ],
  [
    "a VIP privilege's description in a language",
    (v) => VipPrivilege.fromJson({ code: 'frame', descriptions: { en: v } }).descriptionIn('en'),
  ],
  ["an achievement's description", (v) => Achievement.fromJson({ description: v }).description],
  ["a home event's line", (v) => HomeEvent.fromJson({ body: v }).body],
  ["an app banner's line", (v) => AppBanner.fromJson({ body: { en: v } }).bodyIn('en')],
  ['the maintenance message', (v) => AppStatus.fromJson({ message: v }).message],
  ["the games home's announcement", (v) => AppStatus.fromJson({ announcement: v }).announcement],
  ["a held title's description", (v) => PlayTitle.fromJson({ id: 1, description: v }).description],
  ['a line of lyrics', (v) => RoomMicGrab.fromJson({ lines: [v] }).lines[0] ?? ''],
  ["a reviewer's note on a word", (v) => Contribution.fromJson({ note: v }).note],
  ["a family level's reward", (v) => FamilyLevel.fromJson({ reward: v }).reward],
  ["a chat's bot reply", (v) => DmSettings.fromJson({ bot_replies: [v] }).botReplies[0] ?? ''],
  // the readers themselves, for a member no reader names yet
  ['a member no reader names, read as a text', (v) => readStr({ any_member: v }, 'any_member')],
  ['a member no reader names, read leniently', (v) => readLenientStr({ any_member: v }, 'any_member')],
  ['a list no reader names', (v) => readStrings({ any_list: [v] }, 'any_list')[0] ?? ''],
  // texts once read straight from the reply
  ['a page icon offered', (v) => PageChoices.fromJson({ themes: ['rain'], icons: [v] }).icons[0] ?? ''],
  ["a shop item's tag", (v) => ShopItem.fromJson({ id: 1, tags: [v] }).tags[0] ?? ''],
  ["a match's phrase", (v) => MatchConfig.fromJson({ phrases: [v] }).phrases[0] ?? ''],
  ["a match's emoji", (v) => MatchConfig.fromJson({ emoji: [v] }).emoji[0] ?? ''],
  ["a game's standing title", (v) => GameHub.fromJson({ title: v }).title],
];

// Two limits are tested apart: one on the code points within a letter, one on the number of
// letters. The marked input has only two letters and so cannot reach the letter limit; the long
// one has a single code point per letter and cannot reach the other.
describe('a name or title from a reply', () => {
  // it.each spreads a row into the arguments: the label fills %s in the title and is ignored in
  // the body, so a failure names the member whose reader let the text through.
  it.each(lines)('in %s keeps its two letters, the marked one cut to 32 code points', (_, read) => {
    // The input measures [1, 50001]. The a passes untouched, and the b keeps itself and 31 of its
    // marks, 1 + 31 = 32. Comparing the whole array also catches a reader that drops the marked
    // letter, which would give [1], or one that refuses the text altogether, which would give [].
    expect(letterSizes(read(marked))).toEqual([1, 32]);
  });

  it.each(lines)('in %s keeps the first 100 of 150 letters', (_, read) => {
    // Each letter here is one UTF-16 unit, so slice(0, 100) is exactly the first 100 letters, "Ab"
    // fifty times. The exact match leaves no room for an ellipsis or any other sign of the cut.
    expect(read(many)).toBe(many.slice(0, 100));
  });
});

// The other side of the limits: values with several code points to a letter that stay within them
// and must pass unchanged. A reader that shortened one would alter the user's own emoji at the
// next save.
describe("an emoji field at the stand-in's bounds", () => {
  // a skin-toned thumb is two code points; a letter may hold 32 of them
  const thumbs = '👍🏽'.repeat(4);
  // A black flag with six tag characters, seven code points in a single letter, then a sparkle of
  // one: 7 + 1 = 8 code points in two letters. In UTF-16 the string is 15 units long, so a limit
  // of 8 counted by string length would cut inside the tag sequence and spoil the flag.
  const scotland = '🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}✨';
  // Four letters, each an a with 31 marks: 1 + 31 = 32 code points a letter, 4 × 32 = 128 in all.
  // Each letter sits exactly on the limit, so a cut that began at 32 code points instead of above
  // it would show here.
  const widest = `a${'\u0301'.repeat(31)}`.repeat(4);
  // Each row brings its own value besides the label and the reader, so it does not fit Row, and
  // the readers declare the type of v themselves.
  it.each([
    ['an avatar of 8 code points', thumbs, (v: string) => PlaySettings.fromJson({ avatar: v }).avatar],
    ['an emblem of 8 code points', scotland, (v: string) => FamilyHome.fromJson({ emblem: v }).emblem],
    [
      'a page icon of 4 letters of 32 code points',
      widest,
      (v: string) => StoryPage.fromJson({ owner: card(), icon: v }).icon,
    ],
    [
      'a room cover of 8 code points',
      thumbs,
      (v: string) => RoomItem.fromJson({ owner: card(), cover: v }).cover,
    ],
  ])('comes back as sent, to be sent again on a save: %s', (_, value, read) => {
    // toBe compares the strings exactly, so a reader that normalised its text would fail as well:
    // in the widest value, each a and its first mark would merge into one code point.
    expect(read(value)).toBe(value);
  });
});

// Message texts share the limit within a letter with names, but not the limit of 100 letters.
describe('a message text from a reply', () => {
  // Room for more letters does not loosen the limit inside one: this input counts as two letters
  // however many marks it bears, so a limit on letters alone would let all 50,000 through.
  it.each(texts)('in %s keeps its two letters, the marked one cut to 32 code points', (_, read) => {
    expect(letterSizes(read(marked))).toEqual([1, 32]);
  });

  it.each(texts)('in %s keeps all of 150 letters', (_, read) => {
    // Shows that the 100-letter limit of names is not applied, and that nothing is added or
    // trimmed. A limit above 150 letters, if a reader has one, would not be noticed by this input.
    expect(read(many)).toBe(many);
  });
});

// Manifest texts have a length limit of their own, 80 letters, and are kept by language, so the
// rows ask for "en", the one language their JSON gives.
describe("a game's text from its manifest", () => {
  // A small manifest with an id, a version and a 64-character sha256, to which a row adds the one
  // member it tests. The extra members are spread last, so they would also replace a base member
  // of the same name. Parsing can give undefined, hence the ?. in the rows.
  const manifest = (extra: JsonObject) =>
    GameManifest.fromJson({ id: 'cards', version: '1.0.0', sha256: 'a'.repeat(64), ...extra });
  // Name and hint are asked for through a method that takes the language, while a mode is found by
  // its key in a map and then read by language as a property. Were the manifest refused or the
  // mode left out, the row would give an empty string and both checks would fail.
  const rows: readonly Row[] = [
    ['name', (v) => manifest({ name: { en: v } })?.name('en') ?? ''],
    ['hint', (v) => manifest({ hint: { en: v } })?.hint('en') ?? ''],
    ['mode', (v) => manifest({ modes: { duel: { en: v } } })?.modes.get('duel')?.en ?? ''],
  ];

  it.each(rows)('a %s keeps its two letters, the marked one cut to 32 code points', (_, read) => {
    // The same cut inside a letter as for replies, from [1, 50001] down to [1, 32], although the
    // number of letters allowed differs.
    expect(letterSizes(read(marked))).toEqual([1, 32]);
  });

  it.each(rows)('a %s keeps the first 80 of 150 letters', (_, read) => {
    // "Ab" forty times: 70 of the 150 letters go, 20 more than a name in a reply loses.
    expect(read(many)).toBe(many.slice(0, 80));
  });
});

// These records are built with their constructors and not with fromJson, so the body reaches the
// functions under test without the parsing that the tables above rely on. Each function takes the
// nickname out of the body itself, and the limit within a letter must hold on that path too.
describe('a nickname read straight from a body', () => {
  // The app's own strings, as two of the functions set the nickname into a localised sentence. The
  // checks therefore look for the nickname inside the line instead of comparing the whole, and do
  // not depend on the wording.
  const l = appL10n();
  // An empty line for the builders that these rows are not meant to reach. Were toolLine to hand
  // the event to one of them, the result would lack the nickname and the test would fail.
  const none = () => '';
  // toolLine needs the full set of builders even though the grounds row should use none of them.
  // The type leaves out giftCard alone, so another required member added to RoomLines fails type
  // checking until it is given here. The roomGameLine member is the empty builder and not the
  // imported function, which the bingo row calls directly.
  const otherLines: Omit<RoomLines, 'giftCard'> = {
    pkResult: none,
    auctionLine: none,
    videoLine: none,
    micGrabLine: none,
    boardLine: none,
    roomGameLine: none,
    relationshipLine: none,
    roomMedalLine: none,
  };
  // A gift message in which only the body varies. There is no sender, so the nickname in the
  // result can come only from the body.
  const message = (body: JsonObject) =>
    new WorldMessage({
      id: 1,
      chatId: 1,
      kind: 'gift',
      body,
      at: new Date(),
      sender: undefined,
      role: '',
      mine: false,
      replyTo: undefined,
      unsent: false,
    });
  // A room event with no card, so here too a nickname in the line must come from the body. The
  // kind is a parameter because the rows go through two different functions, one for bingo and one
  // for the grounds.
  const event = (kind: string, body: JsonObject) =>
    new RoomEvent({ id: 1, kind, body, at: new Date(), card: undefined });
  // The first row returns the receiver's name alone, the other two a whole line. The nickname also
  // sits at different depths: inside a nested player card for the gift and the bingo winner,
  // directly under name for the seeker. A line that toolLine does not give becomes an empty
  // string, which fails the first check.
  it.each([
    ["an arrived gift's receiver", (v: string) => arrivedGiftNote(message({ to: card(v) })).to],
    ['a bingo winner', (v: string) => roomGameLine(l, event('bingo', { action: 'win', winner: card(v) }))],
    [
      'the seeker who won on the grounds',
      (v: string) =>
        toolLine(l, event('grounds', { what: 'hide', winner: 'seeker', name: v }), otherLines) ?? '',
    ],
  ])('in %s keeps no letter of more than 32 code points', (_, read) => {
    const line = read(marked);
    // The kept part is the a, the b and 31 marks, so the b has its full 32 code points. This check
    // alone is not enough: the uncut nickname starts with the same characters and would pass it
    // too.
    expect(line).toContain(`ab${'\u0301'.repeat(31)}`);
    // Bounds the line from above: with all marks kept, the largest letter would measure 50,001.
    // The maximum is taken over the whole line because the words around the nickname add letters
    // of their own, so the sizes cannot be compared as [1, 32] here.
    expect(Math.max(...letterSizes(line))).toBe(32);
  });
});
