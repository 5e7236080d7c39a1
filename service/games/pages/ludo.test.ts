// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

const script = ['common.js', 'ludo_rules.js', 'ludo.js']
  .map((f) => readFileSync(join(__dirname, f), 'utf8'))
  .join('\n');

type Sent = { t: string; d?: unknown; s?: Record<string, unknown> };

/** The ludo page on A's phone (A moves first), talking to a fake host. */
function phoneOfA() {
  document.body.innerHTML = '<main id="game"></main>';
  const sent: Sent[] = [];
  vi.stubGlobal('MkGameHost', { postMessage: (text: string) => sent.push(JSON.parse(text) as Sent) });
  new Function(script)();
  const log: unknown[] = [];
  const deliver = (m: unknown) =>
    (window as unknown as { __mkgame: (t: string) => void }).__mkgame(JSON.stringify(m));
  deliver({ t: 'init', me: 'pA', setup: { players: ['pA', 'pB'] }, log, mine: {}, people: [] });
  // a draw whose value makes a die of 3
  const rolled = (by: string) => {
    log.push({ from: by, m: { k: 'rv' }, fx: { random: { n: log.length, by, v: '00000002' } } });
    deliver({ t: 'log', log });
  };
  const moved = (by: string, token: number) => {
    log.push({ from: by, m: { k: 'm', d: { op: 'step', token } } });
    deliver({ t: 'log', log });
  };
  const button = (name: string) =>
    [...document.querySelectorAll('button')].find(
      (b) => (b.getAttribute('aria-label') ?? b.textContent) === name,
    )!;
  return { sent, rolled, moved, button, kinds: () => sent.filter((m) => m.t !== 'status').map((m) => m.t) };
}

afterEach(() => vi.useRealTimers());

describe('the ludo page', () => {
  it('rolls by a draw and moves the tapped token, and tells whose turn it is', () => {
    const a = phoneOfA();
    expect(a.sent.filter((m) => m.t === 'status').map((m) => m.s)).toEqual([{ turn: 'pA' }]);
    expect(a.button('Move token 1').disabled).toBe(true);
    a.button('Roll').click();
    a.button('Roll').click();
    expect(a.kinds()).toEqual(['random']);
    a.rolled('pA');
    expect(document.querySelector('[data-line]')?.textContent).toMatch(/^You rolled 3: move a token/);
    a.button('Move token 2').click();
    expect(a.sent.at(-1)).toEqual({ t: 'move', d: { op: 'step', token: 1 }, s: { turn: 0 } });
    a.moved('pA', 1);
    expect(a.sent.at(-1)).toEqual({ t: 'status', s: { turn: 'pB' } });
    expect([
      a.button('Roll').disabled,
      document.querySelector('[data-square="3"] .tok')?.textContent,
    ]).toEqual([true, '2']);
  });

  it('plays the whole turn itself when the time runs out', () => {
    vi.useFakeTimers();
    const a = phoneOfA();
    vi.advanceTimersByTime(29_000);
    expect(a.kinds()).toEqual([]);
    vi.advanceTimersByTime(2000);
    expect(a.kinds()).toEqual(['random']);
    a.rolled('pA');
    expect(a.sent.at(-1)).toEqual({ t: 'move', d: { op: 'step', token: 0 }, s: { turn: 0 } });
  });
});
