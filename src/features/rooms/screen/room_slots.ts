// The kinds of plug-in the live room screen draws from the room tools, room games, rewards and
// rooms list: its panels, sheets, chat-line words, seat marks, shows and game-stream handlers.
// `room_plugins.ts` builds the one table of them that the screen is handed; every entry is
// required, so one left out fails the build rather than hiding a button.

import type { ComponentType } from 'react';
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
  readonly video: ComponentType<RoomProps>;
  /** The drawing game in place of the seats; kept alive (and its state) while folded. */
  readonly draw: ComponentType<RoomProps & { readonly onHide: () => void }>;
  /** The folded drawing game. */
  readonly drawChip: ComponentType<RoomProps & { readonly onShow: () => void }>;
  /** The seat auction board, in the "auction" mode; a bid is the room's gift flow for it. */
  readonly auction: ComponentType<RoomProps & { readonly onBid: (auction: RoomAuction) => void }>;
  /** The first pending relationship-tag ask. */
  readonly tagAsk: ComponentType<RoomProps & { readonly ask: TagAsk }>;
  /** A proposal made to the user, until its answer. */
  readonly proposal: ComponentType<RoomProps & { readonly event: RoomEvent; readonly onDone: () => void }>;
  /** Two others who have just become a couple. */
  readonly wish: ComponentType<{
    readonly from: PlayCard;
    readonly to: PlayCard;
    readonly onTap: () => void;
  }>;
  readonly pk: ComponentType<RoomProps>;
  readonly bingo: ComponentType<RoomProps>;
  readonly micGrab: ComponentType<RoomProps>;
  readonly board: ComponentType<RoomProps>;
}

/** The room's sheets and pages; each completes when it closes. */
export interface RoomSheets {
  /** The tools grid; the red-packet tile only with `packets`; a tile acts while `shown` holds. */
  readonly tools: (
    nav: Navigator,
    room: VoiceRoom,
    actions: { readonly backpack: () => void; readonly packets?: () => void },
    shown: () => boolean,
  ) => Promise<void>;
  readonly queue: (nav: Navigator, room: VoiceRoom) => Promise<void>;
  readonly hourly: (nav: Navigator, roomId: number) => Promise<void>;
  readonly levelGuide: (nav: Navigator, sheet: RoomLevelSheet) => Promise<void>;
  readonly reactions: (nav: Navigator, room: VoiceRoom) => Promise<void>;
  /** The red-packet sheet; nothing while the chats' list of amounts is empty. */
  readonly packets: (
    nav: Navigator,
    container: Pick<ProviderContainer, 'read'>,
    room: VoiceRoom,
  ) => Promise<void>;
  readonly wish: (nav: Navigator, room: VoiceRoom, from: PlayCard, to: PlayCard) => Promise<void>;
  readonly propose: (nav: Navigator, room: VoiceRoom, card: PlayCard) => Promise<void>;
  readonly tagFromSeat: (nav: Navigator, room: VoiceRoom, card: PlayCard) => Promise<void>;
  /** The daily boxes; a tap on a task not done closes the sheet and runs `task` with its name. */
  readonly boxes: (nav: Navigator, followed: boolean, task: (name: string) => void) => Promise<void>;
  readonly music: (nav: Navigator, room: VoiceRoom) => Promise<void>;
  /** The tools sheet's games and music of other areas: the drawing game (a manager's start). */
  readonly draw: (nav: Navigator, room: VoiceRoom) => Promise<void>;
  readonly bingo: (nav: Navigator, room: VoiceRoom) => Promise<void>;
  /** A manager's pick of a board game for the room's table. */
  readonly boardPicker: (nav: Navigator, room: VoiceRoom) => Promise<void>;
  /** Switches the room music on when it is off, then opens its page. */
  readonly musicTool: (nav: Navigator, room: VoiceRoom) => Promise<void>;
  /** The sound pads. */
  readonly sounds: (nav: Navigator, room: VoiceRoom) => Promise<void>;
  /** The room settings page. */
  readonly editRoom: (
    nav: Navigator,
    opts: { room: RoomView; live: VoiceRoom; family: boolean },
  ) => Promise<void>;
  /** The page of the room's medals. */
  readonly medals: (nav: Navigator, roomId: number) => Promise<void>;
  /** A friends' table of a game of the catalogue, opened from the screen `place` while it is shown. */
  readonly playWithFriends: (place: RoomPlace, game: GameManifest) => Promise<void>;
  /** The painter's word; none when dismissed. */
  readonly drawWord: (nav: Navigator, initial: string) => Promise<string | undefined>;
  /** A finished drawing round's result; completes when it closes. */
  readonly paintingResult: (nav: Navigator, room: VoiceRoom, round: number) => Promise<void>;
}

/** The words of the system lines that other areas word. Each may throw on a malformed body. */
export interface RoomLines {
  readonly pkResult: (l: AppLocalizations, winner: string, body: RoomEvent['body']) => string;
  readonly auctionLine: (l: AppLocalizations, event: RoomEvent) => string;
  readonly videoLine: (l: AppLocalizations, event: RoomEvent) => string;
  readonly micGrabLine: (l: AppLocalizations, event: RoomEvent) => string;
  readonly boardLine: (l: AppLocalizations, event: RoomEvent, gameName: (id: string) => string) => string;
  readonly roomGameLine: (l: AppLocalizations, event: RoomEvent) => string;
  readonly relationshipLine: (l: AppLocalizations, event: RoomEvent) => string;
  readonly roomMedalLine: (l: AppLocalizations, body: RoomEvent['body']) => string;
  /** The chat line of a "gift" event. */
  readonly giftCard: ComponentType<{ readonly event: RoomEvent }>;
}

/** What seats carry besides the sitter. */
export interface SeatDecor {
  readonly scorePill: ComponentType<{ readonly score: number }>;
  readonly auctionCrown: ComponentType<{ readonly size: number }>;
  /** Draws nothing unless the board game waits for this player. */
  readonly turnClock: ComponentType<RoomProps & { readonly playId: number; readonly size: number }>;
  /** Plays one reaction; a new key restarts it. */
  readonly reactionBurst: ComponentType<{
    readonly kind: string;
    readonly value: string;
    readonly size: number;
  }>;
  /** The bond of two neighbouring seats, looked up by their numbers (lower first). */
  readonly bondBetween: (bonds: readonly SeatBond[], a: number, b: number) => SeatBond | undefined;
  readonly bondMark: ComponentType<{ readonly bond: SeatBond; readonly size: number }>;
}

/** The transient views over the room. */
export interface RoomShows {
  /** The small gift pop of a gift without a full-screen effect; `onDone` after its animation. */
  readonly giftPop: ComponentType<{ readonly kind: string; readonly onDone: () => void }>;
  /** The ring-box reveal of a proposal, with its skip. */
  readonly ringBox: ComponentType<{ readonly event: RoomEvent; readonly onSkip: () => void }>;
  readonly lottery: ComponentType<{ readonly event: RoomEvent; readonly seated: readonly PlayCard[] }>;
  readonly pkResult: ComponentType<{ readonly event: RoomEvent }>;
  readonly bingoWin: ComponentType<{ readonly event: RoomEvent }>;
  readonly levelUp: ComponentType<{ readonly event: RoomEvent; readonly onDone: () => void }>;
  /** A shop entrance's banner at progress `t` of its 3.6 s. */
  readonly entranceBanner: ComponentType<{ readonly event: RoomEvent; readonly t: number }>;
  /** A small picture of a room mode in the menu's mode tiles. */
  readonly modePreview: ComponentType<{ readonly mode: string; readonly size: number }>;
  readonly reactionLength: (kind: string) => number;
}

/** The game stream's events that other areas act on. */
export interface RoomGameEvents {
  /** A sound pad's sound, by kind. */
  readonly sound: (kind: string) => void;
}

/** Everything the room screen plugs in, one entry of each kind. */
export interface RoomPlugins {
  readonly panels: RoomPanels;
  readonly sheets: RoomSheets;
  readonly lines: RoomLines;
  readonly seatDecor: SeatDecor;
  readonly shows: RoomShows;
  readonly gameEvents: RoomGameEvents;
}
