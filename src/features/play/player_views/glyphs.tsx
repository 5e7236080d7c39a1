/*
 * The rounded glyphs of the player views, drawn on a 24 × 24 grid in the current colour
 * unless given one.
 */

import { IconSvg } from '@/features/play/kit/icons';

/**
 * Open lines that Glyph strokes 2.2 wide with round ends and leaves unfilled, so a shape added
 * here shows as its outline.
 */
const strokes = {
  male: 'M10 20a6 6 0 1 0 0-12 6 6 0 0 0 0 12zM14.3 9.7 20 4M14.5 4H20v5.5',
  female: 'M12 14a5.5 5.5 0 1 0 0-11 5.5 5.5 0 0 0 0 11zM12 14v7M8.5 18h7',
  transgender:
    'M12 16a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zM12 16v5.5M9.5 19.2h5M15.2 8.3 20 3.5M16 3.5h4v4M8.8 8.3 4 3.5M8 3.5H4v4M4.4 6.6l2.4-2.4',
  check: 'M6.5 12.5l3.6 3.6L17.5 8.7',
  chevron: 'M9.5 6.5 15 12l-5.5 5.5',
} as const;

/**
 * Closed shapes that Glyph fills without a stroke. In checkCircle the tick is a second subpath
 * wound against the circle, so the default nonzero fill rule leaves it as a hole.
 */
const fills = {
  shield:
    'M11.3 2.3 5.3 4.5A2 2 0 0 0 4 6.4v4.7c0 5 3.4 9.7 8 10.9 4.6-1.2 8-5.9 8-10.9V6.4a2 2 0 0 0-1.3-1.9l-6-2.2a2 2 0 0 0-1.4 0z',
  sparkle:
    'M10 3.2c.3 0 .5.2.6.5l1.2 3.9a4 4 0 0 0 2.6 2.6l3.9 1.2a.6.6 0 0 1 0 1.2l-3.9 1.2a4 4 0 0 0-2.6 2.6l-1.2 3.9a.6.6 0 0 1-1.2 0l-1.2-3.9a4 4 0 0 0-2.6-2.6l-3.9-1.2a.6.6 0 0 1 0-1.2l3.9-1.2a4 4 0 0 0 2.6-2.6l1.2-3.9c.1-.3.3-.5.6-.5zM18.5 1.5c.2 0 .3.1.4.3l.5 1.5c.1.4.4.7.8.8l1.5.5a.4.4 0 0 1 0 .8l-1.5.5a1.2 1.2 0 0 0-.8.8l-.5 1.5a.4.4 0 0 1-.8 0l-.5-1.5a1.2 1.2 0 0 0-.8-.8l-1.5-.5a.4.4 0 0 1 0-.8l1.5-.5c.4-.1.7-.4.8-.8l.5-1.5c.1-.2.2-.3.4-.3z',
  checkCircle:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm4.7 7.7-5.6 5.6a1 1 0 0 1-1.4 0l-2.4-2.4a1 1 0 1 1 1.4-1.4l1.7 1.7 4.9-4.9a1 1 0 1 1 1.4 1.4z',
} as const;

/**
 * Built from the keys of both tables, so a new entry becomes a valid name by itself; keep a key in
 * one table only, since strokes wins.
 */
export type GlyphName = keyof typeof strokes | keyof typeof fills;

/** Arrows that point along the line turn round in right-to-left text. */
const directional = new Set<GlyphName>(['chevron']);

export function Glyph({ name, size, color }: { name: GlyphName; size: number; color?: string }) {
  // The table holding the name decides how it is painted: "check" yields its stroke path, "shield"
  // yields undefined and is looked up in fills. The casts are there because `in` does not narrow a
  // union of strings.
  const stroke = name in strokes ? strokes[name as keyof typeof strokes] : undefined;
  return (
    <IconSvg size={size} color={color} directional={directional.has(name)}>
      {stroke !== undefined ? (
        <path
          d={stroke}
          fill="none"
          stroke="currentColor"
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : (
        <path d={fills[name as keyof typeof fills]} fill="currentColor" />
      )}
    </IconSvg>
  );
}
