// How the room chat reads its event list: which lines show and in what order, which messages
// run together, what form each line takes, and the name highlighting of the lottery line.

import { isJsonObject, numberOf } from '@/core/json';
import { readNum, readStr } from '@/core/readers';
import type { RoomEvent } from '@/data/rooms/room_event';
import { systemKinds } from '@/features/rooms/screen/room_lines';

/**
 * The lines to show, newest first: every event but the arrivals, which show as notices, and
 * the system lines with nothing to say, which would show an empty pill and break the run
 * around them. `systemText` words a system line; one whose wording fails stays, to fail as
 * its line does.
 */
export function shownLines(
  events: readonly RoomEvent[],
  systemText: (e: RoomEvent) => string | undefined,
): RoomEvent[] {
  const says = (e: RoomEvent): boolean => {
    if (lineForm(e) !== 'system') return true;
    try {
      const text = systemText(e);
      return text !== undefined && text !== '';
    } catch {
      return true;
    }
  };
  return events.filter((e) => e.kind !== 'join' && says(e)).reverse();
}

const isMessage = (e: RoomEvent): boolean => e.kind === 'chat' || e.kind === 'bullet';

/** Whole seconds between two times, cut toward zero. */
const secondsApart = (a: Date, b: Date): number => Math.trunc((a.getTime() - b.getTime()) / 1000);

/** `other` is a message of the line's sender within 180 whole seconds of it, either way. */
export function sameRun(line: RoomEvent, other: RoomEvent): boolean {
  if (!isMessage(other) || !other.card || !line.card) return false;
  if (other.card.playId !== line.card.playId) return false;
  return Math.abs(secondsApart(line.at, other.at)) < 180;
}

/** The message at `i` of the shown list follows one of its sender's (the next older line). */
export const continuesAbove = (shown: readonly RoomEvent[], i: number): boolean =>
  i + 1 < shown.length && sameRun(shown[i]!, shown[i + 1]!);

/** The message at `i` is followed by one of its sender's (the next newer line). */
export const continuedBelow = (shown: readonly RoomEvent[], i: number): boolean =>
  i > 0 && sameRun(shown[i]!, shown[i - 1]!);

export type LineForm = 'message' | 'lottery' | 'picture' | 'system' | 'packet' | 'gift' | 'plain';

/** The form of a line; the first rule that holds decides. */
export function lineForm(e: RoomEvent): LineForm {
  if (isMessage(e) && e.card) return 'message';
  if (e.kind === 'lottery') return 'lottery';
  if (e.kind === 'chat' && typeof e.body.image === 'string') return 'picture';
  if (systemKinds.has(e.kind)) return 'system';
  if (e.kind === 'packet') return 'packet';
  if (e.kind === 'gift') return 'gift';
  return 'plain';
}

/** A message's content: a picture, a sticker or an emote, first in that order, else its text. */
export type MessageContent =
  | { readonly kind: 'image'; readonly key: string }
  | { readonly kind: 'sticker'; readonly id: string }
  | { readonly kind: 'emote'; readonly key: string }
  | { readonly kind: 'text'; readonly style: number | undefined };

export function messageContent(e: RoomEvent): MessageContent {
  const b = e.body;
  if (typeof b.image === 'string') return { kind: 'image', key: b.image };
  if (typeof b.sticker === 'string') return { kind: 'sticker', id: b.sticker };
  if (typeof b.emote === 'string') return { kind: 'emote', key: b.emote };
  const bubble = b.bubble;
  const style = isJsonObject(bubble) ? numberOf(bubble.style) : undefined;
  return { kind: 'text', style: style === undefined ? undefined : Math.trunc(style) };
}

/** The sender's role: the body's, else "owner" when the sender owns the room. */
export function senderRole(e: RoomEvent, ownerId: number | undefined): string | undefined {
  const role = readStr(e.body, 'role', '');
  if (role !== '') return role;
  return e.card !== undefined && ownerId !== undefined && e.card.playId === ownerId ? 'owner' : undefined;
}

/** A picture's width over its height: 4:3 unless both sides are positive, then held to 0.5 … 2. */
export function pictureRatio(e: RoomEvent): number {
  const w = readNum(e.body, 'w', 4);
  const h = readNum(e.body, 'h', 3);
  if (w <= 0 || h <= 0) return 4 / 3;
  return Math.min(2, Math.max(0.5, w / h));
}

/**
 * A media key from another member's event, as the service gives them: letters, digits, "_"
 * and "-". Anything else is never fetched, so an event cannot point the picture loader at
 * another path.
 */
export const mediaKeyOk = (key: string): boolean => /^[A-Za-z0-9_-]{1,128}$/.test(key);

export interface NameSpan {
  readonly text: string;
  readonly name: boolean;
}

/** The text cut into plain spans and the first occurrences of the names, earliest first. */
export function withNames(text: string, names: readonly string[]): NameSpan[] {
  const wanted = names.filter((n) => n !== '');
  const spans: NameSpan[] = [];
  let rest = text;
  for (;;) {
    let at = -1;
    let found = '';
    for (const n of wanted) {
      const i = rest.indexOf(n);
      if (i >= 0 && (at < 0 || i < at)) {
        at = i;
        found = n;
      }
    }
    if (at < 0) {
      if (rest !== '') spans.push({ text: rest, name: false });
      return spans;
    }
    if (at > 0) spans.push({ text: rest.slice(0, at), name: false });
    spans.push({ text: found, name: true });
    rest = rest.slice(at + found.length);
  }
}
