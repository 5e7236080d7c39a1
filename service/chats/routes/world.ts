/*
 * Answers the chat list, the held inbox poll, each member's own switches on a chat, and the
 * search. A handler first finds the caller; those under a chat id then go through `chatAt`, which
 * refuses people outside the chat, and that is why `members.get(me)!` can be used after it.
 * Changes are written straight to the records in `state.world`, and replies are worked out from
 * those records on each request.
 */
import { ringingCallFor } from '@service/calls/call_views';
import {
  caller,
  chatJson,
  chatOf,
  dmBetween,
  gateLeft,
  latestFor,
  listedChats,
  messageJson,
  packetAmounts,
  peerOf,
  systemLine,
  totalUnread,
  unreadIn,
  unsendSeconds,
  visibleMessages,
} from '@service/chats/world_chats';
import { inboxKey } from '@service/chats/world_state';
import type { ServiceContext } from '@service/core/context';
import { cardOf, characters, idAt, playerAt } from '@service/core/helpers';
import { ApiError, type ApiRequest, badRequest, bodyObject, field, type JsonBody } from '@service/core/http';
import type { Router } from '@service/core/router';
import type { ServiceState } from '@service/core/state';
import { messagePrivacy } from '@service/profiles/settings_state';

const searchPage = 20;
const botReplyMax = 120;

/**
 * `calls` is true until the player has stored a choice, the same default that the prefs route
 * answers with.
 */
function listJson(state: ServiceState, playId: number): JsonBody {
  return {
    chats: listedChats(state, playId).map((c) => chatJson(state, c, playId)),
    unread: totalUnread(state, playId),
    latest: latestFor(state, playId),
    enabled: true,
    dm_from: messagePrivacy(state, playId).dmFrom,
    calls: state.world.calls.get(playId) ?? true,
    unsend_seconds: unsendSeconds,
    packets: { enabled: true, amounts: [...packetAmounts] },
  };
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  // A function and not a stored value, so each request reads the current `state.world` even if
  // that object has been replaced.
  const world = () => state.world;

  router.get('/v1/world/chats', (req) => listJson(state, caller(state, req)));

  router.get('/v1/world/inbox', async (req) => {
    const me = caller(state, req);
    // A missing `after`, or one that is no number, counts as 0.
    const after = Number(req.query.get('after') ?? '0') || 0;
    const call = () => ringingCallFor(state, me);
    if (req.query.get('wait') === '1') {
      // The call is compared as text, since two views of the same call need not be the same
      // object. Any change ends the wait, including a call that stops ringing.
      const calledWith = JSON.stringify(call());
      await world().hold(
        [inboxKey(me)],
        () => latestFor(state, me) > after || JSON.stringify(call()) !== calledWith,
      );
    }
    // Read again after the wait, so the answer is current whether news or the time limit ended it.
    return { latest: latestFor(state, me), unread: totalUnread(state, me), call: call() };
  });

  router.put('/v1/world/prefs', (req) => {
    const me = caller(state, req);
    world().calls.set(me, field.bool(bodyObject(req), 'calls'));
    return { calls: world().calls.get(me) ?? true };
  });

  router.put('/v1/world/alias/:playId', (req) => {
    const me = caller(state, req);
    const peer = playerAt(state, req.params.playId).profile.playId;
    const alias = field.str(bodyObject(req), 'alias').trim();
    if (characters(alias) > 30) throw badRequest('an alias is at most 30 characters');
    // The key has a direction: `1:2` is what player 1 calls player 2 and says nothing about the
    // reverse. An empty alias removes the entry.
    if (alias === '') world().aliases.delete(`${me}:${peer}`);
    else world().aliases.set(`${me}:${peer}`, alias);
    return { alias };
  });

  router.post('/v1/world/dm/:playId', (req) => {
    const me = caller(state, req);
    const other = playerAt(state, req.params.playId).profile.playId;
    if (other === me) throw badRequest('you cannot message yourself');
    if (state.play.apart(me, other)) throw new ApiError(403, 'blocked', 'You cannot message this player.');
    const friends = state.play.areFriends(me, other);
    // A direct chat that already exists stays open to a stranger even if the other player later
    // takes messages from friends only.
    if (!friends && !world().dmOf(me, other) && messagePrivacy(state, other).dmFrom === 'friends') {
      throw new ApiError(403, 'friends_only', 'They only take messages from friends.');
    }
    return { chat: dmBetween(state, me, other).id };
  });

  // ---- one chat's own switches

  const chatAt = (req: ApiRequest, me: number) => chatOf(world(), idAt(req.params.id, 'chat'), me);

  router.post('/v1/world/chats/:id/read', (req) => {
    const me = caller(state, req);
    const chat = chatAt(req, me);
    const upto = field.int(bodyObject(req), 'upto');
    const mine = chat.members.get(me)!;
    const newest = chat.messages.at(-1)?.id ?? 0;
    // The mark never moves back and never passes the newest message. With the mark at 30 and the
    // newest at 40, `upto` 99 gives 40 and `upto` 10 leaves 30.
    mine.readUpTo = Math.max(mine.readUpTo, Math.min(upto, newest));
    return { unread: unreadIn(state, chat, me) };
  });

  router.post('/v1/world/chats/:id/clear', (req) => {
    const me = caller(state, req);
    const chat = chatAt(req, me);
    if (chat.kind === 'family') throw new ApiError(403, 'forbidden', 'A family chat cannot be cleared.');
    const mine = chat.members.get(me)!;
    // Clearing only moves this member's own mark; the messages stay for the others.
    mine.clearedUpTo = chat.messages.at(-1)?.id ?? 0;
    mine.readUpTo = Math.max(mine.readUpTo, mine.clearedUpTo);
    return { ok: true };
  });

  router.post('/v1/world/chats/:id/mute', (req) => {
    const me = caller(state, req);
    chatAt(req, me).members.get(me)!.muted = field.bool(bodyObject(req), 'muted');
    return { ok: true };
  });

  router.post('/v1/world/chats/:id/pin', (req) => {
    const me = caller(state, req);
    chatAt(req, me).members.get(me)!.pinned = field.bool(bodyObject(req), 'pinned');
    return { ok: true };
  });

  router.get('/v1/world/chats/:id/settings', (req) => {
    const me = caller(state, req);
    const chat = chatAt(req, me);
    const peer = peerOf(chat, me);
    // Undefined means no limit applies and 0 that it is used up. `gate_left` is 0 for both, so
    // `gated` tells them apart.
    const left = gateLeft(state, chat.id, me);
    return {
      auto_delete_days: chat.autoDeleteDays,
      bot: chat.members.get(me)!.bot,
      bot_replies: [...(world().botReplies.get(me) ?? [])],
      friends: peer !== undefined && state.play.areFriends(me, peer),
      gate_left: left ?? 0,
      gated: left !== undefined,
      group: chat.kind !== 'dm',
    };
  });

  router.post('/v1/world/chats/:id/bot', (req) => {
    const me = caller(state, req);
    const chat = chatAt(req, me);
    const on = field.bool(bodyObject(req), 'on');
    // Only switching on needs a stored reply; switching off is possible at any time.
    if (on && (world().botReplies.get(me) ?? []).length === 0) {
      throw new ApiError(409, 'no_replies', 'Write a reply first');
    }
    chat.members.get(me)!.bot = on;
    return { bot: on };
  });

  router.post('/v1/world/chats/:id/auto-delete', (req) => {
    const me = caller(state, req);
    const chat = chatAt(req, me);
    if (chat.kind !== 'dm') throw new ApiError(403, 'forbidden', 'Only direct chats delete old messages.');
    const days = field.int(bodyObject(req), 'days');
    if (days !== 0 && days !== 7) throw badRequest('days is 0 or 7');
    // Sending the value already set adds no second system line to the chat.
    if (days !== chat.autoDeleteDays) {
      chat.autoDeleteDays = days;
      systemLine(state, chat, { key: 'auto_delete', days, name: cardOf(state, me).nickname ?? '' });
    }
    return { days };
  });

  router.put('/v1/world/bot-replies', (req) => {
    const me = caller(state, req);
    const replies = field.strings(bodyObject(req), 'replies') ?? [];
    // Empty replies are dropped before counting, so three replies and a blank one still pass.
    const kept = replies.map((r) => r.trim()).filter((r) => r !== '');
    if (kept.length > 3 || kept.some((r) => characters(r) > botReplyMax)) {
      throw badRequest(`up to three replies of up to ${botReplyMax} characters`);
    }
    world().botReplies.set(me, kept);
    // Without replies the bot goes off in all the caller's chats, which keeps the rule of the bot
    // route above.
    if (kept.length === 0) for (const c of world().chatsOf(me)) c.members.get(me)!.bot = false;
    return { replies: kept };
  });

  // ---- search: a player by id, and the words of messages

  router.get('/v1/world/search', (req) => {
    const me = caller(state, req);
    const q = (req.query.get('q') ?? '').trim().replace(/\s+/g, ' ');
    // Without a usable `before`, the largest safe integer lets every id pass the filter below.
    const before = Number(req.query.get('before') ?? '0') || Number.MAX_SAFE_INTEGER;
    let player: JsonBody | null = null;
    // Exactly nine digits are tried as a player's id, and are still searched as words too. A
    // private profile or a block leaves `player` null, just like an unknown id.
    if (/^\d{9}$/.test(q)) {
      const found = state.accountByPlayId(Number(q));
      if (found?.profile.isPublic && !state.play.apart(me, found.profile.playId)) {
        player = cardOf(state, found.profile.playId);
      }
    }
    const words = q.toLowerCase();
    // An empty query must stop here, since `includes('')` is true for every text.
    const hits = words
      ? world()
          .chatsOf(me)
          .flatMap((c) => visibleMessages(state, c, me))
          .filter((m) => !m.unsent && m.raw === undefined && m.id < before)
          .filter((m) => typeof m.body.text === 'string' && m.body.text.toLowerCase().includes(words))
          .sort((a, b) => b.id - a.id)
      : [];
    // `hits` stays whole so that `more` can compare: 25 hits against a page of 20 gives true, the
    // remaining 5 give false.
    const page = hits.slice(0, searchPage);
    // The set names each chat once, in the order of its newest hit on this page.
    const chatIds = [...new Set(page.map((m) => m.chatId))];
    return {
      player,
      messages: page.map((m) => messageJson(state, m, me)),
      chats: chatIds.map((id) => chatJson(state, world().chats.get(id)!, me)),
      more: hits.length > page.length,
    };
  });
}
