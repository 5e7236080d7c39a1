// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import { Navigator } from '@/core/navigation/navigator';
import { NavigatorView } from '@/core/navigation/navigator_view';
import { ProviderContainer } from '@/core/providers/container';
import { ProviderScope } from '@/core/providers/scope';
import type { WorldChatRoom } from '@/data/chats/world_chat_room';
import { WorldMessage } from '@/data/chats/world_message';
import { msgJson } from '@/data/chats/world_test_fixture';
import { CoinsGiftBubble, GroupInviteBubble, RequestBubble } from '@/features/chats/answerable_bubbles';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';

// Unmounts after each case, so the button queries of the next one cannot find links left by the
// last.
afterEach(cleanup);

/**
 * Renders the node as the home route, because the bubbles take their navigator and their provider
 * container from context.
 */
function show(node: ReactNode) {
  const nav = new Navigator();
  nav.setHome({ name: 'home', build: () => node });
  render(
    <ProviderScope container={new ProviderContainer()}>
      <NavigatorView navigator={nav} />
    </ProviderScope>,
  );
}

const from = { play_id: 7, nickname: 'Ana', avatar: '🦊', avatar_color: 1 };
/**
 * Gives the button labels in document order, so the expected lists check that Decline comes before
 * Join or Accept as well as which links exist.
 */
const links = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('an offer answered from the chat', () => {
  // Each row holds a title, the message kind, the body, whether the message is the user's own, the
  // expected status and the expected links. Open offers appear both with answer null and with no
  // answer field, as both must count as unanswered.
  it.each([
    [
      'an open group invite, "answer" null',
      'group_invite',
      { chat: 9, name: 'Club', answer: null },
      false,
      'Group invite',
      ['Decline', 'Join'],
    ],
    [
      'a declined group invite',
      'group_invite',
      { chat: 9, name: 'Club', answer: 'declined' },
      false,
      'Declined',
      [],
    ],
    ['the sender’s own open invite', 'group_invite', { chat: 9, name: 'Club' }, true, 'Group invite', []],
    [
      'an open tag request, "answer" null',
      'tag_request',
      { id: 3, tag: 'cp', answer: null },
      false,
      'Waiting for an answer',
      ['Decline', 'Accept'],
    ],
    [
      'the sender’s own open tag request',
      'tag_request',
      { id: 3, tag: 'cp' },
      true,
      'Waiting for an answer',
      [],
    ],
    ['a lapsed guard request', 'guard_request', { id: 3, answer: 'lapsed' }, false, 'Lapsed', []],
    ['an open coins gift', 'coins_gift', { coins: 500 }, false, 'Gift card', ['Claim']],
    ['the sender’s own open coins gift', 'coins_gift', { coins: 500 }, true, 'Gift card', []],
    ['a claimed coins gift', 'coins_gift', { coins: 500, claimed: true }, false, 'Claimed', []],
    [
      'a withdrawn tag request',
      'tag_request',
      { id: 3, tag: 'cp', answer: 'withdrawn' },
      false,
      'Withdrawn',
      [],
    ],
  ])(
    '%s reads its status and offers its links to the receiver only',
    (_, kind, body, mine, status, shown) => {
      // The offerer goes into the body as well as the sender field, since the invite and request
      // cards read the name from body.from.
      const m = WorldMessage.fromJson(
        msgJson(4, { kind, mine, sender: from, body: { from, ...body } as JsonObject }),
      );
      show(
        kind === 'group_invite' ? (
          <GroupInviteBubble message={m} />
        ) : kind === 'coins_gift' ? (
          <CoinsGiftBubble message={m} room={{} as WorldChatRoom} />
        ) : (
          <RequestBubble message={m} />
        ),
      );
      expect(screen.getByText(status)).toBeTruthy();
      expect(links()).toEqual(shown);
    },
  );
});

describe('a coins gift card whose claim the service refuses', () => {
  it.each([
    { code: 'claimed', toast: 'Claimed' },
    { code: 'not_yours', toast: 'the service says why' },
  ])('$code says $toast and the card keeps its link', async ({ code, toast }) => {
    // Only the claim method is needed by the card, so the room is a bare object that refuses every
    // claim with the code of the case.
    const room = {
      claimCoinsGift: async () => {
        throw new ApiException(409, code, 'the service says why');
      },
    } as unknown as WorldChatRoom;
    // Fake timers go in before the render, so that a timer started by the toast belongs to the
    // clock that advance moves.
    vi.useFakeTimers();
    const m = WorldMessage.fromJson(msgJson(4, { kind: 'coins_gift', sender: from, body: { coins: 50 } }));
    const app = renderApp(<CoinsGiftBubble message={m} room={room} />, {
      container: new ProviderContainer(),
    });
    try {
      screen.getByRole('button', { name: 'Claim' }).click();
      await advance(0);
      // The code claimed is replaced by the app's own wording, while another code shows the
      // message carried by the exception.
      expect(document.querySelector('.kit-toast-text')?.textContent).toBe(toast);
      // A refusal leaves message.body.claimed untouched, so the card still counts as open and its
      // link is enabled again.
      expect(links()).toEqual(['Claim']);
    } finally {
      // Unmounting and restoring the clock sit in finally, so a failed expectation does not leave
      // fake timers on for later tests.
      app.cleanup();
      vi.useRealTimers();
    }
  });
});
