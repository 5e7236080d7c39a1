/*
 * Carries JSON text between a game page and the app. Page text enters through `receive`, is parsed
 * and dispatched in `handle`, and ends in the match engine, the room, the settings store or the
 * device's sound and speech. The page's `ready` message triggers `sendInit`, which posts the full
 * starting state and opens the way for `refresh` and `resendSettings`; until then both return
 * without sending. The last texts sent are remembered, so later updates carry only what differs.
 * Engine messages need match mode with a loaded record, while saves belong to solo and bot play.
 */
import { type GameHaptic, type GameSound, isGameHaptic, isGameSound } from '@/core/game_feel';
import {
  isJsonInteger,
  isJsonObject,
  type Json,
  type JsonObject,
  numberOf,
  parseJson,
  stringifyJson,
} from '@/core/json';
import type { AppDatabase } from '@/data/db/app_database';
import type { GameManifest } from '@/data/games/game_manifest';
import {
  ChatGameSetupOptions,
  type DeckPosition,
  type ExpectedDeal,
  type GameRecord,
} from '@/data/games/game_record';
import type { PlayCard } from '@/data/player/play_card';
import { type GamePerson, robotAvatar, seatAvatar } from '@/features/games/runtime/game_people';
import {
  botSaveKey,
  keepGameStatus,
  readBotSave,
  reportMarkKey,
  soloSaveKey,
} from '@/features/games/runtime/game_saves';
import type { AppLocalizations } from '@/l10n/app_localizations';

export type GameRuntimeMode = 'solo' | 'bot' | 'match';

/** What the host screen gives the runtime. */
export interface GameRuntimeParams {
  /** The game; in a match the match decides the game and version instead. */
  readonly manifest?: GameManifest | null;
  readonly mode: GameRuntimeMode;
  readonly matchId?: string;
  /** Saved data of a host that keeps its own saves (with `onSave`). */
  readonly saved?: Json;
  /**
   * Used in solo mode only. When it is given, the settings store is neither written nor read for
   * the save, and `saved` supplies the data at start.
   */
  readonly onSave?: (data: Json) => void;
  /**
   * Laid over the match's own setup, but `players`, and in bot mode `level`, are written after it
   * and win over the same keys here.
   */
  readonly extraSetup?: Readonly<Record<string, Json>>;
  readonly botName?: string;
  /**
   * When present it takes the place of `level` in the stored bot save, goes to the page as
   * `setup.opponent`, and is sent along with the reported result.
   */
  readonly botRating?: number;
  readonly onRated?: (rating: number, delta: number) => void;
  readonly onStatus?: (status: JsonObject) => void;
  readonly onShare?: (text: string) => void;
  /** Bot difficulty: 0 easy, 1 medium, 2 hard. */
  readonly level?: number;
  /**
   * Changes only the order of `setup.players`: true gives `['cpu', me]`, false or absent gives
   * `[me, 'cpu']`.
   */
  readonly cpuFirst?: boolean;
}

/** A created web surface: the one way to reach the page. */
export interface GameSurfaceController {
  post(text: string): void;
}

/** What the runtime asks of the game engine. */
export interface RuntimeEngine {
  pump(match: string): Promise<GameRecord | undefined>;
  latest(match: string): GameRecord | undefined;
  evaluate(match: string): Promise<GameRecord | undefined>;
  /** Calls back with the match id of every finished pump. */
  onUpdate(listener: (match: string) => void): () => void;
  move(record: GameRecord, data: Json, state: JsonObject, reveals: readonly DeckPosition[]): Promise<void>;
  legacyMove(record: GameRecord, text: string): Promise<void>;
  generic(record: GameRecord, kind: 'join' | 'start' | 'resign'): Promise<void>;
  random(record: GameRecord): Promise<void>;
  newDeck(record: GameRecord, deck: string, cards: readonly number[]): Promise<void>;
  deal(record: GameRecord, deck: string, positions: readonly number[], to: string): Promise<void>;
  expect(record: GameRecord, deals: readonly ExpectedDeal[]): Promise<void>;
  seal(record: GameRecord, id: string, value: Json): Promise<void>;
  unseal(record: GameRecord, id: string): Promise<void>;
  table(
    match: string,
    id: string,
    entries: JsonObject,
    ask: { readonly field: string; readonly op: string } | undefined,
  ): Promise<void>;
  revealTable(record: GameRecord, id: string): Promise<void>;
  myTables(match: string): Promise<Record<string, Record<string, Json> | undefined>>;
}

export interface RuntimeSeat {
  readonly seat: string;
  readonly card: PlayCard;
}

/** What the runtime reads and asks of a match room. */
export interface RuntimeRoom {
  readonly info:
    | { readonly me: string; readonly players: readonly RuntimeSeat[]; readonly deal: JsonObject | undefined }
    | undefined;
  report(winners: readonly string[]): Promise<void>;
  askReveal(target: string): Promise<void>;
}

export interface RtLinkLike {
  start(): void;
  send(m: Json): void;
  close(): void;
}

export interface GameSettings {
  readonly dark: boolean;
  readonly sound: boolean;
  readonly haptics: boolean;
}

export interface BridgeDeps {
  readonly store: AppDatabase;
  readonly accountId: string;
  /** The user's own nickname, "" when not known. */
  readonly nickname: () => string;
  readonly photoBytes: (key: string) => Promise<Uint8Array>;
  readonly reportBotResult: (r: {
    game: string;
    matchKey: string;
    opponentRating: number | undefined;
    outcome: 'win' | 'loss' | 'draw';
    players: number;
    winners: number;
  }) => Promise<JsonObject>;
  readonly l10n: () => AppLocalizations;
  readonly settings: () => GameSettings;
  readonly engine?: RuntimeEngine;
  readonly room?: (match: string) => RuntimeRoom;
  readonly openLink?: (
    match: string,
    onFrame: (text: string) => void,
    onLink: (up: boolean) => void,
  ) => RtLinkLike;
  readonly feel: {
    play(sound: GameSound, options: { haptic?: GameHaptic; volume?: number }): void;
    feel(haptic: GameHaptic): void;
  };
  readonly voice: { speak(text: string, locale: string): Promise<void>; stop(): Promise<void> };
  readonly newId?: () => string;
}

const maxSpoken = 200;
/** The longest save kept in the settings store: every start reads the whole store. */
const maxSaveBytes = 1024 * 1024;
/** The longest page message read, in UTF-16 units: the largest save with its wrapper fits. */
const maxMessageLength = 2 * 1024 * 1024;
const slimKinds = new Set(['ds', 'dk', 'dh', 'dx', 'rq', 'rx', 'rv']);
const slimKeys = ['k', 'deck', 'n', 'i', 'to'];

/** The annotated log without key material: shares, proofs, secrets and shuffled decks stay out. */
export function slimLog(log: readonly JsonObject[]): JsonObject[] {
  // Entries are copied before anything is left out, so the engine's own log stays whole. For
  // example `{ k: 'dk', deck: 'a', n: 4, extra: 1 }` under `m` reaches the page as `{ k: 'dk',
  // deck: 'a', n: 4 }`.
  return log.map((entry) => {
    const m = entry.m;
    if (!isJsonObject(m)) return entry;
    if (typeof m.k === 'string' && slimKinds.has(m.k)) {
      const kept: Record<string, Json> = {};
      for (const k of slimKeys) if (m[k] !== undefined) kept[k] = m[k]!;
      return { ...entry, m: kept };
    }
    // Moves lose only `sh`; whatever else they hold must stay, since the page reads its moves from
    // this log.
    if (m.k === 'm' && 'sh' in m) {
      const { sh: _, ...rest } = m;
      return { ...entry, m: rest };
    }
    return entry;
  });
}

/** My opened cards as the page reads them: deck → position (decimal text) → card. */
export function mineJson(mine: ReadonlyMap<string, ReadonlyMap<number, number>>): JsonObject {
  const out: Record<string, Record<string, number>> = {};
  for (const [deck, cards] of mine) {
    const d: Record<string, number> = {};
    // JSON object keys are strings, so position 3 holding card 17 in deck `a` becomes `{ a: { '3':
    // 17 } }`.
    for (const [pos, card] of cards) d[String(pos)] = card;
    out[deck] = d;
  }
  return out;
}

/**
 * Anything but an array gives an empty list, and items that are not integers are dropped one by
 * one: `[1, "x", 3]` becomes `[1, 3]`.
 */
const ints = (v: Json | undefined): number[] =>
  Array.isArray(v) ? (v as readonly Json[]).filter((x): x is number => isJsonInteger(x)) : [];

/** The UTF-8 length of a text, counted without encoding it. */
function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // Counts by code unit range: "aé€" is 1 + 2 + 3 = 6 bytes, while its `length` is 3.
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      // a surrogate pair is one four-byte character; a lone surrogate becomes three bytes
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d < 0xe000) {
        n += 4;
        // The low half was counted with its pair; without this step it would add three more bytes
        // on the next turn.
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

const randomHexId = (): string => crypto.randomUUID().replaceAll('-', '');

/**
 * The two-way bridge between one game page and the app: the page's messages in the order
 * sent (effects at once), and the app's start message, log, cards, settings and visibility.
 */
export class GameBridge {
  private surface: GameSurfaceController | undefined;
  private manifest: GameManifest | undefined;
  private record: GameRecord | undefined;
  /**
   * Set once the first start message is complete and never cleared.
   */
  private isReady = false;
  /**
   * The serialised log last given to the page, compared as text with the next one; `lastMine` and
   * `lastSettings` work the same way.
   */
  private lastLog = '';
  private lastMine = '';
  private lastSettings = '';
  private link: RtLinkLike | undefined;
  /**
   * The page's own player id. `sendInit` must set it before `people` or `reportResult` can use it.
   */
  private me = '';
  private players: readonly string[] = [];
  /**
   * Made at the first start message of a bot game and kept if the page says `ready` again, so one
   * bridge reports under one key.
   */
  private botMatchKey: string | undefined;
  /**
   * Guards against a second report when the page repeats its final status.
   */
  private reported = false;
  private visible = true;
  /**
   * The tail of the chain of queued messages; each new one is hung on its end.
   */
  private queue: Promise<void> = Promise.resolve();
  private disposed = false;

  constructor(
    private readonly params: GameRuntimeParams,
    private readonly deps: BridgeDeps,
  ) {
    this.manifest = params.manifest ?? undefined;
  }

  get ready(): boolean {
    return this.isReady;
  }

  get isVisible(): boolean {
    return this.visible;
  }

  get currentRecord(): GameRecord | undefined {
    return this.record;
  }

  /** What the loading step found: the game to show and, in a match, its record. */
  loaded(manifest: GameManifest | undefined, record: GameRecord | undefined): void {
    this.manifest = manifest;
    this.record = record;
  }

  attach(surface: GameSurfaceController | undefined): void {
    // Without a surface, posts are dropped and not stored for later.
    this.surface = surface;
  }

  /** One message text from the page. */
  receive(text: string): Promise<void> {
    // the length is known without reading the text: a message too long is dropped before
    // any scan or parse holds a copy of it
    if (this.disposed || text.length > maxMessageLength) return Promise.resolve();
    // Sound, speech and realtime messages pass the queue, so a slow store write or engine call
    // ahead of them does not delay them. The raw text is tested to avoid a parse here; a message
    // spelled otherwise, say with a space after the colon, still works but waits its turn.
    if (text.includes('"t":"feel"') || text.includes('"t":"speak"') || text.startsWith('{"t":"rt"')) {
      return this.handle(text).catch(() => {});
    }
    // The catch keeps the chain resolved. If one failure stayed in it, `then` would skip the
    // handler for every later message.
    this.queue = this.queue.then(() => this.handle(text)).catch(() => {});
    return this.queue;
  }

  /** The app came to the foreground (true) or left it. */
  setVisible(visible: boolean): void {
    this.visible = visible;
    this.post({ t: 'visible', v: visible });
  }

  /** After a frame of the view, or a change of the settings: only what changed is sent. */
  resendSettings(): void {
    // Before the page is ready there is nothing to correct, because the start message will carry
    // the settings of that moment.
    if (!this.isReady || this.disposed) return;
    const s = this.deps.settings();
    // Uses the same three fields in the same order as `sendInit` does for `lastSettings`; if the
    // two differed, the first call would send settings that had not changed.
    const text = stringifyJson({ dark: s.dark, sound: s.sound, haptics: s.haptics });
    if (text === this.lastSettings) return;
    this.lastSettings = text;
    this.post({ t: 'settings', dark: s.dark, sound: s.sound, haptics: s.haptics });
  }

  /** An engine update of this match: the new slim log and my cards, each when it changed. */
  async refresh(): Promise<void> {
    const match = this.params.matchId;
    const engine = this.deps.engine;
    if (match === undefined || !engine || !this.isReady) return;
    // The engine's latest result is at hand without waiting; an evaluation is asked for only when
    // there is none.
    const record = engine.latest(match) ?? (await engine.evaluate(match));
    // The bridge may have been disposed during the await, so this is checked again.
    if (!record || this.disposed) return;
    this.record = record;
    // The slim form is what gets compared, so a change that touches only left-out fields sends
    // nothing.
    const log = stringifyJson(slimLog(record.result.log));
    if (log !== this.lastLog) {
      this.lastLog = log;
      // `log` is JSON text already, so it is placed into the wrapper as it is and not serialised a
      // second time.
      this.postText(`{"t":"log","log":${log}}`);
    }
    const mine = stringifyJson(mineJson(record.result.mine));
    if (mine !== this.lastMine) {
      this.lastMine = mine;
      this.postText(`{"t":"mine","mine":${mine}}`);
    }
  }

  dispose(): void {
    // Set before the link closes, so that a link callback fired by the closing posts nothing.
    this.disposed = true;
    this.link?.close();
    this.link = undefined;
    void this.deps.voice.stop();
  }

  private post(m: JsonObject): void {
    this.postText(stringifyJson(m));
  }

  private postText(text: string): void {
    if (!this.disposed) this.surface?.post(text);
  }

  private async handle(text: string): Promise<void> {
    let m: Json;
    try {
      // Text that is not JSON, or not a JSON object, is ignored without an answer to the page.
      m = parseJson(text);
    } catch {
      return;
    }
    if (!isJsonObject(m)) return;
    const { mode } = this.params;
    const record = mode === 'match' ? this.record : undefined;
    const engine = this.deps.engine;
    // Joins the two things an engine call needs, so each case below makes one test. In solo and
    // bot mode it is undefined and those messages do nothing.
    const withRecord = record && engine ? { record, engine } : undefined;
    switch (m.t) {
      case 'ready':
        await this.sendInit();
        return;
      case 'move': {
        if (!withRecord) return;
        // A game set up without a version takes its move as plain text. If such a game sends a
        // value that is not a string, it goes on to the ordinary move below.
        if (this.isLegacy(withRecord.record) && typeof m.d === 'string') {
          await withRecord.engine.legacyMove(withRecord.record, m.d);
          return;
        }
        const reveals: DeckPosition[] = [];
        if (Array.isArray(m.reveal)) {
          for (const r of m.reveal as readonly Json[]) {
            // A malformed entry is skipped alone; the move is still made with the reveals that
            // remain.
            if (isJsonObject(r) && typeof r.deck === 'string' && isJsonInteger(r.pos)) {
              reveals.push({ deck: r.deck, pos: r.pos });
            }
          }
        }
        // A missing move value becomes null and a state that is not an object becomes `{}`, so the
        // engine gets a value for both.
        await withRecord.engine.move(withRecord.record, m.d ?? null, isJsonObject(m.s) ? m.s : {}, reveals);
        return;
      }
      case 'join':
      case 'start':
      case 'resign':
        if (withRecord) await withRecord.engine.generic(withRecord.record, m.t);
        return;
      case 'status':
        if (isJsonObject(m.s)) await this.status(m.s);
        return;
      case 'random':
        if (withRecord) await withRecord.engine.random(withRecord.record);
        return;
      case 'deal':
        if (withRecord && typeof m.deck === 'string' && Array.isArray(m.pos) && typeof m.to === 'string') {
          await withRecord.engine.deal(withRecord.record, m.deck, ints(m.pos), m.to);
        }
        return;
      case 'deck':
        if (withRecord && typeof m.deck === 'string' && Array.isArray(m.cards)) {
          await withRecord.engine.newDeck(withRecord.record, m.deck, ints(m.cards));
        }
        return;
      case 'expect': {
        if (!withRecord || !Array.isArray(m.deals)) return;
        const deals: ExpectedDeal[] = [];
        for (const d of m.deals as readonly Json[]) {
          if (!isJsonObject(d) || typeof d.deck !== 'string' || typeof d.to !== 'string') continue;
          if (!Array.isArray(d.pos)) continue;
          // Flattens one request into single positions: `{ deck: 'a', pos: [0, 1], to: 'x' }`
          // becomes two deals, for position 0 and for position 1, both to `x`.
          for (const pos of ints(d.pos)) deals.push({ deck: d.deck, pos, to: d.to });
        }
        await withRecord.engine.expect(withRecord.record, deals);
        return;
      }
      case 'seal':
        if (withRecord && typeof m.id === 'string')
          await withRecord.engine.seal(withRecord.record, m.id, m.v ?? null);
        return;
      case 'unseal':
        if (withRecord && typeof m.id === 'string') await withRecord.engine.unseal(withRecord.record, m.id);
        return;
      case 'table': {
        if (!withRecord || typeof m.id !== 'string' || !isJsonObject(m.entries)) return;
        const ask = isJsonObject(m.ask) ? m.ask : undefined;
        // Both strings are needed. With only one of them the table still goes to the engine, but
        // with no question attached.
        const fieldOp =
          ask && typeof ask.field === 'string' && typeof ask.op === 'string'
            ? { field: ask.field, op: ask.op }
            : undefined;
        await withRecord.engine.table(withRecord.record.match, m.id, m.entries, fieldOp);
        return;
      }
      case 'reveal':
        // Goes to the room and not the engine, so it needs the match id but no loaded record. It
        // is not awaited, which lets the next queued message run at once, and a failure is
        // dropped.
        if (mode === 'match' && this.params.matchId !== undefined && typeof m.target === 'string') {
          void this.deps
            .room?.(this.params.matchId)
            .askReveal(m.target)
            .catch(() => {});
        }
        return;
      case 'revealTable':
        if (withRecord && typeof m.id === 'string')
          await withRecord.engine.revealTable(withRecord.record, m.id);
        return;
      case 'feel':
        this.feel(m);
        return;
      case 'speak':
        // A longer text is not cut but left unspoken.
        if (typeof m.text === 'string' && m.text.length <= maxSpoken) {
          const lang = typeof m.lang === 'string' ? m.lang : this.deps.l10n().localeName;
          void this.deps.voice.speak(m.text, lang).catch(() => {});
        }
        return;
      case 'save':
        await this.save(m.data ?? null);
        return;
      case 'share':
        if (mode === 'solo' && typeof m.text === 'string') this.params.onShare?.(m.text);
        return;
      case 'rt':
        // Until `startLink` has opened the link, and after `dispose`, the message is dropped.
        if (mode === 'match') this.link?.send(m.m ?? null);
        return;
      default:
        return;
    }
  }

  private isLegacy(record: GameRecord): boolean {
    return ChatGameSetupOptions.of(record.card.setup).version === undefined;
  }

  private feel(m: JsonObject): void {
    // A name the app does not know counts as absent, so an unknown sound with a known haptic still
    // gives the haptic.
    const sound = typeof m.sound === 'string' && isGameSound(m.sound) ? m.sound : undefined;
    const haptic = typeof m.haptic === 'string' && isGameHaptic(m.haptic) ? m.haptic : undefined;
    const v = numberOf(m.volume);
    // Missing or NaN volume means full volume; 1.7 becomes 1 and -2 becomes 0. NaN needs its own
    // test because `Math.min` and `Math.max` would pass it through.
    const volume = v === undefined || Number.isNaN(v) ? 1 : Math.min(1, Math.max(0, v));
    // With a sound, the haptic travels in the same call; `feel` is called only for a haptic alone.
    if (sound) this.deps.feel.play(sound, { ...(haptic ? { haptic } : {}), volume });
    else if (haptic) this.deps.feel.feel(haptic);
  }

  private async save(data: Json): Promise<void> {
    const params = this.params;
    const { mode, onSave } = params;
    const game = this.manifest?.id;
    if (mode === 'match' || game === undefined) return;
    // The host gets the data itself, before the size limit below is applied.
    if (mode === 'solo' && onSave) {
      onSave(data);
      return;
    }
    // The rating comes first, then the chosen level, then 1, which is medium.
    const level = params.botRating ?? params.level ?? 1;
    // A solo save is the bare page data, while a bot save wraps it with the level and who began.
    // `savedData` must unwrap them accordingly.
    const [key, text] =
      mode === 'solo'
        ? [soloSaveKey(game), stringifyJson(data)]
        : [botSaveKey(game), stringifyJson({ level, cpuFirst: params.cpuFirst ?? false, data })];
    // a save too long is dropped and the last one that fitted stays
    if (utf8Length(text) > maxSaveBytes) return;
    await this.deps.store.setString(key, text);
  }

  private async status(s: JsonObject): Promise<void> {
    this.params.onStatus?.(s);
    // Not awaited, so a slow report holds up neither the stored status nor the messages behind it.
    void this.reportResult(s);
    const record = this.record;
    if (this.params.mode === 'match' && record) {
      // The status is stored together with the length of the log at that moment.
      await keepGameStatus(this.deps.store, record.match, record.result.log.length, s);
    }
  }

  private async reportResult(s: JsonObject): Promise<void> {
    // `end` must be exactly true, and a status with `winners: false` asks for no report at all.
    if (this.reported || s.end !== true || s.winners === false) return;
    // Without an array the list is empty, which a bot game reports as a draw.
    const win = Array.isArray(s.win)
      ? (s.win as readonly Json[]).filter((w): w is string => typeof w === 'string')
      : [];
    const { mode, matchId } = this.params;
    if (mode === 'match') {
      if (matchId === undefined || !this.deps.room) return;
      // Set before the await, since another final status may arrive while the report is under way.
      this.reported = true;
      await this.deps.room(matchId).report(win);
      return;
    }
    const key = this.botMatchKey;
    if (mode !== 'bot' || key === undefined) return;
    const me = this.me;
    // A bot result counts only when the user is one of at least two players, which also rules out
    // a status sent before the start message filled these fields.
    if (me === '' || !this.players.includes(me) || this.players.length <= 1) return;
    this.reported = true;
    try {
      // The stored mark stops a second report when an earlier attempt got through but something
      // after it failed.
      if ((await this.deps.store.getInt(reportMarkKey(key))) === 1) return;
      const manifest = this.manifest;
      if (!manifest) return;
      // An empty `win` is a draw, `['cpu']` is a loss, and `[me, 'cpu']` is a win with `winners`
      // 2.
      const reply = await this.deps.reportBotResult({
        game: manifest.id,
        matchKey: key,
        opponentRating: this.params.botRating,
        outcome: win.length === 0 ? 'draw' : win.includes(me) ? 'win' : 'loss',
        players: this.players.length,
        winners: win.length,
      });
      // Written only after the reply has come, so a failed report leaves no mark and can be tried
      // again.
      await this.deps.store.setString(reportMarkKey(key), '1');
      const rating = numberOf(reply.rating);
      const delta = numberOf(reply.delta);
      // The host hears of a rating only when both numbers are there; fractions are cut toward
      // zero, so a delta of -7.9 becomes -7.
      if (rating !== undefined && delta !== undefined)
        this.params.onRated?.(Math.trunc(rating), Math.trunc(delta));
    } catch {
      // Lets the next final status from the page try again.
      this.reported = false;
    }
  }

  private roomInfo() {
    const match = this.params.matchId;
    return match === undefined ? undefined : this.deps.room?.(match).info;
  }

  private async people(): Promise<GamePerson[]> {
    const { mode } = this.params;
    const l = this.deps.l10n();
    if (mode === 'match') {
      const seats = this.roomInfo()?.players ?? [];
      // Faces are fetched side by side, and `Promise.all` returns them in seat order whichever
      // finishes first.
      return Promise.all(
        seats.map(async (s) => ({
          id: s.seat,
          name: s.card.nickname,
          avatar: await seatAvatar(s.card, this.deps.photoBytes),
        })),
      );
    }
    // An empty nickname falls back to the localised word, which is why this is `||` and not `??`.
    const people: GamePerson[] = [{ id: this.me, name: this.deps.nickname() || l.commonYou }];
    if (mode === 'bot')
      people.push({ id: 'cpu', name: this.params.botName ?? l.gamesComputer, avatar: robotAvatar });
    return people;
  }

  private async savedData(): Promise<Json> {
    const { mode } = this.params;
    const game = this.manifest?.id;
    if (mode === 'match' || game === undefined) return null;
    if (mode === 'solo') {
      // The counterpart of `save`: a host that receives the data also provides it, and the store
      // is not asked.
      if (this.params.onSave) return this.params.saved ?? null;
      const text = await this.deps.store.getString(soloSaveKey(game));
      if (text === undefined) return null;
      try {
        // A stored text that no longer parses counts as no save, so the game starts fresh.
        return parseJson(text);
      } catch {
        return null;
      }
    }
    return (await readBotSave(this.deps.store, game))?.data ?? null;
  }

  private async sendInit(): Promise<void> {
    const manifest = this.manifest;
    if (!manifest) return;
    const { mode } = this.params;
    // moves judged while the page loaded were not sent to it: start from the engine's latest
    const match = this.params.matchId;
    const fresh = mode === 'match' && match !== undefined ? this.deps.engine?.latest(match) : undefined;
    if (fresh) this.record = fresh;
    const record = mode === 'match' ? this.record : undefined;
    const info = this.roomInfo();
    // In a match the room decides who the user is, with "" when it has no info yet; elsewhere the
    // account id serves.
    this.me = mode === 'match' ? (info?.me ?? '') : this.deps.accountId;
    const me = this.me;
    const cpuFirst = this.params.cpuFirst ?? false;
    // Kept for `reportResult`, which needs only membership and count, so the bot order here
    // ignores `cpuFirst`; `setupPlayers` below carries the real order of play.
    this.players = record ? record.card.players : mode === 'bot' ? [me, 'cpu'] : [me];
    const setupPlayers = record
      ? record.card.players
      : mode === 'bot'
        ? cpuFirst
          ? ['cpu', me]
          : [me, 'cpu']
        : [me];
    if (mode === 'bot' && this.botMatchKey === undefined)
      this.botMatchKey = `b${(this.deps.newId ?? randomHexId)()}`;
    // Later spreads win: host extras override the match's setup, and `players` overrides both.
    const setup: Record<string, Json> = {
      ...(record ? ChatGameSetupOptions.of(record.card.setup).setup : {}),
      ...this.params.extraSetup,
      players: [...setupPlayers],
    };
    if (mode === 'bot') {
      setup.level = this.params.level ?? 1;
      if (this.params.botRating !== undefined) setup.opponent = this.params.botRating;
    }
    const people = await this.people();
    const saved = await this.savedData();
    const tables: Record<string, Json> = {};
    if (record && this.deps.engine) {
      // A table without entries is sent as null, since JSON has no undefined.
      for (const [id, entries] of Object.entries(await this.deps.engine.myTables(record.match))) {
        tables[id] = entries ?? null;
      }
      // Placed last, so the room's deal takes the key `deal` even if a table has that id.
      if (info?.deal) tables.deal = info.deal;
    }
    const settings = this.deps.settings();
    const log = record ? slimLog(record.result.log) : [];
    const mine = record ? mineJson(record.result.mine) : {};
    // The page knows match mode as `chat`, while solo and bot keep their names. A game without a
    // record names the user as creator.
    const init = {
      t: 'init',
      game: manifest.id,
      version: manifest.version,
      me,
      creator: record ? record.creator : me,
      setup,
      people: people.map((p) => ({ ...p })),
      log,
      mine,
      locale: this.deps.l10n().localeName,
      dark: settings.dark,
      sound: settings.sound,
      haptics: settings.haptics,
      mode: mode === 'match' ? 'chat' : mode,
      legacy: record ? this.isLegacy(record) : false,
      minPlayers: manifest.minPlayers,
      maxPlayers: manifest.maxPlayers,
      makerPlays: manifest.makerPlays,
      openPlay: manifest.openPlay,
      saved,
      tables,
      realtime: manifest.realtime,
    };
    // Remembers what this message contains, so the `refresh` at the end sends only what came
    // later.
    this.lastLog = stringifyJson(log);
    this.lastMine = stringifyJson(mine);
    this.lastSettings = stringifyJson({
      dark: settings.dark,
      sound: settings.sound,
      haptics: settings.haptics,
    });
    this.isReady = true;
    if (this.disposed) return;
    // The start message goes out before the link opens, so no realtime frame or link state can
    // reach the page ahead of it.
    this.post(init);
    this.startLink();
    // and any judged while this message was being made
    if (record) await this.refresh();
  }

  private startLink(): void {
    const match = this.params.matchId;
    if (this.params.mode !== 'match' || !this.manifest?.realtime || match === undefined) return;
    // A page that says `ready` twice keeps its first link.
    if (this.link || !this.deps.openLink) return;
    this.link = this.deps.openLink(
      match,
      (frame) => {
        // a frame is embedded as the value it parses to, never spliced into the message text
        let value: Json;
        try {
          value = parseJson(frame);
        } catch {
          return;
        }
        this.post({ t: 'rt', m: value });
      },
      (up) => this.post({ t: 'rtLink', up }),
    );
    // Started only after the field is set, so a page answering the first frame finds the link in
    // place.
    this.link.start();
  }
}
