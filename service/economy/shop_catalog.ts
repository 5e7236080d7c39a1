// What the stand-in's shop sells. Every kind and tab is here: frames, bubbles, entrances,
// room backgrounds and bubbles, the two functions, gift cards, family chests and rings.
// Names are the kind's word in each language and a style name that stays the same.

import { contentHashOf } from '@service/media/content_catalog';
import { shopTabList } from '@/shared/shop_tab_table';

export interface CatalogItem {
  readonly id: number;
  readonly tab: string;
  readonly kind: string;
  /** The style's own name, the same in every language ("Aurora"). */
  readonly styleName: string;
  /**
   * The full price. The item builder copies it into `now` unless the entry gives its own.
   */
  readonly price: number;
  /**
   * The price after any discount, equal to `price` for an item without one.
   */
  readonly now: number;
  /**
   * How long a grant lasts by default; grantHeld treats 0 as for good.
   */
  readonly days: number;
  readonly minVip: number;
  /**
   * The number of the look, handed out together with `art` by inUseOf for an item in use.
   */
  readonly style: number;
  readonly art: string;
  readonly ref: string;
  /**
   * Written by hand and not derived: Blossom's 20 has to agree with its 500 and 400.
   */
  readonly discountPct: number;
  readonly tags: readonly string[];
  readonly unlock: string;
  /**
   * The level that goes with `unlock`: 5 for the 'vip' frame Laurel, 12 for the 'level' bubble
   * Cherry, and 0 for plain 'shop' items.
   */
  readonly unlockLevel: number;
  /** Days from now the sale ends, or ended when negative; none when the item is always on sale. */
  readonly endsInDays: number | undefined;
  readonly description: string;
}

/**
 * The order matters: a locale's position here is the index into each word list below. A new
 * language needs a word at the same position in every list, or the later names shift to the wrong
 * language.
 */
const locales = ['en', 'ar', 'bn', 'de', 'es', 'fr', 'hi', 'id', 'pt', 'ru', 'ta', 'te', 'tr', 'ur'] as const;

/** The word for each kind, in the languages of `locales`. */
const kindWords: Readonly<Record<string, readonly string[]>> = {
  frame: [
    'Frame',
    'إطار',
    'ফ্রেম',
    'Rahmen',
    'Marco',
    'Cadre',
    'फ़्रेम',
    'Bingkai',
    'Moldura',
    'Рамка',
    'சட்டகம்',
    'ఫ్రేమ్',
    'Çerçeve',
    'فریم',
  ],
  bubble: [
    'Bubble',
    'فقاعة',
    'বাবল',
    'Blase',
    'Burbuja',
    'Bulle',
    'बबल',
    'Gelembung',
    'Balão',
    'Пузырь',
    'குமிழ்',
    'బబుల్',
    'Balon',
    'ببل',
  ],
  entrance: [
    'Entrance',
    'دخول',
    'প্রবেশ',
    'Auftritt',
    'Entrada',
    'Entrée',
    'प्रवेश',
    'Masuk',
    'Entrada',
    'Вход',
    'நுழைவு',
    'ప్రవేశం',
    'Giriş',
    'داخلہ',
  ],
  room_bg: [
    'Room',
    'غرفة',
    'রুম',
    'Raum',
    'Sala',
    'Salon',
    'रूम',
    'Ruang',
    'Sala',
    'Комната',
    'அறை',
    'రూమ్',
    'Oda',
    'روم',
  ],
  room_bubble: [
    'Room bubble',
    'فقاعة الغرفة',
    'রুম বাবল',
    'Raumblase',
    'Burbuja de sala',
    'Bulle de salon',
    'रूम बबल',
    'Gelembung ruang',
    'Balão da sala',
    'Пузырь комнаты',
    'அறைக் குமிழ்',
    'రూమ్ బబుల్',
    'Oda balonu',
    'روم ببل',
  ],
  visitor_log: [
    'Visitor log',
    'سجل الزوار',
    'ভিজিটর লগ',
    'Besucherliste',
    'Registro de visitas',
    'Journal des visites',
    'विज़िटर लॉग',
    'Log pengunjung',
    'Registro de visitas',
    'Журнал гостей',
    'பார்வையாளர் பதிவு',
    'సందర్శకుల లాగ్',
    'Ziyaretçi kaydı',
    'وزیٹر لاگ',
  ],
  rank_shield: [
    'Rank shield',
    'درع الترتيب',
    'র‍্যাঙ্ক শিল্ড',
    'Rangschild',
    'Escudo de rango',
    'Bouclier de rang',
    'रैंक शील्ड',
    'Perisai peringkat',
    'Escudo de ranking',
    'Щит рейтинга',
    'தரக் கவசம்',
    'ర్యాంక్ షీల్డ్',
    'Sıralama kalkanı',
    'رینک شیلڈ',
  ],
  coins_gift: [
    'Gift card',
    'بطاقة هدية',
    'গিফট কার্ড',
    'Geschenkkarte',
    'Tarjeta regalo',
    'Carte cadeau',
    'गिफ़्ट कार्ड',
    'Kartu hadiah',
    'Cartão-presente',
    'Подарочная карта',
    'பரிசு அட்டை',
    'గిఫ్ట్ కార్డ్',
    'Hediye kartı',
    'گفٹ کارڈ',
  ],
  family_chest: [
    'Family chest',
    'صندوق العائلة',
    'পরিবারের সিন্দুক',
    'Familientruhe',
    'Cofre familiar',
    'Coffre de famille',
    'फ़ैमिली चेस्ट',
    'Peti keluarga',
    'Baú da família',
    'Семейный сундук',
    'குடும்பப் பெட்டி',
    'ఫ్యామిలీ చెస్ట్',
    'Aile sandığı',
    'فیملی صندوق',
  ],
  ring: [
    'Ring',
    'خاتم',
    'আংটি',
    'Ring',
    'Anillo',
    'Bague',
    'अंगूठी',
    'Cincin',
    'Anel',
    'Кольцо',
    'மோதிரம்',
    'ఉంగరం',
    'Yüzük',
    'انگوٹھی',
  ],
};

/** The item's names: the kind's word and the style's name, in every language. */
export function itemNames(item: CatalogItem): Record<string, string> {
  // A kind without a word list gets an empty one, so its raw code is shown in every language, as
  // in "Surprise · mystery_box".
  const words = kindWords[item.kind] ?? [];
  // For German, index 3, the Aurora frame becomes "Aurora · Rahmen".
  return Object.fromEntries(locales.map((l, i) => [l, `${item.styleName} · ${words[i] ?? item.kind}`]));
}

/**
 * Defaults for what an entry leaves out. The `tags` array is one object shared by all items that
 * give none, which is why it is typed readonly.
 */
const base = {
  days: 30,
  minVip: 0,
  art: '',
  ref: '',
  discountPct: 0,
  tags: [] as readonly string[],
  unlock: 'shop',
  unlockLevel: 0,
  endsInDays: undefined,
  description: '',
};

/**
 * Five fields must be given, since no default would make sense for them; the others may be left
 * out.
 */
type Spec = Partial<CatalogItem> & Pick<CatalogItem, 'id' | 'tab' | 'kind' | 'styleName' | 'price'>;
/**
 * The order of the spreads decides: defaults first, then `now` from the price, then the entry's
 * own fields, which win. So Blossom keeps its `now` of 400 beside a price of 500. A field passed
 * explicitly as undefined would also overwrite its default.
 */
const item = (s: Spec): CatalogItem => ({ ...base, now: s.price, style: 0, ...s });

/**
 * A name's position gives both its style and its id, 100 plus the index, so Blossom is 102.
 * Players' held records store these ids, so reordering would change what they own. Eight names
 * fill 100 to 107, and 108 is already Aurora.
 */
const frameNames = ['Lagoon', 'Sunbeam', 'Blossom', 'Amethyst', 'Clover', 'Ember', 'Skyline', 'Pewter'];
/**
 * Ids run from 200 to 211 by position, and 212 is Cherry, so a thirteenth name would collide with
 * it.
 */
const bubbleNames = [
  'Mint',
  'Slate',
  'Tangerine',
  'Orchid',
  'Rose',
  'Honey',
  'Azure',
  'Fog',
  'Starlight',
  'Petal',
  'Crown',
  'Moonlight',
];
/**
 * Positions give ids 300 to 303, with 304 taken by Lantern, and prices from 800 for Comet to 1400
 * for Burst.
 */
const entranceNames = ['Comet', 'Confetti', 'Rising rings', 'Burst'];
/**
 * Used twice: for backgrounds with ids from 400 and for room bubbles with ids from 410, so an
 * eleventh name would make the two ranges overlap.
 */
const roomNames = ['Night', 'Velvet', 'Garden', 'Desert'];

/**
 * Built once when the module loads. Ids must stay unique, because catalogItem returns the first
 * match. In the generated rows the conditional spreads come last and replace the formula:
 * Skyline's 300 + 600 = 900 becomes 1200, and `now` follows, since the builder reads the final
 * price. Bubbles cost 250 to 600 for styles 0 to 7 and 1500 from style 8 on, while Mint is free
 * for 7 days.
 */
export const shopItems: readonly CatalogItem[] = [
  item({
    id: 1,
    tab: 'relationship',
    kind: 'ring',
    styleName: 'Promise',
    price: 520,
    ref: 'couple',
    style: 1,
  }),
  item({ id: 2, tab: 'relationship', kind: 'ring', styleName: 'Bond', price: 330, ref: 'bff', style: 2 }),
  ...frameNames.map((styleName, style) =>
    item({
      id: 100 + style,
      tab: 'decorations',
      kind: 'frame',
      styleName,
      style,
      price: 300 + 100 * style,
      ...(style === 2 ? { discountPct: 20, now: 400, price: 500 } : {}),
      ...(style === 5 ? { tags: ['limited'], endsInDays: 6, days: 7 } : {}),
      ...(style === 6 ? { minVip: 3, price: 1200 } : {}),
      ...(style === 7 ? { days: 0, price: 2000, description: 'Yours for good.' } : {}),
    }),
  ),
  // drawn by catalogue art, its style the look while the art is not in
  item({
    id: 108,
    tab: 'decorations',
    kind: 'frame',
    styleName: 'Aurora',
    style: 9,
    price: 900,
    art: contentHashOf('shop_frame_aurora.png'),
  }),
  item({
    id: 109,
    tab: 'decorations',
    kind: 'frame',
    styleName: 'Gala',
    style: 3,
    price: 800,
    endsInDays: -2,
  }),
  item({
    id: 110,
    tab: 'decorations',
    kind: 'frame',
    styleName: 'Laurel',
    style: 4,
    price: 0,
    unlock: 'vip',
    unlockLevel: 5,
  }),
  ...bubbleNames.map((styleName, style) =>
    item({
      id: 200 + style,
      tab: 'decorations',
      kind: 'bubble',
      styleName,
      style,
      price: style >= 8 ? 1500 : 250 + 50 * style,
      ...(style === 0 ? { now: 0, price: 0, days: 7 } : {}),
      ...(style === 10 ? { minVip: 5 } : {}),
    }),
  ),
  item({
    id: 212,
    tab: 'decorations',
    kind: 'bubble',
    styleName: 'Cherry',
    style: 12,
    price: 600,
    unlock: 'level',
    unlockLevel: 12,
  }),
  ...entranceNames.map((styleName, style) =>
    item({
      id: 300 + style,
      tab: 'decorations',
      kind: 'entrance',
      styleName,
      style,
      price: 800 + 200 * style,
    }),
  ),
  item({
    id: 304,
    tab: 'decorations',
    kind: 'entrance',
    styleName: 'Lantern',
    style: 5,
    price: 1600,
    days: 0,
  }),
  ...roomNames.map((styleName, style) =>
    item({
      id: 400 + style,
      tab: 'room',
      kind: 'room_bg',
      styleName,
      style,
      price: 1000 + 250 * style,
      art: styleName === 'Night' ? contentHashOf('shop_bg_night.png') : '',
    }),
  ),
  ...roomNames.map((styleName, style) =>
    item({ id: 410 + style, tab: 'room', kind: 'room_bubble', styleName, style: style + 1, price: 400 }),
  ),
  item({ id: 500, tab: 'items', kind: 'visitor_log', styleName: 'Who came by', style: 3, price: 600 }),
  item({ id: 501, tab: 'items', kind: 'rank_shield', styleName: 'Steady', style: 6, price: 900, days: 7 }),
  item({ id: 502, tab: 'items', kind: 'coins_gift', styleName: '100', style: 1, price: 100, days: 0 }),
  item({ id: 503, tab: 'items', kind: 'coins_gift', styleName: '500', style: 5, price: 500, days: 0 }),
  item({ id: 504, tab: 'items', kind: 'mystery_box', styleName: 'Surprise', style: 2, price: 300, days: 0 }),
  item({ id: 600, tab: 'family', kind: 'family_chest', styleName: 'Supply', style: 1, price: 2000, days: 0 }),
];

/**
 * Items carry their tab as a plain string, so the compiler does not catch one that is absent from
 * this list.
 */
export const shopTabs: readonly string[] = shopTabList;

/**
 * Gives undefined for an unknown id, which callers must handle, as a held record may name any
 * number.
 */
export const catalogItem = (id: number): CatalogItem | undefined => shopItems.find((i) => i.id === id);

/** The item a coin bundle names, by its English name ("Aurora frame"). */
export function bundleItem(kind: string, name: string): CatalogItem | undefined {
  // Only the first word counts, in lower case: "Aurora frame" gives "aurora". It is compared with
  // the whole style name, so a bundle needs a one-word style. The kind must match too, since Night
  // and the other room names exist both as background and as room bubble.
  const style = name.split(' ')[0]?.toLowerCase();
  return shopItems.find((i) => i.kind === kind && i.styleName.toLowerCase() === style);
}
