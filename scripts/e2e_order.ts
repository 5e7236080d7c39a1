// The order in which the browser-test files start: the longest first, so that the workers end together.

import { readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { BaseSequencer } from 'vitest/node';

/** One browser-test file as vitest hands it to the sequencer. */
type TestFile = Parameters<BaseSequencer['sort']>[0][number];

/** What every file imports: it says nothing about how long one file runs. */
const harness = new Set(['fixtures.ts', 'browser.ts', 'global_setup.ts']);

/**
 * A file's weight before it has ever run: its own length and that of the helpers it brings in
 * from beside it (a short file may run a long journey kept in a helper), the shared harness left out.
 */
export function fileWeight(path: string): number {
  const seen = new Set<string>([path]);
  const walk = (file: string): number => {
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      return 0;
    }
    let weight = text.length;
    for (const m of text.matchAll(/from '\.\/([\w.-]+)'/g)) {
      const name = m[1]!.endsWith('.ts') ? m[1]! : `${m[1]}.ts`;
      const next = resolve(dirname(file), name);
      if (harness.has(name) || seen.has(next)) continue;
      seen.add(next);
      weight += walk(next);
    }
    return weight;
  };
  return walk(path);
}

/** Once every file has run, vitest's own order (by how long each took); on a fresh clone, by weight. */
export class E2EOrder extends BaseSequencer {
  override async sort(files: TestFile[]): Promise<TestFile[]> {
    const ran = files.every((f) =>
      this.ctx.cache.getFileTestResults(`${f.project.name}:${relative(this.ctx.config.root, f.moduleId)}`),
    );
    if (ran) return super.sort(files);
    const weight = new Map(files.map((f) => [f, fileWeight(f.moduleId)]));
    return [...files].sort((a, b) => weight.get(b)! - weight.get(a)!);
  }
}
