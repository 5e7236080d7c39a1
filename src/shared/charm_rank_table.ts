// The charm ranks as data: the thresholds, the seven families and their looks. The views
// that show a rank are in charm_ranks.tsx; this file has no view code, so the stand-in
// service counts ranks with the same table.

import type { Argb } from '@/core/theme/argb';

/** The charm each rank needs, rank 1 first; below the first a player has rank 0. */
export const charmRankThresholds: readonly number[] = Object.freeze([
  1_000, 5_000, 10_000, 20_000, 50_000, 150_000, 300_000, 500_000, 1_000_000, 2_000_000, 3_500_000, 5_000_000,
  7_500_000, 10_000_000, 20_000_000, 30_000_000, 45_000_000, 65_000_000, 90_000_000, 125_000_000, 170_000_000,
]);

/** How many thresholds a charm total reaches: the player's charm rank, 0 to 21. */
export function charmRankOf(charm: number): number {
  let rank = 0;
  while (rank < charmRankThresholds.length && charm >= charmRankThresholds[rank]!) rank++;
  return rank;
}

export const charmFamilies = [
  'star',
  'diamond',
  'crown',
  'royal',
  'imperial',
  'superstar',
  'supercrown',
] as const;

/** Seven families of three ranks each. */
export type CharmFamily = (typeof charmFamilies)[number];

export interface CharmLook {
  /** The picture's name. */
  readonly art: string;
  /** Width over height of the picture. */
  readonly aspect: number;
  readonly light: Argb;
  readonly dark: Argb;
  /** The number pill: fill, border and digits. */
  readonly face: Argb;
  readonly edge: Argb;
  readonly ink: Argb;
}

export const charmLooks: Readonly<Record<CharmFamily, CharmLook>> = {
  star: {
    art: 'star',
    aspect: 0.783,
    light: 0xfff5c451,
    dark: 0xffb07a00,
    face: 0xff3d2013,
    edge: 0xfff5c451,
    ink: 0xfffff4dc,
  },
  diamond: {
    art: 'diamond',
    aspect: 0.906,
    light: 0xff8fd3ff,
    dark: 0xff1f5fc0,
    face: 0xff0a2a6e,
    edge: 0xff8fd3ff,
    ink: 0xffffffff,
  },
  crown: {
    art: 'crown',
    aspect: 0.973,
    light: 0xfff5c451,
    dark: 0xffb07a00,
    face: 0xff4a2716,
    edge: 0xfff5c451,
    ink: 0xfffff4dc,
  },
  royal: {
    art: 'royal',
    aspect: 1.014,
    light: 0xffff7a7a,
    dark: 0xffb0141c,
    face: 0xff6f1012,
    edge: 0xfff8cb4a,
    ink: 0xffffffff,
  },
  imperial: {
    art: 'imperial',
    aspect: 0.867,
    light: 0xffc9a0ff,
    dark: 0xff6a1fb0,
    face: 0xff470a6c,
    edge: 0xfff1d27e,
    ink: 0xffffffff,
  },
  superstar: {
    art: 'superstar',
    aspect: 1.057,
    light: 0xffff8fc8,
    dark: 0xffd0246e,
    face: 0xff67113e,
    edge: 0xffff9bcb,
    ink: 0xffffffff,
  },
  supercrown: {
    art: 'supercrown',
    aspect: 1.129,
    light: 0xfff8c543,
    dark: 0xff8a2bb0,
    face: 0xff51095f,
    edge: 0xfff8c543,
    ink: 0xffffffff,
  },
};

/** The family of a rank; below 1 counts as 1, past the last family stays there. */
export function charmRankFamily(rank: number): CharmFamily {
  const i = Math.min(6, Math.floor((Math.max(1, Math.trunc(rank)) - 1) / 3));
  return charmFamilies[i]!;
}

/** The family's two theme colours, light then dark. */
export function charmRankColors(rank: number): readonly [light: Argb, dark: Argb] {
  const look = charmLooks[charmRankFamily(rank)];
  return [look.light, look.dark];
}
