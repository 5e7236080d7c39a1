// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayCard } from '@/data/player/play_card';
import { ownCard, renderGiftPage } from '@/features/gifts/gift_flow_test_fixture';
import {
  sentToSize,
  showGiftSide,
  sideCardsShown,
  sidePose,
  splitAtName,
} from '@/features/gifts/gift_side_card';

// Only timeouts and intervals are faked. The cards' holds and the page watch run on these, so
// advancing them removes cards; animation frames and `performance.now()` stay real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const other = new PlayCard({ ...ownCard, playId: 9, nickname: 'Noor' });
/**
 * With `from` left undefined and `anonymous` false, `showGiftSide` takes the sender from the
 * player's own card, whose id gives the 7 in the expected keys.
 */
const card = (anonymous: boolean, gift = 'rose', to = 'Bo', from?: PlayCard) => ({
  anonymous,
  count: 1,
  gift,
  to,
  from,
});

describe('side cards', () => {
  it('sums the counts of one sender, gift and recipient on one card that leaves 3240 ms after its last bump', () => {
    const page = renderGiftPage();
    // The first call creates the card with count 1 and no bumps; the second finds the same key and
    // makes it 5 with one bump. The call a second later brings it to 6 and restarts the hold.
    act(() => {
      showGiftSide(page.ctx, card(false));
      showGiftSide(page.ctx, { ...card(false), count: 4 });
    });
    act(() => vi.advanceTimersByTime(1000));
    act(() => showGiftSide(page.ctx, card(false)));
    expect(sideCardsShown()).toEqual([{ key: '7/rose/Bo', count: 6, bumps: 2 }]);
    act(() => vi.advanceTimersByTime(3239));
    expect(sideCardsShown()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(sideCardsShown()).toEqual([]);
    // Removing the last card ends the whole layer, so its overlay must be gone too.
    expect(page.container.querySelector('.gift-side-layer')).toBeNull();
  });

  it('a card that is never bumped lives 3600 ms', () => {
    const page = renderGiftPage();
    act(() => showGiftSide(page.ctx, card(false)));
    act(() => vi.advanceTimersByTime(3599));
    expect(sideCardsShown()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(sideCardsShown()).toEqual([]);
  });

  it('keeps cards apart by recipient, by sender and for an anonymous gift', () => {
    const page = renderGiftPage();
    act(() => {
      showGiftSide(page.ctx, card(false));
      showGiftSide(page.ctx, card(false, 'rose', 'Cy'));
      showGiftSide(page.ctx, card(true));
      // An anonymous gift drops the given sender before the key is built, so this call lands on
      // the previous card. That is why five calls leave four cards and the third has count 2.
      showGiftSide(page.ctx, card(true, 'rose', 'Bo', other));
      showGiftSide(page.ctx, card(false, 'rose', 'Bo', other));
    });
    expect(sideCardsShown().map((c) => c.key)).toEqual([
      '7/rose/Bo',
      '7/rose/Cy',
      'anon/rose/Bo',
      '9/rose/Bo',
    ]);
    expect(sideCardsShown()[2]!.count).toBe(2);
    const anonymous = page.container.querySelectorAll('.gift-side-card')[2]!;
    expect(anonymous.querySelector('.gift-side-sender')?.textContent).toBe('Anonymous');
    expect(anonymous.querySelector('.gift-side-anonymous')).not.toBeNull();
  });

  it('stacks five cards upwards from 56 % of the height, the fourth and fifth sharing the top place', () => {
    const page = renderGiftPage();
    act(() => {
      for (const gift of ['rose', 'cake', 'heart', 'teddy', 'diya'])
        showGiftSide(page.ctx, card(false, gift));
    });
    const tops = [...page.container.querySelectorAll<HTMLElement>('.gift-side-place')].map(
      (p) => p.style.top,
    );
    // The offset is 64 times the card's index, capped at index 3, so indexes 3 and 4 both give
    // 192.
    expect(tops).toEqual([
      'calc(56% - 0px)',
      'calc(56% - 64px)',
      'calc(56% - 128px)',
      'calc(56% - 192px)',
      'calc(56% - 192px)',
    ]);
  });

  it('ends every card within 250 ms of another page covering the sender, and starts anew there', () => {
    const page = renderGiftPage();
    act(() => showGiftSide(page.ctx, card(false)));
    page.push();
    // Far short of the 3600 ms hold, so it is the 250 ms page watch that clears the cards here.
    act(() => vi.advanceTimersByTime(250));
    expect(sideCardsShown()).toEqual([]);
    const top = page.nav.routes.at(-1)!;
    // The context must carry the new top route, because a layer belongs to the route it was made
    // for.
    act(() => showGiftSide({ ...page.ctx, route: top }, card(false, 'cake')));
    expect(sideCardsShown().map((c) => c.key)).toEqual(['7/cake/Bo']);
  });

  // Each slide takes a tenth of the life. At 0.05 the ease-out is half done: 1 − (1 − 0.5³) =
  // 0.125. At 0.95 the ease-in gives 0.5³ = 0.125 while opacity has fallen to 0.5.
  it.each([
    [0, 1, 1],
    [0.05, 0.125, 1],
    [0.5, 0, 1],
    [0.95, 0.125, 0.5],
    [1, 1, 0],
  ])('at life %f stands %f of its width off with opacity %f', (v, shift, opacity) => {
    const pose = sidePose(v);
    expect(pose.shift).toBeCloseTo(shift, 6);
    expect(pose.opacity).toBeCloseTo(opacity, 6);
  });

  // A width equal to the column still fits at 12. At 168 the scaled size is 12 × 140 / 168 = 10;
  // at 400 it would be 4.2 and is held at 10.
  it.each([
    [100, 12],
    [140, 12],
    [168, 10],
    [400, 10],
  ])('writes "Sent to" a name %i wide at %f', (width, size) => {
    const measured = () => width;
    expect(sentToSize('Sent to x', 140, measured)).toBe(size);
  });

  it('splits the message at the name and shows a message without the marker whole', () => {
    expect(splitAtName('Sent to \u0000!')).toEqual(['Sent to ', '!']);
    expect(splitAtName('Sent')).toBeUndefined();
  });
});
