/*
 * Checks the catalogue generator in two ways. The first test regenerates from the real input files
 * and compares the result with the stored module, so stale output fails. The second passes in a
 * small made-up key list and looks for fragments of the returned text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { generateCatalogueModule, generateFromFiles, outputPath } from './gen_l10n';

describe('gen_l10n', () => {
  // Comparing down to a boolean keeps a mismatch from printing two whole modules.
  it('has written the catalogue module from the current key list and English texts', () => {
    // After a change of keys.json or tables/en.json: npx tsx scripts/gen_l10n.ts
    expect(readFileSync(outputPath, 'utf8') === generateFromFiles()).toBe(true);
  });

  it('types each kind of member and wraps a signature that would not fit', () => {
    const out = generateCatalogueModule(
      [
        { key: 'aTitle', kind: 'property', note: 'the page title', args: [] },
        {
          key: 'aLine',
          kind: 'method',
          args: [{ type: 'text', note: 'a name' }, { type: 'integer' }, { type: 'value' }],
        },
        { key: 'aCount', kind: 'plural', args: [{ type: 'integer', note: 'people' }] },
        {
          key: 'aVeryLongMemberNameThatTakesUpMostOfTheLine',
          kind: 'method',
          args: [{ type: 'text' }, { type: 'text' }, { type: 'text' }, { type: 'text' }, { type: 'integer' }],
        },
      ],
      { aTitle: 'Title */', aCount: { plural: 0, forms: { one: '1 person', other: '{0} people' } } },
    );
    // An unescaped comment end in the English text would cut the doc comment short, so a backslash
    // goes before its slash.
    expect(out).toContain(
      '  /**\n   * The page title.\n   * English: "Title *\\/"\n   */\n  readonly aTitle: string;',
    );
    // No English text is given for aLine, yet it still gets its full signature.
    expect(out).toContain('  aLine(arg0: string, arg1: number, arg2: unknown): string;');
    expect(out).toContain('English: one "1 person", other "{0} people"');
    expect(out).toContain('@param arg0 people (a count)');
    expect(out).toContain('  aVeryLongMemberNameThatTakesUpMostOfTheLine(\n    arg0: string,\n');
    expect(out).toContain(
      "export const catalogueProperties: readonly string[] = /* @__PURE__ */ words(\n  'aTitle',\n);",
    );
  });
});
