// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { plugOpeners, unplugOpeners } from '@/core/navigation/page_openers_test_fixture';
import { worldChatsProvider } from '@/core/providers';
import { GroupHit } from '@/data/chats/world_chat';
import { ParloraCodes } from '@/features/friends/parlora_codes';
import { joinGroupHit, scanToAdd } from '@/features/friends/qr_card';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';

// Put back after each case, so that neither the plugged openers nor the fake clock reaches the
// next one.
afterEach(() => {
  unplugOpeners();
  vi.useRealTimers();
});

describe('a found group the service will not let the user join', () => {
  const hit = new GroupHit({ chatId: 9, code: 123456, members: 3, name: 'Club', photo: '', joined: false });
  // The message is the same for each code, so a toast that shows it proves the text came from the
  // error itself and not from a wording chosen by code.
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
      // Answers for the one provider the code asks for; anything else reads as undefined, so a new
      // dependency fails at once.
      const read = (p: unknown) => (p === worldChatsProvider ? chats : undefined);
      // The hit is not joined yet, so joinGroup runs first and its throw skips the line that would
      // open the chat.
      await joinGroupHit(app.nav, { read } as never, hit);
      await advance(0);
      expect(document.querySelector('.kit-toast-text')?.textContent).toBe(toast);
      expect(openWorldChat).not.toHaveBeenCalled();
    } finally {
      app.cleanup();
    }
  });
});

describe('a scanned code', () => {
  // Each row gives a name, the scanned text, the profiles opened, the groups searched and the
  // toast. The first text names both a player and a group, and the player wins. The second has a
  // space on both ends, yet the search gets the bare digits.
  it.each([
    [
      'a link naming a player and a group',
      `${ParloraCodes.player(123456789)}&g=12345678`,
      [123456789],
      [],
      undefined,
    ],
    ['a group code', ' 12345678 ', [], ['12345678'], 'No public group has that ID'],
    ['ten digits', '1234567890', [], [], "That isn't a Parlora code"],
  ])('%s leads where it names', async (_, text, opened, searched, toast) => {
    vi.useFakeTimers();
    const profiles: number[] = [];
    plugOpeners({ openPlayProfile: async (_nav, id) => void profiles.push(id) });
    const app = renderApp(<p>scanner</p>);
    try {
      const searches: string[] = [];
      const chats = {
        searchGroups: async (q: string) => {
          searches.push(q);
          return [];
        },
      };
      const read = (p: unknown) => (p === worldChatsProvider ? chats : undefined);
      // Not awaited yet: the promise stays pending until the scan page is popped, which the test
      // does in place of the camera.
      const done = scanToAdd(app.nav, { read } as never);
      await advance(0);
      app.nav.pop(text);
      await done;
      await advance(0);
      // Compared as one list, so a code that took its own way and another one as well would fail.
      expect([profiles, searches, document.querySelector('.kit-toast-text')?.textContent]).toEqual([
        opened,
        searched,
        toast,
      ]);
    } finally {
      app.cleanup();
    }
  });
});
