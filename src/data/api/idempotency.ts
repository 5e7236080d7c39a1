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

/** What makes two requests the same action: method, path with its query, and body bytes. */
export function requestFingerprint(method: string, path: string, body?: Uint8Array): string {
  return `${method} ${path} ${bytesToHex(sha256(body ?? new Uint8Array(0)))}`;
}

function newKey(): string {
  // getRandomValues, unlike randomUUID, needs no secure context
  return bytesToHex(crypto.getRandomValues(new Uint8Array(16)));
}

/**
 * The key of each action still open: made on its first send, handed to every resend of the
 * same request (a re-tap, a retry after a time-out, a send that is still in flight) and
 * forgotten once the action has a definitive answer.
 */
export class IdempotencyKeys {
  private readonly open = new Map<string, string>();

  keyFor(fingerprint: string): string {
    let key = this.open.get(fingerprint);
    if (key === undefined) {
      key = newKey();
      this.open.set(fingerprint, key);
    }
    return key;
  }

  /** `status` is the answer's; undefined when none came. */
  settle(fingerprint: string, key: string, status: number | undefined): void {
    if (status === undefined || !isDefinitive(status)) return;
    if (this.open.get(fingerprint) === key) this.open.delete(fingerprint);
  }

  get size(): number {
    return this.open.size;
  }
}
