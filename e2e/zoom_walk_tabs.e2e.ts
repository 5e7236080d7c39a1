import { zoomWalkTests } from './zoom_walk';

// the five tabs and the settings pages
zoomWalkTests(
  ['en', 'ar'],
  [
    { name: 'the games tab', tab: 0 },
    { name: 'the rooms tab', tab: 1, content: '.room-row, .rooms-page' },
    { name: 'the chats tab', tab: 2, content: '.chats-row' },
    { name: 'the discover tab', tab: 3 },
    { name: 'the me tab', tab: 4 },
    {
      name: 'settings',
      tab: 4,
      via: (say) => [`.me-tab-row:has-text("${say('gsTitle')}")`],
    },
    {
      name: 'account',
      tab: 4,
      via: (say) => [
        `.me-tab-row:has-text("${say('gsTitle')}")`,
        `.gs-row-title:text-is("${say('gsAccount')}")`,
      ],
      content: '.gs-value bdi',
    },
    {
      name: 'privacy',
      tab: 4,
      via: (say) => [
        `.me-tab-row:has-text("${say('gsTitle')}")`,
        `.gs-row-title:text-is("${say('gsPrivacy')}")`,
      ],
    },
  ],
);
