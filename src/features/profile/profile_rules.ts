// The numbers and choices of the profile screen and its pages that need no view: sizes by
// width, stars and worth of a gift wall entry, the charm-rank bar, the menu by relation,
// the edit sheet's limits and the friends hub's filter.

import type { BffPair } from '@/data/bonds/bff_records';
import type { CoinsInfo } from '@/data/coins/coins_info';
import type { GiftWallEntry } from '@/data/gifts/gift_records';
import type { PlayView } from '@/data/profile/profile_records';
import { charmRankThresholds } from '@/shared/charm_rank_table';

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** The header picture's height for a screen width. */
export const leadHeight = (width: number): number => clamp(0.6 * width, 220, 280);

/** Scrolled this far past its start, the top bar is fully drawn. */
const barFadeSpan = 48;

/** Where the top bar starts to fade in: under the picture, or almost at once without one. */
export function barStart(width: number, topInset: number, picture: boolean): number {
  return picture ? leadHeight(width) - topInset - 56 : 10;
}

/** The top bar's opacity at a scroll offset. */
export function barOpacity(offset: number, start: number): number {
  return clamp((offset - start) / barFadeSpan, 0, 1);
}

/** How far the backdrop moves down at a scroll offset: half of it, within 0..2000. */
export const backdropShift = (offset: number): number => clamp(offset, 0, 2000) / 2;

/** The palette index of a card's colour. */
export const paletteIndex = (color: number): number => clamp(Math.trunc(color), 0, 11);

/** Tiles of the moments strip that fit a width, 66 px each with 6 between. */
export const stripTiles = (width: number): number => clamp(Math.floor((width + 6) / 66), 1, 6);

/** A wall entry's stars: 3 from 50 gifts, 2 from 10, 1 from 1. */
export function wallStars(gifts: number): number {
  if (gifts >= 50) return 3;
  if (gifts >= 10) return 2;
  return gifts >= 1 ? 1 : 0;
}

/** The coins one gift of the entry's kind is worth: its price, else the charm per gift. */
export function unitCost(entry: GiftWallEntry, info: CoinsInfo | undefined): number {
  const price = info?.priceOf(entry.kind);
  if (price) return price.cost;
  return entry.gifts >= 1 ? Math.floor(entry.charm / entry.gifts) : 0;
}

/** The three entries the showcase cycles through: dearest first, ties by the count. */
export function showcaseEntries(
  wall: readonly GiftWallEntry[],
  info: CoinsInfo | undefined,
): GiftWallEntry[] {
  return [...wall].sort((a, b) => unitCost(b, info) - unitCost(a, info) || b.gifts - a.gifts).slice(0, 3);
}

/** The charm-rank line: the floor and target of the bar, how far it is filled and what is left. */
export interface RankProgress {
  readonly top: boolean;
  readonly progress: number;
  readonly need: number;
}

export function rankProgress(rank: number, charm: number, next: number): RankProgress {
  const r = clamp(Math.trunc(rank), 0, 21);
  const floor = r === 0 ? 0 : (charmRankThresholds[r - 1] ?? 0);
  const top = r === 21;
  const target = top ? floor : next;
  const progress = top || target <= floor ? 1 : clamp((charm - floor) / (target - floor), 0, 1);
  return { top, progress, need: Math.max(target - charm, 0) };
}

/** The first pair that makes the partner chip: a couple, or any pair with a ring. */
export function partnerPair(view: PlayView): BffPair | undefined {
  return view.bff.find((p) => p.kind === 'couple' || p.ring !== undefined);
}

/** The user's own pair among a profile's pairs; none while the own play id is unknown. */
export function pairWith(view: PlayView, ownId: number | undefined): BffPair | undefined {
  if (ownId === undefined) return undefined;
  return view.bff.find((p) => p.card.playId === ownId);
}

export interface MenuEntry {
  readonly id: string;
  readonly icon: string;
  readonly danger?: boolean;
}

export type OtherMenuId = 'share-profile' | 'message' | 'bff' | 'unfriend' | 'settings';

/** The ids of the menu of another player's profile by the relation and the pair with the user. */
export function otherMenuIds(relation: string, pair: BffPair | undefined): OtherMenuId[] {
  const ids: OtherMenuId[] = ['share-profile'];
  if (relation === 'friend') {
    ids.push('message');
    if (!pair?.ring) ids.push('bff');
    ids.push('unfriend');
  }
  ids.push('settings');
  return ids;
}

/** The relation the bar shows: the last action's answer while set, else the view's. */
export const effectiveRelation = (override: string | undefined, view: PlayView): string =>
  override ?? view.relation;

// ---- the edit sheet

export const nicknameMax = 24;
export const signatureMax = 140;
/** A tag's most: the field holds this many characters, the add takes this many UTF-16 units. */
export const tagMaxLength = 18;
export const tagsMax = 5;

const segmenter =
  typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;

/** The user-perceived characters of a text. */
export function graphemes(text: string): string[] {
  if (!segmenter) return [...text];
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** The text cut to at most `max` user-perceived characters. */
export function cutGraphemes(text: string, max: number): string {
  const g = graphemes(text);
  return g.length <= max ? text : g.slice(0, max).join('');
}

/** A tag as it is kept: trimmed, each run of white space one space. */
export const tidyTag = (text: string): string => text.trim().replace(/\s+/gu, ' ');

/** The tags after adding one; unchanged when the tag is empty, too long, a repeat or one too many. */
export function addTag(tags: readonly string[], text: string): readonly string[] {
  const tag = tidyTag(text);
  if (tag === '' || tag.length > tagMaxLength || tags.length >= tagsMax) return tags;
  const lower = tag.toLowerCase();
  if (tags.some((t) => t.toLowerCase() === lower)) return tags;
  return [...tags, tag];
}

/** The ideas still offered beside the tags held. */
export function tagIdeas(ideas: string, tags: readonly string[]): string[] {
  const held = new Set(tags.map((t) => t.trim().toLowerCase()));
  return ideas
    .split('|')
    .map((i) => i.trim())
    .filter((i) => i !== '' && !held.has(i.toLowerCase()));
}

// ---- the friends hub

/** The hub's query: the search text trimmed and in lower case. */
export const hubQuery = (text: string): string => text.trim().toLowerCase();

/** A card fits the query by a part of its nickname, in any case, or of its play id. */
export function fitsQuery(
  card: { readonly nickname: string; readonly playId: number },
  query: string,
): boolean {
  if (query === '') return true;
  return card.nickname.toLowerCase().includes(query) || String(card.playId).includes(query);
}

/** The play id of the find row: only a query of exactly nine digits. */
export function findRowId(query: string): number | undefined {
  return /^[0-9]{9}$/.test(query) ? Number(query) : undefined;
}

// ---- badges and find by id

/** Worn badges at most. */
export const wornBadgesMax = 3;

/**
 * The worn ids after wearing or taking off one badge. Wearing at three or more drops the one
 * worn longest, then adds the badge at the end.
 */
export function wornAfterWear(worn: readonly number[], id: number, on: boolean): number[] {
  const rest = worn.filter((w) => w !== id);
  if (!on) return rest;
  if (rest.length >= wornBadgesMax) rest.shift();
  rest.push(id);
  return rest;
}

/** The smallest play id: anything below is refused without asking. */
export const lowestPlayId = 100_000_000;

/** The distance line's number of a nearby person: "0" is under a kilometre, no number is ten. */
export function nearbyKm(kind: string): number {
  const t = kind.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 10;
}
