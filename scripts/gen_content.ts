// Writes the stand-in's content files into service/content/files: gift pictures (PNG, WebP,
// GIF), slot art, SVGA movies, Lottie animations, a VP9 film and sounds. The files are
// committed; run this again only to change them. Needs rsvg-convert, ImageMagick and ffmpeg.
//   npx tsx scripts/gen_content.ts [file name …]   (names given: only those files are written)

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import protobuf from 'protobufjs';
import {
  effectStills,
  fireworksFrame,
  galaxyFrame,
  giftPictures,
  movieBitmaps,
  paradeBitmaps,
  shopPictures,
  slotPictures,
  svg,
} from './content/art';
import {
  balloonsLottie,
  bouquetMovie,
  cakeLottie,
  castleMovie,
  crownMovie,
  fireworksMovie,
  heartMovie,
  lionMovie,
  type Movie,
  paradeMovie,
  rocketLottie,
  roseMovie,
} from './content/movies';

const out = fileURLToPath(new URL('../service/content/files/', import.meta.url));
const protoPath = fileURLToPath(new URL('./content/movie.proto', import.meta.url));
/**
 * A fresh directory for each run, so the fixed file names used below cannot collide with those of
 * another run.
 */
const work = mkdtempSync(join(tmpdir(), 'content-'));

/**
 * No shell is involved, so arguments arrive exactly as given. A tool's errors are shown, and a
 * non-zero exit throws and ends the run.
 */
const run = (cmd: string, args: string[]) =>
  execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'] });

/**
 * Each call reuses the same two files, which works because the calls are synchronous and the bytes
 * are read before the next one starts. Without a width the SVG's own size holds.
 */
function png(svgText: string, width?: number): Uint8Array {
  const src = join(work, 'in.svg');
  const dst = join(work, 'out.png');
  writeFileSync(src, svgText);
  run('rsvg-convert', [...(width ? ['-w', String(width)] : []), src, '-o', dst]);
  return readFileSync(dst);
}

/** ImageMagick from its own path: another `convert` may come first on PATH. */
function magick(args: string[]): void {
  run('/usr/bin/convert', args);
}

function webp(svgText: string): Uint8Array {
  writeFileSync(join(work, 'w.png'), png(svgText));
  magick([join(work, 'w.png'), '-quality', '88', '-define', 'webp:method=6', join(work, 'w.webp')]);
  return readFileSync(join(work, 'w.webp'));
}

/**
 * The delay is in hundredths of a second. Background disposal clears each frame before the next,
 * so transparent pictures do not pile up. Only this call's frames are listed, so PNGs left by an
 * earlier, longer animation are not drawn in.
 */
function gif(frames: string[], delayCs: number): Uint8Array {
  const names = frames.map((f, i) => {
    const name = join(work, `g${String(i).padStart(3, '0')}.png`);
    writeFileSync(name, png(f));
    return name;
  });
  magick([
    '-delay',
    String(delayCs),
    '-loop',
    '0',
    '-dispose',
    'Background',
    ...names,
    '-layers',
    'Optimize',
    join(work, 'a.gif'),
  ]);
  return readFileSync(join(work, 'a.gif'));
}

/**
 * Metadata is stripped and bitexact set so that encoder tags do not make the committed files
 * differ from run to run. The extension of the file name selects the container.
 */
function ffmpeg(args: string[], file: string): Uint8Array {
  run('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    ...args,
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    join(work, file),
  ]);
  return readFileSync(join(work, file));
}

/**
 * The single quotes are for ffmpeg's own filter parser. The codec options come last and apply to
 * the output, so they can also resample the 44.1 kHz source.
 */
const tone = (expr: string, seconds: number, file: string, codec: string[]) =>
  ffmpeg(['-f', 'lavfi', '-i', `aevalsrc='${expr}':s=44100:d=${seconds}`, '-ac', '1', ...codec], file);

const mp3 = ['-c:a', 'libmp3lame', '-b:a', '64k'];

const movieType = protobuf.loadSync(protoPath).lookupType('parlora.movie.Movie');

/**
 * Verification comes first because encoding does not check the message itself. The encoded
 * protobuf is then packed as a zlib stream, the form an SVGA 2 file has.
 */
function svga(m: Movie): Uint8Array {
  const err = movieType.verify(m);
  if (err) throw new Error(`movie: ${err}`);
  return deflateSync(movieType.encode(movieType.fromObject(m)).finish(), { level: 9 });
}

const only = new Set(process.argv.slice(2));

/**
 * The filter stands at the writing step, after the bytes are made. Naming one file therefore still
 * renders everything and needs all three tools; the other files are just left untouched.
 */
const write = (name: string, bytes: Uint8Array | string) => {
  if (only.size > 0 && !only.has(name)) return;
  writeFileSync(join(out, name), bytes);
  console.log(`${name}: ${typeof bytes === 'string' ? bytes.length : bytes.length} bytes`);
};

mkdirSync(out, { recursive: true });
try {
  // gift pictures: PNG for most, WebP for some, an animated GIF for the fireworks
  const webpKinds = new Set(['bouquet', 'diya', 'lion']);
  for (const [kind, draw] of Object.entries(giftPictures)) {
    // These two are drawn from frames, so they are written separately below.
    if (kind === 'fireworks' || kind === 'galaxy') continue;
    if (webpKinds.has(kind)) write(`${kind}.webp`, webp(draw()));
    else write(`${kind}.png`, png(draw()));
  }
  // The full burst at 1 is given twice to hold it for 18 hundredths of a second; the seven frames
  // last 0.63 s.
  write('fireworks.gif', gif([0.2, 0.4, 0.6, 0.8, 1, 1, 0.9].map(fireworksFrame), 9));
  write('galaxy.png', png(galaxyFrame(0)));
  // Twelve phases from 0 to 11/12, at 8 hundredths each, make a loop of 0.96 s. The still above is
  // its first frame.
  write(
    'galaxy.gif',
    gif(
      Array.from({ length: 12 }, (_, i) => galaxyFrame(i / 12)),
      8,
    ),
  );

  // Slot keys may hold a colon, which is replaced to give a plain file name.
  for (const [slot, art] of Object.entries(slotPictures))
    write(`${slot.replace(':', '_')}.png`, png(art.svg()));
  for (const [name, art] of Object.entries(shopPictures)) write(`${name}.png`, png(art.svg()));
  for (const [name, draw] of Object.entries(effectStills)) write(`${name}.webp`, webp(draw()));

  // sounds of the gifts and the clips inside a movie
  write(
    'rose.mp3',
    tone('0.4*sin(2*PI*880*t)*exp(-3*t)+0.2*sin(2*PI*1320*t)*exp(-4*t)', 1.2, 'rose.mp3', mp3),
  );
  // The factor on t sits inside the phase, so the pitch rises twice as fast as it reads: 110+80t,
  // from 110 Hz to 230 Hz over 1.5 s.
  write(
    'lion.ogg',
    tone('0.5*sin(2*PI*(110+40*t)*t)*exp(-1.5*t)', 1.5, 'lion.ogg', ['-c:a', 'libvorbis', '-q:a', '2']),
  );
  // Resampled to 22050 Hz, 0.6 s of 16-bit mono comes to 26,460 bytes of samples.
  write(
    'crown.wav',
    tone('0.3*sin(2*PI*660*t)*exp(-5*t)', 0.6, 'crown.wav', ['-c:a', 'pcm_s16le', '-ar', '22050']),
  );
  // This clip and the next are not written as files; their bytes go into the fireworks movie.
  const whoosh = tone('0.3*sin(2*PI*(200+800*t)*t)*exp(-2*t)', 0.8, 'whoosh.mp3', mp3);
  const boom = tone('0.6*sin(2*PI*60*t)*exp(-4*t)+0.2*(random(0)-0.5)*exp(-6*t)', 1, 'boom.mp3', mp3);

  // the bitmaps the movies place
  const bitmaps: Record<string, Uint8Array> = {};
  // Filled before any movie is built, since the builders below take their pictures from this one
  // record.
  for (const [key, draw] of Object.entries(movieBitmaps)) bitmaps[key] = png(draw());
  // Drawn 750 pixels wide, twice the 375 units of the SVG.
  bitmaps.sky = png(
    svg(
      375,
      667,
      '<rect width="375" height="667" fill="url(#sky)"/>',
      '<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0b1033"/><stop offset="0.6" stop-color="#2a1457"/><stop offset="1" stop-color="#5c2a6e"/></linearGradient>',
    ),
    750,
  );

  write('rose.svga', svga(roseMovie(bitmaps)));
  write('bouquet.svga', svga(bouquetMovie(bitmaps)));
  write('fireworks.svga', svga(fireworksMovie({ whoosh, boom })));
  write('heart.svga', svga(heartMovie()));
  write('crown.svga', svga(crownMovie(bitmaps)));
  write('lion.svga', svga(lionMovie(bitmaps)));
  write('castle.svga', svga(castleMovie(bitmaps)));
  // The parade's own bitmaps are rasterised here and passed beside the shared ones, so they do not
  // enter the record the other movies use.
  write(
    'parade.svga',
    svga(
      paradeMovie(bitmaps, Object.fromEntries(Object.entries(paradeBitmaps()).map(([k, p]) => [k, png(p)]))),
    ),
  );

  write('rocket.json', JSON.stringify(rocketLottie()));
  write('cake.json', JSON.stringify(cakeLottie()));
  write('balloons.json', JSON.stringify(balloonsLottie()));

  // the film: VP9 in MP4 (Debian's Chromium plays no H.264), with an Opus sound track
  write(
    'comet.mp4',
    ffmpeg(
      [
        '-f',
        'lavfi',
        '-i',
        'mandelbrot=s=360x640:r=30:start_scale=3:end_scale=0.3',
        '-f',
        'lavfi',
        '-i',
        "aevalsrc='0.2*sin(2*PI*(300+200*t)*t)':s=48000:d=3",
        '-t',
        '3',
        '-c:v',
        'libvpx-vp9',
        '-b:v',
        '250k',
        '-pix_fmt',
        'yuv420p',
        '-c:a',
        'libopus',
        '-b:a',
        '32k',
        '-movflags',
        '+faststart',
      ],
      'comet.mp4',
    ),
  );
} finally {
  // Runs after a failed tool as well, so the intermediate files go either way; content files
  // already written stay.
  rmSync(work, { recursive: true, force: true });
}
