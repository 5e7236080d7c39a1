import { zoomWalkTests } from './zoom_walk';

// the shop, VIP, coins, tasks, rankings and what the user holds
zoomWalkTests(
  ['ar'],
  [
    { name: 'the shop', opener: 'openShop', content: '.shop-tile' },
    { name: 'the inventory', opener: 'openInventory' },
    { name: 'vip', opener: 'openVip' },
    { name: 'coins', opener: 'openCoins' },
    { name: 'the coin history', opener: 'openCoinHistory' },
    { name: 'the show studio', opener: 'openShowStudio' },
    { name: 'the show board', opener: 'openShowBoard' },
    { name: 'tasks', opener: 'openTasks' },
    { name: 'rankings', opener: 'openRankings', args: () => [{ board: 'charm' }] },
    { name: 'events', opener: 'openEvents' },
    { name: 'achievements', opener: 'openAchievements' },
    { name: 'the gifts sent', opener: 'openGiftsSent' },
    { name: 'the badges', opener: 'openBadges', args: (w) => [w.user.play_id] },
    { name: 'the gift page', opener: 'openGiftPage', args: (w) => [w.user.play_id] },
    { name: 'the titles', opener: 'openTitles', args: (w) => [w.user.play_id] },
  ],
);
