import { describe, expect, it } from 'vitest';
import { firstPageFiles } from './first_page';

const chunk = (fileName: string, imports: string[], facadeModuleId: string | null, isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  code: '',
  imports,
  facadeModuleId,
  isEntry,
});

describe('the first page', () => {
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
    expect(firstPageFiles(bundle, 'index.html', startup).sort()).toEqual([...files].sort());
  });
});
