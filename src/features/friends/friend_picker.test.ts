/*
 * Checks the presence text and the ordering of friends for people in a room, in a game, online,
 * offline and with no known presence. Presences and people are built from JSON and the texts come
 * from the loaded localizations, so the cases exercise parsing and wording along with the picker's
 * own functions.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { PlayPerson, Presence } from '@/data/player/social_lists';
import { friendStatus, friendsByActivity } from '@/features/friends/friend_picker';
import { loadAppLocalizations } from '@/l10n/lookup';

const inRoom = Presence.fromJson({
  online: true,
  game: '',
  room: { id: 7, title: 'Maximilians Wohnzimmer' },
});
/** Names as a catalogue that lists no game does: by the id. */
const byId = (game: string) => game;

describe('friendStatus', () => {
  it.each(['en', 'ar', 'ur'])('sets the room title apart in its own direction (%s)', async (locale) => {
    const l = await loadAppLocalizations(locale);
    // U+2068 and U+2069 open and close a directional isolate, which keeps a Latin title in order
    // within an Arabic or Urdu sentence.
    const title = '\u2068Maximilians Wohnzimmer\u2069';
    const status = friendStatus(l, byId, inRoom)!;
    expect(status).toContain(title);
    // Putting the placeholder back must give the plain template, so nothing but the isolated title
    // was added.
    expect(status.replace(title, '{0}')).toBe(l.friendsInRoom('{0}'));
  });
});

describe('the friends by activity', () => {
  const room = { id: 7, title: 'Den' };
  const presences: Record<string, JsonObject | undefined> = {
    room: { online: true, game: '', room },
    roomAndGame: { online: true, game: 'chess', room },
    game: { online: true, game: 'chess', room: null },
    online: { online: true, game: '', room: null },
    offline: { online: false, game: '', room: null },
    none: undefined,
  };
  const people = (names: string[]) =>
    names.map((n, i) => PlayPerson.fromJson({ card: { play_id: i + 1, nickname: n } }));
  const order = (names: string[]) => {
    const list = people(names);
    const now = new Map<number, Presence>();
    list.forEach((p, i) => {
      // A trailing digit only keeps names apart: 'room2' looks up 'room'. The kind `none` finds
      // nothing and gets no map entry.
      const j = presences[names[i]!.replace(/\d$/, '')];
      if (j) now.set(p.card.playId, Presence.fromJson(j));
    });
    const sorted = friendsByActivity(list, now);
    // Sorting must leave the caller's list untouched.
    expect(list.map((p) => p.card.nickname)).toEqual(names);
    return sorted.map((p) => p.card.nickname);
  };

  // `none` and `offline` share the last rank, so their given order decides between them.
  it.each([
    [
      ['none', 'offline', 'online', 'game', 'room'],
      ['room', 'game', 'online', 'none', 'offline'],
    ],
    [
      ['game', 'roomAndGame', 'online'],
      ['roomAndGame', 'game', 'online'],
    ],
    [
      ['online1', 'room1', 'online2', 'room2', 'offline1', 'none1'],
      ['room1', 'room2', 'online1', 'online2', 'offline1', 'none1'],
    ],
  ])('orders %j as %j, equal ones in their given order', (names, sorted) => {
    expect(order(names)).toEqual(sorted);
  });

  // The offline person with a game still reads as playing, because the game is looked at before
  // the online flag.
  it.each([
    ['a room and a game: the room', presences.roomAndGame, 'In \u2068Den\u2069'],
    ['a game, offline', { online: false, game: 'chess', room: null }, 'Playing chess'],
    ['online only', presences.online, 'Online'],
    ['offline', presences.offline, undefined],
  ])('tells %s', async (_, j, text) => {
    const l = await loadAppLocalizations('en');
    expect(friendStatus(l, byId, Presence.fromJson(j))).toBe(text);
  });
});
