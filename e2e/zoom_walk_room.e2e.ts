import { zoomWalkTests } from './zoom_walk';

// the live room's settings
zoomWalkTests(
  ['en', 'ar'],
  [
    {
      name: 'the room settings',
      opener: 'openVoiceRoom',
      args: (w) => [w.room],
      content: '.room-settings',
      via: () => ['.room-top-bar .room-icon-button >> nth=-1', '.room-menu-cell >> nth=6'],
    },
  ],
);
