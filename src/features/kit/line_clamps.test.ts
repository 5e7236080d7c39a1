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
    const clamp = /(?:^|[;\s])-webkit-line-clamp\s*:\s*([^;}]+)/.exec(body!)?.[1]?.trim();
    if (clamp === undefined || ['none', 'unset', 'initial'].includes(clamp)) continue;
    const ends = /(?:^|[;\s])text-overflow\s*:\s*ellipsis\b/.test(body!);
    const breaks = /(?:^|[;\s])overflow-wrap\s*:\s*(?:anywhere|break-word)\b/.test(body!);
    if (!ends || breaks) faults.push(selector!.trim());
  }
  return faults;
}

/**
 * The rules of a stylesheet that clamp lines and clip them at their box: the dots under Arabic
 * and Urdu letters reach below a line, and a clamp lets them show past its box.
 */
function tailFaults(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const faults: string[] = [];
  for (const m of text.matchAll(/([^{}]*)\{([^{}]*)\}/g)) {
    const [, selector, body] = m;
    const clamp = /(?:^|[;\s])-webkit-line-clamp\s*:\s*([^;}]+)/.exec(body!)?.[1]?.trim();
    if (clamp === undefined || ['none', 'unset', 'initial'].includes(clamp)) continue;
    const hidden = /(?:^|[;\s])overflow(?:-y)?\s*:\s*hidden\b/.test(body!);
    const clipped = /(?:^|[;\s])overflow\s*:\s*clip\b/.test(body!);
    const room = /(?:^|[;\s])overflow-clip-margin\s*:/.test(body!);
    if (hidden || (clipped && !room)) faults.push(selector!.trim());
  }
  return faults;
}

const stylesheets = () =>
  readdirSync(srcRoot, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.css'))
    .map((e) => join(e.parentPath, e.name));

describe('line clamps', () => {
  it('let the letters of the lines they show reach past their box in every stylesheet', () => {
    const faults = stylesheets().flatMap((f) =>
      tailFaults(readFileSync(f, 'utf8')).map((s) => `${relative(srcRoot, f)}: ${s}`),
    );
    expect(faults).toEqual([]);
  });

  it.each([
    ['.a { -webkit-line-clamp: 2; overflow: hidden }', ['.a']],
    ['.a { -webkit-line-clamp: 2; overflow-y: hidden }', ['.a']],
    ['.a { -webkit-line-clamp: 2; overflow: clip }', ['.a']],
    ['.a {\n  -webkit-line-clamp: 2;\n  overflow: clip;\n  overflow-clip-margin: var(--clamp-room);\n}', []],
    ['.a[data-open] { -webkit-line-clamp: unset; overflow: hidden }', []],
  ])('reads the tails of %j', (css, faults) => {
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
    ['.a {\n  -webkit-line-clamp: 2;\n  text-overflow: ellipsis;\n}', []],
    ['.a { -webkit-line-clamp: 2; text-overflow: ellipsis; overflow-wrap: anywhere }', ['.a']],
    ['.a { -webkit-line-clamp: 2; text-overflow: clip }', ['.a']],
    ['.a[data-open] { -webkit-line-clamp: unset }', []],
    ['@media (min-width: 1px) { .b { -webkit-line-clamp: 3 } }', ['.b']],
  ])('reads %j', (css, faults) => {
    expect(clampFaults(css)).toEqual(faults);
  });
});
