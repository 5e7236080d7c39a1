import type { AudioPlayer } from '@/platform/media/audio_player';
import { webAudioPlayer } from '@/platform/media/audio_player.web';

/** The app's notification tones and the names of their sound files. */
const assets = { notify: 'msg_notify' } as const;
export type Tone = keyof typeof assets;

const toneVolume = 0.5;

let makePlayer: () => AudioPlayer = webAudioPlayer;
/** One player per tone, made on first use and kept for the run. */
const _shots = new Map<Tone, AudioPlayer>();

/** Where the app's sound file `name` is served. */
export function soundAssetUrl(name: string): string {
  return `${import.meta.env.BASE_URL}sounds/${name}.wav`;
}

export const Tones = {
  /** Overlapping calls share the tone's player: the later one cuts the earlier sound. */
  async play(tone: Tone): Promise<void> {
    try {
      let shot = _shots.get(tone);
      if (!shot) {
        shot = makePlayer();
        _shots.set(tone, shot);
      }
      await shot.stop();
      await shot.play(soundAssetUrl(assets[tone]), toneVolume);
    } catch (e) {
      console.debug(`tone ${tone}: ${e}`);
    }
  },
};

/** Puts `make` in place of the platform's audio player and forgets the players made; for tests. */
export function setTonePlayerForTests(make: () => AudioPlayer): void {
  makePlayer = make;
  _shots.clear();
}
