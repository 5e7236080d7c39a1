// The stand-in's wardrobe: the pieces of the dress-up show, by slot. Clothes are named by the
// model variants the doll draws; backgrounds by the scenes the app paints.

export interface WardrobePiece {
  /**
   * The hundreds follow the slot in the table: 1 hair, 2 top, 3 bottom, 4 shoes, 5 accessory, 6
   * background. Lookups use the id alone and do not rely on this.
   */
  readonly id: number;
  readonly slot: 'background' | 'hair' | 'top' | 'bottom' | 'shoes' | 'accessory';
  readonly name: string;
  readonly art: string;
  /**
   * The values in the table lie above 2^31, so JavaScript's bitwise operators would turn them
   * negative.
   */
  readonly color: number;
  readonly price: number;
  /**
   * Spelt with an underscore, unlike the `minVip` parameter that fills it.
   */
  readonly min_vip: number;
}

/**
 * Price and VIP level default to 0. They are positional, so a level can be given only after a
 * price: Golden hour ends in 600, 2.
 */
const piece = (
  id: number,
  slot: WardrobePiece['slot'],
  name: string,
  art: string,
  color: number,
  price = 0,
  minVip = 0,
): WardrobePiece => ({ id, slot, name, art, color, price, min_vip: minVip });

/**
 * The five rows without a price are 601, 101, 201, 301 and 401, the same ids as starterPieces: one
 * for each slot except accessory. Removing one of them would leave a starter id that wardrobePiece
 * cannot find.
 */
export const wardrobePieces: readonly WardrobePiece[] = [
  piece(601, 'background', 'Cosy room', 'room', 0xffe9d8ff),
  piece(602, 'background', 'Beach day', 'beach', 0xff8fd3ff, 200),
  piece(603, 'background', 'City lights', 'city', 0xff1e2450, 300),
  piece(604, 'background', 'Starry night', 'stars', 0xff101a3a, 300),
  piece(605, 'background', 'Cherry blossom', 'sakura', 0xffffd6e7, 400),
  piece(606, 'background', 'Spotlight', 'stage', 0xff3a1f5c, 500),
  piece(607, 'background', 'Green woods', 'forest', 0xff7fc98f, 300),
  piece(608, 'background', 'Golden hour', 'sunset', 0xffff9a6b, 600, 2),
  piece(101, 'hair', 'Short bob', 'bob', 0xff3b2a20),
  piece(102, 'hair', 'Long waves', 'long', 0xffb5651d, 300),
  piece(103, 'hair', 'Top bun', 'bun', 0xff1f1a17, 250),
  piece(104, 'hair', 'Curls', 'curly', 0xff6b3f24, 300),
  piece(105, 'hair', 'Ponytail', 'ponytail', 0xfff2c96b, 350),
  piece(106, 'hair', 'Mohawk', 'mohawk', 0xffe2358f, 500, 3),
  piece(201, 'top', 'Plain tee', 'tee', 0xffffffff),
  piece(202, 'top', 'Denim jacket', 'jacket', 0xff3b5b92, 450),
  piece(203, 'top', 'Cosy hoodie', 'hoodie', 0xffff8a65, 400),
  piece(204, 'top', 'Summer dress', 'dress', 0xffff7eb6, 500),
  piece(205, 'top', 'Kurta', 'kurta', 0xfff2c14e, 450),
  piece(206, 'top', 'Sharp suit', 'suit', 0xff2b3466, 900, 2),
  piece(301, 'bottom', 'Jeans', 'jeans', 0xff2c3e70),
  piece(302, 'bottom', 'Pleated skirt', 'skirt', 0xff8e44ad, 380),
  piece(303, 'bottom', 'Shorts', 'shorts', 0xfff4d9a0, 200),
  piece(304, 'bottom', 'Leggings', 'leggings', 0xff1f2937, 250),
  piece(401, 'shoes', 'Sneakers', 'sneakers', 0xfff5f5f5),
  piece(402, 'shoes', 'Boots', 'boots', 0xff6b4a3a, 300),
  piece(403, 'shoes', 'Sandals', 'sandals', 0xffd9a27e, 150),
  piece(404, 'shoes', 'Heels', 'heels', 0xffc81e1e, 400),
  piece(501, 'accessory', 'Gold crown', 'crown', 0xfff2bf45, 2000, 3),
  piece(502, 'accessory', 'Round glasses', 'glasses', 0xff141b2d, 120),
  piece(503, 'accessory', 'Sunglasses', 'sunglasses', 0xff1c1c1c, 180),
  piece(504, 'accessory', 'Headphones', 'headphones', 0xff3ea6ff, 350),
  piece(505, 'accessory', 'Hair bow', 'bow', 0xffff4d8a, 80),
  piece(506, 'accessory', 'Halo', 'halo', 0xffffe27a, 800, 1),
  piece(507, 'accessory', 'Wings', 'wings', 0xffffffff, 1500, 5),
];

/** What every new wardrobe owns and wears. */
export const starterPieces: readonly number[] = [601, 101, 201, 301, 401];

/**
 * Returns the first match, so ids must stay unique, and undefined when no piece has the id.
 */
export const wardrobePiece = (id: number): WardrobePiece | undefined =>
  wardrobePieces.find((p) => p.id === id);
