import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { base64Bytes, bytesToBase64, tryBase64 } from '@/core/base64';
import { ChangeNotifier } from '@/core/change_notifier';
import { AppConfig } from '@/core/config';
import { isJsonObject, parseJson, parseJsonInTextOrder } from '@/core/json';
import { bodyCaps, discardBody, readBody } from '@/data/api/body_reader';
import type { AppDatabase } from '@/data/db/app_database';
import { GameManifest, isGameId, isGameVersion } from '@/data/games/game_manifest';
import { GameNames } from '@/data/games/game_names';
import { gamesVerifySignature, nativeCoreReady } from '@/native/api/games';

const catalogKey = 'games.catalog';
const manifestTimeoutMs = 15_000;
const pageTimeoutMs = 30_000;
const coverTimeoutMs = 20_000;

const manifestKey = (id: string, version: string) => `games.manifest.${id}@${version}`;
const coverKey = (id: string, version: string) => `games.cover.${id}@${version}`;

/** Whether the lower-case hex SHA-256 of the bytes is exactly the given text. */
export const bytesMatch = (bytes: Uint8Array, hash: string): boolean => bytesToHex(sha256(bytes)) === hash;

export type SignatureCheck = (message: Uint8Array, publicKey: Uint8Array, signature: Uint8Array) => boolean;

const nativeCheck: SignatureCheck = (message, publicKey, signature) =>
  gamesVerifySignature({ message, publicKey, signature });

export interface GameCatalogOptions {
  readonly store: AppDatabase;
  /** The games base URL; the build's by default. */
  readonly base?: string;
  /** Base64 of the verifying key; the build's by default. */
  readonly key?: string;
  readonly fetch?: typeof fetch;
  readonly verify?: SignatureCheck;
}

interface Fetched {
  readonly status: number;
  readonly bytes: Uint8Array;
}

/**
 * The signed list of games. The verified bytes are kept with their signature and checked
 * again whenever they are read, so a stored list that was altered is never applied.
 */
export class GameCatalog extends ChangeNotifier {
  private _games: readonly GameManifest[] = [];
  private _ready = false;
  private _error: unknown = null;
  private sinceDates: ReadonlyMap<string, Date> = new Map();
  private readonly covers = new Map<string, Promise<Uint8Array | null>>();
  private readonly store: AppDatabase;
  private readonly base: string;
  private readonly key: Uint8Array;
  private readonly client: typeof fetch;
  private readonly verify: SignatureCheck;

  constructor(opts: GameCatalogOptions) {
    super();
    this.store = opts.store;
    this.base = opts.base ?? AppConfig.gamesBase;
    this.key = base64Bytes(opts.key ?? AppConfig.gamesKey);
    this.client = opts.fetch ?? globalThis.fetch.bind(globalThis);
    this.verify = opts.verify ?? nativeCheck;
  }

  /** The validated entries of the last applied catalogue, by their order. */
  get games(): readonly GameManifest[] {
    return this._games;
  }

  /** A verified catalogue was applied in this run. */
  get ready(): boolean {
    return this._ready;
  }

  /** The last refresh failure ("signature" or what the network or store raised); null after a success. */
  get error(): unknown {
    return this._error;
  }

  /** The stored list first, then a fresh one. */
  async load(): Promise<void> {
    const stored = await this.store.getString(catalogKey).catch(() => undefined);
    // the stored copy is checked against its signature, which needs the native core
    await nativeCoreReady();
    if (stored !== undefined) this.use(stored);
    await this.refresh();
  }

  /** Fetches, verifies, stores and applies the catalogue; never fails. */
  async refresh(): Promise<void> {
    try {
      const t = Date.now();
      const body = await this.get(
        `${this.base}/catalog.json?t=${t}`,
        manifestTimeoutMs,
        bodyCaps.gameCatalogue,
      );
      const sig = await this.get(
        `${this.base}/catalog.json.sig?t=${t}`,
        manifestTimeoutMs,
        bodyCaps.gameSignature,
      );
      if (body.status !== 200 || sig.status !== 200) return;
      const sigText = new TextDecoder().decode(sig.bytes).trim();
      if (!this.signed(body.bytes, sigText)) {
        this._error = 'signature';
        return;
      }
      const pair = JSON.stringify({ raw: bytesToBase64(body.bytes), sig: sigText });
      await this.store.setString(catalogKey, pair);
      this.use(pair);
      this._error = null;
    } catch (e) {
      this._error = e;
    }
  }

  latest(id: string): GameManifest | null {
    return this._games.find((g) => g.id === id) ?? null;
  }

  /** The manifest of exactly that version: the current one, a kept one, or fetched and kept. */
  async manifest(id: string, version: string): Promise<GameManifest | null> {
    const current = this.latest(id);
    if (current && current.version === version) return current;
    // no manifest can carry another id or version, and these go into the file path
    if (!isGameId(id) || !isGameVersion(version)) return null;
    try {
      const key = manifestKey(id, version);
      const stored = await this.store.getString(key);
      const kept = stored === undefined ? null : this.manifestFrom(stored);
      if (kept) return kept;
      const dir = `${this.base}/${id}/${version}`;
      const body = await this.get(`${dir}/manifest.json`, manifestTimeoutMs, bodyCaps.gameManifest);
      const sig = await this.get(`${dir}/manifest.json.sig`, manifestTimeoutMs, bodyCaps.gameSignature);
      if (body.status !== 200 || sig.status !== 200) return null;
      const pair = JSON.stringify({
        raw: bytesToBase64(body.bytes),
        sig: new TextDecoder().decode(sig.bytes).trim(),
      });
      const m = this.manifestFrom(pair);
      if (!m || m.id !== id || m.version !== version) return null;
      await this.store.setString(key, pair);
      return m;
    } catch {
      return null;
    }
  }

  /** The highest known patch of the requested major.minor. */
  playVersion(id: string, version: string): string {
    const current = this.latest(id);
    if (!current) return version;
    const parts = (v: string) => v.split('.').map((p) => Number.parseInt(p, 10));
    const want = parts(version);
    let best = want;
    const candidates = current.versions.includes(current.version)
      ? current.versions
      : [...current.versions, current.version];
    for (const c of candidates) {
      const p = parts(c);
      if (p[0] === want[0] && p[1] === want[1] && (p[2] ?? 0) > (best[2] ?? 0)) best = p;
    }
    return best.join('.');
  }

  setSince(dates: ReadonlyMap<string, Date>): void {
    this.sinceDates = dates;
    this._games = this._games.map((g) => g.withSince(dates.get(g.id)));
    this.notify();
  }

  /** The game's page when its bytes hash to the manifest's digest; kept for the next run. */
  async html(m: GameManifest): Promise<string | null> {
    try {
      const kept = await this.store.gameBundle(m.id, m.version);
      if (kept && kept.sha256 === m.sha256) return kept.html;
      const res = await this.get(this.filePath(m, 'game.html'), pageTimeoutMs, bodyCaps.gamePage);
      if (res.status !== 200 || !bytesMatch(res.bytes, m.sha256)) return null;
      const page = new TextDecoder('utf-8', { fatal: true }).decode(res.bytes);
      await this.store.putGameBundle(m.id, m.version, m.sha256, page);
      return page;
    } catch {
      return null;
    }
  }

  /** The cover bytes when they hash to the manifest's cover digest; one fetch per cover at a time. */
  cover(m: GameManifest): Promise<Uint8Array | null> {
    const hash = m.coverSha256;
    if (hash === undefined) return Promise.resolve(null);
    const key = coverKey(m.id, m.version);
    const pending = this.covers.get(key);
    if (pending) return pending;
    const fetching = this.fetchCover(m, key, hash);
    this.covers.set(key, fetching);
    return fetching;
  }

  private async fetchCover(m: GameManifest, key: string, hash: string): Promise<Uint8Array | null> {
    try {
      const stored = await this.store.getString(key);
      const kept = stored === undefined ? undefined : tryBase64(stored);
      if (kept && bytesMatch(kept, hash)) return kept;
      const res = await this.get(this.filePath(m, 'cover.webp'), coverTimeoutMs, bodyCaps.gameCover);
      if (res.status === 200 && bytesMatch(res.bytes, hash)) {
        await this.store.setString(key, bytesToBase64(res.bytes));
        return res.bytes;
      }
    } catch {
      // tried again on the next request
    }
    this.covers.delete(key);
    return null;
  }

  private filePath(m: GameManifest, file: string): string {
    return `${this.base}/${m.id}/${m.version}/${file}`;
  }

  private signed(bytes: Uint8Array, signature: string): boolean {
    try {
      const sig = tryBase64(signature.trim());
      return sig !== undefined && this.verify(bytes, this.key, sig);
    } catch {
      return false;
    }
  }

  /** A stored {raw, sig} pair, verified; undefined when it does not hold. */
  private verifiedBytes(pairText: string): Uint8Array | undefined {
    const pair = parseJson(pairText);
    if (!isJsonObject(pair) || typeof pair.raw !== 'string' || typeof pair.sig !== 'string') return undefined;
    const bytes = tryBase64(pair.raw);
    return bytes && this.signed(bytes, pair.sig) ? bytes : undefined;
  }

  private manifestFrom(pairText: string): GameManifest | null {
    try {
      const bytes = this.verifiedBytes(pairText);
      return bytes ? GameManifest.fromJson(parseJsonInTextOrder(new TextDecoder().decode(bytes))) : null;
    } catch {
      return null;
    }
  }

  private use(pairText: string): void {
    try {
      const bytes = this.verifiedBytes(pairText);
      if (!bytes) return;
      const doc = parseJsonInTextOrder(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      if (!isJsonObject(doc) || !Array.isArray(doc.games)) return;
      const list: GameManifest[] = [];
      for (const entry of doc.games) {
        const m = GameManifest.fromJson(entry);
        if (m) list.push(m.withSince(this.sinceDates.get(m.id)));
      }
      list.sort((a, b) => a.order - b.order);
      this._games = list;
      for (const m of list) GameNames.record(m.id, m.names);
      this._ready = true;
      this.notify();
    } catch {
      // a catalogue that cannot be read changes nothing
    }
  }

  private async get(url: string, timeoutMs: number, cap: number): Promise<Fetched> {
    const res = await this.client(url, { signal: AbortSignal.timeout(timeoutMs) });
    if (res.status !== 200) {
      discardBody(res);
      return { status: res.status, bytes: new Uint8Array(0) };
    }
    const bytes = await readBody(res, cap);
    // what was fetched is checked against its signature next, which needs the native core
    await nativeCoreReady();
    return { status: res.status, bytes };
  }
}
