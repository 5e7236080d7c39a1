import { statsWithGames } from './game_pages';
import { zoomWalkTests } from './zoom_walk';

// the discover pages, pairs, and the games' own pages
zoomWalkTests(
  ['ar'],
  [
    { name: 'the church', opener: 'openChurch' },
    { name: 'nearby', opener: 'openNearby', asks: true, content: '.near-head' },
    { name: 'the auction', opener: 'openAuction' },
    { name: 'notices', opener: 'openNotices' },
    { name: 'broadcasts', opener: 'openBroadcasts' },
    { name: 'cp life', opener: 'openCPLife' },
    { name: 'pairs', opener: 'openPairs' },
    { name: 'the games settings', opener: 'openGamesSettings' },
    // a stake sheet for each game
    { name: 'online games', opener: 'openOnline', content: '.match-online-tile', parts: 3 },
    { name: 'the game stats', opener: 'openStats', args: (w) => [w.user.play_id] },
    // the page itself too, with games in its lists; their reply stays for the rest of the
    // phone's walk, so this one comes last
    {
      name: 'the game stats with games',
      before: (w, page) => statsWithGames(page, w.user.play_id),
      opener: 'openStats',
      args: (w) => [w.user.play_id],
      content: '[data-stats-game="ludo"]',
      looked: true,
    },
  ],
);
