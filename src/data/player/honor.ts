/*
 * Reads one honour from its JSON object; `PlayView` uses it for each element of `honors`.
 */
import type { JsonObject } from '@/core/json';
import { readBool, readName, readNum, readStr } from '@/core/readers';
import { record } from '@/core/record';

export interface HonorFields {
  readonly id: string;
  readonly name: string;
  readonly icon: string;
  readonly held: boolean;
  readonly count: number;
  readonly target: number;
}

/** One honour of a profile. */
export class Honor extends record<HonorFields>() {}

/**
 * `held` is read from its own flag, not worked out from `count` and `target`; a `count` of 2.9
 * becomes 2.
 */
export function honorFromJson(j: JsonObject): Honor {
  return new Honor({
    id: readStr(j, 'id'),
    name: readName(j, 'name'),
    icon: readStr(j, 'icon'),
    held: readBool(j, 'held'),
    count: Math.trunc(readNum(j, 'count')),
    target: Math.trunc(readNum(j, 'target')),
  });
}
