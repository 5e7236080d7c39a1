// @vitest-environment jsdom
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { pageOpeners } from '@/core/navigation/page_openers';
import { gameCatalogProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { WorldMessage } from '@/data/chats/world_message';
import { msgJson } from '@/data/chats/world_test_fixture';
import type { GameManifest } from '@/data/games/game_manifest';
import { manifest } from '@/data/games/referee/referee_test_fixture';
import { TableInviteBubble } from '@/features/chats/message_bubbles';
import { renderApp } from '@/features/kit/kit_test_fixture';

/**
 * Does nothing until showInvite replaces it, so the hook below can call it even after a test that
 * failed before rendering.
 */
let cleanup = () => {};
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A catalogue that holds the given games and can take more, as a load does. */
class Catalog extends ChangeNotifier {
  constructor(private games: GameManifest[]) {
    super();
  }
  latest(id: string): GameManifest | undefined {
    // An unknown id gives undefined, which the bubble must cope with.
    return this.games.find((g) => g.id === id);
  }
  add(g: GameManifest): void {
    this.games = [...this.games, g];
    // Without this the bubble would not learn of the new game and would keep showing the raw id.
    this.notify();
  }
}

const chess = manifest({ id: 'chess', name: { en: 'Chess', ar: 'شطرنج' }, color: '#2e7d32' });

/**
 * Renders the bubble over the given catalogue. It returns functions, not values, so that a test
 * can read the page again after the catalogue has changed.
 */
function showInvite(catalog: Catalog, game = 'chess') {
  const message = WorldMessage.fromJson(
    msgJson(9, {
      kind: 'table',
      body: { table: { id: 't-7', game, host: { play_id: 3, nickname: 'Ana' } } },
    }),
  );
  // The cast lets this small class stand in for the catalogue's full type.
  const container = new ProviderContainer({
    overrides: [gameCatalogProvider.overrideWithValue(catalog as never)],
  });
  const app = renderApp(<TableInviteBubble message={message} />, { container });
  cleanup = app.cleanup;
  const name = () => document.querySelector('.bubble-table-name')?.textContent;
  const icon = () => document.querySelector('.game-icon')?.getAttribute('data-game-icon');
  return { name, icon };
}

describe('a table invite', () => {
  it.each([
    ['a catalogue that holds the game from the start', [chess], 'Chess'],
    ['a catalogue that lacks the game', [], 'chess'],
  ])('with %s names the game as the catalogue does', (_, games, shown) => {
    const { name, icon } = showInvite(new Catalog(games));
    // An empty icon attribute marks the fallback icon of a game without a manifest.
    expect([name(), icon()]).toEqual([shown, games.length > 0 ? 'chess' : '']);
  });

  it('drawn before the catalogue loads, takes the game’s name once it arrives, beside its icon', () => {
    const catalog = new Catalog([]);
    const { name, icon } = showInvite(catalog);
    expect([name(), icon()]).toEqual(['chess', '']);
    // `act` lets React finish the redraw that the notification starts, so the next line reads the
    // new page.
    act(() => catalog.add(chess));
    expect([name(), icon()]).toEqual(['Chess', 'chess']);
  });

  it('for a game the catalogue never holds shows the raw id and still joins', () => {
    const join = vi.spyOn(pageOpeners, 'joinTable').mockResolvedValue(undefined as never);
    const { name } = showInvite(new Catalog([chess]), 'mystery_game');
    expect(name()).toBe('mystery_game');
    fireEvent.click(document.querySelector('.bubble-link')!);
    // The click lands on the inner link and bubbles up to the card's button. Comparing the whole
    // list of second arguments proves one call, with the table's id.
    expect(join.mock.calls.map((c) => c[1])).toEqual(['t-7']);
  });
});
