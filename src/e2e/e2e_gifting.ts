// Loaded only by builds made for the end-to-end tests: the gifting pieces a test drives
// directly while the screens that call them (the room screen, chats, profiles) are to come.
import { createElement } from 'react';
import { rootNavigatorKey } from '@/core/navigation/navigator';
import { apiClientProvider, coinsProvider, playProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import { ContentService } from '@/data/content/content_service';
import { GiftEffects } from '@/features/content/gift_effects';
import { type GiftSideNote, showGiftCombo } from '@/features/gifts/gift_combo';
import type { GiftContext } from '@/features/gifts/gift_context';
import { pickGift } from '@/features/gifts/gift_sheet';
import { showGiftSide } from '@/features/gifts/gift_side_card';
import { PlayScaffold } from '@/features/kit/play_page';
import { openGiftPage, openTitles } from '@/features/profile/gift_page';
import { GiftShowcase } from '@/features/profile/gift_showcase';
import { starsOf } from '@/features/profile/gift_wall_views';

const container = (): ProviderContainer =>
  (window as unknown as { __parloraE2E: { container: ProviderContainer } }).__parloraE2E.container;

/** The gift context of the page on top, as a screen there would hold it. */
function topContext(): GiftContext {
  const nav = rootNavigatorKey.current!;
  return { nav, route: nav.routes.at(-1) ?? null, container: container(), mounted: () => true };
}

export function catalogVersion(): number {
  return ContentService.instance?.catalog.version ?? 0;
}

/** How many gift pictures of the catalogue are not in the cache yet; -1 before the catalogue. */
export function picturesLeft(): number {
  const c = ContentService.instance;
  if (!c || c.catalog.version === 0) return -1;
  return [...c.catalog.gifts.values()].filter((g) => g.picture !== '' && c.kept(g.picture) === undefined)
    .length;
}

export function playEffect(kind: string): boolean {
  return GiftEffects.instance.play(kind);
}

export function effectsQueued(): number {
  return GiftEffects.instance.length;
}

/** The balance after a fresh load of the wallet. */
export async function balance(): Promise<number> {
  const coins = container().read(coinsProvider);
  await coins.load();
  return coins.info?.balance ?? -1;
}

export async function openGiftPageOf(playId: number, tab = 0): Promise<void> {
  const view = await container().read(playProvider).profile(playId);
  void openGiftPage(rootNavigatorKey.current!, view, { tab });
}

export async function openTitlesOf(playId: number): Promise<void> {
  const play = container().read(playProvider);
  const view = playId === play.view?.card.playId && play.view ? play.view : await play.profile(playId);
  void openTitles(rootNavigatorKey.current!, view);
}

/** A page with a profile's showcase, as the profile screen builds it. */
export async function openShowcaseOf(playId: number): Promise<void> {
  const view = await container().read(playProvider).profile(playId);
  const info = container().read(coinsProvider).info;
  const unit = (e: { kind: string; charm: number; gifts: number }) =>
    info?.priceOf(e.kind)?.cost ?? (e.gifts >= 1 ? Math.floor(e.charm / e.gifts) : 0);
  const entries = [...view.wall].sort((a, b) => unit(b) - unit(a) || b.gifts - a.gifts).slice(0, 3);
  const stars = view.wall.reduce((n, e) => n + starsOf(e.gifts).stars, 0);
  void rootNavigatorKey.current!.push({
    name: 'showcase',
    build: () =>
      createElement(
        PlayScaffold,
        { title: view.card.nickname },
        createElement(
          'div',
          { style: { padding: 16 } },
          createElement(GiftShowcase, {
            entries,
            value: unit,
            title: 'Gift wall',
            subText: `${view.wall.length} Gifts · ${stars} Stars`,
            onTap: () => void openGiftPage(rootNavigatorKey.current!, view),
          }),
        ),
      ),
  });
}

/**
 * The room screen's gift flow: the sheet for the people in the room, then one post per
 * recipient, the coins reloaded and the side card shown. Answers what was sent.
 */
export async function giftInRoom(
  roomId: number,
  inRoom: Array<{ id: string; name: string }>,
): Promise<string> {
  const ctx = topContext();
  const pick = await pickGift(ctx, new Map(), inRoom, { group: true, inRoom, paidEveryone: true });
  if (!pick) return 'closed';
  const api = ctx.container.read(apiClientProvider);
  const to = pick.gift.to !== '' ? [pick.gift.to] : (pick.everyone ?? []);
  for (const id of to) {
    await api.world('POST', `/rooms/${roomId}/gift`, {
      to: id,
      kind: pick.gift.kind,
      count: pick.gift.count,
      repeats: 1,
      anonymous: pick.anonymous,
      backpack: pick.backpack,
    });
  }
  void ctx.container.read(coinsProvider).load();
  return `${pick.gift.kind}×${pick.gift.count}→${to.join(',')}`;
}

/** Side cards of several gifts at once over the page on top, as a busy room shows them. */
export function showSides(notes: GiftSideNote[]): void {
  for (const note of notes) showGiftSide(topContext(), note);
}

/** The combo button over the page on top after a first send; each tap is answered at once. */
export function showCombo(note: GiftSideNote, cost: number): void {
  showGiftCombo(topContext(), async () => {}, cost, note);
}
