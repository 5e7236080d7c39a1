/*
 * Checks haptic patterns by what reaches the system and when. Before each test a recorder replaces
 * the module-wide system haptics and stamps each call with the fake clock's time; afterwards the
 * previous haptics return. The second suite goes a level lower, to the buzz lengths a motor
 * receives and the conditions for calling navigator.vibrate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Haptics,
  type SystemHaptics,
  setSystemHaptics,
  systemHaptics,
  vibratorHaptics,
} from '@/core/haptics';
import { recordingHaptics } from '@/core/haptics_test_fixture';
import { pulsePattern } from '@/platform/vibration';
import { webVibrator } from '@/platform/vibration.web';

let before: SystemHaptics;
let calls: Array<[string, number]>;

beforeEach(() => {
  // Starting the clock at 0 makes each recorded time the milliseconds since the test began.
  vi.useFakeTimers({ now: 0 });
  before = systemHaptics();
  const rec = recordingHaptics();
  calls = rec.calls;
  setSystemHaptics(rec.haptics);
});

afterEach(() => {
  setSystemHaptics(before);
  vi.useRealTimers();
});

describe('Haptics', () => {
  it.each([
    ['tap', () => Haptics.tap(), [['light', 0]]],
    ['press', () => Haptics.press(), [['vibrate', 0]]],
  ] as const)('%s gives one system haptic', (_, run, expected) => {
    run();
    expect(calls).toEqual(expected);
  });

  it('reject returns at once and gives the second light impact 100 ms later', () => {
    Haptics.reject();
    expect(calls).toEqual([['light', 0]]);
    vi.advanceTimersByTime(100);
    expect(calls).toEqual([
      ['light', 0],
      ['light', 100],
    ]);
  });

  it('heartbeat gives three beats and completes with the third, 1880 ms in', async () => {
    let done = false;
    void Haptics.heartbeat().then(() => {
      done = true;
    });
    // Two beats with their gaps take 2 × (160 + 700) = 1720 ms, and the third ends 160 ms later.
    // The async form of advancing lets each awaited pause resume and set the next timer.
    await vi.advanceTimersByTimeAsync(1879);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(calls).toEqual([
      ['vibrate', 0],
      ['light', 160],
      ['vibrate', 860],
      ['light', 1020],
      ['vibrate', 1720],
      ['light', 1880],
    ]);
  });
});

describe('system haptics on a vibration motor', () => {
  it('gives each kind a buzz of its own length, longer for stronger', () => {
    const buzzes: unknown[] = [];
    const h = vibratorHaptics({ vibrate: (p) => buzzes.push(p) });
    h.selectionClick();
    h.lightImpact();
    h.mediumImpact();
    h.heavyImpact();
    h.vibrate();
    expect(buzzes).toEqual([8, 12, 20, 32, 50]);
  });

  // Gaps count from onset to onset, so the buzz before is taken off: 110 - 12 = 98 and 140 - 20 =
  // 120 ms of silence.
  it('turns a pulse sequence into one pattern with the same onsets', () => {
    // light at 0, medium at 110, heavy at 250
    expect(pulsePattern('light', [110, 'medium'], [140, 'heavy'])).toEqual([12, 98, 20, 120, 32]);
  });

  it.each([
    ['no vibrate at all', false, undefined, false],
    ['before the first tap', true, { hasBeenActive: false }, false],
    ['after a tap', true, { hasBeenActive: true }, true],
    ['no activation info', true, undefined, true],
  ])('uses navigator.vibrate only where it can: %s', (_, has, userActivation, used) => {
    const vibrate = vi.fn(() => true);
    // Without `has` the vibrate key is absent, not merely undefined.
    const nav = { userActivation, ...(has ? { vibrate } : {}) } as unknown as Navigator;
    webVibrator(nav).vibrate([12, 98, 20]);
    expect(vibrate).toHaveBeenCalledTimes(used ? 1 : 0);
    if (used) expect(vibrate).toHaveBeenCalledWith([12, 98, 20]);
  });
});
