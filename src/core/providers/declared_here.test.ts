/*
 * Parses the application's modules with the TypeScript compiler API and reports any that declares
 * a provider at its top level outside this folder. The check is purely syntactic: a module's
 * imports give the local names of the makers and classes, and its top-level initializers are
 * matched against them. A table of small sources pins down that matching, then the same function
 * runs over the real source tree, reading modules as text without executing them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Every provider is declared in this folder: index.ts for what the first page reads, area_providers.ts
// for the rest. One declared beside its service would either pull the service into the first page or
// hide from whoever looks for it here.

const container = '@/core/providers/container';
const makers = new Set(['provider', 'changeNotifierProvider', 'notifierProvider']);
const classes = new Set(['Provider', 'ChangeNotifierProvider', 'NotifierProvider']);

/** The names of the providers a module declares at its top level, through the container's makers. */
function providersDeclared(fileName: string, text: string): string[] {
  // Parent links are not set (the `false`), so `getText` below has to be handed the source file.
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  // the local name of each maker and class, as the module imports it
  const local = new Map<string, 'call' | 'new'>();
  for (const s of source.statements) {
    if (!ts.isImportDeclaration(s) || !ts.isStringLiteral(s.moduleSpecifier)) continue;
    if (s.moduleSpecifier.text !== container) continue;
    const bindings = s.importClause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings)) continue;
    for (const e of bindings.elements) {
      // A name imported as `type` has no runtime value, so it cannot make a provider.
      if (e.isTypeOnly) continue;
      // For `changeNotifierProvider as cnp`, `propertyName` holds the exported name and `name` is
      // `cnp`: the sets are asked about the first, the map is keyed by the second.
      const name = (e.propertyName ?? e.name).text;
      if (makers.has(name)) local.set(e.name.text, 'call');
      if (classes.has(name)) local.set(e.name.text, 'new');
    }
  }
  // Peels wrappers recursively, so `new Provider(...) as Provider<number>` is judged by its `new`
  // expression.
  const unwrap = (e: ts.Expression): ts.Expression =>
    ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isSatisfiesExpression(e)
      ? unwrap(e.expression)
      : e;
  const found: string[] = [];
  // Function bodies are not entered, so a provider made inside a function is not reported.
  for (const s of source.statements) {
    if (!ts.isVariableStatement(s)) continue;
    for (const d of s.declarationList.declarations) {
      const init = d.initializer && unwrap(d.initializer);
      if (!init || !(ts.isCallExpression(init) || ts.isNewExpression(init))) continue;
      if (!ts.isIdentifier(init.expression)) continue;
      const kind = local.get(init.expression.text);
      // A maker must be called and a class constructed; an unknown name gives undefined, which
      // matches neither.
      if (kind === (ts.isCallExpression(init) ? 'call' : 'new')) found.push(d.name.getText(source));
    }
  }
  return found;
}

function appModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return appModules(path);
    // Tests and `_test_fixture` modules are left out, so they may declare providers of their own.
    return /\.tsx?$/.test(e.name) && !/(\.test|_test_fixture)\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe('providersDeclared', () => {
  it.each([
    [
      'a maker call',
      "import { provider } from '@/core/providers/container';\nexport const a = provider('a', () => 1);",
      ['a'],
    ],
    [
      'each maker, typed or not',
      "import { changeNotifierProvider as cnp, notifierProvider, provider } from '@/core/providers/container';\n" +
        "export const a = cnp('a', () => new X());\nconst b = notifierProvider('b', () => new N());\n" +
        "export const c = provider<number>('c', () => 1);",
      ['a', 'b', 'c'],
    ],
    [
      'a class made directly',
      "import { Provider } from '@/core/providers/container';\nexport const a = new Provider('a', () => 1) as Provider<number>;",
      ['a'],
    ],
    [
      'a provider made inside a function',
      "import { provider } from '@/core/providers/container';\nexport function f() { const a = provider('a', () => 1); return a; }",
      [],
    ],
    ['a reading of one', "import { aProvider } from '@/core/providers';\nexport const a = aProvider;", []],
    [
      "another module's function of the same name",
      "import { provider } from '@/kit/x';\nexport const a = provider('a');",
      [],
    ],
  ])('finds %s', (_, text, names) => {
    expect(providersDeclared('m.ts', text)).toEqual(names);
  });
});

describe('the providers', () => {
  it('are all declared in core/providers', () => {
    const root = join(import.meta.dirname, '../..');
    const here = relative(root, import.meta.dirname);
    // The trailing slash in the filter keeps a sibling folder whose name merely begins like this
    // one in the search.
    const elsewhere = appModules(root)
      .map((f) => relative(root, f))
      .filter((f) => !f.startsWith(`${here}/`))
      .flatMap((f) => providersDeclared(f, readFileSync(join(root, f), 'utf8')).map((p) => `src/${f}: ${p}`));
    // Comparing with an empty list makes a failure print each stray provider with its path.
    expect(elsewhere).toEqual([]);
  });
});
