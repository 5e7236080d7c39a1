/*
 * Checks which chunks count as the first page and which preload tags follow from them, using small
 * bundles written by hand. firstPageFiles walks static imports from the entry and from the chunks
 * matched by the start-up patterns. firstPagePreloads takes that walk with and without the
 * patterns and turns the difference into tags, so the second bundle gives the sign-in chunk one
 * import shared with the entry and one of its own.
 */
import { describe, expect, it } from 'vitest';
import { firstPageFiles, firstPagePreloads } from './first_page';

const chunk = (fileName: string, imports: string[], facadeModuleId: string | null, isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  code: '',
  imports,
  facadeModuleId,
  isEntry,
});

describe('the first page', () => {
  // rooms_tab.js imports shared.js, but the walk goes from importer to imported, so that does not
  // bring it in. callback.js is an entry too, yet its facade does not end in index.html.
  const bundle = {
    'main.js': chunk('main.js', ['shared.js'], '/app/index.html', true),
    'shared.js': chunk('shared.js', ['deep.js'], null),
    'deep.js': chunk('deep.js', [], null),
    'rooms_tab.js': chunk('rooms_tab.js', ['shared.js', 'rooms_only.js'], '/app/src/rooms_tab.tsx'),
    'rooms_only.js': chunk('rooms_only.js', [], null),
    'core.js': chunk('core.js', ['deep.js'], '/app/src/platform/native_core/dispatcher.ts'),
    'callback.js': chunk('callback.js', [], '/app/signin/callback.html', true),
    'style.css': { type: 'asset' as const },
  };

  it.each<[string, RegExp[], string[]]>([
    [
      'the entry and what it imports, not the lazy areas nor other pages',
      [],
      ['main.js', 'shared.js', 'deep.js'],
    ],
    ['with the chunks start-up loads', [/dispatcher\.ts$/], ['main.js', 'shared.js', 'deep.js', 'core.js']],
  ])('holds %s', (_, startup, files) => {
    // Both sides are sorted because only membership is checked here; the copy keeps the table's
    // own array unchanged.
    expect(firstPageFiles(bundle, 'index.html', startup).sort()).toEqual([...files].sort());
  });
});

describe('the first page preloads', () => {
  // Chunks left without this metadata count as having no sheets.
  const withCss = (c: ReturnType<typeof chunk>, css: string[]) => ({
    ...c,
    viteMetadata: { importedCss: new Set(css) },
  });
  const bundle = {
    'main.js': withCss(chunk('main.js', ['shared.js'], '/app/index.html', true), ['main.css']),
    'shared.js': chunk('shared.js', [], null),
    'sign_in.js': withCss(chunk('sign_in.js', ['shared.js', 'countries.js'], '/app/src/sign_in.tsx'), [
      'sign_in.css',
    ]),
    'countries.js': chunk('countries.js', [], null),
    'rooms_tab.js': withCss(chunk('rooms_tab.js', [], '/app/src/rooms_tab.tsx'), ['rooms_tab.css']),
    'sign_in.css': { type: 'asset' as const },
  };

  it('adds what the entry does not bring: the sign-in chunks and the sheet they add', () => {
    // The walk with sign-in gives main, shared, sign_in and countries; taking away the entry's
    // main and shared leaves two chunks. Their only sheet is sign_in.css, so main.css gets no tag.
    // The base is joined straight to the file name and needs its closing slash.
    const tags = firstPagePreloads(bundle, { signedOut: [/sign_in\.tsx$/] }, '/base/');
    expect(tags.map((t) => t.attrs)).toEqual([
      { crossorigin: '', rel: 'modulepreload', href: '/base/sign_in.js' },
      { crossorigin: '', rel: 'modulepreload', href: '/base/countries.js' },
      // cross-origin mode as the loader asks for it, so that its request meets the preload
      { crossorigin: '', rel: 'preload', as: 'style', href: '/base/sign_in.css' },
    ]);
  });

  it('adds nothing where start-up loads nothing beyond the entry', () => {
    // With no patterns both walks are the same, so their difference is empty.
    expect(firstPagePreloads(bundle, {})).toEqual([]);
  });
});
