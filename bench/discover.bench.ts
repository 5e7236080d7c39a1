// npm run bench: the discover area in Node. A lot's price chart of 200 bids (target 1 ms) and one
// frame of the nearby radar (target 0.5 ms), painted on @napi-rs/canvas at a phone's ratio of 3;
// the light markup of a 2,000-character notice turned into runs (target 0.05 ms).
import { createCanvas } from '@napi-rs/canvas';
import { afterAll, describe } from 'vitest';
import { type ChartCanvas, paintPriceChart } from '@/features/discover/auctions/price_chart';
import { markdownLite } from '@/features/discover/markdown_lite';
import { paintRadar } from '@/features/discover/nearby/nearby_rules';
import { bench } from './bench';
import { timed } from './timing';

const ratio = 3;

function layer(w: number, h: number) {
  const c = createCanvas(w * ratio, h * ratio);
  const g = c.getContext('2d');
  g.scale(ratio, ratio);
  return g;
}

// 200 bids over two hours, each above the last
const points: (readonly [number, number])[] = Array.from({ length: 200 }, (_, i) => [
  i * 36_000,
  1000 + i * 55 + (i % 7) * 9,
]);
const chart = layer(320, 120);
const paintChart = () => {
  chart.clearRect(0, 0, 320, 120);
  paintPriceChart(chart as unknown as ChartCanvas, points, 320, 120, false);
};

const radar = layer(200, 200);
let turn = 0;
const paintFrame = () => {
  turn = (turn + 1 / 300) % 1;
  paintRadar(radar as unknown as CanvasRenderingContext2D, 200, 200, turn);
};

const line = 'A **bold** start, an _italic_ word, snake_case and 2*3*4 left alone. ';
const notice = line.repeat(Math.ceil(2000 / line.length)).slice(0, 2000);
const base = { fontSize: 14.5, lineHeight: 1.5 };
let runs = 0;
const markup = () => {
  runs += markdownLite(notice, base).length;
};

afterAll(() => {
  const figures = [
    `price chart of 200 bids on @napi-rs/canvas, median: ${timed(paintChart, 500).toFixed(3)} ms (target ≤ 1)`,
    `nearby radar frame on @napi-rs/canvas, median: ${timed(paintFrame, 1000).toFixed(3)} ms (target ≤ 0.5)`,
    `light markup of 2,000 characters, median: ${timed(markup, 500, 20).toFixed(4)} ms (target ≤ 0.05)`,
  ];
  console.log(`\n${figures.join('\n')}\n(${runs} runs made)\n`);
});

describe('discover area', () => {
  bench('a price chart of 200 bids on @napi-rs/canvas', paintChart);
  bench('a nearby radar frame on @napi-rs/canvas', paintFrame);
  bench('the light markup of a 2,000-character notice', markup);
});
