import { zoomWalkTests } from './zoom_walk';

// three of the world bar's tabs
zoomWalkTests(
  ['en', 'ar'],
  [
    { name: 'the games tab', tab: 0 },
    { name: 'the rooms tab', tab: 1, content: '.room-row, .rooms-page' },
    { name: 'the chats tab', tab: 2, content: '.chats-row' },
  ],
);
