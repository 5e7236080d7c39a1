import { ArtSlot } from '@/features/content/content_art';
import { RingThing } from '@/features/play/art3d/rings3d';
import { Still3D } from '@/features/play/art3d/studio3d';

/** A ring: the catalogue's art of ring `ringId` when there is one, else the 3D ring of its style. */
export function RingArt({ style, size, ringId = 0 }: { style: number; size: number; ringId?: number }) {
  const model = (
    <span style={{ display: 'inline-flex', width: size, height: size }}>
      <Still3D thing={new RingThing(style, false)} size={size} />
    </span>
  );
  if (ringId < 1) return model;
  return <ArtSlot slot={`ring:${ringId}`} fallback={model} height={size} />;
}

/** Whole days left until `t`, counted from whole hours and never below 1. */
export function ringLeftDays(t: Date, now = new Date()): number {
  const hours = Math.trunc((t.getTime() - now.getTime()) / 3_600_000);
  return Math.max(1, Math.ceil(hours / 24));
}
