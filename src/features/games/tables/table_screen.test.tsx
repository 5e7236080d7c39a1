// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { gameCatalogProvider } from '@/core/providers';
import { tablesProvider } from '@/core/providers/area_providers';
import { joinTable } from '@/features/games/tables/table_screen';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';

afterEach(() => vi.useRealTimers());

describe('a table that cannot be joined', () => {
  const open = {
    id: 't1',
    meIn: false,
    state: 'open',
    playing: false,
    game: 'chess',
    version: '1.0.0',
    rules: {},
  };
  it.each([
    { why: 'a closed table', table: { ...open, state: 'closed' }, notice: 'This table has closed.' },
    {
      why: 'a playing table',
      table: { ...open, playing: true },
      notice: 'This table is already playing. Try again when the match ends.',
    },
    {
      why: 'a version that cannot be had',
      table: { ...open, version: '9.9.9' },
      notice: 'This table plays another version of the game. Update Parlora and try again.',
    },
    {
      why: 'a join the service refuses with a code of its own',
      table: open,
      refusal: new ApiException(409, 'slow_down', 'the service says why'),
      notice: 'the service says why',
    },
  ])('$why says $notice and opens nothing', async ({ table, refusal, notice }) => {
    vi.useFakeTimers();
    const app = renderApp(<p>chat</p>);
    try {
      const join = vi.fn(async () => {
        if (refusal) throw refusal;
      });
      const tables = { get: async () => table, join };
      const catalog = {
        manifest: async (_: string, version: string) => (version === '1.0.0' ? {} : undefined),
      };
      const read = (p: unknown) =>
        p === tablesProvider ? tables : p === gameCatalogProvider ? catalog : undefined;
      await joinTable({ nav: app.nav, container: { read } as never, shown: () => true } as never, 't1');
      await advance(0);
      expect(document.querySelector('.kit-snack-text')?.textContent).toBe(notice);
      expect([join.mock.calls.length, app.nav.routes.length]).toEqual([refusal ? 1 : 0, 1]);
    } finally {
      app.cleanup();
    }
  });
});
