/*
 * Keeps a table of named SVG paths and draws one of them as a single filled path inside the kit's
 * IconSvg. The name type comes from the table's keys, so the compiler rejects a name that has no
 * drawing.
 */
import { IconSvg } from '@/features/kit/icons';

/*
 * The few glyphs the room tools draw that no other set of the app has, on the kit's 24 × 24
 * grid, filled in the current colour unless given one.
 */

const paths = {
  thumbUp:
    'M2 10.5A1.5 1.5 0 0 1 3.5 9H6v12H3.5A1.5 1.5 0 0 1 2 19.5v-9zM8 20V9.6l4.6-6.3a1.6 1.6 0 0 1 2.9 1.2L14.7 9H20a2 2 0 0 1 1.95 2.43l-1.6 7A2 2 0 0 1 18.4 20H8z',
  thumbDown:
    'M22 13.5a1.5 1.5 0 0 1-1.5 1.5H18V3h2.5A1.5 1.5 0 0 1 22 4.5v9zM16 4v10.4l-4.6 6.3a1.6 1.6 0 0 1-2.9-1.2L9.3 15H4a2 2 0 0 1-1.95-2.43l1.6-7A2 2 0 0 1 5.6 4H16z',
  musicNote:
    'M12 3.5v10.05A4 4 0 1 0 14 17V8h4.5a1.5 1.5 0 0 0 1.5-1.5v-1A1.5 1.5 0 0 0 18.5 4h-5A1.5 1.5 0 0 0 12 3.5z',
  fire: 'M13.2 2.3c.5 3-1 4.8-2.6 6.5C9 10.5 7.5 12.2 7.5 15a4.5 4.5 0 0 0 9 0c0-1.5-.5-2.7-1.3-3.7.2 1.4-.4 2.7-1.5 3.2.6-2.7-.2-5-1.6-6.7 2.6.3 5.9 3 5.9 7.2a6 6 0 0 1-12 0c0-4.6 3.4-6.6 5.1-9.4.8-1.2 1.3-2.2 2.1-3.3z',
  compareArrows: 'M9.01 14H2v2h7.01v3L13 15l-3.99-4v3zm5.98-1v-3H22V8h-7.01V5L11 9l3.99 4z',
  help: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 17h-2v-2h2v2zm2.07-7.75-.9.92C13.45 12.9 13 13.5 13 15h-2v-.5c0-1.1.45-2.1 1.17-2.83l1.24-1.26A1.99 1.99 0 0 0 12 7a2 2 0 0 0-2 2H8a4 4 0 1 1 8 0c0 .88-.36 1.68-.93 2.25z',
} as const;

/**
 * A new entry in `paths` joins this union by itself, and removing one turns its remaining uses
 * into type errors.
 */
export type RoomToolGlyphName = keyof typeof paths;

export function RoomToolGlyph({
  name,
  size,
  color,
}: {
  name: RoomToolGlyphName;
  size: number;
  color?: string;
}) {
  // currentColor makes the path follow the CSS colour in force around it.
  return (
    <IconSvg size={size} color={color} directional={false}>
      <path d={paths[name]} fill="currentColor" />
    </IconSvg>
  );
}
