/*
 * Checks the policy text for different services and build modes, then the headers a real Vite
 * preview server sends, then the parsing of a policy out of built HTML. The text tests split a
 * policy into directives and compare single ones, so unrelated rules can change freely. The
 * preview test writes a tiny build into a temporary folder, fetches from it over HTTP and replaces
 * the build while the server runs.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import { describe, expect, it } from 'vitest';
import { builtPolicy, contentPolicy, contentPolicyPlugin, gameHostPath } from './content_policy';

describe('the content policy', () => {
  // Keys each directive by its first word and keeps the whole directive as the value, so an
  // expected string includes the name.
  const rules = (policy: string) => new Map(policy.split('; ').map((r) => [r.split(' ')[0], r] as const));

  it.each([
    ['script-src', "script-src 'self'"],
    ['connect-src', "connect-src 'self' blob: https://api.example.test wss:"],
    ['img-src', "img-src 'self' blob: data: https://api.example.test"],
    ['frame-src', "frame-src 'self' https://api.example.test"],
    ['object-src', "object-src 'none'"],
  ])('holds %s to the app, the service and what rooms need', (name, rule) => {
    // The trailing slash in the argument is deliberate: the expected rules hold the bare origin.
    expect(rules(contentPolicy('https://api.example.test/')).get(name)).toBe(rule);
  });

  it('lets a production build frame the video site and show its pictures', () => {
    const policy = rules(contentPolicy('https://api.example.test', { production: true }));
    expect(policy.get('frame-src')).toBe("frame-src 'self' https://www.youtube-nocookie.com");
    expect(policy.get('img-src')).toBe(
      "img-src 'self' blob: data: https://api.example.test https://i.ytimg.com",
    );
  });

  it('allows plain ws: sockets only beside a plain-http service', () => {
    expect(rules(contentPolicy('http://127.0.0.1:8787')).get('connect-src')).toBe(
      "connect-src 'self' blob: http://127.0.0.1:8787 ws: wss:",
    );
    // The pattern can't match inside `wss:`, because the colon must follow `ws` directly.
    expect(contentPolicy('https://api.example.test')).not.toMatch(/\bws:/);
  });

  it('lets a page be framed by its own origin only, where a header can say so', () => {
    expect(rules(contentPolicy('http://127.0.0.1:8787')).has('frame-ancestors')).toBe(false);
    expect(rules(contentPolicy('http://127.0.0.1:8787', { header: true })).get('frame-ancestors')).toBe(
      "frame-ancestors 'self'",
    );
  });
});

describe('vite preview', () => {
  it('sends the policy of the build it serves with frame-ancestors, and the game frames’ document frame-ancestors alone', async () => {
    // a build of two pages is all the preview needs to serve: one made for a service on
    // another port than the preview's own config names
    const built = contentPolicy('http://127.0.0.1:9000');
    // Port 9000 here against 8787 in the plugin below lets the assertions tell the page's own
    // policy from the one the config would build.
    const dist = await mkdtemp(join(tmpdir(), 'parlora-preview-'));
    const page = (policy: string) =>
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", '&#39;')}"><title>app</title>`;
    await writeFile(join(dist, 'index.html'), page(built));
    await writeFile(join(dist, gameHostPath.slice(1)), '<!doctype html><title>game</title>');
    // Port 0 lets the system pick a free port, which is read back from the listening server, and
    // `configFile: false` keeps the project's own Vite config out.
    const server = await preview({
      configFile: false,
      logLevel: 'silent',
      root: dist,
      build: { outDir: dist },
      plugins: [contentPolicyPlugin('http://127.0.0.1:8787')],
      preview: { host: '127.0.0.1', port: 0, open: false },
    });
    try {
      const { port } = server.httpServer.address() as AddressInfo;
      const headers = async () => {
        const [app, host] = await Promise.all([
          fetch(`http://127.0.0.1:${port}/`),
          fetch(`http://127.0.0.1:${port}${gameHostPath}`),
        ]);
        expect([app.status, host.status]).toEqual([200, 200]);
        return [app.headers.get('content-security-policy'), host.headers.get('content-security-policy')];
      };
      expect(await headers()).toEqual([`${built}; frame-ancestors 'self'`, "frame-ancestors 'self'"]);

      // the build replaced under the running preview by one for another service
      const next = contentPolicy('https://api.example.test', { production: true });
      await writeFile(join(dist, 'index.html'), page(next));
      // Polls because the server notices a new build by the file's modification time, so the
      // header may not change on the first request.
      await expect.poll(async () => (await headers())[0]).toBe(`${next}; frame-ancestors 'self'`);
    } finally {
      // Runs even when an assertion fails; the server is closed before the folder it serves is
      // deleted.
      await server.close();
      await rm(dist, { recursive: true, force: true });
    }
  });

  it('reads a built page’s policy out of its meta element, entities and all', () => {
    const policy = "default-src 'self'; img-src 'self' data: http://127.0.0.1:9000";
    // Covers hex and decimal entities, `content` placed before `http-equiv`, and a meta element of
    // another kind coming first.
    expect(
      builtPolicy(
        `<head><meta charset="utf-8"><meta content="${policy.replaceAll("'", '&#x27;').replaceAll(':', '&#58;')}" http-equiv="content-security-policy"></head>`,
      ),
    ).toBe(policy);
    expect(builtPolicy('<head><meta name="referrer" content="no-referrer"></head>')).toBeUndefined();
  });
});
