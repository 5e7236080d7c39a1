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
 * audio context is made on the first gesture; it is suspended while the page is hidden.
 */
export class WebTones {
  private audio: ToneAudio | undefined;
  private noAudio = false;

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

  /** Whether sounds can be heard now: a gesture has made the context and the page is shown. */
  get audible(): boolean {
    return this.audio !== undefined && this.audio.state === 'running' && !this.env.page.hidden;
  }

  // The listeners stay after the first gesture: a context the system suspended (a call, another
  // app's audio) starts again on the next tap.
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
    if (this.audio.state === 'suspended' && !this.env.page.hidden) this.audio.resume().catch(() => {});
  };

  private readonly onVisibility = (): void => {
    const audio = this.audio;
    if (!audio || audio.state === 'closed') return;
    (this.env.page.hidden ? audio.suspend() : audio.resume()).catch(() => {});
  };

  private game(args: unknown): void {
    const a = argsOf('game', args);
    const { name, volume } = a;
    if (!isKnown(name)) refuse('game', `unknown sound ${String(name)}`);
    if (typeof volume !== 'number' || !(volume >= 0 && volume <= 1)) refuse('game', 'volume is not 0 to 1');
    const audio = this.audio;
    // before the first gesture, or while hidden: a sound queued now would only play late
    if (!audio || audio.state === 'closed' || this.env.page.hidden) return;
    const t0 = audio.currentTime;
    for (const note of toneRecipes[name] ?? []) {
      const peak = masterGain * volume * (note.gain ?? 1);
      if (peak <= quiet) continue;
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
    }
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
