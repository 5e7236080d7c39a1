// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appIsNight, onAppIsNightChange, setAppIsNight, useAppIsNight } from '@/core/theme/app_is_night';
import { installThemeStyles } from '@/core/theme/theme_css';

// The night flag lives in a module variable, so it would carry over into the next test unless
// reset. Unmounting first means the reset has no mounted probe left to re-render outside act.
afterEach(() => {
  cleanup();
  setAppIsNight(false);
});

function Probe() {
  return <p data-testid="night">{String(useAppIsNight())}</p>;
}

describe('appIsNight', () => {
  it('flips the page colours and bars, and tells its readers once per change', () => {
    const heard = vi.fn();
    const off = onAppIsNightChange(heard);
    render(<Probe />);
    act(() => setAppIsNight(true));
    // Setting the same value again still writes the attribute and the bars, but returns before the
    // listeners are called, so the count below stays at one.
    act(() => setAppIsNight(true));
    expect(appIsNight()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('night').textContent).toBe('true');
    const root = document.documentElement;
    expect(root.hasAttribute('data-night')).toBe(true);
    expect(root.style.colorScheme).toBe('dark');
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#141b2d');
    expect(document.getElementById('mk-theme')?.textContent).toContain(':root[data-night]');

    act(() => setAppIsNight(false));
    expect(root.hasAttribute('data-night')).toBe(false);
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#ffffff');
    expect(screen.getByTestId('night').textContent).toBe('false');
    off();
  });
});

describe('installThemeStyles', () => {
  it('installs the stylesheet once and marks the page while it is hidden, so running animations pause', () => {
    const doc = document.implementation.createHTMLDocument('kit');
    let state: DocumentVisibilityState = 'visible';
    // An own property on this document hides the inherited one, and its getter reads the variable
    // each time, so later assignments to state are what the page's handler sees.
    Object.defineProperty(doc, 'visibilityState', { get: () => state });
    installThemeStyles(doc);
    // The second call finds the style element by its id and returns early, which also keeps a
    // second visibility listener from being added.
    installThemeStyles(doc);
    expect(doc.querySelectorAll('style#mk-theme')).toHaveLength(1);
    expect(doc.documentElement.hasAttribute('data-page-hidden')).toBe(false);
    state = 'hidden';
    // Changing the variable fires nothing by itself; the attribute is recomputed only when this
    // event arrives.
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(doc.documentElement.hasAttribute('data-page-hidden')).toBe(true);
    state = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(doc.documentElement.hasAttribute('data-page-hidden')).toBe(false);
  });
});
