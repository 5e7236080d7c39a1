// npm run bench: the game screens' painters and the games home's rules.
// - a matchmaking radar frame, a craft world's hills and the statistics radar, each painted
//   into a context that records its calls (target under 0.1 ms a picture);
// - the games home for 80 games: the playable list, the kinds, the grid's order, every tile's
//   label and today's pick (target under 0.2 ms a build).
// The number of calls each picture records is printed after the run.

import { afterAll, describe } from 'vitest';
import { type JsonObject, parseJson } from '@/core/json';
import { HomeEvent } from '@/data/events/home_service';
import { GameManifest } from '@/data/games/game_manifest';
import {
  gameEvents,
  gameKinds,
  gridGames,
  pickIds,
  playableGames,
  presentKinds,
  tileLabel,
  todaysPick,
} from '@/features/games/home/home_logic';
import { paintHills } from '@/features/games/hub/hills_painter';
import { paintStatsRadar, radarValues } from '@/features/games/hub/stats_radar';
import { type Painter, paintRadar } from '@/features/games/match/radar_painter';
import { appL10n } from '@/l10n/locale_choice';
import { bench } from './bench';

/** A context that keeps every call as a name and its arguments, as a display list would. */
function recorder(): Painter & { readonly calls: unknown[][]; clear(): void } {
  const calls: unknown[][] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const gradient = { addColorStop: rec('addColorStop') } as unknown as CanvasGradient;
  return {
    calls,
    clear: () => {
      calls.length = 0;
    },
    beginPath: rec('beginPath'),
    arc: rec('arc'),
    stroke: rec('stroke'),
    fill: rec('fill'),
    moveTo: rec('moveTo'),
    lineTo: rec('lineTo'),
    closePath: rec('closePath'),
    save: rec('save'),
    restore: rec('restore'),
    translate: rec('translate'),
    rotate: rec('rotate'),
    fillRect: rec('fillRect'),
    fillText: rec('fillText'),
    createConicGradient: (...args: unknown[]) => {
      calls.push(['createConicGradient', ...args]);
      return gradient;
    },
    // about 6.5 px a character at 11 px
    measureText: (text: string) => ({ width: text.length * 6.5 }) as TextMetrics,
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 1,
    lineJoin: 'miter',
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
  };
}

const counts = new Map<string, number>();
const ctx = recorder();
const paint = (name: string, draw: () => void) => () => {
  ctx.clear();
  draw();
  counts.set(name, ctx.calls.length);
};

const labels = ['Attack', 'Defence', 'Tactics', 'Endgame strategy and patience', 'Speed'];
const values = radarValues([0.72, 0.4, 0.9, 0.05]);
const chartColors = { grid: 'rgba(0,0,0,0.12)', fill: 'rgba(242,193,78,0.3)', label: '#444' };
let turn = 0;

describe('pictures, each into a recording context', () => {
  bench(
    'matchmaking radar frame (240 px)',
    paint('radar', () => {
      turn = (turn + 1 / 60) % 1;
      paintRadar(ctx, 240, turn, 0xff6c5ce7);
    }),
  );
  bench(
    'craft world hills (160 × 90)',
    paint('hills', () => paintHills(ctx, 424_242, 0xff4caf50, 160, 90)),
  );
  bench(
    'statistics radar (320 × 260, five labels)',
    paint('stats radar', () => paintStatsRadar(ctx, 320, 260, values, labels, chartColors)),
  );
});

// ---- the games home

const j = (v: unknown) => parseJson(JSON.stringify(v)) as JsonObject;
const ids = [...pickIds];
const catalogue = Array.from(
  { length: 80 },
  (_, i) =>
    GameManifest.fromJson(
      j({
        id: i < ids.length ? ids[i] : `game${i}`,
        version: '1.0.0',
        sha256: 'a'.repeat(64),
        category: gameKinds[i % gameKinds.length],
        minPlayers: i % 5 === 0 ? 1 : 2,
        maxPlayers: i % 5 === 0 ? 1 : 4,
        solo: i % 5 === 0,
        bot: i % 3 === 0,
        offered: i % 17 !== 0,
      }),
    )!,
);
const now = new Date('2026-03-10T18:30:00');
const events = Array.from({ length: 12 }, (_, i) =>
  HomeEvent.fromJson(
    j({
      id: i + 1,
      title: `Event ${i + 1}`,
      kind: i % 4 === 0 ? 'room' : 'game',
      ref: catalogue[i * 6]!.id,
      ends_at: new Date(now.getTime() + (i - 2) * 3_600_000).toISOString(),
    }),
  ),
);
const badges = new Map(
  catalogue.filter((_, i) => i % 7 === 3).map((g, i) => [g.id, { badge: ['new', 'hot', 'event'][i % 3]! }]),
);
const hidden = new Set([catalogue[10]!.id, catalogue[41]!.id]);
const recent = [catalogue[30]!.id, catalogue[2]!.id, 'gone', catalogue[66]!.id];
const l = appL10n();
const countdown = (ms: number) => `${Math.floor(ms / 60_000)}:00`;
let built = 0;

describe('the games home, 80 games', () => {
  bench('list, kinds, order, labels and pick', () => {
    const playable = playableGames(catalogue, hidden);
    const byGame = gameEvents(events, now);
    const pick = todaysPick(playable, byGame, badges, now);
    const kinds = presentKinds(playable);
    const grid = gridGames(playable, recent, undefined);
    let labelled = 0;
    for (const g of grid) if (tileLabel(l, g, byGame, badges, now, countdown) !== undefined) labelled++;
    built = grid.length + kinds.length + labelled + (pick ? 1 : 0);
  });
});

afterAll(() => {
  const calls = [...counts].map(([name, n]) => `${name} ${n}`).join(', ');
  console.log(`recorded calls a picture: ${calls}; the home built ${built} entries`);
});
