import { ReplyTooLargeError } from '@/core/api_exception';

const kib = 1024;
const mib = 1024 * kib;

/** The longest body read from the network, by what the body is. */
export const bodyCaps = {
  /** A JSON reply of the service: far past any it sends, short of what freezes a phone. */
  json: 16 * mib,
  /** A raw download: the content files' limit, for files no other limit names. */
  download: 64 * mib,
  /** A file of the content catalogue: the catalogue's limit on one file. */
  contentFile: 64 * mib,
  /** A chat video: what an upload may be. */
  video: 10 * mib,
  /** The service's status document: a few switches and texts. */
  status: 1 * mib,
  /** The update description: a build number, a version and an address. */
  updateDescription: 64 * kib,
  /** The signed game catalogue: every game's manifest. */
  gameCatalogue: 4 * mib,
  /** One game version's manifest. */
  gameManifest: 256 * kib,
  /** A detached signature: a line of base64. */
  gameSignature: 4 * kib,
  /** A game's page: one HTML file with its art inlined. */
  gamePage: 32 * mib,
  /** A game's cover picture. */
  gameCover: 4 * mib,
} as const;

/** Stops a read that takes too long: the read's promise raced against a time-out. */
export interface ReadLimit {
  race<T>(p: Promise<T>): Promise<T>;
}

/**
 * The whole body, read as a stream and given up as soon as it passes `cap` bytes (at once
 * when its stated length does), so an endless or huge reply is never held in memory.
 */
export async function readBody(res: Response, cap: number, limit?: ReadLimit): Promise<Uint8Array> {
  const stated = Number(res.headers.get('content-length') ?? Number.NaN);
  if (stated > cap) {
    discardBody(res);
    throw new ReplyTooLargeError(cap);
  }
  const body = res.body;
  if (!body) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const next = reader.read();
      const { done, value } = await (limit ? limit.race(next) : next);
      if (done) break;
      size += value.length;
      if (size > cap) throw new ReplyTooLargeError(cap);
      chunks.push(value);
    }
  } catch (e) {
    reader.cancel().catch(() => {});
    throw e;
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** The body as UTF-8 text, as `Response.text` gives it, capped as `readBody` caps it. */
export async function readText(res: Response, cap: number, limit?: ReadLimit): Promise<string> {
  return new TextDecoder().decode(await readBody(res, cap, limit));
}

/** Lets go of a body that will not be read. */
export function discardBody(res: Response): void {
  res.body?.cancel().catch(() => {});
}
