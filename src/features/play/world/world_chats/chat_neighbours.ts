import type { ComponentType } from 'react';
import type { JsonObject } from '@/core/json';
import type { Navigator } from '@/core/navigation/navigator';
import type { ProviderContainer } from '@/core/providers/container';

/** What a chat view hands the pieces of other areas: the page's navigator and the providers. */
export interface ChatPlace {
  readonly nav: Navigator;
  readonly container: Pick<ProviderContainer, 'read'>;
  /** Whether the calling view is still shown. */
  readonly shown: () => boolean;
}

/**
 * The pieces of the chats that other areas of the app own and that are not in the app yet.
 * Each slot stays empty (its control hidden or inert) until its area fills it; the
 * relationship answers come with the bonds.
 */
export interface ChatNeighbours {
  // bonds: relationship requests
  answerTagRequest?: (place: ChatPlace, id: number, accept: boolean) => Promise<JsonObject>;
  answerGuardBreak?: (place: ChatPlace, id: number, accept: boolean) => Promise<JsonObject>;
  TagBadge?: ComponentType<{ readonly tag: string; readonly size: number }>;
  tagName?: (tag: string) => string;
}

export const chatNeighbours: ChatNeighbours = {};
