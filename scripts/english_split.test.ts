/*
 * Runs placeEnglishRest on a hand-made bundle instead of a real build. The bundle holds one chunk
 * for each case the placing must tell apart: the entry, a lazy area, a chunk reached only through
 * that area, the sign-in screen, a data table, the rest of English and another page's entry.
 * Placing rewrites chunks in place, so each test builds its own bundle and then looks at either
 * the returned value or the changed chunks.
 */
import { describe, expect, it } from 'vitest';
import { type BundleLike, type ChunkLike, placeEnglishRest } from './english_split';

const restModule = '/app/src/l10n/english_rest.ts';

function chunk(
  fileName: string,
  modules: Record<string, string>,
  {
    imports = [] as string[],
    dynamicImports = [] as string[],
    facade = null as string | null,
    entry = false,
  } = {},
): ChunkLike {
  return {
    type: 'chunk',
    fileName,
    code: Object.values(modules).join('\n'),
    imports,
    dynamicImports,
    facadeModuleId: facade,
    isEntry: entry,
    modules: Object.fromEntries(Object.entries(modules).map(([id, code]) => [id, { code }])),
    map: { mappings: 'AAAA;AACA' },
  };
}

/**
 * Only the shell's code varies between tests, as it decides which keys the first page reads.
 * Nothing reachable from main.js imports english_rest.js or callback.js, so the walk from the
 * entry meets neither.
 */
function app(mainCode: string): BundleLike {
  return {
    'assets/main.js': chunk(
      'assets/main.js',
      {
        '/app/src/shell.tsx': mainCode,
        '/app/src/l10n/tables/en.json': 'export default {shellTitle:"Home"}',
        '/app/src/l10n/app_localizations.ts': 'catalogueMethods("roomJoined giftSent")',
      },
      {
        dynamicImports: ['assets/rooms.js', 'assets/de.js', 'assets/sign_in.js'],
        facade: '/app/index.html',
        entry: true,
      },
    ),
    'assets/rooms.js': chunk(
      'assets/rooms.js',
      { '/app/src/rooms.tsx': 'l.roomJoined(n)' },
      { imports: ['assets/main.js'], dynamicImports: ['assets/gifts.js'], facade: '/app/src/rooms.tsx' },
    ),
    'assets/gifts.js': chunk(
      'assets/gifts.js',
      { '/app/src/gifts.tsx': 'f(x)' },
      { imports: ['assets/main.js'] },
    ),
    'assets/sign_in.js': chunk(
      'assets/sign_in.js',
      { '/app/src/sign_in.tsx': 'l.signInTitle' },
      { imports: ['assets/main.js'], facade: '/app/src/sign_in.tsx' },
    ),
    'assets/de.js': chunk('assets/de.js', { '/app/src/l10n/tables/de.json': '{roomJoined:"…"}' }),
    'assets/english_rest.js': chunk(
      'assets/english_rest.js',
      { [restModule]: 'add(t)', '\0parlora-english-rest': '{roomJoined:"{0} joined"}' },
      { imports: ['assets/main.js'], facade: restModule, entry: true },
    ),
    'assets/callback.js': chunk(
      'assets/callback.js',
      { '/app/src/callback.ts': 'l.roomJoined' },
      { facade: '/app/signin/callback.html', entry: true },
    ),
    'assets/rooms.js.map': { type: 'asset', source: '{"mappings":"AAAA;AACA"}' },
  };
}

const keys = new Set(['shellTitle', 'signInTitle', 'roomJoined', 'giftSent']);
/**
 * Without `first` the call stops after collecting the keys and changes no chunk; with it, the keys
 * are checked and the imports placed.
 */
const place = (bundle: BundleLike, first?: readonly string[]) =>
  placeEnglishRest(bundle, {
    keys,
    first: first && new Set(first),
    restModule,
    beforeFirstFrame: [/sign_in\.tsx$/],
  });
const codeOf = (bundle: BundleLike, f: string) => (bundle[f] as ChunkLike).code;

describe('the English texts beyond the first page', () => {
  it('are found from the key names the first page mentions, not from its tables or the method list', () => {
    // signInTitle comes from the sign-in chunk, which beforeFirstFrame adds to the first page.
    // roomJoined and giftSent stand in main.js too, but only in the skipped method list. A failure
    // gives a string, which is passed on as it is so that the assertion shows the message.
    const read = place(app('l.shellTitle; x.notAKey'));
    expect(read instanceof Set ? [...read].sort() : read).toEqual(['shellTitle', 'signInTitle']);
  });

  it('fail the build when the first page reads a text the main bundle lacks', () => {
    const bundle = app('l.shellTitle; l.giftSent');
    // The key list ends its line of the message, so the m flag and $ prove that giftSent is the
    // only key reported.
    expect(place(bundle, ['shellTitle', 'signInTitle'])).toMatch(
      /not in src\/l10n\/first_page_keys\.json: giftSent$/m,
    );
    // The check comes before any rewriting, so a refused bundle keeps its chunks as they were.
    expect(codeOf(bundle, 'assets/rooms.js')).not.toContain('english_rest');
  });

  it('come first in every chunk the app reaches beyond the first page, and nowhere else', () => {
    const bundle = app('l.shellTitle');
    expect(place(bundle, ['shellTitle', 'signInTitle'])).toBeInstanceOf(Set);
    const importing = Object.keys(bundle).filter(
      (f) => bundle[f]?.type === 'chunk' && codeOf(bundle, f).startsWith('import "./english_rest.js";\n'),
    );
    // not the first page (signed out included), the data tables, the rest itself or another page
    expect(importing.sort()).toEqual(['assets/gifts.js', 'assets/rooms.js']);
    // The chunk's import list has to name the rest as well as its code, and in first place.
    const rooms = bundle['assets/rooms.js'] as ChunkLike;
    // Each semicolon in the mappings ends one generated line, so a leading one stands for the
    // added import line, which has no source.
    expect(rooms.imports[0]).toBe('assets/english_rest.js');
    // the source maps move down with the code
    expect(rooms.map?.mappings).toBe(';AAAA;AACA');
    // The map is also a separate asset holding its own JSON, which has to be shifted as well.
    expect(JSON.parse(String((bundle['assets/rooms.js.map'] as { source: string }).source)).mappings).toBe(
      ';AAAA;AACA',
    );
  });

  it('may not bring anything beyond the first page along', () => {
    const bundle = app('l.shellTitle');
    // The import of main.js already there is allowed, since that chunk is on the first page;
    // gifts.js is not, and would be pulled in ahead of every chunk that imports the rest.
    (bundle['assets/english_rest.js'] as ChunkLike).imports.push('assets/gifts.js');
    expect(place(bundle, ['shellTitle', 'signInTitle'])).toMatch(/imports assets\/gifts\.js/);
  });
});
