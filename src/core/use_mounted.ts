import { useCallback, useEffect, useRef } from 'react';

/** Whether the view is still mounted, for work that ends after it may have gone. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    // mounted again after a cleanup (a strict-mode check)
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The same guard as a stable function, for helpers that are handed `shown: () => boolean`. */
export function useStillMounted(): () => boolean {
  const mounted = useMounted();
  return useCallback(() => mounted.current, []);
}
