import { Curves, clamp01 } from '@/features/kit/motion';

/** How long a switch between two tabs of the shell takes. */
export const tabSwitchMs = 340;

/** Where a layer of the tab area stands in a switch. */
export type LayerRole = 'entering' | 'leaving' | 'still';

export interface LayerLook {
  readonly opacity: number;
  /** Horizontal offset in logical pixels, positive towards the right. */
  readonly offset: number;
}

/**
 * One layer at switch value `v` (0 to 1). The page being left fades and slides 30 px away in
 * the first 30 %, the new one fades and slides in from 30 px on the other side in the rest;
 * `dir` is +1 towards a tab of higher index (negated right to left).
 */
export function layerLook(role: LayerRole, v: number, dir: number): LayerLook {
  if (role === 'entering') {
    const t = clamp01((v - 0.3) / 0.7);
    return { opacity: Curves.easeOut(t), offset: dir * 30 * (1 - Curves.emphasizedDecelerate(t)) };
  }
  if (role === 'leaving') {
    const t = clamp01(v / 0.3);
    const e = Curves.easeIn(t);
    return { opacity: 1 - e, offset: -dir * 30 * e || 0 };
  }
  return { opacity: 1, offset: 0 };
}
