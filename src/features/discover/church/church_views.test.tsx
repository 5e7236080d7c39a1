// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChurchCard } from '@/features/discover/church/church_views';

beforeEach(() => {
  // jsdom draws no animations: the ripple only needs them asked for
  const finished = new Promise<void>(() => {});
  Element.prototype.animate = (() => ({ finished, cancel() {} })) as never;
});
afterEach(() => {
  delete (Element.prototype as { animate?: unknown }).animate;
});

describe('a church card', () => {
  it.each([
    ['a tappable card pressed on itself', true, true, '.church-card'],
    ['a tappable card pressed on its own button', false, true, 'button'],
    ['a card without a tap', false, false, '.church-card'],
  ])('%s ripples: %s', (_, rippled, tappable, target) => {
    const { container, unmount } = render(
      <ChurchCard onTap={tappable ? () => {} : undefined}>
        <span>Ana</span>
        <button type="button">Propose</button>
      </ChurchCard>,
    );
    fireEvent.pointerDown(container.querySelector(target)!, {
      pointerType: 'touch',
      clientX: 10,
      clientY: 10,
    });
    expect(container.querySelector('.church-card > .kit-ink') !== null).toBe(rippled);
    unmount();
  });
});
