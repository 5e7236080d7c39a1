// Every stylesheet shares one global namespace: a class given rules by two areas looks different
// depending on which area's chunk loaded first. This finds such classes.

export interface Sheet {
  readonly path: string;
  readonly text: string;
}

export interface SharedClass {
  readonly name: string;
  /** Each area that styles the class on its own, with the selectors that do it. */
  readonly areas: ReadonlyMap<string, readonly string[]>;
}

/** The area a stylesheet belongs to: `features/<area>/…`, or the app's own core. */
export function areaOf(path: string): string {
  return /(?:^|\/)src\/features\/([^/]+)\//.exec(path)?.[1] ?? 'core';
}

/** The selectors of a sheet's style rules, one per comma-separated part; at-rule heads and keyframe stops are left out. */
export function ruleSelectors(text: string): string[] {
  const plain = text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/"(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])*'/g, '""');
  const out: string[] = [];
  const keyframes: boolean[] = [];
  let head = '';
  for (const ch of plain) {
    if (ch === '{') {
      const h = head.trim();
      head = '';
      if (!h.startsWith('@') && !keyframes.includes(true)) {
        for (const part of h.split(',')) if (part.trim()) out.push(part.trim());
      }
      keyframes.push(/^@(?:-[a-z]+-)?keyframes\b/.test(h));
    } else if (ch === '}') {
      keyframes.pop();
      head = '';
    } else if (ch === ';') {
      head = '';
    } else {
      head += ch;
    }
  }
  return out;
}

function classesIn(selector: string): string[] {
  return [...selector.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]!);
}

/**
 * Classes that two or more areas give rules to on their own. A rule restyles another area's class
 * only when its selector also names a class of the restyling area, which scopes it there; a class
 * styled without such a scope by exactly one area is that area's own, and so can scope its rules.
 */
export function sharedClasses(sheets: readonly Sheet[]): SharedClass[] {
  const rules: { area: string; selector: string; classes: string[] }[] = [];
  const areasOf = new Map<string, Set<string>>();
  for (const sheet of sheets) {
    const area = areaOf(sheet.path);
    for (const selector of ruleSelectors(sheet.text)) {
      const classes = classesIn(selector);
      rules.push({ area, selector: `${sheet.path}: ${selector}`, classes });
      for (const c of classes) areasOf.set(c, (areasOf.get(c) ?? new Set()).add(area));
    }
  }
  const owner = new Map<string, string>();
  for (const [c, set] of areasOf) if (set.size === 1) owner.set(c, [...set][0]!);
  const unscoped = () => {
    const by = new Map<string, Map<string, string[]>>();
    for (const r of rules) {
      if (r.classes.some((c) => owner.get(c) === r.area)) continue;
      for (const c of r.classes) {
        const per = by.get(c) ?? new Map<string, string[]>();
        by.set(c, per);
        per.set(r.area, [...(per.get(r.area) ?? []), r.selector]);
      }
    }
    return by;
  };
  // A class owned through one area's unscoped rules can in turn scope that area's other rules.
  for (;;) {
    let grew = false;
    for (const [c, per] of unscoped()) {
      if (per.size === 1 && !owner.has(c)) {
        owner.set(c, [...per.keys()][0]!);
        grew = true;
      }
    }
    if (!grew) break;
  }
  const out: SharedClass[] = [];
  for (const [name, per] of unscoped()) if (per.size > 1) out.push({ name, areas: per });
  return out.sort((a, b) => a.name.localeCompare(b.name));
}
