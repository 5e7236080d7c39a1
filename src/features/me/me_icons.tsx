/*
 * The line glyphs of the me pages and the rankings, drawn on the kit's 24 × 24 grid with
 * rounded strokes in the current colour unless given one.
 */

import { LineGlyph } from '@/features/kit/glyphs';

/**
 * Path data for the stroked icons, often several strokes in one string, each begun by its own M. A
 * full circle takes two arcs, because SVG draws nothing for an arc that ends where it starts: in
 * globe the first goes from (12,21) up to (12,3) and the second comes back. Tiny steps such as the
 * "v.1" in errorMark are dots, which show because the strokes have rounded ends. A name must not
 * also stand in solids, since MeIcon looks here first and would never reach the solid shape.
 */
const lines = {
  photo:
    'M5 4h14a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1zM4 16l4.5-4.5 4 4 2.5-2.5 5 5M15.5 9a1 1 0 1 0 0-.01',
  barChart: 'M5 20V11M12 20V5M19 20v-6M3.5 20h17',
  eye: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
  personAdd:
    'M10 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM3.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6M19 8v6M16 11h6',
  star: 'M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.9z',
  medal:
    'M8 3h8l-2.5 6h-3zM12 21a5.5 5.5 0 1 0 0-11 5.5 5.5 0 0 0 0 11zM12 13.2l1 2 2.2.3-1.6 1.5.4 2.2-2-1.1-2 1.1.4-2.2-1.6-1.5 2.2-.3z',
  editNote: 'M4 6h10M4 10h10M4 14h6M13 20l1-3.5 5.5-5.5a1.8 1.8 0 0 1 2.5 2.5L16.5 19z',
  stories: 'M12 3a9 9 0 1 1-6.4 2.6M12 8v8M8 12h8M3.6 9.5a9 9 0 0 1 .9-2',
  trophy:
    'M7 4h10v5a5 5 0 0 1-10 0zM7 6H4v1.5A3.5 3.5 0 0 0 7.5 11M17 6h3v1.5a3.5 3.5 0 0 1-3.5 3.5M12 14v3.5M8.5 20.5h7M9.5 17.5h5v3h-5z',
  globe:
    'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM3 12h18M12 3c2.5 2.5 3.6 5.5 3.6 9S14.5 18.5 12 21c-2.5-2.5-3.6-5.5-3.6-9S9.5 5.5 12 3z',
  contrast: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 3v18',
  family:
    'M8 9a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM16.5 10a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM3.5 19v-3a4.5 4.5 0 0 1 9 0v3M13.5 19v-2.5a3.2 3.2 0 0 1 6.5 0V19',
  help: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6V14M12 17.2v.1',
  shield: 'M12 3l7 2.6v5.6c0 4.6-3 8-7 9.8-4-1.8-7-5.2-7-9.8V5.6z',
  shieldCheck: 'M12 3l7 2.6v5.6c0 4.6-3 8-7 9.8-4-1.8-7-5.2-7-9.8V5.6zM8.8 12l2.2 2.2 4.3-4.4',
  settings:
    'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM19 12a7 7 0 0 0-.1-1.2l2-1.5-2-3.4-2.3.9a7 7 0 0 0-2-1.2L14.2 3h-4.4l-.4 2.6a7 7 0 0 0-2 1.2l-2.3-.9-2 3.4 2 1.5a7 7 0 0 0 0 2.4l-2 1.5 2 3.4 2.3-.9a7 7 0 0 0 2 1.2l.4 2.6h4.4l.4-2.6a7 7 0 0 0 2-1.2l2.3.9 2-3.4-2-1.5c.1-.4.1-.8.1-1.2z',
  copy: 'M9 9h10v11H9zM5 15H4.5V4h10v1',
  plus: 'M12 5v14M5 12h14',
  lock: 'M7.5 10.5V8a4.5 4.5 0 0 1 9 0v2.5M6 10.5h12v10H6zM12 14.5v2',
  noEntry: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM7.5 12h9',
  gamepad:
    'M7 8h10a4 4 0 0 1 4 4.2l-.4 3.6a2.3 2.3 0 0 1-4 1.2L15 15H9l-1.6 2a2.3 2.3 0 0 1-4-1.2L3 12.2A4 4 0 0 1 7 8zM7.5 10.5v3M6 12h3M15.5 12h.1M17.5 10.5h.1',
  search: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.3 15.3 20 20',
  close: 'M6 6l12 12M18 6 6 18',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  checkCircle: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM8 12.3l2.8 2.8L16.2 9.6',
  flag: 'M5 21V4M5 4h11l-2 4 2 4H5',
  supportAgent: 'M5 13v-1a7 7 0 0 1 14 0v1M4 13h3v5H4zM17 13h3v5h-3zM18.5 18c0 1.7-1.5 3-4 3H12',
  videocam: 'M3.5 7h11a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1h-11a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1zM15.5 10.5l5-3v9l-5-3',
  send: 'M4 12l16-8-6 16-2.5-6.5zM11.5 13.5 20 4',
  chevronBack: 'M15 5.5 8.5 12l6.5 6.5',
  chevronForward: 'M9 5.5 15.5 12 9 18.5',
  expandLess: 'M6 15l6-6 6 6',
  grid: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h6v6h-6z',
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 21c0-4 3.4-6.5 7.5-6.5s7.5 2.5 7.5 6.5',
  accountSettings:
    'M10 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM3.5 20c0-3.6 2.9-6 6.5-6 1 0 1.9.2 2.7.5M18 21a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM18 13.5v1.5M18 21v1.5M15 18h-1.5M22.5 18H21',
  giftCard:
    'M3.5 8h17v4h-17zM5 12h14v8.5H5zM12 8v12.5M12 8c-1-3-5-4-5-1.5S12 8 12 8zM12 8c1-3 5-4 5-1.5S12 8 12 8z',
  errorMark: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7.5v5.5M12 16.4v.1',
  doubleArrow: 'M5 6l6 6-6 6M12 6l6 6-6 6',
  calendar: 'M4.5 6h15v14h-15zM4.5 10h15M8.5 3.5v4M15.5 3.5v4',
  mic: 'M12 14.5a3 3 0 0 0 3-3V6a3 3 0 0 0-6 0v5.5a3 3 0 0 0 3 3zM6 11.5a6 6 0 0 0 12 0M12 17.5V21',
  wifiOff:
    'M3 3l18 18M8.6 16a5 5 0 0 1 6.2-.7M5.3 12.6a9.7 9.7 0 0 1 4-2.3M18.7 12.6a9.6 9.6 0 0 0-2.6-1.8M2 9.3a15 15 0 0 1 4.6-2.9M22 9.3A15 15 0 0 0 11 5.1M12 19.5v.1',
  cloudOff: 'M3 3l18 18M8 6.4A6 6 0 0 1 17.7 10a4 4 0 0 1 2.8 6.4M16.5 19H7a4.5 4.5 0 0 1-1.4-8.8',
  question: 'M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6V14M12 17.2v.1',
  arrowDropDown: 'M7.5 10l4.5 4.5 4.5-4.5',
  // the honour icons
  prizeRibbon: 'M12 14.5a5.5 5.5 0 1 0 0-11 5.5 5.5 0 0 0 0 11zM8.6 13.3 7 21l5-2.5 5 2.5-1.6-7.7',
  coin: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM14.8 8.8c-.5-.8-1.5-1.3-2.8-1.3-1.7 0-2.8.9-2.8 2.1 0 2.9 5.8 1.5 5.8 4.6 0 1.2-1.2 2.2-3 2.2-1.4 0-2.5-.6-3-1.5M12 5.8v1.7M12 16.4v1.8',
  heart: 'M12 20s-8-4.6-8-10.2A4.3 4.3 0 0 1 12 7.4a4.3 4.3 0 0 1 8 2.4C20 15.4 12 20 12 20z',
  music:
    'M9 18V5l10-2v12.5M9 18a2.5 2.5 0 1 1-5 0 2.5 2.5 0 0 1 5 0zM19 15.5a2.5 2.5 0 1 1-5 0 2.5 2.5 0 0 1 5 0z',
  compass: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM15.5 8.5l-2 5-5 2 2-5z',
  pen: 'M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 3L8 18.5zM13.5 7l3 3',
  leaf: 'M5 19c0-8 5-13 14-14-1 9-6 14-14 14zM5 19l7-7',
  trophyCup:
    'M7 4h10v4.5a5 5 0 0 1-10 0zM7 6H4.5v1a3 3 0 0 0 3 3M17 6h2.5v1a3 3 0 0 1-3 3M12 13.5V17M8 20h8M12 17c-2 0-3 1.3-3 3h6c0-1.7-1-3-3-3z',
  ringHeart: 'M12 20s-8-4.6-8-10.2A4.3 4.3 0 0 1 12 7.4a4.3 4.3 0 0 1 8 2.4C20 15.4 12 20 12 20z',
  people:
    'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6M16 4.3a3.5 3.5 0 0 1 0 6.4M18 14.3c2.1.8 3.5 2.9 3.5 5.7',
} as const;

/** Solid shapes, where a line drawing would not read. */
const solids = {
  heartFilled: 'M12 20.5s-8.5-4.8-8.5-10.8A4.6 4.6 0 0 1 12 7a4.6 4.6 0 0 1 8.5 2.7c0 6-8.5 10.8-8.5 10.8z',
  starFilled: 'M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z',
  diamondSolid: 'M12 4l4 8-4 8-4-8z',
} as const;

/**
 * Taken from the keys of both tables, so a new entry in either becomes a valid name with no second
 * list to keep up. Removing or renaming an entry makes the compiler point at each typed use, such
 * as the honour table's values. The "as const" on the tables keeps the path strings from being
 * reassigned in typed code.
 */
export type MeIconName = keyof typeof lines | keyof typeof solids;

/** Icons that point along the reading direction turn round in right-to-left text. */
const directional = new Set<MeIconName>(['chevronBack', 'chevronForward', 'doubleArrow', 'send']);

/**
 * Picks the path for a name and leaves the drawing to LineGlyph. The default size equals the grid,
 * so one path unit is meant to cover one pixel; at size 12 a shape is half as large. A colour left
 * out is passed on as undefined, which leaves the choice to the glyph.
 */
export function MeIcon({ name, size = 24, color }: { name: MeIconName; size?: number; color?: string }) {
  // The object's key tells the two kinds apart: "coin" is found in lines and goes out under s,
  // while "heartFilled" is not and goes out under f. The casts are needed because an "in" test
  // does not narrow the name's own type. The second one holds only while there are exactly two
  // tables; names from a third would land in solids and give undefined.
  const drawn =
    name in lines ? { s: lines[name as keyof typeof lines] } : { f: solids[name as keyof typeof solids] };
  // Whether an icon may turn is decided by its name and not by the caller, so "chevronForward"
  // passes true and "check" false wherever they are used. A new arrow has to be added to the
  // directional set as well as to its table, or it keeps pointing the same way in right-to-left
  // text.
  return <LineGlyph drawn={drawn} size={size} color={color} directional={directional.has(name)} />;
}
