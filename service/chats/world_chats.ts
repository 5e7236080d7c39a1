// What every chat route shares: finding a caller's chats, what a member sees of them, and
// posting a message (which wakes the polls that wait for it).

import {
  type ChatKind,
  type ChatRecord,
  chatKey,
  type GroupRecord,
  type GroupRole,
  inboxKey,
  type MemberRecord,
  type MessageRecord,
  type WorldState,
} from '@service/chats/world_state';
import { teamWelcome } from '@service/chats/world_texts';
import { cardOf, characters, iso, signedIn } from '@service/core/helpers';
import { ApiError, type ApiRequest, type JsonBody, type JsonValue, notFound } from '@service/core/http';
import { localeOf } from '@service/core/locales';
import type { ServiceState } from '@service/core/state';
import { signTierOf } from '@service/families/family_state';
import { pairKey } from '@service/profiles/play_state';

const dayMs = 86_400_000;
export const unsendSeconds = 120;
export const pageSize = 100;
/** The red-packet amounts on offer. */
export const packetAmounts = [100, 520, 1314, 5200];

export function member(role: GroupRole, at: number): MemberRecord {
  return { role, joinedAt: at, muted: false, pinned: false, readUpTo: 0, clearedUpTo: 0, bot: false };
}

export function newChat(
  state: ServiceState,
  kind: ChatKind,
  members: ReadonlyArray<[number, GroupRole]>,
  extra: { group?: GroupRecord; familyId?: number } = {},
): ChatRecord {
  const world = state.world;
  const now = state.now();
  const chat: ChatRecord = {
    id: world.newChatId(),
    kind,
    members: new Map(members.map(([id, role]) => [id, member(role, now)])),
    messages: [],
    group: extra.group,
    familyId: extra.familyId,
    lastAt: now,
    autoDeleteDays: 0,
  };
  world.chats.set(chat.id, chat);
  return chat;
}

/** The direct chat of two players, made when it does not exist yet. */
export function dmBetween(state: ServiceState, a: number, b: number): ChatRecord {
  const found = state.world.dmOf(a, b);
  if (found) return found;
  const chat = newChat(state, 'dm', [
    [a, 'member'],
    [b, 'member'],
  ]);
  state.world.dms.set(pairKey(a, b), chat.id);
  return chat;
}

/** The team chat and the family chat a player has without asking for them. */
export function ensureOwnChats(
  state: ServiceState,
  playId: number,
  acceptLanguage: string | undefined,
): void {
  const world = state.world;
  if (!world.teamChats.has(playId)) {
    const chat = newChat(state, 'team', [[playId, 'member']]);
    world.teamChats.set(playId, chat.id);
    post(state, chat, undefined, 'text', { text: teamWelcome[localeOf(acceptLanguage)] });
  }
  const family = state.family.familyOf(playId);
  if (family) {
    let chat = world.chats.get(world.familyChats.get(family.id) ?? -1);
    if (!chat) {
      chat = newChat(state, 'family', [], { familyId: family.id });
      world.familyChats.set(family.id, chat.id);
    }
    for (const [id] of family.members)
      if (!chat.members.has(id)) chat.members.set(id, member('member', state.now()));
    for (const id of [...chat.members.keys()]) if (!family.members.has(id)) chat.members.delete(id);
  }
}

/** The caller's chat, or a 404 that does not tell other people's chats from missing ones. */
export function chatOf(world: WorldState, chatId: number, playId: number): ChatRecord {
  const chat = world.chats.get(chatId);
  if (!chat?.members.has(playId)) throw notFound('no such chat');
  return chat;
}

export function messageOf(world: WorldState, messageId: number, playId: number): MessageRecord {
  const m = world.messages.get(messageId);
  if (!m || m.raw !== undefined || !world.chats.get(m.chatId)?.members.has(playId)) {
    throw notFound('no such message');
  }
  return m;
}

/** The chat's other player, for a direct chat. */
export function peerOf(chat: ChatRecord, playId: number): number | undefined {
  if (chat.kind !== 'dm') return undefined;
  return [...chat.members.keys()].find((id) => id !== playId);
}

/** Whether a member still sees a message: not cleared away and not past the chat's auto-delete. */
export function visible(state: ServiceState, chat: ChatRecord, m: MessageRecord, playId: number): boolean {
  const me = chat.members.get(playId);
  if (!me || m.id <= me.clearedUpTo) return false;
  return chat.autoDeleteDays <= 0 || m.at >= state.now() - chat.autoDeleteDays * dayMs;
}

export function visibleMessages(state: ServiceState, chat: ChatRecord, playId: number): MessageRecord[] {
  return chat.messages.filter((m) => visible(state, chat, m, playId));
}

export function unreadIn(state: ServiceState, chat: ChatRecord, playId: number): number {
  const me = chat.members.get(playId);
  if (!me) return 0;
  let n = 0;
  for (const m of chat.messages) {
    if (m.id > me.readUpTo && m.sender !== playId && m.kind !== 'system' && visible(state, chat, m, playId))
      n++;
  }
  return n;
}

function roleIn(state: ServiceState, chat: ChatRecord, playId: number | undefined): string {
  if (playId === undefined) return '';
  if (chat.kind === 'group') return chat.members.get(playId)?.role ?? '';
  if (chat.kind === 'family' && chat.familyId !== undefined) {
    const role = state.family.families.get(chat.familyId)?.members.get(playId)?.role;
    return role ?? '';
  }
  return '';
}

/** The body a member is shown: the key of someone else's view-once photo stays on the service. */
function bodyFor(m: MessageRecord, viewer: number): JsonBody {
  if (m.unsent) return {};
  if (m.kind === 'photo' && m.body.once === true && m.sender !== viewer) {
    const { key: _hidden, ...rest } = m.body;
    return rest;
  }
  return m.body;
}

export function messageJson(state: ServiceState, m: MessageRecord, viewer: number): JsonValue {
  if (m.raw !== undefined) return m.raw;
  const chat = state.world.chats.get(m.chatId);
  return {
    id: m.id,
    chat_id: m.chatId,
    kind: m.kind,
    body: bodyFor(m, viewer),
    at: iso(m.at),
    sender: m.sender === undefined || m.anonymous ? null : cardOf(state, m.sender),
    role: chat && !m.anonymous ? roleIn(state, chat, m.sender) : '',
    mine: m.sender === viewer,
    reply_to: m.replyTo ?? null,
    unsent: m.unsent,
  };
}

export function groupJson(chat: ChatRecord, playId: number): JsonBody | null {
  const g = chat.group;
  if (!g) return null;
  return {
    name: g.name,
    photo: g.photo,
    role: chat.members.get(playId)?.role ?? '',
    members: chat.members.size,
    code: g.code,
    public: g.isPublic,
  };
}

export function chatJson(state: ServiceState, chat: ChatRecord, playId: number): JsonBody {
  const me = chat.members.get(playId)!;
  const shown = visibleMessages(state, chat, playId);
  const last = shown.at(-1);
  const peer = peerOf(chat, playId);
  const family = chat.familyId === undefined ? undefined : state.family.families.get(chat.familyId);
  return {
    id: chat.id,
    kind: chat.kind,
    last_at: iso(last?.at ?? chat.lastAt),
    peer: peer === undefined ? null : cardOf(state, peer),
    family: family
      ? {
          id: family.id,
          name: family.name,
          emblem: family.emblem,
          color: family.color,
          level: family.level,
          role: family.members.get(playId)?.role ?? '',
          frame: family.frame,
          badge: family.badge,
          sign: family.sign,
          sign_tier: signTierOf(state, family),
        }
      : null,
    group: groupJson(chat, playId),
    last: last ? messageJson(state, last, playId) : null,
    unread: unreadIn(state, chat, playId),
    muted: me.muted,
    pinned: me.pinned,
    alias: peer === undefined ? '' : (state.world.aliases.get(`${playId}:${peer}`) ?? ''),
    members: chat.kind === 'dm' || chat.kind === 'team' ? 0 : chat.members.size,
  };
}

/** The chats a player's list shows: direct chats only once they hold a message the player sees. */
export function listedChats(state: ServiceState, playId: number): ChatRecord[] {
  return state.world
    .chatsOf(playId)
    .filter((c) => c.kind !== 'dm' || visibleMessages(state, c, playId).length > 0)
    .sort((a, b) => lastOf(state, b, playId) - lastOf(state, a, playId) || b.id - a.id);
}

function lastOf(state: ServiceState, chat: ChatRecord, playId: number): number {
  return visibleMessages(state, chat, playId).at(-1)?.at ?? chat.lastAt;
}

/** The newest message id a player can see anywhere: the inbox watermark. */
export function latestFor(state: ServiceState, playId: number): number {
  let latest = 0;
  for (const chat of state.world.chatsOf(playId)) {
    const last = chat.messages.at(-1);
    if (last && last.id > latest && visible(state, chat, last, playId)) latest = last.id;
  }
  return latest;
}

export function totalUnread(state: ServiceState, playId: number): number {
  let n = 0;
  for (const chat of state.world.chatsOf(playId)) n += unreadIn(state, chat, playId);
  return n;
}

/** Stores a message and wakes every member's inbox and open chat. */
export function post(
  state: ServiceState,
  chat: ChatRecord,
  sender: number | undefined,
  kind: string,
  body: JsonBody,
  extra: { replyTo?: number; anonymous?: boolean; raw?: JsonValue } = {},
): MessageRecord {
  const world = state.world;
  const m: MessageRecord = {
    id: world.newMessageId(),
    chatId: chat.id,
    kind,
    body,
    at: state.now(),
    sender,
    anonymous: extra.anonymous ?? false,
    replyTo: extra.replyTo,
    unsent: false,
    viewedBy: new Set(),
    ...(extra.raw !== undefined ? { raw: extra.raw } : {}),
  };
  chat.messages.push(m);
  world.messages.set(m.id, m);
  chat.lastAt = m.at;
  if (sender !== undefined) {
    const me = chat.members.get(sender);
    if (me && me.readUpTo < m.id) me.readUpTo = m.id;
  }
  for (const id of chat.members.keys()) {
    world.wake(inboxKey(id));
    world.wake(chatKey(chat.id, id));
  }
  return m;
}

/** A system line; the client words it from its key. */
export function systemLine(state: ServiceState, chat: ChatRecord, body: JsonBody): void {
  post(state, chat, undefined, 'system', body);
}

/** The peer's auto-reply bot answers a message to them, in turn from their stored replies. */
export function botAnswer(state: ServiceState, chat: ChatRecord, from: number): void {
  const peer = peerOf(chat, from);
  if (peer === undefined || !chat.members.get(peer)?.bot) return;
  const replies = state.world.botReplies.get(peer) ?? [];
  if (replies.length === 0) return;
  const turn = state.world.botTurn.get(peer) ?? 0;
  state.world.botTurn.set(peer, turn + 1);
  post(state, chat, peer, 'text', { text: replies[turn % replies.length]!, bot: true });
}

/** Links and over-long texts are refused the way the service words it. */
export function checkText(text: string, max = 500): void {
  if (text.trim() === '' || characters(text) > max || /(https?:\/\/|www\.)/i.test(text)) {
    throw new ApiError(400, 'bad_message', 'Messages can be up to 500 characters, without links.');
  }
}

/** Messages a player may send into a direct chat with a stranger before the stranger answers. */
export const gateMessages = 3;

/** The signed-in caller's play id, with their own team and family chats in place. */
export function caller(state: ServiceState, req: ApiRequest): number {
  const playId = signedIn(state, req).profile.playId;
  const lang = req.headers['accept-language'];
  ensureOwnChats(state, playId, Array.isArray(lang) ? lang[0] : lang);
  return playId;
}

/** How many more messages `from` may send before the peer of a direct chat answers; undefined when not held back. */
export function gateLeft(state: ServiceState, chatId: number, from: number): number | undefined {
  const chat = state.world.chats.get(chatId);
  if (chat?.kind !== 'dm') return undefined;
  const peer = peerOf(chat, from);
  if (peer === undefined || state.play.areFriends(from, peer)) return undefined;
  if (chat.messages.some((m) => m.sender === peer)) return undefined;
  const sent = chat.messages.filter((m) => m.sender === from).length;
  return Math.max(0, gateMessages - sent);
}
