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
