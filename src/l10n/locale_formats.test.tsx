// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BalancePill } from '@/features/gifts/gift_sheet_views';
import { resetAppLocaleForTests, setAppLocale } from '@/l10n/locale_choice';

// Unmounts the rendered view and clears the applied locale, so each row of the balance test starts
// afresh.
afterEach(() => {
  cleanup();
  resetAppLocaleForTests();
});

const srcRoot = join(import.meta.dirname, '..');

/** A formatter left to the phone's locale: no locale given, or `undefined` in its place. */
const phoneLocale =
  /new Intl\.(?:NumberFormat|DateTimeFormat|PluralRules|RelativeTimeFormat|ListFormat|Collator)\((?:undefined\b|\))|\.toLocale(?:String|DateString|TimeString)\((?:undefined\b|\))/;

describe('formatters in the app locale', () => {
  it('leaves no number or date format to the phone', () => {
    const faults: string[] = [];
    for (const e of readdirSync(srcRoot, { withFileTypes: true, recursive: true })) {
      // Tests and benchmarks are skipped; this very file contains samples the pattern matches.
      if (!e.isFile() || !/\.tsx?$/.test(e.name) || /\.(test|bench)\./.test(e.name)) continue;
      const file = join(e.parentPath, e.name);
      readFileSync(file, 'utf8')
        .split('\n')
        .forEach((line, i) => {
          if (phoneLocale.test(line)) faults.push(`${relative(srcRoot, file)}:${i + 1}: ${line.trim()}`);
        });
    }
    // Comparing with an empty list makes a failure print the path, line and text of each match.
    expect(faults).toEqual([]);
  });

  // `Intl.Segmenter` is not among the constructors the pattern names, so its `undefined` locale is
  // accepted.
  it.each([
    ['new Intl.NumberFormat(undefined, { notation: "compact" })', true],
    ['n.toLocaleString()', true],
    ['new Intl.DateTimeFormat()', true],
    ['new Intl.NumberFormat(tag, {})', false],
    ['new Intl.Segmenter(undefined, { granularity: "grapheme" })', false],
  ])('reads %s as left to the phone: %s', (line, left) => {
    expect(phoneLocale.test(line)).toBe(left);
  });

  // 1,234,567 is shortened to 1.2 million. German and French put a no-break space before the unit,
  // and `textContent` keeps it, so the expected text must contain it too.
  it.each([
    ['de', '1,2\u00a0Mio.'],
    ['fr', '1,2\u00a0M'],
    ['en', '1.2M'],
  ])('writes the gift sheet balance in %s as %s', async (locale, text) => {
    await act(() => setAppLocale(locale));
    const { container } = render(<BalancePill balance={1_234_567} onTap={() => {}} />);
    expect(container.querySelector('.gift-balance-amount')?.textContent).toBe(text);
  });
});
