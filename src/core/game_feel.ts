import { type SystemHaptics, systemHaptics } from '@/core/haptics';
import { MethodChannel, MissingPluginException, PlatformException } from '@/platform/method_channel';

/** The game sounds, in the order the load list sends them. */
export const gameSounds = [
  'tap',
  'select',
  'key',
  'flip',
  'join',
  'place',
  'move',
  'capture',
  'drop',
  'check',
  'dice',
  'strike',
  'pocket',
  'ladder',
  'snake',
  'correct',
  'wrong',
  'turn',
  'reveal',
  'start',
  'tick',
  'countdown',
  'go',
  'timeup',
  'win',
  'lose',
  'draw',
  'point',
  'hit',
  'pop',
  'jump',
  'bounce',
] as const;
export type GameSound = (typeof gameSounds)[number];

export const gameHaptics = ['none', 'selection', 'light', 'medium', 'heavy', 'celebrate', 'fail'] as const;
export type GameHaptic = (typeof gameHaptics)[number];

const defaultHaptic: Readonly<Record<GameSound, GameHaptic>> = {
  tap: 'selection',
  select: 'selection',
  key: 'selection',
  flip: 'selection',
  join: 'light',
  place: 'light',
  move: 'light',
  capture: 'medium',
  drop: 'light',
  check: 'medium',
  dice: 'medium',
  strike: 'light',
  pocket: 'medium',
  ladder: 'light',
  snake: 'medium',
  correct: 'light',
  wrong: 'fail',
  turn: 'light',
  reveal: 'light',
  start: 'medium',
  tick: 'none',
  countdown: 'selection',
  go: 'medium',
  timeup: 'fail',
  win: 'celebrate',
  lose: 'fail',
  draw: 'heavy',
  point: 'light',
  hit: 'medium',
  pop: 'medium',
  jump: 'light',
  bounce: 'light',
};

export function isGameSound(name: string): name is GameSound {
  return Object.hasOwn(defaultHaptic, name);
}

export function isGameHaptic(name: string): name is GameHaptic {
  return (gameHaptics as readonly string[]).includes(name);
}

const tones = new MethodChannel('mivako/tones');

// Process-wide and never reset: a failed load is not sent again in this run.
let soundsLoaded = false;
let channelMissing = false;

const nativeName = (sound: GameSound) => `game_${sound}`;

/** A missing handler means silence; a platform error is only logged; anything else is a fault. */
function soundFailed(what: string, e: unknown): void {
  if (e instanceof MissingPluginException) return;
  if (e instanceof PlatformException) {
    console.debug(`${what}: ${e}`);
    return;
  }
  throw e;
}

async function loadSounds(): Promise<void> {
  try {
    await tones.invoke('gameLoad', { names: gameSounds.map(nativeName) });
  } catch (e) {
    soundFailed('game sounds', e);
  }
}

async function playSound(sound: GameSound, volume: number): Promise<void> {
  const name = nativeName(sound);
  if (!soundsLoaded) {
    soundsLoaded = true;
    await loadSounds();
  }
  try {
    await tones.invoke('game', { name, volume });
  } catch (e) {
    soundFailed('game sound', e);
  }
}

/** Each game haptic as system haptics, with the waits (ms) between them. */
const fallbacks: Readonly<Record<GameHaptic, ReadonlyArray<keyof SystemHaptics | number>>> = {
  none: [],
  selection: ['selectionClick'],
  light: ['lightImpact'],
  medium: ['mediumImpact'],
  heavy: ['heavyImpact'],
  celebrate: ['lightImpact', 110, 'mediumImpact', 140, 'heavyImpact'],
  fail: ['heavyImpact', 160, 'mediumImpact'],
};

/** Gives the steps from `from` on; a wait schedules the rest, which nobody waits for. */
function giveFallback(steps: ReadonlyArray<keyof SystemHaptics | number>, from = 0): void {
  for (let i = from; i < steps.length; i++) {
    const step = steps[i];
    if (typeof step === 'number') {
      setTimeout(() => giveFallback(steps, i + 1), step);
      return;
    }
    if (step) systemHaptics()[step]();
  }
}

/** Game sounds and haptics over the tones channel, with system haptics once it proved missing. */
export const GameFeel = {
  /** Gives the haptic (the sound's own unless named), then starts the sound without waiting. */
  play(sound: GameSound, options: { haptic?: GameHaptic; volume?: number } = {}): void {
    GameFeel.feel(options.haptic ?? defaultHaptic[sound]);
    void playSound(sound, options.volume ?? 1);
  },

  feel(haptic: GameHaptic): void {
    if (haptic === 'none') return;
    if (channelMissing) {
      giveFallback(fallbacks[haptic]);
      return;
    }
    // the haptic of the call that finds the channel missing is lost
    tones.invoke('gameHaptic', { kind: haptic }).catch((e: unknown) => {
      if (e instanceof MissingPluginException) channelMissing = true;
    });
  },

  hapticOf(sound: GameSound): GameHaptic {
    return defaultHaptic[sound];
  },

  /** Sends the sound list ahead of the first sound; a sound played right after does not wait for it. */
  warmUp(): void {
    if (soundsLoaded) return;
    soundsLoaded = true;
    void loadSounds();
  },
};

/** Forgets the process-wide flags; for tests. */
export function resetGameFeelForTests(): void {
  soundsLoaded = false;
  channelMissing = false;
}
