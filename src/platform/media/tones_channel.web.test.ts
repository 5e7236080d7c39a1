/*
 * Drives `WebTones` through a `MethodChannel` with fake audio, gestures, page and motor, so the
 * tests can read back the oscillators drawn, the patterns buzzed and the calls to suspend and
 * resume. `beforeEach` renews these shared fakes and registers a fresh handler, which `afterEach`
 * removes. A test that needs other audio replaces `fake` or passes a factory, then calls `setUp`
 * again before its first tap. A last group compares the recipe table with the game and gift name
 * lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameFeel, gameSounds, resetGameFeelForTests } from '@/core/game_feel';
import { giftSounds } from '@/features/gifts/gift_feel';
import { toneRecipes } from '@/platform/media/tone_recipes';
import { type ToneAudio, WebTones } from '@/platform/media/tones_channel.web';
import {
  MethodChannel,
  PlatformException,
  registerChannelHandler,
  unregisterChannelHandler,
} from '@/platform/method_channel';

type Ramp = [kind: string, value: number, at: number];

/** A Web Audio stand-in that records each oscillator with its frequency and loudness ramps. */
function fakeAudio(startState = 'running') {
  const oscillators: Array<{ type: string; frequency: Ramp[]; gain: Ramp[]; start?: number; stop?: number }> =
    [];
  // Ramps land in the caller's array in call order, so a test can take the first as the starting
  // value and the last as the end of the envelope.
  const param = (into: Ramp[]) => ({
    setValueAtTime: (v: number, t: number) => into.push(['set', v, t]),
    linearRampToValueAtTime: (v: number, t: number) => into.push(['linear', v, t]),
    exponentialRampToValueAtTime: (v: number, t: number) => into.push(['exp', v, t]),
  });
  // `draw` creates an oscillator, then its gain, sets the gain's ramps and only then connects the
  // two. The ramps wait here until `connect` files them with the oscillator, which works as long
  // as each note is connected before the next gain is made.
  let pendingGain: Ramp[] = [];
  // The clock stands still at 2 seconds, so a note without `at` starts at exactly 2 and other
  // times can be checked as offsets from it.
  const audio = {
    currentTime: 2,
    state: startState,
    destination: { connect: () => undefined },
    createGain() {
      // A new array rather than a cleared one, since earlier oscillators keep a reference to
      // theirs.
      pendingGain = [];
      return { gain: param(pendingGain), connect: () => undefined };
    },
    createOscillator() {
      const o = { type: 'sine', frequency: [] as Ramp[], gain: [] as Ramp[] } as (typeof oscillators)[number];
      oscillators.push(o);
      return {
        set type(t: OscillatorType) {
          o.type = t;
        },
        get type() {
          return o.type as OscillatorType;
        },
        frequency: param(o.frequency),
        connect: () => {
          o.gain = pendingGain;
        },
        start: (t: number) => {
          o.start = t;
        },
        stop: (t: number) => {
          o.stop = t;
        },
      };
    },
    resume: vi.fn(async () => {
      audio.state = 'running';
    }),
    suspend: vi.fn(async () => {
      audio.state = 'suspended';
    }),
  };
  return { audio, oscillators };
}

let gestures: EventTarget;
let page: EventTarget & { hidden: boolean };
let buzzes: unknown[];
let fake: ReturnType<typeof fakeAudio>;
let makeAudio: ReturnType<typeof vi.fn<() => ToneAudio | undefined>>;
let tones: WebTones;
const channel = new MethodChannel('mivako/tones');

/**
 * The default factory reads `fake` when it is called, so a replacement assigned before the tap is
 * the one used.
 */
function setUp(audio: () => ToneAudio | undefined = () => fake.audio) {
  makeAudio = vi.fn(audio);
  tones = new WebTones({ makeAudio, gestures, page, motor: { vibrate: (p) => buzzes.push(p) } });
  registerChannelHandler('mivako/tones', tones.handler);
}

const tap = () => gestures.dispatchEvent(new Event('pointerdown'));
const setHidden = (hidden: boolean) => {
  // The flag must change before the event goes out, because the visibility listener reads `hidden`
  // while handling it.
  page.hidden = hidden;
  page.dispatchEvent(new Event('visibilitychange'));
};

beforeEach(() => {
  gestures = new EventTarget();
  page = Object.assign(new EventTarget(), { hidden: false });
  buzzes = [];
  fake = fakeAudio();
  setUp();
});

afterEach(() => unregisterChannelHandler('mivako/tones'));

describe('the tones channel in a browser', () => {
  it('makes no audio context before the first gesture, and plays nothing until then', async () => {
    await channel.invoke('game', { name: 'game_tap', volume: 1 });
    expect(makeAudio).not.toHaveBeenCalled();
    expect(fake.oscillators).toEqual([]);
    // The first tap makes the context, which is already running and so unlocks at once; the second
    // finds it unlocked and returns.
    tap();
    tap();
    expect(makeAudio).toHaveBeenCalledTimes(1);
    await channel.invoke('game', { name: 'game_tap', volume: 1 });
    expect(fake.oscillators).toHaveLength(1);
    expect(tones.audible).toBe(true);
  });

  it('draws a sound from its notes, starting now, at a loudness that follows the volume', async () => {
    tap();
    await channel.invoke('game', { name: 'game_win', volume: 1 });
    await channel.invoke('game', { name: 'game_win', volume: 0.5 });
    const notes = toneRecipes.game_win ?? [];
    expect(fake.oscillators).toHaveLength(notes.length * 2);
    const [first] = fake.oscillators;
    expect(first?.start).toBe(2);
    expect(first?.type).toBe(notes[0]?.wave);
    expect(first?.frequency[0]).toEqual(['set', notes[0]?.hz, 2]);
    // The peak is the target of the one linear ramp, the attack. `game_win` has four notes, so
    // index 4 is the first note of the second play: 0.35 at full volume against 0.175 at half.
    const peak = (i: number) => fake.oscillators[i]?.gain.find(([k]) => k === 'linear')?.[1] ?? 0;
    expect(peak(notes.length)).toBeCloseTo(peak(0) / 2);
    // the last note starts last and the envelope ends before the oscillator stops
    const last = fake.oscillators[notes.length - 1];
    // The last note of `game_win` begins at 270 ms and lasts 300, so it starts at 2.27, its
    // envelope ends at 2.57 and the oscillator stops at 2.58.
    expect(last?.start).toBeGreaterThan(2);
    expect(last?.gain.at(-1)?.[2]).toBeLessThan(last?.stop ?? 0);
  });

  it('plays nothing at volume 0 and nothing for a gift sound', async () => {
    tap();
    await channel.invoke('game', { name: 'game_pop', volume: 0 });
    // A gift name is known but has an empty recipe, so the call succeeds and draws nothing.
    await channel.invoke('game', { name: 'gift_boom', volume: 1 });
    expect(fake.oscillators).toEqual([]);
  });

  it('suspends while the page is hidden, drops sounds meanwhile, and wakes for a sound once shown', async () => {
    tap();
    setHidden(true);
    expect(fake.audio.suspend).toHaveBeenCalledTimes(1);
    await channel.invoke('game', { name: 'game_go', volume: 1 });
    // The context was unlocked by the first tap, so this one returns before it could resume
    // anything.
    tap();
    expect(fake.audio.resume).not.toHaveBeenCalled();
    expect(fake.oscillators).toEqual([]);
    setHidden(false);
    expect(fake.audio.resume).not.toHaveBeenCalled();
    await channel.invoke('game', { name: 'game_go', volume: 1 });
    // The channel call returns without waiting for `resume`, and the notes are drawn only after it
    // settles, hence the polling.
    await vi.waitFor(() => expect(fake.oscillators).toHaveLength(toneRecipes.game_go?.length ?? 0));
    expect(fake.audio.resume).toHaveBeenCalledTimes(1);
  });

  describe('at rest', () => {
    beforeEach(() => {
      // The late-sound test needs `performance.now` to advance with the fake clock, not just the
      // timers, since the delay is measured with it.
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('suspends a few seconds after the first tap, and after the last note of each sound', async () => {
      tap();
      // The rest timer is 5000 ms from the unlocking tap, so 4900 is just before it and 5100 just
      // after.
      await vi.advanceTimersByTimeAsync(4900);
      expect(fake.audio.suspend).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(200);
      expect(fake.audio.suspend).toHaveBeenCalledTimes(1);
      expect(tones.awake).toBe(false);
      // resting, a sound wakes the context and is drawn once it runs
      await channel.invoke('game', { name: 'game_win', volume: 1 });
      // Advancing by zero lets the pending `resume` callback run, which draws the notes.
      await vi.advanceTimersByTimeAsync(0);
      expect(fake.audio.resume).toHaveBeenCalledTimes(1);
      expect(fake.oscillators.length).toBeGreaterThan(1);
      // The oscillators stop 580 ms after the start, but the rest timer counts from the envelope's
      // end at 570, so it fires at 5570. The checks fall on either side, at 5380 and 5680.
      const endMs = Math.max(...fake.oscillators.map((o) => ((o.stop ?? 0) - 2) * 1000));
      // a tap while it runs neither wakes nor keeps it awake
      tap();
      await vi.advanceTimersByTimeAsync(endMs + 4800);
      expect(fake.audio.suspend).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(300);
      expect(fake.audio.suspend).toHaveBeenCalledTimes(2);
      // at rest a tap does not wake it
      tap();
      expect(fake.audio.resume).toHaveBeenCalledTimes(1);
    });

    it('drops a sound the context woke too late for, and rests again', async () => {
      tap();
      await vi.advanceTimersByTimeAsync(5000);
      let woken: () => void = () => {};
      // Holds the wake-up open until `woken` is called. The state turns to running before the
      // promise resolves, as the handler looks at the state first.
      fake.audio.resume.mockImplementationOnce(
        () =>
          new Promise<void>((done) => {
            woken = () => {
              fake.audio.state = 'running';
              done();
            };
          }),
      );
      await channel.invoke('game', { name: 'game_tap', volume: 1 });
      // 400 ms is past the 250 ms limit, so the sound is dropped; the context is running by then,
      // so a new rest timer must still suspend it a second time.
      await vi.advanceTimersByTimeAsync(400);
      woken();
      await vi.advanceTimersByTimeAsync(0);
      expect(fake.oscillators).toEqual([]);
      await vi.advanceTimersByTimeAsync(5000);
      expect(fake.audio.suspend).toHaveBeenCalledTimes(2);
    });
  });

  it('starts a context the browser made suspended on a later gesture', () => {
    fake = fakeAudio('suspended');
    setUp();
    tap();
    expect(fake.audio.resume).toHaveBeenCalledTimes(1);
  });

  it('stays silent where the browser has no audio, without asking again', async () => {
    setUp(() => undefined);
    tap();
    // The failed first attempt is remembered, so this tap does not call the factory again.
    tap();
    await expect(channel.invoke('game', { name: 'game_tap', volume: 1 })).resolves.toBeUndefined();
    expect(makeAudio).toHaveBeenCalledTimes(1);
  });

  it('accepts the game and gift lists', async () => {
    await expect(
      channel.invoke('gameLoad', { names: [...gameSounds.map((s) => `game_${s}`), 'gift_send'] }),
    ).resolves.toBeUndefined();
  });

  // Patterns alternate buzz and pause in milliseconds. `celebrate` is defined with gaps of 110 and
  // 140 between pulse starts; less the 12 and 20 of the pulse before, the pauses are 98 and 120.
  it.each([
    ['selection', 8],
    ['heavy', 32],
    ['celebrate', [12, 98, 20, 120, 32]],
    ['fail', [32, 128, 20]],
  ])('buzzes the motor for the haptic %s', async (kind, pattern) => {
    await channel.invoke('gameHaptic', { kind });
    expect(buzzes).toEqual([pattern]);
  });

  // `constructor` would be found on any plain object, so it checks that only the table's own keys
  // count. `NaN` fails both comparisons of the range test and has to be refused as well.
  it.each<[string, unknown]>([
    ['game', { name: 'game_nope', volume: 1 }],
    ['game', { name: 'constructor', volume: 1 }],
    ['game', { name: 'game_tap', volume: 1.5 }],
    ['game', { name: 'game_tap', volume: -0.1 }],
    ['game', { name: 'game_tap', volume: Number.NaN }],
    ['game', { name: 'game_tap', volume: '1' }],
    ['game', { name: 'game_tap' }],
    ['game', null],
    ['game', ['game_tap', 1]],
    ['gameLoad', { names: 'game_tap' }],
    ['gameLoad', { names: ['game_tap', 7] }],
    ['gameHaptic', { kind: 'buzz' }],
    ['gameHaptic', {}],
  ])('refuses %s with %j as a platform error', async (method, args) => {
    // Unlocks the audio first, so an empty oscillator list shows the refusal and not the silence
    // before a gesture.
    tap();
    await expect(channel.invoke(method, args)).rejects.toBeInstanceOf(PlatformException);
    expect(fake.oscillators).toEqual([]);
    expect(buzzes).toEqual([]);
  });

  it('a refused sound reaches a game only as a debug line', async () => {
    resetGameFeelForTests();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    GameFeel.warmUp();
    GameFeel.play('tap', { volume: 3, haptic: 'none' });
    // Lets the rejected channel call work through its promise callbacks before the log is read. No
    // tap is needed, because the arguments are checked before the audio state.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(debug).toHaveBeenCalledWith('game sound: PlatformException(bad_args, game: volume is not 0 to 1)');
  });
});

describe('the tone recipes', () => {
  it('draw every game sound and keep every gift sound silent', () => {
    // The second argument of `expect` names the sound in a failure; a missing recipe gives
    // undefined and fails too.
    for (const s of gameSounds) expect(toneRecipes[`game_${s}`]?.length, s).toBeGreaterThan(0);
    for (const s of giftSounds) expect(toneRecipes[`gift_${s}`], s).toEqual([]);
    // Equal counts catch a recipe that neither list names, which the two loops would miss.
    expect(Object.keys(toneRecipes)).toHaveLength(gameSounds.length + giftSounds.length);
  });
});
