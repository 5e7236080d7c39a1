// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useMounted } from '@/core/use_mounted';

describe('useMounted', () => {
  it('holds while the view is mounted, also through a strict-mode remount, and not after', () => {
    const { result, unmount } = renderHook(() => useMounted(), { wrapper: StrictMode });
    // The ref is taken out before the unmount; the hook hands out one object whose `current`
    // flips.
    const mounted = result.current;
    // Strict mode has run the cleanup once by now, so this needs the effect to set true again.
    expect(mounted.current).toBe(true);
    unmount();
    expect(mounted.current).toBe(false);
  });
});
