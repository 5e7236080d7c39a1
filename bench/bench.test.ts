// The bench run fails on a bench whose body fails, with its message, after the file's figures are
// printed; Vitest's own `bench` passes one that fails on its first call and shows nothing of it.
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const here = fileURLToPath(new URL('.', import.meta.url));

/** The fixture benches (fixtures/failing.fixture.ts) run as `npm run bench` runs a file. */
function run(failing: boolean): Promise<{ code: number; out: string }> {
  const env: NodeJS.ProcessEnv = { ...process.env, FIXTURE_FAIL: failing ? '1' : '0', NO_COLOR: '1' };
  // the run's own, not this one's
  for (const key of Object.keys(env)) if (key === 'NODE_ENV' || key.startsWith('VITEST')) delete env[key];
  const args = [
    'node_modules/vitest/vitest.mjs',
    'bench',
    '--run',
    '--config',
    'bench/fixtures/bench.config.ts',
  ];
  return new Promise((done) =>
    execFile(process.execPath, args, { cwd: root, env, timeout: 120_000 }, (error, stdout, stderr) =>
      done({ code: error ? Number(error.code ?? 1) : 0, out: `${stdout}\n${stderr}` }),
    ),
  );
}

let failed: { code: number; out: string };
let passed: { code: number; out: string };

beforeAll(async () => {
  [failed, passed] = await Promise.all([run(true), run(false)]);
}, 180_000);

describe('a bench run', () => {
  it.each([
    ['a body that throws on its first call', 'sync', 'sync'],
    ['an async body that rejects on its first call', 'async', 'async'],
    ['a body that fails on its measured call, after its warm-up', 'measured', 'measured'],
    ['a part of a bench, the parts after it run', 'first part', 'parts'],
  ])('fails on %s, with its message, and gives it no figures', (_, what, name) => {
    // the failure's own line; the figures hold the message of a failed part too
    const reported = new RegExp(`^Error: ${what}: the body failed$`, 'm');
    expect(failed.out).toMatch(reported);
    expect(passed.out).not.toMatch(reported);
    // its row of the runner's table: the speed of a body that stopped running would read as its own
    const row = new RegExp(`^ +· ${name} +[\\d,.]+ `, 'm');
    expect(failed.out).not.toMatch(row);
    expect(passed.out).toMatch(row);
  });

  it('ends non-zero after printing the figures it has, the benches after a failed one run', () => {
    expect(failed.code).not.toBe(0);
    expect(failed.out).toContain(
      'figures: measured, first part failed: Error: first part: the body failed, second part, after them',
    );
  });

  it('ends with 0 when no bench fails, every figure printed', () => {
    expect(passed.code).toBe(0);
    expect(passed.out).toContain('figures: sync, async, measured, first part, second part, after them');
  });
});

it('every bench file takes its `bench` from ./bench, not from vitest', () => {
  const files = readdirSync(here).filter((f) => f.endsWith('.bench.ts'));
  expect(files.length).toBeGreaterThan(20);
  const astray = files.filter((f) => {
    const source = readFileSync(`${here}${f}`, 'utf8');
    return (
      /import \{[^}]*\bbench\b[^}]*\} from 'vitest'/.test(source) ||
      !/import \{[^}]*\bbench\b[^}]*\} from '\.\/bench'/.test(source)
    );
  });
  expect(astray).toEqual([]);
});
