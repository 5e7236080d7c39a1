import { useLayoutEffect, useState } from 'react';

/** The top inset of the safe area (the status bar), read from the platform through a probe. */
export function useTopInset(): number {
  const [t, setT] = useState(0);
  useLayoutEffect(() => {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top)';
    document.body.append(probe);
    setT(Number.parseFloat(getComputedStyle(probe).paddingTop) || 0);
    probe.remove();
  }, []);
  return t;
}
