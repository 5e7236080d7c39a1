import type { ReactNode } from 'react';

export interface ArtSlotProps {
  /** A family, a colon and an id, such as "icon:coin". */
  readonly slot: string;
  /** Shown while the catalogue binds nothing to the slot and while its art downloads. */
  readonly fallback: ReactNode;
  readonly fit?: 'contain' | 'cover' | 'fill';
}

/** The catalogue's art for a slot key, else the app's own drawing; no catalogue binds art yet. */
export function ArtSlot({ fallback }: ArtSlotProps) {
  return fallback;
}
