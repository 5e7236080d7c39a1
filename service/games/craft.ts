// The stand-in's craft worlds: a few saved sandboxes per player, and the coins their ore pays.

import { randomUUID } from 'node:crypto';
import type { JsonBody } from '@service/core/http';

export interface CraftWorldRecord {
  readonly id: string;
  readonly owner: number;
  readonly name: string;
  readonly seed: number;
  /** Ores left; -1 until the world is first saved. */
  ores: number;
  data: JsonBody | undefined;
  /** Ore mined so far, as the world's saves counted it: paid once each. */
  paidGold: number;
  paidDiamond: number;
  readonly createdAt: number;
  updatedAt: number;
}

const dayMs = 86_400_000;

export class CraftState {
  readonly worlds = new Map<string, CraftWorldRecord>();
  /** "<play id>:<day>" → ore coins paid that day */
  readonly paid = new Map<string, number>();

  of(owner: number): CraftWorldRecord[] {
    return [...this.worlds.values()]
      .filter((w) => w.owner === owner)
      .sort((a, b) => a.createdAt - b.createdAt);
  }

  create(owner: number, name: string, seed: number, now: number): CraftWorldRecord {
    const w: CraftWorldRecord = {
      id: randomUUID(),
      owner,
      name,
      seed,
      ores: -1,
      data: undefined,
      paidGold: 0,
      paidDiamond: 0,
      createdAt: now,
      updatedAt: now,
    };
    this.worlds.set(w.id, w);
    return w;
  }

  paidOn(owner: number, now: number): number {
    return this.paid.get(`${owner}:${Math.floor(now / dayMs)}`) ?? 0;
  }

  pay(owner: number, now: number, coins: number): void {
    const key = `${owner}:${Math.floor(now / dayMs)}`;
    this.paid.set(key, (this.paid.get(key) ?? 0) + coins);
  }
}
