import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';
import { contentPolicy, gameHostHeaderPolicy, gameHostPath } from '../scripts/content_policy';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

/** Files in which the build's placeholder service origin is swapped for this slot's service. */
const rewritten = new Set(['.html', '.js', '.mjs']);

export interface StaticServer {
  readonly url: string;
  readonly port: number;
  /** Set once the slot's service is up; requests before that get 503. */
  serviceUrl: string | undefined;
  close(): Promise<void>;
}

/**
 * Serves the built app from `root`, the way a static host would (unknown paths without an extension fall
 * back to index.html). Every script of the build names the service by `placeholder`; it is replaced
 * by the slot's own service, so one build serves every slot.
 */
export async function serveStatic(root: string, placeholder: string): Promise<StaticServer> {
  const base = resolve(root);
  const handle: { serviceUrl: string | undefined } = { serviceUrl: undefined };

  async function fileFor(urlPath: string): Promise<string | undefined> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    const path = resolve(base, `.${decoded}`);
    if (path !== base && !path.startsWith(base + sep)) return undefined;
    const found = await stat(path).catch(() => undefined);
    if (found?.isFile()) return path;
    if (found?.isDirectory()) {
      const index = resolve(path, 'index.html');
      if (await stat(index).catch(() => undefined)) return index;
    }
    return extname(decoded) ? undefined : resolve(base, 'index.html');
  }

  const server: Server = createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      if (!handle.serviceUrl) {
        res.writeHead(503).end('service not up yet');
        return;
      }
      const path = await fileFor(new URL(req.url ?? '/', 'http://static').pathname);
      if (!path) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      const ext = extname(path);
      let body: Buffer = await readFile(path);
      if (rewritten.has(ext))
        body = Buffer.from(body.toString('utf8').replaceAll(placeholder, handle.serviceUrl));
      const headers: Record<string, string | number> = {
        'Content-Type': types[ext] ?? 'application/octet-stream',
        'Content-Length': body.length,
        'Cache-Control': 'no-store',
      };
      // a host that sets headers sends the app's policy with its frame-ancestors, and the
      // game frames' document, which carries its own, frame-ancestors alone
      const urlPath = new URL(req.url ?? '/', 'http://static').pathname;
      if (ext === '.html')
        headers['Content-Security-Policy'] =
          urlPath === gameHostPath
            ? gameHostHeaderPolicy
            : contentPolicy(handle.serviceUrl, { header: true });
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    })().catch((e: unknown) => {
      if (!res.headersSent) res.writeHead(500);
      res.end(String(e));
    });
  });

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  return Object.assign(handle, {
    url: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  });
}
