import { ed25519 } from '@noble/curves/ed25519.js';
import { hexToBytes } from '@noble/curves/utils.js';
import { stringifyJson } from '@/core/json';
import { endlessBody } from '@/data/api/body_test_fixture';
import { sha256Hex } from '@/data/content/content_service';

// RFC 8032, section 7.1, TEST 1: a key pair whose public half is published, so tests can sign.
export const testSecret = hexToBytes('9d61b19deffd5a60ba844af492ec2cc44449c5697b326919703bac031cae7f60');

export function base64Of(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

export const testPublicKey = base64Of(ed25519.getPublicKey(testSecret));

/** The signed envelope of catalogue text, whatever it holds. */
export function signedText(text: string, secret = testSecret): { raw: string; sig: string } {
  const bytes = new TextEncoder().encode(text);
  return { raw: base64Of(bytes), sig: base64Of(ed25519.sign(bytes, secret)) };
}

/** The signed envelope of a catalogue object. */
export function envelope(catalog: unknown, secret = testSecret): { raw: string; sig: string } {
  return signedText(stringifyJson(catalog), secret);
}

/** Bytes of a test file and their catalogue entry. */
export function testFile(text: string, format = 'png', extra: Record<string, unknown> = {}) {
  const bytes = new TextEncoder().encode(text);
  const hash = sha256Hex(bytes);
  return { bytes, hash, entry: { format, size: bytes.length, ...extra } };
}

/** "oversized" states a length of a mebibyte past the file's and would send that much. */
type FileReply = 'ok' | 'short' | 'long' | 'wrong' | 'missing' | 'hang' | 'throw' | 'oversized';

/**
 * The two content endpoints of the service, as a fetch function: the envelope with its tag,
 * and the files by hash, each of which can be made to fail.
 */
export class FakeContentServer {
  envelope: { raw: string; sig: string } | undefined;
  etag = '"v1"';
  status = 200;
  readonly files = new Map<string, Uint8Array>();
  readonly replies = new Map<string, FileReply>();
  readonly requests: Array<{ path: string; headers: Headers; credentials: RequestCredentials | undefined }> =
    [];
  /** What the readers took from the "oversized" replies. */
  readonly oversized: Array<{ bytes: number; cancelled: boolean }> = [];

  setCatalog(catalog: unknown, etag = this.etag): void {
    this.envelope = envelope(catalog);
    this.etag = etag;
  }

  count(path: string): number {
    return this.requests.filter((r) => r.path === path).length;
  }

  readonly fetch = (async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    const headers = new Headers(init?.headers);
    this.requests.push({ path: url.pathname, headers, credentials: init?.credentials });
    if (url.pathname === '/v1/content') {
      if (this.status !== 200) return new Response('{}', { status: this.status });
      if (headers.get('if-none-match') === this.etag) return new Response(null, { status: 304 });
      return new Response(stringifyJson(this.envelope ?? {}), {
        status: 200,
        headers: { 'content-type': 'application/json', etag: this.etag },
      });
    }
    const hash = url.pathname.split('/').pop() ?? '';
    const bytes = this.files.get(hash);
    const reply = this.replies.get(hash) ?? 'ok';
    if (reply === 'throw') throw new TypeError('connection refused');
    if (reply === 'hang') {
      return new Promise<Response>((_, reject) => {
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      });
    }
    if (!bytes || reply === 'missing') return new Response('no', { status: 404 });
    if (reply === 'oversized') {
      const body = endlessBody(bytes.length + 1024 * 1024, { stated: true });
      this.oversized.push(body.pulled);
      return body.response;
    }
    let body = bytes;
    if (reply === 'short') body = bytes.slice(0, -1);
    if (reply === 'long') body = new Uint8Array([...bytes, 0]);
    if (reply === 'wrong') body = bytes.map((b) => b ^ 1);
    return new Response(body as Uint8Array<ArrayBuffer>, { status: 200 });
  }) as typeof fetch;
}

/** Object URLs that tests can read back. */
export function testUrls() {
  let next = 0;
  const live = new Map<string, Blob>();
  return {
    live,
    create: (blob: Blob) => {
      const url = `blob:test/${++next}`;
      live.set(url, blob);
      return url;
    },
    revoke: (url: string) => {
      live.delete(url);
    },
  };
}

/**
 * A content service of its own over a fake server, holding `catalog` once `load` resolves.
 * Files download when asked for; `hold` keeps their replies back until `release`.
 */
export async function servedContent(
  catalog: unknown,
  files: ReadonlyArray<{ hash: string; bytes: Uint8Array }>,
) {
  const { ApiClient } = await import('@/data/api/api_client');
  const { ContentService } = await import('@/data/content/content_service');
  const { AppDatabase } = await import('@/data/db/app_database');
  const { Credentials } = await import('@/data/session/credentials');
  const { memoryFiles } = await import('@/platform/storage/files.memory');
  const server = new FakeContentServer();
  server.setCatalog(catalog);
  const held = new Map<string, () => void>();
  const inner = server.fetch;
  const hold = new Set<string>();
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const hash = String(input).split('/').pop() ?? '';
    if (hold.has(hash)) await new Promise<void>((r) => held.set(hash, r));
    return inner(input, init);
  }) as typeof globalThis.fetch;
  for (const f of files) server.files.set(f.hash, f.bytes);
  const api = new ApiClient({ base: 'http://svc.test', credentials: new Credentials('a', 1, 'p'), fetch });
  const urls = testUrls();
  const service = new ContentService(AppDatabase.temporary(), api, {
    folder: memoryFiles().sub('content'),
    publicKey: testPublicKey,
    fetch,
    onWifi: () => false,
    urls,
  });
  return {
    service,
    server,
    urls,
    hold: (hash: string) => hold.add(hash),
    release: (hash: string) => {
      hold.delete(hash);
      held.get(hash)?.();
    },
  };
}
