// Which tiles the room tools sheet offers, chosen once from the room state when it opens: by the
// user's role, whether they sit on a seat, the room's switches and which tools are at hand, and
// the one label size that keeps every tile's longest word on one line.

import type { RoomView } from '@/data/rooms/room_view';
import type { AppLocalizations } from '@/l10n/app_localizations';

export type ToolId =
  | 'packet'
  | 'draw'
  | 'bingo'
  | 'micgrab'
  | 'board'
  | 'bag'
  | 'lottery'
  | 'pk'
  | 'music'
  | 'order'
  | 'sound'
  | 'requests'
  | 'scores'
  | 'queue';

export interface ToolTile {
  readonly id: ToolId;
  /** The 3D icon's name; "ticket" is the lottery's drawn ticket. */
  readonly icon: string;
  readonly label: string;
  readonly on: boolean;
}

/** The tools whose openers are at hand; the games and music of other areas may be missing. */
export type ToolsAtHand = ReadonlySet<ToolId>;

export interface ToolGroups {
  readonly games: readonly ToolTile[];
  /** Empty when none of the room tools is offered; the group is then left out. */
  readonly tools: readonly ToolTile[];
}

export const gamesPerRow = 5;
export const toolsPerRow = 6;

export function toolGroups(l: AppLocalizations, view: RoomView, atHand: ToolsAtHand): ToolGroups {
  const manager = view.manager;
  const seated = view.mySeat !== undefined;
  const tile = (id: ToolId, icon: string, label: string, on = false): ToolTile => ({ id, icon, label, on });
  const games: ToolTile[] = [];
  const add = (list: ToolTile[], shown: boolean, t: ToolTile) => {
    if (shown && atHand.has(t.id)) list.push(t);
  };
  add(games, true, tile('packet', 'packet', l.worldRedPacket));
  add(games, true, tile('draw', 'palette', l.skavVrCDraw, view.drawOn));
  add(games, true, tile('bingo', 'bingo', 'Bingo'));
  add(games, true, tile('micgrab', 'mic', l.skavAsFMicGrab));
  add(games, manager, tile('board', 'ludo', l.skavAsFBoardTool));
  add(games, true, tile('bag', 'bag', l.skavVrCBag));
  const tools: ToolTile[] = [];
  add(tools, manager, tile('lottery', 'ticket', l.roomLotteryTitle));
  add(tools, manager, tile('pk', 'swords', l.roomPKTitle));
  add(tools, manager, tile('music', 'music', l.skavMusTile, view.musicOn));
  add(tools, !manager && view.musicOn, tile('order', 'playlist', l.skavMusOrderSong));
  add(tools, manager || seated, tile('sound', 'speaker', l.skavVrCSoundFx));
  add(tools, manager, tile('requests', 'hand', l.skavVrCOrder, view.queueOpen));
  add(tools, manager, tile('scores', 'scoreboard', l.roomScoresTitle));
  add(
    tools,
    view.queueOpen && !manager && !seated,
    view.queued ? tile('queue', 'hourglass', l.roomQueueLeave) : tile('queue', 'hand', l.roomQueueJoin),
  );
  return { games, tools };
}

/** The words of every label, split at spaces. */
export const labelWords = (groups: ToolGroups): string[] =>
  [...groups.games, ...groups.tools].flatMap((t) => t.label.split(' ').filter((w) => w !== ''));

/**
 * One font size for every label: 12 when the widest word (`widest`, laid out at 12) fits the
 * width a tile of six gives, else smaller in proportion but never below 9.
 */
export function toolLabelSize(widest: number, contentWidth: number): number {
  const a = (contentWidth - 24 - 8) / toolsPerRow - 6;
  if (a >= widest) return 12;
  return Math.max(9, (12 * a) / widest);
}
