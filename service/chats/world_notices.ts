// The app-wide world notices: big gifts sent in rooms and notices the team posts. Every
// signed-in phone follows them by a long poll from the last id it has seen.

import type { JsonValue } from '@service/core/http';
import type { ServiceState } from '@service/core/state';

export interface WorldNoticeRecord {
  readonly id: number;
  /** What the feed sends: the notice's own keys and "id"; a test may store a malformed one. */
  readonly json: JsonValue;
}

interface NoticeFeed {
  readonly notices: WorldNoticeRecord[];
  nextId: number;
}

/** Notices kept for phones that fall behind; older ones are gone. */
const keep = 50;
/** A room gift of at least this many coins becomes a world notice. */
export const noticeGiftCoins = 500;
export const noticesKey = 'world-notices';

const feeds = new WeakMap<ServiceState, NoticeFeed>();

function feedOf(state: ServiceState): NoticeFeed {
  let f = feeds.get(state);
  if (!f) {
    f = { notices: [], nextId: 1 };
    feeds.set(state, f);
  }
  return f;
}

/** The id of the last notice posted, 0 before any. */
export const latestNotice = (state: ServiceState): number => feedOf(state).nextId - 1;

/** Posts a notice and wakes the polls; an object gets its id, anything else is sent as given. */
export function postNotice(state: ServiceState, notice: JsonValue | undefined): number {
  const f = feedOf(state);
  const id = f.nextId++;
  const body: JsonValue =
    notice !== null && typeof notice === 'object' && !Array.isArray(notice)
      ? { id, ...notice }
      : (notice ?? null);
  f.notices.push({ id, json: body });
  if (f.notices.length > keep) f.notices.splice(0, f.notices.length - keep);
  state.world.wake(noticesKey);
  return id;
}

export const noticesAfter = (state: ServiceState, after: number): JsonValue[] =>
  feedOf(state)
    .notices.filter((n) => n.id > after)
    .map((n) => n.json);
