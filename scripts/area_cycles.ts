// Fails when two areas of the app import each other, directly or through others. Each folder of
// src/features and of src/data is an area; the import graph comes from dependency-cruiser with
// `.dependency-cruiser-areas.cjs`.
//   npx tsx scripts/area_cycles.ts
import { execFileSync } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface Import {
  readonly from: string;
  readonly to: string;
}

const areaPattern = /^src\/(features|data)\/[^/]+/;

/** The area a module lies in, or none for a module outside every area. */
export const areaOf = (path: string): string | undefined => areaPattern.exec(path)?.[0];

/**
 * The sets of areas that import each other, each with one import of a module for every edge
 * between two of its areas, so that the message names a line to change.
 */
export function areaCycles(imports: readonly Import[]): { areas: string[]; edges: Import[] }[] {
  const graph = new Map<string, Map<string, Import>>();
  for (const i of imports) {
    const a = areaOf(i.from);
    const b = areaOf(i.to);
    if (!a || !b || a === b) continue;
    const out = graph.get(a) ?? new Map<string, Import>();
    graph.set(a, out);
    if (!out.has(b)) out.set(b, i);
    if (!graph.has(b)) graph.set(b, new Map());
  }
  // Tarjan's strongly connected components, by an explicit stack: the graph is small, but a
  // recursion would tie the depth to it
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let next = 0;
  for (const root of [...graph.keys()].sort()) {
    if (index.has(root)) continue;
    const work: { node: string; targets: string[] }[] = [];
    const open = (node: string) => {
      index.set(node, next);
      low.set(node, next);
      next++;
      stack.push(node);
      onStack.add(node);
      work.push({ node, targets: [...graph.get(node)!.keys()].sort() });
    };
    open(root);
    while (work.length > 0) {
      const top = work.at(-1)!;
      const target = top.targets.shift();
      if (target !== undefined) {
        if (!index.has(target)) open(target);
        else if (onStack.has(target)) low.set(top.node, Math.min(low.get(top.node)!, index.get(target)!));
        continue;
      }
      work.pop();
      const parent = work.at(-1);
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(top.node)!));
      if (low.get(top.node) !== index.get(top.node)) continue;
      const part: string[] = [];
      for (;;) {
        const n = stack.pop()!;
        onStack.delete(n);
        part.push(n);
        if (n === top.node) break;
      }
      if (part.length > 1) found.push(part.sort());
    }
  }
  return found.map((areas) => {
    const inside = new Set(areas);
    const edges = areas.flatMap((a) => [...graph.get(a)!].filter(([b]) => inside.has(b)).map(([, i]) => i));
    return { areas, edges };
  });
}

interface CruiseModule {
  readonly source: string;
  readonly dependencies: readonly { readonly resolved: string }[];
}

function importsOfTree(): Import[] {
  const out = execFileSync(
    'npx',
    ['depcruise', 'src', '--config', '.dependency-cruiser-areas.cjs', '--output-type', 'json'],
    { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
  );
  const modules = (JSON.parse(out) as { modules: CruiseModule[] }).modules;
  return modules.flatMap((m) => m.dependencies.map((d) => ({ from: m.source, to: d.resolved })));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.chdir(fileURLToPath(new URL('..', import.meta.url)));
  const cycles = areaCycles(importsOfTree());
  if (cycles.length === 0) {
    console.log('✔ no import cycle between areas');
  } else {
    for (const c of cycles) {
      console.error(`✖ these areas import each other: ${c.areas.join(', ')}`);
      for (const e of c.edges) console.error(`    ${e.from} → ${e.to}`);
    }
    process.exit(1);
  }
}
