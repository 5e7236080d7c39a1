/*
 * Keeps the Chromium names in the CI shell script the same as the browser launcher's, order
 * included, by reading the script as text and matching its array.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { chromiumNames } from '../e2e/browser';

describe('the CI script', () => {
  it('takes for Chromium every name the browser launcher looks for, and no other', () => {
    const script = readFileSync(new URL('../.ci/run', import.meta.url), 'utf8');
    const names = script
      .match(/^chromium_names=\(([^)]*)\)$/m)?.[1]
      ?.trim()
      .split(/\s+/);
    expect(names).toEqual([...chromiumNames]);
    expect(script).toMatch(/! has_chromium; then/);
  });
});
