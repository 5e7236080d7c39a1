// Writes the stand-in's music library (service/content/songs): short tunes synthesised here
// from a seeded generator, as Ogg Vorbis, and their cover pictures. Nothing is anyone else's
// recording. Needs ffmpeg. Run: npx tsx scripts/gen_songs.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { SeededRandom } from '@/shared/seeded_random';
import { librarySongs } from '../service/rooms/music_songs';
import { wav } from './wav';

const rate = 22050;
const out = fileURLToPath(new URL('../service/content/songs/', import.meta.url));
mkdirSync(out, { recursive: true });

/**
 * Semitones above the root: a major pentatonic scale running past one octave. Its notes sit well
 * together, so a random walk over it stays tuneful.
 */
const scale = [0, 2, 4, 7, 9, 12, 14, 16];
const freq = (semis: number, root: number) => root * 2 ** (semis / 12);

/** A melody over a four-chord bass, `seconds` long. */
function tune(seed: number, seconds: number, bpm: number, root: number): Float32Array {
  const rnd = new SeededRandom(seed);
  const beat = 60 / bpm;
  const n = Math.round(seconds * rate);
  const pcm = new Float32Array(n);
  const notes: { at: number; len: number; f: number; amp: number; harm: number }[] = [];
  // The numbers are positions in scale, not semitones: 0, 5, 7, 3 pick 0, 12, 16, 7, and an octave
  // lower that is -12, 0, 4, -5.
  const chords = [0, 5, 7, 3].map((c) => scale[c % scale.length]! - 12);
  for (let t = 0, i = 0; t < seconds; t += beat * 2, i++) {
    notes.push({ at: t, len: beat * 2, f: freq(chords[i % 4]!, root / 2), amp: 0.22, harm: 0.2 });
  }
  let step = 3;
  for (let t = 0; t < seconds; ) {
    const len = beat * [0.5, 1, 1, 2][rnd.nextInt(4)]!;
    // Moves by at most two scale steps and stops at the ends, which keeps the melody free of wide
    // leaps.
    step = Math.max(0, Math.min(scale.length - 1, step + rnd.nextInt(5) - 2));
    // About one note in eight is left out as a rest; time still advances by its length.
    if (rnd.nextDouble() > 0.12)
      notes.push({ at: t, len, f: freq(scale[step]!, root), amp: 0.3, harm: 0.45 });
    t += len;
  }
  for (const note of notes) {
    const start = Math.floor(note.at * rate);
    const len = Math.floor(Math.min(note.len, seconds - note.at) * rate);
    for (let k = 0; k < len && start + k < n; k++) {
      const t = k / rate;
      // A 10 ms rise, an exponential decay and a 20 ms release, so that notes neither start nor
      // stop with a click.
      const env = Math.min(1, t / 0.01) * Math.exp(-t * 2.2) * Math.min(1, (len - k) / (0.02 * rate));
      const w = 2 * Math.PI * note.f * t;
      // Added rather than assigned, because bass and melody overlap.
      pcm[start + k]! +=
        note.amp * env * (Math.sin(w) + note.harm * Math.sin(2 * w) + 0.15 * Math.sin(3 * w));
    }
  }
  const fade = Math.floor(0.8 * rate);
  // The lower bound of 0 covers tunes shorter than the 0.8 second fade.
  for (let k = Math.max(0, n - fade); k < n; k++) pcm[k]! *= (n - k) / fade;
  return pcm;
}

function cover(hue: number, title: string): Buffer {
  const letter = title.slice(0, 1).toUpperCase();
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="138" height="138">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="hsl(${hue},70%,58%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},65%,30%)"/>
  </linearGradient></defs>
  <rect width="138" height="138" fill="url(#g)"/>
  <circle cx="104" cy="34" r="22" fill="rgba(255,255,255,0.18)"/>
  <circle cx="30" cy="112" r="40" fill="rgba(0,0,0,0.15)"/>
  <text x="69" y="88" font-family="sans-serif" font-size="56" font-weight="700" fill="white" text-anchor="middle">${letter}</text>
</svg>`);
}

// The position in the list sets seed, tempo, root and hue, so reordering songs changes how they
// sound. Song 2 gets seed 1002, 112 beats per minute and a 374 Hz root.
for (const [i, song] of librarySongs.entries()) {
  const wavPath = join(out, `${song.file}.wav`);
  writeFileSync(wavPath, wav(tune(1000 + i, song.durationMs / 1000, 96 + i * 8, 330 + i * 22), rate));
  execFileSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-i',
    wavPath,
    '-c:a',
    'libvorbis',
    '-q:a',
    '0',
    join(out, `${song.file}.ogg`),
  ]);
  // The WAV is only ffmpeg's input. If ffmpeg fails, execFileSync throws and the script stops
  // before this line.
  execFileSync('rm', [wavPath]);
  if (song.cover)
    await sharp(cover(i * 55, song.title))
      .png()
      .toFile(join(out, `${song.file}.png`));
}
