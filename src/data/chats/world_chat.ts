import { type JsonObject, numberOf } from '@/core/json';
import { JsonTypeError, readArray, readBool, readName, readStr } from '@/core/readers';
import { record } from '@/core/record';
import { WorldMessage } from '@/data/chats/world_message';
import { int, objectAt, requiredInt, requiredStr, requiredTime } from '@/data/chats/world_readers';
import { optionalCard, type PlayCard, requiredCard } from '@/data/player/play_card';

export type ChatKind = 'dm' | 'group' | 'family' | 'team' | (string & {});

export interface ChatFamilyFields {
  readonly id: number;
  readonly name: string;
  /** An emoji. */
  readonly emblem: string;
  /** A palette index. */
  readonly color: number;
  readonly level: number;
  /** The user's role in the family. */
  readonly role: string;
  readonly frame: number;
  readonly badge: number;
  readonly sign: string;
  readonly signTier: number;
}

/** The family summary of the family's chat. */
export class ChatFamily extends record<ChatFamilyFields>() {
  static fromJson(j: JsonObject): ChatFamily {
    return new ChatFamily({
      id: requiredInt(j, 'id'),
      name: readName(j, 'name'),
      emblem: readName(j, 'emblem'),
      color: int(j, 'color'),
      level: int(j, 'level', 1),
      role: readStr(j, 'role'),
      frame: int(j, 'frame'),
      badge: int(j, 'badge'),
      sign: readName(j, 'sign'),
      signTier: int(j, 'sign_tier'),
    });
  }
}

/** An "owner" card may come along; it is read for its type and not kept. */
function checkOwner(j: JsonObject): void {
  optionalCard(j, 'owner');
}

export interface GroupInfoFields {
  readonly name: string;
  /** A media key, "" for none. */
  readonly photo: string;
  /** The user's role: "owner", "admin" or "member"; "" when not given. */
  readonly role: string;
  readonly members: number;
  /** The 8-digit share code, 0 when none. */
  readonly code: number;
  /** Whether search finds the group. */
  readonly public: boolean;
}

export class GroupInfo extends record<GroupInfoFields>() {
  static fromJson(j: JsonObject): GroupInfo {
    checkOwner(j);
    return new GroupInfo({
      name: readName(j, 'name'),
      photo: readStr(j, 'photo'),
      role: readStr(j, 'role'),
      members: int(j, 'members'),
      code: int(j, 'code'),
      public: readBool(j, 'public'),
    });
  }

  get manages(): boolean {
    return this.role === 'owner' || this.role === 'admin';
  }
}

export interface WorldChatFields {
  readonly id: number;
  readonly kind: ChatKind;
  /** Local time of the last activity. */
  readonly lastAt: Date;
  /** The other player of a direct chat. */
  readonly peer: PlayCard | undefined;
  readonly family: ChatFamily | undefined;
  readonly group: GroupInfo | undefined;
  readonly last: WorldMessage | undefined;
  readonly unread: number;
  readonly muted: boolean;
  readonly pinned: boolean;
  /** The user's private name for the peer. */
  readonly alias: string;
  /** Member count of a group or family chat. */
  readonly members: number;
}

/** One entry of the chat list. */
export class WorldChat extends record<WorldChatFields>() {
  static fromJson(j: JsonObject): WorldChat {
    const family = objectAt(j, 'family');
    const group = objectAt(j, 'group');
    const last = objectAt(j, 'last');
    return new WorldChat({
      id: requiredInt(j, 'id'),
      kind: requiredStr(j, 'kind'),
      lastAt: requiredTime(j, 'last_at'),
      peer: optionalCard(j, 'peer'),
      family: family && ChatFamily.fromJson(family),
      group: group && GroupInfo.fromJson(group),
      last: last && WorldMessage.fromJson(last),
      unread: int(j, 'unread'),
      muted: readBool(j, 'muted'),
      pinned: readBool(j, 'pinned'),
      alias: readName(j, 'alias'),
      members: int(j, 'members'),
    });
  }

  /** The alias, else the peer's nickname, else "". */
  get peerName(): string {
    return this.alias !== '' ? this.alias : (this.peer?.nickname ?? '');
  }

  get isGroup(): boolean {
    return this.kind === 'group';
  }

  get isTeam(): boolean {
    return this.kind === 'team';
  }

  /** Group and family chats show names and roles. */
  get groupLike(): boolean {
    return this.kind === 'group' || this.kind === 'family';
  }
}

export interface GroupHitFields {
  readonly chatId: number;
  readonly code: number;
  readonly members: number;
  readonly name: string;
  readonly photo: string;
  /** Whether the user is already a member. */
  readonly joined: boolean;
}

/** One result of the group search. */
export class GroupHit extends record<GroupHitFields>() {
  static fromJson(j: JsonObject): GroupHit {
    checkOwner(j);
    return new GroupHit({
      chatId: int(j, 'chat_id'),
      code: int(j, 'code'),
      members: int(j, 'members'),
      name: readName(j, 'name'),
      photo: readStr(j, 'photo'),
      joined: readBool(j, 'joined'),
    });
  }
}

export interface GroupMemberFields {
  readonly card: PlayCard;
  readonly joinedAt: Date;
  readonly role: string;
}

export class GroupMember extends record<GroupMemberFields>() {
  static fromJson(j: JsonObject): GroupMember {
    return new GroupMember({
      card: requiredCard(j, 'card'),
      joinedAt: requiredTime(j, 'joined_at'),
      role: readStr(j, 'role', 'member'),
    });
  }
}

/** The new group's chat and the friends who were sent an invitation instead of being added. */
export interface GroupCreation {
  readonly chat: number;
  readonly invited: readonly number[];
}

/** A list of numbers, each truncated; another element fails the read. */
export function intList(j: JsonObject, key: string): number[] {
  return readArray(j, key).map((v, i) => {
    const n = numberOf(v);
    if (n === undefined) throw new JsonTypeError(`${key}[${i}]`, 'a number', v);
    return Math.trunc(n);
  });
}
