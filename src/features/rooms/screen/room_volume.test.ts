/*
 * Guards the sheets' stylesheet against name clashes by reading the view, its own CSS and the
 * other CSS files under the source root as text, then failing with the path and class of each
 * overlap.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const srcRoot = join(import.meta.dirname, '..', '..', '..');
const own = join(import.meta.dirname, 'room_volume.css');
const view = join(import.meta.dirname, 'room_volume.tsx');

/** The classes a stylesheet's rules name. */
const classesOf = (css: string): Set<string> =>
  new Set([...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]!));

describe('the volume and voice sheets’ styles', () => {
  it('name classes no other stylesheet styles, so no other rule reaches their rows', () => {
    // Only literal `className="a b"` attributes are matched, giving `a` and `b`; a class name
    // built in braces is not seen.
    const set = [...readFileSync(view, 'utf8').matchAll(/className="([^"]+)"/g)].flatMap((m) =>
      m[1]!.split(' '),
    );
    const mine = [...classesOf(readFileSync(own, 'utf8'))].filter((c) => set.includes(c));
    const shared = readdirSync(srcRoot, { withFileTypes: true, recursive: true })
      .filter((e) => e.isFile() && e.name.endsWith('.css') && join(e.parentPath, e.name) !== own)
      .flatMap((e) => {
        const file = join(e.parentPath, e.name);
        const theirs = classesOf(readFileSync(file, 'utf8'));
        return mine.filter((c) => theirs.has(c)).map((c) => `${relative(srcRoot, file)}: .${c}`);
      });
    // With no class found, the comparison below would pass without having compared anything.
    expect(mine.length).toBeGreaterThan(0);
    expect(shared).toEqual([]);
  });
});
