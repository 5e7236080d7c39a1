// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { gamesSettingsProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { LanguagePage } from '@/features/me/language_page';

/**
 * Starts as a function that does nothing, so afterEach can run even when a test fails before open
 * has set it.
 */
let cleanup = () => {};
afterEach(() => cleanup());

/**
 * Renders the page over fake settings with a fixed language. setLanguage only records its calls
 * and never changes language, so a tap does not move the check mark in these tests.
 */
function open(stored: string) {
  const settings = Object.assign(new ChangeNotifier(), {
    language: stored,
    setLanguage: vi.fn(async (_code: string) => {}),
  });
  const container = new ProviderContainer({
    overrides: [gamesSettingsProvider.overrideWithValue(settings as never)],
  });
  const app = renderApp(<LanguagePage />, { container });
  cleanup = app.cleanup;
  return settings;
}

const checked = () =>
  [...document.querySelectorAll('.kit-row')]
    .filter((r) => r.querySelector('.me-language-check'))
    .map((r) => r.querySelector('.kit-row-title')?.textContent);

describe('the language page', () => {
  // The stored code must match a row exactly: "pt" checks nothing, although "pt_BR" is in the
  // list.
  it.each([
    ['nothing', '', ['Follow the phone']],
    ['German', 'de', ['Deutsch']],
    ['Brazilian Portuguese', 'pt_BR', ['Português (Brasil)']],
    ['a code the list does not offer', 'pt', []],
  ])('with %s stored checks %j', (_, stored, rows) => {
    open(stored);
    expect(checked()).toEqual(rows);
  });

  it('follows the phone first, then the fourteen languages, and stores a tapped one while it stays', async () => {
    const settings = open('de');
    const titles = [...document.querySelectorAll('.kit-row-title')].map((t) => t.textContent);
    expect(titles.slice(0, 2)).toEqual(['Follow the phone', 'English']);
    // Fourteen languages and the row that follows the phone.
    expect(titles).toHaveLength(15);
    await act(async () => fireEvent.click(screen.getByText('Follow the phone')));
    await act(async () => fireEvent.click(screen.getByText('Türkçe')));
    // The calls are compared in order, one for each tap. The last line then proves that choosing
    // did not close the page.
    expect(settings.setLanguage.mock.calls.map((c) => c[0])).toEqual(['', 'tr']);
    expect(document.querySelector('.me-language')).not.toBeNull();
  });
});
