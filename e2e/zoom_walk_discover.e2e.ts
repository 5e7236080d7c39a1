import { zoomWalkTests } from './zoom_walk';

// the discover pages, pairs, and the games' own pages
zoomWalkTests(
  ['en', 'ar'],
  [
    { name: 'the church', opener: 'openChurch' },
    { name: 'the auction', opener: 'openAuction' },
    { name: 'notices', opener: 'openNotices' },
    { name: 'broadcasts', opener: 'openBroadcasts' },
    { name: 'cp life', opener: 'openCPLife' },
    { name: 'pairs', opener: 'openPairs' },
    { name: 'the games settings', opener: 'openGamesSettings' },
    { name: 'the game stats', opener: 'openStats', args: (w) => [w.user.play_id] },
  ],
);
