// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import type { JsonObject } from '@/core/json';
import { Navigator } from '@/core/navigation/navigator';
import { NavigatorView } from '@/core/navigation/navigator_view';
import { gameCatalogProvider, worldChatsProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { ProviderScope } from '@/core/providers/scope';
import { WorldChat } from '@/data/chats/world_chat';
import type { GameCatalog } from '@/data/games/game_catalog';
import { Presence } from '@/data/player/social_lists';
import { messagePlayer } from '@/features/chats/open_world_chat';
import { ChatRow, WorldChatsTab } from '@/features/chats/world_chats_tab';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';
import { fakeApi, renderWorld } from '@/features/shell/world_test_fixture';

afterEach(cleanup);

// the chats the tab opens, by id; the chat screen itself is another test's
const opened = vi.hoisted(() => [] as number[]);
vi.mock('@/features/chats/open_world_chat', async (actual) => ({
  ...(await actual<typeof import('@/features/chats/open_world_chat')>()),
  openWorldChat: async (_: unknown, id: number) => void opened.push(id),
}));

const chat = WorldChat.fromJson({
  id: 3,
  kind: 'dm',
  last_at: '2026-01-02T10:00:00Z',
  peer: { play_id: 7, nickname: 'Ana', avatar: '🦊', avatar_color: 1 },
});

function show(presence: Presence | undefined, shown = chat, online = true) {
  const nav = new Navigator();
  nav.setHome({
    name: 'home',
    build: () => <ChatRow chat={shown} online={online} presence={presence} onTap={() => {}} />,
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

describe('the marks of a chat row', () => {
  /** The row's title without its tag and badge. */
  const titleOf = (root: HTMLElement) => {
    const title = root.querySelector('.chats-row-title')!.cloneNode(true) as HTMLElement;
    for (const mark of title.querySelectorAll('.chats-tag, .vip-badge')) mark.remove();
    return title.textContent;
  };
  const at = { last_at: '2026-01-02T10:00:00Z' };
  const group = (members: number) => ({ id: 4, kind: 'group', members, group: { name: 'Crew' }, ...at });
  const dm = (extra: JsonObject) => ({
    id: 3,
    kind: 'dm',
    peer: { play_id: 7, nickname: 'Ana', vip: 0 },
    ...at,
    ...extra,
  });
  it.each([
    // chat, the peer online: title, VIP badge, online dot, gold time, unread pill (muted look)
    ['a group of 0', group(0), true, 'Crew', false, false, false, undefined],
    ['a group of 1', group(1), true, 'Crew (1)', false, false, false, undefined],
    ['a group of 2, its members online', group(2), true, 'Crew (2)', false, false, false, undefined],
    ['a direct chat at VIP 0', dm({}), true, 'Ana', false, true, false, undefined],
    [
      'a direct chat at VIP 1',
      dm({ peer: { play_id: 7, nickname: 'Ana', vip: 1 } }),
      false,
      'Ana',
      true,
      false,
      false,
      undefined,
    ],
    ['with 1 unread', dm({ unread: 1 }), false, 'Ana', false, false, true, false],
    ['with 1 unread, muted', dm({ unread: 1, muted: true }), false, 'Ana', false, false, false, true],
    ['muted and read', dm({ muted: true }), false, 'Ana', false, false, false, undefined],
  ])('%s', (_, json, online, title, vip, dot, gold, mutedPill) => {
    const { container } = show(undefined, WorldChat.fromJson(json as JsonObject), online);
    const pill = container.querySelector('.chats-unread');
    expect([
      titleOf(container),
      container.querySelector('.chats-row-title .vip-badge') !== null,
      container.querySelector('.chats-row-dot') !== null,
      container.querySelector('.chats-row-time')?.hasAttribute('data-gold'),
      pill ? pill.hasAttribute('data-muted') : undefined,
    ]).toEqual([title, vip, dot, gold, mutedPill]);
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

describe('the chats tab', () => {
  const card = (id: number) => ({ play_id: id, nickname: `N${id}` });
  const entry = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    kind: 'dm',
    last_at: '2026-01-02T10:00:00Z',
    peer: card(id),
    ...extra,
  });

  async function tab(chats: Record<string, unknown>[], friends: number[] = []) {
    const { api } = fakeApi({
      'GET /world/chats': { chats: chats as JsonObject[] },
      'GET /play/friends': {
        friends: friends.map((id) => ({ card: card(id), presence: { online: true } })),
      },
    });
    const app = renderWorld(<WorldChatsTab />, api);
    await act(() => app.container.read(worldChatsProvider).load());
    await act(async () => {});
    return app;
  }

  it.each([
    // each chat's unread count: the count on the "Unread" chip (none when no chat has one)
    [[0, 0], undefined],
    [[0, 1], '1'],
    [[1, 2, 0], '2'],
  ])('unread counts %j put %s on the Unread chip', async (unread, count) => {
    await tab(unread.map((u, i) => entry(i + 1, { unread: u })));
    const chips = [...document.querySelectorAll('.chats-chip')];
    expect(chips.map((c) => c.firstChild?.textContent)).toEqual(['All', 'Unread', 'Groups']);
    expect(chips[1]!.querySelector('.chats-chip-count')?.textContent).toBe(count);
  });

  it('shows an online friend once: as the face of his pinned chat, not again as a friend', async () => {
    await tab([entry(7, { pinned: true })], [7, 8]);
    expect([...document.querySelectorAll('.chats-face-label')].map((f) => f.textContent)).toEqual([
      'N7',
      'N8',
    ]);
  });

  it.each([
    ['dm', ['Pin', 'Mute', 'Delete']],
    ['group', ['Pin', 'Mute', 'Delete']],
    ['family', ['Pin', 'Mute']],
  ])('offers a %s chat the menu %j', async (kind, rows) => {
    await tab([entry(5, { kind, group: { id: 5, name: 'G' }, family: { id: 5, name: 'F' } })]);
    // a family chat is a face of the strip, the others are rows
    fireEvent.contextMenu(
      document.querySelector('.chats-face') ?? document.querySelector('.chats-row > button')!,
    );
    await act(async () => {});
    expect([...document.querySelectorAll('.chats-menu-row')].map((r) => r.textContent)).toEqual(rows);
  });

  describe.each([
    ['the face of a pinned chat', { pinned: true }, '.chats-face'],
    ['a chat row', {}, '.chats-row > .kit-row-tap'],
  ])('a finger on %s', (_, extra, at) => {
    const touch = { pointerId: 1, pointerType: 'touch', button: 0, clientX: 20, clientY: 20 };
    const menus = () =>
      document.querySelectorAll('.nav-modal:not([data-phase="leaving"]) .chats-menu').length;
    afterEach(() => {
      vi.useRealTimers();
      opened.length = 0;
    });

    it('held half a second opens the chat menu once, by touch alone, and opens no chat', async () => {
      await tab([entry(5, extra)]);
      vi.useFakeTimers();
      const target = document.querySelector(at)!;
      fireEvent.pointerDown(target, touch);
      await advance(499);
      expect(menus()).toBe(0);
      await advance(1);
      expect(menus()).toBe(1);
      // a browser that raises its own menu for the same touch opens no second one, and the
      // click where the finger lifts, on the menu's barrier by now, is no tap
      fireEvent.contextMenu(target, touch);
      fireEvent.pointerUp(target, touch);
      const barrier = document.querySelector('.kit-barrier')!;
      fireEvent.click(barrier);
      await advance(0);
      expect([menus(), opened]).toEqual([1, []]);
      // the next tap is one again
      fireEvent.pointerDown(barrier, touch);
      fireEvent.pointerUp(barrier, touch);
      fireEvent.click(barrier);
      await advance(0);
      expect(menus()).toBe(0);
    });

    it('lifted sooner is a tap: it opens the chat, and no menu', async () => {
      await tab([entry(5, extra)]);
      vi.useFakeTimers();
      const target = document.querySelector(at)!;
      fireEvent.pointerDown(target, touch);
      await advance(499);
      fireEvent.pointerUp(target, touch);
      fireEvent.click(target);
      await advance(500);
      expect([menus(), opened]).toEqual([0, [5]]);
    });
  });
});
