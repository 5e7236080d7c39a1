// Writes the room's eight sound-pad effects (public/sounds/fx_<kind>.wav), synthesised here so
// that the app carries no recordings of anyone else. Run: npx tsx scripts/gen_room_sounds.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SeededRandom } from '@/shared/seeded_random';
import { wav } from './wav';

const rate = 22050;
const out = join(fileURLToPath(new URL('..', import.meta.url)), 'public', 'sounds');

type Voice = (t: number, noise: () => number) => number;

const env = (t: number, attack: number, decay: number): number =>
  t < 0 ? 0 : t < attack ? t / attack : Math.exp(-(t - attack) / decay);
const sine = (f: number, t: number): number => Math.sin(2 * Math.PI * f * t);

/** A hit of noise and a falling tone, as of a drum skin. */
const hit = (t: number, noise: () => number, f: number, n = 0.4): number =>
  t < 0 ? 0 : env(t, 0.002, 0.09) * (sine(f * (1 + 0.6 * Math.exp(-t * 30)), t) * (1 - n) + noise() * n);

const voices: Record<string, { seconds: number; voice: Voice }> = {
  // Many hand claps at random moments.
  applause: (() => {
    const claps = Array.from({ length: 60 }, (_, i) => (i * 1.6) / 60 + ((i * 7919) % 13) / 400);
    return {
      seconds: 1.8,
      voice: (t, noise) => {
        let s = 0;
        for (const c of claps) if (t >= c && t < c + 0.05) s += env(t - c, 0.001, 0.012);
        return noise() * Math.min(1, s) * Math.min(1, (1.8 - t) * 2);
      },
    };
  })(),
  // Five "ha"s falling in pitch.
  laugh: {
    seconds: 1.2,
    voice: (t) => {
      const k = Math.floor(t / 0.22);
      const u = t - k * 0.22;
      const f = 320 - k * 25;
      const g = env(u, 0.02, 0.06) * (u < 0.16 ? 1 : 0);
      return g * (0.6 * sine(f, t) + 0.3 * sine(2 * f, t) + 0.15 * sine(3 * f, t));
    },
  },
  drum: { seconds: 0.7, voice: (t, noise) => hit(t, noise, 90) + 0.6 * hit(t - 0.3, noise, 180, 0.7) },
  // A low, sagging "boo".
  boo: {
    seconds: 1.3,
    voice: (t) => {
      const f = 160 - 40 * t;
      return env(t, 0.15, 0.6) * (0.5 * sine(f, t) + 0.3 * sine(2 * f, t) + 0.2 * sine(3.01 * f, t));
    },
  },
  // A loud square-ish blast in three bursts.
  airhorn: {
    seconds: 1.4,
    voice: (t) => {
      const on = t % 0.45 < 0.35 ? 1 : 0;
      let s = 0;
      for (let h = 1; h < 12; h += 2) s += sine(440 * h, t) / h + sine(446 * h, t) / h;
      return 0.5 * on * Math.tanh(2 * s) * Math.min(1, (t % 0.45) * 80);
    },
  },
  // A short smack rising in pitch.
  kiss: {
    seconds: 0.35,
    voice: (t, noise) => env(t, 0.01, 0.05) * (0.7 * sine(900 + 2500 * t, t) + 0.3 * noise()),
  },
  // A struck bell: inharmonic partials with long decays.
  bell: {
    seconds: 2,
    voice: (t) =>
      env(t, 0.003, 0.7) * (0.5 * sine(880, t) + 0.25 * sine(880 * 2.76, t)) +
      env(t, 0.003, 0.25) * 0.25 * sine(880 * 5.4, t),
  },
  // A snare roll growing louder, ending in a crash.
  drumroll: {
    seconds: 2.2,
    voice: (t, noise) => {
      if (t > 1.7) return noise() * env(t - 1.7, 0.002, 0.25) + hit(t - 1.7, noise, 80);
      const u = t % 0.05;
      return (0.3 + 0.5 * (t / 1.7)) * hit(u, noise, 200, 0.8);
    },
  },
};

for (const [kind, { seconds, voice }] of Object.entries(voices)) {
  const random = new SeededRandom(kind.length * 977 + kind.charCodeAt(0));
  const noise = () => random.nextDouble() * 2 - 1;
  const samples = new Float32Array(Math.round(seconds * rate));
  for (let i = 0; i < samples.length; i++) samples[i] = voice(i / rate, noise);
  // A 5 ms fade at both ends so no sound starts or stops with a click.
  const fade = Math.round(rate * 0.005);
  for (let i = 0; i < fade; i++) {
    samples[i]! *= i / fade;
    samples[samples.length - 1 - i]! *= i / fade;
  }
  writeFileSync(join(out, `fx_${kind}.wav`), wav(samples, rate));
}
