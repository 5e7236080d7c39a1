// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

const here = join(__dirname);
/**
 * Both scripts go into one string because race.js uses names such as game and el without declaring
 * them; joined, they share a scope.
 */
const script = ['common.js', 'race.js'].map((f) => readFileSync(join(here, f), 'utf8')).join('\n');

type Sent = { t: string; s?: { end?: boolean; win?: string[] } };

/** The race page on a device of `me`, talking to a fake host. */
function device(me: string) {
  document.body.innerHTML = '<main id="game"></main>';
  const sent: Sent[] = [];
  vi.stubGlobal('MkGameHost', { postMessage: (text: string) => sent.push(JSON.parse(text) as Sent) });
  // Each call runs the scripts in a new function scope, so taps, doneSent and the log start afresh
  // for every device.
  new Function(script)();
  const deliver = (m: unknown) =>
    (window as unknown as { __mkgame: (t: string) => void }).__mkgame(JSON.stringify(m));
  // The handler is looked up on window at call time, so pA's deliveries must be finished before
  // device('pB') runs the page again.
  deliver({ t: 'init', me, setup: { players: ['pA', 'pB'] }, log: [], mine: {}, people: [] });
  const ends = () => sent.filter((m) => m.t === 'status' && m.s?.end === true).map((m) => m.s?.win);
  return { deliver, ends };
}

const done = (from: string, seq: number, at: number) => ({
  from,
  seq,
  at,
  m: { k: 'm', d: { op: 'done', taps: 30 } },
});

describe('the race page', () => {
  it('judges the race only once every player is done, so both devices name the same winner', () => {
    // The page starts an 80 ms interval on init; fake timers hold it still, so no tap is counted
    // during the test.
    vi.useFakeTimers();
    // each device sees its own "done" first; in the log's order B's came first
    const a = device('pA');
    a.deliver({ t: 'log', log: [done('pA', 7, 2000)] });
    expect(a.ends()).toEqual([]);
    // With pB's entry at index 0 and pA's after it, the first "done" is settled and pB wins.
    a.deliver({ t: 'log', log: [done('pB', 7, 1990), done('pA', 7, 2000)] });
    const b = device('pB');
    b.deliver({ t: 'log', log: [done('pB', 7, 1990)] });
    expect(b.ends()).toEqual([]);
    b.deliver({ t: 'log', log: [done('pB', 7, 1990), done('pA', 7, 2000)] });
    // The same log arrives twice, yet the expected list holds a single end status.
    b.deliver({ t: 'log', log: [done('pB', 7, 1990), done('pA', 7, 2000)] });
    expect(a.ends()).toEqual([['pB']]);
    expect(b.ends()).toEqual([['pB']]);
    vi.useRealTimers();
  });
});
