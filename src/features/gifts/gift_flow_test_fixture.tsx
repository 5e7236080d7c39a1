/*
 * Builds the page that gift flow tests run on: a real navigator, provider container, overlay host
 * and toast host, with the coins and play services replaced by small fakes. A test renders the
 * page, hands its `ctx` to the flow, then drives it through the returned `nav`, `coins`, `leave`
 * and `push`.
 */
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { Haptics } from '@/core/haptics';
import { Navigator, rootNavigatorKey } from '@/core/navigation/navigator';
import { NavigatorView } from '@/core/navigation/navigator_view';
import { coinsProvider, playProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { ProviderScope } from '@/core/providers/scope';
import { CoinsInfo } from '@/data/coins/coins_info';
import type { CoinsService } from '@/data/coins/coins_service';
import { PlayCard } from '@/data/player/play_card';
import type { PlayService } from '@/data/profile/play_service';
import type { GiftContext } from '@/features/gifts/gift_context';
import { GiftOverlayHost } from '@/features/gifts/gift_overlay';
import { ToastHost } from '@/features/kit/sheets';

export const ownCard = new PlayCard({
  playId: 7,
  nickname: 'Mira',
  avatar: '🦊',
  avatarColor: 2,
  photo: '',
  vip: 0,
  level: 3,
  charmRank: 0,
});

/** A wallet whose balance (or whole info) a test sets; `load` only counts. */
export function fakeCoins(balance: number | CoinsInfo | undefined) {
  // The balance stays as given, since neither a send nor `load` changes `info`. A plain number
  // becomes a list with one rose at cost 1 in counts of 1 and 10; tests that need other prices
  // pass a whole `CoinsInfo`.
  const coins = {
    info:
      balance === undefined || typeof balance !== 'number'
        ? balance
        : CoinsInfo.fromJson({ balance, gifts: [{ kind: 'rose', cost: 1, combos: [1, 10], position: 1 }] }),
    loads: 0,
    load: vi.fn(async () => {
      coins.loads++;
      return coins.info;
    }),
    subscribe: () => () => {},
    version: 0,
    dispose: () => {},
  };
  return coins;
}

/**
 * A page on a root navigator with the overlay host and toasts above it, as the root draws
 * them, and the gift context of that page.
 */
export function renderGiftPage(coins = fakeCoins(1000)) {
  // Stubbed as a spy, so tests can also count the taps.
  vi.spyOn(Haptics, 'tap').mockImplementation(() => {});
  const container = new ProviderContainer({
    overrides: [
      coinsProvider.overrideWithValue(coins as unknown as CoinsService),
      playProvider.overrideWithValue({
        view: { card: ownCard },
        subscribe: () => () => {},
        dispose() {},
      } as unknown as PlayService),
    ],
  });
  const nav = new Navigator();
  const home = nav.setHome({ name: 'home', build: () => <div className="home-page" /> });
  // Module state: code that finds the navigator through this key gets the one of the latest
  // rendered page.
  rootNavigatorKey.current = nav;
  let mounted = true;
  const ctx: GiftContext = { nav, route: home, container, mounted: () => mounted };
  const view = render(
    <ProviderScope container={container}>
      <NavigatorView navigator={nav} />
      <GiftOverlayHost />
      <ToastHost />
    </ProviderScope>,
  );
  return {
    ...view,
    ctx,
    nav,
    coins,
    // Only the flag changes. The tree stays rendered and the route stays in the stack, so this
    // tests a caller that is gone by `mounted()` alone.
    leave: () => {
      mounted = false;
    },
    // The home page remains in the stack, so the caller is still there but not on top. `void`
    // keeps the result of the push from `act`, which therefore stays synchronous.
    push: () => act(() => void nav.push({ name: 'other', build: () => <div /> })),
  };
}
