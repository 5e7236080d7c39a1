import type { BackOff } from '@/data/api/long_poll';

/** The waits of a chat's poll and the inbox poll after failures: 1 s, doubling up to 30 s. */
export const pollBackOff: BackOff = { firstMs: 1000, maxMs: 30_000 };
/** How many followers the inbox counts at most. */
export const maxFollowers = 1_048_576;
/** How long after sending a message it may be unsent, until the service says otherwise. */
export const defaultUnsendSeconds = 120;
/** A page of history; fewer than this in a reply means there is no older page. */
export const historyPage = 100;
/** Paging back to a message asks for pages this long, at most `loadBackPages` of them. */
export const loadBackPage = 200;
export const loadBackPages = 20;
