// Walks every locale at 390 and 320 px and at 200 % zoom: the layout walk over the screens a new
// user meets, zoomed in every locale, and the zoom walk of every control in every locale. CI runs
// a share of these locales; this takes far longer, and is run by hand before a layout change is
// closed. It prints, per locale and size, how many screens were looked at and what was found.
//
//   npx tsx scripts/walk_locales.ts [e2e files…]
//
// With no files, every layout walk and zoom walk (the zoom walk's check of itself aside). Its
// figures go to test-results/walk-locales, or to WALK_OUT, so that two runs can go side by side;
// WALK_WORKERS sets how many browsers it runs at once, past what the machine's load would give it;
// WALK_FILTER walks only the cases it names, so that runs side by side can share the locales.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Look } from '../e2e/walk_figures';

const out = process.env.WALK_OUT ?? 'test-results/walk-locales';
const figures = `${out}/looks.jsonl`;
const walks = () =>
  readdirSync('e2e')
    .filter((f) => /^(?:locale_layout|zoom_walk_)\w*\.e2e\.ts$/.test(f) && f !== 'zoom_walk_check.e2e.ts')
    .map((f) => `e2e/${f}`);

/** A fault's kind: what it says before its first colon ("cut", "word broken", …). */
export const kindOf = (fault: string): string => fault.split(':')[0]!.trim();

/** The looks counted per locale and size: screens, screens with a fault, and faults by kind. */
export function tally(looks: readonly Look[]): string[] {
  const rows = new Map<string, { screens: number; faulty: number; kinds: Map<string, number> }>();
  for (const look of looks) {
    const key = `${look.locale}\t${look.size}`;
    const row = rows.get(key) ?? { screens: 0, faulty: 0, kinds: new Map() };
    row.screens++;
    if (look.faults.length > 0) row.faulty++;
    for (const f of look.faults) row.kinds.set(kindOf(f), (row.kinds.get(kindOf(f)) ?? 0) + 1);
    rows.set(key, row);
  }
  return [...rows.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([key, { screens, faulty, kinds }]) => {
      const found = [...kinds.entries()].map(([k, n]) => `${n} ${k}`).join(', ');
      return `${key}\t${screens} screens\t${faulty} with faults${found ? `\t${found}` : ''}`;
    });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const files = process.argv.slice(2);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const run = spawnSync(
    'npx',
    [
      'vitest',
      'run',
      '--config',
      'vitest.e2e.config.ts',
      ...(files.length > 0 ? files : walks()),
      ...(process.env.WALK_WORKERS ? ['--maxWorkers', process.env.WALK_WORKERS] : []),
      // a share of the locales, by a pattern of their cases' names ("^(ar|bn) at 200 % zoom")
      ...(process.env.WALK_FILTER ? ['-t', process.env.WALK_FILTER] : []),
    ],
    { stdio: 'inherit', env: { ...process.env, WALK_EVERY_LOCALE: '1', WALK_FIGURES: figures } },
  );
  const looks = (existsSync(figures) ? readFileSync(figures, 'utf8') : '')
    .split('\n')
    .filter((l) => l !== '')
    .map((l) => JSON.parse(l) as Look);
  const table = tally(looks);
  const faults = looks.flatMap((l) => l.faults.map((f) => `${l.locale} ${l.size} ${l.screen}: ${f}`));
  writeFileSync(`${out}/summary.txt`, `${table.join('\n')}\n\n${faults.join('\n')}\n`);
  console.log(`\n${table.join('\n')}\n\n${faults.length} faults in all; each in ${out}/summary.txt`);
  process.exitCode = run.status ?? 1;
}
