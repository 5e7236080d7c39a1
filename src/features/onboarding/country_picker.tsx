/*
 * Lists the countries by name in the app's language and lets the user narrow them by typing. The
 * page sorts the list again when the language changes; while the query is blank it shows the
 * pinned countries, a divider and the full list, and otherwise the ranked matches alone. Pinned
 * rows and list rows are built by one helper, and a tap on either passes the Country to onChoose,
 * leaving navigation to the caller.
 */
import { useMemo, useState } from 'react';
import { Country, foldForSearch, platformRegion } from '@/core/countries';
import { countryNameIn, countrySearchRank } from '@/core/country_names';
import { KitIcon } from '@/features/kit/icons';
import { PlayPage } from '@/features/kit/page';
import { PlayType } from '@/features/kit/play_type';
import { EmptyState } from '@/features/kit/states';
import { ListRow, PlayField } from '@/features/kit/surfaces';
import { useL10n } from '@/l10n/l10n_context';
import { Ltr } from '@/l10n/left_to_right';
import './country_picker.css';

/**
 * Compares UTF-16 code units, so the order does not depend on the device's locale as localeCompare
 * would.
 */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Every country, in name order of one language. */
export function sortedCountries(language: string): readonly Country[] {
  // Folds each name once up front instead of on every comparison; map also makes a new array, so
  // the sort leaves Country.all untouched.
  const keyed = Country.all.map((c) => [foldForSearch(countryNameIn(c, language)), c] as const);
  keyed.sort((a, b) => byCodeUnits(a[0], b[0]));
  return keyed.map(([, c]) => c);
}

/** The matches of a query among `sorted`: best rank first, name order among equals. */
export function searchCountries(sorted: readonly Country[], query: string, language: string): Country[] {
  const hits: Array<{ country: Country; rank: number; at: number }> = [];
  sorted.forEach((country, at) => {
    const rank = countrySearchRank(country, query, language);
    // No match is undefined; a rank of 0 would still be a hit, hence no truthiness test.
    if (rank !== undefined) hits.push({ country, rank, at });
  });
  // Lower ranks come first, and the place in the sorted list breaks ties: hits with rank 1 at 3,
  // rank 0 at 7 and rank 1 at 9 come out as 7, 3, 9.
  hits.sort((a, b) => a.rank - b.rank || a.at - b.at);
  return hits.map((h) => h.country);
}

/** The countries pinned above the list: the selected one, then the phone's own, each once. */
export function pinnedCountries(selected: Country | undefined, region: string | undefined): Country[] {
  const own = region === undefined ? undefined : Country.byIso(region);
  const first: Country[] = [];
  // includes compares by identity, so a duplicate is caught when both are the same Country object;
  // undefined entries are skipped, which can leave the result empty.
  for (const c of [selected, own]) if (c !== undefined && !first.includes(c)) first.push(c);
  return first;
}

function CheckMark() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <path
        fill="currentColor"
        d="M9 16.17 5.53 12.7a.996.996 0 1 0-1.41 1.41l4.18 4.18c.39.39 1.02.39 1.41 0L20.29 7.71a.996.996 0 1 0-1.41-1.41L9 16.17z"
      />
    </svg>
  );
}

function SearchOff() {
  return (
    <svg viewBox="0 0 24 24" width={32} height={32} aria-hidden="true">
      <path
        fill="currentColor"
        d="M15.5 14h-.79l-.28-.27a6.5 6.5 0 0 0 1.48-5.34c-.47-2.78-2.79-5-5.59-5.34a6.5 6.5 0 0 0-7.27 7.27c.34 2.8 2.56 5.12 5.34 5.59a6.5 6.5 0 0 0 5.34-1.48l.27.28v.79l4.25 4.25a1.06 1.06 0 0 0 1.49-1.49L15.5 14zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
      />
      <path fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" d="M4 4l16 16" />
    </svg>
  );
}

function CountryTile({
  country,
  language,
  selected,
  onChoose,
}: {
  country: Country;
  language: string;
  selected: boolean;
  onChoose: (c: Country) => void;
}) {
  // The colour goes on the wrapper as well as the number, since CheckMark paints with
  // currentColor.
  const tint = selected ? 'var(--play-accent)' : PlayType.muted;
  return (
    <ListRow
      leading={
        <span className="country-flag" aria-hidden="true">
          {country.flag}
        </span>
      }
      title={countryNameIn(country, language)}
      trailing={
        <span className="country-tile-end" style={{ color: tint }}>
          <span style={PlayType.number({ weight: 400, color: tint })}>
            <Ltr>+{country.dialCode}</Ltr>
          </span>
          {selected && <CheckMark />}
        </span>
      }
      onPress={() => onChoose(country)}
    />
  );
}

/** The searchable list of every country; a tap on a row chooses it. */
export function CountryPickerPage({
  selected,
  onChoose,
}: {
  selected?: Country | undefined;
  onChoose: (country: Country) => void;
}) {
  const l = useL10n();
  // Keeps the language part: pt_BR gives pt, and en stays en.
  const language = l.localeName.split('_')[0] ?? 'en';
  const [query, setQuery] = useState('');
  // Computed when the page mounts and kept, so the pinned rows stay put while it is open.
  const [first] = useState(() => pinnedCountries(selected, platformRegion()));
  const sorted = useMemo(() => sortedCountries(language), [language]);
  // Spaces alone count as no query and keep the browsing view.
  const searching = query.trim() !== '';
  const shown = useMemo(
    () => (searching ? searchCountries(sorted, query, language) : sorted),
    [searching, sorted, query, language],
  );
  // Matching by identity marks the selected country in both places, its pinned row and its list
  // row.
  const tile = (c: Country, key: string) => (
    <CountryTile key={key} country={c} language={language} selected={c === selected} onChoose={onChoose} />
  );
  return (
    <PlayPage title={l.phoneCountryPick}>
      <div className="country-picker">
        <div className="country-picker-search">
          <PlayField
            hint={l.phoneCountrySearch}
            prefixIcon={<KitIcon name="search" size={20} />}
            keyboardAction="search"
            value={query}
            onChange={setQuery}
          />
        </div>
        {searching && shown.length === 0 ? (
          <EmptyState title={l.phoneCountryNone} icon={<SearchOff />} />
        ) : (
          // a new list on each switch between browsing and searching starts at its top
          <div key={searching ? 'search' : 'browse'} className="country-picker-list">
            {!searching && first.map((c) => tile(c, `first-${c.iso}`))}
            {!searching && first.length > 0 && <hr className="country-picker-divider" />}
            {shown.map((c) => tile(c, c.iso))}
          </div>
        )}
      </div>
    </PlayPage>
  );
}
