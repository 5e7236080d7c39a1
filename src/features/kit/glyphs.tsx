/*
 * The rounded glyphs of the player views, drawn on a 24 × 24 grid in the current colour
 * unless given one.
 */

import { IconSvg } from '@/features/kit/icons';

const strokes = {
  male: 'M10 20a6 6 0 1 0 0-12 6 6 0 0 0 0 12zM14.3 9.7 20 4M14.5 4H20v5.5',
  female: 'M12 14a5.5 5.5 0 1 0 0-11 5.5 5.5 0 0 0 0 11zM12 14v7M8.5 18h7',
  transgender:
    'M12 16a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zM12 16v5.5M9.5 19.2h5M15.2 8.3 20 3.5M16 3.5h4v4M8.8 8.3 4 3.5M8 3.5H4v4M4.4 6.6l2.4-2.4',
  check: 'M6.5 12.5l3.6 3.6L17.5 8.7',
  chevron: 'M9.5 6.5 15 12l-5.5 5.5',
} as const;

/**
 * Closed shapes that `Glyph` fills with no stroke, so their strings trace outlines and not centre
 * lines. A line path put here would go wrong: `chevron` would fill as a triangle between (9.5,
 * 6.5), (15, 12) and (9.5, 17.5). In `checkCircle` the tick is a hole in the disc. The disc runs
 * anticlockwise and the tick clockwise, so under SVG's default nonzero rule they cancel to 0
 * inside the tick; turning one of them round would fill the tick in and leave a plain disc.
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
 * Glyphs under their Material icon names, drawn here as line art: `s` is stroked at the
 * glyph's line width, `f` filled.
 */
const material = {
  add: { s: 'M12 5v14M5 12h14' },
  add_circle: { s: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 8v8M8 12h8' },
  account_circle: {
    s: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7.5a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM6.5 18.2c1.3-1.9 3.2-2.9 5.5-2.9s4.2 1 5.5 2.9',
  },
  all_inclusive: {
    s: 'M12 12c-2-2.5-3.6-4-5.5-4a4 4 0 0 0 0 8c1.9 0 3.5-1.5 5.5-4zm0 0c2 2.5 3.6 4 5.5 4a4 4 0 0 0 0-8c-1.9 0-3.5 1.5-5.5 4z',
  },
  auto_awesome: {
    f: 'M10 3.5l1.6 4.4 4.4 1.6-4.4 1.6L10 15.5l-1.6-4.4L4 9.5l4.4-1.6zM18 13l.9 2.1 2.1.9-2.1.9L18 19l-.9-2.1-2.1-.9 2.1-.9zM18 2.5l.7 1.8 1.8.7-1.8.7L18 7.5l-.7-1.8-1.8-.7 1.8-.7z',
  },
  auto_fix_high: {
    s: 'M4 20 15 9M13 7l4 4',
    f: 'M7 2.5l.8 1.7 1.7.8-1.7.8L7 7.5l-.8-1.7-1.7-.8 1.7-.8zM19 13.5l.8 1.7 1.7.8-1.7.8-.8 1.7-.8-1.7-1.7-.8 1.7-.8zM19 2.5l.6 1.4 1.4.6-1.4.6-.6 1.4-.6-1.4-1.4-.6 1.4-.6z',
  },
  autorenew: { s: 'M19 12a7 7 0 0 1-12.2 4.7M5 12a7 7 0 0 1 12.2-4.7M17.5 3.5v4h-4M6.5 20.5v-4h4' },
  block: { s: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM5.6 5.6l12.8 12.8' },
  bolt: { f: 'M13.5 2 5 13.5h6L9.5 22 19 10h-6z' },
  calendar_today: {
    s: 'M5 5h14a1 1 0 0 1 1 1v13a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zM4 10h16M8 3v4M16 3v4',
  },
  campaign: { s: 'M4 10v4h3l6 4V6l-6 4zM7 14l1.5 5h2L9.5 15M17 9.5a3.5 3.5 0 0 1 0 5M19.5 7a7 7 0 0 1 0 10' },
  card_giftcard: {
    s: 'M4 8h16v11a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1zM4 8V6a1 1 0 0 1 1-1h14a1 1 0 0 1 1 1v2M4 14h16M12 8 9 4.5M12 8l3-3.5M12 8v12',
  },
  check: { s: 'M5 12.5l4.5 4.5L19 7.5' },
  check_circle_outline: { s: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 12.3l2.7 2.7L16.2 9.5' },
  checkroom: {
    s: 'M12 8.5V7.8A2 2 0 1 0 10 5.8M12 8.5 3.5 15a1.5 1.5 0 0 0 .9 2.7h15.2a1.5 1.5 0 0 0 .9-2.7z',
  },
  chevron_right: { s: 'M9.5 6 15.5 12l-6 6' },
  cloud_off: { s: 'M3 3l18 18M9 6.3A6 6 0 0 1 17.7 10 4 4 0 0 1 20 17M17 19H7a4.5 4.5 0 0 1-.8-8.9' },
  home: { s: 'M4 11.5 12 4.5l8 7M6.5 9.5V20h11V9.5M10 20v-5.5h4V20' },
  door_front: { s: 'M6 20V5a1 1 0 0 1 1-1h10a1 1 0 0 1 1 1v15M4 20h16M14.5 12.5v.1' },
  emoji_events: {
    s: 'M7 4h10v5a5 5 0 0 1-10 0zM7 6H4v1.5A3.5 3.5 0 0 0 7.5 11M17 6h3v1.5a3.5 3.5 0 0 1-3.5 3.5M12 14v3M8 20h8M9.5 17h5v3h-5z',
  },
  event_available: {
    s: 'M5 5h14a1 1 0 0 1 1 1v13a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zM4 10h16M8 3v4M16 3v4M8.8 15l2.2 2.2 4.2-4.4',
  },
  face_retouching_natural: {
    s: 'M20.5 11.5A8.5 8.5 0 1 1 12.5 3.5M9 10.5v.1M14.5 10.5v.1M8.5 14.5a4.5 4.5 0 0 0 6.5 0',
    f: 'M19 2.5l.9 2.1 2.1.9-2.1.9L19 8.5l-.9-2.1-2.1-.9 2.1-.9z',
  },
  favorite: {
    f: 'M12 20.5 10.6 19.2C5.5 14.6 2.5 11.9 2.5 8.4A4.8 4.8 0 0 1 7.3 3.5c1.8 0 3.5.8 4.7 2.2a6.2 6.2 0 0 1 4.7-2.2 4.8 4.8 0 0 1 4.8 4.9c0 3.5-3 6.2-8.1 10.8z',
  },
  favorite_border: {
    s: 'M12 19.8 10.9 18.8C6 14.4 3.2 11.9 3.2 8.6A4.2 4.2 0 0 1 7.4 4.3c1.8 0 3.5.9 4.6 2.3a5.8 5.8 0 0 1 4.6-2.3 4.2 4.2 0 0 1 4.2 4.3c0 3.3-2.8 5.8-7.7 10.2z',
  },
  featured_play_list: {
    s: 'M4 5h16a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zM7 9h6M7 12h6M7 15h4',
  },
  format_color_text: { s: 'M6.5 16 11 4h2l4.5 12M8.2 11.5h7.6', f: 'M3 18.5h18V22H3z' },
  forum: {
    s: 'M3.5 4h11a1 1 0 0 1 1 1v7a1 1 0 0 1-1 1H8l-4.5 3.5zM18.5 8h1a1 1 0 0 1 1 1v11.5L17 17h-7a1 1 0 0 1-1-1v-1',
  },
  gavel: { s: 'M4 20h10M13 7l4 4M9 11l4-4M11 9l-6.5 6.5 2 2L13 11M14.5 5.5l4 4' },
  group: {
    s: 'M9 4.5a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM3 19c0-3.3 2.7-5.5 6-5.5s6 2.2 6 5.5M16 5a3 3 0 0 1 0 5.5M18 14c1.8.6 3 2.5 3 5',
  },
  group_add: { s: 'M9 4.5a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM3 19c0-3.3 2.7-5.5 6-5.5s6 2.2 6 5.5M19 7v6M16 10h6' },
  groups: {
    s: 'M12 5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zM6 7.5a2 2 0 1 0 0 4M18 7.5a2 2 0 1 1 0 4M7 18c0-2.8 2.2-5 5-5s5 2.2 5 5M2.5 17c0-2 1.2-3.5 3-4M21.5 17c0-2-1.2-3.5-3-4',
  },
  handshake: {
    s: 'M2.5 11 6 7.5l4 1.5 2.5-1.5 3 0L21.5 11M2.5 11l5 5.5a1.5 1.5 0 0 0 2.2 0M21.5 11 15 17.5a1.5 1.5 0 0 1-2.2 0L9 14M12.5 8l-3 3a1.3 1.3 0 0 0 1.8 1.8l2.2-2 4 4',
  },
  help_outline: {
    s: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.4-1 .9-1 1.7v.5M12 17v.1',
  },
  info: { s: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 11v5.5M12 7.8v.1' },
  inventory_2: { s: 'M3.5 4h17v4h-17zM4.5 8v11a1 1 0 0 0 1 1h13a1 1 0 0 0 1-1V8M10 12h4' },
  lock: {
    s: 'M6 10.5h12a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-8.5a1 1 0 0 1 1-1zM8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2.5',
  },
  medication: { s: 'M6 3h12v4H6zM7 7h10v12a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2zM12 11v6M9 14h6' },
  monetization_on: {
    s: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM14.8 8.8c-.5-.9-1.6-1.4-2.8-1.4-1.6 0-2.8.8-2.8 2.1 0 3 5.8 1.6 5.8 4.7 0 1.3-1.3 2.2-3 2.2-1.3 0-2.4-.6-2.9-1.6M12 5.8v1.6M12 16.4V18',
  },
  more_horiz: {
    f: 'M6 10.2a1.8 1.8 0 1 0 0 3.6 1.8 1.8 0 0 0 0-3.6zm6 0a1.8 1.8 0 1 0 0 3.6 1.8 1.8 0 0 0 0-3.6zm6 0a1.8 1.8 0 1 0 0 3.6 1.8 1.8 0 0 0 0-3.6z',
  },
  north_east: { s: 'M7 17 17 7M9 7h8v8' },
  notifications: { s: 'M6 17V11a6 6 0 0 1 12 0v6l1.5 1.5h-15zM10 20.5a2 2 0 0 0 4 0' },
  palette: {
    s: 'M12 3a9 9 0 0 0 0 18c1 0 1.6-.7 1.6-1.6 0-.4-.2-.8-.4-1.1-.3-.3-.4-.6-.4-1 0-.9.7-1.6 1.6-1.6H16a5 5 0 0 0 5-5c0-4.2-4-7.7-9-7.7zM7.5 12v.1M9.5 8v.1M14.5 8v.1M17 11.5v.1',
  },
  person: { s: 'M12 4a3.8 3.8 0 1 0 0 7.6A3.8 3.8 0 0 0 12 4zM4.5 20c0-3.7 3.4-6 7.5-6s7.5 2.3 7.5 6' },
  person_add_alt_1: {
    s: 'M10 4a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7zM3 20c0-3.5 3.1-5.5 7-5.5s7 2 7 5.5M19 8v6M16 11h6',
  },
  receipt_long: { s: 'M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21zM9 8h6M9 12h6M9 16h3' },
  redeem: {
    s: 'M3 8h18v4H3zM4.5 12v7.5h15V12M12 8v11.5M12 8c-1-2.5-4.5-4-5-2-.4 1.5 2 2 5 2zm0 0c1-2.5 4.5-4 5-2 .4 1.5-2 2-5 2z',
  },
  savings: {
    s: 'M18.5 10.5c-.6-2.9-3.4-5-6.5-5-1.2 0-2.3.2-3.3.7L6 4.5l.3 3.4C4.9 9 4 10.5 4 12.3c0 2 1 3.6 2.5 4.7V20h3v-1.7c.8.2 1.6.3 2.5.3s1.7-.1 2.5-.3V20h3v-3c.8-.6 1.4-1.4 1.8-2.3H21v-4.2zM15.5 11v.1M9.5 8h4',
  },
  schedule: { s: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7v5l3.5 2.5' },
  science: { s: 'M9 3h6M10 3v6L4.5 18.5A1.6 1.6 0 0 0 5.9 21h12.2a1.6 1.6 0 0 0 1.4-2.5L14 9V3M7 14h10' },
  sell: {
    s: 'M3.5 12.5 11 5h7a1 1 0 0 1 1 1v7l-7.5 7.5a1 1 0 0 1-1.4 0l-6.6-6.6a1 1 0 0 1 0-1.4zM15.5 8.5v.1',
  },
  shield: { s: 'M12 3 5 5.8v5.5c0 4.3 3 8.1 7 9.7 4-1.6 7-5.4 7-9.7V5.8z' },
  shield_moon: {
    s: 'M12 3 5 5.8v5.5c0 4.3 3 8.1 7 9.7 4-1.6 7-5.4 7-9.7V5.8zM14 9.5a3.5 3.5 0 1 0 0 5.5 4 4 0 0 1 0-5.5z',
  },
  shopping_bag: { s: 'M5 7.5h14l-1 12.5H6zM9 10V6.5a3 3 0 0 1 6 0V10' },
  sms: { s: 'M4 4h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H8l-4.5 4V5A1 1 0 0 1 4 4zM8 10v.1M12 10v.1M16 10v.1' },
  south_west: { s: 'M17 7 7 17M15 17H7V9' },
  sports_esports: {
    s: 'M7 7h10a4 4 0 0 1 4 4l.5 5a2 2 0 0 1-3.6 1.4L16 15H8l-1.9 2.4A2 2 0 0 1 2.5 16L3 11a4 4 0 0 1 4-4zM7.5 10v3M6 11.5h3M15.5 10.5v.1M17.5 12.5v.1',
  },
  star: { f: 'M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z' },
  stars: {
    s: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z',
    f: 'M12 6.8l1.5 3.3 3.6.4-2.7 2.4.8 3.6L12 14.7l-3.2 1.8.8-3.6-2.7-2.4 3.6-.4z',
  },
  storefront: {
    s: 'M4 9.5V20h16V9.5M3 9.5 4.5 4h15L21 9.5a3 3 0 0 1-4.5 2.5A3 3 0 0 1 12 12a3 3 0 0 1-4.5 0A3 3 0 0 1 3 9.5zM10 20v-5h4v5',
  },
  subtitles: {
    s: 'M4 5h16a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zM6.5 12h3M12 12h5.5M6.5 15.5h7M16 15.5h1.5',
  },
  swap_vert: { s: 'M8 4v13M4.5 7.5 8 4l3.5 3.5M16 20V7M12.5 16.5 16 20l3.5-3.5' },
  text_fields: { s: 'M3.5 5.5h10M8.5 5.5V19M13 11h8M17 11v8' },
  theater_comedy: {
    s: 'M3 4h9v6a4.5 4.5 0 0 1-9 0zM12 9h9v6a4.5 4.5 0 0 1-9 0M5.5 7.5h1M8.5 7.5h1M14.5 12.5h1M17.5 12.5h1M5.5 11a2 2 0 0 0 4 0M14.5 16.5a2 2 0 0 1 4 0',
  },
  arrow_forward_ios: { s: 'M9 4.5 16.5 12 9 19.5' },
  backpack: {
    s: 'M9 5.5V4.5a3 3 0 0 1 6 0v1M6 9.5A4 4 0 0 1 10 5.5h4a4 4 0 0 1 4 4V19a1.5 1.5 0 0 1-1.5 1.5h-9A1.5 1.5 0 0 1 6 19zM9 13.5h6v3.5H9z',
  },
  credit_card: {
    s: 'M4 6h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1zM3 10h18M6.5 14.5h4',
  },
  eco: { s: 'M5 19C5 11 10 5.5 19 5c.5 9-5 14-12.5 14M5 19l7-7' },
  keyboard_arrow_down: { s: 'M6.5 9.5 12 15l5.5-5.5' },
  military_tech: {
    s: 'M7.5 3.5h9L14 9.5h-4zM12 9.5a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11z',
    f: 'M12 12.2l.9 1.8 2 .3-1.4 1.4.3 2-1.8-1-1.8 1 .3-2-1.4-1.4 2-.3z',
  },
  verified_user: { s: 'M12 3 5 5.8v5.5c0 4.3 3 8.1 7 9.7 4-1.6 7-5.4 7-9.7V5.8zM9 12l2.2 2.2 4-4.2' },
  visibility: {
    s: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12zM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
  },
  visibility_off: {
    s: 'M4 4l16 16M9.9 6a10 10 0 0 1 2.1-.5c6 0 9.5 6.5 9.5 6.5a15.8 15.8 0 0 1-2.7 3.4M6.5 7.8A15 15 0 0 0 2.5 12s3.5 6.5 9.5 6.5a9.5 9.5 0 0 0 4-.9M10 10a3 3 0 0 0 4.1 4.1',
  },
  weekend: {
    s: 'M6 11V7a2 2 0 0 1 2-2h8a2 2 0 0 1 2 2v4M4 10.5a1.5 1.5 0 0 1 1.5 1.5v2h13v-2a1.5 1.5 0 1 1 3 0v5.5h-19V12A1.5 1.5 0 0 1 4 10.5zM5 17.5V20M19 17.5V20',
  },
  workspace_premium: {
    s: 'M12 3.5a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11zM8.5 13.5 7.5 21l4.5-2.5 4.5 2.5-1-7.5',
    f: 'M12 6.5l1 2.1 2.3.3-1.7 1.6.4 2.3-2-1.1-2 1.1.4-2.3-1.7-1.6 2.3-.3z',
  },
  sports_mma: {
    s: 'M7 10V7a4 4 0 0 1 4-4h3a4 4 0 0 1 4 4v6a3 3 0 0 1-3 3H9a2 2 0 0 1-2-2zM7 10H5.5a1.5 1.5 0 0 0 0 3H7M9 16v4h7v-4M11 8h4',
  },
  local_florist: {
    s: 'M12 12a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM12 7a2.8 2.8 0 1 1 2.4-4.2A2.8 2.8 0 1 1 16.9 7 2.8 2.8 0 1 1 15.3 12 2.8 2.8 0 1 1 8.7 12 2.8 2.8 0 1 1 7.1 7 2.8 2.8 0 1 1 9.6 2.8 2.8 2.8 0 0 1 12 7zM12 12v9M12 17c-2-2.5-5-2.5-6-2 .5 2 3 3.5 6 2zm0 0c2-2.5 5-2.5 6-2-.5 2-3 3.5-6 2z',
  },
  edit: { s: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4' },
  equalizer: { s: 'M5 20V11M9.5 20V5M14 20v-7M18.5 20V8' },
  panorama: { s: 'M3 6.5c6 1.5 12 1.5 18 0v11c-6-1.5-12-1.5-18 0zM6.5 15l3.5-4 3 3 2-2 2.5 3' },
  heart_broken: {
    s: 'M12 20s-7.5-4.6-8.5-9.6C2.9 7.4 4.9 5 7.6 5c1.8 0 3.2 1 4.4 2.6L10.5 11l3 2-1.5 3.5m0-8.9C13.2 6 14.6 5 16.4 5c2.7 0 4.7 2.4 4.1 5.4-1 5-8.5 9.6-8.5 9.6',
  },
  person_search: {
    s: 'M10 4a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7zM3 20c0-3.6 3-5.8 7-5.8M17 13.5a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM19.2 18.7 21.5 21',
  },
  settings: {
    s: 'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM10.3 3h3.4l.5 2.4 1.8 1 2.3-.8 1.7 2.9-1.8 1.6v2l1.8 1.6-1.7 2.9-2.3-.8-1.8 1-.5 2.4h-3.4l-.5-2.4-1.8-1-2.3.8-1.7-2.9 1.8-1.6v-2L3.9 8.5l1.7-2.9 2.3.8 1.8-1z',
  },
  chat_bubble: {
    s: 'M5 4.5h14a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 19 16.5H9l-5 4v-15A1.5 1.5 0 0 1 5 4.5z',
  },
  more_vert: {
    f: 'M12 4a1.8 1.8 0 1 0 0 3.6A1.8 1.8 0 0 0 12 4zm0 6.2a1.8 1.8 0 1 0 0 3.6 1.8 1.8 0 0 0 0-3.6zm0 6.2a1.8 1.8 0 1 0 0 3.6 1.8 1.8 0 0 0 0-3.6z',
  },
  close: { s: 'M6 6l12 12M18 6 6 18' },
  search: { s: 'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13zM15.3 15.3 20.5 20.5' },
  search_off: {
    s: 'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13zM15.3 15.3 20.5 20.5M8 8.5l5 5M13 8.5l-5 5',
  },
  bar_chart: { s: 'M5 20V11M10 20V5M15 20v-6M20 20V9M3 20h18' },
  person_add: {
    s: 'M10 4a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7zM3 20c0-3.6 3-5.8 7-5.8s7 2.2 7 5.8M19 8v6M16 11h6',
  },
  person_remove: {
    s: 'M10 4a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7zM3 20c0-3.6 3-5.8 7-5.8s7 2.2 7 5.8M16 11h6',
  },
  share: {
    s: 'M17.5 3.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zM6.5 9.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zM17.5 15.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zM8.7 10.8l6.6-3.6M8.7 13.2l6.6 3.6',
  },
  content_copy: {
    s: 'M9 8h10a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H9a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1zM16 8V4a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v11a1 1 0 0 0 1 1h3',
  },
  back_chevron: { s: 'M15 5.5 8.5 12l6.5 6.5' },
  // the relationship tag kinds
  volunteer_activism: {
    s: 'M3 13h3v8H3zM6 14.5h4.5l3 2.2H10M6 19.5l5.5 1.5 8.5-4.5a1.6 1.6 0 0 0-1.9-2.5l-4.6 2.7',
    f: 'M16 3.5c-1 0-1.7.6-2 1.3-.3-.7-1-1.3-2-1.3A2.3 2.3 0 0 0 9.7 6c0 2.4 4.3 5.2 4.3 5.2s4.3-2.8 4.3-5.2A2.3 2.3 0 0 0 16 3.5z',
  },
  filter_vintage: {
    s: 'M12 10.2a1.8 1.8 0 1 0 0 3.6 1.8 1.8 0 0 0 0-3.6zM12 10.2C10 7 10.5 4 12 3c1.5 1 2 4 0 7.2zM12 13.8c2 3.2 1.5 6.2 0 7.2-1.5-1-2-4 0-7.2zM10.4 11.1C6.7 10.9 4.6 8.7 4.6 6.9c1.7-.7 4.6.2 5.8 4.2zM13.6 12.9c3.7.2 5.8 2.4 5.8 4.2-1.7.7-4.6-.2-5.8-4.2zM13.6 11.1c1.2-4 4.1-4.9 5.8-4.2 0 1.8-2.1 4-5.8 4.2zM10.4 12.9c-1.2 4-4.1 4.9-5.8 4.2 0-1.8 2.1-4 5.8-4.2z',
  },
  local_bar: { s: 'M4.5 4h15L12 12.5zM12 12.5V20M8 20h8M7 7.5h10' },
  waving_hand: {
    s: 'M8.5 11.5 6 9a1.4 1.4 0 0 1 2-2l4 4M9.5 8.5 7.8 6.8a1.4 1.4 0 0 1 2-2l4.3 4.3M12.2 6.5l-.6-.6a1.4 1.4 0 0 1 2-2l4.6 4.6a7 7 0 0 1-9.9 9.9L4 14.1a1.4 1.4 0 0 1 2-2l2.5 2.5M3 7a5 5 0 0 1 3-3M18 20a5 5 0 0 0 3-3',
  },
  grass: {
    s: 'M3 20h18M6 20c0-4-1-7-3-9 3 1 5 4 5.5 9M11 20c0-6 .5-10 2-13 .8 3.5.8 8 0 13M15 20c.5-4 2.5-7 5.5-8-2 2-3 5-3 8',
  },
  hub: {
    s: 'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM12 3.5a1.8 1.8 0 1 0 0 .1M4.3 17.5a1.8 1.8 0 1 0 .1 0M19.7 17.5a1.8 1.8 0 1 0 .1 0M12 5.3V9M5.9 16.6 9.5 13.6M18.1 16.6l-3.6-3',
  },
  extension: {
    s: 'M5 8h3.5a2 2 0 1 1 4 0H16v3.5a2 2 0 1 1 0 4V19h-3.5a2 2 0 1 0-4 0H5v-3.5a2 2 0 1 0 0-4z',
  },
  headphones: {
    s: 'M4 17v-5a8 8 0 0 1 16 0v5M4 14h3v6H5a1 1 0 0 1-1-1zM20 14h-3v6h2a1 1 0 0 0 1-1z',
  },
  self_improvement: {
    s: 'M12 3.5a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM5 13c2.5-.5 4.5-2 5-4h4c.5 2 2.5 3.5 5 4M10 9.5v4L6 16.5M14 9.5v4l4 3M4 20h16M7 18.5l5-1.5 5 1.5',
  },
  school: {
    s: 'M2.5 9.5 12 4.5l9.5 5-9.5 5zM6 11.5v4.5c1.5 1.6 3.6 2.5 6 2.5s4.5-.9 6-2.5v-4.5M21.5 9.5V15',
  },
  nightlight_round: { f: 'M14.5 3a9 9 0 1 0 6.3 15.4A7.5 7.5 0 0 1 14.5 3z' },
  flutter_dash: {
    s: 'M15.5 6.5a4.5 4.5 0 0 0-8.6 1.8C6.9 9.7 4 10.5 3 13c2 .3 3.5 0 4.6-.6.2 4 3 7.1 7.4 7.1 3.6 0 6-2.6 6-5.5 0-2.4-1.7-3.6-3.4-4.5M14.3 8.3 21 7l-4.4 3.3M12 10.5a.4.4 0 1 0 0 .1',
  },
  label: { s: 'M3.5 6.5v5.6l9 8.4 7.5-7.5-8.4-9H5a1.5 1.5 0 0 0-1.5 1.5zM7.5 7.2a.9.9 0 1 0 0 .1' },
  diamond: { s: 'M7 4h10l4 5-9 11L3 9zM3 9h18M9.5 4 8 9l4 11M14.5 4 16 9l-4 11' },
  church: {
    s: 'M12 2v4M10 4h4M12 6l-5 4v11h10V10zM3 21h18M4 21v-7l3-2M20 21v-7l-3-2M10.5 21v-4a1.5 1.5 0 0 1 3 0v4',
  },
  directions_walk: {
    s: 'M13.5 3.5a1.8 1.8 0 1 0 0 3.6 1.8 1.8 0 0 0 0-3.6zM9 21l2.5-8.5M11.5 12.5l1.6-4 3.4 4.5h3M13 8.5l-4 2-1.5 3.5M13.2 13.5l2.3 2.5V21',
  },
  music_note: {
    s: 'M9 18V5.5l10-2V16M9 9l10-2',
    f: 'M6.5 15.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zM16.5 13.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
  },
  arrow_back: { s: 'M20 12H4.5M10.5 5.5 4 12l6.5 6.5' },
} as const satisfies Readonly<Record<string, { readonly s?: string; readonly f?: string }>>;

/**
 * Taken from the table's own keys, so an entry added to `material` becomes a valid name with no
 * second list to edit, and one removed turns its uses into type errors. This works because `as
 * const satisfies` checks the shape of the entries without widening the keys to plain strings.
 */
export type MaterialGlyphName = keyof typeof material;

/**
 * A name found in two tables, such as `check` or `shield`, is one member of this union, and
 * `Glyph` settles which drawing it gets by the order of its lookups: `material`, then `strokes`,
 * then `fills`. A new name that points along the line also has to go into the `directional` set
 * below, because nothing in the types asks for it.
 */
export type GlyphName = keyof typeof strokes | keyof typeof fills | MaterialGlyphName;

/** Line art on the 24 × 24 grid: `s` stroked at the glyphs' line width, `f` filled. */
export function LineGlyph({
  drawn,
  size,
  color,
  directional = false,
  paint = 'currentColor',
}: {
  /**
   * Either part may be absent: `close` has only `s`, `bolt` has only `f`, and `stars` has both, a
   * stroked ring around a filled star. With neither, the icon is drawn without a path, which the
   * type allows.
   */
  drawn: { readonly s?: string; readonly f?: string };
  /**
   * The paths stay in grid units whatever the size, so the line width scales with the drawing: at
   * 12, half the grid, the 1.9 line comes out 0.95 wide. Small glyphs therefore have thinner
   * lines, not relatively heavier ones.
   */
  size: number;
  /**
   * Goes to the surrounding `IconSvg` and not to the paths. The paths take it up through
   * `currentColor`, so it has no effect on them once a different `paint` is passed.
   */
  color?: string;
  /**
   * Off unless the caller asks for it, because this component gets a bare drawing and has no name
   * to look up. `Glyph` fills it in from its set of names; a caller with a drawing of its own has
   * to decide for itself.
   */
  directional?: boolean;
  /** An SVG paint (a gradient's url) in place of the text colour. */
  paint?: string;
}) {
  return (
    <IconSvg size={size} color={color} directional={directional}>
      {drawn.s !== undefined && (
        <path
          d={drawn.s}
          fill="none"
          stroke={paint}
          strokeWidth={1.9}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
      {drawn.f !== undefined && <path d={drawn.f} fill={paint} />}
    </IconSvg>
  );
}

/** Arrows that point along the line turn round in right-to-left text. */
const directional = new Set<GlyphName>([
  'chevron',
  'chevron_right',
  'arrow_forward_ios',
  'north_east',
  'south_west',
  'back_chevron',
]);

/** `paint` (an SVG paint such as a gradient's url) takes the place of the text colour. */
export function Glyph({
  name,
  size,
  color,
  paint = 'currentColor',
}: {
  /**
   * Limited to the keys of the three tables, and the last fallback in the body depends on that: a
   * name that is in neither `material` nor `strokes` can only be in `fills`.
   */
  name: GlyphName;
  size: number;
  color?: string;
  /**
   * Handed on by all three ways of drawing, so a gradient works the same for a stroked and a
   * filled glyph. The gradient itself must be defined by the caller, as nothing here creates one.
   */
  paint?: string;
}) {
  // `material` is asked first, so `check` gets its drawing from there, with the 1.9 line.
  // `Object.hasOwn` looks at the table's own entries alone, so a name that objects inherit, such
  // as `constructor`, would not count as found. The annotation gives the varied entries one common
  // shape with both parts optional, which is what `LineGlyph` takes; undefined means that the
  // other two tables must be tried.
  const drawn: { readonly s?: string; readonly f?: string } | undefined = Object.hasOwn(material, name)
    ? material[name as MaterialGlyphName]
    : undefined;
  // Traced for `arrow_forward_ios`: its entry has only `s`, and the name is in the set, so it
  // becomes one stroked path in an icon marked to turn round in right-to-left text. `close` takes
  // the same way with the mark off, since a cross reads alike in both directions.
  if (drawn !== undefined)
    return (
      <LineGlyph drawn={drawn} size={size} color={color} directional={directional.has(name)} paint={paint} />
    );
  // Undefined here is the sign for a filled glyph: `male` yields its path and is stroked, while
  // `sparkle` is not in this table and goes to the other branch below.
  const stroke = name in strokes ? strokes[name as keyof typeof strokes] : undefined;
  // These glyphs hold a single path string, stroked or filled but not both, so they do not go
  // through `LineGlyph`, whose line is 1.9 wide where this one is 2.2. The cast on `fills` only
  // quiets the compiler and checks nothing at run time. If a further table were added to the name
  // type without a lookup above, its names would end here with an undefined `d`, and the icon
  // would come out blank without an error.
  return (
    <IconSvg size={size} color={color} directional={directional.has(name)}>
      {stroke !== undefined ? (
        <path
          d={stroke}
          fill="none"
          stroke={paint}
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : (
        <path d={fills[name as keyof typeof fills]} fill={paint} />
      )}
    </IconSvg>
  );
}
