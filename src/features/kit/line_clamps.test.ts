import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const srcRoot = join(import.meta.dirname, '..', '..');

/**
 * The rules of a stylesheet that clamp lines and do not end a word wider than the box with an
 * ellipsis on its line: a clamp ends its last line with an ellipsis, but such a word on any line
 * is cut at the box's edge with none, or broken inside where the clamp lets it break anywhere.
 */
function clampFaults(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const faults: string[] = [];
  for (const m of text.matchAll(/([^{}]*)\{([^{}]*)\}/g)) {
    const [, selector, body] = m;
    const clamp = /(?:^|[;\s])(?:-webkit-line-clamp|--clamp-lines)\s*:\s*([^;}]+)/.exec(body!)?.[1]?.trim();
    if (clamp === undefined || ['none', 'unset', 'initial', '0'].includes(clamp)) continue;
    // an ellipsis is drawn only where the box clips its inline overflow (here, or by the kit's class)
    const clips =
      /(?:^|[;\s])overflow(?:-x|-inline)?\s*:\s*(?:clip|hidden)\b/.test(body!) ||
      /\.kit-ellipsis\b/.test(selector!);
    const ends = clips && /(?:^|[;\s])text-overflow\s*:\s*ellipsis\b/.test(body!);
    const breaks = /(?:^|[;\s])overflow-wrap\s*:\s*(?:anywhere|break-word)\b/.test(body!);
    if (!ends || breaks) faults.push(selector!.trim());
  }
  return faults;
}

/**
 * The rules of a stylesheet that clamp lines by clipping them: a clip box cannot both keep the
 * tall letters of its last line whole and hide the line after it, so every clamp is the kit's,
 * which cuts the text after its lines (`--clamp-lines`), and none clips.
 */
function tailFaults(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const faults: string[] = [];
  for (const m of text.matchAll(/([^{}]*)\{([^{}]*)\}/g)) {
    const [, selector, body] = m;
    const clamp = /(?:^|[;\s])(?:-webkit-)?line-clamp\s*:\s*([^;}]+)/.exec(body!)?.[1]?.trim();
    const clips = /(?:^|[;\s])overflow-clip-margin\s*:/.test(body!);
    if ((clamp !== undefined && !['none', 'unset', 'initial'].includes(clamp)) || clips)
      faults.push(selector!.trim());
  }
  return faults;
}

const stylesheets = () =>
  readdirSync(srcRoot, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.css'))
    .map((e) => join(e.parentPath, e.name));

describe('line clamps', () => {
  it("are the kit's in every stylesheet, which draws the lines it shows unclipped", () => {
    const faults = stylesheets().flatMap((f) =>
      tailFaults(readFileSync(f, 'utf8')).map((s) => `${relative(srcRoot, f)}: ${s}`),
    );
    expect(faults).toEqual([]);
  });

  it.each([
    ['.a { -webkit-line-clamp: 2; overflow: hidden }', ['.a']],
    ['.a { -webkit-line-clamp: 2; overflow: clip }', ['.a']],
    ['.a {\n  -webkit-line-clamp: 2;\n  overflow: clip;\n  overflow-clip-margin: 0.25em;\n}', ['.a']],
    ['.a { line-clamp: 3 }', ['.a']],
    ['.a { overflow: clip; overflow-clip-margin: 4px }', ['.a']],
    ['.a {\n  --clamp-lines: 2;\n  overflow-wrap: anywhere;\n}', []],
    ['.a[data-open] { -webkit-line-clamp: unset; overflow: hidden }', []],
  ])('reads the clamp of %j', (css, faults) => {
    expect(tailFaults(css)).toEqual(faults);
  });

  it('end a word wider than their box with an ellipsis, never breaking it, in every stylesheet', () => {
    const faults = readdirSync(srcRoot, { withFileTypes: true, recursive: true })
      .filter((e) => e.isFile() && e.name.endsWith('.css'))
      .map((e) => join(e.parentPath, e.name))
      .flatMap((f) => clampFaults(readFileSync(f, 'utf8')).map((s) => `${relative(srcRoot, f)}: ${s}`));
    expect(faults).toEqual([]);
  });

  it.each([
    ['.a { -webkit-line-clamp: 2; overflow: hidden }', ['.a']],
    ['.a { -webkit-line-clamp: 2; overflow-wrap: break-word }', ['.a']],
    ['.a {\n  -webkit-line-clamp: 2;\n  overflow-wrap: anywhere;\n}', ['.a']],
    ['.a {\n  -webkit-line-clamp: 2;\n  overflow: hidden;\n  text-overflow: ellipsis;\n}', []],
    [
      '.a { -webkit-line-clamp: 2; overflow: hidden; text-overflow: ellipsis; overflow-wrap: anywhere }',
      ['.a'],
    ],
    ['.a { -webkit-line-clamp: 2; text-overflow: clip }', ['.a']],
    ['.a[data-open] { -webkit-line-clamp: unset }', []],
    ['@media (min-width: 1px) { .b { -webkit-line-clamp: 3 } }', ['.b']],
    ['.a { --clamp-lines: 2 }', ['.a']],
    ['.a { --clamp-lines: 2; overflow-wrap: anywhere }', ['.a']],
    ['.a { --clamp-lines: 2; overflow-x: clip; text-overflow: ellipsis }', []],
    ['.a { --clamp-lines: 2; text-overflow: ellipsis }', ['.a']],
    ['.a { --clamp-lines: 2; overflow-x: visible; text-overflow: ellipsis }', ['.a']],
    ['.a.kit-ellipsis { --clamp-lines: 2; white-space: normal; text-overflow: ellipsis }', []],
    ['.a[data-open] { --clamp-lines: 0 }', []],
  ])('reads %j', (css, faults) => {
    expect(clampFaults(css)).toEqual(faults);
  });
});
