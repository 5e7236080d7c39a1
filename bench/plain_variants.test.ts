// A plain build puts a stand-in where a kit module was (plain_clamp.vite.config.ts,
// plain_text.vite.config.ts): a name the module exports and its stand-in lacks breaks that
// build, which only the bench would meet.
import { expect, it } from 'vitest';

it.each([
  [
    'plain_line_clamp',
    'line_clamp',
    () => import('./plain_line_clamp'),
    () => import('@/features/kit/line_clamp'),
  ],
  ['plain_fit_text', 'fit_text', () => import('./plain_fit_text'), () => import('@/features/kit/fit_text')],
])('%s exports every name of the kit’s %s', async (_, _kit, plain, kit) => {
  const names = new Set(Object.keys(await plain()));
  expect(Object.keys(await kit()).filter((n) => !names.has(n))).toEqual([]);
});
