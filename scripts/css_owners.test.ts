/*
 * Tests the check that keeps one feature area from styling another area's classes. Table cases
 * feed small invented stylesheets to `sharedClasses` and compare the names it reports; a further
 * test looks at selector splitting and the full shape of a finding. The last one runs the same
 * check over the real stylesheets under src, so a clash introduced anywhere there fails this
 * suite.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ruleSelectors, type Sheet, sharedClasses } from './css_owners';

/**
 * The first folder of `path` acts as the area: `rooms/screen/a.css` and `rooms/list/b.css` both
 * belong to `rooms`, as the second case relies on.
 */
const sheet = (path: string, text: string): Sheet => ({ path: `src/features/${path}`, text });
const names = (sheets: Sheet[]) => sharedClasses(sheets).map((s) => s.name);

describe('classes given rules by two areas', () => {
  // The cases turn on scope: `.cp-card .kit-btn` passes since `bonds` styles the button under a
  // class of its own, while a bare `.kit-btn:hover` from `vip` is reported.
  it.each([
    {
      name: 'one class styled in two areas is caught, with the areas named',
      sheets: [
        sheet('chats/a.css', '.reply-bar { display: flex }'),
        sheet('me/b.css', '.reply-bar { display: grid }'),
      ],
      shared: ['reply-bar'],
    },
    {
      name: 'a second sheet of the same area is the area itself',
      sheets: [
        sheet('rooms/screen/a.css', '.row { gap: 1px }'),
        sheet('rooms/list/b.css', '.row { gap: 2px }'),
      ],
      shared: [],
    },
    {
      name: 'restyling the kit under a class of its own is allowed',
      sheets: [
        sheet('kit/k.css', '.kit-btn { height: 40px }'),
        sheet('bonds/b.css', '.cp-card { } .cp-card .kit-btn { height: 32px }'),
      ],
      shared: [],
    },
    {
      name: 'restyling the kit bare is caught, also inside a media rule or after a pseudo-class',
      sheets: [
        sheet('kit/k.css', '.kit-btn { height: 40px } .kit-row { }'),
        sheet('vip/v.css', '@media (max-width: 360px) { .kit-btn:hover { height: 32px } }'),
        sheet('shop/s.css', '.kit-row::after { content: "" }'),
      ],
      shared: ['kit-btn', 'kit-row'],
    },
    {
      name: 'an owner scopes its own rules by the class it owns, though others restyle it under theirs',
      sheets: [
        sheet('me/chip.css', '.honor-chip { } .honor-chip > .kit-icon { width: 12px }'),
        sheet('kit/k.css', '.kit-icon { width: 24px }'),
        sheet('profile/p.css', '.pp-line:has(.honor-chip) { gap: 0 }'),
      ],
      shared: [],
    },
    {
      name: 'comments, strings and keyframe stops name no class',
      sheets: [
        sheet('a/a.css', '/* .x { } */ .a[data-k=".x"] { } @keyframes spin { from { } 50.5% { } }'),
        sheet('b/b.css', '.x { } .b { content: ".a {" }'),
      ],
      shared: [],
    },
  ])('$name', ({ sheets, shared }) => {
    expect(names(sheets)).toEqual(shared);
  });

  it('reads each comma-separated selector of a rule on its own', () => {
    expect(ruleSelectors('.a, .b .c{x:1} @media print{.d{}}')).toEqual(['.a', '.b .c', '.d']);
    // `.own, .kit-x` shares one rule, yet only `.kit-x` is reported, and the finding quotes that
    // selector without its neighbour.
    const found = sharedClasses([sheet('a/a.css', '.own, .kit-x { }'), sheet('kit/k.css', '.kit-x { }')]);
    expect(found).toEqual([
      {
        name: 'kit-x',
        areas: new Map([
          ['a', ['src/features/a/a.css: .kit-x']],
          ['kit', ['src/features/kit/k.css: .kit-x']],
        ]),
      },
    ]);
  });

  it("holds for the app's own stylesheets", () => {
    const src = fileURLToPath(new URL('../src/', import.meta.url));
    const sheets = readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.css'))
      .map((f) => ({ path: `src/${f}`, text: readFileSync(`${src}${f}`, 'utf8') }));
    // Guards against an empty pass: if the listing found no stylesheets, the report would be empty
    // too and the last assertion would hold for nothing.
    expect(sheets.length).toBeGreaterThan(100);
    // Builds readable lines with class, files and selectors, so that a failing comparison with the
    // empty list shows where the clash is.
    const report = sharedClasses(sheets).map((s) => `.${s.name}: ${[...s.areas.values()].flat().join('; ')}`);
    expect(report).toEqual([]);
  });
});
