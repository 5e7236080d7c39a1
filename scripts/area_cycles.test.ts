/*
 * Runs the cycle search on small hand-written import lists, so no real source tree is read. The
 * table cases compare only the sets of areas; the last test looks at the imports reported for one
 * set.
 */
import { describe, expect, it } from 'vitest';
import { areaCycles, type Import } from './area_cycles';

const imp = (from: string, to: string): Import => ({ from, to });

describe('import cycles between areas', () => {
  it.each<[string, Import[], string[][]]>([
    ['one way only', [imp('src/features/a/x.tsx', 'src/features/b/y.tsx')], []],
    [
      // no module is in a cycle: a module-level rule passes this
      'two areas through different modules',
      [imp('src/data/a/x.ts', 'src/data/b/y.ts'), imp('src/data/b/z.ts', 'src/data/a/w.ts')],
      [['src/data/a', 'src/data/b']],
    ],
    [
      'three areas round',
      [
        imp('src/features/a/x.tsx', 'src/features/b/y.tsx'),
        imp('src/features/b/y.tsx', 'src/features/c/z.css'),
        imp('src/features/c/z.tsx', 'src/features/a/x.tsx'),
        imp('src/features/c/z.tsx', 'src/features/d/q.tsx'),
      ],
      [['src/features/a', 'src/features/b', 'src/features/c']],
    ],
    [
      'within an area, and through what is no area',
      [
        imp('src/features/a/x/p.tsx', 'src/features/a/y/q.tsx'),
        imp('src/features/a/y/q.tsx', 'src/features/a/x/p.tsx'),
        imp('src/core/c.ts', 'src/l10n/l.ts'),
        imp('src/l10n/l.ts', 'src/core/c.ts'),
        imp('src/features/b/p.tsx', 'src/core/c.ts'),
      ],
      [],
    ],
  ])('%s', (_, imports, cycles) => {
    // The comparison minds order, so each expected set is written ascending, the way areaCycles
    // sorts it. In the three-area case, d is imported but imports nothing back, so it stays out.
    expect(areaCycles(imports).map((c) => c.areas)).toEqual(cycles);
  });

  it('names one import for every edge of a cycle', () => {
    const [cycle] = areaCycles([
      imp('src/data/a/x.ts', 'src/data/b/y.ts'),
      imp('src/data/a/w.ts', 'src/data/b/v.ts'),
      imp('src/data/b/z.ts', 'src/data/a/w.ts'),
    ]);
    // Two imports lead from a to b. The first in input order stands for that edge, so w.ts to v.ts
    // is left out.
    expect(cycle?.edges).toEqual([
      imp('src/data/a/x.ts', 'src/data/b/y.ts'),
      imp('src/data/b/z.ts', 'src/data/a/w.ts'),
    ]);
  });
});
