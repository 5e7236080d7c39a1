/*
 * Supplies the home screens: banners, events, recent games and the public moments feed, each for
 * signed-in callers only. Banners and events are fixed lists whose times are worked out from
 * state.now() at every request, so their windows move along with the clock and never run out.
 * Recent games are passed on from the game hub's helper. The feed is read from state.play.moments
 * and paged backwards by moment id.
 */
import type { ServiceContext } from '@service/context';
import { badRequest, type JsonBody } from '@service/http';
import type { Router } from '@service/router';
import { recentGamesJson } from '@service/routes/game_hub';
import { cardOf, iso, signedIn } from '@service/routes/play';

/**
 * These are milliseconds, added to and subtracted from the now values below before iso turns the
 * sum into text.
 */
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

type Texts = Record<string, string>;

/**
 * English is the one required language, and the others are added where they exist: texts('Read on
 * the blog') holds just an en entry. Entries in more are spread last, so an en given there would
 * replace the first argument.
 */
const texts = (en: string, more: Texts = {}): Texts => ({ en, ...more });

/** The banners the service places, with windows around the current time. */
export function bannersAt(now: number): JsonBody[] {
  // The whole list is returned whatever the windows say: banner 14 starts a day from now and
  // banner 15 ended an hour ago, yet both are sent, so callers must compare starts_at and ends_at
  // themselves. Some entries leave out one or both times, and some have no body, figure or target,
  // so a reader of this list has to allow for missing fields.
  return [
    {
      id: 11,
      placement: 'discover',
      kind: 'text',
      color: 'violet',
      figure: 'doll',
      title: texts('Dress up for the weekend', {
        es: 'Vístete para el fin de semana',
        pt: 'Vista-se para o fim de semana',
        ar: 'تأنّق لعطلة نهاية الأسبوع',
      }),
      body: texts('New looks in the studio', {
        es: 'Nuevos looks en el estudio',
        ar: 'إطلالات جديدة في الاستوديو',
      }),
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
      title: texts('The summer party is on', {
        es: 'La fiesta de verano ya empezó',
        pt: 'A festa de verão começou',
        ar: 'حفلة الصيف بدأت',
      }),
      body: texts("See what's happening", { es: 'Mira qué pasa', ar: 'شاهد ما يحدث' }),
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
      title: texts('Tips for a happy room', { es: 'Consejos para una sala feliz' }),
      body: texts('Read on the blog'),
      action: 'link',
      target: 'https://example.com/parlora/happy-rooms',
    },
    {
      id: 14,
      placement: 'discover',
      kind: 'text',
      color: 'gold',
      figure: 'diamond',
      title: texts('Coming soon: the gem hunt'),
      action: 'none',
      starts_at: iso(now + day),
    },
    {
      id: 15,
      placement: 'discover',
      kind: 'text',
      color: 'green',
      title: texts('Spring festival'),
      action: 'events',
      ends_at: iso(now - hour),
    },
    {
      id: 21,
      placement: 'rooms',
      kind: 'text',
      color: 'orange',
      figure: 'mic',
      title: texts('Host a room tonight', { es: 'Abre una sala esta noche' }),
      body: texts('Earn the host badge'),
      action: 'tasks',
    },
    {
      id: 31,
      placement: 'games',
      kind: 'text',
      color: 'violet',
      figure: '',
      title: texts('High Card week', { es: 'Semana de Carta Alta', pt_BR: 'Semana da Carta Alta' }),
      body: texts('Play online against players everywhere', {
        es: 'Juega en línea contra jugadores de todo el mundo',
        pt_BR: 'Jogue online contra jogadores do mundo todo',
      }),
      action: 'game',
      target: 'cards',
    },
    {
      id: 32,
      placement: 'games_top',
      kind: 'ranking',
      color: 'navy',
      title: texts('Top players this week'),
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
      title: texts('New frames are in'),
      body: texts('Open the shop'),
      action: 'shop',
      target: 'frames',
    },
  ];
}

/** What is on now, with one event that ended an hour ago and is no longer shown. */
export function eventsAt(now: number): JsonBody[] {
  // Each window is an offset from now, so time left stays constant between requests: event 102 is
  // always 5 minutes old and has 14 minutes 30 seconds, or 870,000 ms, to run. The ended event is
  // part of the reply too, and hiding it is left to the caller.
  return [
    {
      id: 101,
      title: 'Friday night karaoke',
      body: 'Sing along with the hosts in the party room.',
      kind: 'room',
      ref: '1024',
      starts_at: iso(now - hour),
      ends_at: iso(now + 3 * hour + 12 * minute),
    },
    {
      id: 102,
      title: 'PK in the Lounge',
      body: '',
      kind: 'room',
      ref: '2048',
      auto: true,
      people: 37,
      starts_at: iso(now - 5 * minute),
      ends_at: iso(now + 14 * minute + 30_000),
    },
    {
      id: 103,
      title: 'Chess season 4',
      body: 'Climb the ladder before the season closes.',
      kind: 'game',
      ref: 'chess',
      starts_at: iso(now - 20 * day),
      ends_at: iso(now + 2 * day + 5 * hour),
    },
    {
      id: 104,
      title: 'What is new in Parlora',
      body: 'The team shares the latest changes.',
      kind: 'link',
      ref: 'https://example.com/parlora/news',
      starts_at: iso(now - day),
      ends_at: iso(now + 26 * hour),
    },
    {
      id: 105,
      title: 'Service upkeep tonight',
      body: 'Rooms may pause for a few minutes after midnight.',
      kind: 'none',
      ref: '',
      starts_at: iso(now - hour),
      ends_at: iso(now + 8 * hour),
    },
    {
      id: 106,
      title: 'Spring festival',
      body: 'Thanks for joining!',
      kind: 'none',
      starts_at: iso(now - 3 * day),
      ends_at: iso(now - hour),
    },
  ];
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.get('/v1/banners', (req) => {
    signedIn(state, req);
    return { banners: bannersAt(state.now()) };
  });

  router.get('/v1/play/events', (req) => {
    signedIn(state, req);
    return { events: eventsAt(state.now()) };
  });

  router.get('/v1/play/recent-games', (req) => recentGamesJson(ctx, signedIn(state, req).profile.playId));

  // the public moments feed, newest first, 30 to a page
  router.get('/v1/play/feed', (req) => {
    const me = signedIn(state, req).profile.playId;
    // The scope must be given explicitly; a request without one is refused like one with an
    // unknown value.
    if (req.query.get('scope') !== 'all') throw badRequest('scope must be all');
    const beforeText = req.query.get('before');
    // The null test has to come first: Number(null) is 0, which would turn a request for the
    // newest page into one for ids below 0.
    const before = beforeText === null ? undefined : Number(beforeText);
    // Text that is no number becomes NaN and fails here, as do fractions and integers too large to
    // be exact.
    if (before !== undefined && !Number.isSafeInteger(before)) throw badRequest('before must be a moment id');
    const page = 30;
    // Moments of authors kept apart from the caller are dropped before the slice, so they don't
    // leave gaps in a page. The before bound is exclusive: with ids 1 to 70 all visible, the first
    // page holds 70 to 41, before=41 gives 40 to 11, and before=11 gives the last ten.
    const items = [...state.play.moments.values()]
      .filter((m) => !state.play.apart(me, m.author) && (before === undefined || m.id < before))
      .sort((a, b) => b.id - a.id)
      .slice(0, page)
      .map((m) => ({
        id: m.id,
        author: cardOf(state, m.author),
        text: m.text,
        photos: [...m.photos],
        likes: m.likes.size,
        liked: m.likes.has(me),
        at: iso(m.at),
      }));
    // The page size goes along with the items, so a caller can tell that a reply with fewer items
    // than page was the last one.
    return { items, page };
  });
}
