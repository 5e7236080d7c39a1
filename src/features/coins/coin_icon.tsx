import { IconThing } from '@/features/play/art3d/icons3d';
import { Still3D } from '@/features/play/art3d/studio3d';

/** The coin glyph: the still 3D coin icon. */
export function CoinIcon({ size }: { size: number }) {
  return <Still3D thing={IconThing('coin', false)} size={size} t={1.2} />;
}
