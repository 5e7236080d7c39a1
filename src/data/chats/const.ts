/** The first wait after a failed poll; it doubles up to `pollBackoffMaxS`. */
export const pollBackoffMinS = 1;
export const pollBackoffMaxS = 30;
/** How many followers the inbox counts at most. */
export const maxFollowers = 1_048_576;
/** How long after sending a message it may be unsent, until the service says otherwise. */
export const defaultUnsendSeconds = 120;
/** A page of history; fewer than this in a reply means there is no older page. */
export const historyPage = 100;
/** Paging back to a message asks for pages this long, at most `loadBackPages` of them. */
export const loadBackPage = 200;
export const loadBackPages = 20;

/** The next wait of a poll that failed after waiting `s` seconds. */
export const nextBackoff = (s: number): number => Math.min(pollBackoffMaxS, Math.max(pollBackoffMinS, s * 2));
