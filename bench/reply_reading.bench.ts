// npm run bench: a reply parsed; read into the app's records, every text the readers take cut
// letter by letter; and every text of it cut alone: a chat's page of 300 messages and a list of
// 1,000 rooms, as the stand-in writes them, in the languages and emoji people write.
import { describe } from 'vitest';
import { isJsonObject, type Json, type JsonObject, parseJson } from '@/core/json';
import { longText, readArray, readList } from '@/core/readers';
import { WorldMessage } from '@/data/chats/world_message';
import { RoomList } from '@/data/rooms/voice_rooms_service';
import { bench } from './bench';

/**
 * Emoji with skin tones and combining scripts are in here so that cutting letter by letter meets
 * letters of several code units. The eight texts repeat through the page by `i % 8`.
 */
const words = [
  'Hi! How are you doing today? 😊',
  'مرحبا، كيف حالك؟ نلتقي في الغرفة الليلة',
  'नमस्ते दोस्तों, आज रात खेलेंगे?',
  'Bom dia! Vamos jogar ludo mais tarde? 🎲🎲',
  'Сегодня вечером в комнате музыка 🎶',
  'ok 👍🏽',
  '今日はありがとう！また明日ね',
  'Türkçe biliyor musun? Gel konuşalım 👋🏻',
];
/**
 * Names and avatars are both eight long and picked by the same index, so a given name comes with
 * the same avatar each time.
 */
const names = ['Ana', 'Layla ✨', 'Rahul', 'João', 'Дмитрий', 'Mehmet 🦁', 'さくら', 'Nguyễn Văn A'];
const avatars = ['🦊', '🐼', '👩🏽‍🎤', '🦉', '🐯', '🧑🏻‍🚀', '🌸', '⚽'];

/**
 * Every third card has a photo, the others an empty string: card 3 has play_id 1003, level 4 and a
 * photo, card 4 has none.
 */
const card = (i: number): JsonObject => ({
  play_id: 1000 + i,
  nickname: names[i % names.length] ?? '',
  avatar: avatars[i % avatars.length] ?? '',
  avatar_color: i % 12,
  photo: i % 3 === 0 ? `photos/${1000 + i}/a8f3c2d9e1b7.jpg` : '',
  vip: i % 5,
  level: 1 + (i % 40),
  charm_rank: 0,
});

/**
 * Seconds past 59 carry over into minutes and hours in `Date.UTC`, so messages stay 20 s apart:
 * message 299 is 5,980 s in, at 11:39:40.
 */
const at = (i: number) => new Date(Date.UTC(2026, 2, 1, 10, 0, i * 20)).toISOString();

/**
 * Seven senders take turns, and sender 0 is both the owner and the reader. One message in ten is
 * an emote with no `text` in its body. Every thirteenth replies to the id three before it: message
 * 13 to 5010, and message 0 to 4997, which is not on the page.
 */
const message = (i: number): JsonObject => ({
  id: 5000 + i,
  chat_id: 42,
  kind: i % 10 === 9 ? 'emote' : 'text',
  body: i % 10 === 9 ? { emote: 'laugh' } : { text: words[i % words.length] ?? '' },
  at: at(i),
  sender: card(i % 7),
  role: i % 7 === 0 ? 'owner' : 'member',
  mine: i % 7 === 0,
  reply_to: i % 13 === 0 ? 5000 + i - 3 : null,
  unsent: false,
});

/**
 * Each room nests one to four seat cards beside its owner's, the first being the owner's own, so
 * cards make up much of the list's texts. Room 3 has a family and four seat cards, of people 3 to
 * 6.
 */
const room = (i: number): JsonObject => ({
  id: 200 + i,
  title: `${names[i % names.length]}'s room ${i} ${avatars[i % avatars.length]}`,
  owner: card(i),
  cover: avatars[(i + 3) % avatars.length] ?? '',
  theme: i % 8,
  live: true,
  seats: 8,
  seated: 1 + (i % 8),
  listeners: 3 + (i % 50),
  followed: i % 4 === 0,
  family:
    i % 3 === 0
      ? { id: 9 + i, name: `Family ${names[i % names.length]}`, emblem: '🦉', color: 2, level: 3 }
      : null,
  cover_key: i % 5 === 0 ? `covers/${200 + i}/c0ffee.jpg` : '',
  followers: 10 * i,
  tag: ['chat', 'music', 'games', 'friends'][i % 4] ?? 'chat',
  mode: 'normal',
  locked: i % 17 === 0,
  partner_seat: false,
  hq: i % 9 === 0,
  packets_off: false,
  table_open: false,
  table_game: '',
  pk: false,
  medals: i % 6,
  medal_tier: i % 3,
  public_id: 100_000 + i,
  background: 'night',
  no_images: false,
  level: 1 + (i % 20),
  official: false,
  background_key: '',
  seat_cards: Array.from({ length: 1 + (i % 4) }, (_, s) => card(i + s)),
  joined: false,
  popularity: 30 + i,
});

const chatPage = JSON.stringify({ messages: Array.from({ length: 300 }, (_, i) => message(i)) });
const roomList = JSON.stringify({
  enabled: true,
  family_room_level: 3,
  rooms: Array.from({ length: 1000 }, (_, i) => room(i)),
});
/**
 * Parsed once here, so the benches of reading and cutting leave the parser's time out.
 */
const parsedPage = parseJson(chatPage) as JsonObject;
const parsedList = parseJson(roomList) as JsonObject;

/** Every text of a parsed reply, at any depth. */
function textsOf(v: Json, into: string[] = []): string[] {
  // Values only, not keys; empty strings, ids of kinds and timestamps count too. Numbers, booleans
  // and null add nothing.
  if (typeof v === 'string') into.push(v);
  else if (Array.isArray(v)) for (const item of v as readonly Json[]) textsOf(item, into);
  else if (isJsonObject(v)) for (const item of Object.values(v)) if (item !== undefined) textsOf(item, into);
  return into;
}
const pageTexts = textsOf(parsedPage);
const listTexts = textsOf(parsedList);

/** Each text cut as the readers cut it. */
function cutEach(texts: readonly string[]): void {
  let kept = 0;
  // Summing the lengths uses each result, so the engine cannot drop the cuts as dead work.
  for (const t of texts) kept += longText(t).length;
  if (kept === 0) throw new Error('no text kept');
}

/** Fails the bench on a reply that did not read whole. */
function counted(n: number, want: number): void {
  if (n !== want) throw new Error(`read ${n} records, not ${want}`);
}

// The length is in UTF-16 units, so the kB shown is below the UTF-8 size of these texts.
describe(`a chat's page of 300 messages, ${Math.round(chatPage.length / 1000)} kB`, () => {
  bench('parsed', () => {
    counted(readArray(parseJson(chatPage) as JsonObject, 'messages').length, 300);
  });
  bench('read into messages, once parsed', () => {
    counted(readList(parsedPage, 'messages', WorldMessage.fromJson).length, 300);
  });
  bench(`its ${pageTexts.length} texts cut, once parsed`, () => {
    cutEach(pageTexts);
  });
});

describe(`a list of 1,000 rooms, ${Math.round(roomList.length / 1000)} kB`, () => {
  bench('parsed', () => {
    counted(readArray(parseJson(roomList) as JsonObject, 'rooms').length, 1000);
  });
  bench('read into room cards, once parsed', () => {
    counted(RoomList.fromJson(parsedList).rooms.length, 1000);
  });
  bench(`its ${listTexts.length} texts cut, once parsed`, () => {
    cutEach(listTexts);
  });
});
