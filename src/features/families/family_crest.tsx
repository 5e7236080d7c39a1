import { FamilyEmblem } from '@/features/kit/avatar';

/** A family's round badge as the family pages draw it: its emblem (or a shield) in a pale gold ring. */
export function FamilyCrest({ emblem, color, size }: { emblem: string; color: number; size: number }) {
  return <FamilyEmblem emblem={emblem} color={color} diameter={size} ring={0xffffd86b} />;
}
