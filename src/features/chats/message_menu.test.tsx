// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/core/navigation/navigator';
import { NavigatorView } from '@/core/navigation/navigator_view';
import { WorldMessage } from '@/data/chats/world_message';
import { msgJson } from '@/data/chats/world_test_fixture';
import { messageMenu } from '@/features/chats/message_menu';

// Restoring the mocks puts the real getComputedStyle back, so one test's status bar height does
// not reach the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A phone whose status bar is `inset` px high, as the safe area tells it. */
function statusBar(inset: number) {
  // Kept before the spy goes in: calling window.getComputedStyle from inside the mock would call
  // the mock again without end.
  const real = window.getComputedStyle;
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
    const style = real(el, pseudo);
    // the probe: an empty box laid straight on the page
    const probe = el.parentElement === document.body && el.tagName === 'DIV' && el.childNodes.length === 0;
    if (!probe) return style;
    // A plain object is enough here, as safeTopInset reads nothing but paddingTop from it.
    return { ...style, paddingTop: `${inset}px` } as CSSStyleDeclaration;
  });
}

describe('the message menu', () => {
  // The box runs from 150 to 190. With no inset, 150 - 88 = 62 is more than 58, so the menu goes
  // above; with 47 it would need more than 105, so it goes below at 198.
  it.each([
    ['above a message clear of the status bar', 0, 150 - 88],
    ['below a message that the status bar leaves too little room above', 47, 190 + 8],
  ])('opens %s', async (_, inset, top) => {
    statusBar(inset);
    const nav = new Navigator();
    nav.setHome({ name: 'home', build: () => null });
    const { container } = render(<NavigatorView navigator={nav} />);
    const m = WorldMessage.fromJson(msgJson(5, { body: { text: 'hi' } }));
    act(() => {
      // The promise settles when the menu closes, so awaiting it here would hang the test.
      void messageMenu(nav, m, new DOMRect(100, 150, 120, 40), {
        groupLike: false,
        unsendSeconds: 120,
        regret: false,
      });
    });
    const menu = await vi.waitFor(() => container.querySelector<HTMLElement>('.msg-menu')!);
    expect(menu.style.top).toBe(`${top}px`);
  });

  // The columns after the name are: pointer pressed on the barrier first, the click's detail, menu
  // still open afterwards.
  it.each([
    ['the click of the release of the press that opened it', false, 1, true],
    ['a tap begun on the barrier', true, 1, false],
    ['a key on the barrier', false, 0, false],
  ])('over %s, stays open: %s', async (_, pressed, detail, stays) => {
    const nav = new Navigator();
    nav.setHome({ name: 'home', build: () => null });
    const { container } = render(<NavigatorView navigator={nav} />);
    const m = WorldMessage.fromJson(msgJson(5, { body: { text: 'hi' } }));
    // Closing without a choice yields undefined, so the start value has to be something else to
    // tell an open menu from a dismissed one.
    let chosen: string | undefined = 'open';
    act(() => {
      void messageMenu(nav, m, new DOMRect(100, 150, 120, 40), {
        groupLike: false,
        unsendSeconds: 120,
        regret: false,
      }).then((k) => {
        chosen = k;
      });
    });
    const barrier = await vi.waitFor(() => container.querySelector<HTMLElement>('.msg-menu-barrier')!);
    act(() => {
      if (pressed) fireEvent.pointerDown(barrier, { button: 0 });
      fireEvent.click(barrier, { detail });
    });
    // Lets the pending promise callbacks run, so that a pop has reached the then above before the
    // check.
    await act(async () => {});
    expect(chosen).toBe(stays ? 'open' : undefined);
  });
});
