import type { ServiceContext } from '@service/context';
import type { Router } from '@service/router';
import * as account from '@service/routes/account';
import * as achievements from '@service/routes/achievements';
import * as auctions from '@service/routes/auctions';
import * as bonds from '@service/routes/bonds';
import * as calls from '@service/routes/calls';
import * as casts from '@service/routes/casts';
import * as church from '@service/routes/church';
import * as coins from '@service/routes/coins';
import * as content from '@service/routes/content';
import * as cp from '@service/routes/cp';
import * as craft from '@service/routes/craft';
import * as devices from '@service/routes/devices';
import * as download from '@service/routes/download';
import * as emotes from '@service/routes/emotes';
import * as families from '@service/routes/families';
import * as familyGames from '@service/routes/family_games';
import * as friends from '@service/routes/friends';
import * as gameFiles from '@service/routes/game_files';
import * as gameHub from '@service/routes/game_hub';
import * as games from '@service/routes/games';
import * as gifts from '@service/routes/gifts';
import * as home from '@service/routes/home';
import * as matches from '@service/routes/matches';
import * as me from '@service/routes/me';
import * as media from '@service/routes/media';
import * as moments from '@service/routes/moments';
import * as nearby from '@service/routes/nearby';
import * as notices from '@service/routes/notices';
import * as oauth from '@service/routes/oauth';
import * as packets from '@service/routes/packets';
import * as pages from '@service/routes/pages';
import * as pairs from '@service/routes/pairs';
import * as parental from '@service/routes/parental';
import * as people from '@service/routes/people';
import * as play from '@service/routes/play';
import * as profiles from '@service/routes/profiles';
import * as providers from '@service/routes/providers';
import * as rankings from '@service/routes/rankings';
import * as registration from '@service/routes/registration';
import * as roomBackgrounds from '@service/routes/room_backgrounds';
import * as roomBingo from '@service/routes/room_bingo';
import * as roomBoard from '@service/routes/room_board';
import * as roomBonds from '@service/routes/room_bonds';
import * as roomBoxes from '@service/routes/room_boxes';
import * as roomDraw from '@service/routes/room_draw';
import * as roomGames from '@service/routes/room_games';
import * as roomMusic from '@service/routes/room_music';
import * as roomReactions from '@service/routes/room_reactions';
import * as roomSettings from '@service/routes/room_settings';
import * as roomTools from '@service/routes/room_tools';
import * as roomVideo from '@service/routes/room_video';
import * as rooms from '@service/routes/rooms';
import * as settings from '@service/routes/settings';
import * as shop from '@service/routes/shop';
import * as show from '@service/routes/show';
import * as status from '@service/routes/status';
import * as support from '@service/routes/support';
import * as tables from '@service/routes/tables';
import * as tags from '@service/routes/tags';
import * as tasks from '@service/routes/tasks';
import * as telemetry from '@service/routes/telemetry';
import * as vip from '@service/routes/vip';
import * as world from '@service/routes/world';
import * as worldGroups from '@service/routes/world_groups';
import * as worldMessages from '@service/routes/world_messages';
import * as worldNotices from '@service/routes/world_notices';

interface Area {
  register(router: Router, ctx: ServiceContext): void;
}

/** One module per area of the service; a new area is one file and one line here. */
export const areas: readonly Area[] = [
  registration,
  providers,
  oauth,
  status,
  telemetry,
  download,
  play,
  devices,
  account,
  media,
  profiles,
  friends,
  people,
  bonds,
  cp,
  pairs,
  tags,
  families,
  familyGames,
  packets,
  moments,
  show,
  games,
  gameFiles,
  matches,
  tables,
  gameHub,
  craft,
  tasks,
  settings,
  content,
  home,
  world,
  worldMessages,
  worldNotices,
  worldGroups,
  emotes,
  coins,
  vip,
  shop,
  rooms,
  roomSettings,
  roomTools,
  roomReactions,
  roomBonds,
  roomBoxes,
  roomGames,
  roomDraw,
  roomBoard,
  roomMusic,
  roomBingo,
  roomVideo,
  roomBackgrounds,
  calls,
  gifts,
  me,
  parental,
  support,
  rankings,
  achievements,
  auctions,
  casts,
  church,
  nearby,
  notices,
  pages,
];

export function registerAll(router: Router, ctx: ServiceContext): void {
  for (const area of areas) area.register(router, ctx);
}
