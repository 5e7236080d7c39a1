/*
 * Gathers the route modules of all areas into one list and adds their routes to a router. Each
 * module is imported as a namespace object, and that object itself serves as the Area, so a module
 * takes part simply by exporting a register function. An import alone adds no routes: the module
 * must also stand in the areas list, which registerAll walks from first to last. All modules
 * receive the same router and the same context, and through the context they share one service
 * state.
 */
import * as account from '@service/account/routes/account';
import * as devices from '@service/account/routes/devices';
import * as oauth from '@service/account/routes/oauth';
import * as parental from '@service/account/routes/parental';
import * as providers from '@service/account/routes/providers';
import * as registration from '@service/account/routes/registration';
import * as bonds from '@service/bonds/routes/bonds';
import * as cp from '@service/bonds/routes/cp';
import * as pairs from '@service/bonds/routes/pairs';
import * as tags from '@service/bonds/routes/tags';
import * as calls from '@service/calls/routes/calls';
import * as emotes from '@service/chats/routes/emotes';
import * as packets from '@service/chats/routes/packets';
import * as world from '@service/chats/routes/world';
import * as worldGroups from '@service/chats/routes/world_groups';
import * as worldMessages from '@service/chats/routes/world_messages';
import * as worldNotices from '@service/chats/routes/world_notices';
import type { ServiceContext } from '@service/core/context';
import type { Router } from '@service/core/router';
import * as auctions from '@service/discover/routes/auctions';
import * as casts from '@service/discover/routes/casts';
import * as church from '@service/discover/routes/church';
import * as nearby from '@service/discover/routes/nearby';
import * as notices from '@service/discover/routes/notices';
import * as rankings from '@service/discover/routes/rankings';
import * as coins from '@service/economy/routes/coins';
import * as shop from '@service/economy/routes/shop';
import * as show from '@service/economy/routes/show';
import * as tasks from '@service/economy/routes/tasks';
import * as vip from '@service/economy/routes/vip';
import * as families from '@service/families/routes/families';
import * as familyGames from '@service/families/routes/family_games';
import * as craft from '@service/games/routes/craft';
import * as gameFiles from '@service/games/routes/game_files';
import * as gameHub from '@service/games/routes/game_hub';
import * as games from '@service/games/routes/games';
import * as matches from '@service/games/routes/matches';
import * as tables from '@service/games/routes/tables';
import * as gifts from '@service/gifting/routes/gifts';
import * as home from '@service/home/routes/home';
import * as me from '@service/me/routes/me';
import * as support from '@service/me/routes/support';
import * as content from '@service/media/routes/content';
import * as media from '@service/media/routes/media';
import * as moments from '@service/moments/routes/moments';
import * as pages from '@service/moments/routes/pages';
import * as achievements from '@service/profiles/routes/achievements';
import * as friends from '@service/profiles/routes/friends';
import * as people from '@service/profiles/routes/people';
import * as play from '@service/profiles/routes/play';
import * as profiles from '@service/profiles/routes/profiles';
import * as settings from '@service/profiles/routes/settings';
import * as roomBackgrounds from '@service/rooms/routes/room_backgrounds';
import * as roomBingo from '@service/rooms/routes/room_bingo';
import * as roomBoard from '@service/rooms/routes/room_board';
import * as roomBonds from '@service/rooms/routes/room_bonds';
import * as roomBoxes from '@service/rooms/routes/room_boxes';
import * as roomDraw from '@service/rooms/routes/room_draw';
import * as roomGames from '@service/rooms/routes/room_games';
import * as roomMusic from '@service/rooms/routes/room_music';
import * as roomReactions from '@service/rooms/routes/room_reactions';
import * as roomSettings from '@service/rooms/routes/room_settings';
import * as roomStream from '@service/rooms/routes/room_stream';
import * as roomTools from '@service/rooms/routes/room_tools';
import * as roomVideo from '@service/rooms/routes/room_video';
import * as rooms from '@service/rooms/routes/rooms';
import * as download from '@service/status/routes/download';
import * as status from '@service/status/routes/status';
import * as telemetry from '@service/status/routes/telemetry';

/**
 * The shape a route module must have, checked structurally: a listed module without a fitting
 * register export is a compile error. Other exports do no harm, so a module may also offer helpers
 * to its neighbours. The void return type does not keep out an async register, since TypeScript
 * accepts a function returning a promise here; registerAll would not wait for it, so routes should
 * be added synchronously.
 */
interface Area {
  register(router: Router, ctx: ServiceContext): void;
}

/** Every route file, each in its area's routes/ folder; a new route file is one line here. */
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
  roomStream,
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

/**
 * Runs every register in list order, which is therefore the order in which routes reach the
 * router. The context has to be complete before this call, because register functions may take
 * state out of it straight away and keep that reference in their handlers; putting another state
 * object into ctx later would not reach them. An exception from one register stops the loop,
 * leaving the areas after it without routes. A second call with the same router runs all of them
 * again.
 */
export function registerAll(router: Router, ctx: ServiceContext): void {
  for (const area of areas) area.register(router, ctx);
}
