import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const srcRoot = join(import.meta.dirname, '..', '..');

/** The classes of every element written with `dir="auto"` in a view's markup. */
function ownDirectionClasses(tsx: string): string[] {
  return [...tsx.matchAll(/<[a-z]+\b([^<>]*)>/g)]
    .map((m) => m[1]!)
    .filter((attrs) => /\bdir="auto"/.test(attrs))
    .flatMap((attrs) => attrs.match(/\bclassName="([^"]*)"/)?.[1]?.split(/\s+/) ?? []);
}

/**
 * The rules that give one of these classes a space or an edge on its start or end side. Such a
 * box takes its direction from its own text, so a Latin name on a right-to-left page would put
 * that space on the far side from where the layout around it wants it.
 */
function sidedByOwnText(css: string, classes: ReadonlySet<string>): string[] {
  return [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]*)\{([^{}]*)\}/g)]
    .filter(([, , body]) =>
      [...body!.matchAll(/(?:^|;)\s*(margin|padding|border|inset)-inline(-start|-end)?\s*:\s*([^;]+)/g)].some(
        ([, property, side, value]) => {
          const [start, end = start] = value!.trim().split(/\s+/);
          if (side === undefined) return start !== end;
          // no space on one side is no space at all; an inset of 0 still pins the box to that side
          return property === 'inset' || start !== '0';
        },
      ),
    )
    .map(([, selectors]) => selectors!.trim())
    .filter((selectors) =>
      selectors.split(',').some((s) => {
        // the rule's subject: the last compound's class, with any attribute or state after it
        const subject = s.trim().match(/\.([\w-]+)(?:\[[^\]]*\]|:[\w-]+(?:\([^)]*\))?)*$/);
        return subject !== null && classes.has(subject[1]!);
      }),
    );
}

describe('spaces at the start or end of a box that takes its own direction', () => {
  it.each([
    ['a margin at the start', '.n { margin-inline-start: 4px; }', ['.n']],
    ['padding on both inline sides', '.n { padding-inline: 2px 6px; }', ['.n']],
    ['an inset at the end', '.x, .n { inset-inline-end: 0; }', ['.x, .n']],
    ['the block sides only', '.n { margin-block: 4px; padding: 2px; }', []],
    ['the same on both inline sides', '.n { margin-inline: 0; padding-inline: 6px 6px; }', []],
    ['no space on one side', '.n { margin-inline-start: 0; }', []],
    ['a rule for a child of the box', '.n .icon { margin-inline-start: 4px; }', []],
    ['another class', '.m { margin-inline-start: 4px; }', []],
  ])('are found in %s', (_, css, found) => {
    expect(sidedByOwnText(css, new Set(['n']))).toEqual(found);
  });

  it('reads the classes of the elements written with dir="auto"', () => {
    const tsx = '<span className="a kit-ellipsis" dir="auto">{x}</span><b className="c">{y}</b>';
    expect(ownDirectionClasses(tsx)).toEqual(['a', 'kit-ellipsis']);
  });

  it('are given nowhere in the stylesheets', () => {
    const files = readdirSync(srcRoot, { withFileTypes: true, recursive: true })
      .filter((e) => e.isFile())
      .map((e) => join(e.parentPath, e.name));
    const classes = new Set(
      files.filter((f) => f.endsWith('.tsx')).flatMap((f) => ownDirectionClasses(readFileSync(f, 'utf8'))),
    );
    const faults = files
      .filter((f) => f.endsWith('.css'))
      .flatMap((f) =>
        sidedByOwnText(readFileSync(f, 'utf8'), classes).map((s) => `${relative(srcRoot, f)}: ${s}`),
      );
    expect(faults).toEqual([]);
  });
});
