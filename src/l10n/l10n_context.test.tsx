// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { L10nContext, L10nProvider, useL10n } from '@/l10n/l10n_context';
import { resetAppLocaleForTests, setAppLocale } from '@/l10n/locale_choice';
import { loadAppLocalizations } from '@/l10n/lookup';

/**
 * Shows the locale name beside the text, because some texts are the same in two locales.
 */
function Title() {
  const l10n = useL10n();
  return <p data-testid="title">{`${l10n.localeName}: ${l10n.skavVrCPKMode}`}</p>;
}

// The chosen locale is shared by the whole app, so without the reset it would carry over into the
// next test.
afterEach(() => {
  cleanup();
  resetAppLocaleForTests();
});

describe('useL10n', () => {
  it('reads the app-wide catalogue without a provider, and follows a change of locale', async () => {
    await act(() => setAppLocale('en'));
    render(<Title />);
    expect(screen.getByTestId('title').textContent).toBe('en: Select PK mode');
    // Waiting inside act lets the catalogue load and the component render again before the text is
    // read.
    await act(() => setAppLocale('pt_BR'));
    expect(screen.getByTestId('title').textContent).toBe('pt_BR: Escolhe o modo de PK');
  });

  it('reads the catalogue a provider gives', async () => {
    const de = await loadAppLocalizations('de');
    render(
      <L10nContext.Provider value={de}>
        <Title />
      </L10nContext.Provider>,
    );
    // The provider's catalogue must win over the app-wide one.
    expect(screen.getByTestId('title').textContent).toMatch(/^de: /);
  });

  it('follows the app-wide catalogue under L10nProvider', async () => {
    await act(() => setAppLocale('en'));
    render(
      <L10nProvider>
        <Title />
      </L10nProvider>,
    );
    // The locale changes after the first render, so a provider that read the catalogue only once
    // would fail.
    await act(() => setAppLocale('fr'));
    expect(screen.getByTestId('title').textContent).toMatch(/^fr: /);
  });
});

describe('setAppLocale in the page', () => {
  it('sets the language and the direction of the document', async () => {
    await setAppLocale('ar');
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['ar', 'rtl']);
    // Going from Arabic to Portuguese shows that the direction is set back to ltr, and that `pt`
    // is written to the document as pt-PT.
    await setAppLocale('pt');
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['pt-PT', 'ltr']);
  });
});
