import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const srcRoot = join(import.meta.dirname, '..', '..');

/** The four corners of a `border-radius` shorthand's first radii, top-left first, clockwise. */
function corners(value: string): string[] {
  // a var() or calc() is one value, blanks and all; a "/" outside them starts the vertical radii
  const all: string[] = value.trim().match(/(?:[^\s(]+(?:\((?:[^()]|\([^()]*\))*\))?)+/g) ?? [];
  const slash = all.indexOf('/');
  const v = slash < 0 ? all : all.slice(0, slash);
  const [a, b = a, c = a, d = b] = v;
  return [a!, b!, c!, d!];
}

/**
 * The rules of a stylesheet whose radius shorthand rounds the left side otherwise than the right:
 * those corners stay put on a right-to-left page, where the reading direction's start and end swap.
 */
function sidedRadii(css: string): string[] {
  return [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]*)\{([^{}]*)\}/g)].flatMap(
    ([, selectors, body]) =>
      [...body!.matchAll(/(?:^|;)\s*border-radius\s*:\s*([^;]+)/g)]
        .map((m) => corners(m[1]!))
        .filter(([tl, tr, br, bl]) => tl !== tr || bl !== br)
        .map(() => selectors!.trim()),
  );
}

// what a drawing fixes to the screen's sides, whatever the language: the video's skip marks
const physical = new Set(['.room-player-mark[data-side="end"]', '.room-player-mark[data-side="start"]']);

describe('corners that differ from side to side', () => {
  it.each([
    ['a shorthand rounding one side', '.a { border-radius: 4px 16px 16px 16px; }', ['.a']],
    ['two values, which cross the corners', '.b { border-radius: 4px 12px; }', ['.b']],
    ['three values', '.c { border-radius: 18px 18px 5px; }', ['.c']],
    ['the same left and right', '.d { border-radius: 16px 16px 0 0; padding: 1px; }', []],
    ['one radius, and the logical corners', '.e { border-radius: 8px; border-start-start-radius: 2px; }', []],
    ['a var() with its fallback, one radius', '.g { border-radius: var(--r, 8px); }', []],
    ['a calc() that divides, one radius', '.h { border-radius: calc(var(--t) / 2); }', []],
    [
      'elliptical radii, read by their first half',
      '.f { border-radius: 50% 0 0 50% / 50% 0 0 50%; }',
      ['.f'],
    ],
  ])('are found in %s', (_, css, found) => {
    expect(sidedRadii(css)).toEqual(found);
  });

  it('are given in the reading direction in every stylesheet, but where a drawing fixes them', () => {
    const faults = readdirSync(srcRoot, { withFileTypes: true, recursive: true })
      .filter((e) => e.isFile() && e.name.endsWith('.css'))
      .map((e) => join(e.parentPath, e.name))
      .flatMap((f) =>
        sidedRadii(readFileSync(f, 'utf8'))
          .filter((s) => !physical.has(s))
          .map((s) => `${relative(srcRoot, f)}: ${s}`),
      );
    expect(faults).toEqual([]);
  });
});
