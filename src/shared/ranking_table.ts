// The leaderboards and the calendar periods they are counted over, as the service names them.

export const rankingBoards = [
  'charm',
  'vip',
  'vip_growth',
  'couple',
  'rooms',
  'bff',
  'families',
  'show',
  'gifters',
  'games',
] as const;

/** In the order the period bar shows them. */
export const calendarPeriods = ['day', 'yesterday', 'week', 'month', 'year', 'all'] as const;
