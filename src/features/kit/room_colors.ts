import type { Argb } from '@/core/theme/argb';

/** The twelve room themes: a bright colour (covers, dots, swatches) and a deep one. */
const roomThemes: ReadonlyArray<readonly [Argb, Argb]> = [
  [0xff7c3aed, 0xff2e1065],
  [0xffdb2777, 0xff500724],
  [0xff0ea5e9, 0xff082f49],
  [0xff10b981, 0xff022c22],
  [0xfff59e0b, 0xff451a03],
  [0xffef4444, 0xff450a0a],
  [0xff6366f1, 0xff1e1b4b],
  [0xff14b8a6, 0xff042f2e],
  [0xffec4899, 0xff3b0764],
  [0xff84cc16, 0xff1a2e05],
  [0xfff97316, 0xff431407],
  [0xff64748b, 0xff0f172a],
];

/** A room theme's two colours, bright first; the index is clamped to 0..11. */
export function roomColors(theme: number): readonly [Argb, Argb] {
  const i = Number.isFinite(theme) ? Math.max(0, Math.min(11, Math.trunc(theme))) : 0;
  return roomThemes[i]!;
}
