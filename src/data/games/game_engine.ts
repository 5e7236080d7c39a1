/*
 * Keeps the state of a match current by judging its stored moves and answering what the judgement
 * asks. The centre is `pump`, which runs one loop per match: `evaluate` builds a referee from the
 * room, the manifest, the log and this device's secrets, `act` sends the protocol moves, and the
 * last record is published. The methods a game page calls store secrets where needed and send
 * through `matches`; some then pump and wait, others leave the judging to `onMove`. Until
 * `matches` is set, nothing is judged or sent.
 */
import { bytesToBase64 } from '@/core/base64';
import { isJsonInteger, type Json, type JsonObject, stringifyJson } from '@/core/json';
import type { AppDatabase } from '@/data/db/app_database';
import type { GameCatalog } from '@/data/games/game_catalog';
import type { GameManifest } from '@/data/games/game_manifest';
import {
  type ChatGameCard,
  ChatGameSetupOptions,
  type DeckPosition,
  type ExpectedDeal,
  type GameRecord,
} from '@/data/games/game_record';
import type { MatchService } from '@/data/games/match_service';
import { hexOf } from '@/data/games/referee/hashing';
import { dealKey, Referee, RefLogEntry, Secrets } from '@/data/games/referee/referee';
import { deckReady, gamesDeckKeygen, gamesDeckShuffle } from '@/native/api/games';

const builtInGames = new Set([
  'tictactoe',
  'connect4',
  'chess',
  'ludo',
  'snakes',
  'carrom',
  'hangman',
  'quiz',
  'truthdare',
]);

/**
 * Gives a key such as game.m1.rq.8. The dot after the match keeps a search by the prefix of m1
 * from also taking the keys of m10.
 */
const secretKey = (match: string, name: string) => `game.${match}.${name}`;

/**
 * The game state of every open match on this device: after each stored move it judges the
 * match's whole log, sends the protocol moves the judgement asks of this device, and tells
 * its listeners. Its secrets are stored before the move that needs them is sent.
 */
export class GameEngine {
  matches: MatchService | undefined;
  private readonly running = new Map<string, Promise<GameRecord | undefined>>();
  /**
   * Matches that are owed a pass. Set by each call of `pump` and by a pass that sent something,
   * cleared just before the next judgement.
   */
  private readonly again = new Set<string>();
  private readonly sent = new Set<string>();
  private readonly listeners = new Set<(match: string) => void>();
  private readonly published = new Map<string, GameRecord>();
  /**
   * Deals declared through `expect`. Once a match has a list here, it is used in place of the
   * stored one.
   */
  private readonly expected = new Map<string, string[]>();

  constructor(
    readonly database: AppDatabase,
    readonly catalog: GameCatalog,
  ) {}

  /** The version a card plays: its setup's, else the built-in games' first version. */
  static versionOf(card: ChatGameCard): string | undefined {
    return ChatGameSetupOptions.of(card.setup).version ?? (builtInGames.has(card.game) ? '2.0.0' : undefined);
  }

  onUpdate(listener: (match: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  latest(match: string): GameRecord | undefined {
    return this.published.get(match);
  }

  /** A stored move of the match: judge it again, without waiting. */
  onMove(match: string): void {
    void this.pump(match);
  }

  /**
   * Judges the match until no stored move is left unjudged. A call while a pass runs asks the
   * running pump for one more pass, waits for its end, and gets a judgement of its own, which
   * is neither published nor acted on.
   */
  pump(match: string): Promise<GameRecord | undefined> {
    // Set before looking for a running pump, so it serves both cases: the first pass of a new
    // pump, or one more pass of the running one.
    this.again.add(match);
    const running = this.running.get(match);
    if (running) {
      const fresh = () => this.evaluate(match);
      // Given for both outcomes, so a failed pump does not fail the callers that joined it.
      return running.then(fresh, fresh);
    }
    const run = this.run(match);
    // `run` has gone on up to its first await, which it is sure to reach because the flag was just
    // set. So its delete of this entry comes after this line, and no ended pump is left in the
    // map.
    this.running.set(match, run);
    return run;
  }

  private async run(match: string): Promise<GameRecord | undefined> {
    let record: GameRecord | undefined;
    try {
      while (this.again.has(match)) {
        // Cleared before the judgement, not after: a move stored while `evaluate` waits sets it
        // again, and clearing it later would lose that move's pass.
        this.again.delete(match);
        record = await this.evaluate(match);
        // What was sent has to be judged as well. The loop can end because `once` lets the same
        // request through a single time.
        if (record && (await this.act(record))) this.again.add(match);
      }
    } finally {
      // in the same turn as the last look at `again`: a move stored after it starts a new pump
      this.running.delete(match);
    }
    // Without a room or a manifest the record published earlier stays in place, yet the listeners
    // are still told.
    if (record) this.published.set(match, record);
    for (const l of [...this.listeners]) l(match);
    return record;
  }

  async manifestFor(card: ChatGameCard): Promise<GameManifest | null> {
    const version = GameEngine.versionOf(card);
    if (version === undefined) return null;
    return this.catalog.manifest(card.game, this.catalog.playVersion(card.game, version));
  }

  async evaluate(match: string): Promise<GameRecord | undefined> {
    // the referee's deck calls need the native core open and its tables built: a first deal
    // must not pay for them inside a call
    await deckReady();
    const room = this.matches?.roomOf(match);
    if (!room) return undefined;
    const manifest = await this.manifestFor(room.card);
    if (!manifest) return undefined;
    const entries = (await this.database.gameMoves(match))
      .map((r) => new RefLogEntry(r.sender, r.seq, r.at, r.move))
      .sort(RefLogEntry.compare);
    const setup = ChatGameSetupOptions.of(room.card.setup).setup;
    const referee = new Referee(manifest, room.creator, room.card.players, setup, room.me);
    const secrets = await this.secrets(match);
    const declared = this.expected.get(match);
    const result = referee.evaluate(entries, secrets, declared ? new Set(declared) : secrets.expected);
    return { match, key: `match:${match}`, creator: room.creator, card: room.card, manifest, result };
  }

  private async secrets(match: string): Promise<Secrets> {
    const prefix = `game.${match}.`;
    const values = new Map<string, string>();
    for (const kv of await this.database.keyValuesWithPrefix(prefix))
      values.set(kv.key.slice(prefix.length), kv.value);
    return new Secrets(values);
  }

  private store(match: string, name: string, value: string): Promise<void> {
    return this.database.setString(secretKey(match, name), value);
  }

  private async sendRaw(match: string, text: string): Promise<void> {
    const matches = this.matches;
    // Without a room the text is dropped, and the caller is not told.
    if (!matches?.roomOf(match)) return;
    await matches.sendMove(match, text);
  }

  private send(record: GameRecord, move: JsonObject): Promise<void> {
    return this.sendRaw(record.match, stringifyJson(move));
  }

  /** The moves the judgement asks of this device; whether any went out. */
  private async act(record: GameRecord): Promise<boolean> {
    const { match, result } = record;
    let any = false;
    for (const n of result.answeredDraws) await this.store(match, `rx.${n}`, '1');
    for (const deck of result.needKeys) {
      // Without this, a second pass asking for the same key would make a new pair and overwrite
      // the secret that belongs to the public key already sent.
      if (!this.once(`${match}:dk:${deck}`)) continue;
      const key = gamesDeckKeygen();
      await this.store(match, `dk.${deck}`, hexOf(key.secretKey));
      await this.send(record, { k: 'dk', deck, x: hexOf(key.publicKey) });
      any = true;
    }
    for (const s of result.shuffles) {
      if (!this.once(`${match}:ds:${s.deck}:${s.turn}`)) continue;
      const shuffled = gamesDeckShuffle({ deck: s.current, joint: s.joint });
      await this.store(match, `ds.${s.deck}`, bytesToBase64(shuffled.secret));
      await this.send(record, { k: 'ds', deck: s.deck, i: s.turn, d: bytesToBase64(shuffled.deck) });
      any = true;
    }
    for (const move of result.outbox) {
      if (!this.once(`${match}:${stringifyJson(move)}`)) continue;
      await this.send(record, move);
      any = true;
    }
    return any;
  }

  /**
   * Tests and marks with no await between, so two callers cannot both get true for one key.
   */
  private once(key: string): boolean {
    if (this.sent.has(key)) return false;
    this.sent.add(key);
    return true;
  }

  // ---- what the game page asks for

  async move(
    record: GameRecord,
    data: Json,
    state: JsonObject,
    reveals: readonly DeckPosition[],
  ): Promise<void> {
    const secrets = await this.secrets(record.match);
    const shares: JsonObject[] = [];
    // Reveals are grouped by deck, as each deck has its own key. A deck this device holds no key
    // for adds no shares, and the move is sent all the same.
    for (const deck of [...new Set(reveals.map((r) => r.deck))]) {
      const secret = secrets.deckKey(deck);
      if (!secret) continue;
      const positions = reveals.filter((r) => r.deck === deck).map((r) => r.pos);
      shares.push(...Referee.playShares(record.result, deck, positions, secret));
    }
    const move: Record<string, Json> = { k: 'm', d: data, s: state };
    if (shares.length > 0) move.sh = shares;
    await this.send(record, move);
    await this.pump(record.match);
  }

  async legacyMove(record: GameRecord, text: string): Promise<void> {
    await this.sendRaw(record.match, text);
    await this.pump(record.match);
  }

  async generic(record: GameRecord, kind: 'join' | 'start' | 'resign'): Promise<void> {
    // Only the setup's own version counts here, not the built-in default: a card without one sends
    // the bare word resign, the others send {"k":"resign"}.
    if (ChatGameSetupOptions.of(record.card.setup).version === undefined)
      await this.sendRaw(record.match, kind);
    else await this.send(record, { k: kind });
    await this.pump(record.match);
  }

  async random(record: GameRecord): Promise<void> {
    let n = 0;
    // Reads the stored log and not the record, which may be older. Rows numbered 7 and 0 lead to
    // 8; a log without draws gives 0.
    for (const row of await this.database.gameMoves(record.match)) {
      const m = RefLogEntry.parse(row.move);
      if (m?.k === 'rq' && isJsonInteger(m.n)) n = Math.max(n, m.n + 1);
    }
    const { secret, move } = Referee.request(n);
    await this.store(record.match, `rq.${n}`, secret);
    await this.send(record, move);
  }

  async newDeck(record: GameRecord, deck: string, cards: readonly number[]): Promise<void> {
    await this.send(record, { k: 'dn', deck, cards: [...cards] });
    await this.pump(record.match);
  }

  async deal(record: GameRecord, deck: string, positions: readonly number[], to: string): Promise<void> {
    await this.send(record, { k: 'dd', deck, pos: [...positions], to });
  }

  async expect(record: GameRecord, deals: readonly ExpectedDeal[]): Promise<void> {
    const stored = this.expected.get(record.match) ?? [...(await this.secrets(record.match)).expected];
    const set = new Set(stored);
    for (const d of deals) set.add(dealKey(d.deck, d.pos, d.to));
    const list = [...set];
    // Put in memory before it is stored, so a pass that runs meanwhile already counts these deals.
    // The list holds the earlier ones too, each once.
    this.expected.set(record.match, list);
    await this.store(record.match, 'expect', stringifyJson(list));
    await this.pump(record.match);
  }

  async seal(record: GameRecord, id: string, value: Json): Promise<void> {
    // The first value stands: a second one would replace the value and salt that `unseal` needs
    // for the move already sent.
    if ((await this.secrets(record.match)).sealed(id)) return;
    const { salt, move } = Referee.seal(id, value);
    await this.store(record.match, `s.${id}`, stringifyJson({ v: value, s: salt }));
    await this.send(record, move);
  }

  async unseal(record: GameRecord, id: string): Promise<void> {
    const stored = (await this.secrets(record.match)).sealed(id);
    if (stored) await this.send(record, { k: 'sr', id, v: stored.value, s: stored.salt });
  }

  async table(
    match: string,
    id: string,
    entries: JsonObject,
    ask: { readonly field: string; readonly op: string } | undefined,
  ): Promise<void> {
    // Two forms of one table: `stored` stays here for `revealTable` and `myTables`, `move` is what
    // goes out. Another call with the same id replaces the stored form.
    const { stored, move } = Referee.table(id, entries, ask);
    await this.store(match, `t.${id}`, stringifyJson(stored));
    await this.sendRaw(match, stringifyJson(move));
  }

  async revealTable(record: GameRecord, id: string): Promise<void> {
    const stored = (await this.secrets(record.match)).tableEntries(id);
    if (stored) await this.send(record, { k: 'tr', id, e: stored });
  }

  async myTables(match: string): Promise<Record<string, Record<string, Json> | undefined>> {
    const prefix = `game.${match}.t.`;
    const out: Record<string, Record<string, Json> | undefined> = {};
    const secrets = await this.secrets(match);
    for (const kv of await this.database.keyValuesWithPrefix(prefix)) {
      const id = kv.key.slice(prefix.length);
      const entries = secrets.tableEntries(id);
      // The id stays in the result without values, so a table that cannot be read differs from one
      // that is not there.
      if (!entries) {
        out[id] = undefined;
        continue;
      }
      const values: Record<string, Json> = {};
      for (const [key, stored] of Object.entries(entries)) {
        // Unwraps the stored form: {"a":{"v":5}} comes out as {"a":5}, while an entry that is not
        // an object with a v, such as 7, comes out as null.
        values[key] =
          stored !== null && typeof stored === 'object' && !Array.isArray(stored) && 'v' in stored
            ? ((stored as JsonObject).v ?? null)
            : null;
      }
      out[id] = values;
    }
    return out;
  }
}
