/*
 * Replays a match log into one result: the effects of each entry, the cards this player can open,
 * and the protocol moves this device owes next. The log is read in the order given, and each move
 * object goes to the rule named by its "k", which updates session, draw, deck, table or seal state
 * that lives only for that one run. A second phase compares the final state with this device's
 * secrets and the declared deals to fill the outbox. Since state is rebuilt on each run, entries
 * must already be sorted with the log comparison, or devices would disagree.
 */
import { tryBase64 } from '@/core/base64';
import {
  isJsonInteger,
  isJsonObject,
  type Json,
  type JsonObject,
  parseJson,
  stringifyJson,
} from '@/core/json';
import type { GameManifest } from '@/data/games/game_manifest';
import {
  CardShareMove,
  cardBytes,
  Deck,
  maxCardValue,
  maxDeckCards,
  maxDeckName,
} from '@/data/games/referee/card_deck';
import { commit, isHex32, randomHex, shaHex, unhex } from '@/data/games/referee/hashing';
import { HostSession, isSeatMove } from '@/data/games/referee/host_session';
import type { DueShuffle, RefereeResult } from '@/data/games/referee/referee_result';

/** At most this many draws exist in one match. */
const maxDraws = 10_000;

/** One move of the log as stored. */
export class RefLogEntry {
  /**
   * Undefined marks a plain text move; the evaluation branches on this alone.
   */
  readonly parsed: JsonObject | undefined;

  constructor(
    readonly from: string,
    readonly seq: number,
    readonly at: number,
    readonly raw: string,
  ) {
    this.parsed = RefLogEntry.parse(raw);
  }

  /** A move object names its kind in "k"; any other text is a plain (legacy) move. */
  static parse(raw: string): JsonObject | undefined {
    // Text that does not open with a brace is never parsed, so even a leading space makes it a
    // plain move.
    if (!raw.startsWith('{')) return undefined;
    try {
      const v = parseJson(raw);
      // An object without a string "k" also counts as plain text, so the rules can rely on the
      // kind being a string.
      return isJsonObject(v) && typeof v.k === 'string' ? v : undefined;
    } catch {
      return undefined;
    }
  }

  /** Log order: seq, then time, then sender. */
  static compare(a: RefLogEntry, b: RefLogEntry): number {
    // Seq outranks time: seq 2 at time 50 sorts before seq 3 at time 10.
    if (a.seq !== b.seq) return a.seq - b.seq;
    if (a.at !== b.at) return a.at - b.at;
    // Plain string comparison does not depend on a device's locale, so ties break the same way
    // everywhere.
    return a.from < b.from ? -1 : a.from > b.from ? 1 : 0;
  }

  /**
   * The move goes out as its parsed object, or as raw text when it has none; "fx" is left off when
   * there are no effects.
   */
  toJson(fx?: JsonObject): JsonObject {
    const out: Record<string, Json> = {
      from: this.from,
      seq: this.seq,
      at: this.at,
      m: this.parsed ?? this.raw,
    };
    if (fx && Object.keys(fx).length > 0) out.fx = fx;
    return out;
  }
}

/** This device's secrets of one match, as the engine stored them. */
export class Secrets {
  /**
   * Values are looked up by a prefix plus a deck name, draw number or id. Missing and malformed
   * values both read as absent, so the evaluation skips the step that needs them.
   */
  constructor(private readonly values: ReadonlyMap<string, string>) {}

  deckKey(deck: string): string | undefined {
    const v = this.values.get(`dk.${deck}`);
    return v !== undefined && isHex32(v) ? v : undefined;
  }

  drawSecret(n: number): string | undefined {
    const v = this.values.get(`rq.${n}`);
    return v !== undefined && isHex32(v) ? v : undefined;
  }

  answered(n: number): boolean {
    return this.values.get(`rx.${n}`) === '1';
  }

  /**
   * A missing value reads as null, the same reading the opening rule uses when it recomputes the
   * commitment.
   */
  sealed(id: string): { salt: string; value: Json } | undefined {
    const v = this.json(`s.${id}`);
    return isJsonObject(v) && typeof v.s === 'string' ? { salt: v.s, value: v.v ?? null } : undefined;
  }

  /**
   * Maps each key to its value and salt, in the shape that Referee.table returns as "stored".
   */
  tableEntries(id: string): JsonObject | undefined {
    const v = this.json(`t.${id}`);
    return isJsonObject(v) ? v : undefined;
  }

  /** The deals declared by the page, as stored. */
  get expected(): Set<string> {
    // With nothing stored the set is empty, and then this device gives out no card shares for
    // deals.
    const v = this.json('expect');
    return new Set(
      Array.isArray(v) ? (v as readonly Json[]).filter((x): x is string => typeof x === 'string') : [],
    );
  }

  /**
   * Undefined covers both an absent name and text that does not parse.
   */
  private json(name: string): Json | undefined {
    const text = this.values.get(name);
    if (text === undefined) return undefined;
    try {
      return parseJson(text);
    } catch {
      return undefined;
    }
  }
}

/**
 * A draw moves one way: the request sets the sender and the commitment "c", the first accepted
 * answer sets "b", and a matching reveal sets "v". A set "v" means the draw is finished.
 */
interface Draw {
  readonly by: string;
  readonly c: string;
  b?: string;
  v?: string;
  /** Everyone whose answer is in the log, the kept one or not. */
  readonly answered: Set<string>;
}

/**
 * Holds commitments by key. A key waits in "asked" from the move that asks for it until the owner
 * reveals it, and then stays in "revealed" for good.
 */
interface Table {
  readonly id: string;
  readonly owner: string;
  readonly commits: ReadonlyMap<string, string>;
  readonly ask: { readonly field: string; readonly op: string } | undefined;
  readonly revealed: Set<string>;
  readonly asked: string[];
}

/** The full result, with the decks that card shares are made from. */
export interface Evaluation extends RefereeResult {
  readonly decks: ReadonlyMap<string, Deck>;
}

/** A deal as the page declares it: deck, position and owner. */
export const dealKey = (deck: string, pos: number, owner: string) => `${deck}:${pos}:${owner}`;

/**
 * The judge every device runs over a match's whole log: the same log, secrets and declared
 * deals always give the same effects, whatever order the moves arrived in.
 */
export class Referee {
  /**
   * "me" has no part in the log effects; it only selects the cards and the outgoing moves of this
   * device.
   */
  constructor(
    readonly manifest: GameManifest,
    readonly creator: string,
    readonly players: readonly string[],
    readonly setup: JsonObject,
    readonly me: string,
  ) {}

  /** A new draw request: my secret and the move that commits to it. */
  static request(n: number): { secret: string; move: JsonObject } {
    // The hash is taken over the decoded bytes, not the hex text, and the reveal rule must hash in
    // the same way to match it.
    const secret = randomHex();
    return { secret, move: { k: 'rq', n, c: shaHex(unhex(secret)) } };
  }

  /**
   * The caller has to keep the salt and the value, since opening the seal later means sending
   * both.
   */
  static seal(id: string, value: Json): { salt: string; move: JsonObject } {
    const salt = randomHex();
    return { salt, move: { k: 'sc', id, c: commit(salt, value) } };
  }

  /**
   * Each entry gets its own salt, so one can be revealed without giving the salt of another.
   * Entries { a: 5 } give stored { a: { v: 5, s: salt } } and a move whose "c" is { a:
   * commit(salt, 5) }. Only the move is for the log; "stored" has to stay on this device until the
   * reveal.
   */
  static table(
    id: string,
    entries: JsonObject,
    ask: { readonly field: string; readonly op: string } | undefined,
  ): { stored: JsonObject; move: JsonObject } {
    const stored: Record<string, Json> = {};
    const commits: Record<string, Json> = {};
    for (const [key, value] of Object.entries(entries)) {
      const salt = randomHex();
      stored[key] = { v: value ?? null, s: salt };
      commits[key] = commit(salt, value ?? null);
    }
    const move: Record<string, Json> = { k: 'tc', id, c: commits };
    if (ask) move.ask = { op: ask.op, field: ask.field };
    return { stored, move };
  }

  /** My shares of those positions of a deck, for a game move that reveals them. */
  static playShares(
    result: Evaluation,
    deck: string,
    positions: readonly number[],
    secret: string,
  ): JsonObject[] {
    // An unknown deck gives an empty list, and positions without a share are left out, so the
    // result can be shorter than the positions asked for.
    const d = result.decks.get(deck);
    if (!d) return [];
    const out: JsonObject[] = [];
    for (const pos of positions) {
      const s = d.share(secret, pos);
      if (s) out.push(new CardShareMove(deck, pos, s.share, s.proof).toJson());
    }
    return out;
  }

  /**
   * Entries are not sorted here; they must come in log order. The order decides results, because
   * many rules keep the first valid move and ignore later ones.
   */
  evaluate(entries: readonly RefLogEntry[], secrets: Secrets, expected: ReadonlySet<string>): Evaluation {
    const session = new HostSession(this.manifest, this.creator, this.players, this.setup);
    const draws = new Map<number, Draw>();
    const decks = new Map<string, Deck>();
    const tables = new Map<string, Table>();
    const sealCommits = new Map<string, Map<string, string>>();
    const sealOpened = new Map<string, Set<string>>();
    const closedSeals = new Set<string>();
    const log: JsonObject[] = [];

    // With alternating teams, seats of equal parity are partners. If seat 0 of four draws, seat 2
    // is refused and seats 1 and 3 may answer. It reads the seats as they stand at the time of the
    // call.
    const mayAnswer = (drawer: string, player: string): boolean => {
      if (player === drawer || !session.isSeated(player)) return false;
      if (this.manifest.teams !== 'alternate') return true;
      const a = session.seats.indexOf(drawer);
      const b = session.seats.indexOf(player);
      return !(a >= 0 && b >= 0 && a % 2 === b % 2);
    };

    // A rule that returns without touching "fx" ignores the move, which still appears in the log
    // without effects.
    const rules: Record<string, (from: string, m: JsonObject, fx: Record<string, Json>) => void> = {
      join: (from) => session.generic('join', from),
      start: (from) => session.generic('start', from),
      resign: (from) => session.generic('resign', from),

      m: (from, m, fx) => {
        if (Array.isArray(m.sh) && m.sh.length > 0) {
          const cards: Record<string, Record<string, number>> = {};
          let bad = false;
          for (const item of m.sh as readonly Json[]) {
            const s = CardShareMove.fromJson(item);
            const deck = s && decks.get(s.deck);
            // Only the player a position was dealt to can open it this way, and the deck must
            // accept the share.
            const card = s && deck && deck.owners.get(s.pos) === from ? deck.openWith(s, from) : undefined;
            if (!s || !deck || card === undefined) {
              bad = true;
              break;
            }
            deck.opened.set(s.pos, card);
            cards[s.deck] ??= {};
            cards[s.deck]![String(s.pos)] = card;
          }
          if (bad) fx.bad = 'share';
          else fx.cards = cards;
        }
        const d = m.d;
        if (!isJsonObject(d)) return;
        // Only the creator can close, and it covers just the seal ids committed earlier in the
        // log. Closing is what makes devices send their own openings below.
        if (d.op === 'close' && from === this.creator)
          for (const id of sealCommits.keys()) closedSeals.add(id);
        for (const t of tables.values()) {
          if (!t.ask || t.owner === from || d.op !== t.ask.op) continue;
          // a member the move lacks is "null", even one named like a built-in of objects
          const v = Object.hasOwn(d, t.ask.field) ? d[t.ask.field] : undefined;
          // Keys are compared as text: a field holding "x" gives x without quotes, the number 7
          // gives 7, and a missing field gives null.
          const key = typeof v === 'string' ? v : v === undefined ? 'null' : stringifyJson(v);
          // Only keys the owner committed to can be queued, and not while they are already waiting
          // or once they are revealed.
          if (t.commits.has(key) && !t.revealed.has(key) && !t.asked.includes(key)) t.asked.push(key);
        }
      },

      rq: (from, m) => {
        const { n, c } = m;
        // The first request for a number holds it; a later one with the same number cannot replace
        // its commitment.
        if (!isJsonInteger(n) || n < 0 || !isHex32(c) || draws.has(n) || draws.size >= maxDraws) return;
        draws.set(n, { by: from, c, answered: new Set() });
      },

      rx: (from, m) => {
        const draw = isJsonInteger(m.n) ? draws.get(m.n) : undefined;
        if (!draw || !isHex32(m.b) || !mayAnswer(draw.by, from)) return;
        draw.answered.add(from);
        // Later answers are still counted as given, but they do not change the value.
        if (draw.b === undefined) draw.b = m.b;
      },

      rv: (from, m, fx) => {
        const n = m.n;
        const draw = isJsonInteger(n) ? draws.get(n) : undefined;
        // A reveal counts only from the drawer, after an answer exists, and once.
        if (!draw || draw.by !== from || draw.b === undefined || draw.v !== undefined) return;
        const a = m.a;
        // The secret must match the commitment made before any answer was in. On a mismatch the
        // draw stays open, so a correct reveal can still follow.
        if (isHex32(a) && shaHex(unhex(a)) === draw.c) {
          // The result is the hash of 64 bytes, the drawer's 32 followed by the answer's 32. The
          // order matters, as swapping the halves would give another value.
          const both = new Uint8Array(64);
          both.set(unhex(a));
          both.set(unhex(draw.b), 32);
          draw.v = shaHex(both);
          fx.random = { n: n as number, by: draw.by, v: draw.v };
        } else {
          fx.bad = 'reveal';
        }
      },

      dn: (from, m) => {
        const { deck, cards } = m;
        if (typeof deck !== 'string' || deck.length > maxDeckName || decks.has(deck) || !session.hasStarted)
          return;
        if (!Array.isArray(cards) || cards.length === 0 || cards.length > maxDeckCards) return;
        const values = cards as readonly Json[];
        if (!values.every((c) => isJsonInteger(c) && c >= 0 && c <= maxCardValue)) return;
        // A repeated card makes the set smaller than the list: [3, 3] has size 1 against length 2,
        // so the deck is refused.
        if (new Set(values).size !== values.length || !session.isSeated(from)) return;
        // The seats are copied, which fixes the deck's players and their shuffle order even if
        // seats change later.
        decks.set(deck, new Deck(deck, [...session.seats], values as number[]));
      },

      dk: (from, m) => {
        const deck = typeof m.deck === 'string' ? decks.get(m.deck) : undefined;
        // Each player's first key stands. Replacing one would disturb shuffles already made with
        // the joint key.
        if (!deck || !isHex32(m.x) || !deck.players.includes(from) || deck.keys.has(from)) return;
        deck.keys.set(from, unhex(m.x));
      },

      ds: (from, m, fx) => {
        const deck = typeof m.deck === 'string' ? decks.get(m.deck) : undefined;
        const { i, d } = m;
        if (!deck || !isJsonInteger(i) || typeof d !== 'string' || !deck.allKeys) return;
        // Shuffles go strictly in player order, one stage each, so a repeated or early stage is
        // ignored.
        if (i !== deck.turn || i >= deck.players.length || deck.players[i] !== from) return;
        // the length is checked on the text first, so a huge text is never decoded
        if (d.length !== Math.ceil((cardBytes * deck.cards.length) / 3) * 4) return;
        const bytes = tryBase64(d);
        // The text length alone is not exact, since 56 characters can carry 40, 41 or 42 bytes
        // depending on padding.
        if (!bytes || bytes.length !== cardBytes * deck.cards.length) return;
        deck.stages.push(bytes);
        // Set only on the entry whose stage completes the deck.
        if (deck.complete) fx.deckReady = deck.name;
      },

      // The sender is not looked at here; a device gives shares only for deals its own page
      // declared, which is tested when the outbox is built.
      dd: (_from, m) => {
        const deck = typeof m.deck === 'string' ? decks.get(m.deck) : undefined;
        const { pos, to } = m;
        if (!deck?.complete || !Array.isArray(pos) || typeof to !== 'string' || !deck.players.includes(to))
          return;
        for (const p of pos as readonly Json[]) {
          // The first deal of a position stands. In a deck of 52, positions [3, 3, 60] deal only
          // 3, and the rest of the list is still read after a skipped one.
          if (!isJsonInteger(p) || p < 0 || p >= deck.cards.length || deck.owners.has(p)) continue;
          deck.owners.set(p, to);
          deck.dealt.push(p);
        }
      },

      dh: (from, m) => {
        const deck = typeof m.deck === 'string' ? decks.get(m.deck) : undefined;
        if (!deck?.complete || !Array.isArray(m.sh) || !deck.players.includes(from)) return;
        for (const item of m.sh as readonly Json[]) {
          const s = CardShareMove.fromJson(item);
          if (!s || s.deck !== deck.name) continue;
          const owner = deck.owners.get(s.pos);
          // The owner's own share does not belong here, as it travels with the game move that
          // opens the card. Repeats are dropped before the proof is checked.
          if (owner === undefined || owner === from || deck.shares.get(s.pos)?.has(from)) continue;
          if (!deck.verify(s, from)) continue;
          let given = deck.shares.get(s.pos);
          if (!given) {
            given = new Map();
            deck.shares.set(s.pos, given);
          }
          given.set(from, s.share);
        }
      },

      tc: (from, m) => {
        const { id, c } = m;
        if (typeof id !== 'string' || tables.has(id)) return;
        // Players other than the creator can register only ids ending in their own name, so p2 may
        // use "fleet-p2" but not "fleet-p1".
        if (from !== this.creator && !id.endsWith(`-${from}`)) return;
        if (!isJsonObject(c)) return;
        const commits = new Map<string, string>();
        // Entries that are not 32-byte hex are dropped, so those keys can be neither asked for nor
        // revealed.
        for (const [key, value] of Object.entries(c)) if (isHex32(value)) commits.set(key, value);
        const ask = isJsonObject(m.ask) ? m.ask : undefined;
        tables.set(id, {
          id,
          owner: from,
          commits,
          ask:
            ask && typeof ask.op === 'string' && typeof ask.field === 'string'
              ? { op: ask.op, field: ask.field }
              : undefined,
          revealed: new Set(),
          asked: [],
        });
      },

      tr: (from, m, fx) => {
        const t = typeof m.id === 'string' ? tables.get(m.id) : undefined;
        if (!t || t.owner !== from || !isJsonObject(m.e)) return;
        // Values are gathered here first and applied only after the whole move has passed, so one
        // wrong entry rejects the move without marking any key as revealed.
        const taken: Record<string, Json> = {};
        for (const [key, value] of Object.entries(m.e)) {
          const committed = t.commits.get(key);
          if (!isJsonObject(value) || committed === undefined || t.revealed.has(key)) continue;
          if (typeof value.s === 'string' && commit(value.s, value.v ?? null) === committed) {
            taken[key] = value.v ?? null;
          } else {
            fx.bad = 'table';
            return;
          }
        }
        const keys = Object.keys(taken);
        for (const key of keys) {
          t.revealed.add(key);
          const at = t.asked.indexOf(key);
          // Taking the key off the queue stops the owner's device from sending it again.
          if (at >= 0) t.asked.splice(at, 1);
        }
        // "all" turns true with the last key: with three commitments, revealing two and then one
        // gives false, then true.
        if (keys.length > 0) fx.table = { id: t.id, e: taken, all: t.revealed.size === t.commits.size };
      },

      sc: (from, m) => {
        const { id, c } = m;
        // Once one seal of this id is open, new commitments are refused, so nobody can commit
        // after seeing a value.
        if (typeof id !== 'string' || !isHex32(c) || (sealOpened.get(id)?.size ?? 0) > 0) return;
        let commits = sealCommits.get(id);
        if (!commits) {
          commits = new Map();
          sealCommits.set(id, commits);
        }
        // A player's first commitment stands and cannot be swapped for another.
        if (!commits.has(from)) commits.set(from, c);
      },

      sr: (from, m, fx) => {
        const { id, s } = m;
        if (typeof id !== 'string' || typeof s !== 'string') return;
        const committed = sealCommits.get(id)?.get(from);
        if (committed === undefined || sealOpened.get(id)?.has(from)) return;
        const v = m.v ?? null;
        if (commit(s, v) === committed) {
          let opened = sealOpened.get(id);
          if (!opened) {
            opened = new Set();
            sealOpened.set(id, opened);
          }
          // Marking the sender as opened makes a repeated opening have no effect.
          opened.add(from);
          fx.sealed = { id, v };
        } else {
          fx.bad = 'seal';
        }
      },
    };

    for (const entry of entries) {
      const m = entry.parsed;
      if (!m) {
        // Among plain moves, only seat moves change the session; others are just logged.
        if (isSeatMove(entry.raw)) session.generic(entry.raw, entry.from);
        log.push(entry.toJson());
        continue;
      }
      const fx: Record<string, Json> = {};
      // The own-property test keeps a kind such as "toString" from finding a built-in function.
      // Unknown kinds are logged without effects.
      const rule = Object.hasOwn(rules, m.k as string) ? rules[m.k as string] : undefined;
      rule?.(entry.from, m, fx);
      // A bad move shows only its fault, never effects gathered alongside it.
      log.push(entry.toJson(fx.bad === undefined ? fx : { bad: fx.bad }));
    }

    // my cards
    const mine = new Map<string, Map<number, number>>();
    for (const deck of decks.values()) {
      const secret = secrets.deckKey(deck.name);
      if (!secret || !deck.complete) continue;
      for (const pos of deck.dealt) {
        if (deck.owners.get(pos) !== this.me) continue;
        // A card already opened in play is taken as it is; otherwise it is worked out with this
        // device's key. Cards that cannot be opened are left out of the result.
        const card = deck.opened.get(pos) ?? deck.openMine(pos, this.me, secret);
        if (card === undefined) continue;
        let cards = mine.get(deck.name);
        if (!cards) {
          cards = new Map();
          mine.set(deck.name, cards);
        }
        cards.set(pos, card);
      }
    }

    // the moves this device makes on its own: draws, decks, tables, then seals
    const outbox: JsonObject[] = [];
    const answeredDraws: number[] = [];
    for (const [n, draw] of draws) {
      if (draw.v !== undefined) continue;
      if (draw.by === this.me) {
        const secret = secrets.drawSecret(n);
        // every player who may answer does, and the first in log order is kept: an answer still
        // on its way could sort before the one seen here, so the value is final only with all in
        const all = session.seats.every((p) => !mayAnswer(draw.by, p) || draw.answered.has(p));
        if (draw.b !== undefined && all && secret) outbox.push({ k: 'rv', n, a: secret });
      } else if (draw.b === undefined && mayAnswer(draw.by, this.me) && !secrets.answered(n)) {
        outbox.push({ k: 'rx', n, b: randomHex() });
        // The answer above is freshly random, so making it twice would give two different values.
        // Reporting the number lets the caller record it as answered before the log shows the
        // move.
        answeredDraws.push(n);
      }
    }
    const needKeys: string[] = [];
    const shuffles: DueShuffle[] = [];
    for (const deck of decks.values()) {
      if (!deck.players.includes(this.me)) continue;
      // Without my key in the log there is nothing else to do for this deck, so only its name is
      // reported.
      if (!deck.keys.has(this.me)) {
        needKeys.push(deck.name);
        continue;
      }
      // The shuffle itself is made by the caller, who gets the current stage and the joint key to
      // work from.
      if (deck.allKeys && !deck.complete && deck.players[deck.turn] === this.me) {
        const joint = deck.joint;
        if (joint) shuffles.push({ deck: deck.name, turn: deck.turn, current: deck.current, joint });
        continue;
      }
      const secret = secrets.deckKey(deck.name);
      if (!deck.complete || !secret) continue;
      // Grouping gives one move per owner. If positions 0 and 2 belong to p1 and 1 to p2, p3 sends
      // two moves, with shares for [0, 2] and for [1].
      const byOwner = new Map<string, number[]>();
      for (const pos of deck.dealt) {
        const owner = deck.owners.get(pos)!;
        if (owner === this.me || deck.shares.get(pos)?.has(this.me)) continue;
        // A share helps its receiver open the card, so it goes out only if the page declared this
        // exact deck, position and owner. A deal found only in the log is not enough.
        if (!expected.has(dealKey(deck.name, pos, owner))) continue;
        let list = byOwner.get(owner);
        if (!list) {
          list = [];
          byOwner.set(owner, list);
        }
        list.push(pos);
      }
      for (const [owner, positions] of byOwner) {
        const sh: JsonObject[] = [];
        for (const pos of positions) {
          const s = deck.share(secret, pos);
          if (s) sh.push(new CardShareMove(deck.name, pos, s.share, s.proof).toJson());
        }
        if (sh.length > 0) outbox.push({ k: 'dh', deck: deck.name, to: owner, sh });
      }
    }
    for (const t of tables.values()) {
      // Only the owner holds the salts, and only keys still waiting need a reveal.
      if (t.owner !== this.me || t.asked.length === 0) continue;
      const stored = secrets.tableEntries(t.id);
      if (!stored) continue;
      const e: Record<string, Json> = {};
      for (const key of t.asked) if (Object.hasOwn(stored, key)) e[key] = stored[key] ?? null;
      outbox.push({ k: 'tr', id: t.id, e });
    }
    for (const id of closedSeals) {
      if (!sealCommits.get(id)?.has(this.me) || sealOpened.get(id)?.has(this.me)) continue;
      const stored = secrets.sealed(id);
      if (stored) outbox.push({ k: 'sr', id, v: stored.value, s: stored.salt });
    }

    // Nothing is sent or stored here; the caller has to act on the outbox and the lists. The decks
    // are the objects built in this run, so that playShares can make shares from them.
    return {
      log,
      mine,
      outbox,
      needKeys,
      shuffles,
      answeredDraws,
      closedSeals,
      seats: [...session.seats],
      decks,
    };
  }
}
