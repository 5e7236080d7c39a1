// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { showCoinsGot } from '@/features/coins/coins_page';
import { renderApp } from '@/features/kit/kit_test_fixture';

let app: ReturnType<typeof renderApp>;

beforeEach(() => {
  vi.useFakeTimers();
  app = renderApp(<p>home</p>);
});

afterEach(() => {
  app.cleanup();
  vi.useRealTimers();
});

it('sets the added coins apart left to right with their sign, so Arabic shows "+360" and not "360+"', () => {
  // The promise is left unawaited because it settles when the dialog closes, which this test never
  // does; act still flushes the render.
  act(() => {
    void showCoinsGot(360);
  });
  // Sign and digits share one left-to-right bdi, so its text must be +360 in full.
  const amount = document.querySelector('.coins-got bdi[dir="ltr"]');
  expect(amount?.textContent).toBe('+360');
});
