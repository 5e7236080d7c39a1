/*
 * Checks that a request's fingerprint does not depend on which SHA-256 implementation made it, and
 * that it changes with method, path or body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestFingerprint } from '@/data/api/idempotency';

describe('requestFingerprint', () => {
  // The stubbed crypto would otherwise stay in place for the next case, which needs the real
  // digest.
  afterEach(() => vi.unstubAllGlobals());

  const body = new TextEncoder().encode('{"text":"hi"}');
  // Over the 64 KiB threshold, so this one goes to the platform digest; the 13-byte message is
  // hashed in the page either way.
  const upload = new Uint8Array(200_000).fill(7);

  it.each([
    ['a message', body],
    ['an upload', upload],
  ])(
    'is the same for %s with and without the platform digest, so a page outside a secure context keeps its keys',
    async (_, bytes) => {
      const native = await requestFingerprint('POST', '/v1/chats/1/messages', bytes);
      const digest = Buffer.from(await crypto.subtle.digest('SHA-256', bytes)).toString('hex');
      expect(native).toBe(`POST /v1/chats/1/messages ${digest}`);
      // Without `subtle`, the upload falls back to the in-page hash.
      vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
      expect(await requestFingerprint('POST', '/v1/chats/1/messages', bytes)).toBe(native);
    },
  );

  it.each([
    ['another path', 'POST', '/v1/chats/2/messages', body],
    ['another method', 'PUT', '/v1/chats/1/messages', body],
    ['another body', 'POST', '/v1/chats/1/messages', new TextEncoder().encode('{"text":"ho"}')],
  ])('tells %s apart', async (_, method, path, other) => {
    expect(await requestFingerprint(method, path, other)).not.toBe(
      await requestFingerprint('POST', '/v1/chats/1/messages', body),
    );
  });
});
