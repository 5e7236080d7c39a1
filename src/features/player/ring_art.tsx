import { RingThing } from '@/features/art3d/rings3d';
import { Model3D } from '@/features/art3d/studio3d';
import { ArtSlot } from '@/features/content/content_art';

/** Sizes from which the ring is drawn in detail. */
const detailedFrom = 60;

/**
 * A ring, size × size: the catalogue's art of ring `ringId` when it has some, else (and
 * until it binds some) the turning 3D ring of its style.
 */
export function RingArt({ style, size, ringId = 0 }: { style: number; size: number; ringId?: number }) {
  const model = <Model3D thing={new RingThing(style, size >= detailedFrom)} size={size} />;
  if (ringId < 1) return model;
  return (
    <span className="ring-art" style={{ display: 'inline-flex', width: size, height: size }}>
      <ArtSlot slot={`ring:${ringId}`} fallback={model} fit="contain" />
    </span>
  );
}

/** Whole days left until `t`, counted from whole hours and never below 1. */
export function ringLeftDays(t: Date, now = new Date()): number {
  const hours = Math.trunc((t.getTime() - now.getTime()) / 3_600_000);
  return Math.max(1, Math.ceil(hours / 24));
}

/** The day of a bond begun at `t`: 1 on its first day. */
export function ringDays(t: Date, now = new Date()): number {
  return Math.trunc((now.getTime() - t.getTime()) / 86_400_000) + 1;
}
