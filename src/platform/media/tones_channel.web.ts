import { type ToneNote, toneRecipes } from '@/platform/media/tone_recipes';
import { type ChannelHandler, channelMethods, PlatformException } from '@/platform/method_channel';
import { pulseMs, pulsePattern, type Vibrator } from '@/platform/vibration';
import { webVibrator } from '@/platform/vibration.web';

// The Web Audio surface the tones use, so tests can stand in for it.
interface ParamLike {
  setValueAtTime(value: number, at: number): unknown;
  linearRampToValueAtTime(value: number, at: number): unknown;
  exponentialRampToValueAtTime(value: number, at: number): unknown;
}
interface NodeLike {
  connect(to: NodeLike): unknown;
}
interface OscillatorLike extends NodeLike {
  type: ToneNote['wave'] | OscillatorType;
  readonly frequency: ParamLike;
  start(at: number): void;
  stop(at: number): void;
}
interface GainLike extends NodeLike {
  readonly gain: ParamLike;
}
export interface ToneAudio {
  readonly currentTime: number;
  readonly state: string;
  readonly destination: NodeLike;
  createOscillator(): OscillatorLike;
  createGain(): GainLike;
  resume(): Promise<void>;
  suspend(): Promise<void>;
}

export interface WebTonesEnv {
  /** A new audio context, or undefined where the browser has none. */
  makeAudio(): ToneAudio | undefined;
  /** Where the user's taps and keys arrive (the window). */
  readonly gestures: EventTarget;
  /** Tells when the page is hidden (the document). */
  readonly page: EventTarget & { readonly hidden: boolean };
  readonly motor: Vibrator;
}

/** The events that count as a user gesture for starting audio. */
const gestureEvents = ['pointerdown', 'pointerup', 'touchend', 'keydown', 'click'] as const;
/** Headroom for several sounds at once. */
const masterGain = 0.35;
const attackS = 0.005;
/** exponential ramps cannot reach zero */
const quiet = 0.0001;
/**
 * How long the context keeps running after its last sound. A running context holds the audio
 * output open and, once it has been silent a while, the browser feeds it a timer of its own:
 * a few percent of a core for nothing. A game's sounds come closer together than this.
 */
const restAfterMs = 5000;
/** A sound that would start later than this, waiting for the context to wake, is dropped. */
const lateMs = 250;

/** The game haptics on a plain motor: the impacts, and the two sequences as one pattern each. */
const hapticPatterns: Readonly<Record<string, number | readonly number[] | undefined>> = {
  none: undefined,
  selection: pulseMs.selection,
  light: pulseMs.light,
  medium: pulseMs.medium,
  heavy: pulseMs.heavy,
  celebrate: pulsePattern('light', [110, 'medium'], [140, 'heavy']),
  fail: pulsePattern('heavy', [160, 'medium']),
};

function refuse(method: string, what: string): never {
  throw new PlatformException('bad_args', `${method}: ${what}`);
}

function argsOf(method: string, args: unknown): Record<string, unknown> {
  if (typeof args !== 'object' || args === null || Array.isArray(args))
    refuse(method, 'arguments are not a map');
  return args as Record<string, unknown>;
}

const isKnown = (name: unknown): name is string =>
  typeof name === 'string' && Object.hasOwn(toneRecipes, name);

/**
 * The tones channel in a browser: game sounds synthesised with Web Audio, haptics on the
 * vibration motor. Browsers keep audio silent until the user has touched the page, so the
 * audio context is made on the first gesture. It rests (suspended) while the page is hidden
 * and a few seconds after its last sound, and wakes for the next one.
 */
export class WebTones {
  private audio: ToneAudio | undefined;
  private noAudio = false;
  /** The context has run once: from then on the page may wake it without a gesture. */
  private unlocked = false;
  private restTimer: ReturnType<typeof setTimeout> | undefined;

  readonly handler: ChannelHandler = channelMethods('mivako/tones', {
    game: async (args) => this.game(args),
    gameLoad: async (args) => this.load(args),
    gameHaptic: async (args) => this.haptic(args),
  });

  constructor(private readonly env: WebTonesEnv) {
    for (const type of gestureEvents) {
      env.gestures.addEventListener(type, this.onGesture, { capture: true, passive: true });
    }
    env.page.addEventListener('visibilitychange', this.onVisibility);
  }

  /** Whether a sound played now is heard: the context has run once and the page is shown. */
  get audible(): boolean {
    return (
      this.audio !== undefined && this.audio.state !== 'closed' && this.unlocked && !this.env.page.hidden
    );
  }

  /** Whether the context is running now rather than resting. */
  get awake(): boolean {
    return this.audio?.state === 'running';
  }

  // A context the browser made suspended (a gesture it did not count) starts on a later tap.
  private readonly onGesture = (): void => {
    if (!this.audio) {
      if (this.noAudio) return;
      try {
        this.audio = this.env.makeAudio();
      } catch {
        this.audio = undefined;
      }
      if (!this.audio) {
        this.noAudio = true;
        return;
      }
    }
    const audio = this.audio;
    if (this.unlocked) return;
    if (audio.state === 'running') this.markUnlocked();
    else if (audio.state === 'suspended' && !this.env.page.hidden)
      audio.resume().then(
        () => {
          if (audio.state === 'running') this.markUnlocked();
        },
        () => {},
      );
  };

  private markUnlocked(): void {
    this.unlocked = true;
    this.restSoon(0);
  }

  /** Suspends the context once `aheadMs` of queued sound and the quiet after it have passed. */
  private restSoon(aheadMs: number): void {
    clearTimeout(this.restTimer);
    this.restTimer = setTimeout(() => {
      this.restTimer = undefined;
      if (this.audio?.state === 'running') this.audio.suspend().catch(() => {});
    }, aheadMs + restAfterMs);
  }

  // Shown again, the context stays at rest until a sound wants it.
  private readonly onVisibility = (): void => {
    const audio = this.audio;
    if (!audio || audio.state === 'closed' || !this.env.page.hidden) return;
    clearTimeout(this.restTimer);
    this.restTimer = undefined;
    audio.suspend().catch(() => {});
  };

  private game(args: unknown): void {
    const a = argsOf('game', args);
    const { name, volume } = a;
    if (!isKnown(name)) refuse('game', `unknown sound ${String(name)}`);
    if (typeof volume !== 'number' || !(volume >= 0 && volume <= 1)) refuse('game', 'volume is not 0 to 1');
    const audio = this.audio;
    // before the first gesture, or while hidden: a sound queued now would only play late
    if (!audio || audio.state === 'closed' || !this.unlocked || this.env.page.hidden) return;
    const notes = (toneRecipes[name] ?? []).filter((n) => masterGain * volume * (n.gain ?? 1) > quiet);
    if (notes.length === 0) return;
    if (audio.state === 'running') {
      this.draw(audio, notes, volume);
      return;
    }
    const asked = performance.now();
    audio.resume().then(
      () => {
        if (audio.state !== 'running') return;
        if (!this.env.page.hidden && performance.now() - asked <= lateMs) this.draw(audio, notes, volume);
        else this.restSoon(0);
      },
      () => {},
    );
  }

  /** Queues a sound's notes from now, and rests the context once they have ended. */
  private draw(audio: ToneAudio, notes: readonly ToneNote[], volume: number): void {
    const t0 = audio.currentTime;
    let lastS = 0;
    for (const note of notes) {
      const peak = masterGain * volume * (note.gain ?? 1);
      const start = t0 + (note.at ?? 0) / 1000;
      const end = start + note.ms / 1000;
      const osc = audio.createOscillator();
      osc.type = note.wave;
      osc.frequency.setValueAtTime(note.hz, start);
      if (note.toHz !== undefined) osc.frequency.exponentialRampToValueAtTime(note.toHz, end);
      const env = audio.createGain();
      env.gain.setValueAtTime(quiet, start);
      env.gain.linearRampToValueAtTime(peak, start + attackS);
      env.gain.exponentialRampToValueAtTime(quiet, end);
      osc.connect(env);
      env.connect(audio.destination);
      osc.start(start);
      osc.stop(end + 0.01);
      lastS = Math.max(lastS, end - t0);
    }
    this.restSoon(lastS * 1000);
  }

  /** The sounds are drawn when played, so loading only checks the names. */
  private load(args: unknown): void {
    const { names } = argsOf('gameLoad', args);
    if (!Array.isArray(names)) refuse('gameLoad', 'names is not a list');
    const unknown = names.filter((n) => !isKnown(n));
    if (unknown.length > 0) refuse('gameLoad', `unknown sounds ${unknown.map(String).join(', ')}`);
  }

  private haptic(args: unknown): void {
    const { kind } = argsOf('gameHaptic', args);
    if (typeof kind !== 'string' || !Object.hasOwn(hapticPatterns, kind)) {
      refuse('gameHaptic', `unknown kind ${String(kind)}`);
    }
    const pattern = hapticPatterns[kind];
    if (pattern !== undefined) this.env.motor.vibrate(pattern);
  }
}

/** The tones channel over this browser's audio, page and vibration. */
export function browserTones(): WebTones {
  return new WebTones({
    makeAudio: () => (typeof AudioContext === 'function' ? new AudioContext() : undefined),
    gestures: window,
    page: document,
    motor: webVibrator(),
  });
}
