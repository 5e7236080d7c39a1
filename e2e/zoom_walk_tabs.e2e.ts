import { zoomWalkTests } from './zoom_walk';

// the world bar's tabs
zoomWalkTests(
  ['ar'],
  [
    { name: 'the games tab', tab: 0 },
    { name: 'the rooms tab', tab: 1, content: '.room-row, .rooms-page', parts: 2 },
    { name: 'the chats tab', tab: 2, content: '.chats-row' },
    { name: 'the discover tab', tab: 3, content: '.discover-tile', parts: 3 },
    { name: 'the me tab', tab: 4, content: '.me-tab-row' },
  ],
);
