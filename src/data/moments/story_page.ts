// The records of pages (channels of stories) and their stories. A value of the wrong JSON
// type fails the whole read; a missing or null one takes its default. A time is the exception:
// one that is not a readable time text is the time of reading.

import { type JsonObject, stringifyJson } from '@/core/json';
import {
  longText,
  readArray,
  readBool,
  readLenientTime,
  readName,
  readStr,
  readTruncInt,
} from '@/core/readers';
import { record } from '@/core/record';
import { type PlayCard, requiredCard } from '@/data/player/play_card';
import { storyPageFonts, storyPageIcons, storyPageInks, storyPageThemes } from '@/shared/story_page_table';

const _at = (j: JsonObject): Date => readLenientTime(j, 'at', new Date());

export interface StoryPageFields {
  readonly id: number;
  readonly owner: PlayCard;
  readonly name: string;
  readonly about: string;
  /** A scene name. */
  readonly theme: string;
  /** One emoji. */
  readonly icon: string;
  /** The media key of a photo, or "" for none. */
  readonly cover: string;
  readonly verified: boolean;
  readonly followers: number;
  readonly stories: number;
  /** The user follows it. */
  readonly following: boolean;
  /** The user owns it. */
  readonly mine: boolean;
  readonly at: Date;
}

export class StoryPage extends record<StoryPageFields>() {
  static fromJson(j: JsonObject): StoryPage {
    return new StoryPage({
      id: readTruncInt(j, 'id'),
      owner: requiredCard(j, 'owner'),
      name: readName(j, 'name'),
      about: readStr(j, 'about'),
      theme: readStr(j, 'theme'),
      icon: readName(j, 'icon'),
      cover: readStr(j, 'cover'),
      verified: readBool(j, 'verified'),
      followers: readTruncInt(j, 'followers'),
      stories: readTruncInt(j, 'stories'),
      following: readBool(j, 'following'),
      mine: readBool(j, 'mine'),
      at: _at(j),
    });
  }
}

export interface StoryFields {
  readonly id: number;
  readonly pageId: number;
  readonly pageName: string;
  readonly pageIcon: string;
  readonly pageTheme: string;
  readonly pageVerified: boolean;
  readonly owner: PlayCard;
  readonly following: boolean;
  readonly title: string;
  /** In the story markup. */
  readonly text: string;
  readonly font: string;
  readonly ink: string;
  readonly theme: string;
  /** The bytes come from the voice call; the reply only says whether there are any. */
  readonly hasVoice: boolean;
  readonly voiceSeconds: number;
  readonly likes: number;
  readonly liked: boolean;
  readonly comments: number;
  readonly mine: boolean;
  readonly at: Date;
}

export class Story extends record<StoryFields>() {
  static fromJson(j: JsonObject): Story {
    return new Story({
      id: readTruncInt(j, 'id'),
      pageId: readTruncInt(j, 'page_id'),
      pageName: readName(j, 'page_name'),
      pageIcon: readName(j, 'page_icon'),
      pageTheme: readStr(j, 'page_theme'),
      pageVerified: readBool(j, 'page_verified'),
      owner: requiredCard(j, 'owner'),
      following: readBool(j, 'following'),
      title: readName(j, 'title'),
      text: readStr(j, 'text'),
      font: readStr(j, 'font'),
      ink: readStr(j, 'ink'),
      theme: readStr(j, 'theme'),
      hasVoice: readStr(j, 'voice') !== '',
      voiceSeconds: readTruncInt(j, 'voice_seconds'),
      likes: readTruncInt(j, 'likes'),
      liked: readBool(j, 'liked'),
      comments: readTruncInt(j, 'comments'),
      mine: readBool(j, 'mine'),
      at: _at(j),
    });
  }
}

export interface PageChoicesFields {
  readonly fonts: readonly string[];
  readonly icons: readonly string[];
  /** "" is the plain ink. */
  readonly inks: readonly string[];
  readonly themes: readonly string[];
  /** How many pages one player may own. */
  readonly max: number;
}

// Each element's text form: a number among the choices is kept as its digits.
const texts = (j: JsonObject, key: string): string[] =>
  readArray(j, key).map((v) => longText(typeof v === 'string' ? v : stringifyJson(v)));

export class PageChoices extends record<PageChoicesFields>() {
  /** The set the app offers when the service names no scenes. */
  static readonly builtIn = new PageChoices({
    themes: storyPageThemes,
    icons: storyPageIcons,
    fonts: storyPageFonts,
    inks: storyPageInks,
    max: 3,
  });

  /** No scenes replaces the whole record by the built-in set. */
  static fromJson(j: JsonObject): PageChoices {
    const themes = texts(j, 'themes');
    if (themes.length === 0) return PageChoices.builtIn;
    return new PageChoices({
      fonts: texts(j, 'fonts'),
      icons: texts(j, 'icons'),
      inks: texts(j, 'inks'),
      themes,
      max: j.max === undefined || j.max === null ? 3 : readTruncInt(j, 'max'),
    });
  }
}
