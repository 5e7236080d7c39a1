// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GoldShine } from '@/features/kit/gold_foil';

const sizes = ['clientWidth', 'clientHeight'] as const;

beforeAll(() => {
  for (const key of sizes)
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, value: 120 });
});
afterAll(() => {
  // Deleting works only because the properties were defined as configurable; the getters inherited
  // from Element then show through again.
  for (const key of sizes) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('GoldShine', () => {
  it('rests with no animation for the rest of each 4.2-s cycle, then sweeps again', () => {
    vi.useFakeTimers();
    const { container } = render(<GoldShine />);
    const band = container.querySelector<HTMLElement>('.gold-shine-band')!;
    expect(band.dataset.rest).toBeUndefined();

    // jsdom runs no CSS animations, so the end of the sweep is fired by hand.
    fireEvent.animationEnd(band);
    expect(band.dataset.rest).toBe('');
    // The rest lasts 4200 − 1428 = 2772 ms, so at 2771 ms the mark must still be there and one
    // more millisecond removes it.
    vi.advanceTimersByTime(4200 - 1428 - 1);
    expect(band.dataset.rest).toBe('');
    vi.advanceTimersByTime(1);
    expect(band.dataset.rest).toBeUndefined();
  });

  it('leaves no timer behind once gone', () => {
    vi.useFakeTimers();
    const { container, unmount } = render(<GoldShine />);
    // Ending the sweep starts the rest timer; without this step the count would be zero even if
    // unmounting cleared nothing.
    fireEvent.animationEnd(container.querySelector('.gold-shine-band')!);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
