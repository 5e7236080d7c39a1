/*
 * Checks how game sounds and haptics travel over the tones channel and what replaces the haptics
 * when nothing answers there. A fake handler records each call in a shared list and decides its
 * outcome, while a recording set of system haptics catches the fallbacks. The code under test
 * keeps process-wide flags for the sound list and the missing channel, so they are reset before
 * each test. Calls return before their channel traffic is over, so the tests let pending promises
 * settle before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GameFeel,
  type GameHaptic,
  type GameSound,
  gameSounds,
  resetGameFeelForTests,
} from '@/core/game_feel';
import { type SystemHaptics, setSystemHaptics, systemHaptics } from '@/core/haptics';
import { recordingHaptics } from '@/core/haptics_test_fixture';
import {
  type ChannelHandler,
  PlatformException,
  registerChannelHandler,
  unregisterChannelHandler,
} from '@/platform/method_channel';

const channel = 'mivako/tones';
/**
 * An immediate runs after all pending promise steps, so a chain of several awaits has moved as far
 * as it can when this resolves.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

let sent: Array<[string, unknown]>;
let system: ReturnType<typeof recordingHaptics>;
let before: SystemHaptics;

/** Records every call; `reply` decides its outcome (resolved by default). */
function listen(reply: (method: string, args: unknown) => Promise<unknown> = async () => undefined): void {
  // The call is noted before the reply is made, so calls that fail or never end are listed too.
  const handler: ChannelHandler = (method, args) => {
    sent.push([method, args]);
    return reply(method, args);
  };
  registerChannelHandler(channel, handler);
}

beforeEach(() => {
  resetGameFeelForTests();
  sent = [];
  // Read before the recording haptics are put in, so that afterEach can give back the ones that
  // were there.
  before = systemHaptics();
  system = recordingHaptics();
  setSystemHaptics(system.haptics);
});

afterEach(() => {
  unregisterChannelHandler(channel);
  setSystemHaptics(before);
  vi.useRealTimers();
});

/**
 * Reads the list anew at each use and keeps only the haptic kinds, so sound and load calls do not
 * disturb the comparison.
 */
const haptics = () => sent.filter(([m]) => m === 'gameHaptic').map(([, a]) => (a as { kind: string }).kind);

// every sound in its declared order, with its default haptic
const declared: Array<[string, GameHaptic]> = [
  ['tap', 'selection'],
  ['select', 'selection'],
  ['key', 'selection'],
  ['flip', 'selection'],
  ['join', 'light'],
  ['place', 'light'],
  ['move', 'light'],
  ['capture', 'medium'],
  ['drop', 'light'],
  ['check', 'medium'],
  ['dice', 'medium'],
  ['strike', 'light'],
  ['pocket', 'medium'],
  ['ladder', 'light'],
  ['snake', 'medium'],
  ['correct', 'light'],
  ['wrong', 'fail'],
  ['turn', 'light'],
  ['reveal', 'light'],
  ['start', 'medium'],
  ['tick', 'none'],
  ['countdown', 'selection'],
  ['go', 'medium'],
  ['timeup', 'fail'],
  ['win', 'celebrate'],
  ['lose', 'fail'],
  ['draw', 'heavy'],
  ['point', 'light'],
  ['hit', 'medium'],
  ['pop', 'medium'],
  ['jump', 'light'],
  ['bounce', 'light'],
];

describe('GameFeel.play', () => {
  // An undefined haptic falls back to the sound's own, as win gives celebrate. 'none' is a value
  // of its own: it overrides pop's medium, and nothing is sent.
  it.each<[GameSound, GameHaptic | undefined, string[]]>([
    ['tick', undefined, []],
    ['win', undefined, ['celebrate']],
    ['win', 'fail', ['fail']],
    ['tap', undefined, ['selection']],
    ['draw', undefined, ['heavy']],
    ['pop', 'none', []],
  ])('%s with haptic %s gives %j', async (sound, haptic, expected) => {
    listen();
    GameFeel.play(sound, haptic ? { haptic } : {});
    await settle();
    expect(haptics()).toEqual(expected);
  });

  it('sends the native name and the volume, 1 by default', async () => {
    listen();
    // Without this, pop would wait for the load while bounce, finding the flag already set, went
    // out ahead of it, and the order below would be reversed.
    GameFeel.warmUp();
    GameFeel.play('pop', { volume: 0.5, haptic: 'none' });
    GameFeel.play('bounce', { haptic: 'none' });
    await settle();
    expect(sent.filter(([m]) => m === 'game')).toEqual([
      ['game', { name: 'game_pop', volume: 0.5 }],
      ['game', { name: 'game_bounce', volume: 1 }],
    ]);
  });

  it('loads the 32 sounds first, in order, and plays only once the load is done', async () => {
    // A placeholder until the load call arrives and puts its resolver here, so it may be called
    // only after the first settle.
    let finishLoad = () => {};
    listen((method) =>
      method === 'gameLoad'
        ? new Promise<void>((resolve) => {
            finishLoad = resolve;
          })
        : Promise.resolve(),
    );
    // The 'none' keeps the haptic call out of the list, which then holds only load and sound
    // calls.
    GameFeel.play('go', { haptic: 'none' });
    await settle();
    expect(sent).toEqual([['gameLoad', { names: declared.map(([s]) => `game_${s}`) }]]);
    finishLoad();
    await settle();
    expect(sent.map(([m]) => m)).toEqual(['gameLoad', 'game']);
  });

  it('after warmUp a sound does not wait for the load, and the list goes out once', async () => {
    // The load never ends, so a sound that waited for it would never show up in the list.
    listen((method) => (method === 'gameLoad' ? new Promise(() => {}) : Promise.resolve()));
    GameFeel.warmUp();
    GameFeel.warmUp();
    GameFeel.play('start', { haptic: 'none' });
    await settle();
    expect(sent.map(([m]) => m)).toEqual(['gameLoad', 'game']);
  });

  it('does not send the list again after a failed load', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    listen((method) =>
      method === 'gameLoad' ? Promise.reject(new PlatformException('io', 'no files')) : Promise.resolve(),
    );
    // The first tap sets the loaded flag before it awaits the load, and the failure does not clear
    // it. The second tap therefore sends no list, and both sounds still go out.
    GameFeel.play('tap', { haptic: 'none' });
    GameFeel.play('tap', { haptic: 'none' });
    await settle();
    expect(sent.map(([m]) => m)).toEqual(['gameLoad', 'game', 'game']);
    expect(console.debug).toHaveBeenCalledWith('game sounds: PlatformException(io, no files)');
  });

  it('logs a platform error of a sound and stays silent without a handler', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Here both the load and the sound find no handler, and neither is logged. The loaded flag
    // stays set, so the second play below sends only its sound.
    GameFeel.play('hit', { haptic: 'none' });
    await settle();
    expect(debug).not.toHaveBeenCalled();

    listen((method) =>
      method === 'game' ? Promise.reject(new PlatformException('bad_args', 'game: x')) : Promise.resolve(),
    );
    GameFeel.play('hit', { haptic: 'none' });
    await settle();
    expect(debug).toHaveBeenCalledWith('game sound: PlatformException(bad_args, game: x)');
  });
});

describe('GameFeel.feel', () => {
  it('covers every sound with a default haptic', () => {
    expect(gameSounds.map((s) => [s, GameFeel.hapticOf(s)])).toEqual(declared);
  });

  it('sends haptics over the channel while it answers, and no system haptic', async () => {
    listen();
    GameFeel.feel('light');
    GameFeel.feel('light');
    await settle();
    expect(haptics()).toEqual(['light', 'light']);
    expect(system.calls).toEqual([]);
  });

  it('keeps using the channel after a failure that is not a missing handler', async () => {
    listen(() => Promise.reject(new Error('busy')));
    GameFeel.feel('medium');
    // Lets the first failure be handled before the next haptic; otherwise the second call would go
    // out before the failure could change anything.
    await settle();
    GameFeel.feel('medium');
    await settle();
    expect(haptics()).toEqual(['medium', 'medium']);
    expect(system.calls).toEqual([]);
  });

  it('loses the haptic that finds the channel missing, then gives system haptics', async () => {
    GameFeel.feel('light');
    await settle();
    expect(system.calls).toEqual([]);
    // The flag is set by now, so the fallback runs inside the call and its first step can be
    // checked without settling.
    GameFeel.feel('light');
    expect(system.calls.map(([k]) => k)).toEqual(['light']);
    // a handler that appears later is not asked again in this run
    listen();
    GameFeel.feel('heavy');
    await settle();
    expect(sent).toEqual([]);
    expect(system.calls.map(([k]) => k)).toEqual(['light', 'heavy']);
  });

  // Each pair is a system haptic and its time in ms from the start. The waits add up: celebrate
  // pauses 110 and then 140, so heavy comes at 250.
  it.each<[GameHaptic, Array<[string, number]>]>([
    ['selection', [['selection', 0]]],
    ['medium', [['medium', 0]]],
    [
      'celebrate',
      [
        ['light', 0],
        ['medium', 110],
        ['heavy', 250],
      ],
    ],
    [
      'fail',
      [
        ['heavy', 0],
        ['medium', 160],
      ],
    ],
    ['none', []],
  ])('falls back for %s to the system sequence', async (haptic, expected) => {
    // With no handler registered, this call is lost and only marks the channel as missing, so the
    // recorded calls are still empty when the haptic under test starts.
    GameFeel.feel('light');
    await settle();
    // Faked only after settling, with the clock at 0, so that the recorded times count from the
    // haptic itself. The 1000 ms below outlast the longest sequence, 250 ms.
    vi.useFakeTimers({ now: 0, toFake: ['setTimeout', 'Date'] });
    GameFeel.feel(haptic);
    vi.advanceTimersByTime(1000);
    expect(system.calls).toEqual(expected);
  });
});
