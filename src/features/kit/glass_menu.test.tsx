// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showGlassMenu } from '@/features/kit/glass_menu';
import { renderApp } from '@/features/kit/kit_test_fixture';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The direction sits on the shared document, so left at `rtl` it would put the next test's menu
  // on the left.
  document.documentElement.dir = '';
});

/**
 * Two items give one divider, and only the second is marked as danger.
 */
const items = [
  { id: 'share', label: 'Share', icon: 'globe' },
  { id: 'report', label: 'Report', icon: 'megaphone', danger: true },
];

async function openMenu(below?: number) {
  const app = renderApp(<div />);
  // Boxed, so that undefined means the menu has not resolved yet, while `{ value: null }` means it
  // resolved to null.
  let result: { value: string | null } | undefined;
  act(() => {
    void showGlassMenu(items, below === undefined ? {} : { below }).then((value) => {
      result = { value };
    });
  });
  const settled = async () => {
    // 1000 ms is well past the menu's 220 ms transition, and the async `act` lets the promise
    // callback store its result before it is read.
    await act(async () => vi.advanceTimersByTime(1000));
    return result;
  };
  return { app, settled };
}

describe('showGlassMenu', () => {
  it('lists its items with one divider between two, and resolves to the id tapped', async () => {
    const { app, settled } = await openMenu();
    expect(document.querySelectorAll('.glass-menu-divider')).toHaveLength(1);
    expect(screen.getByRole('menuitem', { name: 'Report' }).hasAttribute('data-danger')).toBe(true);
    const menu = screen.getByRole('menu');
    // No `below` was passed, so this is the default offset of 54.
    expect(menu.style.top).toContain('54px');
    expect([menu.dataset.side, menu.style.transformOrigin]).toEqual(['right', '95% 5%']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Share' }));
    expect(await settled()).toEqual({ value: 'share' });
    app.cleanup();
  });

  it.each([
    ['a tap on the dimmed area', () => fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }))],
    ['the back action', () => fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' })],
  ])('resolves to null on %s', async (_, close) => {
    const { app, settled } = await openMenu();
    close();
    expect(await settled()).toEqual({ value: null });
    app.cleanup();
  });

  it('sits at the left and grows from the top left in right-to-left text', async () => {
    // Must be set before the menu opens, since the menu reads the direction while it renders.
    document.documentElement.dir = 'rtl';
    const { app } = await openMenu(80);
    const menu = screen.getByRole('menu');
    expect([menu.dataset.side, menu.style.transformOrigin]).toEqual(['left', '5% 5%']);
    expect(menu.style.top).toContain('80px');
    app.cleanup();
  });
});
