import type { ComponentType } from 'react';
import type { JsonObject } from '@/core/json';
import type { Navigator } from '@/core/navigation/navigator';
import type { ProviderContainer } from '@/core/providers/container';
import type { WorldMessage } from '@/data/play/world_chats/world_message';

/** What a chat view hands the pieces of other areas: the page's navigator and the providers. */
export interface ChatPlace {
  readonly nav: Navigator;
  readonly container: Pick<ProviderContainer, 'read'>;
  /** Whether the calling view is still shown. */
  readonly shown: () => boolean;
}

/**
 * The pieces of the chats that other areas of the app own and that are not in the app yet.
 * Each slot stays empty (its control hidden or inert) until its area fills it; the family
 * strips, cards and pages come with the family area, the relationship answers with the bonds.
 */
export interface ChatNeighbours {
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
