import type { AppLocalizations } from '@/l10n/app_localizations';

/*
 * A gift kind's display name. The content catalogue's names come first once the content
 * service is in; until then the built-in names and the generic text are all there is.
 */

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

/** The name of a gift kind in the catalogue's language; never fails. */
export function giftName(l10n: AppLocalizations, kind: string): string {
  const key = Object.hasOwn(builtIn, kind) ? builtIn[kind] : undefined;
  return key !== undefined ? l10n[key] : l10n.giftSomething;
}
