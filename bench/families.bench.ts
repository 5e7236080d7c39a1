// npm run bench: the family pages, in Node. The gacha's capsule layer painted for one frame at
// pixel ratio 3 on @napi-rs/canvas (target 0.5 ms), the guide's hero room painted there at ratio 3
// (target 4 ms), and the member list filtered and sorted for one keystroke over 500 members
// (target 1 ms).
import { createCanvas } from '@napi-rs/canvas';
import { afterAll, describe } from 'vitest';
import { FamilyPerson } from '@/data/families/family_person';
import { PlayCard } from '@/data/player/play_card';
import { paintRoom } from '@/features/families/family_guide_art';
import { memberRows } from '@/features/families/family_members';
import { paintCapsules } from '@/features/families/gacha_art';
import { bench } from './bench';
import { median } from './timing';

// the capsule window of a machine 280 wide, the width on a 390 × 844 phone
const w = 280 - 2 * 0.045 * 280 - 2 * 0.03 * 280;
const h = 0.467 * 280 - 0.035 * 280;
const ratio = 3;
const canvas = createCanvas(Math.round(w * ratio), Math.round(h * ratio));
const g = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
let v = 0;
const frame = () => {
  g.setTransform(ratio, 0, 0, ratio, 0, 0);
  g.clearRect(0, 0, w, h);
  paintCapsules(g, w, h, v);
  v = (v + 1 / 180) % 1;
};

// the guide's hero on a 390 wide phone without a status bar
const heroCanvas = createCanvas(390 * ratio, 380 * ratio);
const hg = heroCanvas.getContext('2d') as unknown as CanvasRenderingContext2D;
const hero = () => {
  hg.setTransform(ratio, 0, 0, ratio, 0, 0);
  hg.clearRect(0, 0, 390, 380);
  paintRoom(hg, 390, 380, 0);
};

const roles = ['owner', 'deputy', 'admin', 'admin', 'member'];
const members = Array.from(
  { length: 500 },
  (_, i) =>
    new FamilyPerson({
      card: PlayCard.fromJson({ play_id: 100_000 + i, nickname: `Player ${(i * 7919) % 10_000}` }),
      role: i < roles.length ? roles[i]! : 'member',
      points: (i * 104_729) % 50_000,
      actWeek: (i * 7_919) % 3_000,
      goldWeek: (i * 1_009) % 9_000,
      goldTotal: (i * 6_007) % 90_000,
    }),
);
const keystrokes = ['p', 'pl', 'pla', 'play', 'playe', 'player', 'player ', 'player 1', 'player 12', ''];
let k = 0;
const keystroke = () => {
  memberRows(members, 'deputy', keystrokes[k]!, k % 2 === 0 ? 'gold' : 'activeness', 'week', k % 3 === 0);
  k = (k + 1) % keystrokes.length;
};

for (let i = 0; i < 300; i++) {
  frame();
  keystroke();
}
for (let i = 0; i < 30; i++) hero();

afterAll(() => {
  const timed = (run: () => void, n: number) =>
    Array.from({ length: n }, () => {
      const t0 = performance.now();
      run();
      return performance.now() - t0;
    });
  const figures = [
    `gacha capsule frame at ratio 3 on @napi-rs/canvas, median: ${median(timed(frame, 2000)).toFixed(4)} ms (target ≤ 0.5)`,
    `guide hero painted at ratio 3 on @napi-rs/canvas, median: ${median(timed(hero, 200)).toFixed(3)} ms (target ≤ 4)`,
    `500 members filtered and sorted for a keystroke, median: ${median(timed(keystroke, 2000)).toFixed(4)} ms (target ≤ 1)`,
  ];
  console.log(`\n${figures.join('\n')}\n`);
});

describe('family pages', () => {
  bench('a gacha capsule frame at ratio 3 on @napi-rs/canvas', frame);
  bench('the guide hero at ratio 3 on @napi-rs/canvas', hero);
  bench('500 members filtered and sorted for one keystroke', keystroke);
});
