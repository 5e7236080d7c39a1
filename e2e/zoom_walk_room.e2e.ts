import { zoomWalkTests } from './zoom_walk';

// the live room, its sheets and its settings
zoomWalkTests(
  ['en', 'ar'],
  [
    {
      name: 'the room',
      opener: 'openVoiceRoom',
      args: (w) => [w.room],
      content: '.room-seat',
      // the bottom bar's buttons are each of their own, not rows alike
      alike: 12,
      // going back from the room leaves its screen, and opens nothing
      skip: '.room-top-bar > .room-icon-button:first-child',
      parts: 4,
    },
    {
      name: 'the room settings',
      opener: 'openVoiceRoom',
      args: (w) => [w.room],
      content: '.room-settings',
      via: () => ['.room-top-bar .room-icon-button >> nth=-1', '.room-menu-cell >> nth=6'],
    },
  ],
);
