/*
 * Maps an icon name to path data and hands it, with size and colour, to the component that draws
 * it. The pieces at the top are path strings that table entries share, joined to further strokes
 * when the module loads. The table's keys feed the exported name type, so a new entry becomes a
 * usable name with no second list to keep. At render the table is asked first, and a name it lacks
 * goes to the shared `Glyph`. The set of turning names counts only for the table's own glyphs,
 * since the shared path passes no direction on.
 */
import { Glyph, type GlyphName, LineGlyph } from '@/features/kit/glyphs';

/*
 * The live room's glyphs, drawn here as line art on the 24 × 24 grid under their Material
 * names; a name the player views' set already has is drawn by that set.
 */

const dot = (x: number, y: number, r = 1.7) =>
  `M${x - r} ${y}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

/**
 * Capsule, cradle, stem and foot, each its own subpath. The cradle is a half circle of radius 6
 * hung from y 11.5, so its lowest point is 17.5, just where the stem starts; move one and the
 * other must follow. Because `mic_off` opens its slash with an absolute `M`, it can be appended
 * whatever point this string ends on.
 */
const mic =
  'M12 3.5a3 3 0 0 0-3 3V12a3 3 0 0 0 6 0V6.5a3 3 0 0 0-3-3zM6 11.5a6 6 0 0 0 12 0M12 17.5V21M9 21h6';
/**
 * A closed outline, level about y 12, that runs from x 4 to the open end of the cone at x 12. The
 * three volume glyphs add their waves or cross from x 15.5 on, so a wider cone would run into
 * them.
 */
const speaker = 'M4 9.5v5h3.5l4.5 4v-13l-4.5 4z';
/**
 * Three fingers side by side, each 3 wide, from x 8 to 17; the last stroke goes on round the palm
 * and thumb and ends at 8,15. `back_hand` and `waving_hand` both use it unchanged, so an edit here
 * alters the two alike.
 */
const hand =
  'M8 13V6.5a1.5 1.5 0 0 1 3 0V11M11 11V4.5a1.5 1.5 0 0 1 3 0V11M14 11V6a1.5 1.5 0 0 1 3 0v7c0 4-2.5 7.5-6.5 7.5-2.6 0-4.2-1.2-5.6-3.4L3.6 14a1.5 1.5 0 0 1 2.5-1.6L8 15';

/**
 * Open strokes stand under `s`; the paths under `f` are closed shapes, and an entry may have
 * either or both. `dot` gives a full circle as a path of its own, so dots can be joined with `+`:
 * `dot(12, 5)` starts at 10.3,5 and goes round in two half circles 3.4 wide. A key added here also
 * takes that name away from the shared set, because `RoomGlyph` looks here first. `fullscreen` and
 * `zoom_out_map` hold the same path as separate copies, so a change to one leaves the other as it
 * was.
 */
const room = {
  arrow_back: { s: 'M20 12H5M11 5.5 4.5 12l6.5 6.5' },
  more_vert: { f: dot(12, 5) + dot(12, 12) + dot(12, 19) },
  mic: { s: mic },
  mic_off: { s: `${mic}M4 4l16 16` },
  // a hand microphone: the ball on its grip, the cord rising to the end
  mic_external_on: {
    s: 'M7 2.5a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM4.6 8.5 6 17h2l1.4-8.5M7 17v1.5a2.5 2.5 0 0 0 5 0V6a3 3 0 0 1 6 0v15',
  },
  report: { s: 'M8.3 3h7.4L21 8.3v7.4L15.7 21H8.3L3 15.7V8.3zM12 7.5V13', f: dot(12, 16.3, 1.2) },
  exit_to_app: {
    s: 'M4 9V5a1 1 0 0 1 1-1h14a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1v-4M3 12h10.5M10 8.5l3.5 3.5-3.5 3.5',
  },
  admin_panel_settings: {
    s: 'M12 2.8 4.5 5.8v5.5c0 4.4 3.1 8.3 7.5 9.9 4.4-1.6 7.5-5.5 7.5-9.9V5.8zM12 7.2a2.3 2.3 0 1 0 0 4.6 2.3 2.3 0 0 0 0-4.6zM7.9 16.3c.9-1.7 2.3-2.6 4.1-2.6s3.2.9 4.1 2.6',
  },
  volume_up: { s: `${speaker}M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11` },
  volume_off: { s: `${speaker}M15.5 9.5l5 5M20.5 9.5l-5 5` },
  leaderboard: { s: 'M3.5 20h17M5 20v-6h4v6M10 20V8h4v12M15 20v-9h4v9' },
  back_hand: { s: hand },
  waving_hand: { s: hand },
  hourglass_empty: {
    s: 'M7 3h10M7 21h10M8 3v3.5a4 4 0 0 0 1.6 3.2L12 12l2.4-2.3A4 4 0 0 0 16 6.5V3M8 21v-3.5a4 4 0 0 1 1.6-3.2L12 12l2.4 2.3a4 4 0 0 1 1.6 3.2V21',
  },
  music_note: {
    s: 'M9 18V5.5l10-2V16M9 18a2.5 2.5 0 1 1-5 0 2.5 2.5 0 0 1 5 0zM19 16a2.5 2.5 0 1 1-5 0 2.5 2.5 0 0 1 5 0z',
  },
  pause_circle: { s: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM10 9v6M14 9v6' },
  sentiment_satisfied: {
    s: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8.5 14.2a4.5 4.5 0 0 0 7 0',
    f: dot(9, 10, 1.2) + dot(15, 10, 1.2),
  },
  grid_view: { s: 'M4 4h6.5v6.5H4zM13.5 4H20v6.5h-6.5zM4 13.5h6.5V20H4zM13.5 13.5H20V20h-6.5z' },
  share: {
    s: 'M18 8a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM6 14.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM18 21a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1',
  },
  tune: { s: 'M4 7h9M17 7h3M15 4.5v5M4 17h3M11 17h9M9 14.5v5' },
  flag: { s: 'M5.5 21V4M5.5 4h11l-2 4 2 4h-11' },
  logout: { s: 'M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4M15 8l4 4-4 4M19 12H9' },
  settings: {
    s: 'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1',
  },
  format_list_numbered: {
    s: 'M10 6h10M10 12h10M10 18h10M4.5 5l1.5-1v5M4 14.5a1.2 1.2 0 0 1 2.2-.6c.3.5 0 1-.4 1.4L4 17.5h2.5',
  },
  thumb_down: {
    s: 'M10 15.5V19a2 2 0 0 0 2 2l3.5-7V4H7.2a2 2 0 0 0-2 1.7l-1.2 7.5A1.5 1.5 0 0 0 5.5 15H10zM15.5 4H20v10h-4.5',
  },
  graphic_eq: { s: 'M4 10v4M8 6v12M12 3v18M16 8v8M20 11v2' },
  // where the video site's share link is
  thumb_up: {
    s: 'M7.5 20.5H5a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1h2.5zM7.5 10.5 11 3.5c1.6 0 2.6 1 2.5 2.6L13 9.5h5.5a2 2 0 0 1 2 2.4l-1.4 6.6a2.5 2.5 0 0 1-2.4 2H7.5',
  },
  reply: { s: 'M10 5 3.5 11.5 10 18M4 11.5h9a7 7 0 0 1 7 7V20' },
  download: { s: 'M12 4v11M7 10.5l5 5 5-5M5 19.5h14' },
  playlist_add: { s: 'M3.5 6h12M3.5 10h12M3.5 14h7M17.5 13v7M14 16.5h7' },
  mail: {
    s: 'M4 5.5h16a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-11a1 1 0 0 1 1-1zM3.5 6.5l8.5 6.5 8.5-6.5',
  },
  // the play mark winds against the disc, so it is cut out of it
  play_circle_filled: { f: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM10 8l6 4-6 4z' },
  // the sound pads
  sign_language: {
    s: 'M5 12.5V10l4-6.2a1.3 1.3 0 0 1 2.2 1.4L9.5 8.5H19a1.5 1.5 0 0 1 0 3h-5.5M14 11.5h4a1.5 1.5 0 0 1 0 3h-4M13.5 14.5h3a1.5 1.5 0 0 1 0 3h-3M13 17.5h1.5a1.5 1.5 0 0 1 0 3H9a4 4 0 0 1-4-4v-4',
  },

  sentiment_very_satisfied: {
    s: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z',
    f: `${dot(9, 9.5, 1.2)}${dot(15, 9.5, 1.2)}M7.5 13h9a4.5 4.5 0 0 1-9 0z`,
  },
  speaker: {
    s: 'M7 3h10a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zM12 11a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z',
    f: dot(12, 7, 1.3),
  },
  notifications_active: {
    s: 'M6 17V11a6 6 0 0 1 12 0v6l1.5 1.5h-15zM10 20.5a2 2 0 0 0 4 0M3.5 9a8.5 8.5 0 0 1 3-5M20.5 9a8.5 8.5 0 0 0-3-5',
  },
  push_pin: { s: 'M9 3.5h6M10 3.5v6L7 13v1.5h10V13l-3-3.5v-6M12 14.5V21' },
  whatshot: {
    s: 'M12 21c-3.6 0-6.5-2.7-6.5-6.3 0-3 2-5.4 3.6-7.3.3 1.6 1.2 2.8 2.4 3.2-.2-3 1.1-5.9 3.4-7.6-.2 2.5.9 4.3 2.3 6 1.2 1.5 1.8 3 1.8 5.1C19 18.1 15.8 21 12 21zM12 21c-1.5 0-2.6-1.1-2.6-2.6 0-1.6 1.3-2.6 2.6-4 1.3 1.4 2.6 2.4 2.6 4 0 1.5-1.1 2.6-2.6 2.6z',
  },
  content_copy: {
    s: 'M9 9h10a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H9a1 1 0 0 1-1-1V10a1 1 0 0 1 1-1zM5 15h-.5A1.5 1.5 0 0 1 3 13.5v-9A1.5 1.5 0 0 1 4.5 3h9A1.5 1.5 0 0 1 15 4.5V5',
  },
  send: { s: 'M4 12 20 4l-5 16-3.5-6.5zM11.5 13.5 20 4' },
  photo: {
    s: 'M5 4h14a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1zM4 16l4.5-4.5 4 4 2.5-2.5L20 18',
    f: dot(15.5, 8.5, 1.5),
  },
  add_photo: {
    s: 'M13 4H5a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-8M4 16l4.5-4.5 4 4 2.5-2.5L20 18M18 2.5v6M15 5.5h6',
  },
  speed: { s: 'M4.5 17a8 8 0 1 1 15 0M12 13l4-4.5', f: dot(12, 13.5, 1.6) },
  close: { s: 'M6 6l12 12M18 6 6 18' },
  // the shared music and video
  play_arrow: { f: 'M8 5v14l11-7z' },
  pause: { f: 'M6.5 5h3.5v14H6.5zM14 5h3.5v14H14z' },
  skip_next: { f: 'M6 6v12l8.5-6zM16 6h2.2v12H16z' },
  repeat: {
    s: 'M17 3l3 3-3 3M4 12v-1.5A4.5 4.5 0 0 1 8.5 6H20M7 21l-3-3 3-3M20 12v1.5a4.5 4.5 0 0 1-4.5 4.5H4',
  },
  queue_music: { s: 'M3.5 6h11M3.5 10h11M3.5 14h7M18 17V5h3M18 17a2.2 2.2 0 1 1-4.4 0 2.2 2.2 0 0 1 4.4 0z' },
  history: { s: 'M4 12a8 8 0 1 0 2.4-5.7M4 4v4h4M12 8v4.5l3 1.8' },
  playlist_remove: { s: 'M3.5 6h12M3.5 10h12M3.5 14h7M14 18h7' },
  refresh: { s: 'M19 12a7 7 0 1 1-2.1-5M19 4.5v3.5h-3.5' },
  music_off: {
    s: 'M9 18V9M9 5.8V5.5l10-2V14M9 18a2.5 2.5 0 1 1-5 0 2.5 2.5 0 0 1 5 0zM4 4l16 16',
  },
  volume_down: { s: `${speaker}M15.5 9a4 4 0 0 1 0 6` },
  playlist_play: { s: 'M3.5 6h12M3.5 10h12M3.5 14h7', f: 'M14 13v8l6-4z' },
  fullscreen: { s: 'M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5' },
  fullscreen_exit: { s: 'M9 4v5H4M20 9h-5V4M15 20v-5h5M4 15h5v5' },
  replay: { s: 'M4.5 12a7.5 7.5 0 1 0 2.2-5.3M6.5 3v4h4' },
  fast_forward: { f: 'M3 6v12l8.5-6zM12 6v12l8.5-6z' },
  play_circle: { s: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19z', f: 'M10 8v8l6-4z' },
  content_paste: {
    s: 'M9 4.5H6.5a1 1 0 0 0-1 1V20a1 1 0 0 0 1 1h11a1 1 0 0 0 1-1V5.5a1 1 0 0 0-1-1H15M9 3h6v3H9z',
  },
  power_settings_new: { s: 'M12 3v8M7.5 6a7 7 0 1 0 9 0' },
  event_seat: { s: 'M7 11V5.5A1.5 1.5 0 0 1 8.5 4h7A1.5 1.5 0 0 1 17 5.5V11M5 11h14v5H5zM7 16v4M17 16v4' },
  brush: { s: 'M14 4.5l5.5 5.5-7 7-5.5-5.5zM7 11.5C4 12 4.5 17 3 19c3 .5 6.5-.5 7.5-3' },
  grid_on: { s: 'M4 4h16v16H4zM4 9.3h16M4 14.7h16M9.3 4v16M14.7 4v16' },
  trending_up: { s: 'M3.5 17 9.5 11l4 4 7-7M15 8h5.5v5.5' },
  smart_display: { s: 'M4 5h16a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zM10 9v6l5-3z' },
  casino: {
    s: 'M5 4h14a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z',
    f:
      dot(8.5, 8.5, 1.4) +
      dot(15.5, 8.5, 1.4) +
      dot(12, 12, 1.4) +
      dot(8.5, 15.5, 1.4) +
      dot(15.5, 15.5, 1.4),
  },
  military_tech: {
    s: 'M8 3h8l-2 6h-4zM12 21a5.5 5.5 0 1 0 0-11 5.5 5.5 0 0 0 0 11zM12 13l1 2 2 .3-1.5 1.4.4 2.1-1.9-1-1.9 1 .4-2.1L9 15.3l2-.3z',
  },
  park: { s: 'M12 3 6 11h3l-4 6h14l-4-6h3zM12 17v4' },
  search: { s: 'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13zM15.5 15.5 20 20' },
  lock_outline: {
    s: 'M7 11V8a5 5 0 0 1 10 0v3M6 11h12a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1z',
  },
  add_person: {
    s: 'M10 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM3.5 20c.8-3.5 3.3-5.5 6.5-5.5s5.7 2 6.5 5.5M19 8v6M16 11h6',
  },
  zoom_out_map: { s: 'M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5' },
} as const;

/**
 * Joins this table's keys to the shared set's names, so a name in neither is refused at compile
 * time, in `turns` as well as at a call.
 */
export type RoomGlyphName = keyof typeof room | GlyphName;

/** Arrows along the reading direction turn round in right-to-left text. */
const turns = new Set<RoomGlyphName>(['arrow_back', 'send', 'logout', 'exit_to_app']);

export function RoomGlyph({ name, size, color }: { name: RoomGlyphName; size: number; color?: string }) {
  // `hasOwn` counts only the table's own keys, not what a plain object inherits. It does not
  // narrow the type of `name`, hence the casts in both branches.
  if (Object.hasOwn(room, name))
    return (
      <LineGlyph
        drawn={room[name as keyof typeof room]}
        size={size}
        color={color}
        directional={turns.has(name)}
      />
    );
  // A typed name that is not in the table can only be one of the shared set's, which is what makes
  // this cast hold.
  return <Glyph name={name as GlyphName} size={size} color={color} />;
}
