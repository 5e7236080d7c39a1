/*
 * Checks shortLimits on small test sources held in strings, then runs it over the real files in
 * e2eDir, so that a limit too short for its own waits fails here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { shortLimits } from './e2e_limits';

/**
 * The closing slash matters: without it, new URL(f, e2eDir) would replace the e2e segment instead
 * of adding to it.
 */
const e2eDir = new URL('../e2e/', import.meta.url);

describe('browser test limits', () => {
  // In the second row 75 s for threeInARoom, 15 s for the poll and the default 60 s make 150_000;
  // a limit equal to that passes. In the last, the 120_000 given to tapUntil replaces its 90_000.
  it.each([
    ['no waits named, the default limit', "test('a', async ({ page }) => {\n  await x();\n});\n", []],
    [
      'a room of three and a 15-s wait under the default 60 s',
      "test('b', async ({ browser }) => {\n  await threeInARoom(browser, 'T');\n  await expect.poll(f, { timeout: 15_000 }).toBe(1);\n});\n",
      [{ name: 'b', limitMs: 60_000, needMs: 150_000 }],
    ],
    [
      'the same with a limit that covers them',
      "test('c', { timeout: 150_000 }, async ({ browser }) => {\n  await threeInARoom(browser, 'T');\n  await expect.poll(f, { timeout: 15_000 }).toBe(1);\n});\n",
      [],
    ],
    [
      'a limit as the last argument, one short',
      "test(\n  'd',\n  async ({ pages }) => {\n    await tapUntil(pages, what, over, 120_000);\n  },\n  179_999,\n);\n",
      [{ name: 'd', limitMs: 179_999, needMs: 180_000 }],
    ],
  ])('%s', (_, source, short) => {
    expect(shortLimits(source)).toEqual(short);
  });

  it("every browser test's limit covers the waits it names and a minute for its other steps", () => {
    const short = readdirSync(e2eDir)
      .filter((f) => f.endsWith('.e2e.ts'))
      .flatMap((f) => shortLimits(readFileSync(new URL(f, e2eDir), 'utf8')).map((s) => ({ file: f, ...s })));
    expect(short).toEqual([]);
  });
});
