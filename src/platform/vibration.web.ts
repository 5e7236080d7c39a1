import type { Vibrator } from '@/platform/vibration';

/** `navigator.vibrate` where the browser has it; nothing elsewhere (desktop, iOS). */
export function webVibrator(nav: Navigator | undefined = globalThis.navigator): Vibrator {
  return {
    vibrate(pattern) {
      if (!nav || typeof nav.vibrate !== 'function') return;
      // before the page's first tap Chrome refuses, with a console warning per call
      if (nav.userActivation && !nav.userActivation.hasBeenActive) return;
      try {
        nav.vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
      } catch {
        // a refused pattern is just no buzz
      }
    },
  };
}
