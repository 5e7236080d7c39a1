import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const srcRoot = join(import.meta.dirname, '..', '..');
const hasContent = (body: string) => /(?:^|[;\s])content\s*:/.test(body);

/** A pseudo-element's selector without its states: the last compound, its classes and the element kept. */
function baseOf(selector: string): string {
  const last = selector.split(/[\s>+~]+/).at(-1) ?? selector;
  const pseudo = /::(?:before|after)$/.exec(last)![0];
  const compound = last
    .slice(0, -pseudo.length)
    .replace(/\[[^\]]*\]/g, '')
    .replace(/:[a-z-]+(\((?:[^()]|\([^()]*\))*\))?/g, '');
  return compound + pseudo;
}

/**
 * The `::before` and `::after` selectors of a stylesheet that no rule gives content: those
 * boxes are never drawn. A rule without content counts when it only changes a pseudo-element
 * that a rule of its base selector draws.
 */
function undrawnPseudoElements(css: string): string[] {
  const rules = [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]*)\{([^{}]*)\}/g)].map(
    ([, selectors, body]) => ({ selectors: selectors!.split(',').map((x) => x.trim()), body: body! }),
  );
  const drawn = new Set(rules.filter((r) => hasContent(r.body)).flatMap((r) => r.selectors));
  return rules
    .filter((r) => !hasContent(r.body))
    .flatMap((r) => r.selectors)
    .filter((x) => /::(?:before|after)$/.test(x) && !drawn.has(baseOf(x)));
}

describe('pseudo-elements', () => {
  it('are drawn wherever a stylesheet styles one', () => {
    const faults = readdirSync(srcRoot, { withFileTypes: true, recursive: true })
      .filter((e) => e.isFile() && e.name.endsWith('.css'))
      .map((e) => join(e.parentPath, e.name))
      .flatMap((f) =>
        undrawnPseudoElements(readFileSync(f, 'utf8')).map((s) => `${relative(srcRoot, f)}: ${s}`),
      );
    expect(faults).toEqual([]);
  });

  it.each([
    ['.a::after, .b { display: flex }', ['.a::after']],
    ['.a[data-x]::after { height: 1px }', ['.a[data-x]::after']],
    ['.a::after { content: ""; } .a[data-x]::after { height: 1px }', []],
    ['.a::after { content: ""; } :root[data-night] .p .a:active:not(:disabled)::after { color: red }', []],
    ['.a::before, .a::after { content: ""; } .a::after { left: 0 }', []],
    ['.a::after { content: ""; } .b::after { height: 1px }', ['.b::after']],
  ])('reads %j', (css, faults) => {
    expect(undrawnPseudoElements(css)).toEqual(faults);
  });
});
