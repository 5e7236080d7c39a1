/*
 * Finds a country's name by its row index and ranks the country against a search query. Digits are
 * matched with the dialling code, other text with the ISO code and the folded names.
 */
import { type Country, foldForSearch } from '@/core/countries';
import countryNames from '@/core/country_names.json';
import { type NameLanguage, nameLanguages } from '@/shared/country_table';

const names = countryNames as Readonly<Record<NameLanguage, readonly string[]>>;
const hasNames = new Set<string>(nameLanguages);

/** A country's name in a language's list, or the English name when that language has none. */
export function countryNameIn(country: Country, language: string): string {
  const list = hasNames.has(language) ? names[language as NameLanguage] : names.en;
  // Lists run parallel to the country table, so their order must follow it.
  return list[country.index] ?? country.iso;
}

const wordStarts = /[\s\-(&/]/u;

function nameRank(name: string, q: string): number | undefined {
  let at = name.indexOf(q);
  if (at < 0) return undefined;
  if (at === 0) return 0;
  // Looks past hits inside a word for one at a word start: "guinea" in "equatorial guinea" stands
  // at 11, after a space, giving 1.
  for (; at > 0; at = name.indexOf(q, at + 1)) {
    if (wordStarts.test(name[at - 1]!)) return 1;
  }
  return 2;
}

/** How well a country matches a query: 0 best, 2 worst, undefined for no match. */
export function countrySearchRank(country: Country, query: string, language: string): number | undefined {
  const q = foldForSearch(query.trim());
  if (q === '') return 0;
  const digits = q.startsWith('+') ? q.slice(1) : q;
  if (/^[0-9]+$/.test(digits)) {
    if (country.dialCode === digits) return 0;
    return country.dialCode.startsWith(digits) ? 1 : undefined;
  }
  if (country.iso.toLowerCase() === q) return 0;
  // The English name is tried in every language; the set drops it when both names fold alike.
  const candidates = new Set([
    foldForSearch(countryNameIn(country, language)),
    foldForSearch(countryNameIn(country, 'en')),
  ]);
  let best: number | undefined;
  for (const candidate of candidates) {
    const rank = nameRank(candidate, q);
    if (rank !== undefined && (best === undefined || rank < best)) best = rank;
  }
  return best;
}
