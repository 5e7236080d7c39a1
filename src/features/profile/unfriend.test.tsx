// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlayCard } from '@/data/player/play_card';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { confirmUnfriend } from '@/features/profile/unfriend';
import { isolate } from '@/l10n/isolate';

/**
 * Opens the unfriend confirmation in a rendered app, closes it in different ways and checks the
 * answer, then checks its entry animation. `ask` starts the dialog and stores the app's cleanup
 * here for `afterEach`; the empty default lets that hook run even if no app was rendered.
 */
let cleanup = () => {};
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const card = PlayCard.fromJson({ play_id: 200000002, nickname: 'Bruno' });

/**
 * Returns a getter because the answer arrives later; it gives undefined for as long as the dialog
 * is open.
 */
function ask(pair: boolean) {
  const app = renderApp(<div />);
  cleanup = app.cleanup;
  let answer: boolean | undefined;
  act(() => {
    void confirmUnfriend(app.nav, card, pair).then((a) => {
      answer = a;
    });
  });
  return { app, answer: () => answer };
}

describe('the unfriend confirmation', () => {
  it.each<[string, boolean, (app: ReturnType<typeof ask>['app']) => void, boolean]>([
    ['the remove button answers yes', true, () => fireEvent.click(screen.getByText('Remove friend')), true],
    ['cancel answers no', false, () => fireEvent.click(screen.getByText('Cancel')), false],
    [
      'the back action answers no',
      false,
      () => fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' }),
      false,
    ],
  ])('%s', async (_, pair, act_, want) => {
    const { app, answer } = ask(pair);
    await screen.findByRole('alertdialog', { name: `Remove ${isolate('Bruno')} from your friends?` });
    // the pair line only for a BFF pair
    expect(screen.queryByText('Your BFF pair ends too.') !== null).toBe(pair);
    await act(async () => act_(app));
    expect(answer()).toBe(want);
  });

  it('stays open on a tap beside the card', async () => {
    const { answer } = ask(false);
    await screen.findByRole('alertdialog', { name: `Remove ${isolate('Bruno')} from your friends?` });
    // Role queries skip `aria-hidden` elements, so the barrier is found by selector.
    const barrier = document.querySelector('.kit-modal > [aria-hidden="true"]') as HTMLElement;
    await act(async () => fireEvent.click(barrier));
    expect(answer()).toBeUndefined();
    expect(screen.getByRole('alertdialog')).toBeTruthy();
  });

  it('fades the card in and grows it from 0.9 over 240 ms', async () => {
    const calls: { el: Element; frames: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
    // Must be in place before `ask`, because the dialog starts its animations in a layout effect
    // as it mounts. A plain function is needed to receive the animated element as `this`.
    HTMLElement.prototype.animate = vi.fn(function (this: HTMLElement, frames, options) {
      calls.push({ el: this, frames: frames as Keyframe[], options: options as KeyframeAnimationOptions });
      return { finished: Promise.resolve(), cancel: () => {} } as unknown as Animation;
    });
    ask(false);
    await screen.findByRole('alertdialog', { name: `Remove ${isolate('Bruno')} from your friends?` });
    // Leaves out the barrier's own fade. The two left are in call order: the fade, then the
    // growth.
    const onCard = calls.filter((c) => c.el.classList.contains('unfriend'));
    expect(onCard.map((c) => [c.frames, c.options.duration])).toEqual([
      [[{ opacity: 0 }, { opacity: 1 }], 240],
      [[{ transform: 'scale(0.9)' }, { transform: 'scale(1)' }], 240],
    ]);
  });
});
