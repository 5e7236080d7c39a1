/*
 * Loads the card and ludo rule scripts as plain text and checks them by replaying lists of plays
 * or events. The rules take the whole history and return the state it leads to, so a test builds a
 * log, folds it once and compares the outcome. Entries that break the turn order are part of many
 * logs, since the rules must leave them out without losing the valid ones around them. No page,
 * host or timer is involved.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** A rules script as the page gets it, with the names it defines handed back. */
function load<T>(file: string, names: readonly string[]): T {
  // The rule files export nothing, so their text is run as a function body with a return statement
  // added. For ['ringSize', 'ludoOf'] the added line is "return { ringSize, ludoOf };". A name the
  // script does not define throws a ReferenceError here, before any test runs.
  const text = readFileSync(join(__dirname, file), 'utf8');
  return new Function(`${text}\nreturn { ${names.join(', ')} };`)() as T;
}

/**
 * A play without a card is one whose position is known but whose card has not been opened yet.
 */
type Play = { from: string; pos: number; card?: number };
const cards = load<{
  handSize: number;
  dealtTo: (seat: number, n: number) => number[];
  playable: (hand: number[], trick: Play[]) => number[];
  trickWinner: (trick: Play[]) => string;
  tableOf: (
    players: string[],
    plays: Play[],
  ) => {
    tricks: { winner: string }[];
    current: Play[];
    won: Record<string, number>;
    played: Set<number>;
    over: boolean;
    turn: string | undefined;
  };
  winnersOf: (players: string[], won: Record<string, number>) => string[];
}>('cards_rules.js', ['handSize', 'dealtTo', 'playable', 'trickWinner', 'tableOf', 'winnersOf']);

// clubs 0–12, diamonds 13–25, hearts 26–38, spades 39–51; 12 is the ace of clubs
const [c2, c9, cA, d5, h7, sK] = [0, 7, 12, 16, 31, 50];
/**
 * Builds a trick from player and card pairs; pos is 0 throughout because these cases judge cards
 * only.
 */
const on = (...t: [string, number][]) => t.map(([from, card]) => ({ from, pos: 0, card }));

describe('the card rules', () => {
  it.each([
    ['a lead may be any card', [c2, d5, h7], [], [c2, d5, h7]],
    ['a hand holding the led suit must follow it', [c2, c9, d5], on(['b', cA]), [c2, c9]],
    ['a hand without the led suit may play any card', [d5, h7], on(['b', c9]), [d5, h7]],
  ])('%s', (_, hand, trick, ok) => {
    // The order of the allowed cards counts too, since toEqual compares arrays place by place.
    expect(cards.playable(hand as number[], trick as Play[])).toEqual(ok);
  });

  it.each([
    ['the highest of the led suit wins', on(['a', c2], ['b', c9], ['c', d5]), 'b'],
    ['a higher card of another suit does not', on(['a', c9], ['b', sK], ['c', c2], ['d', h7]), 'a'],
    ['an ace is high', on(['a', c9], ['b', cA]), 'b'],
  ])('%s', (_, trick, winner) => {
    // The suit led decides: the king of spades (50) loses to the nine of clubs (7) when clubs were
    // led.
    expect(cards.trickWinner(trick)).toBe(winner);
  });

  it('deals every seat its own positions, none twice', () => {
    for (const n of [2, 3, 4]) {
      const all = Array.from({ length: n }, (_, s) => cards.dealtTo(s, n));
      // Full hands and no repeated position together prove the deal: with four seats and five
      // cards each, the set must hold 20 positions.
      expect(all.every((h) => h.length === cards.handSize)).toBe(true);
      expect(new Set(all.flat()).size).toBe(cards.handSize * n);
    }
  });

  it('counts the plays in turn: the trick winner leads the next, and stray plays are left out', () => {
    const players = ['a', 'b'];
    // a holds even positions, b odd
    const plays: Play[] = [
      { from: 'b', pos: 1, card: sK }, // out of turn: a leads
      { from: 'a', pos: 0, card: c2 },
      { from: 'b', pos: 2, card: c9 }, // not dealt to b
      { from: 'b', pos: 1, card: c9 },
    ];
    let t = cards.tableOf(players, plays);
    // Two of the four plays count: a's 0 and b's 7, both clubs, so b takes the trick and leads the
    // next.
    expect([t.tricks.map((x) => x.winner), t.turn, t.won]).toEqual([['b'], 'b', { a: 0, b: 1 }]);
    // The played set holds positions, not cards, and the stray position 2 must not be in it.
    expect([...t.played].sort()).toEqual([0, 1]);
    // b leads; a card not yet opened holds the count where it is
    t = cards.tableOf(players, [...plays, { from: 'b', pos: 3 }, { from: 'a', pos: 2, card: d5 }]);
    // b's position 3 has no card, so the count stops there; a's later play is not taken although
    // it carries a card, and the turn stays with b.
    expect([t.tricks.length, t.current, t.turn]).toEqual([1, [], 'b']);
    // The second copy of b's play comes when it is a's turn, so the open trick keeps one card.
    t = cards.tableOf(players, [...plays, { from: 'b', pos: 3, card: h7 }, { from: 'b', pos: 3, card: h7 }]);
    expect([t.current.length, t.turn]).toEqual([1, 'a']);
  });

  it('ends after the last trick, most tricks winning and a level table a draw', () => {
    const players = ['a', 'b', 'c', 'd'];
    // each trick: the leader plays the higher club, so the same player keeps leading and winning
    const plays: Play[] = [];
    // Each pass adds one full trick in seat order, which is valid only while a, in seat 0, wins
    // every trick and so leads the next.
    for (let trick = 0; trick < cards.handSize; trick++)
      players.forEach((from, seat) => {
        // Seat 0 plays clubs 12, 11, 10, 9 and 8. The others get 13 + trick * 4 + seat, from 14 up
        // to 32, which are diamonds and hearts, so nobody beats the led club and no card appears
        // twice.
        plays.push({ from, pos: trick * 4 + seat, card: seat === 0 ? 12 - trick : 13 + trick * 4 + seat });
      });
    const t = cards.tableOf(players, plays);
    // Once the table is over nobody is to move, so turn is undefined.
    expect([t.over, t.turn, t.won]).toEqual([true, undefined, { a: 5, b: 0, c: 0, d: 0 }]);
    expect(cards.winnersOf(players, t.won)).toEqual(['a']);
    // Two players level at the top share the win as long as somebody is behind them.
    expect(cards.winnersOf(players, { a: 2, b: 2, c: 1, d: 0 })).toEqual(['a', 'b']);
    // When the whole table is level the list is empty, which stands for a draw.
    expect(cards.winnersOf(['a', 'b'], { a: 2, b: 2 })).toEqual([]);
  });
});

type LudoEvent = { kind: 'roll'; by: string; face: number } | { kind: 'move'; by: string; token: number };
const ludo = load<{
  ringSize: number;
  startOf: (seat: number, n: number) => number;
  ludoOf: (
    players: string[],
    events: LudoEvent[],
  ) => {
    steps: Record<string, number[]>;
    turn: string | undefined;
    roll: number | undefined;
    winner: string | undefined;
    turns: number;
  };
}>('ludo_rules.js', ['ringSize', 'startOf', 'ludoOf']);

/**
 * Short builders for events, so that a game reads as a line of rolls and moves.
 */
const roll = (by: string, face: number): LudoEvent => ({ kind: 'roll', by, face });
const move = (by: string, token: number): LudoEvent => ({ kind: 'move', by, token });

describe('the ludo rules', () => {
  it('takes a roll, then a move of that many squares, then passes the turn; strays are left out', () => {
    const s = ludo.ludoOf(
      ['a', 'b'],
      [move('a', 0), roll('b', 6), roll('a', 4), roll('a', 6), move('b', 0), move('a', 1), roll('b', 2)],
    );
    // Only a's roll of 4, a's move of token 1 and b's roll of 2 count. The early move has no roll,
    // a's 6 comes while the 4 is still unused, and b acts twice out of turn. turns is 1 because a
    // turn counts when its move is made, not at the roll.
    expect(s).toEqual({ steps: { a: [0, 4], b: [0, 0] }, turn: 'b', roll: 2, winner: undefined, turns: 1 });
  });

  it('sends a token it lands on back to its start', () => {
    // b starts six squares on, on a square of a token that has not moved: nothing changes
    expect(ludo.startOf(1, 2)).toBe(6);
    // Steps are counted from each player's own start, so a's six steps reach square 6, where b's
    // unmoved tokens stand, and they remain at 0.
    let s = ludo.ludoOf(['a', 'b'], [roll('a', 6), move('a', 0), roll('b', 4), move('b', 1)]);
    expect(s.steps).toEqual({ a: [6, 0], b: [0, 4] });
    // b's token, eleven along, lands on a's on square 5
    s = ludo.ludoOf(
      ['a', 'b'],
      [
        roll('a', 5),
        move('a', 0),
        roll('b', 5),
        move('b', 0),
        roll('a', 1),
        move('a', 1),
        roll('b', 6),
        move('b', 0),
      ],
    );
    // b starts at square 6, so eleven steps make 17, which is square 5 on a ring of 12. a's token
    // there goes back to 0, while its other token on square 1 stays.
    expect(s.steps).toEqual({ a: [0, 1], b: [11, 0] });
  });

  it('brings a token home after one lap, and the first with both home wins', () => {
    const lap: LudoEvent[] = [];
    // Two sixes make a lap of 12, first for token 0 and then for token 1. b's single steps only
    // pass the turn back, and keep to squares 7 to 9, clear of a's stops.
    for (let i = 0; i < 4; i++) lap.push(roll('a', 6), move('a', i < 2 ? 0 : 1), roll('b', 1), move('b', 0));
    const s = ludo.ludoOf(['a', 'b'], [...lap, roll('a', 3), move('a', 0)]);
    expect(s.steps.a).toEqual([ludo.ringSize, ludo.ringSize]);
    // a is home on the seventh turn; what follows the win is left out
    expect([s.winner, s.turn, s.turns]).toEqual(['a', undefined, 7]);
  });
});
