import { phoneLocales } from '@/l10n/locale_choice';
import { appLocaleOf } from '@/l10n/lookup';
import { countryRows } from '@/shared/country_table';

// the names in every language are a module of their own (country_names.ts): the sign-in
// screen needs only codes and flags, and the names would double what it loads

/** The row a shared dialling code stands for when a number names no country of its own. */
const sharedCodeRows: Readonly<Record<string, string>> = {
  '1': 'US',
  '7': 'RU',
  '39': 'IT',
  '44': 'GB',
  '47': 'NO',
  '61': 'AU',
  '212': 'MA',
  '262': 'RE',
  '290': 'SH',
  '358': 'FI',
  '590': 'GP',
  '599': 'CW',
};

/** Region codes that were withdrawn, and the codes that replaced them. */
const retiredRegions: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** Regional-indicator "A" minus "A". */
const flagOffset = 127397;

/** One row of the country table. Lookups hand out the rows of `Country.all`, so `===` compares. */
export class Country {
  private static rows?: readonly Country[];
  private static isoMap?: ReadonlyMap<string, Country>;

  private constructor(
    readonly iso: string,
    readonly dialCode: string,
    readonly index: number,
  ) {}

  /** The 245 countries and territories, in ISO order. */
  static get all(): readonly Country[] {
    Country.rows ??= Object.freeze(countryRows.map(([iso, dial], i) => new Country(iso, dial, i)));
    return Country.rows;
  }

  static byIso(code: string): Country | undefined {
    Country.isoMap ??= new Map(Country.all.map((c) => [c.iso, c]));
    return Country.isoMap.get(code.toUpperCase());
  }

  /** The country of a region code; India when the code is missing or unknown. */
  static forRegion(code: string | undefined): Country {
    return Country.byIso(code ?? '') ?? Country.byIso('IN')!;
  }

  /** The country of a dialling code without "+"; a shared code gives its usual country. */
  static forCode(code: string): Country | undefined {
    const shared = sharedCodeRows[code];
    if (shared !== undefined) return Country.byIso(shared);
    return Country.all.find((c) => c.dialCode === code);
  }

  get flag(): string {
    return String.fromCodePoint(...Array.from(this.iso, (ch) => ch.charCodeAt(0) + flagOffset));
  }

  toString(): string {
    return `Country(${this.iso}, +${this.dialCode})`;
  }
}

const folded: ReadonlyMap<string, string> = new Map(
  (
    [
      ['a', 'àáâãäåāăą'],
      ['c', 'çćč'],
      ['d', 'ďđ'],
      ['e', 'èéêëēėęě'],
      ['g', 'ğ'],
      ['i', 'ìíîïīı'],
      ['l', 'ł'],
      ['n', 'ñńň'],
      ['o', 'òóôõöøōő'],
      ['r', 'ř'],
      ['s', 'śšşș'],
      ['t', 'ťţț'],
      ['u', 'ùúûüūůű'],
      ['y', 'ýÿ'],
      ['z', 'źżž'],
      ['ae', 'æ'],
      ['oe', 'œ'],
      ['ss', 'ß'],
      ['', "'’"],
    ] as const
  ).flatMap(([into, letters]) => Array.from(letters, (ch) => [ch, into] as const)),
);

/** Lower case, the common Latin accents taken off and apostrophes dropped, for matching names. */
export function foldForSearch(text: string): string {
  let out = '';
  for (const ch of text.toLowerCase()) out += folded.get(ch) ?? ch;
  return out;
}

/** The region of the phone's own locale, as the locale facility reports it; undefined without one. */
export function platformRegion(): string | undefined {
  const first = phoneLocales()[0];
  const region = first === undefined ? undefined : appLocaleOf(first).countryCode;
  return region === undefined ? undefined : (retiredRegions[region] ?? region);
}
