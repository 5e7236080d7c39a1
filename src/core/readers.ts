import { isJsonInteger, isJsonObject, type Json, type JsonObject, numberOf } from '@/core/json';
import { cutEachLetter, cutLetters, lineLettersMax } from '@/shared/letters';

/** A reply member of the wrong type: the whole read fails. */
export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, got: unknown) {
    super(`"${key}" should be ${expected}, not ${describe(got)}`);
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (isJsonObject(v)) return 'an object';
  if (numberOf(v) !== undefined) return isJsonInteger(v) ? 'an integer' : 'a fraction';
  return `a ${typeof v}`;
}

const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

/** An integer member; missing or null gives the fallback, a fraction is an error. */
export function readInt(o: JsonObject, key: string, fallback = 0): number {
  const v = o[key];
  if (absent(v)) return fallback;
  if (isJsonInteger(v)) return v;
  throw new JsonTypeError(key, 'an integer', v);
}

/** An integer or fraction member as a number. */
export function readNum(o: JsonObject, key: string, fallback = 0): number {
  const v = o[key];
  if (absent(v)) return fallback;
  const n = numberOf(v);
  if (n !== undefined) return n;
  throw new JsonTypeError(key, 'a number', v);
}

/** A text member as sent; missing or null gives the fallback, another type fails the read. */
function textAt(o: JsonObject, key: string, fallback: string): string {
  const v = o[key];
  if (absent(v)) return fallback;
  if (typeof v === 'string') return v;
  throw new JsonTypeError(key, 'a text', v);
}

/**
 * A text member: every letter kept, each cut to `letterCodePointsMax` code points, so that no
 * text of any reply, wherever the app draws it, freezes the page. A text within the service's
 * bounds comes back as sent, and so does any text of ASCII (an id, a key, a token, base64).
 */
export function readStr(o: JsonObject, key: string, fallback = ''): string {
  return longText(textAt(o, key, fallback));
}

/** A text member cut as `readStr` cuts it; anything but a text (missing, a number, a list) gives the fallback. */
export function readLenientStr(o: JsonObject, key: string, fallback = ''): string {
  const v = o[key];
  return typeof v === 'string' ? longText(v) : fallback;
}

/**
 * A text member the app passes on as it came and never draws (a match's move, which every
 * player's referee checks as it was sent): read as `readStr` reads it, with no letter cut.
 */
export function readPassedOnText(o: JsonObject, key: string, fallback = ''): string {
  return textAt(o, key, fallback);
}

/**
 * A name or title drawn on one line, as any service may send it: its first `lineLettersMax`
 * letters, each cut to `letterCodePointsMax` code points. A value within the service's bounds
 * stays as it is, so it can be sent back unchanged.
 */
export const lineText = (text: string): string => cutLetters(text, lineLettersMax);

/**
 * A text drawn whole (a message, a notice, a signature): every letter kept, each cut to
 * `letterCodePointsMax` code points, so that no letter of any service's reply freezes the page.
 */
export const longText = (text: string): string => cutEachLetter(text);

/**
 * A name or title member, cut as `lineText` cuts: its letters each cut as `readStr` cuts them,
 * and no more than `lineLettersMax` of them. Only its head is looked at, however long it came.
 */
export function readName(o: JsonObject, key: string, fallback = ''): string {
  return lineText(textAt(o, key, fallback));
}

/** A one-line text member of at most `max` letters, cut as `readName` cuts a name. */
export function readLine(o: JsonObject, key: string, max: number): string {
  return cutLetters(textAt(o, key, ''), max);
}

/** The members of a message's body that hold a name or title, drawn on one line. */
const bodyNames = new Set([
  'name',
  'nickname',
  'title',
  'alias',
  'by',
  'target',
  'family',
  'room',
  'custom_title',
]);

/**
 * A message's or event's body with its texts cut for drawing, at any depth: a name or title
 * member as `lineText` cuts, every other text as `longText` does. An object or list in which
 * nothing was cut is the same object.
 */
export function readBodyTexts(body: JsonObject): JsonObject {
  return cutBody(body, undefined) as JsonObject;
}

function cutBody(v: Json, key: string | undefined): Json {
  if (typeof v === 'string') return key !== undefined && bodyNames.has(key) ? lineText(v) : longText(v);
  if (Array.isArray(v)) {
    const list = v as readonly Json[];
    const cut = list.map((item) => cutBody(item, key));
    return cut.some((item, i) => item !== list[i]) ? cut : list;
  }
  if (!isJsonObject(v)) return v;
  const members = Object.entries(v).filter((m): m is [string, Json] => m[1] !== undefined);
  const cut = members.map(([k, item]) => cutBody(item, k));
  return cut.some((item, i) => item !== members[i]?.[1])
    ? Object.fromEntries(members.map(([k], i) => [k, cut[i] as Json]))
    : v;
}

export function readBool(o: JsonObject, key: string, fallback = false): boolean {
  const v = o[key];
  if (absent(v)) return fallback;
  if (typeof v === 'boolean') return v;
  throw new JsonTypeError(key, 'a flag', v);
}

/** An object member, or undefined when missing or null. */
export function readObj(o: JsonObject, key: string): JsonObject | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  if (isJsonObject(v)) return v;
  throw new JsonTypeError(key, 'an object', v);
}

/** A list member as raw values; missing or null gives an empty list. */
export function readArray(o: JsonObject, key: string): readonly Json[] {
  const v = o[key];
  if (absent(v)) return [];
  if (Array.isArray(v)) return v as readonly Json[];
  throw new JsonTypeError(key, 'a list', v);
}

/** A list of objects, each built by `f`; an element that is no object fails the read. */
export function readList<T>(o: JsonObject, key: string, f: (item: JsonObject) => T): T[] {
  return readArray(o, key).map((item, i) => {
    if (!isJsonObject(item)) throw new JsonTypeError(`${key}[${i}]`, 'an object', item);
    return f(item);
  });
}

/** A list of texts, each cut as `readStr` cuts it. */
export function readStrings(o: JsonObject, key: string): string[] {
  return readArray(o, key).map((item, i) => {
    if (typeof item !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'a text', item);
    return longText(item);
  });
}

/** A time member read leniently: anything but a parsable time text (a number, a list) gives the fallback. */
export function readLenientTime<F extends Date | undefined>(
  o: JsonObject,
  key: string,
  fallback: F,
): Date | F {
  const v = o[key];
  return (typeof v === 'string' ? parseDateTime(v) : undefined) ?? fallback;
}

/** A time member given as text; missing, null or unparsable gives the fallback. */
export function readTime<F extends Date | undefined>(o: JsonObject, key: string, fallback: F): Date | F {
  const v = o[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a time text', v);
  return parseDateTime(v) ?? fallback;
}

/** Any JSON number cut toward zero; missing or null gives the fallback, another type fails the read. */
export function readTruncInt(o: JsonObject, key: string, fallback = 0): number {
  return Math.trunc(readNum(o, key, fallback));
}

/** A time text; missing, null or unparsable gives the time of reading, another type fails the read. */
export function readTimeOrNow(o: JsonObject, key: string): Date {
  return readTime(o, key, new Date());
}

/** A time, or none for anything but a text that parses (a number or a list is none, not an error). */
export function readTimeOrNone(o: JsonObject, key: string): Date | undefined {
  return readLenientTime(o, key, undefined);
}

/** Stands for a time the reply left out or garbled: 1 January 2000, local midnight. */
const unknownTime = (): Date => new Date(2000, 0, 1);

/** A time text; missing, null or unparsable gives `unknownTime()`, another type fails the read. */
export function readTimeOrUnknown(o: JsonObject, key: string): Date {
  return readTime(o, key, unknownTime());
}

const dateTimePattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:(Z)|([+-])(\d\d)(?::?(\d\d))?)?)?$/i;

/**
 * Parses an ISO 8601 date or date-time. Without an offset it is local time;
 * with "Z" or an offset it is that instant. Anything else gives undefined.
 */
export function parseDateTime(text: string): Date | undefined {
  const m = dateTimePattern.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, frac, z, sign, oh, om] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const ms = frac ? Math.round(Number(`0.${frac}`) * 1000) : 0;
  if (month > 11 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return undefined;
  let t: number;
  if (z || sign) {
    t = Date.UTC(year, month, day, hour, minute, second, ms);
    if (sign) {
      const offset = (Number(oh) * 60 + Number(om ?? 0)) * 60_000;
      t += sign === '+' ? -offset : offset;
    }
  } else {
    const local = new Date(year, month, day, hour, minute, second, ms);
    local.setFullYear(year);
    t = local.getTime();
  }
  return Number.isNaN(t) ? undefined : new Date(t);
}
