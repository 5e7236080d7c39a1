/*
 * The line glyphs of the chats, drawn on the kit's 24 × 24 grid in the current colour unless
 * given one: strokes of 2 with round ends; the few solid ones are filled.
 */

import { IconSvg } from '@/features/kit/icons';

/**
 * Each value is the data of a single path, with a new M for each separate part. For example, add
 * runs from (12,5) down to (12,19), then from (5,12) across to (19,12). A segment such as h.01 is
 * almost without length, but its round ends paint a dot as wide as the stroke, which is how more
 * gets its three dots. Circles are two half arcs, or one arc that stops .01 short, because an arc
 * ending exactly where it starts is not drawn. Lines need a margin of 1 from the grid's edge, half
 * the stroke, or they may be cut.
 */
const strokes = {
  add: 'M12 5v14M5 12h14',
  back: 'M15 5l-7 7 7 7',
  people:
    'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 20c.6-3.6 3.2-5.5 6.5-5.5s5.9 1.9 6.5 5.5M16 4.3a3.5 3.5 0 0 1 0 6.4M18.2 14.8c1.9.8 3 2.6 3.3 5.2',
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20.5c.8-4 3.8-6 7.5-6s6.7 2 7.5 6',
  personAdd: 'M10 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM2.5 20.5c.8-4 3.8-6 7.5-6 1.5 0 2.9.3 4 1M19 14v6M16 17h6',
  personRemove: 'M10 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM2.5 20.5c.8-4 3.8-6 7.5-6 1.5 0 2.9.3 4 1M16 17h6',
  personOff: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20.5c.8-4 3.8-6 7.5-6s6.7 2 7.5 6M3 3l18 18',
  groupAdd:
    'M8.5 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2 20c.6-3.6 3.2-5.5 6.5-5.5 2 0 3.7.7 4.9 2M19 12v7M15.5 15.5h7',
  more: 'M5 12h.01M12 12h.01M19 12h.01',
  phone:
    'M6.6 3.5l2.6.3 1.3 4-1.9 1.5a12 12 0 0 0 6.1 6.1l1.5-1.9 4 1.3.3 2.6a2 2 0 0 1-2.2 2.2A17 17 0 0 1 4.4 5.7a2 2 0 0 1 2.2-2.2z',
  missedCall: 'M3 12.5c5-4.6 13-4.6 18 0l-2.3 2.4-3.4-1.5v-2.2a9 9 0 0 0-6.6 0v2.2l-3.4 1.5zM7 3l5 4 5-4',
  house: 'M4 10.5 12 4l8 6.5V20h-5.5v-5.5h-5V20H4z',
  camera: 'M4 7.5h3l1.8-2.5h6.4L17 7.5h3v12H4zM12 16.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z',
  picture: 'M4 5h16v14H4zM4 16l4.5-4.5L13 16l2.5-2.5L20 18M15.5 10a1.5 1.5 0 1 0 0-.01',
  eye: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
  eyeOff:
    'M2.5 12S6 5.5 12 5.5c1.8 0 3.4.6 4.7 1.4M21.5 12s-3.5 6.5-9.5 6.5c-1.8 0-3.4-.6-4.7-1.4M9.9 14.1a3 3 0 0 1 4.2-4.2M3 3l18 18',
  videoCam: 'M3 7h12v10H3zM15 10.5l6-3.5v10l-6-3.5',
  gamepad:
    'M7.5 8h9a4.5 4.5 0 0 1 4.4 5.5l-.8 3.5a2.2 2.2 0 0 1-3.8.9L14.5 16h-5l-1.8 1.9a2.2 2.2 0 0 1-3.8-.9l-.8-3.5A4.5 4.5 0 0 1 7.5 8zM8 10.5v3M6.5 12h3M15.5 11.5h.01M17.5 13.5h.01',
  gift: 'M4 9h16v4H4zM5.5 13v7h13v-7M12 9v11M12 9s-1-5-4-5-2.5 5 4 5zM12 9s1-5 4-5 2.5 5-4 5z',
  mic: 'M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3zM5.5 11.5a6.5 6.5 0 0 0 13 0M12 18v3',
  keyboard: 'M3 6h18v12H3zM6.5 9.5h.01M10 9.5h.01M13.5 9.5h.01M17 9.5h.01M6.5 12.5h.01M17 12.5h.01M8 15h8',
  send: 'M4 12l16-8-6 16-2.5-6.5zM11.5 13.5 20 4',
  play: 'M8 5v14l11-7z',
  pause: 'M8 5v14M16 5v14',
  stop: 'M6.5 6.5h11v11h-11z',
  copy: 'M9 9h11v11H9zM5 15H4V4h11v1',
  reply: 'M10 5 4 11l6 6M4 11h10a6 6 0 0 1 6 6v2',
  block: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM5.6 5.6l12.8 12.8',
  flag: 'M5 21V4M5 4h11l-2 4 2 4H5',
  pin: 'M9 3h6l-1 6 3 3H7l3-3zM12 12v9',
  bellOff: 'M6 16V11a6 6 0 0 1 9.2-5.1M18 10.5V16l1.5 2H8M10 21h4M3 3l18 18',
  lock: 'M6 10.5h12V20H6zM8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5',
  searchOff: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.3 15.3 20 20M8 8.5l5 5M13 8.5l-5 5',
  qr: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2.5v2.5H14zM18 18h2v2h-2zM14 19.5h1M19.5 14v1.5',
  scan: 'M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3M4 12h16',
  share:
    'M18 8a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM6 14.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM18 21a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1',
  tag: 'M3.5 12.5V4h8.5l8.5 8.5-8.5 8.5zM8 8.5h.01',
  logout: 'M10 4H5v16h5M15 8l4 4-4 4M9 12h10',
  pencil: 'M4 20l1-4.5L16 4.5a2 2 0 0 1 3 3L8 18.5zM14 7l3 3',
  timer: 'M12 21a8 8 0 1 0 0-16 8 8 0 0 0 0 16zM12 9v4.5l2.5 1.5M9.5 2.5h5',
  question:
    'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6V14M12 17h.01',
  wave: 'M8 13V6.5a1.5 1.5 0 0 1 3 0V12M11 11V5a1.5 1.5 0 0 1 3 0v6M14 11V6.5a1.5 1.5 0 0 1 3 0V14a7 7 0 0 1-7 7h-.5a6 6 0 0 1-4.7-2.3L2.7 16a1.5 1.5 0 0 1 2.3-2L8 16.5M4 4.5 5.5 6M3 8h2',
  soundWave: 'M4 10v4M8 7v10M12 4v16M16 7v10M20 10v4',
  contact:
    'M3.5 5h17v14h-17zM9 12a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM5.5 16c.5-2 1.8-3 3.5-3s3 1 3.5 3M14.5 9.5h3.5M14.5 13h3.5',
  heart: 'M12 20s-8-4.8-8-10.2A4.3 4.3 0 0 1 12 7.4a4.3 4.3 0 0 1 8 2.4C20 15.2 12 20 12 20z',
  shield: 'M12 3 5 5.5v5.5c0 4.5 3 8.3 7 9.5 4-1.2 7-5 7-9.5V5.5z',
  box: 'M3.5 8 12 4l8.5 4v8.5L12 20.5 3.5 16.5zM3.5 8 12 12l8.5-4M12 12v8.5',
  packet: 'M5.5 3h13v18h-13zM5.5 7.5c3 2.5 10 2.5 13 0M12 12.5a1.5 1.5 0 1 0 0-.01',
  smiley: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9 10v.5M15 10v.5M8 14.5c2 2.2 6 2.2 8 0',
  clock: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3.5 2',
  addPhoto: 'M4 8h2.5L8 5.5h5M4 8v11h14v-6M11 16.5a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM18 3v6M15 6h6',
  robot: 'M6 8h12v11H6zM12 4v4M9.5 12.5h.01M14.5 12.5h.01M9.5 16h5M4 12.5v3M20 12.5v3',
  flashOn: 'M13 3 6 13.5h5L10 21l8-11h-5.5z',
  flashOff: 'M13 3 10.5 7M17.5 10H13M8.5 10.5 6 13.5h5L10 21l4.5-6.2M3 3l18 18',
  globe:
    'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM3.5 9h17M3.5 15h17M12 3c-2.6 2.5-3.8 5.5-3.8 9s1.2 6.5 3.8 9c2.6-2.5 3.8-5.5 3.8-9S14.6 5.5 12 3z',
  verified: 'M7.5 12.5l3 3 6-6.5',
  blur: 'M5 9h.01M9 7h.01M13 6h.01M17 8h.01M6 13h.01M10 12h.01M14 11h.01M18 13h.01M8 17h.01M12 16h.01M16 17h.01',
  rename: 'M4 7h9M4 12h6M4 17h5M14 20l.8-3.4L20.5 11a1.7 1.7 0 0 1 2.4 2.4l-5.7 5.7z',
  chevronDown: 'M6 9l6 6 6-6',
} as const;

/**
 * Taken from the keys above, so a new glyph needs only its entry there to become a valid name.
 * Renaming or removing a key makes the compiler point out the places that still use the old name,
 * including the set of directional glyphs below, which would otherwise just stop matching.
 */
export type ChatIconName = keyof typeof strokes;

/** Arrows along the reading direction turn round in right-to-left text. */
const directional = new Set<ChatIconName>(['back', 'send', 'reply', 'logout']);

/**
 * The path asks only for currentColor, so it takes the text colour in force around it, and the
 * colour prop is handed to IconSvg rather than set on the path. The stroke width is in grid units
 * and scales with the picture: at the default size of 24 a line is 2 pixels wide, at 12 it is 1
 * pixel. A glyph meant for small sizes therefore needs gaps wide enough to survive that.
 */
export function ChatIcon({ name, size = 24, color }: { name: ChatIconName; size?: number; color?: string }) {
  // Whether a glyph turns round is decided by its name alone, so a new arrow that follows the
  // reading direction must also be added to the set; play is not in it and keeps pointing right.
  // Only play is filled. Other closed shapes, such as stop or heart, stay outlines, and a new
  // solid glyph needs the fill condition extended. The stroke is drawn on play as well, which
  // rounds its corners and makes it 1 unit larger on each side than its path.
  return (
    <IconSvg size={size} color={color} directional={directional.has(name)}>
      <path
        d={strokes[name]}
        fill={name === 'play' ? 'currentColor' : 'none'}
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </IconSvg>
  );
}
