import { giftInRoom } from './locale_layout';
import type { Screen } from './zoom_walk';
import { zoomWalkTests } from './zoom_walk';

// The live room, its sheets and its settings. What the title, the menu, the gift and the tools
// buttons open is each a case of its own, for each takes a share of the time no case could
// share; the room's other controls are shared into parts. The bottom bar's buttons, the menu's
// cells and the tools' tiles each open their own sheet rather than repeat a row, so more of one
// class are tapped there than rows are.

// going back from the room leaves its screen and opens nothing: it is never tapped
const minimize = '.room-top-bar > .room-icon-button:first-child';
const title = '.room-title-pill';
const menu = '.room-top-bar > .room-icon-button:last-child';
const gift = '.room-bottom-bar > :nth-child(5)';
const tools = '.room-bottom-bar > :last-child';

/** The room, walked from what `only` picks, or from all but those with cases of their own. */
const room = (name: string, only?: string, alike = 12): Screen => ({
  name,
  opener: 'openVoiceRoom',
  args: (w) => [w.room],
  content: '.room-seat',
  alike,
  skip: only ? `:not(${only})` : [minimize, title, menu, gift, tools].join(', '),
  ...(only ? {} : { parts: 5 }),
});

zoomWalkTests(
  ['ar'],
  [
    room('the room title', title),
    // its modes and tags come before the rest: the games mode gives the bottom bar its play button
    room('the room menu', menu),
    // the gift tiles are rows alike
    room('the room gift button', gift, 5),
    room('the room tools', tools, 14),
    room('the room'),
    // a gift's card in the chat, looked at and its controls tapped
    {
      ...room('the room after a gift', '.room-gift-card *'),
      opened: (w, page) => giftInRoom(page, w),
      content: '.room-gift-card',
      looked: true,
    },
    {
      name: 'the room settings',
      opener: 'openVoiceRoom',
      args: (w) => [w.room],
      content: '.room-settings',
      via: () => ['.room-top-bar .room-icon-button >> nth=-1', '.room-menu-cell >> nth=6'],
    },
    // the pages the room pushes, each a case of its own
    {
      name: 'the hourly ranking',
      opener: 'openVoiceRoom',
      args: (w) => [w.room],
      content: '.room-hourly',
      looked: true,
      via: () => [menu, '.room-menu-cell >> nth=7'],
    },
    {
      name: 'the music page',
      opener: 'openVoiceRoom',
      args: (w) => [w.room],
      content: '.room-music-page',
      looked: true,
      via: () => [tools, '.rt-tile[data-tool="music"]'],
    },
    {
      name: 'the game table',
      opener: 'openVoiceRoom',
      args: (w) => [w.room],
      content: '.table-head',
      looked: true,
      // the games mode gives the bottom bar its play button
      via: (say) => [
        menu,
        '.room-menu-mode >> nth=3',
        `.room-bottom-bar [aria-label="${say('skavAsFTabPlay')}"]`,
        '.room-game-row >> nth=0',
      ],
    },
  ],
);
