// npm run bench: the moments and pages pieces in Node. A scene box of 12 glyphs painted on
// @napi-rs/canvas at a phone's ratio of 3 (target 0.15 ms); the runs of a 2,600-character story
// (target 0.1 ms) and the characters a reader sees in it (target 5 ms); the padded base64 of a
// 1 MiB recording (target 30 ms); a page of 30 moments merged into 600 (target 0.2 ms).
import { createCanvas } from '@napi-rs/canvas';
import { afterAll, describe } from 'vitest';
import { base64Of } from '@/core/base64';
import { argbCss } from '@/core/theme/argb';
import { PlayMoment } from '@/data/moments/moment_records';
import { appendNew } from '@/features/moments/moments_feed';
import { glyphPlace, graphemeCount, sceneLook, storyPlain, storySpans } from '@/features/moments/story_look';
import { bench } from './bench';
import { timed as timedAfter } from './timing';

const ratio = 3;
const w = 320;
const h = 180;
const canvas = createCanvas(w * ratio, h * ratio);
const g = canvas.getContext('2d');
g.scale(ratio, ratio);
const look = sceneLook('sakura');
const paintBox = () => {
  const grad = g.createLinearGradient(0, 0, w, h);
  grad.addColorStop(0, argbCss(look.card));
  grad.addColorStop(1, argbCss(look.background));
  g.fillStyle = grad;
  g.fillRect(0, 0, w, h);
  g.fillStyle = 'rgba(74, 36, 52, 0.18)';
  for (let i = 0; i < 12; i++) {
    const at = glyphPlace(i, w, h);
    g.font = `${at.size}px sans-serif`;
    g.fillText(look.glyph, at.x, at.y + at.size);
  }
};

const piece = 'I [[pink|love]] the rain on [[sky|blue]] roofs, 👨‍👩‍👧 and chai. ';
const story = piece.repeat(Math.ceil(2600 / piece.length)).slice(0, 2600);
let runs = 0;
const spans = () => {
  runs += storySpans(story, 0xff3b3127).length;
};
const count = () => {
  runs += graphemeCount(storyPlain(story));
};

const voice = new Uint8Array(1024 * 1024).map((_, i) => (i * 31) & 0xff);
const encode = () => {
  runs += base64Of(voice).length;
};

const moment = (id: number) => PlayMoment.fromJson({ id, author: { play_id: id, nickname: `p${id}` } });
const shown = Array.from({ length: 600 }, (_, i) => moment(10_000 - i));
const page = Array.from({ length: 30 }, (_, i) => moment(9_400 - i + 2));
const merge = () => {
  runs += appendNew(shown, page).length;
};

const timed = (run: () => unknown, n: number, batch = 1) => timedAfter(run, n, batch, 50);

afterAll(() => {
  const figures = [
    `scene box of 12 glyphs on @napi-rs/canvas, median: ${timed(paintBox, 500, 5).toFixed(4)} ms (target ≤ 0.15)`,
    `runs of a 2,600-character story, median: ${timed(spans, 500, 20).toFixed(4)} ms (target ≤ 0.1)`,
    `characters a reader sees in it, median: ${timed(count, 200).toFixed(3)} ms (target ≤ 5)`,
    `base64 of a 1 MiB recording, median: ${timed(encode, 30).toFixed(2)} ms (target ≤ 30)`,
    `a page of 30 merged into 600 moments, median: ${timed(merge, 500, 20).toFixed(4)} ms (target ≤ 0.2)`,
  ];
  console.log(`\n${figures.join('\n')}\n(${runs} runs made)\n`);
});

describe('moments and pages', () => {
  bench('a scene box of 12 glyphs', paintBox);
  bench('the runs of a 2,600-character story', spans);
  bench('the characters a reader sees in it', count);
  bench('base64 of a 1 MiB recording', encode);
  bench('a page of 30 merged into 600 moments', merge);
});
