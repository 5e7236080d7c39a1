// What the games home shows, as plain rules over the catalogue, the status and the events:
// which games, in which order, their labels, today's pick and the event of the banner.
import { bundledGames } from '@/core/bundled_art';
import type { HomeEvent } from '@/data/events/home_service';
import type { GameManifest } from '@/data/games/game_manifest';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** The game kinds offered as filters, in this order. */
export const gameKinds = ['board', 'cards', 'sports', 'word', 'party', 'puzzle'] as const;

/** Games today's pick cycles through when any of them can be played. */
export const pickIds: ReadonlySet<string> = new Set(bundledGames);

/** The pick's first day: 2026-01-01 at midnight UTC. */
const pickEpoch = Date.UTC(2026, 0, 1);
const dayMs = 86_400_000;

/** The status's tile badges, by game id. */
export type TileBadges = ReadonlyMap<string, { readonly badge: string }>;

/** The games that can be started from the home, in catalogue order, less the hidden ones. */
export function playableGames(games: readonly GameManifest[], hidden: ReadonlySet<string>): GameManifest[] {
  return games.filter(
    (g) =>
      g.offered &&
      (g.solo || (g.makerPlays && !g.openPlay && g.maxPlayers > 1) || g.bot) &&
      !hidden.has(g.id),
  );
}

/** The filter kinds some playable game has, in their fixed order. */
export function presentKinds(playable: readonly GameManifest[]): string[] {
  return gameKinds.filter((k) => playable.some((g) => g.category === k));
}

/** The grid: recent games first (no kind chosen), or only the kind's games. */
export function gridGames(
  playable: readonly GameManifest[],
  recent: readonly string[],
  kind: string | undefined,
): GameManifest[] {
  if (kind !== undefined) return playable.filter((g) => g.category === kind);
  const first: GameManifest[] = [];
  for (const id of recent) {
    const g = playable.find((p) => p.id === id);
    if (g && !first.includes(g)) first.push(g);
  }
  return [...first, ...playable.filter((g) => !first.includes(g))];
}

/** Each game's running "game" event; the first in the list wins. */
export function gameEvents(events: readonly HomeEvent[], now: Date): Map<string, HomeEvent> {
  const out = new Map<string, HomeEvent>();
  for (const e of events) {
    if (e.kind !== 'game' || e.endsAt.getTime() <= now.getTime()) continue;
    if (!out.has(e.ref)) out.set(e.ref, e);
  }
  return out;
}

/** The first running event that is not hidden today. */
export function bannerEvent(
  events: readonly HomeEvent[],
  hidden: ReadonlySet<number>,
  now: Date,
): HomeEvent | undefined {
  return events.find((e) => !hidden.has(e.id) && e.endsAt.getTime() > now.getTime());
}

/**
 * A tile's chip: the service's event title, kept apart so that it reads in its own direction,
 * and the text after it.
 */
export interface TileLabel {
  readonly title?: string;
  readonly text: string;
}

/** A tile's chip: its event with the time left, else its badge's word. */
export function tileLabel(
  l: AppLocalizations,
  game: GameManifest,
  events: ReadonlyMap<string, HomeEvent>,
  badges: TileBadges,
  now: Date,
  countdown: (ms: number) => string,
): TileLabel | undefined {
  const event = events.get(game.id);
  if (event) return { title: event.title, text: ` · ${countdown(event.left(now))}` };
  switch (badges.get(game.id)?.badge) {
    case 'new':
      return { text: l.gamesTagNew };
    case 'hot':
      return { text: l.skavAsIBadgeHot };
    case 'event':
      return { text: l.gamesTagEvent };
    default:
      return undefined;
  }
}

/** Whole days from the pick epoch to a local calendar date read as midnight UTC. */
export function pickDay(local: Date): number {
  const utc = Date.UTC(local.getFullYear(), local.getMonth(), local.getDate());
  return Math.trunc((utc - pickEpoch) / dayMs);
}

/** Today's pick: a game with an event, else a hot one, else one candidate a day in turn. */
export function todaysPick(
  playable: readonly GameManifest[],
  events: ReadonlyMap<string, HomeEvent>,
  badges: TileBadges,
  today: Date,
): GameManifest | undefined {
  if (playable.length === 0) return undefined;
  const withEvent = playable.find((g) => events.has(g.id));
  if (withEvent) return withEvent;
  const hot = playable.find((g) => badges.get(g.id)?.badge === 'hot');
  if (hot) return hot;
  const picked = playable.filter((g) => pickIds.has(g.id));
  const candidates = picked.length > 0 ? picked : playable;
  const n = candidates.length;
  return candidates[((pickDay(today) % n) + n) % n];
}

/** The local date as year-month-day, as the hidden events are kept. */
export function localDay(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export const hiddenEventKey = (id: number): string => `home.event.hidden.${id}`;
