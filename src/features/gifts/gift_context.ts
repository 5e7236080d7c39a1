import { useEffect, useMemo, useRef } from 'react';
import type { Navigator, RouteHandle } from '@/core/navigation/navigator';
import { useNavigator, useRoute } from '@/core/navigation/navigator_view';
import type { ProviderContainer } from '@/core/providers/container';
import { useContainer } from '@/core/providers/scope';

/** What the gift flows need of the screen that starts them. */
export interface GiftContext {
  readonly nav: Navigator;
  /** The caller's page; overlays of the flow live while it is the top route. */
  readonly route: RouteHandle | null;
  readonly container: Pick<ProviderContainer, 'read'>;
  /** False once the calling view is gone. */
  readonly mounted: () => boolean;
}

/**
 * The gift context of a screen that holds its navigator, providers and shown flag itself; its
 * page is the given route, or the top route when the call is made.
 */
export function giftContextOf(place: {
  readonly nav: Navigator;
  readonly container: Pick<ProviderContainer, 'read'>;
  readonly shown: () => boolean;
  readonly route?: RouteHandle | null;
}): GiftContext {
  return {
    nav: place.nav,
    route: place.route ?? place.nav.routes.at(-1) ?? null,
    container: place.container,
    mounted: place.shown,
  };
}

/** The gift context of the calling view. */
export function useGiftContext(): GiftContext {
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useMemo(() => ({ nav, route, container, mounted: () => alive.current }), [nav, route, container]);
}

/** Whether the caller is still there: its view mounted and its route in the stack. */
export const callerThere = (ctx: GiftContext): boolean => ctx.mounted() && (ctx.route?.isActive ?? true);

/** Whether the caller's page is the top route. */
export const callerOnTop = (ctx: GiftContext): boolean => callerThere(ctx) && (ctx.route?.isCurrent ?? true);
