// @vitest-environment jsdom
import { act, configure, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Country } from '@/core/countries';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { CountryPicker } from '@/features/onboarding/country_picker_route';

// a loaded machine may take longer than the default second over a render or a round trip
configure({ asyncUtilTimeout: 10_000 });

/**
 * Titles in document order, so pinned rows come before the full list; empty when the no-match
 * state replaces the list.
 */
const rowNames = () =>
  Array.from(document.querySelectorAll('.country-picker-list .kit-row-title'), (el) => el.textContent);

/**
 * Opens the picker and waits for its title. The promise of the choice goes back inside an object:
 * returned bare, the async function would adopt it and not resolve until the picker closes.
 */
async function openPicker(selected?: Country) {
  const app = renderApp(<div />);
  let chosen: Promise<Country | undefined> = Promise.resolve(undefined);
  await act(async () => {
    chosen = CountryPicker.open(app.nav, { selected });
  });
  await screen.findByText('Choose a country');
  return { app, chosen };
}

const search = (text: string) =>
  act(() => {
    fireEvent.change(screen.getByRole('textbox', { name: 'Search countries' }), { target: { value: text } });
  });

// With en-GB the phone's own country is the United Kingdom, which the expected pinned rows below
// rely on.
beforeEach(() => {
  vi.stubGlobal('navigator', { ...navigator, languages: ['en-GB'], language: 'en-GB' });
});
afterEach(() => vi.unstubAllGlobals());

describe('CountryPicker', { timeout: 30_000 }, () => {
  it('pins the selected country and the phone’s own above the full list, then finds and chooses one', async () => {
    const { app, chosen } = await openPicker(Country.byIso('IN'));
    const names = rowNames();
    expect(names.slice(0, 2)).toEqual(['India', 'United Kingdom']);
    expect(document.querySelectorAll('.country-picker-divider')).toHaveLength(1);
    // both stay in their places in the list too
    expect(names).toHaveLength(2 + 245);
    expect(names.filter((n) => n === 'India')).toHaveLength(2);

    // The first of the two India rows is the pinned one.
    const selectedRow = screen.getAllByText('India')[0]!.closest('.kit-row') as HTMLElement;
    expect(within(selectedRow).getByText('+91').parentElement!.style.color).toBe('var(--play-accent)');
    expect(selectedRow.querySelector('svg path')).not.toBeNull();

    await search('kingdom');
    expect(rowNames()).toEqual(['United Kingdom']);
    expect(document.querySelector('.country-picker-divider')).toBeNull();

    await act(async () => {
      // The search has left a single United Kingdom row; with a pinned copy still there, getByText
      // would throw on two matches.
      fireEvent.click(screen.getByText('United Kingdom'));
    });
    // toBe compares identity: the picker hands back the shared Country object, not a copy.
    expect(await chosen).toBe(Country.byIso('GB'));
    app.cleanup();
  });

  it('lists a country once at the top when it is both selected and the phone’s own', async () => {
    const { app } = await openPicker(Country.byIso('GB'));
    // Afghanistan opens the full list, so finding it second proves that just one row is pinned.
    expect(rowNames().slice(0, 2)).toEqual(['United Kingdom', 'Afghanistan']);
    app.cleanup();
  });

  it.each([
    // the phone's languages, the selected country: the pinned rows, and whether a divider follows them
    [['en-GB'], 'IN', ['India', 'United Kingdom'], 1],
    [['en-GB'], undefined, ['United Kingdom'], 1],
    [['en'], undefined, [], 0],
  ])('with the phone in %j and %s selected pins %j', async (languages, iso, pinned, dividers) => {
    // Replaces the beforeEach stub, and must come before the page opens, because the region is
    // read once when the page mounts.
    vi.stubGlobal('navigator', { ...navigator, languages, language: languages[0] });
    const { app } = await openPicker(iso === undefined ? undefined : Country.byIso(iso));
    // Reading one row past the pinned ones catches an extra pin: for two pins, three rows are
    // compared.
    expect(rowNames().slice(0, pinned.length + 1)).toEqual([...pinned, 'Afghanistan']);
    expect(document.querySelectorAll('.country-picker-divider')).toHaveLength(dividers);
    app.cleanup();
  });

  it('shows the no-match state, and completes with nothing when left by back', async () => {
    const { app, chosen } = await openPicker();
    await search('+');
    expect(screen.getByText('No countries found')).toBeTruthy();
    // Four countries answer to this dial code, and they come out in name order.
    await search('+44');
    expect(rowNames()).toEqual(['Guernsey', 'Isle of Man', 'Jersey', 'United Kingdom']);
    act(() => app.nav.back());
    expect(await chosen).toBeUndefined();
    app.cleanup();
  });
});
