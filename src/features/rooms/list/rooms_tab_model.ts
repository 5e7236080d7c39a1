import type { AppLocalizations } from '@/l10n/app_localizations';

/** One of the tab's twelve pages: what it asks the list for and which top tab holds it. */
export interface RoomsPage {
  readonly key: string;
  readonly top: 0 | 1 | 2;
}

export const roomsPages: readonly RoomsPage[] = [
  { key: 'recents', top: 0 },
  { key: 'joined', top: 0 },
  { key: 'following', top: 0 },
  { key: '', top: 1 },
  { key: 'friends', top: 1 },
  { key: 'pk', top: 1 },
  { key: 'music', top: 1 },
  { key: 'video', top: 1 },
  { key: 'game', top: 1 },
  { key: 'chat', top: 1 },
  { key: 'family', top: 1 },
  { key: '', top: 2 },
];

export const lastPage = roomsPages.length - 1;
export const popularPage = lastPage;

/** Where each top tab reopens before the user has moved within it. */
export const firstPages: Readonly<Record<0 | 1 | 2, number>> = { 0: 0, 1: 3, 2: 11 };

export const topOf = (page: number): 0 | 1 | 2 => roomsPages[clampPage(page)]!.top;

export const clampPage = (page: number): number => Math.min(lastPage, Math.max(0, page));

/** The list call of a page: its `tab` and `tag`. */
export function listArgs(page: number): { tab: string; tag: string } {
  const p = roomsPages[clampPage(page)]!;
  if (p.top === 0) return { tab: p.key, tag: '' };
  if (p.top === 1) return { tab: 'all', tag: p.key };
  return { tab: 'popular', tag: '' };
}

/** The query in use: the trimmed text while the search is open, else nothing. */
export const queryOf = (open: boolean, text: string): string => (open ? text.trim() : '');

/** A query that also looks a room up by its public number. */
export const isRoomNumber = (q: string): boolean => /^\d{5,9}$/.test(q);

/** How long an animated jump between two pages takes. */
export const jumpMs = (from: number, to: number): number => 260 + 40 * Math.abs(to - from);

/** The chips of a top tab: the pages they lead to. */
export function chipPages(top: 0 | 1 | 2): number[] {
  return roomsPages.flatMap((p, i) => (p.top === top && top !== 2 ? [i] : []));
}

export function chipLabel(l: AppLocalizations, page: number): string {
  switch (roomsPages[page]?.key) {
    case 'recents':
      return l.skavRoomsRecents;
    case 'joined':
      return l.skavRoomsJoined;
    case 'following':
      return l.roomFollowing;
    case 'friends':
      return l.skavRoomTagFriends;
    case 'pk':
      return 'PK';
    case 'music':
      return l.skavRoomTagMusic;
    case 'video':
      return l.skavAsGVideo;
    case 'game':
      return l.skavRoomTagGame;
    case 'chat':
      return l.skavRoomTagChat;
    case 'family':
      return l.skavRoomTagFamily;
    default:
      return l.skavRoomsAll;
  }
}

/** The top-tab position of a fractional page: whole inside a top tab, sliding between two. */
export function tabPosition(pageAt: number): number {
  const p = Math.min(lastPage, Math.max(0, pageAt));
  const c = Math.floor(p);
  const f = p - c;
  const a = topOf(c);
  const b = topOf(Math.min(c + 1, lastPage));
  return a + (b - a) * f;
}

/**
 * Where each word of the top-tab bar starts, from the measured widths: each in a target at least
 * `target` wide with the word in its middle, the targets `gap` apart.
 */
export function wordStarts(widths: readonly number[], gap = 26, target = 0): number[] {
  const starts: number[] = [];
  let x = 0;
  for (const w of widths) {
    const box = Math.max(target, w);
    starts.push(x + (box - w) / 2);
    x += box + gap;
  }
  return starts;
}

/** The underline under the top-tab words at a position: its start and width. */
export function underlineAt(
  starts: readonly number[],
  widths: readonly number[],
  position: number,
): { start: number; width: number } {
  const last = widths.length - 1;
  if (last < 0) return { start: 0, width: 0 };
  const p = Math.min(last, Math.max(0, position));
  const c = Math.floor(p);
  const f = p - c;
  const n = Math.min(c + 1, last);
  return {
    start: starts[c]! + (starts[n]! - starts[c]!) * f,
    width: widths[c]! + (widths[n]! - widths[c]!) * f,
  };
}

/** The key of a list row: its page and room, so rows keep their marks across rebuilds. */
export const rowKey = (page: number, roomId: number): string => `${page}-${roomId}`;

// Timing of the live marks, from the room id so that neighbouring rows do not move in step.
const mod = (id: number, n: number): number => ((Math.trunc(id) % n) + n) % n;

export const marks = {
  barsMs: 1100,
  /** The equaliser's phase, a fraction of its cycle. */
  barsPhase: (id: number): number => mod(id, 7) / 7,
  /** One way of the flame's flicker. */
  flameMs: (id: number): number => 900 + mod(id, 5) * 80,
  /** One way of the cover's bob. */
  floatMs: (id: number): number => 2800 + mod(id, 9) * 120,
  floatStart: (id: number): number => mod(id, 10) / 10,
  entranceMs: 420,
  /** Rows after the eighth enter at once. */
  entranceDelay: (index: number): number => (index < 8 ? index * 55 : 0),
};

/** Bar i's height at value t of the equaliser's cycle, in px of the 13 px box. */
export function barHeight(i: number, t: number, phase: number): number {
  return 13 * (0.25 + 0.75 * (0.5 + 0.5 * Math.sin(2 * Math.PI * (t * (1 + 0.35 * i) + phase + 0.27 * i))));
}
