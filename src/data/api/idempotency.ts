import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** The methods that change something at the service; only these carry a key. */
export function changesState(method: string): boolean {
  return method === 'POST' || method === 'PUT' || method === 'PATCH' || method === 'DELETE';
}

/**
 * An answer after which the action is done with: it was carried out (2xx) or refused for
 * good (4xx). A 408, a 429, a 5xx or no answer at all leaves it open, and its retry must
 * name the same key so the service does not act twice.
 */
export function isDefinitive(status: number): boolean {
  if (status >= 200 && status < 300) return true;
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/** Bodies from this size on are hashed by the platform, off the page's thread. */
const platformDigestFrom = 64 * 1024;

/**
 * What makes two requests the same action: method, path with its query, and body bytes. A
 * large body, such as a 30 MiB upload, goes to the platform's digest rather than holding the
 * page for half a second; a page outside a secure context has none and hashes here. A small
 * one is hashed at once, so a send leaves within the same turn.
 */
export async function requestFingerprint(method: string, path: string, body?: Uint8Array): Promise<string> {
  const bytes = body ?? new Uint8Array(0);
  const subtle = bytes.length >= platformDigestFrom ? globalThis.crypto?.subtle : undefined;
  const digest = subtle
    ? new Uint8Array(await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>))
    : sha256(bytes);
  return `${method} ${path} ${bytesToHex(digest)}`;
}

function newKey(): string {
  // getRandomValues, unlike randomUUID, needs no secure context
  return bytesToHex(crypto.getRandomValues(new Uint8Array(16)));
}

/**
 * The keys of actions still open: a send that got no answer, or one that leaves the action
 * undecided, hands its key to the next send of the same request (a re-tap, a retry after a
 * time-out), until one of them gets a definitive answer. Two sends of one request that are out
 * at once are two taps, so each has its own key.
 */
export class IdempotencyKeys {
  private readonly open = new Map<string, string[]>();

  /** The key for a send: one an earlier send of the same request left open, else a new one. */
  take(fingerprint: string): string {
    const free = this.open.get(fingerprint);
    const key = free?.shift();
    if (free?.length === 0) this.open.delete(fingerprint);
    return key ?? newKey();
  }

  /** After a send, or once its caller stopped waiting: `status` is the answer's, undefined when none came. */
  settle(fingerprint: string, key: string, status: number | undefined): void {
    const free = this.open.get(fingerprint) ?? [];
    const at = free.indexOf(key);
    if (status !== undefined && isDefinitive(status)) {
      if (at >= 0) free.splice(at, 1);
      if (free.length === 0) this.open.delete(fingerprint);
    } else if (at < 0) {
      free.push(key);
      this.open.set(fingerprint, free);
    }
  }

  /** How many requests have a key open; for tests. */
  get size(): number {
    return this.open.size;
  }
}
