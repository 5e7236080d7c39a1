import type { ReactNode } from 'react';
import { ApiException } from '@/core/api_exception';
import { describeError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import { coinsProvider } from '@/core/providers';
import type { PlayCard } from '@/data/player/play_card';
import { showNotEnoughCoins } from '@/features/coins/not_enough_coins';
import { showGiftCombo, showGiftSideOf } from '@/features/gifts/gift_combo';
import type { GiftContext } from '@/features/gifts/gift_context';
import { pickGift } from '@/features/gifts/gift_sheet';
import { PlayAvatar } from '@/features/kit/avatar';
import { playToast } from '@/features/kit/sheets';

/** One send of a gift flow: the kind and count picked, and the sheet's two flags. */
export interface PickedGift {
  readonly kind: string;
  readonly count: number;
  readonly anonymous: boolean;
  readonly backpack: boolean;
}

/**
 * The gift flow to one player through `send`: the sheet with that one recipient, the send,
 * a haptic tap (unless `tap` is false), then the side card and (not from the backpack) the
 * combo, whose repeats `send` again from the wallet. True once a gift was sent. A wallet too
 * short opens the not-enough-coins dialog, or with `shortToast` is a toast like any other refusal.
 */
export async function sendGiftToCard(
  ctx: GiftContext,
  card: PlayCard,
  send: (gift: PickedGift) => Promise<unknown>,
  {
    named = false,
    shortToast = false,
    tap = true,
  }: { named?: boolean; shortToast?: boolean; tap?: boolean } = {},
): Promise<boolean> {
  const who = { id: String(card.playId), name: card.nickname };
  const avatars = new Map<string, ReactNode>([
    [
      who.id,
      <PlayAvatar key={who.id} emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={16} />,
    ],
  ]);
  const pick = await pickGift(ctx, avatars, [who]);
  if (!pick || !ctx.mounted()) return false;
  const coins = ctx.container.read(coinsProvider);
  const { kind, count } = pick.gift;
  // a send that always names its sender shows its side cards named too
  const anonymous = !named && pick.anonymous;
  const cost = () => coins.info?.priceOf(kind)?.cost ?? 0;
  try {
    await send({ kind, count, anonymous: pick.anonymous, backpack: pick.backpack });
  } catch (e) {
    if (!(e instanceof ApiException)) {
      // the send may or may not have been taken: say so, and show the balance as it now is
      void coins.load();
      if (ctx.mounted()) playToast(describeError(e));
      return false;
    }
    if (!ctx.mounted()) return false;
    if (e.status === 402 && !shortToast)
      await showNotEnoughCoins(
        ctx.nav,
        cost() * count * pick.repeats,
        coins.info?.balance ?? 0,
        ctx.route ?? undefined,
      );
    else playToast(describeError(e));
    return false;
  }
  if (tap) Haptics.tap();
  void coins.load();
  if (ctx.mounted()) {
    showGiftSideOf(ctx, {
      anonymous,
      count: count * pick.repeats,
      gift: kind,
      to: card.nickname,
    });
    if (!pick.backpack)
      showGiftCombo(
        ctx,
        () => send({ kind, count, anonymous: pick.anonymous, backpack: false }),
        count * cost(),
        { anonymous, count, gift: kind, to: card.nickname },
      );
  }
  return true;
}
