import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { ChangeNotifier } from '@/core/change_notifier';
import type { ProviderContainer, Watchable } from './container';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('no ProviderScope above this view');
  return c;
}

type Cache<S> = { stamp: number; select: unknown; value: S } | undefined;

function selectWithCache<T, S>(
  cache: { current: Cache<S> },
  stamp: number,
  value: T,
  select: (v: T) => S,
  isEqual: (a: S, b: S) => boolean,
): S {
  const c = cache.current;
  if (c && c.stamp === stamp && c.select === select) return c.value;
  const next = select(value);
  if (c && isEqual(c.value, next)) {
    cache.current = { stamp, select, value: c.value };
    return c.value;
  }
  cache.current = { stamp, select, value: next };
  return next;
}

const identity = <T,>(v: T): T => v;

/**
 * Watches a provider: re-renders when the selected slice changes. Without a
 * selector a service re-renders on each of its announcements.
 */
export function useProvider<T>(p: Watchable<T>): T;
export function useProvider<T, S>(p: Watchable<T>, select: (v: T) => S, isEqual?: (a: S, b: S) => boolean): S;
export function useProvider<T, S>(
  p: Watchable<T>,
  select: (v: T) => S = identity as (v: T) => S,
  isEqual: (a: S, b: S) => boolean = Object.is,
): S {
  const container = useContainer();
  const cache = useRef<Cache<S>>(undefined);
  const subscribe = useCallback((cb: () => void) => container.listen(p, cb), [container, p]);
  const bare = select === identity;
  const getSnapshot = (): unknown => {
    // a bare service is the same object after an announcement: key it by stamp
    const stamp = container.stampOf(p);
    if (bare) return stamp;
    return selectWithCache(cache, stamp, container.read(p), select, isEqual);
  };
  const snapshot = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return bare ? (container.read(p) as unknown as S) : (snapshot as S);
}

/** Runs `fn` after each change of `p` while the view is mounted. */
export function useListen<T>(p: Watchable<T>, fn: (next: T) => void): void {
  const container = useContainer();
  const fnRef = useRef(fn);
  fnRef.current = fn;
  useEffect(() => container.listen(p, (v) => fnRef.current(v)), [container, p]);
}

/** Follows a service that is not held by a provider (a per-screen object). */
export function useNotifier<N extends ChangeNotifier, S>(
  service: N,
  select: (n: N) => S,
  isEqual: (a: S, b: S) => boolean = Object.is,
): S {
  const cache = useRef<Cache<S>>(undefined);
  const getSnapshot = () => selectWithCache(cache, service.version, service, select, isEqual);
  return useSyncExternalStore(service.subscribe, getSnapshot, getSnapshot);
}
