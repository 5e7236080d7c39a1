// The stand-in's pages of stories: pages a player keeps, their followers, the stories on them
// with their likes, comments and recorded voices.

import type { ServiceState } from '@service/core/state';
import type { PlayState } from '@service/profiles/play_state';

export interface PageRecord {
  readonly id: number;
  readonly owner: number;
  name: string;
  about: string;
  theme: string;
  icon: string;
  cover: string;
  verified: boolean;
  readonly at: number;
  readonly followers: Set<number>;
}

export interface StoryRecord {
  readonly id: number;
  readonly pageId: number;
  readonly title: string;
  readonly text: string;
  readonly font: string;
  readonly ink: string;
  readonly theme: string;
  /** The recording as sent, and its type by its first bytes. */
  readonly voice?: { readonly bytes: Buffer; readonly type: string; readonly seconds: number };
  readonly at: number;
  readonly likes: Set<number>;
}

export interface StoryCommentRecord {
  readonly id: number;
  readonly storyId: number;
  readonly author: number;
  readonly text: string;
  readonly at: number;
}

export interface PagesState {
  readonly pages: Map<number, PageRecord>;
  readonly stories: Map<number, StoryRecord>;
  readonly comments: Map<number, StoryCommentRecord>;
  /** How many pages one player may keep. */
  max: number;
}

const byPlayState = new WeakMap<PlayState, PagesState>();

export function pagesOf(state: ServiceState): PagesState {
  let p = byPlayState.get(state.play);
  if (!p) {
    p = { pages: new Map(), stories: new Map(), comments: new Map(), max: 3 };
    byPlayState.set(state.play, p);
  }
  return p;
}
