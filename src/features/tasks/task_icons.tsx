import { IconThing } from '@/features/art3d/icons3d';
import { Still3D } from '@/features/art3d/studio3d';

/** The activeness mark: the family's cyan heart or the daily red one, still. */
export function ActivenessIcon({ family = false, size }: { family?: boolean; size: number }) {
  return <Still3D thing={IconThing(family ? 'heartCyan' : 'heart', false)} size={size} t={1.2} />;
}

/** The family-funds mark: the still 3D wallet. */
export function FundsIcon({ size }: { size: number }) {
  return <Still3D thing={IconThing('wallet', false)} size={size} t={1.2} />;
}

/** The family-coin mark: the still 3D family coin. */
export function FamilyCoinIcon({ size }: { size: number }) {
  return <Still3D thing={IconThing('familyCoin', false)} size={size} t={1.2} />;
}
