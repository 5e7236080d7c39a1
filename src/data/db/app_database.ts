import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { isJsonInteger, isJsonObject, type Json, JsonFraction, parseJson } from '@/core/json';
import { type AppFiles, decodeText } from '@/platform/files';
import { memoryFiles } from '@/platform/files.memory';
import { opfsFiles } from '@/platform/files.opfs';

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
const pageExt = '.html';
const digestExt = '.sha256';

/**
 * The app's small store: settings in one JSON file, one move log per match,
 * and the downloaded page of each game version with its digest.
 */
export class AppDatabase {
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  /** The running settings write loop; set while writing. */
  private writing: Promise<void> | undefined;
  private dirty = false;
  private readonly moveLists = new Map<string, Promise<GameMoveRow[]>>();
  private readonly movesDue = new Set<string>();
  private readonly moveWriters = new Map<string, Promise<void>>();

  private constructor(
    readonly files: AppFiles,
    private readonly settings: Map<string, string>,
    /** The app's support folder that holds the store's folder; other caches live beside it. */
    readonly support: AppFiles,
  ) {}

  /** Opens the store's folder under `root` (the origin's private files by default). */
  static async open(root?: AppFiles): Promise<AppDatabase> {
    const base = root ?? (await opfsFiles());
    await base.mkdirs(folderName);
    const files = base.sub(folderName);
    return new AppDatabase(files, await readSettings(files), base);
  }

  /** A store that lives in memory only. */
  static temporary(): AppDatabase {
    const support = memoryFiles();
    return new AppDatabase(support.sub(folderName), new Map(), support);
  }

  // ---- settings

  async getString(key: string): Promise<string | undefined> {
    return this.settings.get(key);
  }

  /** Completes at once; the file is written in the background. */
  async setString(key: string, value: string): Promise<void> {
    this.settings.set(key, value);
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
        try {
          await this.files.writeAtomic(settingsFile, encodeSettings(this.settings));
        } catch (e) {
          console.debug(`settings not saved: ${e}`);
        }
      }
    } finally {
      this.writing = undefined;
    }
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

async function readSettings(files: AppFiles): Promise<Map<string, string>> {
  try {
    const text = await files.readText(settingsFile);
    if (text === undefined) return new Map();
    return new Map(objectMembers(text).map(([key, value, raw]) => [key, textOf(value, raw)]));
  } catch {
    // left as it is on disk until the next save replaces it
    return new Map();
  }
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
