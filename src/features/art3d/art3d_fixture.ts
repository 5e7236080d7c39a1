import { builtInGiftKinds } from '@/data/gifts/virtual_gift';
import type { OutfitPiece } from '@/features/art3d/doll_models';
import { toolBuilders } from '@/features/art3d/icon_tools';
import { treasureBuilders } from '@/features/art3d/icon_treasures';

/* Sample things for the pictures the tests look at: every icon name, every gift kind, outfits. */

/** Every icon name of the table, and chests of several palettes, open and shut. */
export const iconNames = [
  ...Object.keys(treasureBuilders),
  ...Object.keys(toolBuilders),
  'chest0',
  'chest1',
  'chest2',
  'chest3',
  'chestOpen0',
  'chestOpen1',
  'chestOpen4',
];

/** Every gift kind with a model of its own, and one that gets the mystery box. */
export const giftKinds = [...builtInGiftKinds, 'egg', 'flower', 'jet'];

export const outfits: readonly Readonly<Record<string, OutfitPiece>>[] = [
  {},
  {
    hair: { art: 'long', color: 0xff3b2314 },
    top: { art: 'dress', color: 0xffe84a8a },
    shoes: { art: 'heels', color: 0xffd32f2f },
    accessory: { art: 'crown', color: 0 },
  },
  {
    hair: { art: 'spiky', color: 0xff222222 },
    top: { art: 'hoodie', color: 0xff3b82f6 },
    bottom: { art: 'jeans', color: 0xff1e3a8a },
    shoes: { art: 'sneakers', color: 0xffffffff },
    accessory: { art: 'headphones', color: 0xff111827 },
  },
  {
    hair: { art: 'bun', color: 0xff8b5a2b },
    top: { art: 'kurta', color: 0xfff59e0b },
    bottom: { art: 'leggings', color: 0xfffef3c7 },
    shoes: { art: 'sandals', color: 0xff92400e },
    accessory: { art: 'flower', color: 0xffec4899 },
  },
  {
    hair: { art: 'mohawk', color: 0xffdc2626 },
    top: { art: 'suit', color: 0xff1f2937 },
    bottom: { art: 'trousers', color: 0xff111827 },
    shoes: { art: 'boots', color: 0xff3f2a1d },
    accessory: { art: 'sunglasses', color: 0xff111111 },
  },
  {
    hair: { art: 'curly', color: 0xfffbbf24 },
    top: { art: 'sweater', color: 0xff10b981 },
    bottom: { art: 'skirt', color: 0xff6d28d9 },
    accessory: { art: 'wings', color: 0xffbfdbfe },
  },
  {
    hair: { art: 'ponytail', color: 0xff4b2e1a },
    top: { art: 'tank', color: 0xfff472b6 },
    bottom: { art: 'shorts', color: 0xff60a5fa },
    accessory: { art: 'halo', color: 0xfffde047 },
  },
  {
    hair: { art: 'bob', color: 0xff111111 },
    top: { art: 'jacket', color: 0xff7c2d12 },
    accessory: { art: 'cap', color: 0xffef4444 },
  },
];
export const skins = [0xfff5d0b5, 0xffe0ac69, 0xffc68642, 0xff8d5524];
