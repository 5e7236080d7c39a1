import type { JsonObject } from '@/core/json';
import { readNum, readStr } from '@/core/readers';
import { record } from '@/core/record';
import { type PlayCard, requiredCard } from '@/data/player/play_card';

export interface TagCardFields {
  readonly id: number;
  /** The tag kind's key. */
  readonly tag: string;
  /** The other player of the tag. */
  readonly other: PlayCard;
  readonly level: number;
}

/** One relationship tag of a profile. */
export class TagCard extends record<TagCardFields>() {
  /** "other" must be an object; "intimacy", "since" and "note" are not kept. */
  static fromJson(j: JsonObject): TagCard {
    return new TagCard({
      id: Math.trunc(readNum(j, 'id')),
      tag: readStr(j, 'tag'),
      other: requiredCard(j, 'other'),
      level: Math.trunc(readNum(j, 'level')),
    });
  }
}
