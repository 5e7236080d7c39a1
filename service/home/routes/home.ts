/*
 * Serves the home screen's banners, events, recent games and moments feed to signed-in callers.
 * Banners and events are not stored: bannersAt and eventsAt build them for each request, with time
 * windows set as offsets from the service's clock, so a given entry stays current, upcoming or
 * ended whenever it is asked for. Banners go out with their texts in all locales, whereas events
 * are written in the one locale taken from the request. The feed leaves paging to momentsPage and
 * supplies the page size and the rule for whose moments count.
 */
import type { ServiceContext } from '@service/core/context';
import { iso, signedIn } from '@service/core/helpers';
import { badRequest, type JsonBody } from '@service/core/http';
import { type Locale, localeOf } from '@service/core/locales';
import type { Router } from '@service/core/router';
import { recentGamesJson } from '@service/games/records';
import { type HomeText, homeTexts as h } from '@service/home/home_texts';
import { momentsPage } from '@service/moments/moment_views';
import { seededRoomId } from '@service/rooms/rooms_seed';

/**
 * Durations in milliseconds, each built on the one before: an hour is 3,600,000 and a day
 * 86,400,000.
 */
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** The banners the service places, with windows around the current time. */
export function bannersAt(now: number): JsonBody[] {
  // Each title and body is the whole text record, so the caller's language plays no part here.
  // Either end of a window may be missing: 14 has only a start, 15 only an end, and 13 has
  // neither. With now at Monday noon, 12 runs from Monday 11:00 to Thursday noon, 14 starts on
  // Tuesday noon and 15 ended on Monday at 11:00.
  return [
    {
      id: 11,
      placement: 'discover',
      kind: 'text',
      color: 'violet',
      figure: 'doll',
      title: h.dressUp,
      body: h.newLooks,
      action: 'studio',
      starts_at: iso(now - 2 * day),
      ends_at: iso(now + 5 * day),
    },
    {
      id: 12,
      placement: 'discover',
      kind: 'text',
      color: 'cyan',
      figure: 'megaphone',
      title: h.summerParty,
      body: h.seeWhat,
      action: 'events',
      starts_at: iso(now - hour),
      ends_at: iso(now + 3 * day),
    },
    {
      id: 13,
      placement: 'discover',
      kind: 'text',
      color: 'pink',
      figure: 'heart',
      title: h.happyRoom,
      body: h.readBlog,
      action: 'link',
      target: 'https://example.com/parlora/happy-rooms',
    },
    {
      id: 14,
      placement: 'discover',
      kind: 'text',
      color: 'gold',
      figure: 'diamond',
      title: h.gemHunt,
      action: 'none',
      starts_at: iso(now + day),
    },
    {
      id: 15,
      placement: 'discover',
      kind: 'text',
      color: 'green',
      title: h.springFestival,
      action: 'events',
      ends_at: iso(now - hour),
    },
    {
      id: 21,
      placement: 'rooms',
      kind: 'text',
      color: 'orange',
      figure: 'mic',
      title: h.hostTonight,
      body: h.hostBadge,
      action: 'tasks',
    },
    {
      id: 31,
      placement: 'games',
      kind: 'text',
      color: 'violet',
      figure: '',
      title: h.highCardWeek,
      body: h.playEverywhere,
      action: 'game',
      target: 'cards',
    },
    {
      id: 32,
      placement: 'games_top',
      kind: 'ranking',
      color: 'navy',
      title: h.topPlayers,
      action: 'rankings',
      target: 'charm:week',
      top: [
        { rank: 1, cards: [], name: 'Night Owls', emblem: '🦉', color: 3, score: 98_200, family_id: 7 },
        { rank: 2, cards: [], name: 'Sunrise', emblem: '🌅', color: 1, score: 87_410, family_id: 9 },
      ],
    },
    {
      id: 41,
      placement: 'shop',
      kind: 'text',
      color: 'gold',
      figure: 'crown',
      title: h.newFrames,
      body: h.openShop,
      action: 'shop',
      target: 'frames',
    },
  ];
}

/**
 * What is on now, with one event that ended an hour ago and is no longer shown, in the
 * caller's language (the service writes an event's texts in one language).
 */
export function eventsAt(now: number, locale: Locale = 'en'): JsonBody[] {
  // Takes a single language out of a text record, so the event's title and body are plain strings,
  // unlike those of a banner.
  const say = (text: HomeText) => text[locale];
  // How ref is read depends on kind: a room id as text, a game's name, a link, or nothing of use
  // for "none", where it may be empty or absent. The room ids are looked up by the literal names
  // given to seededRoomId, so these names must stay in step with the seeded rooms. With now at
  // 20:00:00, event 102 runs from 19:55:00 to 20:14:30.
  return [
    {
      id: 101,
      title: say(h.karaoke),
      body: say(h.singAlong),
      kind: 'room',
      ref: String(seededRoomId('Karaoke del viernes')),
      starts_at: iso(now - hour),
      ends_at: iso(now + 3 * hour + 12 * minute),
    },
    {
      id: 102,
      title: say(h.loungePk),
      body: '',
      kind: 'room',
      ref: String(seededRoomId('Late night lounge')),
      auto: true,
      people: 37,
      starts_at: iso(now - 5 * minute),
      ends_at: iso(now + 14 * minute + 30_000),
    },
    {
      id: 103,
      title: say(h.chessSeason),
      body: say(h.climbLadder),
      kind: 'game',
      ref: 'chess',
      starts_at: iso(now - 20 * day),
      ends_at: iso(now + 2 * day + 5 * hour),
    },
    {
      id: 104,
      title: say(h.whatsNew),
      body: say(h.teamShares),
      kind: 'link',
      ref: 'https://example.com/parlora/news',
      starts_at: iso(now - day),
      ends_at: iso(now + 26 * hour),
    },
    {
      id: 105,
      title: say(h.upkeep),
      body: say(h.roomsPause),
      kind: 'none',
      ref: '',
      starts_at: iso(now - hour),
      ends_at: iso(now + 8 * hour),
    },
    {
      id: 106,
      title: say(h.springFestival),
      body: say(h.thanks),
      kind: 'none',
      starts_at: iso(now - 3 * day),
      ends_at: iso(now - hour),
    },
  ];
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.get('/v1/banners', (req) => {
    // The result is not used; the call is here because it refuses a caller who is not signed in.
    signedIn(state, req);
    return { banners: bannersAt(state.now()) };
  });

  router.get('/v1/play/events', (req) => {
    signedIn(state, req);
    // The header may be missing, in which case localeOf settles on English.
    return { events: eventsAt(state.now(), localeOf(req.headers['accept-language'])) };
  });

  router.get('/v1/play/recent-games', (req) => recentGamesJson(ctx, signedIn(state, req).profile.playId));

  // the public moments feed (30 to a page) or the friends' one (20), newest first
  router.get('/v1/play/feed', (req): JsonBody => {
    const me = signedIn(state, req).profile.playId;
    const scope = req.query.get('scope');
    // An absent parameter reads as null and selects the friends' feed. An empty "scope=" reads as
    // an empty string and is refused with a 400.
    if (scope !== null && scope !== 'all') throw badRequest('scope must be all or absent');
    // Null on the first page; for older pages the client sends the id of a moment, and the list
    // continues with those before it.
    const before = req.query.get('before');
    // The filter lets every author through, so leaving out blocked players is up to momentsPage.
    // This reply also states its page size, which the friends' reply does not.
    if (scope === 'all') return { items: momentsPage(state, me, before, 30, () => true), page: 30 };
    // The first test keeps the caller's own moments in the friends' feed; other authors need a
    // friendship with the caller.
    const items = momentsPage(state, me, before, 20, (a) => a === me || state.play.areFriends(me, a));
    return { items };
  });
}
