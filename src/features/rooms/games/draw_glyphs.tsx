/*
 * Keeps the drawing game's icons as path data in one table and renders the named one through the
 * shared LineGlyph. The table is constant, so its keys double as the type of the allowed names.
 */
import { LineGlyph } from '@/features/kit/glyphs';

/* The drawing game's glyphs, line art on the 24 × 24 grid. */

const drawings = {
  brush: {
    s: 'M19.5 4.5c-2 .6-7.3 5.6-9 7.8l1.2 1.2c2.2-1.7 7.2-7 7.8-9zM10.2 12.7c-2.3-.3-4 1.2-4.2 3.3-.2 1.8-1 2.8-2.5 3.5 3.2 1.2 7.3.4 7.8-3.1',
  },
  pen: { s: 'M4 20l1-4.5L15.5 5a2 2 0 0 1 3 0l.5.5a2 2 0 0 1 0 3L8.5 19zM13.5 7l3.5 3.5' },
  pencil: { s: 'M5 19l.8-3.6L15 6.2l2.8 2.8-9.2 9.2zM13 8.2l2.8 2.8' },
  download: { s: 'M12 4v11M7 10.5l5 5 5-5M5 19.5h14' },
  eye_off: {
    s: 'M3.5 12c2-3.8 5-5.8 8.5-5.8s6.5 2 8.5 5.8c-2 3.8-5 5.8-8.5 5.8s-6.5-2-8.5-5.8zM12 9.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zM4 4l16 16',
  },
  undo: { s: 'M9 6.5 4.5 11 9 15.5M5 11h9.5a5 5 0 0 1 0 10H11' },
  redo: { s: 'M15 6.5l4.5 4.5-4.5 4.5M19 11H9.5a5 5 0 0 0 0 10H13' },
  delete: { s: 'M5 7h14M10 7V4.5h4V7M7 7l1 13h8l1-13M10.5 10.5v6M13.5 10.5v6' },
  lock: { s: 'M7 11V8a5 5 0 0 1 10 0v3M6 11h12v9.5H6z' },
  check: { s: 'M5 12.5l4.5 4.5L19 7.5' },
  report: { s: 'M12 4v10M12 18.5v.5' },
  thumb_up: {
    s: 'M7.5 20.5H5a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1h2.5zM7.5 10.5 11 3.5c1.6 0 2.6 1 2.5 2.6L13 9.5h5.5a2 2 0 0 1 2 2.4l-1.4 6.6a2.5 2.5 0 0 1-2.4 2H7.5',
  },
  share: { s: 'M12 15V4M7.5 8.5 12 4l4.5 4.5M5 12.5v7h14v-7' },
  seat: { s: 'M7 4h10v8H7zM5 12h14v3H5zM7 15v5M17 15v5' },
  mic: {
    s: 'M12 4a2.6 2.6 0 0 0-2.6 2.6v4.8a2.6 2.6 0 0 0 5.2 0V6.6A2.6 2.6 0 0 0 12 4zM7 11a5 5 0 0 0 10 0M12 16v3.5',
  },
  close: { s: 'M6 6l12 12M18 6 6 18' },
  more: {
    f: 'M12 4a1.8 1.8 0 1 0 0 3.6A1.8 1.8 0 0 0 12 4zm0 6.2a1.8 1.8 0 1 0 0 3.6 1.8 1.8 0 0 0 0-3.6zm0 6.2a1.8 1.8 0 1 0 0 3.6 1.8 1.8 0 0 0 0-3.6z',
  },
  refresh: { s: 'M19 12a7 7 0 1 1-2.1-5M19 4.5v3.5h-3.5' },
  person: { s: 'M12 4a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7zM5 20c.8-3.6 3.5-5.8 7-5.8s6.2 2.2 7 5.8' },
  power: { s: 'M12 3.5V12M7.2 6.5a7 7 0 1 0 9.6 0' },
  heart: { f: 'M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7.4 4.2 4.2 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z' },
} as const;

/**
 * Taken from the keys of the table, so adding a drawing there also adds its name here, and
 * removing or renaming one makes each typed use of the old name fail to compile.
 */
export type DrawGlyphName = keyof typeof drawings;

/**
 * Size and colour go to LineGlyph unchanged, and a colour left out arrives there as undefined.
 */
export function DrawGlyph({ name, size, color }: { name: DrawGlyphName; size: number; color?: string }) {
  // The lookup has no fallback, because the type admits only names in the table. A name that comes
  // as a plain string must be checked before it is passed in.
  return <LineGlyph drawn={drawings[name]} size={size} color={color} />;
}
