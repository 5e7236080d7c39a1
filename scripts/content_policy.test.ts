import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import { describe, expect, it } from 'vitest';
import { contentPolicy, contentPolicyPlugin, gameHostPath } from './content_policy';

describe('the content policy', () => {
  const rules = (policy: string) => new Map(policy.split('; ').map((r) => [r.split(' ')[0], r] as const));

  it.each([
    ['script-src', "script-src 'self'"],
    ['connect-src', "connect-src 'self' blob: https://api.example.test wss:"],
    ['img-src', "img-src 'self' blob: data: https://api.example.test"],
    ['frame-src', "frame-src 'self' https://api.example.test"],
    ['object-src', "object-src 'none'"],
  ])('holds %s to the app, the service and what rooms need', (name, rule) => {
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
  it('sends the policy with frame-ancestors on the app, and none on the game frames’ document', async () => {
    // a build of two pages is all the preview needs to serve
    const dist = await mkdtemp(join(tmpdir(), 'parlora-preview-'));
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(dist, gameHostPath.slice(1)), '<!doctype html><title>game</title>');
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
      const [app, host] = await Promise.all([
        fetch(`http://127.0.0.1:${port}/`),
        fetch(`http://127.0.0.1:${port}${gameHostPath}`),
      ]);
      expect([app.status, host.status]).toEqual([200, 200]);
      expect(app.headers.get('content-security-policy')).toBe(
        contentPolicy('http://127.0.0.1:8787', { header: true }),
      );
      expect(host.headers.get('content-security-policy')).toBeNull();
    } finally {
      await server.close();
      await rm(dist, { recursive: true, force: true });
    }
  });
});
