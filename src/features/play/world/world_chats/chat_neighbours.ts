import type { ComponentType, ReactNode } from 'react';
import type { JsonObject } from '@/core/json';
import type { Navigator } from '@/core/navigation/navigator';
import type { ProviderContainer } from '@/core/providers/container';
import type { PlayCard } from '@/data/play/play_card';
import type { WorldMessage } from '@/data/play/world_chats/world_message';

/** What a chat view hands the pieces of other areas: the page's navigator and the providers. */
export interface ChatPlace {
  readonly nav: Navigator;
  readonly container: Pick<ProviderContainer, 'read'>;
  /** Whether the calling view is still shown. */
  readonly shown: () => boolean;
}

/** The gift sheet's answer, as the chat's gift flow reads it. */
export interface ChatGiftPick {
  readonly anonymous: boolean;
  readonly backpack: boolean;
  readonly kind: string;
  /** The chosen recipient's play id as text; "" for none or everyone. */
  readonly to: string;
  readonly count: number;
  readonly repeats: number;
}

/** A side card's facts: who gave what to whom. */
export interface ChatGiftNote {
  readonly anonymous: boolean;
  readonly count: number;
  readonly kind: string;
  readonly to: string;
}

/**
 * The pieces of the chats that other areas of the app own and that are not in the app yet.
 * Each slot stays empty (its control hidden or inert) until its area fills it; the family
 * strips, cards and pages come with the family area, the relationship answers with the bonds.
 */
export interface ChatNeighbours {
  // gifting: the sheet, the effects, the side cards and the combo
  pickGift?: (
    place: ChatPlace,
    avatars: ReadonlyMap<string, ReactNode>,
    candidates: ReadonlyArray<{ readonly id: string; readonly name: string }>,
    opts: {
      readonly group: boolean;
      readonly paidEveryone: boolean;
      readonly offerAll: boolean;
      readonly onlyAll: boolean;
      readonly selected?: string;
    },
  ) => Promise<ChatGiftPick | undefined>;
  /** Queues a gift's full-screen effect; false when nothing was queued. */
  playGiftEffect?: (kind: string) => boolean;
  clearGiftEffects?: () => void;
  showGiftSide?: (place: ChatPlace, note: ChatGiftNote & { readonly from?: PlayCard }) => void;
  showGiftCombo?: (place: ChatPlace, again: () => Promise<void>, cost: number, note: ChatGiftNote) => void;
  // the profile area's friends page
  openFriends?: (nav: Navigator) => Promise<void>;
  // worn decorations: the bubble style a player wears (from the batched lookup), and its frames
  bubbleStyleOf?: (playId: number) => number | undefined;
  ChatFrame?: ComponentType<{ readonly style: number; readonly mine: boolean; readonly children: ReactNode }>;
  AvatarFrame?: ComponentType<{
    readonly playId: number;
    readonly size: number;
    readonly children: ReactNode;
  }>;
  // families: the strips above a family chat, its cards and its pages
  DuelChatBar?: ComponentType<{ readonly familyId: number; readonly loaded: number }>;
  DestinyBanner?: ComponentType<{ readonly familyId: number; readonly loaded: number }>;
  RedPacketCard?: ComponentType<{ readonly message: WorldMessage }>;
  ChestCard?: ComponentType<{ readonly message: WorldMessage }>;
  /** Opens the red packet page of a chat when red packets are on. */
  sendRedPacket?: (place: ChatPlace, chatId: number, members: number) => Promise<void>;
  /** Loads the family and opens the page that sends it a chest. */
  sendChests?: (place: ChatPlace, familyId: number) => Promise<void>;
  openFamily?: (place: ChatPlace, familyId: number) => Promise<void>;
  // bonds: relationship requests
  answerTagRequest?: (place: ChatPlace, id: number, accept: boolean) => Promise<JsonObject>;
  answerGuardBreak?: (place: ChatPlace, id: number, accept: boolean) => Promise<JsonObject>;
  TagBadge?: ComponentType<{ readonly tag: string; readonly size: number }>;
  tagName?: (tag: string) => string;
}

export const chatNeighbours: ChatNeighbours = {};
