// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

const script = ['common.js', 'cards_rules.js', 'cards.js']
  .map((f) => readFileSync(join(__dirname, f), 'utf8'))
  .join('\n');

type Sent = { t: string; d?: { op: string; pos: number }; reveal?: unknown };

/** The card page on B's phone, talking to a fake host. */
function phoneOfB(mine: Record<string, number>) {
  document.body.innerHTML = '<main id="game"></main>';
  const sent: Sent[] = [];
  vi.stubGlobal('MkGameHost', { postMessage: (text: string) => sent.push(JSON.parse(text) as Sent) });
  new Function(script)();
  const deliver = (m: unknown) =>
    (window as unknown as { __mkgame: (t: string) => void }).__mkgame(JSON.stringify(m));
  const log: unknown[] = [
    { from: 'pA', m: { k: 'dn' } },
    { from: 'pA', m: { k: 'dd' } },
    { fx: { deckReady: 'd' } },
  ];
  deliver({ t: 'init', me: 'pB', setup: { players: ['pA', 'pB'] }, log, mine: { d: mine }, people: [] });
  const play = (from: string, pos: number, card: number, at?: number) => {
    log.push({ from, at, m: { k: 'm', d: { op: 'play', pos } }, fx: { cards: { d: { [pos]: card } } } });
    deliver({ t: 'log', log });
  };
  const cards = () =>
    [...document.querySelectorAll<HTMLButtonElement>('button[data-card]')].map((b) => [
      b.getAttribute('aria-label'),
      !b.disabled,
    ]);
  const inHand = () => document.querySelector('[data-hand]')?.textContent;
  const moves = () => sent.filter((m) => m.t === 'move');
  const line = () => document.querySelector('[data-line]')?.textContent;
  return { play, cards, inHand, moves, deliver, line };
}

// B holds the odd positions: two clubs, a diamond, a heart and a spade
const hand = { 1: 7, 3: 2, 5: 16, 7: 31, 9: 50 };

afterEach(() => vi.useRealTimers());

describe('the card page', () => {
  it('shows my hand as cards, lets only the led suit go on my turn, and counts the cards not yet played', () => {
    const b = phoneOfB(hand);
    expect(b.inHand()).toBe('Cards in hand: 5');
    // A leads: nothing of mine may go
    expect(b.cards().every(([, ok]) => !ok)).toBe(true);
    b.play('pA', 0, 12);
    expect(b.cards()).toEqual([
      ['4 of clubs', true],
      ['9 of clubs', true],
      ['5 of diamonds', false],
      ['7 of hearts', false],
      ['king of spades', false],
    ]);
    (document.querySelector('[aria-label="5 of diamonds"]') as HTMLButtonElement).click();
    expect(b.moves()).toEqual([]);
    (document.querySelector('[aria-label="9 of clubs"]') as HTMLButtonElement).click();
    expect(b.moves()).toEqual([
      { t: 'move', d: { op: 'play', pos: 1 }, s: { trick: 0 }, reveal: [{ deck: 'd', pos: 1 }] },
    ]);
    b.play('pB', 1, 7);
    // the played card is still mine to the runtime, but no longer in hand; A's ace took the trick
    expect(b.inHand()).toBe('Cards in hand: 4');
    expect(document.querySelector('[data-trick-won]')?.getAttribute('data-trick-won')).toBe('pA');
    expect(b.cards().every(([, ok]) => !ok)).toBe(true);
  });

  it('plays the lowest card that may go when my time runs out', () => {
    vi.useFakeTimers();
    const b = phoneOfB(hand);
    b.play('pA', 0, 13);
    vi.advanceTimersByTime(19_000);
    expect(b.moves()).toEqual([]);
    vi.advanceTimersByTime(2000);
    // a diamond was led, and the five of diamonds is the only one
    expect(b.moves().map((m) => m.d)).toEqual([{ op: 'play', pos: 5 }]);
  });

  it('keeps the cards in place as the clock ticks, so a tap begun before a tick still lands', () => {
    vi.useFakeTimers();
    const b = phoneOfB(hand);
    b.play('pA', 0, 12);
    const card = document.querySelector<HTMLButtonElement>('[aria-label="9 of clubs"]')!;
    vi.advanceTimersByTime(3000);
    expect([b.line(), card.isConnected]).toEqual(['Your turn · 17 s', true]);
    card.click();
    expect(b.moves().map((m) => m.d)).toEqual([{ op: 'play', pos: 1 }]);
  });

  it("counts the other seat's turn down too, and a page loaded mid-turn goes on from the move that began it", () => {
    vi.useFakeTimers();
    const b = phoneOfB(hand);
    vi.advanceTimersByTime(3000);
    expect(b.line()).toBe('pA to play · 17 s');
    // A's card came 5 s before this page was loaded again
    b.play('pA', 0, 25, Date.now() - 5000);
    expect(b.line()).toBe('Your turn · 15 s');
    vi.advanceTimersByTime(14_000);
    expect(b.moves()).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(b.moves().map((m) => m.d)).toEqual([{ op: 'play', pos: 5 }]);
    b.play('pB', 5, 16, Date.now());
    vi.advanceTimersByTime(25_000);
    // A's time runs out on B's phone, which only shows it: A's own phone plays for A
    expect([b.line(), b.moves()]).toEqual(['pA to play · 0 s', [expect.anything()]]);
  });
});
