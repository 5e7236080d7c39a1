import type { Argb } from '@/core/theme/argb';

export type ChessTier = 'diamond' | 'sapphire' | 'gold' | 'silver' | 'bronze';

/** The tier of a chess rating: 1900 and above diamond, down to bronze below 1000. */
export function chessTierOf(rating: number): ChessTier {
  if (rating > 1899) return 'diamond';
  if (rating > 1599) return 'sapphire';
  if (rating > 1299) return 'gold';
  if (rating < 1000) return 'bronze';
  return 'silver';
}

const tierColors: Readonly<Record<ChessTier, Argb>> = {
  diamond: 0xff5fd4f0,
  sapphire: 0xff3b6fe0,
  gold: 0xffffb400,
  silver: 0xff9aa6b5,
  bronze: 0xffc98a5e,
};

/** A tier's colour; a code outside the five takes bronze's. */
export const tierColor = (tier: string): Argb => tierColors[tier as ChessTier] ?? tierColors.bronze;

export type ChessBotIcon = 'egg' | 'moon' | 'sun' | 'bolt' | 'brain' | 'flame' | 'shield' | 'medal';

/** A computer opponent for chess; the game page plays it, the app only names it. */
export interface ChessBot {
  readonly name: string;
  readonly rating: number;
  readonly icon: ChessBotIcon;
}

export const chessBots: readonly ChessBot[] = [
  { name: 'Bix', rating: 820, icon: 'egg' },
  { name: 'Sorv', rating: 980, icon: 'moon' },
  { name: 'Lumo', rating: 1150, icon: 'sun' },
  { name: 'Vosk', rating: 1300, icon: 'bolt' },
  { name: 'Nemb', rating: 1450, icon: 'brain' },
  { name: 'Qel', rating: 1620, icon: 'flame' },
  { name: 'Pakk', rating: 1800, icon: 'shield' },
  { name: 'Zov', rating: 1950, icon: 'medal' },
];
