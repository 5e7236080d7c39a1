import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { Haptics } from '@/core/haptics';
import { Navigator, rootNavigatorKey } from '@/core/navigation/navigator';
import { NavigatorView } from '@/core/navigation/navigator_view';
import type { ProviderContainer } from '@/core/providers/container';
import { ProviderScope } from '@/core/providers/scope';
import { ToastHost } from '@/features/kit/sheets';

/** Records haptics and actions in one list, so a test sees their order. */
export function tapLog() {
  const log: string[] = [];
  vi.spyOn(Haptics, 'tap').mockImplementation(() => {
    log.push('tap');
  });
  return { log, action: (name: string) => () => log.push(name) };
}

/**
 * A root navigator showing `home`, with the toast host above it, as the root view mounts them;
 * `page` is pushed over home before the first render. Given a container, the views run under its
 * providers and cleanup disposes it.
 */
export function renderApp(
  home: ReactNode,
  { container, page }: { container?: ProviderContainer; page?: () => ReactNode } = {},
) {
  const nav = new Navigator();
  nav.setHome({ name: 'home', build: () => home });
  rootNavigatorKey.current = nav;
  if (page) void nav.push({ name: 'page', build: page });
  const root = (
    <>
      <NavigatorView navigator={nav} />
      <ToastHost />
    </>
  );
  const view = render(container ? <ProviderScope container={container}>{root}</ProviderScope> : root);
  return {
    nav,
    ...view,
    cleanup() {
      view.unmount();
      nav.dispose();
      rootNavigatorKey.current = undefined;
      container?.dispose();
    },
    /** Lets the routes that left finish their exit. */
    settle() {
      act(() => vi.advanceTimersByTime(1000));
    },
  };
}

/** Moves fake time on and lets the promises it released run. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The player service's photo cache, answered by the test key by key. */
export class FakePhotos extends ChangeNotifier {
  readonly asked: string[] = [];
  private waiting = new Map<string, { ok: (url: string) => void; fail: (e: unknown) => void }>();
  photo(key: string): Promise<string> {
    this.asked.push(key);
    return new Promise((ok, fail) => this.waiting.set(key, { ok, fail }));
  }
  async answer(key: string, url: string | Error): Promise<void> {
    const w = this.waiting.get(key)!;
    await act(async () => {
      if (url instanceof Error) w.fail(url);
      else w.ok(url);
    });
  }
}

/**
 * jsdom lays nothing out: boxes of `className` get a phone's height for the file's tests, so a
 * virtual list inside them builds its rows.
 */
export function givePhoneBox(className: string, height: number): void {
  const boxes = [
    [Element.prototype, 'clientHeight'],
    [HTMLElement.prototype, 'offsetHeight'],
  ] as const;
  const own = boxes.map(([proto, key]) => Object.getOwnPropertyDescriptor(proto, key)!);
  beforeAll(() => {
    boxes.forEach(([proto, key], i) => {
      Object.defineProperty(proto, key, {
        configurable: true,
        get(this: Element) {
          return this.classList.contains(className) ? height : own[i]!.get!.call(this);
        },
      });
    });
  });
  afterAll(() => {
    boxes.forEach(([proto, key], i) => {
      Object.defineProperty(proto, key, own[i]!);
    });
  });
}
