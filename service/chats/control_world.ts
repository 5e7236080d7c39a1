import { dmBetween, post } from '@service/chats/world_chats';
import type { ServiceContext } from '@service/core/context';
import { badRequest, bodyObject, field, isObject, type JsonBody, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';
import { pairKey } from '@service/profiles/play_state';

/** Test hooks of the chats: friendships, direct chats, messages as given, the long-poll hold. */
export function registerWorldControl(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  const player = (body: JsonBody, key: string): number => {
    const id = field.int(body, key);
    if (!state.accountByPlayId(id)) throw notFound(`no player ${id}`);
    return id;
  };

  router.post('/__control/world/friends', (req) => {
    const body = bodyObject(req);
    const [a, b] = [player(body, 'a'), player(body, 'b')];
    state.play.friendships.set(pairKey(a, b), state.now());
    return { ok: true };
  });

  router.post('/__control/world/dm', (req) => {
    const body = bodyObject(req);
    return { chat: dmBetween(state, player(body, 'a'), player(body, 'b')).id };
  });

  // "raw" is stored and sent exactly as given, so a test can put a malformed message in a chat
  router.post('/__control/world/chats/:id/messages', (req) => {
    const chat = state.world.chats.get(Number(req.params.id));
    if (!chat) throw notFound('no such chat');
    const body = bodyObject(req);
    const sender = body.sender === undefined || body.sender === null ? undefined : player(body, 'sender');
    if (body.raw !== undefined) {
      const m = post(state, chat, sender, 'raw', {}, { raw: null });
      const raw = isObject(body.raw) ? { id: m.id, ...body.raw } : body.raw;
      const stored = { ...m, raw };
      chat.messages[chat.messages.length - 1] = stored;
      state.world.messages.set(m.id, stored);
      return { id: m.id };
    }
    const messageBody = body.body ?? {};
    if (!isObject(messageBody)) throw badRequest('body must be an object');
    return { id: post(state, chat, sender, field.str(body, 'kind'), messageBody).id };
  });

  /** What the service knows of a chat: each member's read mark and the ids of its messages. */
  router.get('/__control/world/chats/:id', (req) => {
    const chat = state.world.chats.get(Number(req.params.id));
    if (!chat) throw notFound('no such chat');
    const reads: JsonBody = {};
    for (const [id, m] of chat.members) reads[String(id)] = m.readUpTo;
    return { reads, messages: chat.messages.map((m) => m.id) };
  });

  router.put('/__control/world/hold', (req) => {
    state.world.holdMs = field.int(bodyObject(req), 'ms');
    return { ms: state.world.holdMs };
  });
}
