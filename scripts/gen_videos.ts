// Writes the stand-in's watch-together clips (service/content/videos): a moving test pattern
// per video id, as VP8 WebM, and a still of each as its thumbnail. Needs ffmpeg.
// Run: npx tsx scripts/gen_videos.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { standInVideos } from '../service/rooms/video_clips';

const out = fileURLToPath(new URL('../service/content/videos/', import.meta.url));
mkdirSync(out, { recursive: true });
const run = (args: string[]) => execFileSync('ffmpeg', ['-y', '-loglevel', 'error', ...args]);

for (const clip of standInVideos) {
  const webm = join(out, `${clip.id}.webm`);
  const seconds = String(clip.durationMs / 1000);
  run([
    ...['-f', 'lavfi', '-i', `testsrc2=size=320x180:rate=10:duration=${seconds}`],
    ...['-f', 'lavfi', '-i', `color=c=${clip.tint}:size=320x180:rate=10:duration=${seconds}`],
    ...[
      '-filter_complex',
      '[0][1]blend=all_mode=overlay:all_opacity=0.5',
      '-c:v',
      'libvpx',
      '-b:v',
      '60k',
      '-an',
      webm,
    ],
  ]);
  run(['-i', webm, '-frames:v', '1', '-q:v', '5', join(out, `${clip.id}.jpg`)]);
}
