import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { ReplyTooLargeError } from '@/core/api_exception';
import { base64Bytes } from '@/core/base64';
import { ChangeNotifier } from '@/core/change_notifier';
import { AppConfig } from '@/core/config';
import { isJsonObject, parseJson, stringifyJson } from '@/core/json';
import { readStr } from '@/core/readers';
import type { ApiClient } from '@/data/api/api_client';
import { bodyCaps, discardBody, readBody } from '@/data/api/body_reader';
import { ContentCatalog, type ContentFile, type GiftArt } from '@/data/content/content_catalog';
import type { AppDatabase } from '@/data/db/app_database';
import { gamesVerifySignature } from '@/native/api/games';
import { onWifiOrEthernet } from '@/platform/network_connection';
import type { AppFiles } from '@/platform/storage/files';

/** The settings key of the accepted envelope. */
export const catalogKey = 'content.catalog';

const tries = 3;
/** The waits before the second and the third try. */
const retryWaitsMs = [2000, 4000] as const;
const baseTimeoutMs = 20_000;
/** One more second of time-out for every whole 64 KiB of the file. */
const bytesPerSecond = 65_536;
const partSuffix = '.part';

/** The time-out of one download of a file of `size` bytes. */
export const downloadTimeoutMs = (size: number): number =>
  baseTimeoutMs + 1000 * Math.floor(size / bytesPerSecond);

export type SignatureCheck = (message: Uint8Array, publicKey: Uint8Array, signature: Uint8Array) => boolean;

/** How the cache makes and drops the addresses views load kept files from. */
export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export interface ContentServiceOptions {
  /** The cache folder; by default "content" beside the store's folder. */
  readonly folder?: AppFiles;
  /** The signing key as base64 text. */
  readonly publicKey?: string;
  readonly verify?: SignatureCheck;
  /** The client of the file downloads, which carry no credentials. */
  readonly fetch?: typeof fetch;
  /** Whether the phone is on Wi-Fi or ethernet now; a throw counts as no. */
  readonly onWifi?: () => boolean;
  readonly urls?: ObjectUrls;
}

const nativeCheck: SignatureCheck = (message, publicKey, signature) =>
  gamesVerifySignature({ message, publicKey, signature });

const browserUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/**
 * The bytes at an address: read in place when the session's cache made it, fetched otherwise.
 * A page policy may refuse to fetch blob: addresses, which pictures, sounds and films still load.
 */
export async function contentBlob(url: string): Promise<Blob> {
  const kept = ContentService.instance?.blobAt(url);
  if (kept) return kept;
  const res = await fetch(url);
  if (!res.ok) {
    discardBody(res);
    throw new Error(`HTTP ${res.status}`);
  }
  const bytes = await readBody(res, bodyCaps.contentFile);
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: res.headers.get('content-type') ?? '' });
}

/** Lower-case hexadecimal SHA-256; synchronous, so a check never waits on another task. */
export function sha256Hex(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes));
}

/** A file in the cache folder: its address once its digest was checked in this run. */
interface Kept {
  url: string | undefined;
}

/**
 * The signed content catalogue and the cache of its files, each kept under its SHA-256 once its
 * length and digest were checked. It notifies when a catalogue is applied, when the scan of the
 * cache ends and when a file lands, so views that show catalogue art rebuild by themselves.
 */
export class ContentService extends ChangeNotifier {
  private static current: ContentService | undefined;
  private static readonly instanceListeners = new Set<() => void>();
  private static made = 0;

  /** The service of the current session, for views outside the provider scope. */
  static get instance(): ContentService | undefined {
    return ContentService.current;
  }

  static set instance(service: ContentService | undefined) {
    if (ContentService.current === service) return;
    ContentService.current = service;
    for (const l of [...ContentService.instanceListeners]) l();
  }

  /** Tells `listener` whenever `instance` points to another service. */
  static onInstance(listener: () => void): () => void {
    ContentService.instanceListeners.add(listener);
    return () => ContentService.instanceListeners.delete(listener);
  }

  /** Tells this service from the ones made before it. */
  readonly serial = ++ContentService.made;

  /** Called when a refresh applies a catalogue whose version differs from an earlier one above 0. */
  onChanged: (() => void) | undefined;

  private current = ContentCatalog.empty;
  private etag: string | undefined;
  private busy = false;
  private again = false;
  private readonly keptFiles = new Map<string, Kept>();
  /** The file behind each address made, until it is revoked. */
  private readonly blobs = new Map<string, Blob>();
  private readonly downloads = new Map<string, Promise<string | undefined>>();
  private readonly publicKey: Uint8Array | undefined;
  private readonly folder: AppFiles;
  private readonly verify: SignatureCheck;
  private readonly client: typeof fetch;
  private readonly onWifi: () => boolean;
  private readonly urls: ObjectUrls;

  constructor(
    private readonly db: AppDatabase,
    private readonly api: ApiClient,
    opts: ContentServiceOptions = {},
  ) {
    super();
    try {
      this.publicKey = base64Bytes(opts.publicKey ?? AppConfig.contentPublicKey);
    } catch {
      // a build with a malformed key accepts no catalogue
      this.publicKey = undefined;
    }
    this.folder = opts.folder ?? db.support.sub('content');
    this.verify = opts.verify ?? nativeCheck;
    this.client = opts.fetch ?? globalThis.fetch.bind(globalThis);
    this.onWifi = opts.onWifi ?? onWifiOrEthernet;
    this.urls = opts.urls ?? browserUrls;
    this.disposables.add(() => {
      for (const k of this.keptFiles.values()) if (k.url) this._revoke(k.url);
    });
  }

  get catalog(): ContentCatalog {
    return this.current;
  }

  file(hash: string): ContentFile | undefined {
    return hash === '' ? undefined : this.current.files.get(hash);
  }

  gift(kind: string): GiftArt | undefined {
    return this.current.gifts.get(kind);
  }

  /** The file bound to an art slot key. */
  art(slot: string): ContentFile | undefined {
    const hash = this.current.art.get(slot);
    return hash === undefined ? undefined : this.file(hash);
  }

  get giftKinds(): readonly string[] {
    return [...this.current.gifts.keys()];
  }

  /** The download address of a content file. */
  url(hash: string): string {
    return `${this.api.base}/v1/content/files/${hash}`;
  }

  /** The file behind an address of this cache, while the address stands. */
  blobAt(url: string): Blob | undefined {
    return this.blobs.get(url);
  }

  /** The address of a checked file in the cache, without asking for it. */
  kept(hash: string): string | undefined {
    return this.keptFiles.get(hash)?.url;
  }

  async load(): Promise<void> {
    const stored = await this.db.getString(catalogKey);
    if (this.isDisposed) return;
    if (stored !== undefined) this._use(stored, false);
    await this.refresh();
  }

  /** Asks the service for a newer catalogue; a call during a pass asks for one more pass. */
  async refresh(): Promise<void> {
    if (this.busy) {
      this.again = true;
      return;
    }
    this.busy = true;
    try {
      do {
        this.again = false;
        const old = this.current.version;
        const reply = await this.api.content(this.etag ?? '');
        if (this.isDisposed) return;
        if (!reply) continue;
        const { raw, sig } = reply.body;
        if (typeof raw !== 'string' || typeof sig !== 'string') continue;
        const stored = stringifyJson({
          raw: readStr(reply.body, 'raw'),
          sig: readStr(reply.body, 'sig'),
          etag: reply.etag,
        });
        if (this._use(stored, true) && old > 0 && this.current.version !== old) this.onChanged?.();
      } while (this.again);
    } catch (e) {
      console.debug(`content: ${e}`);
    } finally {
      this.busy = false;
    }
  }

  /** Applies the stored form of an envelope; true when its catalogue took the old one's place. */
  private _use(text: string, store: boolean): boolean {
    try {
      const j = parseJson(text);
      if (!isJsonObject(j) || typeof j.raw !== 'string' || typeof j.sig !== 'string') {
        throw new TypeError('not a stored catalogue');
      }
      const bytes = base64Bytes(j.raw);
      if (!this._signed(bytes, j.sig)) return false;
      const catalog = ContentCatalog.fromBytes(bytes);
      this.current = catalog;
      this.etag = typeof j.etag === 'string' ? j.etag : undefined;
      if (store) this.db.setString(catalogKey, text).catch((e: unknown) => console.debug(`content: ${e}`));
      void this._scanKept();
      this.notify();
      void this._fetchPictures();
      return true;
    } catch (e) {
      console.debug(`content: ${e}`);
      return false;
    }
  }

  private _signed(bytes: Uint8Array, sig: string): boolean {
    try {
      if (!this.publicKey) return false;
      return this.verify(bytes, this.publicKey, base64Bytes(sig.trim()));
    } catch {
      return false;
    }
  }

  /** Files already in the folder count by their name and length; their bytes are not hashed again. */
  private async _scanKept(): Promise<void> {
    try {
      const sizes = new Map((await this.folder.list('')).map((e) => [e.path, e.size]));
      for (const f of this.current.files.values()) {
        if (this.keptFiles.has(f.hash)) continue;
        if (sizes.get(f.hash) === f.size) this.keptFiles.set(f.hash, { url: undefined });
      }
      this.notify();
    } catch {
      // the folder cannot be read: the files are fetched again when asked for
    }
  }

  /** The address of a catalogued file, downloading it when needed; never fails. */
  ensure(hash: string): Promise<string | undefined> {
    const kept = this.keptFiles.get(hash);
    if (kept?.url) return Promise.resolve(kept.url);
    const file = this.file(hash);
    if (!kept && !file) return Promise.resolve(undefined);
    const pending = this.downloads.get(hash);
    if (pending) return pending;
    const download = this._obtain(hash, file).finally(() => this.downloads.delete(hash));
    this.downloads.set(hash, download);
    return download;
  }

  private async _obtain(hash: string, file: ContentFile | undefined): Promise<string | undefined> {
    if (this.keptFiles.has(hash)) {
      const url = await this._openKept(hash);
      if (url) return url;
    }
    if (!file) return undefined;
    for (let i = 0; i < tries; i++) {
      if (i > 0) await new Promise((r) => setTimeout(r, retryWaitsMs[i - 1]));
      if (this.isDisposed) return undefined;
      const url = await this._fetchOnce(file);
      if (url) return url;
    }
    return undefined;
  }

  /** The address of a file the scan found; one that cannot be read is fetched again. */
  private async _openKept(hash: string): Promise<string | undefined> {
    try {
      const blob = await this.folder.blob(hash);
      if (blob) return this._keep(hash, blob);
    } catch (e) {
      console.debug(`content ${hash.slice(0, 8)}: ${e}`);
    }
    this.keptFiles.delete(hash);
    return undefined;
  }

  private _keep(hash: string, blob: Blob): string | undefined {
    if (this.isDisposed) return undefined;
    const old = this.keptFiles.get(hash)?.url;
    if (old) this._revoke(old);
    const url = this.urls.create(blob);
    this.blobs.set(url, blob);
    this.keptFiles.set(hash, { url });
    this.notify();
    return url;
  }

  private _revoke(url: string): void {
    this.blobs.delete(url);
    this.urls.revoke(url);
  }

  private async _fetchOnce(file: ContentFile): Promise<string | undefined> {
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new Error('download timed out')),
      downloadTimeoutMs(file.size),
    );
    try {
      const res = await this.client(this.url(file.hash), {
        method: 'GET',
        credentials: 'omit',
        signal: abort.signal,
      });
      if (res.status !== 200) {
        discardBody(res);
        return undefined;
      }
      // a body past the catalogued size is refused, before its first byte when its length says so
      const body = await readBody(res, file.size);
      if (body.length !== file.size || sha256Hex(body) !== file.hash) return undefined;
      const part = file.hash + partSuffix;
      await this.folder.mkdirs('');
      await this.folder.write(part, body);
      await this.folder.move(part, file.hash);
      const blob = await this.folder.blob(file.hash);
      return blob && this._keep(file.hash, blob);
    } catch (e) {
      // a body longer than the file is a wrong length, as a short one is
      if (!(e instanceof ReplyTooLargeError)) console.debug(`content ${file.hash.slice(0, 8)}: ${e}`);
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Gift pictures and slot art on any network; animations and sounds only on Wi-Fi or ethernet. */
  private async _fetchPictures(): Promise<void> {
    const catalog = this.current;
    const wanted = new Set<string>();
    for (const g of catalog.gifts.values()) wanted.add(g.picture);
    for (const hash of catalog.art.values()) wanted.add(hash);
    wanted.delete('');
    for (const hash of wanted) {
      if (this.isDisposed) return;
      await this.ensure(hash);
    }
    let wifi: boolean;
    try {
      wifi = this.onWifi();
    } catch {
      return;
    }
    if (!wifi) return;
    for (const g of catalog.gifts.values()) {
      for (const hash of [g.animation, g.sound]) {
        if (this.isDisposed) return;
        if (hash !== '') await this.ensure(hash);
      }
    }
    void this._dropUnused();
  }

  /**
   * Deletes what the catalogue no longer names and the partial files of failed downloads; the
   * partial file of a download still running is spared.
   */
  private async _dropUnused(): Promise<void> {
    try {
      // a missing folder lists nothing
      for (const { path } of await this.folder.list('')) {
        const name = path.split(/[/\\]/).pop() ?? path;
        const partOf = name.endsWith(partSuffix) ? name.slice(0, -partSuffix.length) : undefined;
        if (partOf !== undefined ? this.downloads.has(partOf) : this.current.files.has(name)) continue;
        const url = this.keptFiles.get(name)?.url;
        if (url) this._revoke(url);
        this.keptFiles.delete(name);
        await this.folder.delete(path);
      }
    } catch {
      // the next clean-up tries again
    }
  }
}
