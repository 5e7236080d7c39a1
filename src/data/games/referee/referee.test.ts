/*
 * Checks the referee by replaying small hand-written move logs and reading what the evaluation
 * reports. Most cases build a log with entries, run judge on it as one player with that player's
 * stored secrets, and then compare the effects, the outbox or the keys still owed. Longer
 * scenarios append the messages one player would send and judge the grown log again, because each
 * evaluation starts from the log alone. The deck cases use real native keys and shuffles, so they
 * assert positions, distinctness and membership instead of fixed cards.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { bytesToBase64 } from '@/core/base64';
import { type JsonObject, stringifyJson } from '@/core/json';
import { deckMemoSize, fillDeckMemoForTests } from '@/data/games/referee/card_deck';
import { commit, hexOf, randomHex, shaHex, unhex } from '@/data/games/referee/hashing';
import { Referee, RefLogEntry } from '@/data/games/referee/referee';
import { effects, entries, judge, manifest } from '@/data/games/referee/referee_test_fixture';
import { gamesDeckKeygen, gamesDeckShuffle } from '@/native/api/games';
import { NativeCore } from '@/native/bridge_generated';

// The deck cases below call native key generation and shuffling directly, so the core is awaited
// once before the first test runs.
beforeAll(async () => {
  await NativeCore.init();
});

/**
 * One hex digit repeated to 64 characters has exactly the form isHex32 accepts, so hex('a') can
 * stand as a secret, a key or a commitment. The argument must be a single lower-case hex
 * character.
 */
const hex = (c: string) => c.repeat(64);

describe('the move log', () => {
  // An entry becomes an object when its text is a JSON object whose k is a string; otherwise the
  // raw text is logged unchanged and nothing throws. The last row is valid JSON to a parser, yet
  // its leading space is enough to keep it as text.
  it.each([
    ['join', 'join'],
    ['{"k":"m","d":1}', { k: 'm', d: 1 }],
    ['{"k":"m"', '{"k":"m"'],
    ['{"k":7}', '{"k":7}'],
    ['[1]', '[1]'],
    [' {"k":"m"}', ' {"k":"m"}'],
  ])('%s is logged as %j', (raw, m) => {
    const e = judge([new RefLogEntry('p1', 1, 5, raw)]);
    expect(e.log).toEqual([{ from: 'p1', seq: 1, at: 5, m }]);
  });

  // The sequence number outranks the time: p1's first move leads although its time, 50, is the
  // latest, and p3's comes last although its time is 1. Among the moves with seq 2, time 9
  // precedes time 10, and the tie at 10 is settled by sender, p1 before p2.
  it('orders by seq, then time, then sender, whatever order the moves were stored in', () => {
    const stored = [
      new RefLogEntry('p2', 2, 10, `{"k":"rq","n":0,"c":"${hex('a')}"}`),
      new RefLogEntry('p1', 2, 10, `{"k":"rq","n":0,"c":"${hex('b')}"}`),
      new RefLogEntry('p1', 1, 50, '{"k":"m","d":"first"}'),
      new RefLogEntry('p2', 2, 9, '{"k":"m","d":"early"}'),
      new RefLogEntry('p3', 3, 1, 'join'),
    ];
    const orders = [
      stored,
      [...stored].reverse(),
      [stored[3]!, stored[0]!, stored[4]!, stored[2]!, stored[1]!],
    ];
    // Each order is copied before sorting because sort works in place and the first order is the
    // stored array itself. Comparing the serialised logs in a set means a single differing entry
    // or position would give a second member.
    const results = orders.map((o) => stringifyJson(judge([...o].sort(RefLogEntry.compare)).log));
    expect(new Set(results).size).toBe(1);
    expect(JSON.parse(results[0]!).map((e: JsonObject) => `${e.from}:${e.seq}:${e.at}`)).toEqual([
      'p1:1:50',
      'p2:2:9',
      'p1:2:10',
      'p2:2:10',
      'p3:3:1',
    ]);
  });

  it('gives an empty log nothing to do, and the initial seats', () => {
    const e = judge([]);
    expect([e.log, [...e.mine], e.outbox, e.needKeys, e.shuffles]).toEqual([[], [], [], [], []]);
    expect(e.seats).toEqual(['p1', 'p2']);
  });
});

describe('host session seats', () => {
  const open = { open: true };
  // The columns are the title, manifest overrides, the card's players, the match setup, the moves
  // as sender and text, the expected seats and whether the session should have started. Seat moves
  // appear both as bare words and as JSON objects because both forms have to reach the seating
  // rules.
  it.each([
    [
      'open play starts at once; joins change nothing',
      { openPlay: true },
      ['p1'],
      {},
      [['p9', 'join']],
      ['p1'],
      true,
    ],
    ['a full card starts at once', { minPlayers: 2 }, ['p1', 'p2'], {}, [], ['p1', 'p2'], true],
    [
      'an open table gathers',
      { minPlayers: 2 },
      ['p1', 'p2'],
      open,
      [['p3', 'join']],
      ['p1', 'p2', 'p3'],
      false,
    ],
    [
      'the last free seat starts it',
      { minPlayers: 2 },
      ['p1', 'p2'],
      open,
      [
        ['p3', 'join'],
        ['p4', '{"k":"join"}'],
      ],
      ['p1', 'p2', 'p3', 'p4'],
      true,
    ],
    [
      'an open table whose card fills all 4 seats starts at once',
      { minPlayers: 2 },
      ['p1', 'p2', 'p3', 'p4'],
      open,
      [],
      ['p1', 'p2', 'p3', 'p4'],
      true,
    ],
    [
      'an open table with 3 of 4 on its card gathers',
      { minPlayers: 2 },
      ['p1', 'p2', 'p3'],
      open,
      [],
      ['p1', 'p2', 'p3'],
      false,
    ],
    ['the creator starts it', { minPlayers: 2 }, ['p1', 'p2'], open, [['p1', 'start']], ['p1', 'p2'], true],
    [
      "another's start does nothing",
      { minPlayers: 2 },
      ['p1', 'p2'],
      open,
      [['p2', 'start']],
      ['p1', 'p2'],
      false,
    ],
    [
      'the creator is never seated without makerPlays',
      { makerPlays: false, minPlayers: 1 },
      ['p1', 'p2'],
      open,
      [['p1', 'join']],
      ['p2'],
      false,
    ],
    [
      'a second join and a stranger resigning change nothing',
      { minPlayers: 3 },
      ['p1', 'p2'],
      open,
      [
        ['p2', 'join'],
        ['p9', 'resign'],
      ],
      ['p1', 'p2'],
      false,
    ],
    [
      'a resignation before the start frees the seat',
      { minPlayers: 3 },
      ['p1', 'p2'],
      open,
      [['p2', 'resign']],
      ['p1'],
      false,
    ],
    [
      'a resignation after the start keeps it',
      { minPlayers: 2 },
      ['p1', 'p2'],
      {},
      [['p2', '{"k":"resign"}']],
      ['p1', 'p2'],
      true,
    ],
  ] as const)('%s', (_, m, players, setup, moves, seats, started) => {
    const e = judge(entries(moves.map(([f, t]) => [f, t] as const)), {
      manifest: manifest(m),
      players,
      setup,
    });
    expect(e.seats).toEqual(seats);
    // a deck can only be made once the session has started
    const withDeck = judge(
      entries([...moves, [(seats as readonly string[])[0] ?? 'p2', { k: 'dn', deck: 'd', cards: [1] }]]),
      {
        manifest: manifest(m),
        players,
        setup,
        me: seats[0] ?? 'p2',
      },
    );
    // Whether the session has started is read indirectly. The first seated player appends a deck
    // and is also the player judged, so a deck that was made shows up as a key this player still
    // owes, and a refused one leaves needKeys empty.
    expect(withDeck.needKeys.length > 0).toBe(started);
  });
});

describe('commit-reveal draws', () => {
  const secretA = hex('a');
  const answer = hex('2');
  // The commitment hashes the 32 decoded bytes, not their hex text. The drawn value hashes 64
  // bytes, the drawer's secret first and the answer second; swapping the two or joining the hex
  // strings would give another value.
  const c = shaHex(unhex(secretA));
  const value = shaHex(new Uint8Array([...unhex(secretA), ...unhex(answer)]));

  // Effects line up with log entries by index. The reveal sent by p2 is ignored without a mark,
  // since p1 owns the draw, and the second answer is dropped because p2's first one is kept. The
  // secret in capitals is marked bad but does not use up the draw, so the proper reveal after it
  // completes, and repeating that reveal yields nothing.
  it('joins both secrets into the value; a bad reveal is marked and a right one still completes', () => {
    const e = judge(
      entries([
        ['p1', { k: 'rq', n: 0, c }],
        ['p2', { k: 'rv', n: 0, a: secretA }],
        ['p2', { k: 'rx', n: 0, b: answer }],
        ['p2', { k: 'rx', n: 0, b: hex('3') }],
        ['p1', { k: 'rv', n: 0, a: secretA.toUpperCase() }],
        ['p1', { k: 'rv', n: 0, a: secretA }],
        ['p1', { k: 'rv', n: 0, a: secretA }],
      ]),
    );
    expect(effects(e)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      { bad: 'reveal' },
      { random: { n: 0, by: 'p1', v: value } },
      undefined,
    ]);
  });

  // With alternate teams, seats 1 and 3 play against seats 2 and 4, so p3 cannot answer a draw of
  // p1. Without teams, any seated player other than the drawer can.
  it.each([
    ['the drawer', 'p1', ['p1', 'p2'], undefined, false],
    ['a player not seated', 'p9', ['p1', 'p2'], undefined, false],
    ['the next seat with alternate teams', 'p2', ['p1', 'p2', 'p3', 'p4'], 'alternate', true],
    ["the drawer's team mate", 'p3', ['p1', 'p2', 'p3', 'p4'], 'alternate', false],
    ['the last seat with alternate teams', 'p4', ['p1', 'p2', 'p3', 'p4'], 'alternate', true],
    ['any other seat without teams', 'p3', ['p1', 'p2', 'p3'], undefined, true],
  ])('an answer from %s counts: %s', (_, who, players, teams, counts) => {
    const e = judge(
      entries([
        ['p1', { k: 'rq', n: 4, c }],
        [who, { k: 'rx', n: 4, b: answer }],
        ['p1', { k: 'rv', n: 4, a: secretA }],
      ]),
      { players, manifest: manifest(teams ? { teams } : {}) },
    );
    // Index 2 is the drawer's correct reveal. It has an effect just when an answer that counts
    // came before it, so this one entry tells whether the middle move was accepted.
    expect(effects(e)[2] !== undefined).toBe(counts);
  });

  it('the first request of a number owns the draw; the 10,001st number is not a draw', () => {
    const e = judge(
      entries([
        ['p1', { k: 'rq', n: 0, c }],
        ['p2', { k: 'rq', n: 0, c: hex('9') }],
        ['p1', { k: 'rx', n: 0, b: answer }],
      ]),
      { me: 'p2', secrets: { 'rq.0': hex('8') } },
    );
    // p1's own answer does not count, so p2 answers; p2's secret of its refused request is never sent
    expect(e.outbox.map((m) => m.k)).toEqual(['rx']);
    // The numbers run from 0 to 10,000, one more than is allowed. As the other seated player, p2
    // answers 0 to 9,999 and leaves 10,000 alone.
    const many = entries(Array.from({ length: 10_001 }, (_, n) => ['p1', { k: 'rq', n, c }] as const));
    const full = judge(many, { me: 'p2' });
    expect(full.answeredDraws).toHaveLength(10_000);
    expect(full.answeredDraws).not.toContain(10_000);
  });

  // The same draw is judged from both sides. A stored rx.0 means p2 has already produced an
  // answer, so none is made again; its value '1' is not even valid hex, which shows that its
  // presence is what counts. The drawer stays silent until an answer is logged, because someone
  // who knew the secret beforehand could choose an answer to suit the resulting value.
  it('asks the drawer to reveal and the others to answer once', () => {
    const log = entries([['p1', { k: 'rq', n: 0, c }]]);
    const other = judge(log, { me: 'p2' });
    expect(other.outbox).toEqual([{ k: 'rx', n: 0, b: expect.stringMatching(/^[0-9a-f]{64}$/) }]);
    expect(other.answeredDraws).toEqual([0]);
    expect(judge(log, { me: 'p2', secrets: { 'rx.0': '1' } }).outbox).toEqual([]);
    expect(judge(log, { me: 'p1', secrets: { 'rq.0': secretA } }).outbox).toEqual([]);
    const answered = entries([
      ['p1', { k: 'rq', n: 0, c }],
      ['p2', { k: 'rx', n: 0, b: answer }],
    ]);
    expect(judge(answered, { me: 'p1', secrets: { 'rq.0': secretA } }).outbox).toEqual([
      { k: 'rv', n: 0, a: secretA },
    ]);
  });

  // Without teams the drawer waits for each other seat, so three seats need two answers, in
  // whichever order they arrive. With alternate teams p1 waits for p2 and p4 but not for its team
  // mate p3.
  it.each([
    ['three seats, one answer in', ['p1', 'p2', 'p3'], undefined, ['p2'], false],
    ['three seats, both answers in', ['p1', 'p2', 'p3'], undefined, ['p3', 'p2'], true],
    ['alternate teams, the other team in', ['p1', 'p2', 'p3', 'p4'], 'alternate', ['p4', 'p2'], true],
    ['alternate teams, one of the other team in', ['p1', 'p2', 'p3', 'p4'], 'alternate', ['p2'], false],
  ])('the drawer reveals only with every answer in (%s)', (_, players, teams, answerers, reveals) => {
    // an answer still on its way may sort first and become the kept one, changing the value
    const log = entries([
      ['p1', { k: 'rq', n: 0, c }],
      ...answerers.map((p) => [p, { k: 'rx', n: 0, b: hex(p.slice(1)) }] as const),
    ]);
    const e = judge(log, {
      me: 'p1',
      players,
      manifest: manifest(teams ? { teams } : {}),
      secrets: { 'rq.0': secretA },
    });
    expect(e.outbox.some((m) => m.k === 'rv')).toBe(reveals);
  });
});

describe('sealed values', () => {
  // The sealed move carries just the id and the hash, so nothing about the value can be read from
  // the log. A later reveal must give the same value together with the same salt, as both go into
  // the hash.
  const sealMove = (from: string, id: string, v: unknown, salt: string) =>
    [from, { k: 'sc', id, c: commit(salt, v as never) }] as const;

  // The fourth move pairs p2's value with p1's salt, so its hash differs from the commitment and
  // it is marked; the fifth uses the right salt and is accepted. The close from p2 leaves the seal
  // open, and the player holding 'rock' therefore sends nothing yet.
  it('reveals what was committed, marks what was not, and only the creator closes', () => {
    const [s1, s2] = [randomHex(), randomHex()];
    const log = entries([
      sealMove('p1', 'r1', 'rock', s1),
      sealMove('p2', 'r1', 2.5, s2),
      ['p2', { k: 'm', d: { op: 'close' } }],
      ['p2', { k: 'sr', id: 'r1', v: 2.5, s: s1 }],
      ['p2', { k: 'sr', id: 'r1', v: 2.5, s: s2 }],
      sealMove('p1', 'r1', 'paper', s1),
    ]);
    const e = judge(log, { secrets: { 's.r1': stringifyJson({ v: 'rock', s: s1 }) } });
    expect(stringifyJson(effects(e).slice(3, 5))).toBe('[{"bad":"seal"},{"sealed":{"id":"r1","v":2.5}}]');
    expect(e.closedSeals.size).toBe(0);
    expect(e.outbox).toEqual([]);
    // The log is rebuilt from its raw texts with a close by the creator added at the end. That one
    // extra move both closes r1 and releases the stored value and salt, even though a second
    // commitment under the same id is in the log.
    const closed = judge(
      entries([...log.map((x) => [x.from, x.raw] as const), ['p1', { k: 'm', d: { op: 'close' } }]]),
      {
        secrets: { 's.r1': stringifyJson({ v: 'rock', s: s1 }) },
      },
    );
    expect([...closed.closedSeals]).toEqual(['r1']);
    expect(closed.outbox).toEqual([{ k: 'sr', id: 'r1', v: 'rock', s: s1 }]);
  });
});

describe('committed tables', () => {
  // A table has two halves: move is what gets published, while stored keeps each entry's value v
  // and its own salt s for later reveals. The last argument ties requests to game moves: one whose
  // op is dig asks for the entry named by its cell member.
  const built = Referee.table('map-p2', { a: true, b: 3, c: null }, { field: 'cell', op: 'dig' });
  const stored = built.stored as Record<string, JsonObject & { s: string }>;

  it.each([
    ['the creator', 'p1', 'anything', true],
    ['a player for a table named after them', 'p2', 'map-p2', true],
    ['a player for a table named after another', 'p3', 'map-p2', false],
  ])('a table from %s is made: %s', (_, from, id, made) => {
    const e = judge(
      entries([
        [from, { ...built.move, id }],
        [from, { k: 'tr', id, e: { a: stored.a! } }],
      ]),
      { players: ['p1', 'p2', 'p3'] },
    );
    // The reveal acts as the probe. Its entry is genuine in each row, so it has an effect exactly
    // when the table exists; for a refused table it is passed over without even a bad mark.
    expect(effects(e)[1] !== undefined).toBe(made);
  });

  // In the first reveal entry a is correct, but b carries a's salt, so the whole message is
  // refused and a stays unrevealed. That is why a can still appear as new in the last reveal,
  // where all turns true once the three entries are out. Revealing b a second time has no effect.
  it('reveals what is asked, refuses a whole reveal for one bad salt, and ignores repeats', () => {
    const log = entries([
      ['p2', built.move],
      ['p1', { k: 'm', d: { op: 'dig', cell: 'b' } }],
      ['p2', { k: 'tr', id: 'map-p2', e: { a: stored.a!, b: { v: 3, s: stored.a!.s } } }],
      ['p2', { k: 'tr', id: 'map-p2', e: { b: stored.b! } }],
      ['p2', { k: 'tr', id: 'map-p2', e: { b: stored.b! } }],
      ['p2', { k: 'tr', id: 'map-p2', e: { a: stored.a!, c: stored.c! } }],
    ]);
    expect(effects(judge(log))).toEqual([
      undefined,
      undefined,
      { bad: 'table' },
      { table: { id: 'map-p2', e: { b: 3 }, all: false } },
      undefined,
      { table: { id: 'map-p2', e: { a: true, c: null }, all: true } },
    ]);
    const owner = judge(
      entries([
        ['p2', built.move],
        ['p1', { k: 'm', d: { op: 'dig', cell: 'c' } }],
      ]),
      {
        me: 'p2',
        secrets: { 't.map-p2': stringifyJson(built.stored) },
      },
    );
    expect(owner.outbox).toEqual([{ k: 'tr', id: 'map-p2', e: { c: stored.c } }]);
  });

  // Entry names are texts, so the number 3 asks for '3' and an absent member asks for 'null'. The
  // third row guards the lookup: a plain property read of constructor would find the function each
  // object inherits, so the member has to be the move's own.
  it.each([
    ['a number', 'cell', { cell: 3 }, '3'],
    ['a missing member', 'cell', {}, 'null'],
    ['a missing member named like a built-in of objects', 'constructor', {}, 'null'],
  ])('a game move asks for the entry of %s by its text', (_, field, d, key) => {
    const t = Referee.table('grid-p2', { '3': 'x', null: 'y' }, { field, op: 'dig' });
    const owner = judge(
      entries([
        ['p2', t.move],
        ['p1', { k: 'm', d: { op: 'dig', ...d } }],
      ]),
      { me: 'p2', secrets: { 't.grid-p2': stringifyJson(t.stored) } },
    );
    expect(owner.outbox).toEqual([{ k: 'tr', id: 'grid-p2', e: { [key]: t.stored[key] } }]);
  });
});

/** Two players' keys and shuffles of a deck, as their engines would publish them. */
function shuffledDeck(cards: number[]) {
  const keys = [gamesDeckKeygen(), gamesDeckKeygen()];
  const moves: Array<readonly [string, JsonObject]> = [
    ['p1', { k: 'dn', deck: 'd', cards }],
    ['p1', { k: 'dk', deck: 'd', x: hexOf(keys[0]!.publicKey) }],
    ['p2', { k: 'dk', deck: 'd', x: hexOf(keys[1]!.publicKey) }],
  ];
  // Judging as the player whose turn it is supplies the input for the native shuffle. Both keys
  // must be logged first, since the joint key exists only when all players have published theirs.
  // The second shuffle works on the deck p1 produced, so stage 0 has to be in the log before p2 is
  // judged.
  const before = judge(entries(moves), { me: 'p1' });
  const s1 = gamesDeckShuffle({ deck: before.shuffles[0]!.current, joint: before.shuffles[0]!.joint });
  moves.push(['p1', { k: 'ds', deck: 'd', i: 0, d: bytesToBase64(s1.deck) }]);
  const mid = judge(entries(moves), { me: 'p2' });
  const s2 = gamesDeckShuffle({ deck: mid.shuffles[0]!.current, joint: mid.shuffles[0]!.joint });
  moves.push(['p2', { k: 'ds', deck: 'd', i: 1, d: bytesToBase64(s2.deck) }]);
  return { keys, moves, secret: (i: number) => hexOf(keys[i]!.secretKey) };
}

describe('card decks', () => {
  it('deals two cards each, opens each hand to its owner only and a played card to all', () => {
    const cards = [10, 20, 30, 40, 50];
    const { moves, secret } = shuffledDeck(cards);
    moves.push(
      ['p1', { k: 'dd', deck: 'd', pos: [0, 1], to: 'p1' }],
      ['p1', { k: 'dd', deck: 'd', pos: [2, 3], to: 'p2' }],
    );
    // Index 4 is p2's shuffle, the second stage for two players, and so the move that completes
    // the deck. The two deals follow it at indexes 5 and 6.
    const readyFx = effects(judge(entries(moves)))[4];
    expect(readyFx).toEqual({ deckReady: 'd' });
    // Each expected item names a deck, a position and its owner. A player hands over shares just
    // for listed positions, so p1 lists the two dealt to p2, and p2 lists those dealt to p1.
    const p1 = { me: 'p1', secrets: { 'dk.d': secret(0) }, expected: ['d:2:p2', 'd:3:p2'] };
    const p2 = { me: 'p2', secrets: { 'dk.d': secret(1) }, expected: ['d:0:p1', 'd:1:p1'] };
    const outP1 = judge(entries(moves), p1).outbox;
    const outP2 = judge(entries(moves), p2).outbox;
    expect(outP1.map((m) => [m.k, m.to, (m.sh as JsonObject[]).map((s) => s.pos)])).toEqual([
      ['dh', 'p2', [2, 3]],
    ]);
    moves.push(['p1', outP1[0]!], ['p2', outP2[0]!]);
    const mineP1 = judge(entries(moves), p1).mine.get('d')!;
    const mineP2 = judge(entries(moves), p2).mine.get('d')!;
    // Each player can open its own two positions because the other's shares for them are now
    // logged. The order of the cards is random, so the checks are that the four are distinct and
    // belong to the deck.
    expect([...mineP1.keys(), ...mineP2.keys()]).toEqual([0, 1, 2, 3]);
    expect(new Set([...mineP1.values(), ...mineP2.values()]).size).toBe(4);
    expect([...mineP1.values(), ...mineP2.values()].every((c) => cards.includes(c))).toBe(true);
    // nothing more to send once the shares are out
    expect(judge(entries(moves), p1).outbox).toEqual([]);

    const after = judge(entries(moves), p1);
    const play = { k: 'm', d: 'play', sh: Referee.playShares(after, 'd', [0], secret(0)) };
    // These are the genuine shares of p1, but p2 sends them in its own name, for a position it
    // does not own.
    const badOwner = { k: 'm', d: 'play', sh: Referee.playShares(after, 'd', [0], secret(0)) };
    const tampered = structuredClone(play) as unknown as { sh: Array<{ sh: string }> } & JsonObject;
    // The last digit is swapped for a different valid one, so the share is still 64 hex characters
    // and passes the format check. It is then the proof that no longer matches. The play was
    // cloned first so that the genuine move stays intact.
    tampered.sh[0]!.sh = `${tampered.sh[0]!.sh.slice(0, 63)}${tampered.sh[0]!.sh.endsWith('0') ? '1' : '0'}`;
    const logged = judge(entries([...moves, ['p1', play], ['p2', badOwner], ['p1', tampered]]), p2);
    expect(effects(logged).slice(-3)).toEqual([
      { cards: { d: { '0': mineP1.get(0)! } } },
      { bad: 'share' },
      { bad: 'share' },
    ]);
  });

  // A proof must be 128 lower-case hex digits, so the second and third rows already fail when the
  // share is read. In the last row the share and proof are good, but p2 has not handed over its
  // share of position 1, and a card cannot be opened until all other players' shares are in.
  it.each([
    ['a share as given', 0, (pf: string) => pf, 'cards'],
    ['a proof with a letter outside 0-9 and a-f', 0, (pf: string) => `g${pf.slice(1)}`, 'bad'],
    ['a proof in capitals', 0, (pf: string) => pf.toUpperCase(), 'bad'],
    ["a position whose other player's share is still missing", 1, (pf: string) => pf, 'bad'],
  ])('a played card with %s, at position %i, gives %s', (_, pos, proof, fx) => {
    const { moves, secret } = shuffledDeck([10, 20, 30]);
    moves.push(['p1', { k: 'dd', deck: 'd', pos: [0, 1], to: 'p1' }]);
    // the other player hands over its share of position 0 only
    const out = judge(entries(moves), { me: 'p2', secrets: { 'dk.d': secret(1) }, expected: ['d:0:p1'] });
    moves.push(['p2', out.outbox[0]!]);
    const [share] = Referee.playShares(judge(entries(moves)), 'd', [pos], secret(0));
    const play = { k: 'm', d: 'play', sh: [{ ...share!, pf: proof(share!.pf as string) }] };
    expect(Object.keys(effects(judge(entries([...moves, ['p1', play]]))).at(-1)!)).toEqual([fx]);
  });

  // The size, value and name rows each lie one step past a limit: 256 cards, 65535 and 32
  // characters. A deck that is not made asks nobody for a key, so an empty needKeys shows the
  // refusal.
  it.each([
    ['257 cards', { cards: Array.from({ length: 257 }, (_, i) => i) }],
    ['a repeated card', { cards: [1, 1] }],
    ['the card 65536', { cards: [65536] }],
    ['a card as text', { cards: ['1'] }],
    ['no cards', { cards: [] }],
    ['a name of 33 characters', { deck: 'x'.repeat(33), cards: [1] }],
  ])('a deck with %s is not made', (_, body) => {
    const e = judge(entries([['p1', { k: 'dn', deck: 'd', ...body }]]));
    expect(e.needKeys).toEqual([]);
  });

  // The cards run from 65535 down to 65280, which puts the count and the highest value at their
  // limits together.
  it('takes 256 distinct cards up to 65535, only from a seated player', () => {
    const cards = Array.from({ length: 256 }, (_, i) => 65535 - i);
    expect(judge(entries([['p1', { k: 'dn', deck: 'd', cards }]])).needKeys).toEqual(['d']);
    expect(judge(entries([['p9', { k: 'dn', deck: 'd', cards }]])).needKeys).toEqual([]);
  });

  it('takes shuffles only in turn, from that player, after every key, at the exact length', () => {
    const { moves } = shuffledDeck([1, 2, 3]);
    const [dn, k1, k2, ds1, ds2] = moves;
    const stage = ds1![1];
    // Each case departs from the proper sequence in one point: p2's key is missing, p2 sends the
    // stage in p1's turn, the index is 1 where 0 is due, or the data has 193 bytes where three
    // cards of 64 take 192.
    const cases: Array<Array<readonly [string, JsonObject]>> = [
      [dn!, k1!, ['p1', stage]],
      [dn!, k1!, k2!, ['p2', stage]],
      [dn!, k1!, k2!, ['p1', { ...stage, i: 1 }]],
      [dn!, k1!, k2!, ['p1', { ...stage, d: bytesToBase64(new Uint8Array(64 * 3 + 1)) }]],
    ];
    for (const c of cases) expect(effects(judge(entries(c))).at(-1)).toBeUndefined();
    expect(effects(judge(entries([dn!, k1!, k2!, ds1!, ds2!]))).at(-1)).toEqual({ deckReady: 'd' });
  });

  // The bad items in the first deal, a text and position 7 of a three-card deck, are skipped
  // without spoiling position 0, which goes to p1 and stays there when dealt again. Position 1
  // becomes p2's own, and p9 is no player of the deck. All three are listed as expected, so the
  // single share p2 sends, position 0 for p1, follows from the deals alone.
  it('keeps the first owner of a position and deals only to players of the deck', () => {
    const { moves, secret } = shuffledDeck([1, 2, 3]);
    moves.push(
      ['p2', { k: 'dd', deck: 'd', pos: [0, 'x', 7], to: 'p1' }],
      ['p1', { k: 'dd', deck: 'd', pos: [0, 1], to: 'p2' }],
      ['p1', { k: 'dd', deck: 'd', pos: [2], to: 'p9' }],
    );
    const e = judge(entries(moves), {
      me: 'p2',
      secrets: { 'dk.d': secret(1) },
      expected: ['d:0:p1', 'd:1:p2', 'd:2:p9'],
    });
    expect(e.outbox.map((m) => [m.to, (m.sh as JsonObject[]).map((s) => s.pos)])).toEqual([['p1', [0]]]);
  });

  // The memo is shared by the whole process and is cleared on a miss once it holds more than
  // 20,000 results, hence the filling up to 20,001. The new deck of 4 and 5 forces such a miss,
  // after which just the few results computed since then remain.
  it('empties the memo of native results when it outgrows its limit', () => {
    fillDeckMemoForTests(20_001);
    judge(
      entries([
        ['p1', { k: 'dn', deck: 'd', cards: [7, 8, 9] }],
        ['p1', { k: 'dk', deck: 'd', x: hex('a') }],
      ]),
      {
        me: 'p2',
      },
    );
    shuffledDeck([4, 5]);
    expect(deckMemoSize()).toBeLessThan(100);
  });
});
