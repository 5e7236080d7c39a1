import { ContentService } from '@/data/content/content_service';
import type { AppLocalizations } from '@/l10n/app_localizations';

type NameKey =
  | 'giftRose'
  | 'giftBouquet'
  | 'giftCake'
  | 'giftFireworks'
  | 'giftDiya'
  | 'giftTeddy'
  | 'giftChocolates'
  | 'giftBalloons'
  | 'giftHeart'
  | 'giftEgg'
  | 'giftFlower';

const builtIn: Readonly<Record<string, NameKey>> = {
  rose: 'giftRose',
  bouquet: 'giftBouquet',
  cake: 'giftCake',
  fireworks: 'giftFireworks',
  diya: 'giftDiya',
  teddy: 'giftTeddy',
  chocolates: 'giftChocolates',
  balloons: 'giftBalloons',
  heart: 'giftHeart',
  egg: 'giftEgg',
  flower: 'giftFlower',
};

/**
 * The name of a gift kind in the catalogue's language: the content catalogue's name in that
 * language, else the built-in name, else the content catalogue's English name, else the
 * generic text. Never fails.
 */
export function giftName(l10n: AppLocalizations, kind: string): string {
  const art = ContentService.instance?.gift(kind);
  const own = art?.name(l10n.localeName, { english: false });
  if (own !== undefined) return own;
  const key = Object.hasOwn(builtIn, kind) ? builtIn[kind] : undefined;
  if (key !== undefined) return l10n[key];
  return art?.name(l10n.localeName) ?? l10n.giftSomething;
}
