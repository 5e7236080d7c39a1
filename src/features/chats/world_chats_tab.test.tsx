// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import { Navigator } from '@/core/navigation/navigator';
import { NavigatorView } from '@/core/navigation/navigator_view';
import { gameCatalogProvider, worldChatsProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { ProviderScope } from '@/core/providers/scope';
import { WorldChat } from '@/data/chats/world_chat';
import type { GameCatalog } from '@/data/games/game_catalog';
import { Presence } from '@/data/player/social_lists';
import { messagePlayer } from '@/features/chats/open_world_chat';
import { ChatRow } from '@/features/chats/world_chats_tab';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';

afterEach(cleanup);

const chat = WorldChat.fromJson({
  id: 3,
  kind: 'dm',
  last_at: '2026-01-02T10:00:00Z',
  peer: { play_id: 7, nickname: 'Ana', avatar: '🦊', avatar_color: 1 },
});

function show(presence: Presence) {
  const nav = new Navigator();
  nav.setHome({
    name: 'home',
    build: () => <ChatRow chat={chat} online presence={presence} onTap={() => {}} />,
  });
  const scope = new ProviderContainer({
    overrides: [
      gameCatalogProvider.overrideWithValue(
        Object.assign(new ChangeNotifier(), { latest: () => undefined }) as unknown as GameCatalog,
      ),
    ],
  });
  return render(
    <ProviderScope container={scope}>
      <NavigatorView navigator={nav} />
    </ProviderScope>,
  );
}

describe('what a friend is doing now, on his chat row', () => {
  it('in a locked room: the rooms’ live bars, the room text and a lock, even while he also plays', async () => {
    const { container } = show(
      Presence.fromJson({ online: true, game: 'chess', room: { id: 12, title: 'Lounge', locked: true } }),
    );
    const badge = container.querySelector('.chats-now--room')!;
    expect(badge.textContent).toContain('In Voice Room');
    await vi.waitFor(() => expect(badge.querySelector('.chats-now-bars .live-bars')).not.toBeNull());
    expect(badge.querySelectorAll('svg')).toHaveLength(2);
    expect(container.querySelector('.chats-now--game')).toBeNull();
  });

  it('in a game the catalogue does not know: the raw game id, and no tap', () => {
    show(Presence.fromJson({ online: true, game: 'mystery_game' }));
    const badge = screen.getByRole('button', { name: /In mystery_game/ });
    expect((badge as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('a direct chat the service will not open', () => {
  it.each([
    { code: 'friends_only', toast: 'They only take messages from friends.' },
    { code: 'blocked', toast: 'the service says why' },
  ])('$code says $toast and opens nothing', async ({ code, toast }) => {
    vi.useFakeTimers();
    const app = renderApp(<p>profile</p>);
    try {
      const chats = {
        openWith: async () => {
          throw new ApiException(403, code, 'the service says why');
        },
      };
      const read = (p: unknown) => (p === worldChatsProvider ? chats : undefined);
      await messagePlayer(app.nav, { read } as never, 7);
      await advance(0);
      expect(document.querySelector('.kit-toast-text')?.textContent).toBe(toast);
      expect(app.nav.routes).toHaveLength(1);
    } finally {
      app.cleanup();
      vi.useRealTimers();
    }
  });
});
