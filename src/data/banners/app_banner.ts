import { isJsonObject, type Json, type JsonObject, numberOf, stringifyJson } from '@/core/json';
import { lineText, longText, readArray, readName, readNum, readStr, readTime } from '@/core/readers';
import { record } from '@/core/record';
import { PlayCard } from '@/data/player/play_card';

/** Integers may come as reals; they are cut to whole numbers. */
const int = (j: JsonObject, key: string): number => Math.trunc(readNum(j, key, 0));

/** A value that is not text in its text form. */
function textOf(v: Json): string {
  if (typeof v === 'string') return v;
  if (v === null || typeof v !== 'object' || numberOf(v) !== undefined) return String(v);
  return stringifyJson(v);
}

/** A text per locale tag, each cut by `cut`; anything but an object is no texts at all. */
function localeTexts(
  j: JsonObject,
  key: string,
  cut: (text: string) => string,
): Readonly<Record<string, string>> {
  const v = j[key];
  if (!isJsonObject(v)) return {};
  const out: Record<string, string> = {};
  for (const [tag, text] of Object.entries(v)) out[tag] = cut(textOf(text as Json));
  return out;
}

/** Objects of a list, each built by `f`; entries that are not objects are skipped. */
function objectsOf<T>(j: JsonObject, key: string, f: (o: JsonObject) => T): T[] {
  return readArray(j, key).flatMap((item) => (isJsonObject(item) ? [f(item)] : []));
}

const has = (m: Readonly<Record<string, string>>, k: string) => Object.hasOwn(m, k);

/** The text for a catalogue locale name ("pt_BR"): the full name, else its language, else English. */
export function textIn(texts: Readonly<Record<string, string>>, locale: string): string {
  if (has(texts, locale)) return texts[locale]!;
  const language = locale.split('_')[0] ?? locale;
  if (has(texts, language)) return texts[language]!;
  if (has(texts, 'en')) return texts.en!;
  return '';
}

export interface BannerTopFields {
  readonly rank: number;
  readonly cards: readonly PlayCard[];
  /** A family's own name; empty for players. */
  readonly name: string;
  readonly emblem: string;
  readonly color: number;
  readonly score: number;
}

/** One row of a ranking banner. */
export class BannerTop extends record<BannerTopFields>() {
  static fromJson(j: JsonObject): BannerTop {
    // read for their types, not kept
    readNum(j, 'room_id', 0);
    readNum(j, 'family_id', 0);
    return new BannerTop({
      rank: int(j, 'rank'),
      cards: objectsOf(j, 'cards', PlayCard.fromJson),
      name: readName(j, 'name'),
      emblem: readName(j, 'emblem'),
      color: int(j, 'color'),
      score: int(j, 'score'),
    });
  }
}

export interface AppBannerFields {
  readonly placement: string;
  /** "picture", "text"; the games home also knows "ranking" and "pick". */
  readonly kind: string;
  /** The content catalogue's SHA-256 name of a picture banner's art. */
  readonly art: string;
  readonly title: Readonly<Record<string, string>>;
  readonly body: Readonly<Record<string, string>>;
  /** A tone name. */
  readonly color: string;
  /** "doll", a 3D icon's name, or empty. */
  readonly figure: string;
  readonly action: string;
  readonly target: string;
  readonly roomId: number;
  /** No lower bound when undefined. */
  readonly startsAt: Date | undefined;
  /** No upper bound when undefined. */
  readonly endsAt: Date | undefined;
  readonly top: readonly BannerTop[];
}

/** A promotional banner the service places on a screen for a time window. */
export class AppBanner extends record<AppBannerFields>() {
  static fromJson(j: JsonObject): AppBanner {
    return new AppBanner({
      placement: readStr(j, 'placement'),
      kind: readStr(j, 'kind', 'picture'),
      art: readStr(j, 'art'),
      title: localeTexts(j, 'title', lineText),
      body: localeTexts(j, 'body', longText),
      color: readStr(j, 'color', 'violet'),
      figure: readStr(j, 'figure'),
      action: readStr(j, 'action', 'none'),
      target: readStr(j, 'target'),
      roomId: int(j, 'room_id'),
      startsAt: readTime(j, 'starts_at', undefined),
      endsAt: readTime(j, 'ends_at', undefined),
      top: objectsOf(j, 'top', BannerTop.fromJson),
    });
  }

  get picture(): boolean {
    return this.kind === 'picture';
  }

  titleIn(locale: string): string {
    return textIn(this.title, locale);
  }

  bodyIn(locale: string): string {
    return textIn(this.body, locale);
  }

  /** A ranking banner's board and period, from "board:period". */
  get ranking(): readonly [board: string, period: string] {
    const i = this.target.indexOf(':');
    return i < 0 ? [this.target, ''] : [this.target.slice(0, i), this.target.slice(i + 1)];
  }

  /** Live at `now`: the window is [starts_at, ends_at). */
  liveAt(now: Date): boolean {
    const t = now.getTime();
    return (
      (this.startsAt === undefined || this.startsAt.getTime() <= t) &&
      (this.endsAt === undefined || this.endsAt.getTime() > t)
    );
  }
}
