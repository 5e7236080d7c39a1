/*
 * Draws single-colour glyphs as inline SVG on a shared 24 × 24 grid. A glyph comes either by name,
 * through `KitIcon` and the path table, or as path data handed to `PathIcon` by its caller. Both
 * put their paths inside `IconSvg`, which settles size, colour, mirroring class and accessibility
 * in one place. Colour travels as the CSS `color` of the frame, and the paths pick it up through
 * `currentColor`. Nothing here keeps state, so the output follows from the props alone.
 */
import type { ReactNode } from 'react';

/** The few glyphs the kit draws itself, after the rounded material set. */
const paths = {
  chevronRight:
    'M9.29 6.71a1 1 0 0 0 0 1.41L13.17 12l-3.88 3.88a1 1 0 1 0 1.41 1.41l4.59-4.59a1 1 0 0 0 0-1.41L10.7 6.7a1 1 0 0 0-1.41.01z',
  chevronLeft:
    'M14.71 6.71a1 1 0 0 1 0 1.41L10.83 12l3.88 3.88a1 1 0 1 1-1.41 1.41L8.71 12.7a1 1 0 0 1 0-1.41L13.3 6.7a1 1 0 0 1 1.41.01z',
  backIos:
    'M16.62 2.99a1.25 1.25 0 0 0-1.77 0L6.54 11.3a1 1 0 0 0 0 1.41l8.31 8.31a1.25 1.25 0 0 0 1.77-1.77L9.38 12l7.25-7.25c.48-.48.48-1.28-.01-1.76z',
  cloudOff:
    'M19.35 10.04A7.49 7.49 0 0 0 12 4c-1.48 0-2.85.43-4.01 1.17l1.46 1.46A5.47 5.47 0 0 1 12 6c3.04 0 5.5 2.46 5.5 5.5v.5H19a3 3 0 0 1 1.44 5.62l1.45 1.45A4.98 4.98 0 0 0 24 15c0-2.64-2.05-4.78-4.65-4.96zM3.71 4.56a.996.996 0 0 0 0 1.41l2.06 2.06h-.42A5.99 5.99 0 0 0 .02 14.3C.35 17.46 3.11 20 6.3 20h11.43l1.29 1.29a.996.996 0 1 0 1.41-1.41L5.12 4.56a.996.996 0 0 0-1.41 0zM6 18c-2.21 0-4-1.79-4-4s1.79-4 4-4h1.73l8 8H6z',
  wifiOff:
    'M21.94 8.14a.998.998 0 0 0-.08-1.5A15.93 15.93 0 0 0 8.84 4.78l2.53 2.53c3.12-.16 6.31.81 8.87 2.91.39.32.97.29 1.33-.06l.37-.02zm-4.07 4.05a1 1 0 0 0-.13-1.5 9.98 9.98 0 0 0-3.24-1.57l3.11 3.11.26-.04zM13.8 16.3a3 3 0 0 0-4.24 0L12 18.74l1.8-1.81v-.63zM3.7 2.43a.996.996 0 1 0-1.41 1.41l2.78 2.78A15.97 15.97 0 0 0 2.14 8.6a.998.998 0 0 0-.07 1.5c.36.36.93.39 1.32.07.9-.72 1.86-1.34 2.86-1.84l2.24 2.24a10.02 10.02 0 0 0-3.16 1.64 1 1 0 0 0-.1 1.5c.35.35.9.38 1.29.08A7.98 7.98 0 0 1 11.06 12l6.65 6.65a.996.996 0 1 0 1.41-1.41L3.7 2.43z',
  inbox:
    'M19 3H4.99C3.88 3 3.01 3.89 3.01 5L3 19c0 1.1.88 2 1.99 2H19c1.1 0 2-.9 2-2V5c0-1.11-.9-2-2-2zm0 12h-3.13c-.47 0-.85.34-.98.8A2.99 2.99 0 0 1 12 18a2.99 2.99 0 0 1-2.89-2.2c-.13-.46-.51-.8-.98-.8H4.99V5H19v10z',
  close:
    'M18.3 5.71a.996.996 0 0 0-1.41 0L12 10.59 7.11 5.7A.996.996 0 1 0 5.7 7.11L10.59 12 5.7 16.89a.996.996 0 1 0 1.41 1.41L12 13.41l4.89 4.89a.996.996 0 1 0 1.41-1.41L13.41 12l4.89-4.89c.38-.38.38-1.02 0-1.4z',
  star: 'M12 17.27l4.15 2.51c.76.46 1.69-.22 1.49-1.08l-1.1-4.72 3.67-3.18c.67-.58.31-1.68-.57-1.75l-4.83-.41-1.89-4.46c-.34-.81-1.5-.81-1.84 0L9.19 8.63l-4.83.41c-.88.07-1.24 1.17-.57 1.75l3.67 3.18-1.1 4.72c-.2.86.73 1.54 1.49 1.08L12 17.27z',
  search:
    'M15.5 14h-.79l-.28-.27a6.5 6.5 0 0 0 1.48-5.34c-.47-2.78-2.79-5-5.59-5.34a6.505 6.505 0 0 0-7.27 7.27c.34 2.8 2.56 5.12 5.34 5.59a6.5 6.5 0 0 0 5.34-1.48l.27.28v.79l4.25 4.25c.41.41 1.08.41 1.49 0 .41-.41.41-1.08 0-1.49L15.5 14zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  wrench:
    'M22.61 18.99l-9.08-9.08c.93-2.34.45-5.1-1.44-7C9.79.61 6.21.4 3.66 2.26L7.5 6.11 6.08 7.52 2.25 3.69C.39 6.23.6 9.82 2.9 12.11c1.86 1.86 4.57 2.35 6.89 1.48l9.11 9.11c.39.39 1.02.39 1.41 0l2.3-2.3c.4-.38.4-1.01 0-1.41z',
  cake: 'M12 6a2 2 0 0 0 2-2c0-.38-.1-.73-.29-1.03L12 0l-1.71 2.97A1.97 1.97 0 0 0 10 4a2 2 0 0 0 2 2zm4.6 9.99l-1.07-1.07-1.08 1.07c-1.3 1.3-3.58 1.31-4.89 0l-1.07-1.07-1.09 1.07A3.44 3.44 0 0 1 4.96 17c-.73 0-1.4-.23-1.96-.61V21c0 .55.45 1 1 1h16c.55 0 1-.45 1-1v-4.61c-.56.38-1.23.61-1.96.61-.92 0-1.79-.36-2.44-1.01zM18 9h-5V7h-2v2H6a3 3 0 0 0-3 3v1.54c0 1.08.88 1.96 1.96 1.96.52 0 1.02-.2 1.38-.57l2.14-2.13 2.13 2.13c.74.74 2.03.74 2.77 0l2.14-2.13 2.13 2.13c.37.37.86.57 1.38.57 1.08 0 1.96-.88 1.96-1.96V12a3 3 0 0 0-3-3z',
  calendar:
    'M20 3h-1V2c0-.55-.45-1-1-1s-1 .45-1 1v1H7V2c0-.55-.45-1-1-1s-1 .45-1 1v1H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-1 18H5c-.55 0-1-.45-1-1V8h16v12c0 .55-.45 1-1 1z',
} as const;

/**
 * Taken from the keys of the table, so a new path becomes a valid name by itself and a removed one
 * turns its uses into type errors. An arrow must also be added to the set below, which the
 * compiler does not ask for.
 */
export type KitIconName = keyof typeof paths;

/** Arrows that point along the reading direction turn round in right-to-left text. */
const directional = new Set<KitIconName>(['chevronRight', 'chevronLeft', 'backIos']);

/** The 24 × 24 frame of every kit glyph, in the current colour unless given one. */
export function IconSvg({
  size,
  color,
  directional,
  fill,
  children,
}: {
  /**
   * Used for both width and height, while the drawing keeps its 24 units: at size 12 every unit is
   * half a pixel, at 48 two pixels.
   */
  size: number;
  /**
   * Set as the CSS `color` of the frame; when left out, no style is written and the colour of the
   * surrounding text is inherited.
   */
  color?: string;
  /**
   * Within this function the flag hides the module's set of the same name. It only adds a class;
   * the turning itself is left to the stylesheet.
   */
  directional: boolean;
  /**
   * Children without a fill of their own inherit this one. `KitIcon` relies on that, while
   * `PathIcon` leaves it out and sets the fill on each path.
   */
  fill?: string;
  /**
   * Shapes must be given in the 24-unit coordinates of the view box; whatever lies outside is
   * normally clipped.
   */
  children: ReactNode;
}) {
  // The glyph is hidden from assistive technology, so a control that shows nothing else needs a
  // label of its own.
  return (
    <svg
      className={directional ? 'kit-icon kit-icon--directional' : 'kit-icon'}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={fill}
      style={color !== undefined ? { color } : undefined}
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** A glyph of a solid path (`f`) and a rounded 2 px line path (`s`), either or both. */
export function PathIcon({
  drawn,
  size,
  color,
  directional = false,
  evenOdd = false,
}: {
  /**
   * Each part is tested against undefined, so with neither the frame is still drawn, empty, and
   * keeps its place in the layout.
   */
  drawn: { readonly s?: string; readonly f?: string };
  size: number;
  color?: string;
  /**
   * There is no name to look up in the set here, so the caller has to say whether the glyph
   * follows the reading direction; by default it stays as drawn.
   */
  directional?: boolean;
  /** The solid path's inner rings cut holes whatever their direction. */
  evenOdd?: boolean;
}) {
  // The solid path comes first, so the line is painted over it where they overlap. The line is 2
  // units wide and scales with the glyph: 2 px at size 24, 4 px at size 48.
  return (
    <IconSvg size={size} color={color} directional={directional}>
      {drawn.f !== undefined && (
        <path d={drawn.f} fill="currentColor" fillRule={evenOdd ? 'evenodd' : undefined} />
      )}
      {drawn.s !== undefined && (
        <path
          d={drawn.s}
          fill="none"
          stroke="currentColor"
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </IconSvg>
  );
}

/**
 * At the default size one path unit is one CSS pixel. This function has no `directional`
 * parameter, so the name here means the module's set: `chevronLeft` gets the mirroring class,
 * `close` does not.
 */
export function KitIcon({ name, size = 24, color }: { name: KitIconName; size?: number; color?: string }) {
  return (
    <IconSvg size={size} color={color} directional={directional.has(name)} fill="currentColor">
      <path d={paths[name]} />
    </IconSvg>
  );
}
