/**
 * The phone's vibration motor, where that is the only haptic facility: one buzz of a
 * duration, or a pattern of alternating buzz and pause durations, all in ms.
 */
export interface Vibrator {
  vibrate(pattern: number | readonly number[]): void;
}

/**
 * How long each system haptic buzzes on a plain motor. Impacts are told apart by length
 * alone; below about 8 ms many motors do not spin up at all.
 */
export const pulseMs = {
  selection: 8,
  light: 12,
  medium: 20,
  heavy: 32,
  /** the system's standard vibration */
  vibrate: 50,
} as const;

export type Pulse = keyof typeof pulseMs;

/**
 * One vibrate pattern for pulses and waits in turn (pulse, wait, pulse…), where each wait
 * runs from the start of the pulse before it, as when each pulse is fired and not waited for.
 */
export function pulsePattern(first: Pulse, ...rest: Array<[waitMs: number, pulse: Pulse]>): number[] {
  const out: number[] = [pulseMs[first]];
  let last: number = pulseMs[first];
  for (const [wait, pulse] of rest) {
    out.push(Math.max(0, wait - last), pulseMs[pulse]);
    last = pulseMs[pulse];
  }
  return out;
}
