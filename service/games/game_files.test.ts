/*
 * Checks the games host over HTTP, against a real server that the tests share. Files are fetched
 * as raw bytes, then verified and hashed with the noble libraries rather than the Node crypto that
 * builds the catalogue's hashes. The control client damages a file and resets the server, so a
 * test that changes state has to put it back before it ends.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { ControlClient } from '@service/control/control_client';
import { gameSpecs } from '@service/games/catalog';
import { devPublicKey } from '@service/games/signing';
import { createServer, type RunningServer } from '@service/server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let server: RunningServer;
let control: ControlClient;
const get = (path: string) => fetch(`${server.url}/games${path}`);
const bytes = async (path: string) => new Uint8Array(await (await get(path)).arrayBuffer());
/**
 * Fetches the signature and the file separately and verifies the body as received, before any JSON
 * parsing, because the signature covers the exact bytes.
 */
const verified = async (path: string) => {
  const sig = Buffer.from((await (await get(`${path}.sig`)).text()).trim(), 'base64');
  return ed25519.verify(sig, await bytes(path), Buffer.from(devPublicKey, 'base64'));
};

beforeAll(async () => {
  server = await createServer({ test: true });
  control = new ControlClient(server.url);
});
afterAll(() => server.close());

describe('games host', () => {
  it('serves a signed catalogue whose every page hashes to its manifest', async () => {
    expect(await verified('/catalog.json')).toBe(true);
    const { games } = (await (await get('/catalog.json')).json()) as {
      games: Array<{ id: string; version: string; sha256: string; name: Record<string, string> }>;
    };
    expect(games.map((g) => g.id)).toEqual(gameSpecs.map((g) => g.id));
    for (const g of games) {
      // English plus the 14 other locales.
      expect(Object.keys(g.name)).toHaveLength(15);
      const dir = `/${g.id}/${g.version}`;
      expect(await verified(`${dir}/manifest.json`)).toBe(true);
      // The expected hash comes from the catalogue, whose signature was checked above, so this
      // ties the page to that signature.
      expect(bytesToHex(sha256(await bytes(`${dir}/game.html`)))).toBe(g.sha256);
    }
  });

  it('lets no page frame its files: the app fetches them', async () => {
    for (const path of [
      '/catalog.json',
      '/catalog.json.sig',
      '/probe/1.0.0/manifest.json',
      '/probe/1.0.0/game.html',
    ]) {
      const res = await get(path);
      expect([path, res.status, res.headers.get('content-security-policy')]).toEqual([
        path,
        200,
        "frame-ancestors 'none'",
      ]);
    }
  });

  it('answers a missing file with 404, and a flipped file no longer verifies', async () => {
    expect((await get('/nope/1.0.0/game.html')).status).toBe(404);
    expect((await fetch(`${server.url}/games/catalog.json`, { method: 'HEAD' })).status).toBe(200);
    await control.flipGameFile('/catalog.json', 3);
    expect(await verified('/catalog.json')).toBe(false);
    // Without the reset, the damaged catalogue would stay on the shared server; the check below
    // proves that it verifies again.
    await control.reset();
    expect(await verified('/catalog.json')).toBe(true);
  });
});
