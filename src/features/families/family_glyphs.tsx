/*
 * Draws a glyph by name from one of two sources: names in the table here are drawn from its SVG
 * path data by LineGlyph, and other names go on to the shared Glyph. The table's keys also form
 * the type of the local names, so one new entry extends both the type and the lookup. A small set
 * beside the table decides which drawings are passed on as directional.
 */
import { Glyph, type GlyphName, LineGlyph } from '@/features/kit/glyphs';

/*
 * The family pages' own line glyphs on the 24 × 24 grid, beside the shared ones: `s` is
 * stroked, `f` filled.
 */
const drawings = {
  mic: {
    s: 'M12 3.5a3 3 0 0 0-3 3v5a3 3 0 0 0 6 0v-5a3 3 0 0 0-3-3zM6.5 11.5a5.5 5.5 0 0 0 11 0M12 17v3.5M9 20.5h6',
  },
  leaderboard: { s: 'M4 20h16M6 20v-6h4v6M10 20V8h4v12M14 20v-9h4v9' },
  wallet: {
    s: 'M4.5 7.5h13a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2h-13a1 1 0 0 1-1-1v-11a2 2 0 0 1 2-2h10M16 13.5h3.5',
  },
  fire: {
    f: 'M12.5 2.5c.4 3-1.8 4.6-3.4 6.5C7.4 11 6.5 12.8 6.5 15a5.5 5.5 0 0 0 11 0c0-2.6-1.3-4.4-2.6-5.8.2 1.5-.3 2.7-1.4 3.3.6-3.7-.4-7.6-1-10z',
  },
  edit: { s: 'M4.5 19.5l1-4 10-10a1.9 1.9 0 0 1 2.9 2.9l-10 10zM13.5 7.5l3 3' },
  close: { s: 'M6.5 6.5l11 11M17.5 6.5l-11 11' },
  megaphone: { s: 'M4 10v4h3l7 4V6L7 10zM17 9.5a3.5 3.5 0 0 1 0 5M7 14l1.5 5h2L9.5 14' },
  trophy: {
    s: 'M8 4h8v5a4 4 0 0 1-8 0zM8 6H5v1.5A3 3 0 0 0 8 10.4M16 6h3v1.5a3 3 0 0 1-3 2.9M12 13v4M8.5 20h7M10 17h4v3h-4z',
  },
  swords: { s: 'M5 4l9 9M4 5l1-1M14 13l-2 2M16 15l-3 3M19 4l-9 9M20 5l-1-1M10 13l2 2M8 15l3 3' },
  hourglass: { s: 'M7 3.5h10M7 20.5h10M8 3.5c0 4.5 4 5 4 8.5s-4 4-4 8.5M16 3.5c0 4.5-4 5-4 8.5s4 4 4 8.5' },
  person_search: {
    s: 'M10 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM4 19c.6-3.2 3-5 6-5 .9 0 1.8.2 2.5.5M17 18a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM19 17.5l2 2',
  },
  manage_accounts: {
    s: 'M10 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM3.5 19.5c.6-3.4 3.1-5.5 6.5-5.5 1 0 1.9.2 2.7.5M18 13.5v1.2M18 19.3v1.2M15.2 17h-1.2M22 17h-1.2M16 15l.8.8M19.2 18.2l.8.8M16 19l.8-.8M19.2 15.8l.8-.8M18 18.4a1.4 1.4 0 1 0 0-2.8 1.4 1.4 0 0 0 0 2.8z',
  },
  arrow_back: { s: 'M19 12H5.5M11 6l-6 6 6 6' },
  double_up: { s: 'M7 12.5l5-5 5 5M7 18l5-5 5 5' },
  double_down: { s: 'M7 6l5 5 5-5M7 11.5l5 5 5-5' },
  plus_heavy: { s: 'M12 4v16M4 12h16' },
  kabaddi: {
    s: 'M15 5.5a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM9 10l3-3 3 1 2 4M12 7l-1 6-3 4-3 1M11 13l3 3 1 5M17 12l3 1',
  },
  inbox: { s: 'M4 13l2.5-7h11l2.5 7v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1zM4 13h4.5l1 2h5l1-2H20' },
  search: { s: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5 20 20' },
  back_chevron: { s: 'M15 5.5 8.5 12l6.5 6.5' },
  // a disc with the check cut out of it
  check_circle: {
    f: 'M12 3a9 9 0 1 1 0 18a9 9 0 1 1 0-18zM10.6 15.5l6.1-6.1-1.4-1.4-4.7 4.7-1.9-1.9-1.4 1.4z',
  },
  // a plus of thin strokes
  add_thin: { f: 'M11.4 5h1.2v14h-1.2zM5 11.4h14v1.2H5z' },
  star: { f: 'M12 3l2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 16.8l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z' },
} as const;

/**
 * Follows the table's keys, so a new drawing needs no second list of names.
 */
export type FamilyGlyphName = keyof typeof drawings;

/** Arrows that turn round in right-to-left text. */
const turning = new Set<FamilyGlyphName>(['arrow_back', 'back_chevron']);

/** A glyph of the family pages, or one of the shared player views by its name. */
export function FamilyGlyph({
  name,
  size,
  color,
}: {
  /**
   * If a name stands in both sources, the drawing from this file's table wins, because that table
   * is asked first.
   */
  name: FamilyGlyphName | GlyphName;
  size: number;
  color?: string;
}) {
  // Looks at own keys alone, so an inherited name such as toString would not count as a drawing.
  // The test does not narrow the type of name, hence the casts in both branches.
  if (Object.hasOwn(drawings, name)) {
    const n = name as FamilyGlyphName;
    // True for arrow_back and back_chevron; double_up, close and the others get false and keep
    // their shape in either text direction.
    return <LineGlyph drawn={drawings[n]} size={size} color={color} directional={turning.has(n)} />;
  }
  // A name outside the table can only be a GlyphName by the prop's type; 'check', for example,
  // ends here.
  return <Glyph name={name as GlyphName} size={size} color={color} />;
}
