/*
 * The app's Content-Security-Policy, in one place for every way the app is served: the
 * build writes it into each page as a meta element, and the hosts that send headers (the
 * browser tests' static server, `vite preview`, the README's notes for a host) send it with
 * `frame-ancestors`, which a meta element cannot carry. The game frames' document
 * (/game-host.html) carries a policy of its own and is sent with `frame-ancestors` alone.
 */
import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

/** The path of the game frames' document, which keeps its own policy. */
export const gameHostPath = '/game-host.html';

/**
 * The header of the game frames' document: the app's policy would stop the games' inline
 * scripts, and only the app may frame it.
 */
export const gameHostHeaderPolicy = "frame-ancestors 'self'";

/** A page's policy as a header: no other site may frame the app. */
const headerPolicy = (pagePolicy: string): string => `${pagePolicy}; frame-ancestors 'self'`;

/**
 * The policy for a build that talks to `serviceOrigin`. Scripts come from the app's own
 * origin only (no inline script, no eval); connections go to the service and to any wss:
 * host (ws: too beside a plain-http service), since a room's signalling host comes from its
 * ticket at run time; pictures and
 * sounds from the app, the service, blob: and data:; frames of the app's own origin (the
 * game frames) and of the video site's player (the stand-in's look-alike outside production).
 */
/** The video site's player and picture hosts of a production build (videoSite in room_modes.ts). */
export const videoSiteHosts = {
  frames: 'https://www.youtube-nocookie.com',
  images: 'https://i.ytimg.com',
} as const;

export function contentPolicy(
  serviceOrigin: string,
  { header = false, production = false }: { header?: boolean; production?: boolean } = {},
): string {
  const url = new URL(serviceOrigin);
  const service = url.origin;
  // a plain-http service (the stand-in) speaks ws: from ports of its own (the forwarding
  // server's, a match link's); a secure one's sockets are all wss:
  const sockets = url.protocol === 'http:' ? 'ws: wss:' : 'wss:';
  const rules = [
    "default-src 'self'",
    "script-src 'self'",
    // the views set inline styles; the theme writes its custom properties into a style element
    "style-src 'self' 'unsafe-inline'",
    // the watch-together player and its thumbnails: the video site's, or the stand-in's look-alike
    `img-src 'self' blob: data: ${service}${production ? ` ${videoSiteHosts.images}` : ''}`,
    `media-src 'self' blob: data: ${service}`,
    "font-src 'self' data:",
    // blob: for the content cache and the photos the app reads back from its own addresses
    `connect-src 'self' blob: ${service} ${sockets}`,
    `frame-src 'self' ${production ? videoSiteHosts.frames : service}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
  const policy = rules.join('; ');
  return header ? headerPolicy(policy) : policy;
}

const entities: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** The policy of a built page's meta element, or undefined when it carries none. */
export function builtPolicy(html: string): string | undefined {
  for (const [tag] of html.matchAll(/<meta\b[^>]*>/gi)) {
    const attrs = new Map(
      [...tag.matchAll(/([\w-]+)\s*=\s*"([^"]*)"/g)].map(([, name, value]) => [name!.toLowerCase(), value!]),
    );
    const content = attrs.get('content');
    if (attrs.get('http-equiv')?.toLowerCase() !== 'content-security-policy' || content === undefined)
      continue;
    return content.replace(/&(?:#(\d+)|#x([\da-f]+)|(\w+));/gi, (whole, dec, hex, name) =>
      dec || hex
        ? String.fromCodePoint(Number.parseInt(dec ?? hex, dec ? 10 : 16))
        : (entities[name] ?? whole),
    );
  }
  return undefined;
}

interface PreviewServer {
  readonly config: { readonly root: string; readonly build: { readonly outDir: string } };
  readonly middlewares: Middlewares;
}

interface Middlewares {
  use(
    fn: (
      req: { url?: string },
      res: { setHeader(name: string, value: string): void },
      next: () => void,
    ) => void,
  ): void;
}

/**
 * The build writes the policy into every page it makes; `vite preview` also sends it as a
 * header with `frame-ancestors`, the policy of the build it serves (whatever service and mode
 * that build was made for), and `frame-ancestors` alone on the game frames' document.
 */
export function contentPolicyPlugin(
  serviceOrigin: string,
  { production = false }: { production?: boolean } = {},
) {
  return {
    name: 'parlora-content-policy',
    // `vite preview` counts as serving: a plugin for builds alone would never get its hook
    apply: (_config: unknown, env: { command: string; isPreview?: boolean }) =>
      env.command === 'build' || env.isPreview === true,
    transformIndexHtml: {
      order: 'post' as const,
      handler: () => [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: contentPolicy(serviceOrigin, { production }),
          },
          injectTo: 'head-prepend' as const,
        },
      ],
    },
    configurePreviewServer(server: PreviewServer) {
      const index = resolve(server.config.root, server.config.build.outDir, 'index.html');
      // a page that carries no policy of ours gets the one this config would build
      const unbuilt = contentPolicy(serviceOrigin, { header: true, production });
      let read: { at: number; policy: string } | undefined;
      // read again whenever the build is replaced under the running preview
      const policyNow = () => {
        const at = statSync(index, { throwIfNoEntry: false })?.mtimeMs;
        if (at === undefined) return unbuilt;
        if (read?.at !== at) {
          const built = builtPolicy(readFileSync(index, 'utf8'));
          read = { at, policy: built ? headerPolicy(built) : unbuilt };
        }
        return read.policy;
      };
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '/').split('?')[0];
        res.setHeader('Content-Security-Policy', path === gameHostPath ? gameHostHeaderPolicy : policyNow());
        next();
      });
    },
  };
}
