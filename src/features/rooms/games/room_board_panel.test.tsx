// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import { type JsonObject, parseJson } from '@/core/json';
import { gameCatalogProvider } from '@/core/providers';
import { tablesProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import { RoomBoard } from '@/data/rooms/room_games';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';
import { boardTurn, RoomBoardPanel } from '@/features/rooms/games/room_board';

/**
 * Sends each literal through JSON text, so the fixture reaches fromJson in the form a parsed
 * service body has.
 */
const j = (v: unknown) => parseJson(JSON.stringify(v)) as JsonObject;

afterEach(() => {
  // boardTurn lives at module level, so a value left by one case would be seen by the next.
  boardTurn.set(undefined);
  vi.useRealTimers();
});

describe('a board table the service will not seat the user at', () => {
  it.each([
    { code: 'table_full', toast: 'This table is full.' },
    { code: 'table_started', toast: 'This table is already playing. Try again when the match ends.' },
    { code: 'table_closed', toast: 'This table has closed.' },
    {
      code: 'table_rules',
      toast: 'This table plays another version of the game. Update Parlora and try again.',
    },
    { code: 'slow_down', toast: 'the service says why' },
  ])('$code says $toast and the panel stays', async ({ code, toast }) => {
    // Has to come before the panel renders, so that any timer it starts is a fake one.
    vi.useFakeTimers();
    const board = RoomBoard.fromJson(
      j({ table: 't1', game: 'ludo', version: '1.0.0', capacity: 4, host: { play_id: 9, nickname: 'Bo' } }),
    );
    const room = Object.assign(new ChangeNotifier(), {
      view: { board, myRole: 'listener', mySeat: 2, seatList: [] },
      refresh: async () => {},
    });
    const tables = {
      // the follow loop waits on its first read for the whole test
      get: () => new Promise(() => {}),
      join: async () => {
        // The message is the same for every row. Four rows expect another text, which proves the
        // code picks the wording; slow_down expects this message itself, the fallback for a code
        // without wording of its own.
        throw new ApiException(409, code, 'the service says why');
      },
    };
    const catalog = Object.assign(new ChangeNotifier(), {
      games: [],
      latest: () => null,
      manifest: async () => ({}),
    });
    const container = new ProviderContainer({
      overrides: [
        tablesProvider.overrideWithValue(tables as never),
        gameCatalogProvider.overrideWithValue(catalog as never),
      ],
    });
    const app = renderApp(<RoomBoardPanel room={room as never} />, { container });
    try {
      fireEvent.click(screen.getByRole('button', { name: 'Join' }));
      // The refusal arrives as a rejected promise, so the toast can be looked for only after this
      // wait.
      await advance(0);
      expect(document.querySelector('.kit-toast-text')?.textContent).toBe(toast);
      // Join can still be pressed after the refusal, so the user can try again.
      expect(screen.getByRole('button', { name: 'Join' })).toBeTruthy();
    } finally {
      // Inside finally, so a failed expectation still unmounts the panel before the next row
      // renders its own.
      app.cleanup();
    }
  });
});
