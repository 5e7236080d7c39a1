import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { isJsonInteger, isJsonObject, type Json, JsonFraction, parseJson } from '@/core/json';
import { type AppFiles, decodeText, tmpSuffix } from '@/platform/storage/files';
import { memoryFiles } from '@/platform/storage/files.memory';
import { opfsFiles } from '@/platform/storage/files.opfs';
import { soloTabSync, type TabSync } from '@/platform/storage/tab_sync';
import { webTabSync } from '@/platform/storage/tab_sync.web';

/** One move of a match's log. The match id names the file; it is not written into it. */
export class GameMoveRow {
  readonly matchId: string;
  readonly sender: string;
  readonly seq: number;
  readonly move: string;
  readonly at: number;

  constructor(r: { matchId: string; sender: string; seq: number; move: string; at: number }) {
    this.matchId = r.matchId;
    this.sender = r.sender;
    this.seq = r.seq;
    this.move = r.move;
    this.at = r.at;
  }

  toJson(): { sender: string; seq: number; move: string; at: number } {
    return { sender: this.sender, seq: this.seq, move: this.move, at: this.at };
  }
}

/** A stored game page and the digest it was stored with. */
export class GameBundleRow {
  constructor(
    readonly sha256: string,
    readonly html: string,
  ) {}
}

export class KeyValue {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}
}

const folderName = 'mivako';
const settingsFile = 'settings.json';
const saveDelayMs = 300;
/** The lock every tab takes to read or write the settings file, and the channel they tell changes on. */
const settingsLock = 'parlora.settings';
const settingsChannel = 'parlora.settings';
const pageExt = '.html';
const digestExt = '.sha256';

/**
 * The app's small store: settings in one JSON file, one move log per match,
 * and the downloaded page of each game version with its digest.
 *
 * Every tab of the origin keeps its own copy of the settings. Writes are taken in turn
 * under one lock across tabs, and each applies only the keys its tab changed onto the
 * file as it is then, so no tab's write drops another's change; the other tabs hear the
 * changed keys and their copies follow.
 */
export class AppDatabase {
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  /** The running settings write loop; set while writing. */
  private writing: Promise<void> | undefined;
  private dirty = false;
  /** Keys this tab set since its last write began, with their values. */
  private readonly changed = new Map<string, string>();
  private readonly followers = new Set<(keys: readonly string[]) => void>();
  private readonly moveLists = new Map<string, Promise<GameMoveRow[]>>();
  private readonly movesDue = new Set<string>();
  private readonly moveWriters = new Map<string, Promise<void>>();

  private constructor(
    readonly files: AppFiles,
    private readonly settings: Map<string, string>,
    /** The app's support folder that holds the store's folder; other caches live beside it. */
    readonly support: AppFiles,
    private readonly tabs: TabSync,
  ) {
    tabs.listen(settingsChannel, (message) => this.heard(message));
  }

  /**
   * Opens the store's folder under `root` (the origin's private files, shared with the
   * origin's other tabs, by default).
   */
  static async open(root?: AppFiles, tabs?: TabSync): Promise<AppDatabase> {
    const base = root ?? (await opfsFiles());
    const sync = tabs ?? (root ? soloTabSync() : webTabSync());
    await base.mkdirs(folderName);
    const files = base.sub(folderName);
    const settings = await sync.exclusive(settingsLock, () => openSettings(files));
    return new AppDatabase(files, settings, base, sync);
  }

  /** A store that lives in memory only. */
  static temporary(): AppDatabase {
    const support = memoryFiles();
    return new AppDatabase(support.sub(folderName), new Map(), support, soloTabSync());
  }

  /** Calls `follow` with the keys another tab changed, once this copy holds their new values. */
  onSettingsChanged(follow: (keys: readonly string[]) => void): () => void {
    this.followers.add(follow);
    return () => this.followers.delete(follow);
  }

  // ---- settings

  async getString(key: string): Promise<string | undefined> {
    return this.settings.get(key);
  }

  /** Completes at once; the file is written in the background. */
  async setString(key: string, value: string): Promise<void> {
    this.settings.set(key, value);
    this.changed.set(key, value);
    if (this.saveTimer !== undefined) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      this.saveDue();
    }, saveDelayMs);
  }

  async getInt(key: string, fallback = 0): Promise<number> {
    const v = this.settings.get(key);
    if (v === undefined || !/^[+-]?[0-9]+$/.test(v)) return fallback;
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : fallback;
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.setString(key, String(value));
  }

  async keyValuesWithPrefix(prefix: string): Promise<KeyValue[]> {
    const out: KeyValue[] = [];
    for (const [key, value] of this.settings) {
      if (key.startsWith(prefix)) out.push(new KeyValue(key, value));
    }
    return out;
  }

  /** Writes pending settings now, and waits for a write already running. */
  async flush(): Promise<void> {
    if (this.saveTimer !== undefined) {
      clearTimeout(this.saveTimer);
      this.saveTimer = undefined;
      this.saveDue();
    }
    await this.writing;
  }

  private saveDue(): void {
    this.dirty = true;
    // a running write sees the flag and does one more round
    if (this.writing) return;
    this.writing = this.writeSettings();
  }

  private async writeSettings(): Promise<void> {
    try {
      while (this.dirty) {
        this.dirty = false;
        const changes = new Map(this.changed);
        this.changed.clear();
        try {
          await this.tabs.exclusive(settingsLock, () => this.writeChanges(changes));
        } catch (e) {
          console.debug(`settings not saved: ${e}`);
          // still to be written, unless set again meanwhile
          for (const [k, v] of changes) if (!this.changed.has(k)) this.changed.set(k, v);
        }
      }
    } finally {
      this.writing = undefined;
    }
  }

  /** Under the lock: this tab's changes onto the file as it is now, then the others told. */
  private async writeChanges(changes: ReadonlyMap<string, string>): Promise<void> {
    // a file that cannot be read is replaced by this tab's copy, as a first save would be
    const next = (await readSettings(this.files)) ?? new Map(this.settings);
    for (const [k, v] of changes) next.set(k, v);
    await this.files.writeAtomic(settingsFile, encodeSettings(next));
    this.tabs.post(settingsChannel, [...changes]);
    this.adopt(next);
  }

  /** Takes other tabs' values, except for keys this tab has changed and not written yet. */
  private adopt(values: Iterable<readonly [string, string]>): void {
    const keys: string[] = [];
    for (const [k, v] of values) {
      if (this.changed.has(k) || this.settings.get(k) === v) continue;
      this.settings.set(k, v);
      keys.push(k);
    }
    if (keys.length === 0) return;
    for (const follow of [...this.followers]) follow(keys);
  }

  private heard(message: unknown): void {
    if (!Array.isArray(message)) return;
    const pairs = message.filter(
      (m): m is [string, string] =>
        Array.isArray(m) && m.length === 2 && typeof m[0] === 'string' && typeof m[1] === 'string',
    );
    this.adopt(pairs);
  }

  // ---- move logs

  /** A copy of the match's moves in log order. */
  async gameMoves(matchId: string): Promise<GameMoveRow[]> {
    return [...(await this.moveList(matchId))];
  }

  /** Completes when the move is in memory; the log is written in the background. */
  async addGameMove(row: GameMoveRow): Promise<void> {
    const list = await this.moveList(row.matchId);
    if (list.some((r) => r.sender === row.sender && r.seq === row.seq)) return;
    list.push(row);
    this.writeMoves(row.matchId, list);
  }

  /** Takes a move out of the match's log again; false when no such row was stored. */
  async removeGameMove(matchId: string, sender: string, seq: number): Promise<boolean> {
    const list = await this.moveList(matchId);
    const at = list.findIndex((r) => r.sender === sender && r.seq === seq);
    if (at < 0) return false;
    list.splice(at, 1);
    this.writeMoves(matchId, list);
    return true;
  }

  /** Loaded once per match; everyone after shares the same list. */
  private moveList(matchId: string): Promise<GameMoveRow[]> {
    let list = this.moveLists.get(matchId);
    if (!list) {
      list = readMoves(this.files, matchId);
      this.moveLists.set(matchId, list);
    }
    return list;
  }

  private writeMoves(matchId: string, list: readonly GameMoveRow[]): void {
    this.movesDue.add(matchId);
    if (this.moveWriters.has(matchId)) return;
    const path = moveLogPath(matchId);
    const writer = (async () => {
      try {
        while (this.movesDue.delete(matchId)) {
          await this.files.writeAtomic(path, JSON.stringify(list.map((r) => r.toJson())));
        }
      } catch {
        // the log stays as it was; the next added move starts a new writer
      } finally {
        this.moveWriters.delete(matchId);
      }
    })();
    this.moveWriters.set(matchId, writer);
  }

  // ---- game pages

  /** Page first, then its digest, each through a rename: a reader never sees a half-written page as valid. */
  async putGameBundle(game: string, version: string, sha256: string, html: string): Promise<void> {
    const dir = `games/${pathName(game)}`;
    const page = `${dir}/${pathName(version)}${pageExt}`;
    await this.files.mkdirs(dir);
    await this.files.writeAtomic(page, html);
    await this.files.writeAtomic(page + digestExt, sha256);
  }

  /** The stored page, or none when either file is missing or the page no longer matches its digest. */
  async gameBundle(game: string, version: string): Promise<GameBundleRow | undefined> {
    const page = `games/${pathName(game)}/${pathName(version)}${pageExt}`;
    const digest = await this.files.readText(page + digestExt);
    if (digest === undefined) return undefined;
    const bytes = await this.files.readBytes(page);
    if (bytes === undefined) return undefined;
    const stored = digest.trim();
    if (bytesToHex(sha256(bytes)) !== stored.toLowerCase()) return undefined;
    return new GameBundleRow(stored, decodeText(bytes));
  }

  async gameBundleSizes(): Promise<Array<{ game: string; size: number; version: string }>> {
    const out: Array<{ game: string; size: number; version: string }> = [];
    for (const { path, size } of await this.files.list('games', { recursive: true })) {
      if (!path.endsWith(pageExt)) continue;
      const segments = path.split('/');
      const name = segments[segments.length - 1]!;
      const folder = segments.length > 1 ? segments[segments.length - 2]! : 'games';
      out.push({ game: idOfPathName(folder), size, version: idOfPathName(name.slice(0, -pageExt.length)) });
    }
    return out;
  }

  async deleteGameBundles(games: ReadonlySet<string>): Promise<void> {
    for (const game of games) await this.files.deleteTree(`games/${pathName(game)}`);
  }
}

// ---- settings file

/** The settings in `path`: none when the file is missing, cannot be read or is not a settings object. */
async function readSettingsAt(files: AppFiles, path: string): Promise<Map<string, string> | undefined> {
  try {
    const text = await files.readText(path);
    if (text === undefined) return undefined;
    return new Map(objectMembers(text).map(([key, value, raw]) => [key, textOf(value, raw)]));
  } catch {
    return undefined;
  }
}

/** The settings file as it is now; none when it is missing or cannot be read. */
async function readSettings(files: AppFiles): Promise<Map<string, string> | undefined> {
  return readSettingsAt(files, settingsFile);
}

/**
 * The settings at start. A write renames its complete temporary file over the main one;
 * with the main file missing, a complete temporary file is the newest settings there are
 * (a write ended between the two), so it is taken and put in place.
 */
async function openSettings(files: AppFiles): Promise<Map<string, string>> {
  const main = await readSettings(files);
  if (main) return main;
  if (await files.exists(settingsFile).catch(() => true)) {
    // left as it is on disk until the next save replaces it
    return new Map();
  }
  const left = await readSettingsAt(files, settingsFile + tmpSuffix);
  if (!left) return new Map();
  try {
    await files.writeAtomic(settingsFile, encodeSettings(left));
  } catch (e) {
    console.debug(`settings not put back: ${e}`);
  }
  return left;
}

function textOf(value: Json, raw: string): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonFraction) return String(value.value);
  if (value === null || typeof value !== 'object') return String(value);
  return raw;
}

/**
 * The members of a JSON object text in file order, each with its value's text.
 * A parsed object would put integer-like keys first.
 */
function objectMembers(text: string): Array<[string, Json, string]> {
  if (!isJsonObject(parseJson(text))) throw new TypeError('settings are not an object');
  // the text is known to be valid JSON from here on
  let i = 0;
  const blank = () => {
    while (' \t\n\r'.includes(text[i] ?? '!')) i++;
  };
  const skipString = () => {
    i++;
    while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
  };
  const skipValue = () => {
    let depth = 0;
    for (;;) {
      const c = text[i];
      if (c === '"') skipString();
      else if ((c === ',' || c === '}' || c === ']') && depth === 0) return;
      else {
        if (c === '{' || c === '[') depth++;
        else if (c === '}' || c === ']') depth--;
        i++;
      }
    }
  };
  const out: Array<[string, Json, string]> = [];
  blank();
  i++;
  blank();
  while (text[i] === '"') {
    const keyStart = i;
    skipString();
    const key = JSON.parse(text.slice(keyStart, i)) as string;
    blank();
    i++;
    const valueStart = i;
    skipValue();
    const raw = text.slice(valueStart, i).trim();
    out.push([key, parseJson(raw), raw]);
    if (text[i] === ',') i++;
    blank();
  }
  return out;
}

/** Members in map order, which a plain object would not keep for integer-like keys. */
function encodeSettings(settings: ReadonlyMap<string, string>): string {
  const members: string[] = [];
  for (const [k, v] of settings) members.push(`${JSON.stringify(k)}:${JSON.stringify(v)}`);
  return `{${members.join(',')}}`;
}

// ---- move log files

function moveLogPath(matchId: string): string {
  const bytes = new TextEncoder().encode(matchId);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `moves/${btoa(binary).replace(/\+/g, '-').replace(/\//g, '_')}.json`;
}

async function readMoves(files: AppFiles, matchId: string): Promise<GameMoveRow[]> {
  try {
    const text = await files.readText(moveLogPath(matchId));
    if (text === undefined) return [];
    const items = parseJson(text);
    if (!Array.isArray(items)) return [];
    const rows: GameMoveRow[] = [];
    for (const item of items as readonly Json[]) {
      if (!isJsonObject(item)) return [];
      const { sender, seq, move, at } = item;
      if (typeof sender !== 'string' || typeof move !== 'string') return [];
      if (!isJsonInteger(seq) || !isJsonInteger(at)) return [];
      rows.push(new GameMoveRow({ matchId, sender, seq, move, at }));
    }
    return rows;
  } catch {
    return [];
  }
}

// ---- game page names

const plainName = /^[A-Za-z0-9_-](?:[A-Za-z0-9_.-]*[A-Za-z0-9_-])?$/;

/** Ordinary ids name their file as they are; any other id is percent-encoded, so no id can steer a path. */
function pathName(id: string): string {
  if (plainName.test(id)) return id;
  return encodeURIComponent(id).replace(/\./g, '%2E').replace(/\*/g, '%2A');
}

function idOfPathName(name: string): string {
  if (!name.includes('%')) return name;
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}
