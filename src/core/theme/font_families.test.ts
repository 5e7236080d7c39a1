/*
 * Scans the source tree for font families set without the app's font stack, and checks the
 * generated theme stylesheet for the rules that make that stack apply. Stylesheets are parsed
 * declaration by declaration, while scripts are matched one line at a time with two patterns. Both
 * scans gather readable faults and compare them with an empty list, so a failure prints the
 * offending places. The last cases feed small snippets to the stylesheet parser itself.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { themeCss } from '@/core/theme/theme_css';

/**
 * Two levels up from src/core/theme, which is src.
 */
const srcRoot = join(import.meta.dirname, '..', '..');

/**
 * Test and bench files are left out; the snippets in this very file would otherwise be reported as
 * faults.
 */
function sources(dir: string, ends: readonly string[]): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && ends.some((x) => e.name.endsWith(x)) && !/\.(test|bench)\./.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

/** The font families a stylesheet may set: the app's stack, inherited or named, or a design's family before it. */
function cssFamilyFaults(css: string): string[] {
  const faults: string[] = [];
  // Comments go first, so a family mentioned only in one is not counted.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  // The name must start the text or follow a semicolon, a brace or white space, so the custom
  // property --mk-font is not taken for a font declaration. The value may span several lines.
  for (const m of text.matchAll(/(?:^|[;{\s])(font-family|font)\s*:\s*([^;}]*)/g)) {
    const [, property, raw] = m;
    const value = raw!.replace(/\s+/g, ' ').trim();
    // The stack must come last in the value: "Inter", var(--mk-font) passes, but a family placed
    // after the variable is a fault.
    if (value === 'inherit' || /(^|, ?|\s)var\(--mk-font\)$/.test(value)) continue;
    faults.push(`${property}: ${value}`);
  }
  return faults;
}

/** A family named in script (a style object, a canvas font) that is not followed by the app's stack. */
const scriptFamily =
  /(?:fontFamily\s*:|font\s*:|\.font\s*=)[^\n]*?(sans-serif|system-ui|monospace|serif|Inter|Noto\w*|Arial|Helvetica|Roboto)\b(?![^\n]*(?:MkTheme\.fontStack|var\(--mk-font\)))/;
/**
 * Catches a quoted font shorthand such as '12px sans-serif' even when no font property stands on
 * the same line.
 */
const literalFamily =
  /['"`][^'"`\n]*\b\d+(?:\.\d+)?px(?:\/[\d.]+)?\s+(sans-serif|system-ui|monospace|serif|Inter|Arial|Helvetica|Roboto)\b/;

describe('font families', () => {
  it('leaves every stylesheet to the app stack (the face declarations aside)', () => {
    const faults = sources(srcRoot, ['.css'])
      .filter((f) => !f.endsWith('font_faces.css'))
      .flatMap((f) => cssFamilyFaults(readFileSync(f, 'utf8')).map((x) => `${relative(srcRoot, f)}: ${x}`));
    expect(faults).toEqual([]);
  });

  it('names no family in script but before the app stack', () => {
    const faults: string[] = [];
    for (const f of sources(srcRoot, ['.ts', '.tsx'])) {
      // The stack is defined there, so its bare 'Inter' would match the script pattern.
      if (f.endsWith(join('theme', 'mk_theme.ts'))) continue;
      readFileSync(f, 'utf8')
        .split('\n')
        .forEach((line, i) => {
          if (scriptFamily.test(line) || literalFamily.test(line))
            faults.push(`${relative(srcRoot, f)}:${i + 1}: ${line.trim()}`);
        });
    }
    expect(faults).toEqual([]);
  });

  it('puts the stack at the root, emoji by their Unicode presentation, and makes every control inherit it', () => {
    const css = themeCss();
    expect(css).toMatch(
      /:root \{[^}]*--mk-font: "Inter", "NotoSansArabic"[^}]*font-family: var\(--mk-font\);\n {2}font-variant-emoji: unicode;/,
    );
    expect(css).toMatch(/:where\(button, input, select, textarea[^)]*\) \{\n {2}font: inherit;\n\}/);
  });

  it.each([
    ['font-family: system-ui, sans-serif;', ['font-family: system-ui, sans-serif']],
    [
      '.a {\n  font:\n    15px / 1.4 system-ui,\n    sans-serif;\n}',
      ['font: 15px / 1.4 system-ui, sans-serif'],
    ],
    ['.a { font-family: var(--mk-font); font: inherit }', []],
    ['.a { font-family: "Inter", var(--mk-font) } /* font-family: serif */', []],
  ])('reads the families of %j', (css, faults) => {
    expect(cssFamilyFaults(css)).toEqual(faults);
  });
});
