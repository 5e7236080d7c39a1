/** The shell's five tabs, in the order of the bottom bar. */
export const WorldTab = {
  games: 'games',
  rooms: 'rooms',
  chats: 'chats',
  discover: 'discover',
  me: 'me',
} as const;

export type WorldTab = (typeof WorldTab)[keyof typeof WorldTab];

export const worldTabs: readonly WorldTab[] = [
  WorldTab.games,
  WorldTab.rooms,
  WorldTab.chats,
  WorldTab.discover,
  WorldTab.me,
];

/** The tab's place in the bar; a switch slides towards the higher index. */
export function worldTabIndex(tab: WorldTab): number {
  return worldTabs.indexOf(tab);
}
