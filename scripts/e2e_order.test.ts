/*
 * Exercises fileWeight on real files, because it reads sources from disk and follows their
 * relative imports. Each test writes its own small import graph into a fresh temporary directory,
 * which is removed afterwards, so no helper from one test can add weight in another. The weights
 * are text lengths, so the expected figures can be worked out from the strings written.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fileWeight } from './e2e_order';

let dir: string;
const put = (name: string, text: string) => writeFileSync(join(dir, name), text);
const weight = (name: string) => fileWeight(join(dir, name));

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'e2e-order-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('a browser-test file’s weight before it has run', () => {
  it('counts the journey a short file keeps in its helper, not the harness every file shares', () => {
    put('fixtures.ts', 'x'.repeat(50_000));
    put('journey.ts', `import { test } from './fixtures';\n${'y'.repeat(30_000)}`);
    put('short.e2e.ts', "import { run } from './journey';\nrun(1);\n");
    put('long.e2e.ts', `import { test } from './fixtures';\n${'z'.repeat(10_000)}`);
    expect(weight('short.e2e.ts')).toBeGreaterThan(weight('long.e2e.ts'));
    // The comparison above would hold even if fixtures.ts were counted, as both files would gain
    // 50_000; this bound is what shows it left out, with 10_035 characters in all.
    expect(weight('long.e2e.ts')).toBeLessThan(11_000);
  });

  // The walk goes from a to b, skips a as already seen, and goes on to c, whose missing gone.ts
  // adds 0. Both './c.ts' and './c' resolve to one path, so c counts once.
  it('counts a helper once however it is reached, and ends on a cycle or a missing file', () => {
    put('a.ts', `import { b } from './b';\n${'a'.repeat(1_000)}`);
    put('b.ts', `import { a } from './a';\nimport { c } from './c.ts';\n${'b'.repeat(1_000)}`);
    put('c.ts', `export { gone } from './gone';\n${'c'.repeat(1_000)}`);
    put('one.e2e.ts', "import { a } from './a';\nimport { b } from './b';\nimport { c } from './c';\n");
    const own = "import { a } from './a';\nimport { b } from './b';\nimport { c } from './c';\n".length;
    expect(weight('one.e2e.ts')).toBe(
      own +
        `import { b } from './b';\n${'a'.repeat(1_000)}`.length +
        `import { a } from './a';\nimport { c } from './c.ts';\n${'b'.repeat(1_000)}`.length +
        `export { gone } from './gone';\n${'c'.repeat(1_000)}`.length,
    );
  });
});
