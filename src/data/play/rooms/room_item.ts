import type { JsonObject } from '@/core/json';
import { readNum, readStr } from '@/core/readers';
import { record } from '@/core/record';

export interface RoomItemFields {
  /** The id used in every room path. */
  readonly id: number;
  readonly title: string;
}

/** The card of a room in a list of rooms. */
export class RoomItem extends record<RoomItemFields>() {
  static fromJson(j: JsonObject): RoomItem {
    return new RoomItem({ id: Math.trunc(readNum(j, 'id')), title: readStr(j, 'title') });
  }
}
