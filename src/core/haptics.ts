import { pulseMs, type Vibrator } from '@/platform/vibration';
import { webVibrator } from '@/platform/vibration.web';

/** The system's haptic feedback: a selection click, three impacts and the standard vibration. */
export interface SystemHaptics {
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
  vibrate(): void;
}

/** System haptics on a plain motor: each kind is one short buzz of its own length. */
export function vibratorHaptics(motor: Vibrator): SystemHaptics {
  return {
    selectionClick: () => motor.vibrate(pulseMs.selection),
    lightImpact: () => motor.vibrate(pulseMs.light),
    mediumImpact: () => motor.vibrate(pulseMs.medium),
    heavyImpact: () => motor.vibrate(pulseMs.heavy),
    vibrate: () => motor.vibrate(pulseMs.vibrate),
  };
}

let system: SystemHaptics = vibratorHaptics(webVibrator());

/** The system haptics in use; `Haptics` and the game haptics' fallback go through it. */
export function systemHaptics(): SystemHaptics {
  return system;
}

/** Puts `next` in place of the system haptics (start-up or tests). */
export function setSystemHaptics(next: SystemHaptics): void {
  system = next;
}

const rejectPauseMs = 100;
/** between the vibration and the light impact of one heartbeat */
const beatPauseMs = 160;
/** after the first and second heartbeats */
const beatGapMs = 700;
const heartbeats = 3;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The user interface's four fixed vibration patterns. */
export const Haptics = {
  /** Every kit button gives this before its action, in the same turn. */
  tap(): void {
    system.lightImpact();
  },

  press(): void {
    system.vibrate();
  },

  /** Returns at once; the second impact follows by itself. */
  reject(): void {
    system.lightImpact();
    setTimeout(() => system.lightImpact(), rejectPauseMs);
  },

  /** Completes after the third beat, about 1.9 s in. */
  async heartbeat(): Promise<void> {
    for (let beat = 0; beat < heartbeats; beat++) {
      system.vibrate();
      await pause(beatPauseMs);
      system.lightImpact();
      if (beat < heartbeats - 1) await pause(beatGapMs);
    }
  },
};
