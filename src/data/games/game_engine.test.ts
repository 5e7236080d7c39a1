/*
 * Tests the game engine with several devices in one process, each with its own temporary database.
 * A move an engine sends is stored and judged on the sender's side, then handed to the relay,
 * which stores it on the other devices a moment later and wakes their engines. The first test
 * plays a deck of cards between three devices and compares what each ends up knowing. Later ones
 * take a single device to check when the engine judges, publishes and sends, and the last two
 * check the version a card plays.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { AppDatabase, GameMoveRow } from '@/data/db/app_database';
import type { GameCatalog } from '@/data/games/game_catalog';
import { GameEngine } from '@/data/games/game_engine';
import { ChatGameCard } from '@/data/games/game_record';
import type { MatchService } from '@/data/games/match_service';
import { manifest } from '@/data/games/referee/referee_test_fixture';
import { NativeCore } from '@/native/bridge_generated';

beforeAll(async () => {
  await NativeCore.init();
});

const match = 'm1';
const players = ['p1', 'p2', 'p3'];
const catalog = {
  manifest: async () => manifest({ maxPlayers: 3 }),
  playVersion: (_: string, v: string) => v,
} as unknown as GameCatalog;

/** Devices whose moves reach every other device a moment later, as the service relays them. */
class Relay {
  readonly devices: Device[];
  constructor(ids: readonly string[]) {
    // Each device is given this relay while the list is still being built. That works because
    // `deliver` reads the list only later, from a timer.
    this.devices = ids.map((id) => new Device(id, this));
  }

  device(id: string): Device {
    return this.devices.find((d) => d.id === id)!;
  }

  deliver(row: GameMoveRow): void {
    // The timer makes delivery come after the sender's call has gone on, so for a while the
    // devices judge logs of different length.
    setTimeout(() => {
      for (const d of this.devices) {
        if (d.id === row.sender) continue;
        // The engine is woken only once the row is stored, since its judgement reads the log from
        // the database.
        void d.store
          .addGameMove(new GameMoveRow({ ...row, matchId: match }))
          .then(() => d.engine.onMove(match));
      }
    }, 1);
  }
}

/**
 * One player's seat, with a match service that answers with the same room whatever match is asked
 * for.
 */
class Device {
  readonly store = AppDatabase.temporary();
  readonly engine = new GameEngine(this.store, catalog);
  readonly sent: string[] = [];

  constructor(
    readonly id: string,
    relay: Relay,
  ) {
    this.engine.matches = {
      // The game 'test' is not built in, so the version in the setup is what lets the engine find
      // a manifest; without it each judgement would be undefined. The card names three players
      // even in the tests that run two devices.
      roomOf: () => ({ card: new ChatGameCard('test', players, '{"v":"1.0.0"}'), creator: 'p1', me: id }),
      sendMove: async (_m: string, move: string) => {
        // The number follows the count of all moves stored on this device, not just its own: with
        // 4 rows in the log the next move gets 5.
        const row = new GameMoveRow({
          matchId: match,
          sender: id,
          seq: (await this.store.gameMoves(match)).length + 1,
          move,
          at: Date.now(),
        });
        // Stored before the promise settles, so a pass that follows the send finds the move in the
        // log.
        await this.store.addGameMove(row);
        this.sent.push(move);
        this.engine.onMove(match);
        relay.deliver(row);
      },
    } as unknown as MatchService;
  }

  async record() {
    return (await this.engine.pump(match))!;
  }

  mine(deck: string) {
    return Object.fromEntries(this.engine.latest(match)?.result.mine.get(deck) ?? []);
  }

  fx(kind: string): JsonObject[] {
    return (this.engine.latest(match)?.result.log ?? []).flatMap((e) => {
      const fx = e.fx as JsonObject | undefined;
      return fx?.[kind] === undefined ? [] : [fx[kind] as JsonObject];
    });
  }
}

describe('three devices over a relay', () => {
  it('agree on every draw and every card, each seeing only its own hand until it is played', async () => {
    const relay = new Relay(players);
    const [p1, p2, p3] = relay.devices as [Device, Device, Device];

    await p1.engine.newDeck(await p1.record(), 'd', [100, 101, 102, 103, 104, 105]);
    // Keys and shuffles are sent by the engines on their own as the moves go round, so the test
    // just waits until each device has seen the deck become ready once.
    await vi.waitFor(() => expect(relay.devices.every((d) => d.fx('deckReady').length === 1)).toBe(true));
    // Two cards a seat: seat 0 gets positions 0 and 1, seat 1 gets 2 and 3, seat 2 gets 4 and 5.
    for (const [seat, owner] of players.entries()) {
      await p1.engine.deal(await p1.record(), 'd', [2 * seat, 2 * seat + 1], owner);
    }
    for (const d of relay.devices) {
      // Each device declares the deals to the others, not its own: p2 expects 0 and 1 for p1, and
      // 4 and 5 for p3.
      const deals = players.flatMap((owner, seat) =>
        owner === d.id ? [] : [0, 1].map((k) => ({ deck: 'd', pos: 2 * seat + k, to: owner })),
      );
      await d.engine.expect(await d.record(), deals);
    }
    await vi.waitFor(
      () =>
        expect(relay.devices.map((d) => Object.keys(d.mine('d')))).toEqual([
          ['0', '1'],
          ['2', '3'],
          ['4', '5'],
        ]),
      {
        timeout: 5000,
      },
    );
    const hands = relay.devices.map((d) => d.mine('d'));
    const all = hands.flatMap((h) => Object.values(h));
    expect([...all].sort()).toEqual([100, 101, 102, 103, 104, 105]);

    // Position 3 is the second card of p2. Playing it must show that one card to all three
    // devices, with the value p2 had in its hand.
    await p2.engine.move(await p2.record(), { op: 'play' }, {}, [{ deck: 'd', pos: 3 }]);
    await p3.engine.random(await p3.record());
    await vi.waitFor(() => {
      for (const d of relay.devices) {
        expect(d.fx('cards')).toEqual([{ d: { '3': hands[1]!['3'] } }]);
        expect(d.fx('random')).toHaveLength(1);
      }
    });
    expect(new Set(relay.devices.map((d) => JSON.stringify(d.fx('random')))).size).toBe(1);
    expect(p1.fx('random')[0]!.by).toBe('p3');
    // no key material or hand reached anyone it was not for: one key and one shuffle each
    for (const d of relay.devices) {
      const kinds = d.sent.map((m) => (JSON.parse(m) as JsonObject).k);
      expect(kinds.filter((k) => k === 'dk')).toHaveLength(1);
      expect(kinds.filter((k) => k === 'ds')).toHaveLength(1);
    }
  });
});

describe('GameEngine', () => {
  it('judges a match, and so makes no deck call, only once the deck tables are built', async () => {
    const d = new Relay(['p1', 'p2']).device('p1');
    // The promise's function runs at once, so this holds the real resolver by the time it is
    // called below.
    let release = () => {};
    const gate = vi.spyOn(NativeCore.instance, 'prepared').mockReturnValue(
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    const moves = vi.spyOn(d.store, 'gameMoves');
    const judged = d.engine.evaluate(match);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(moves).not.toHaveBeenCalled();
    release();
    await judged;
    expect(moves).toHaveBeenCalled();
    gate.mockRestore();
  });

  it('runs one pump with one more pass for moves stored while it runs; a caller that found it running gets a judgement of its own after it', async () => {
    const relay = new Relay(['p1', 'p2']);
    const d = relay.device('p1');
    const evaluate = vi.spyOn(d.engine, 'evaluate');
    const updates: string[] = [];
    d.engine.onUpdate((m) => updates.push(m));
    // The pump runs up to its first wait before returning, so the next two calls find it running.
    // Both set the same flag, which asks for one more pass and not two.
    const first = d.engine.pump(match);
    d.engine.onMove(match);
    const joined = d.engine.pump(match);
    await first;
    const own = await joined;
    await vi.waitFor(() => expect(updates).toEqual([match]));
    // two passes of the one pump, then one judgement for each of the two callers that found it running
    expect(evaluate).toHaveBeenCalledTimes(4);
    expect(own?.match).toBe(match);
    expect(own).not.toBe(d.engine.latest(match));
  });

  it('gives a caller that found a pump running a judgement even when that pump failed', async () => {
    const d = new Relay(['p1', 'p2']).device('p1');
    const judge = d.engine.evaluate.bind(d.engine);
    // The failure hits the first pump's pass alone; later calls judge for real, through the method
    // bound before the spy took its place.
    vi.spyOn(d.engine, 'evaluate').mockRejectedValueOnce(new Error('store')).mockImplementation(judge);
    const first = d.engine.pump(match);
    const joined = d.engine.pump(match);
    await expect(first).rejects.toThrow('store');
    expect((await joined)?.match).toBe(match);
    // A failed pump publishes nothing, and neither does the judgement a joined caller gets.
    expect(d.engine.latest(match)).toBeUndefined();
  });

  it('judges and publishes a move whose news comes as the last pass ends', async () => {
    const relay = new Relay(['p1', 'p2']);
    const d = relay.device('p1');
    const judge = d.engine.evaluate.bind(d.engine);
    // the move is stored just after the pass read the log, and its news comes with the pass's end
    const evaluate = vi.spyOn(d.engine, 'evaluate').mockImplementationOnce(async (m) => {
      const record = await judge(m);
      await d.store.addGameMove(
        new GameMoveRow({ matchId: match, sender: 'p2', seq: 1, move: '{"k":"rq","n":0,"c":"x"}', at: 1 }),
      );
      return record;
    });
    let told = false;
    // Listeners are told after the pump has left `running`, so this `onMove` starts a new pump
    // instead of joining the ended one. The new pump tells the listeners again, and `told` keeps
    // that from going on forever.
    d.engine.onUpdate(() => {
      if (told) return;
      told = true;
      d.engine.onMove(match);
    });
    await d.engine.pump(match);
    await vi.waitFor(() => expect(d.engine.latest(match)?.result.log).toHaveLength(1));
    expect(evaluate).toHaveBeenCalledTimes(2);
  });

  it('stores a secret before its move, seals once and numbers draws after the highest', async () => {
    const relay = new Relay(['p1', 'p2']);
    const d = relay.device('p1');
    await d.store.addGameMove(
      new GameMoveRow({ matchId: match, sender: 'p2', seq: 1, move: '{"k":"rq","n":7,"c":"x"}', at: 1 }),
    );
    await d.store.addGameMove(
      new GameMoveRow({ matchId: match, sender: 'p2', seq: 2, move: '{"k":"rq","n":0,"c":"x"}', at: 2 }),
    );
    const record = await d.record();
    await d.engine.random(record);
    // The next draw is one above the highest, 7 + 1 = 8, though the last stored row has 0 and
    // there are only two rows.
    expect(JSON.parse(d.sent.at(-1)!)).toMatchObject({ k: 'rq', n: 8 });
    expect(await d.store.getString(`game.${match}.rq.8`)).toMatch(/^[0-9a-f]{64}$/);
    await d.engine.seal(record, 's1', 'rock');
    // The id is sealed already, so 'paper' is neither stored nor sent.
    await d.engine.seal(record, 's1', 'paper');
    await d.engine.unseal(record, 'never');
    expect(d.sent.filter((m) => m.includes('"sc"'))).toHaveLength(1);
    expect(d.sent.filter((m) => m.includes('"sr"'))).toHaveLength(0);
  });

  it.each([
    ['', undefined],
    ['not json', undefined],
    ['{"v":"1.2.0"}', '1.2.0'],
  ])('a card with setup %j plays version %s', (setup, version) => {
    expect(GameEngine.versionOf(new ChatGameCard('cards', [], setup))).toBe(version);
    expect(GameEngine.versionOf(new ChatGameCard('chess', [], setup))).toBe(version ?? '2.0.0');
  });

  it('plays version 2.0.0 of each of the nine built-in games without a setup, and nothing of another', () => {
    const games = [
      'tictactoe',
      'connect4',
      'chess',
      'ludo',
      'snakes',
      'carrom',
      'hangman',
      'quiz',
      'truthdare',
    ];
    expect([...games, 'uno'].map((g) => GameEngine.versionOf(new ChatGameCard(g, [], '')) ?? null)).toEqual([
      ...games.map(() => '2.0.0'),
      null,
    ]);
  });
});
