// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WhenCut } from '@/features/kit/text_cut';

// jsdom lays out nothing: each written line of a probed text is one line box, 20 px apart
beforeEach(() => {
  // WhenCut skips measuring while its box width is 0 or less, so the place needs a positive width
  // before a case can show the view.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
  // runsPastLines counts the distinct rounded tops of the probe's outer span, so 'a\nb\nc' gives
  // tops 0, 20 and 40, which is three lines.
  vi.spyOn(HTMLSpanElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLSpanElement) {
    const lines = (this.textContent ?? '').split('\n');
    return lines.map((_, i) => new DOMRect(0, i * 20, 100, 20)) as unknown as DOMRectList;
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('WhenCut', () => {
  it.each([
    ['one line', 'a', false],
    ['exactly the limit', 'a\nb', false],
    ['one line more', 'a\nb\nc', true],
  ])('with %s of a two-line limit shows the view: %s', (_, text, shown) => {
    render(
      <WhenCut span={{ text }} maxLines={2}>
        <button type="button">More</button>
      </WhenCut>,
    );
    expect(screen.queryByRole('button', { name: 'More' }) !== null).toBe(shown);
  });

  it('counts the lines of several spans together', () => {
    // Each span alone makes two lines and would fit; joined they read 'a\nb\nc', three lines,
    // which is past the limit of two.
    render(
      <WhenCut span={[{ text: 'a\nb' }, { text: '\nc', style: { fontWeight: 700 } }]} maxLines={2}>
        <button type="button">More</button>
      </WhenCut>,
    );
    expect(screen.getByRole('button', { name: 'More' })).toBeTruthy();
  });
});
