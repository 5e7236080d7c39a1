import { ContentService } from '@/data/content/content_service';

/** The gift kinds any picker offers, after the catalogue's own; "egg" and "flower" are prizes only. */
export const builtInGiftKinds = [
  'rose',
  'bouquet',
  'cake',
  'fireworks',
  'diya',
  'teddy',
  'chocolates',
  'balloons',
  'heart',
] as const;

const builtIn: ReadonlySet<string> = new Set(builtInGiftKinds);

/** The gift chosen in the gift sheet. */
export class VirtualGift {
  constructor(
    readonly kind: string,
    /** The chosen recipient's id, "" when the sheet offered no choice or none was made. */
    readonly to: string,
    readonly count: number,
  ) {
    Object.freeze(this);
  }

  /** Every gift kind for pickers: the catalogue's new kinds in its order, then the built-in ones. */
  static allKinds(): string[] {
    const fromCatalog = ContentService.instance?.giftKinds ?? [];
    return [...fromCatalog.filter((k) => !builtIn.has(k)), ...builtInGiftKinds];
  }
}
