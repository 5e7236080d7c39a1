import { HexMedal } from '@/features/play/medal';

/** The small lit medal of a room's best tier that room lists put beside its title. */
export function RoomMedalMark({ tier, size }: { tier: number; size: number }) {
  return <HexMedal tier={tier} lit size={size} />;
}
