// The room games' rules as data: the sound pads' kinds and the draw-and-guess limits, which the
// screens and the stand-in service check alike.

/** The sound pads' kinds, in the sheet's order; the service relays no other. */
export const roomSoundKinds = [
  'applause',
  'laugh',
  'drum',
  'boo',
  'airhorn',
  'kiss',
  'bell',
  'drumroll',
] as const;
export type RoomSoundKind = (typeof roomSoundKinds)[number];

export const isRoomSoundKind = (kind: string): kind is RoomSoundKind =>
  (roomSoundKinds as readonly string[]).includes(kind);

/** The drawing backgrounds in the tray's order, each with the VIP level that may choose it. */
export const drawBackgrounds: readonly { readonly name: string; readonly vip: number }[] = [
  { name: '', vip: 0 },
  { name: 'paper', vip: 0 },
  { name: 'grid', vip: 0 },
  { name: 'dots', vip: 0 },
  { name: 'sky', vip: 0 },
  { name: 'mint', vip: 0 },
  { name: 'peach', vip: 0 },
  { name: 'blush', vip: 1 },
  { name: 'lemon', vip: 2 },
  { name: 'lilac', vip: 3 },
  { name: 'ocean', vip: 4 },
  { name: 'meadow', vip: 5 },
  { name: 'sunset', vip: 6 },
  { name: 'night', vip: 7 },
];

/** The most user-perceived characters a drawing word holds. */
export const drawWordMax = 20;

/** The most points a stroke carries on the wire. */
export const strokePointsMax = 200;

/** User-perceived characters, as the word field counts them. */
export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) n++;
  return n;
}

/** The blanks the guessers see: the word's UTF-16 units without its spaces. */
export const drawLetters = (word: string): number => word.replaceAll(' ', '').length;

/** The games a room's seats play, in the picker's order. */
export const seatGames: readonly string[] = ['carrom', 'pool', 'ludo'];
