import { createElement } from 'react';
import type { Country } from '@/core/countries';
import type { Navigator } from '@/core/navigation/navigator';

/** The full-page country list to choose from. */
export const CountryPicker = {
  /** The chosen country, or undefined when the user leaves without choosing. */
  async open(nav: Navigator, { selected }: { selected?: Country } = {}): Promise<Country | undefined> {
    // the page's view is fetched when a picker first opens
    const { CountryPickerPage } = await import('@/features/onboarding/country_picker');
    return nav.push<Country>({
      name: 'countryPicker',
      build: (route) =>
        createElement(CountryPickerPage, {
          selected,
          onChoose: (country: Country) => route.pop(country),
        }),
    });
  },
};
