// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { plugOpeners, unplugOpeners } from '@/core/navigation/page_openers_test_fixture';
import { worldChatsProvider } from '@/core/providers';
import { GroupHit } from '@/data/chats/world_chat';
import { joinGroupHit } from '@/features/friends/qr_card';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';

afterEach(() => {
  unplugOpeners();
  vi.useRealTimers();
});

describe('a found group the service will not let the user join', () => {
  const hit = new GroupHit({ chatId: 9, code: 123456, members: 3, name: 'Club', photo: '', joined: false });
  const refused = (code: string) => new ApiException(403, code, 'the service says why');

  it.each([
    { why: 'group_private', error: refused('group_private'), toast: 'No public group has that ID' },
    { why: 'group_full', error: refused('group_full'), toast: 'A group holds 100 people' },
    { why: 'slow_down', error: refused('slow_down'), toast: 'the service says why' },
    {
      why: 'a lost line',
      error: new TypeError('Failed to fetch'),
      toast: 'Could not reach Parlora. Check your connection.',
    },
  ])('$why says $toast and opens no chat', async ({ error, toast }) => {
    vi.useFakeTimers();
    const openWorldChat = vi.fn(async () => {});
    plugOpeners({ openWorldChat });
    const app = renderApp(<p>scanner</p>);
    try {
      const chats = {
        joinGroup: async () => {
          throw error;
        },
      };
      const read = (p: unknown) => (p === worldChatsProvider ? chats : undefined);
      await joinGroupHit(app.nav, { read } as never, hit);
      await advance(0);
      expect(document.querySelector('.kit-toast-text')?.textContent).toBe(toast);
      expect(openWorldChat).not.toHaveBeenCalled();
    } finally {
      app.cleanup();
    }
  });
});
