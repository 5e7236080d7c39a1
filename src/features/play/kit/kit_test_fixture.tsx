import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { Haptics } from '@/core/haptics';
import { Navigator, rootNavigatorKey } from '@/core/navigation/navigator';
import { NavigatorView } from '@/core/navigation/navigator_view';
import { ToastHost } from '@/features/play/kit/sheets';

/** Records haptics and actions in one list, so a test sees their order. */
export function tapLog() {
  const log: string[] = [];
  vi.spyOn(Haptics, 'tap').mockImplementation(() => {
    log.push('tap');
  });
  return { log, action: (name: string) => () => log.push(name) };
}

/** A root navigator showing `home`, with the toast host above it, as the root view mounts them. */
export function renderApp(home: ReactNode) {
  const nav = new Navigator();
  nav.setHome({ name: 'home', build: () => home });
  rootNavigatorKey.current = nav;
  const view = render(
    <>
      <NavigatorView navigator={nav} />
      <ToastHost />
    </>,
  );
  return {
    nav,
    ...view,
    cleanup() {
      view.unmount();
      nav.dispose();
      rootNavigatorKey.current = undefined;
    },
    /** Lets the routes that left finish their exit. */
    settle() {
      act(() => vi.advanceTimersByTime(1000));
    },
  };
}
