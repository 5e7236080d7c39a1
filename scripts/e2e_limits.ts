// Reads the browser tests' sources for tests whose limit is shorter than the waits they name: on a
// slow machine such a test is stopped by its own limit while a wait it was given still runs.

/** The limit of a test that names none, in the browser tests' config. */
export const defaultLimitMs = 60_000;

/** The longest the shared steps may wait, by the limits written inside them. */
export const stepWaitsMs: Readonly<Record<string, number>> = {
  // 15 s for the owner's seat, 15 s for a listener's, 15 s on each of three phones for Bo's
  threeInARoom: 75_000,
  // its default, when the call gives none
  tapUntil: 90_000,
  onHome: 20_000,
};

export interface ShortLimit {
  readonly name: string;
  readonly limitMs: number;
  /** The waits it names plus the default limit for the rest of its steps. */
  readonly needMs: number;
}

const ms = (digits: string) => Number(digits.replace(/_/g, ''));

/** The argument list of the call whose `(` stands just before `from`, past strings and comments. */
function callArgs(text: string, from: number): string {
  let depth = 1;
  let i = from;
  while (i < text.length && depth > 0) {
    const c = text[i]!;
    if (c === "'" || c === '"' || c === '`') {
      i++;
      while (i < text.length && text[i] !== c) i += text[i] === '\\' ? 2 : 1;
    } else if (c === '/' && text[i + 1] === '/') {
      while (i < text.length && text[i] !== '\n') i++;
    } else if (c === '/' && /[(,=:[!&|?{};]\s*$/.test(text.slice(Math.max(0, i - 20), i))) {
      // a regular expression: its quotes and brackets are no code's
      let inClass = false;
      for (i++; i < text.length && (inClass || text[i] !== '/'); i++) {
        if (text[i] === '\\') i++;
        else if (text[i] === '[') inClass = true;
        else if (text[i] === ']') inClass = false;
      }
    } else if (c === '(') depth++;
    else if (c === ')') depth--;
    i++;
  }
  return text.slice(from, i - 1);
}

function namedWaitsMs(body: string): number {
  let sum = 0;
  for (const m of body.matchAll(/timeout: ([0-9_]+)/g)) sum += ms(m[1]!);
  for (const [step, waitMs] of Object.entries(stepWaitsMs)) {
    for (const m of body.matchAll(new RegExp(`\\b${step}\\(`, 'g'))) {
      const given = /,\s*([0-9][0-9_]{3,})\s*,?\s*$/.exec(callArgs(body, m.index + m[0].length));
      sum += given ? ms(given[1]!) : waitMs;
    }
  }
  return sum;
}

/** The tests of one file whose limit does not cover the waits they name. */
export function shortLimits(source: string): ShortLimit[] {
  source = `\n${source}`;
  const starts = [...source.matchAll(/\n {0,2}test(?:\(|\.for\()/g)].map((m) => m.index + 1);
  const out: ShortLimit[] = [];
  for (const start of starts) {
    let open = source.indexOf('(', start) + 1;
    // `test.for(cases)(…)`: the test's own arguments follow the cases'
    if (source.startsWith('test.for(', start)) open += callArgs(source, open).length + 2;
    const args = callArgs(source, open);
    const bodyAt = args.indexOf('async');
    if (bodyAt < 0) continue;
    const head = args.slice(0, bodyAt);
    const body = args.slice(bodyAt);
    // a limit in the options before the body, or as the last argument after it
    const inHead = /timeout: ([0-9_]+)/.exec(head)?.[1];
    const last = /[})]\s*,\s*([0-9][0-9_]{3,})\s*,?\s*$/.exec(body);
    const limitMs = inHead ? ms(inHead) : last ? ms(last[1]!) : defaultLimitMs;
    const needMs = namedWaitsMs(last ? body.slice(0, last.index + 1) : body) + defaultLimitMs;
    if (needMs > limitMs) out.push({ name: /['"`]([^'"`]*)/.exec(head)?.[1] ?? '', limitMs, needMs });
  }
  return out;
}
