import { isInteger, parse } from 'lossless-json';

/**
 * A number written with a fraction or an exponent ("1.0", "2e3"). Integers
 * stay plain numbers, so readers can tell 1 from 1.0 as the service wrote it.
 */
export class JsonFraction {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
  toString(): string {
    return String(this.value);
  }
}

export type Json = null | boolean | number | string | JsonFraction | readonly Json[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: Json | undefined;
}

/** The reply was not JSON; the counterpart of a parser's format error. */
export class JsonFormatError extends Error {
  override readonly name = 'FormatException';
}

const parseNumber = (text: string): number | JsonFraction =>
  isInteger(text) ? Number(text) : new JsonFraction(Number(text));

/** Parses JSON text, keeping integers and fractions apart. */
export function parseJson(text: string): Json {
  try {
    return parse(text, null, parseNumber) as Json;
  } catch (e) {
    throw new JsonFormatError(e instanceof Error ? e.message : String(e));
  }
}

/** The members of each object that `parseJsonInTextOrder` read, in the order of its text. */
const textOrder = new WeakMap<object, readonly string[]>();

/**
 * Parses JSON text as `parseJson` does, and keeps the order in which each object's members
 * stand in the text, for `membersInTextOrder`: a plain object puts keys that look like
 * numbers ("100", "520") first.
 */
export function parseJsonInTextOrder(text: string): Json {
  const value = parseJson(text);
  keepTextOrder(text, value);
  return value;
}

/**
 * An object's members in the order of its text when `parseJsonInTextOrder` read it; any other
 * object's in the order the language gives them.
 */
export function membersInTextOrder(o: JsonObject): Array<[string, Json]> {
  const keys = textOrder.get(o);
  if (!keys) return Object.entries(o).filter((m): m is [string, Json] => m[1] !== undefined);
  return keys.map((k) => [k, o[k] as Json]);
}

const isEndOfScalar = (c: number) =>
  c === 0x2c || c === 0x5d || c === 0x7d || c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/**
 * Walks text that already parsed into `root` beside it, noting each object's keys as they
 * come. A repeated key keeps its first place, and its later value (the one the parser kept)
 * is walked again, so the order noted is that of the value kept.
 */
function keepTextOrder(text: string, root: Json): void {
  let i = 0;
  const space = () => {
    for (let c = text.charCodeAt(i); c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09; ) {
      c = text.charCodeAt(++i);
    }
  };
  const string = (): string => {
    const start = i++;
    while (text.charCodeAt(i) !== 0x22) i += text.charCodeAt(i) === 0x5c ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const walk = (v: Json | undefined): void => {
    space();
    const c = text.charCodeAt(i);
    if (c === 0x7b) {
      i++;
      const keys: string[] = [];
      const seen = new Set<string>();
      space();
      if (text.charCodeAt(i) === 0x7d) i++;
      else
        for (;;) {
          space();
          const key = string();
          space();
          i++; // the colon
          walk(isJsonObject(v) && Object.hasOwn(v, key) ? v[key] : undefined);
          if (!seen.has(key)) {
            seen.add(key);
            keys.push(key);
          }
          space();
          if (text.charCodeAt(i++) === 0x7d) break;
        }
      if (isJsonObject(v)) textOrder.set(v, keys);
    } else if (c === 0x5b) {
      i++;
      space();
      if (text.charCodeAt(i) === 0x5d) i++;
      else
        for (let n = 0; ; n++) {
          walk(Array.isArray(v) ? (v as readonly Json[])[n] : undefined);
          space();
          if (text.charCodeAt(i++) === 0x5d) break;
        }
    } else if (c === 0x22) {
      string();
    } else {
      while (i < text.length && !isEndOfScalar(text.charCodeAt(i))) i++;
    }
  };
  walk(root);
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonFraction);
}

/** The numeric value of an integer or a fraction, else undefined. */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (v instanceof JsonFraction) return v.value;
  return undefined;
}

export function isJsonInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** JSON text of a value; fractions are written as numbers. */
export function stringifyJson(v: unknown): string {
  return JSON.stringify(v);
}
