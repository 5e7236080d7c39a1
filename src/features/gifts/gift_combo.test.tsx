// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { comboBottom, endGiftCombo, showGiftCombo } from '@/features/gifts/gift_combo';
import { fakeCoins, renderGiftPage } from '@/features/gifts/gift_flow_test_fixture';
import { sideCardsShown } from '@/features/gifts/gift_side_card';

// Only the timeout and interval functions are faked, because the combo's 5 s idle limit and its
// 250 ms watch are built on them. Promises still settle by themselves.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

// The running combo is module state, so it would outlive the page and reach the next test. Real
// timers come back last, so that the unmount still clears its timers on the fake clock.
afterEach(() => {
  endGiftCombo();
  cleanup();
  vi.useRealTimers();
});

const note = { anonymous: false, count: 1, gift: 'rose', to: 'Bo' };

/** Sends that wait until the test lets them through. */
function heldSends() {
  // Entries stand in call order, and one appears only when `send` is really called. The combo
  // calls it from a promise chain, so a test has to flush before it touches `waiting[0]`.
  const waiting: Array<{ resolve: () => void; reject: (e: unknown) => void }> = [];
  const send = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        waiting.push({ resolve, reject });
      }),
  );
  return { send, waiting };
}

const button = (c: HTMLElement) => c.querySelector<HTMLButtonElement>('.room-combo');
/**
 * Advancing by 0 ms runs the queued promise steps without using up idle time, and `act` applies
 * the state changes they cause.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('the combo button', () => {
  it('sends one at a time; a tap the balance cannot cover with the pending ones ends it with the dialog', async () => {
    const page = renderGiftPage(fakeCoins(100));
    const { send, waiting } = heldSends();
    // Each tap needs 40 for itself and 40 for each pending send: the first 40, the second 80, the
    // third 120, which is over 100.
    act(() => showGiftCombo(page.ctx, send, 40, note));
    fireEvent.click(button(page.container)!);
    fireEvent.click(button(page.container)!);
    await flush();
    // the second waits for the first
    expect(send).toHaveBeenCalledTimes(1);
    expect(button(page.container)!.textContent).toContain('×3');
    fireEvent.click(button(page.container)!);
    expect(button(page.container)).toBeNull();
    expect(page.nav.routes.at(-1)?.name).toBe('play-dialog');
    // Ending the combo does not cancel a send already queued, so settling the first still starts
    // the second.
    waiting[0]!.resolve();
    await flush();
    expect(send).toHaveBeenCalledTimes(2);
    // The refused third tap returned before its side card, so two taps make a count of 2 and one
    // bump.
    expect(sideCardsShown()).toEqual([{ key: '7/rose/Bo', count: 2, bumps: 1 }]);
  });

  // The second tap needs 40 × (1 + 1) = 80. A balance of 79 is below that and ends the combo,
  // while exactly 80 still passes.
  it.each([
    // balance against a cost of 40 with one send pending: whether a second tap sends
    [79, false],
    [80, true],
    [81, true],
  ])('with a balance of %i a second tap over a pending send of 40 goes on: %s', async (balance, goes) => {
    const page = renderGiftPage(fakeCoins(balance));
    const { send } = heldSends();
    act(() => showGiftCombo(page.ctx, send, 40, note));
    fireEvent.click(button(page.container)!);
    fireEvent.click(button(page.container)!);
    await flush();
    // The two outcomes are checked together: either the button stays and no dialog opens, or the
    // reverse.
    expect([button(page.container) !== null, page.nav.routes.at(-1)?.name === 'play-dialog']).toEqual([
      goes,
      !goes,
    ]);
  });

  it('pops in without a bump, and bumps and refills its ring at each new count', () => {
    const page = renderGiftPage(fakeCoins(100));
    act(() => showGiftCombo(page.ctx, heldSends().send, 1, note));
    // Looked up afresh each time, because the element is keyed by the count and replaced when the
    // count changes. The new element is what restarts the animations.
    const bump = () => page.container.querySelector('.room-combo-bump')!;
    const first = bump();
    expect(first.hasAttribute('data-bump')).toBe(false);
    fireEvent.click(button(page.container)!);
    expect(bump()).not.toBe(first);
    expect(bump().hasAttribute('data-bump')).toBe(true);
  });

  it('checks nothing without coins info, and a 402 then ends it with the dialog', async () => {
    // With no info the balance check is skipped, so even a cost of 10,000 reaches `send`. The
    // dialog then falls back to a balance of 0.
    const page = renderGiftPage(fakeCoins(undefined));
    // the status says it, whatever the code
    const send = vi.fn().mockRejectedValue(new ApiException(402, 'slow_down', 'no'));
    act(() => showGiftCombo(page.ctx, send, 10_000, note));
    fireEvent.click(button(page.container)!);
    await flush();
    expect(button(page.container)).toBeNull();
    expect(page.nav.routes.at(-1)?.name).toBe('play-dialog');
    expect(page.container.textContent).toContain('This gift costs 10,000 coins and you have 0.');
  });

  it('keeps going 5 s after each tap, and goes 5 s after the last', async () => {
    const page = renderGiftPage();
    act(() => showGiftCombo(page.ctx, async () => {}, 1, note));
    // The tap at 4900 ms moves the deadline from 5000 to 9900 ms. The next 4999 ms end at 9899,
    // one short of it, and the last 1 ms reaches it.
    act(() => vi.advanceTimersByTime(4900));
    fireEvent.click(button(page.container)!);
    act(() => vi.advanceTimersByTime(4999));
    expect(button(page.container)).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(button(page.container)).toBeNull();
  });

  it('goes within 250 ms of another page covering the sender', () => {
    const page = renderGiftPage();
    act(() => showGiftCombo(page.ctx, async () => {}, 1, note));
    // The page stays in the stack but is no longer the top route, which the combo notices only at
    // its next 250 ms check.
    page.push();
    act(() => vi.advanceTimersByTime(250));
    expect(button(page.container)).toBeNull();
  });

  it('ends with a toast on another failure, and the sends chained behind it still run', async () => {
    const page = renderGiftPage();
    const { send, waiting } = heldSends();
    act(() => showGiftCombo(page.ctx, send, 1, note));
    fireEvent.click(button(page.container)!);
    fireEvent.click(button(page.container)!);
    await flush();
    // The code names missing coins but the status is 500, and only a status of 402 opens the
    // dialog, so this one becomes a toast.
    waiting[0]!.reject(new ApiException(500, 'not_enough_coins', 'broken'));
    await flush();
    expect(button(page.container)).toBeNull();
    // Each link of the chain catches its own error, so a failed send leaves the chain resolved and
    // the next one runs.
    expect(send).toHaveBeenCalledTimes(2);
    expect(page.container.querySelector('.kit-toast-text')?.textContent).toBe('broken');
  });

  it('opens one combo at a time: a new one ends the old', () => {
    const page = renderGiftPage();
    act(() => showGiftCombo(page.ctx, async () => {}, 1, note));
    act(() => showGiftCombo(page.ctx, async () => {}, 1, { ...note, gift: 'cake' }));
    expect(page.container.querySelectorAll('.room-combo')).toHaveLength(1);
  });
});

describe('comboBottom', () => {
  // With no inset the button and label, grown by 6, cover 298 to 384 across and 668 to 762 down in
  // a left-to-right layout. A bubble at 300, 700 overlaps that and lifts the button to 844 - 700 +
  // 18 = 162; one starting at 770 leaves it at 96.
  const screen = { width: 390, height: 844, safeBottom: 0 };
  it.each([
    ['no bubble', undefined, 96],
    ['a bubble far away', { left: 10, top: 100, width: 60, height: 60 }, 96],
    ['a bubble over the button', { left: 300, top: 700, width: 60, height: 60 }, 844 - 700 + 18],
    ['a bubble that only touches the grown box', { left: 300, top: 764 + 6, width: 60, height: 60 }, 96],
    ['a bubble at the other end', { left: 0, top: 700, width: 60, height: 60 }, 96],
  ])('stands 96 up or clear of %s', (_case, bubble, bottom) => {
    expect(comboBottom(screen, bubble, false)).toBe(bottom);
  });

  it('measures against the start edge in right-to-left layouts', () => {
    // Here the grown box runs from 6 to 92 across, so the bubble at the left edge, harmless in the
    // table above, now lifts the button.
    expect(comboBottom(screen, { left: 0, top: 700, width: 60, height: 60 }, true)).toBe(844 - 700 + 18);
  });
});
