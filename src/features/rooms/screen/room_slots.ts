// Where the room tools, room games, rewards and rooms list plug into the live room screen,
// one typed registry per kind. An area assigns its entries from its own module
// (`roomPanels.pk = RoomPKBar`), which its own entry point imports; the screen reads the
// registries as it draws, so a panel, sheet, line or show that is not assigned is simply
// not there, and the menu entry or button that would open it is absent rather than dead.

import { type ComponentType, createElement, type ReactNode } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import type { ProviderContainer } from '@/core/providers/container';
import type { SeatBond, TagAsk } from '@/data/bonds/seat_bonds';
import type { GameManifest } from '@/data/games/game_manifest';
import type { PlayCard } from '@/data/player/play_card';
import type { RoomEvent } from '@/data/rooms/room_event';
import type { RoomLevelSheet } from '@/data/rooms/room_levels';
import type { RoomAuction, RoomView } from '@/data/rooms/room_view';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** The room screen as a page it opens sees it: its navigator, the providers, and whether it is still shown. */
export interface RoomPlace {
  readonly nav: Navigator;
  readonly container: Pick<ProviderContainer, 'read'>;
  readonly shown: () => boolean;
}

/** The live room a panel draws. */
export interface RoomProps {
  readonly room: VoiceRoom;
}

/** The panels of the room column, in the order the screen stacks them. */
export interface RoomPanels {
  /** The watch-together panel, in the "video" mode. */
  video?: ComponentType<RoomProps>;
  /** The drawing game in place of the seats; kept alive (and its state) while folded. */
  draw?: ComponentType<RoomProps & { readonly onHide: () => void }>;
  /** The folded drawing game. */
  drawChip?: ComponentType<RoomProps & { readonly onShow: () => void }>;
  /** The seat auction board, in the "auction" mode; a bid is the room's gift flow for it. */
  auction?: ComponentType<RoomProps & { readonly onBid: (auction: RoomAuction) => void }>;
  /** The first pending relationship-tag ask. */
  tagAsk?: ComponentType<RoomProps & { readonly ask: TagAsk }>;
  /** A proposal made to the user, until its answer. */
  proposal?: ComponentType<RoomProps & { readonly event: RoomEvent; readonly onDone: () => void }>;
  /** Two others who have just become a couple. */
  wish?: ComponentType<{ readonly from: PlayCard; readonly to: PlayCard; readonly onTap: () => void }>;
  pk?: ComponentType<RoomProps>;
  bingo?: ComponentType<RoomProps>;
  micGrab?: ComponentType<RoomProps>;
  board?: ComponentType<RoomProps>;
}

export const roomPanels: RoomPanels = {};

/** The room's sheets and pages; each completes when it closes. */
export interface RoomSheets {
  /** The tools grid; the red-packet tile only with `packets`; a tile acts while `shown` holds. */
  tools?: (
    nav: Navigator,
    room: VoiceRoom,
    actions: { readonly backpack: () => void; readonly packets?: () => void },
    shown: () => boolean,
  ) => Promise<void>;
  queue?: (nav: Navigator, room: VoiceRoom) => Promise<void>;
  hourly?: (nav: Navigator, roomId: number) => Promise<void>;
  levelGuide?: (nav: Navigator, sheet: RoomLevelSheet) => Promise<void>;
  reactions?: (nav: Navigator, room: VoiceRoom) => Promise<void>;
  packets?: (nav: Navigator, room: VoiceRoom) => Promise<void>;
  wish?: (nav: Navigator, room: VoiceRoom, from: PlayCard, to: PlayCard) => Promise<void>;
  propose?: (nav: Navigator, room: VoiceRoom, card: PlayCard) => Promise<void>;
  tagFromSeat?: (nav: Navigator, room: VoiceRoom, card: PlayCard) => Promise<void>;
  /** The daily boxes; a tap on a task not done closes the sheet and runs `task` with its name. */
  boxes?: (nav: Navigator, followed: boolean, task: (name: string) => void) => Promise<void>;
  music?: (nav: Navigator, room: VoiceRoom) => Promise<void>;
  /** The tools sheet's games and music of other areas: the drawing game (a manager's start). */
  draw?: (nav: Navigator, room: VoiceRoom) => Promise<void>;
  bingo?: (nav: Navigator, room: VoiceRoom) => Promise<void>;
  /** A manager's pick of a board game for the room's table. */
  boardPicker?: (nav: Navigator, room: VoiceRoom) => Promise<void>;
  /** Switches the room music on when it is off, then opens its page. */
  musicTool?: (nav: Navigator, room: VoiceRoom) => Promise<void>;
  /** The sound pads. */
  sounds?: (nav: Navigator, room: VoiceRoom) => Promise<void>;
  /** The room settings page. */
  editRoom?: (nav: Navigator, opts: { room: RoomView; live: VoiceRoom; family: boolean }) => Promise<void>;
  /** The page of the room's medals. */
  medals?: (nav: Navigator, roomId: number) => Promise<void>;
  /** A friends' table of a game of the catalogue, opened from the screen `place` while it is shown. */
  playWithFriends?: (place: RoomPlace, game: GameManifest) => Promise<void>;
  /** The painter's word; none when dismissed. */
  drawWord?: (nav: Navigator, initial: string) => Promise<string | undefined>;
  /** A finished drawing round's result; completes when it closes. */
  paintingResult?: (nav: Navigator, room: VoiceRoom, round: number) => Promise<void>;
}

export const roomSheets: RoomSheets = {};

/** The words of the system lines that other areas word. Each may throw on a malformed body. */
export interface RoomLines {
  pkResult?: (l: AppLocalizations, winner: string, body: RoomEvent['body']) => string;
  auctionLine?: (l: AppLocalizations, event: RoomEvent) => string;
  videoLine?: (l: AppLocalizations, event: RoomEvent) => string;
  micGrabLine?: (l: AppLocalizations, event: RoomEvent) => string;
  boardLine?: (l: AppLocalizations, event: RoomEvent, gameName: (id: string) => string) => string;
  roomGameLine?: (l: AppLocalizations, event: RoomEvent) => string;
  relationshipLine?: (l: AppLocalizations, event: RoomEvent) => string;
  roomMedalLine?: (l: AppLocalizations, body: RoomEvent['body']) => string;
  /** The chat line of a "gift" event. */
  giftCard?: ComponentType<{ readonly event: RoomEvent }>;
}

export const roomLines: RoomLines = {};

/** What seats carry besides the sitter. */
export interface SeatDecor {
  scorePill?: ComponentType<{ readonly score: number }>;
  auctionCrown?: ComponentType<{ readonly size: number }>;
  /** Draws nothing unless the board game waits for this player. */
  turnClock?: ComponentType<RoomProps & { readonly playId: number; readonly size: number }>;
  /** Plays one reaction; a new key restarts it. */
  reactionBurst?: ComponentType<{ readonly kind: string; readonly value: string; readonly size: number }>;
  /** The bond of two neighbouring seats, looked up by their numbers (lower first). */
  bondBetween?: (bonds: readonly SeatBond[], a: number, b: number) => SeatBond | undefined;
  bondMark?: ComponentType<{ readonly bond: SeatBond; readonly size: number }>;
}

export const seatDecor: SeatDecor = {};

/** The transient views over the room. */
export interface RoomShows {
  /** The small gift pop of a gift without a full-screen effect; `onDone` after its animation. */
  giftPop?: ComponentType<{ readonly kind: string; readonly onDone: () => void }>;
  /** The ring-box reveal of a proposal, with its skip. */
  ringBox?: ComponentType<{ readonly event: RoomEvent; readonly onSkip: () => void }>;
  lottery?: ComponentType<{ readonly event: RoomEvent; readonly seated: readonly PlayCard[] }>;
  pkResult?: ComponentType<{ readonly event: RoomEvent }>;
  bingoWin?: ComponentType<{ readonly event: RoomEvent }>;
  levelUp?: ComponentType<{ readonly event: RoomEvent; readonly onDone: () => void }>;
  /** A shop entrance's banner at progress `t` of its 3.6 s. */
  entranceBanner?: ComponentType<{ readonly event: RoomEvent; readonly t: number }>;
  /** A small picture of a room mode in the menu's mode tiles. */
  modePreview?: ComponentType<{ readonly mode: string; readonly size: number }>;
  reactionLength?: (kind: string) => number;
}

export const roomShows: RoomShows = {};

/** How long a reaction stays; 3 s unless its area says otherwise. */
export const reactionLengthMs = (kind: string): number => roomShows.reactionLength?.(kind) ?? 3000;

/** The game stream's events that other areas act on. */
export interface RoomGameEvents {
  /** A sound pad's sound, by kind. */
  sound?: (kind: string) => void;
}

export const roomGameEvents: RoomGameEvents = {};

/** A panel of the registry drawn with its props, or nothing when it is not there. */
export function slot<P extends object>(view: ComponentType<P> | undefined, props: P): ReactNode {
  return view ? createElement(view, props) : null;
}
