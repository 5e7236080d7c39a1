// Reading rules that the social records of /v1/play share.

import { isJsonObject, type Json, type JsonObject, numberOf } from '@/core/json';
import { readName } from '@/core/readers';

/** Anything is accepted; only the boolean true is true. */
export const exactFlag = (j: JsonObject, key: string): boolean => j[key] === true;

/** A room given with a JSON number under "id" and a text under "title"; anything else is none. */
export function roomOf(v: Json | undefined): { id: number; title: string } | undefined {
  if (!isJsonObject(v)) return undefined;
  const id = numberOf(v.id);
  const title = v.title;
  if (id === undefined || typeof title !== 'string') return undefined;
  return { id: Math.trunc(id), title: readName(v, 'title') };
}
