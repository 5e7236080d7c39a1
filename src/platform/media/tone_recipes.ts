/**
 * The sounds of the tones channel, drawn with oscillators since the app ships no sound files
 * for them. A note glides from `hz` to `toHz` over its length; `at` is its start within the
 * sound. Gift sounds are only ever preloaded, never played by name, so they are silent.
 */
export interface ToneNote {
  readonly wave: 'sine' | 'square' | 'triangle' | 'sawtooth';
  readonly hz: number;
  readonly toHz?: number;
  readonly at?: number;
  readonly ms: number;
  /** relative loudness, 1 when absent */
  readonly gain?: number;
}

const n = (
  wave: ToneNote['wave'],
  hz: number,
  ms: number,
  more: { toHz?: number; at?: number; gain?: number } = {},
): ToneNote => ({ wave, hz, ms, ...more });

/** Notes in a row, each `ms` long and starting when the one before ends. */
const run = (wave: ToneNote['wave'], hzs: readonly number[], ms: number, gain?: number): ToneNote[] =>
  hzs.map((hz, i) => n(wave, hz, ms, { at: i * ms, ...(gain === undefined ? {} : { gain }) }));

export const toneRecipes: Readonly<Record<string, readonly ToneNote[]>> = {
  game_tap: [n('sine', 880, 40)],
  game_select: [n('triangle', 660, 60, { toHz: 990 })],
  game_key: [n('square', 1200, 25, { gain: 0.4 })],
  game_flip: [n('triangle', 500, 70, { toHz: 900 })],
  game_join: run('sine', [523, 784], 80),
  game_place: [n('triangle', 330, 80)],
  game_move: [n('sine', 440, 60, { toHz: 520 })],
  game_capture: [n('square', 300, 120, { toHz: 150, gain: 0.5 })],
  game_drop: [n('sine', 600, 120, { toHz: 200 })],
  game_check: run('square', [880, 660], 90, 0.4),
  game_dice: run('square', [210, 180, 240, 200], 35, 0.35),
  game_strike: [n('sawtooth', 180, 90, { toHz: 90, gain: 0.5 })],
  game_pocket: [n('sine', 220, 150, { toHz: 110 })],
  game_ladder: run('triangle', [523, 587, 659, 784], 70),
  game_snake: [n('sawtooth', 800, 400, { toHz: 200, gain: 0.4 })],
  game_correct: run('sine', [660, 880], 90),
  game_wrong: run('square', [220, 180], 140, 0.4),
  game_turn: [n('triangle', 740, 80)],
  game_reveal: [n('sine', 400, 250, { toHz: 1200 })],
  game_start: run('triangle', [523, 659, 784], 90),
  game_tick: [n('sine', 1000, 20, { gain: 0.6 })],
  game_countdown: [n('sine', 660, 100)],
  game_go: [n('square', 880, 250, { gain: 0.45 })],
  game_timeup: run('sawtooth', [440, 220], 180, 0.4),
  game_win: [...run('triangle', [523, 659, 784], 90), n('triangle', 1047, 300, { at: 270 })],
  game_lose: run('triangle', [392, 330, 262], 160),
  game_draw: run('triangle', [440, 440], 140),
  game_point: [n('sine', 988, 80)],
  game_hit: [n('square', 150, 70, { gain: 0.5 })],
  game_pop: [n('sine', 300, 60, { toHz: 900 })],
  game_jump: [n('square', 300, 120, { toHz: 700, gain: 0.4 })],
  game_bounce: [n('sine', 500, 80, { toHz: 250 }), n('sine', 250, 80, { toHz: 500, at: 80 })],
  gift_whoosh: [],
  gift_shake: [],
  gift_untie: [],
  gift_pop: [],
  gift_reveal: [],
  gift_flowers: [],
  gift_heart: [],
  gift_cake: [],
  gift_launch: [],
  gift_boom: [],
  gift_diya: [],
  gift_teddy: [],
  gift_chocolates: [],
  gift_balloons: [],
  gift_send: [],
};
