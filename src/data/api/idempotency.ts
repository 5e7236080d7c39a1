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

/** A key no send has named yet. */
export function newKey(): string {
  // getRandomValues, unlike randomUUID, needs no secure context
  return bytesToHex(crypto.getRandomValues(new Uint8Array(16)));
}

/** Where the open keys outlive the page: the tab's session storage in the app. */
export type KeyShelf = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The most open keys kept: an action left open this long ago is no longer retried. */
const maxOpenKeys = 100;

interface OpenKey {
  readonly fingerprint: string;
  readonly key: string;
  /** A send of this page has it out now. */
  out: boolean;
}

function shelved(shelf: KeyShelf | undefined, name: string): OpenKey[] {
  try {
    const v: unknown = JSON.parse(shelf?.getItem(name) ?? '[]');
    if (!Array.isArray(v)) return [];
    return v
      .filter(
        (e): e is [string, string] =>
          Array.isArray(e) && typeof e[0] === 'string' && typeof e[1] === 'string',
      )
      .slice(-maxOpenKeys)
      .map(([fingerprint, key]) => ({ fingerprint, key, out: false }));
  } catch {
    return [];
  }
}

/**
 * The keys of actions still open: from the send that names a key until its definitive
 * answer. A send that got no answer, or one that leaves the action undecided, hands its key
 * to the next send of the same request (a re-tap, a retry after a time-out), until one of
 * them gets a definitive answer. Two sends of one request that are out at once are two taps,
 * so each has its own key. The keys are kept on `shelf` too, so the retry of a send that was
 * still out when the page went away, after a reload, names the same key; the shelf holds
 * fingerprints and random keys only, and at most `maxOpenKeys`.
 */
export class IdempotencyKeys {
  private readonly open: OpenKey[];

  constructor(
    private readonly shelf?: KeyShelf,
    private readonly name = 'api.openKeys',
  ) {
    // what a page before this one had out is free to its retry now
    this.open = shelved(shelf, name);
  }

  /** The key for a send: one an earlier send of the same request left open, else a new one. */
  take(fingerprint: string): string {
    const free = this.open.find((e) => !e.out && e.fingerprint === fingerprint);
    if (free) free.out = true;
    else this.open.push({ fingerprint, key: newKey(), out: true });
    if (this.open.length > maxOpenKeys) this.open.shift();
    this.save();
    return (free ?? this.open.at(-1)!).key;
  }

  /** After a send, or once its caller stopped waiting: `status` is the answer's, undefined when none came. */
  settle(fingerprint: string, key: string, status: number | undefined): void {
    const at = this.open.findIndex((e) => e.key === key);
    if (status !== undefined && isDefinitive(status)) {
      if (at < 0) return;
      this.open.splice(at, 1);
    } else if (at >= 0) {
      this.open[at]!.out = false;
    } else {
      this.open.push({ fingerprint, key, out: false });
      if (this.open.length > maxOpenKeys) this.open.shift();
    }
    this.save();
  }

  /** How many requests have a key open; for tests. */
  get size(): number {
    return new Set(this.open.map((e) => e.fingerprint)).size;
  }

  private save(): void {
    try {
      if (this.open.length === 0) this.shelf?.removeItem(this.name);
      else this.shelf?.setItem(this.name, JSON.stringify(this.open.map((e) => [e.fingerprint, e.key])));
    } catch {
      // a full or closed storage keeps the keys of this page only
    }
  }
}
