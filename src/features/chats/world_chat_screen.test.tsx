// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { worldChatsProvider } from '@/core/providers';
import type { ApiClient } from '@/data/api/api_client';
import { msgJson } from '@/data/chats/world_test_fixture';
import { WorldChatScreen } from '@/features/chats/world_chat_screen';
import { renderWorld } from '@/features/shell/world_test_fixture';

// Unmounts what a test rendered. The helpers below search the whole document, so a screen left
// from an earlier test would add its rows to their results.
afterEach(cleanup);

// jsdom lays nothing out: the message list gets a phone's box, so its rows are built
const box = { clientHeight: 700, clientWidth: 390 };
/**
 * Taken while the module loads, before beforeAll replaces the getters, so these are the
 * descriptors jsdom came with.
 */
const laidOut = Object.keys(box).map(
  (k) => [k, Object.getOwnPropertyDescriptor(Element.prototype, k)] as const,
);
beforeAll(() => {
  for (const [key, size] of Object.entries(box)) {
    // Read before the property is replaced. The new getter keeps this one in its closure and hands
    // it each element that is not the chat list.
    const own = Object.getOwnPropertyDescriptor(Element.prototype, key)!;
    // It has to stay configurable, or afterAll could not define the old getter over it again.
    Object.defineProperty(Element.prototype, key, {
      configurable: true,
      // A method rather than an arrow function, because the answer depends on the element being
      // asked, which arrives as `this`.
      get(this: Element) {
        return this.classList.contains('chat-list') ? size : own.get!.call(this);
      },
    });
  }
});
afterAll(() => {
  for (const [key, own] of laidOut) if (own) Object.defineProperty(Element.prototype, key, own);
});

/**
 * Minutes count from 10:00 UTC on 1 March 2026, as months start at 0, and they roll over the hour:
 * at(61) is 11:01.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 2, 1, 10, minute)).toISOString();
const bo = { play_id: 102, nickname: 'Bo' };
/**
 * The text is "m" and the id, which the tests look for in the rows. `extra` is spread last, so it
 * can replace any of the defaults.
 */
const from = (id: number, minute: number, extra: Record<string, unknown> = {}) =>
  msgJson(id, { at: at(minute), sender: bo, body: { text: `m${id}` }, ...extra });

/** The chat's first page, and polls the test answers one at a time. */
function chatApi(first: JsonObject[], chats: JsonObject = { chats: [] }) {
  // The resolvers of polls still waiting, in the order they were asked; poll() answers the one at
  // the front.
  const polls: Array<(reply: JsonObject) => void> = [];
  const api = {
    world: (_method: string, path: string) => {
      // A path with `after=` gets a promise that stays pending until the test answers it, so
      // nothing new reaches the room between two steps of a test.
      if (path.includes('after=')) return new Promise<JsonObject>((resolve) => polls.push(resolve));
      if (path.endsWith('/messages')) return Promise.resolve({ messages: first });
      if (path === '/world/chats') return Promise.resolve(chats);
      return Promise.resolve({});
    },
    play: () => Promise.resolve({ friends: [] }),
    playMe: () => Promise.reject(new Error('offline')),
  } as unknown as ApiClient;
  // Fifty turns of the microtask queue let chains of resolved promises run out. No timer is moved
  // on, so work that waits for one is not covered.
  const settle = async () => {
    for (let i = 0; i < 50; i++) await Promise.resolve();
  };
  return {
    api,
    // Settles first so that the screen's next request is in the queue, then answers it and settles
    // again so that the rows have rendered. If no poll waits, the reply is dropped and the rows
    // stay as they were.
    async poll(reply: JsonObject) {
      await act(async () => {
        await settle();
        polls.shift()?.(reply);
        await settle();
      });
    },
    settle: () => act(settle),
  };
}

/**
 * Opens chat 1 without a peer. When `chats` is left out the list is not loaded here, and the
 * screen draws its rows as those of a direct chat.
 */
async function open(first: JsonObject[], chats?: JsonObject) {
  const chat = chatApi(first, chats);
  const { container } = renderWorld(<WorldChatScreen chatId={1} />, chat.api);
  // the chat list as the chats tab has it loaded
  if (chats) await act(() => container.read(worldChatsProvider).load());
  await chat.settle();
  const row = (id: number) => document.querySelector<HTMLElement>(`[data-row="${id}"]`);
  // Gives the rows in document order, newest first, as "id:" and the ends of a run they form. A
  // message that is a whole run by itself reads "4:firstlast".
  const runs = () =>
    [...document.querySelectorAll<HTMLElement>('.talk-row')].map(
      // a run's first row stands 8 px below the one above it, its last 2 px above the next
      (r) =>
        `${r.dataset.message}:${r.style.paddingTop === '8px' ? 'first' : ''}${r.style.paddingBottom === '2px' ? 'last' : ''}`,
    );
  return { ...chat, row, runs };
}

describe('the rows of an open chat follow the room', () => {
  it('a new message from the same sender ends the run in its place, the old last row no longer last', async () => {
    const c = await open([from(1, 0), from(2, 1)]);
    expect(c.runs()).toEqual(['2:last', '1:first']);
    await c.poll({ messages: [from(3, 2)] });
    expect(c.runs()).toEqual(['3:last', '2:', '1:first']);
    // Message 4 comes 28 minutes after message 3, which is enough to start a new run, so 3 keeps
    // its place as the last of the old one.
    await c.poll({ messages: [from(4, 30)] });
    expect(c.runs()).toEqual(['4:firstlast', '3:last', '2:', '1:first']);
  });

  it('a message taken back shows the unsent line in its place, its neighbours kept', async () => {
    const c = await open([from(1, 0), from(2, 1), from(3, 2)]);
    // The reply carries no message, just the id taken back, so the row has to change without
    // anything being added to the list.
    await c.poll({ messages: [], unsent: [2] });
    expect(c.row(2)?.querySelector('.talk-unsent')).not.toBeNull();
    expect(c.row(2)?.textContent).not.toContain('m2');
    expect([c.row(1)?.textContent, c.row(3)?.textContent]).toEqual([
      expect.stringContaining('m1'),
      expect.stringContaining('m3'),
    ]);
  });

  it('a reply quotes its message, and quotes the new copy once that is taken back', async () => {
    const c = await open([from(1, 0), from(2, 1, { reply_to: 1 })]);
    expect(c.row(2)?.querySelector('.talk-quote-text')?.textContent).toContain('m1');
    // Message 2 itself does not change here, nor do its neighbours' places. Its row is built again
    // because the message it quotes is now another object.
    await c.poll({ messages: [], unsent: [1] });
    expect(c.row(2)?.querySelector('.talk-quote-text')?.textContent).not.toContain('m1');
  });

  it('a message an hour later gets its own time chip; one a minute later does not', async () => {
    const c = await open([from(1, 0)]);
    // Message 2 is one minute after the first, and message 3, at 11:01, is a full hour after
    // message 2. Message 1 has a chip because nothing stands above it.
    await c.poll({ messages: [from(2, 1), from(3, 61)] });
    const chips = (id: number) => c.row(id)?.querySelectorAll('.talk-chip').length ?? 0;
    expect([chips(1) > 0, chips(2) > 0, chips(3) > 0]).toEqual([true, false, true]);
  });
});

describe('the head and panel of an open chat', () => {
  it.each([
    // unread in other chats: the back button's pill (none at 0)
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%i unread elsewhere shows the back pill %s', async (others, pill) => {
    // The total includes the 3 unread of this very chat, which the pill leaves out: 100 others
    // make a total of 103 and show as "99+".
    await open([from(1, 0)], {
      chats: [{ id: 1, kind: 'dm', last_at: at(0), unread: 3, peer: bo }],
      unread: others + 3,
    });
    expect(document.querySelector('.chat-back-pill')?.textContent).toBe(pill);
  });

  // The tiles that each case below expects, whatever the kind of chat; the ones that depend on the
  // chat follow them.
  const six = ['Album', 'Camera', 'Private photo', 'Video', 'Games', 'Profile card'];
  it.each([
    // the chat, red packets on: the header's buttons, its subtitle, the "+" panel's tiles
    ['a direct chat', { kind: 'dm', peer: bo }, true, ['Chat settings'], 'ID: 102', [...six, 'Red Packets']],
    [
      'a group of 0',
      { kind: 'group', members: 0, group: { name: 'Crew' } },
      false,
      ['Group settings', 'Chat settings'],
      undefined,
      [...six, 'Gift everyone'],
    ],
    [
      'a group of 1',
      { kind: 'group', members: 1, group: { name: 'Crew' } },
      true,
      ['Group settings', 'Chat settings'],
      '1 member',
      [...six, 'Red Packets', 'Gift everyone'],
    ],
    [
      'a family of 5 that the user owns',
      { kind: 'family', members: 5, family: { id: 8, name: 'F', role: 'owner' } },
      true,
      ['Family', 'Chat settings'],
      '5 members',
      [...six, 'Red Packets', 'Chests', 'Gift everyone'],
    ],
  ])('%s', async (_, chat, packets, buttons, subtitle, tiles) => {
    // The amounts are sent in every case, so `enabled` alone decides whether the red packet tile
    // appears.
    await open([from(1, 0)], {
      chats: [{ id: 1, last_at: at(0), ...chat }],
      packets: { enabled: packets, amounts: [100] },
    });
    expect([
      [...document.querySelectorAll('.chat-head-button')].map((b) => b.getAttribute('aria-label')),
      document.querySelector('.chat-head-sub')?.textContent,
    ]).toEqual([buttons, subtitle]);
    await act(async () => screen.getByRole('button', { name: '+' }).click());
    expect([...document.querySelectorAll('.composer-tile')].map((t) => t.textContent)).toEqual(tiles);
  });

  it.each([
    // the chat: the most shares its red packet page takes
    ['a direct chat', { kind: 'dm', peer: bo }, 1],
    ['a group of 0', { kind: 'group', members: 0, group: { name: 'Crew' } }, 50],
    ['a group of 1', { kind: 'group', members: 1, group: { name: 'Crew' } }, 50],
    ['a group of 2', { kind: 'group', members: 2, group: { name: 'Crew' } }, 2],
    ['a family of 5', { kind: 'family', members: 5, family: { id: 8, name: 'F', role: 'member' } }, 5],
  ])('the red packet page of %s caps its shares', async (_, chat, most) => {
    // With 0 or 1 members the count says nothing useful about the shares, and the cap is 50; from
    // 2 on it is the member count, and a direct chat has 1.
    const c = await open([from(1, 0)], {
      chats: [{ id: 1, last_at: at(0), ...chat }],
      packets: { enabled: true, amounts: [100] },
    });
    await act(async () => screen.getByRole('button', { name: '+' }).click());
    await act(async () => screen.getByText('Red Packets').click());
    await c.settle();
    // The page comes through a dynamic import, so the text is waited for. The pattern leaves the
    // number open, and a wrong cap then shows up in the comparison.
    expect((await screen.findByText(/^This group has/)).textContent).toBe(`This group has ${most} members`);
  });

  it.each([
    // the user's role in the family: whether the "+" panel offers chests
    ['owner', true],
    ['deputy', true],
    ['admin', false],
    ['member', false],
  ])('a family chat whose user is %s offers chests: %s', async (role, chests) => {
    await open([from(1, 0)], {
      chats: [{ id: 1, kind: 'family', last_at: at(0), members: 5, family: { id: 8, name: 'F', role } }],
    });
    await act(async () => screen.getByRole('button', { name: '+' }).click());
    // queryByText gives null for a missing tile where getByText would throw, which the admin and
    // member cases need.
    expect(screen.queryByText('Chests') !== null).toBe(chests);
  });
});
