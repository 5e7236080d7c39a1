// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { type LifecycleState, observeLifecycle } from '@/platform/app_lifecycle';

function pageShown(shown: boolean): void {
  // An own property on document hides the inherited one, and configurable lets the next call
  // redefine it.
  Object.defineProperty(document, 'visibilityState', {
    value: shown ? 'visible' : 'hidden',
    configurable: true,
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

// Leaves the page visible, so a hidden state cannot leak into another test.
afterEach(() => pageShown(true));

describe('the app life-cycle', () => {
  it('is paused while the page is hidden and resumed when it shows, until stopped', () => {
    const seen: LifecycleState[] = [];
    const stop = observeLifecycle((s) => seen.push(s));
    pageShown(false);
    pageShown(true);
    stop();
    pageShown(false);
    // Hiding the page after stop() adds no third entry.
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
