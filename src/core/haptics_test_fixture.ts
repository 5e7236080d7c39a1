import type { SystemHaptics } from '@/core/haptics';

/** System haptics that record each call with the fake clock's time. */
export function recordingHaptics(): { haptics: SystemHaptics; calls: Array<[string, number]> } {
  const calls: Array<[string, number]> = [];
  const at = (name: string) => () => {
    calls.push([name, Date.now()]);
  };
  return {
    calls,
    haptics: {
      selectionClick: at('selection'),
      lightImpact: at('light'),
      mediumImpact: at('medium'),
      heavyImpact: at('heavy'),
      vibrate: at('vibrate'),
    },
  };
}
