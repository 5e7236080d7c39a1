/*
 * Handles reading a chat, sending into it and acting on single messages. A send checks membership
 * with `chatAt` and the right to speak with `sendable`, then stores the message with `post`, which
 * wakes the waiting polls. Apart from gifts, sends finish in `sent`, where a peer's bot may reply.
 * Voice, photo and video bytes are kept under a random key, and the message carries that key
 * instead of the data. Unsending and viewing change the stored record and leave marks, which the
 * `after` poll hands out beside new messages.
 */
import { randomBytes } from 'node:crypto';
import { refuseIfParental } from '@service/account/parental';
import {
  botAnswer,
  caller,
  chatOf,
  checkText,
  gateLeft,
  messageJson,
  messageOf,
  pageSize,
  peerOf,
  post,
  unsendSeconds,
  visibleMessages,
} from '@service/chats/world_chats';
import { type ChatRecord, chatKey, type MessageRecord } from '@service/chats/world_state';
import type { ServiceContext } from '@service/core/context';
import { cardOf, characters, idAt, signedIn } from '@service/core/helpers';
import {
  ApiError,
  type ApiRequest,
  BytesReply,
  badRequest,
  bodyObject,
  field,
  type JsonBody,
  notFound,
} from '@service/core/http';
import type { Router } from '@service/core/router';
import { credit, notEnoughCoins, walletOf } from '@service/economy/economy';
import { holdsPrivilege } from '@service/economy/vip_club';
import { familyChatGift } from '@service/families/family_chat_gifts';
import { giftPriceOf } from '@service/gifting/gift_prices';
import { giftOrderOf, sendGift } from '@service/gifting/gifting';
import { readPicture } from '@service/media/pictures';

export const videoMaxBytes = 10 * 1024 * 1024;
const photoMaxBytes = 8 * 1024 * 1024;
/** A base64 voice note of 60 s, with room to spare. */
const voiceMaxBytes = 2 * 1024 * 1024;
/**
 * Each kind except `text` is also the name of the body property its value is stored under, so a
 * new entry here reaches clients as a new property.
 */
const textKinds = ['text', 'emoji', 'sticker', 'emote'] as const;

/** A query number of the messages request; anything else counts as absent. */
function queryId(req: ApiRequest, key: string): number | undefined {
  // Values such as "-1", "12a" or an empty string give undefined, so a bad number falls back to
  // the default behaviour and not to an error.
  const v = req.query.get(key);
  return v !== null && /^\d{1,16}$/.test(v) ? Number(v) : undefined;
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  const world = () => state.world;

  const chatAt = (req: ApiRequest, me: number) => chatOf(world(), idAt(req.params.id, 'chat'), me);

  /** What a member's chat poll answers: messages after `after`, and the marks due for them. */
  function since(chat: ChatRecord, me: number, after: number): JsonBody {
    // Unsending a message or opening a photo changes an old message, which the id filter would
    // leave out. The marks are how a client that has already read past it hears of the change.
    const messages = visibleMessages(state, chat, me).filter((m) => m.id > after);
    const marks = world().takeMarks(chat.id, me);
    return {
      messages: messages.map((m) => messageJson(state, m, me)),
      unsent: marks.unsent,
      opened: marks.opened,
    };
  }

  router.get('/v1/world/chats/:id/messages', async (req) => {
    const me = caller(state, req);
    const chat = chatAt(req, me);
    const after = queryId(req, 'after');
    const before = queryId(req, 'before');
    // `after` wins when both numbers are sent, and `before` and `limit` are then ignored.
    if (after !== undefined) {
      if (req.query.get('wait') === '1') {
        // Waits on the key that `post` wakes for this member. The condition asks for what `since`
        // would return, a mark or a visible newer message, so the hold is about having something
        // to tell.
        await world().hold(
          [chatKey(chat.id, me)],
          () => world().hasMarks(chat.id, me) || visibleMessages(state, chat, me).some((m) => m.id > after),
        );
        // the chat may have gone meanwhile (left, removed)
        if (!chat.members.has(me)) return { messages: [], unsent: [], opened: [] };
      }
      return since(chat, me, after);
    }
    // A missing limit gives 100, 0 is raised to 1 and 500 is cut to 200.
    const limit = Math.min(200, Math.max(1, queryId(req, 'limit') ?? pageSize));
    const shown = visibleMessages(state, chat, me).filter((m) => before === undefined || m.id < before);
    // Takes the newest of the older messages and keeps them in ascending order: with ids 1 to 10,
    // `before` 8 and limit 3, the page is 5, 6, 7. Hidden messages were filtered out first, so
    // they do not shorten a page.
    const page = shown.slice(-limit);
    // Worked out from the whole chat and not just the page, so a fresh client learns which of its
    // photos were seen without needing marks. `unsent` can stay empty because each message on the
    // page carries its own flag.
    const opened = chat.messages.filter((m) => m.sender === me && m.viewedBy.size > 0).map((m) => m.id);
    return { messages: page.map((m) => messageJson(state, m, me)), opened, unsent: [] };
  });

  /** The rights every send into a chat checks. */
  function sendable(chat: ChatRecord, me: number): void {
    if (chat.kind === 'team') throw new ApiError(403, 'forbidden', 'The team chat is read-only.');
    if (world().barred.has(me)) {
      throw new ApiError(403, 'chat_muted', "You can't send messages in Games chats for now.");
    }
    // There is a peer only in a direct chat, so a block between two players does not stop either
    // from writing in a group they share.
    const peer = peerOf(chat, me);
    if (peer !== undefined && state.play.apart(me, peer)) {
      throw new ApiError(403, 'blocked', 'You cannot message this player.');
    }
    // The comparison with 0 must be exact, because undefined means not held back. A falsy test
    // would refuse friends and groups. After two unanswered messages 3 - 2 = 1 is left and the
    // send goes on; after three it is 0 and is refused.
    if (gateLeft(state, chat.id, me) === 0) {
      throw new ApiError(
        403,
        'dm_gated',
        'Wait for them to reply or accept your friend request before you send more.',
      );
    }
  }

  /** Photos and videos go into family chats, groups and chats between friends. */
  function mediaAllowed(chat: ChatRecord, me: number): void {
    // Stricter than `sendable`, which lets a stranger have a few messages: those may not be
    // pictures. Other kinds of chat pass, so this relies on `sendable` having turned the team chat
    // away first.
    const peer = peerOf(chat, me);
    if (chat.kind === 'dm' && (peer === undefined || !state.play.areFriends(me, peer))) {
      throw new ApiError(403, 'no_photos', 'Photos can go in family chats and between friends.');
    }
  }

  // Expects the message to be posted already, so the bot's reply gets the later id. The answer
  // holds the player's own message, and the bot's reaches them through the poll.
  function sent(chat: ChatRecord, me: number, m: MessageRecord) {
    botAnswer(state, chat, me);
    return messageJson(state, m, me);
  }

  router.post('/v1/world/chats/:id/messages', (req) => {
    const me = caller(state, req);
    const chat = chatAt(req, me);
    const body = bodyObject(req);
    const kind = field.str(body, 'kind');
    const text = field.str(body, 'text');
    const replyTo =
      body.reply_to === undefined || body.reply_to === null ? undefined : field.int(body, 'reply_to');
    if (!(textKinds as readonly string[]).includes(kind)) throw badRequest('unknown message kind');
    sendable(chat, me);
    if (kind === 'text') checkText(text);
    else if (text === '' || characters(text) > 64) throw badRequest('text is 1 to 64 characters');
    // The target must be in this chat, so a valid id from another chat is refused too.
    if (replyTo !== undefined && !chat.messages.some((m) => m.id === replyTo))
      throw badRequest('no such message');
    // A sticker sent with text "wave" is stored as { sticker: "wave" }, while plain text keeps the
    // `text` property.
    const stored: JsonBody = kind === 'text' ? { text } : { [kind]: text };
    return sent(chat, me, post(state, chat, me, kind, stored, replyTo === undefined ? {} : { replyTo }));
  });

  router.post('/v1/world/chats/:id/card', (req) => {
    const me = caller(state, req);
    const chat = chatAt(req, me);
    sendable(chat, me);
    const playId = field.int(bodyObject(req), 'play_id');
    const card = state.accountByPlayId(playId);
    // The client sends just an id and the card is built here, so its contents come from the
    // service.
    if (!card) throw notFound('no such player');
    return sent(chat, me, post(state, chat, me, 'card', { card: cardOf(state, playId) }));
  });

  router.post(
    '/v1/world/chats/:id/voice',
    (req) => {
      const me = caller(state, req);
      const chat = chatAt(req, me);
      sendable(chat, me);
      const body = bodyObject(req);
      // Base64 spends four characters on three bytes, so the 2 MiB body limit leaves room for
      // about 1.5 MiB of sound. Node skips characters outside the alphabet instead of throwing,
      // which is why an empty result is tested for below.
      const audio = Buffer.from(field.str(body, 'audio'), 'base64');
      const seconds = field.int(body, 'seconds');
      if (audio.length === 0 || seconds < 1 || seconds > 60)
        throw badRequest('a voice note is 1 to 60 seconds');
      // Ogg data starts with these four bytes, and latin1 maps each byte to one character, so the
      // comparison is exact. Anything else is labelled as MP4 audio.
      const ogg = audio.subarray(0, 4).toString('latin1') === 'OggS';
      const key = `v_${randomBytes(12).toString('base64url')}`;
      state.play.media.set(key, {
        key,
        ownerPlayId: me,
        kind: 'voice',
        bytes: audio,
        type: ogg ? 'audio/ogg' : 'audio/mp4',
        at: state.now(),
      });
      return sent(chat, me, post(state, chat, me, 'voice', { key, seconds, format: ogg ? 'ogg' : 'm4a' }));
    },
    { maxBodyBytes: voiceMaxBytes },
  );

  router.post(
    '/v1/world/chats/:id/photo',
    (req) => {
      const me = caller(state, req);
      const chat = chatAt(req, me);
      sendable(chat, me);
      mediaAllowed(chat, me);
      const picture = readPicture(req.raw);
      if ('refused' in picture) throw new ApiError(415, 'bad_media', picture.refused);
      const { type, w, h } = picture;
      const once = req.query.get('once') === '1';
      const seconds = Number(req.query.get('seconds') ?? '10');
      // The time matters for view-once photos alone; an ordinary photo ignores it. Text that is
      // not a number becomes NaN, which is not in the list and is refused.
      if (once && ![10, 15, 30].includes(seconds)) throw badRequest('seconds is 10, 15 or 30');
      const key = `m_${randomBytes(12).toString('base64url')}`;
      state.play.media.set(key, {
        key,
        ownerPlayId: me,
        kind: 'chat',
        bytes: Buffer.from(req.raw),
        type,
        at: state.now(),
      });
      // `once` makes `bodyFor` withhold the key from everyone but the sender, and the viewed route
      // then hands it out.
      const body: JsonBody = once ? { key, w, h, once: true, seconds } : { key, w, h };
      return sent(chat, me, post(state, chat, me, 'photo', body));
    },
    { maxBodyBytes: photoMaxBytes },
  );

  router.post(
    '/v1/world/chats/:id/video',
    (req) => {
      const me = caller(state, req);
      const chat = chatAt(req, me);
      sendable(chat, me);
      mediaAllowed(chat, me);
      // An MP4 file opens with a four-byte box size followed by "ftyp". A shorter body yields a
      // shorter string and fails the same test.
      if (req.raw.length === 0 || req.raw.subarray(4, 8).toString('latin1') !== 'ftyp') {
        throw new ApiError(415, 'bad_media', 'not an MP4 video');
      }
      const key = `vd_${randomBytes(12).toString('base64url')}`;
      // The chat id is stored with the bytes because the download route decides access by it.
      world().videos.set(key, { chatId: chat.id, bytes: Buffer.from(req.raw) });
      return sent(chat, me, post(state, chat, me, 'video', { key, seconds: 0, bytes: req.raw.length }));
    },
    { maxBodyBytes: videoMaxBytes },
  );

  router.get('/v1/world/video/:key', (req) => {
    const me = signedIn(state, req).profile.playId;
    const video = world().videos.get(req.params.key ?? '');
    // Access follows present membership: someone who leaves loses the video, and someone who joins
    // later can open it. An unknown key and another chat's video give the same 404.
    if (!video || !world().chats.get(video.chatId)?.members.has(me)) throw notFound('no such video');
    return new BytesReply(video.bytes, 'video/mp4');
  });

  router.post('/v1/world/chats/:id/gift', (req) => {
    const account = signedIn(state, req);
    const me = caller(state, req);
    const chat = chatAt(req, me);
    sendable(chat, me);
    refuseIfParental(state, account);
    const body = bodyObject(req);
    const order = giftOrderOf(body);
    const price = giftPriceOf(order.kind);
    if (!price) throw new ApiError(404, 'no_such_gift', 'That gift is not on offer.');
    const to = body.to;
    const others = [...chat.members.keys()].filter((id) => id !== me);
    let recipients: number[];
    // `to` takes three forms: "all" for everyone else outside a direct chat, nothing for the peer
    // of a direct chat, or one player's id as text. Text that is no number becomes NaN, matches no
    // member and is refused.
    if (to === 'all') {
      if (chat.kind === 'dm') throw badRequest('a direct chat has one recipient');
      recipients = others;
    } else if (to === null || to === undefined) {
      const peer = peerOf(chat, me);
      if (peer === undefined) throw badRequest('to is required outside direct chats');
      recipients = [peer];
    } else {
      const id = Number(field.str(body, 'to'));
      if (!chat.members.has(id) || id === me) throw badRequest('the recipient is not in this chat');
      recipients = [id];
    }
    if (recipients.length === 0) throw badRequest('nobody to give to');
    // the whole send is paid or none of it: a gift to everyone never stops half-way
    const cost = order.backpack ? 0 : price.cost * order.count * recipients.length;
    if (walletOf(state, me).balance < cost) throw notEnoughCoins();
    let charm = 0;
    for (const id of recipients) {
      const other = state.accountByPlayId(id);
      if (other) charm += sendGift(state, account, other, order).charm;
    }
    const giftBody: JsonBody = { gift: order.kind, count: order.count, charm, reward: 0 };
    if (to === 'all') giftBody.all = recipients.length;
    else giftBody.to = cardOf(state, recipients[0]!);
    // Posted after the loop because the body carries the summed charm. When anonymous,
    // `messageJson` hides sender and role from everyone, yet the giver still sees the message as
    // `mine`.
    const m = post(state, chat, me, 'gift', giftBody, { anonymous: order.anonymous });
    familyChatGift(state, chat, me, cost, order.count * recipients.length);
    return {
      message: messageJson(state, m, me),
      sent: { coins: cost, charm, recipients: recipients.length, balance: walletOf(state, me).balance },
    };
  });

  // ---- actions on one message

  const messageAt = (req: ApiRequest, me: number) => messageOf(world(), idAt(req.params.id, 'message'), me);

  router.delete('/v1/world/messages/:id', (req) => {
    const account = signedIn(state, req);
    const me = account.profile.playId;
    const m = messageAt(req, me);
    // An anonymous gift cannot be unsent, even by the one who gave it.
    if (m.sender !== me || m.anonymous)
      throw new ApiError(403, 'forbidden', 'Only its sender can unsend a message.');
    // The limit is 120 × 1000 ms: at 119999 ms the message can still go, at 120000 it is late and
    // needs the privilege.
    const late = state.now() - m.at >= unsendSeconds * 1000;
    if (late && !holdsPrivilege(state, account, 'regret')) {
      throw new ApiError(403, 'unsend_late', 'This message is too old to unsend.');
    }
    // Unsending twice succeeds but leaves no second round of marks. The record stays with an empty
    // body, and the marks reach present members whose polls are already past its id.
    if (!m.unsent) {
      m.unsent = true;
      m.body = {};
      for (const id of world().chats.get(m.chatId)?.members.keys() ?? []) {
        world().addMark(m.chatId, id, 'unsent', m.id);
      }
    }
    return { ok: true };
  });

  router.post('/v1/world/messages/:id/claim', (req) => {
    const me = signedIn(state, req).profile.playId;
    const m = messageAt(req, me);
    if (m.kind !== 'coins_gift' || m.unsent) throw badRequest('nothing to claim');
    if (m.sender === me) throw new ApiError(403, 'forbidden', 'You cannot claim your own gift card.');
    if (m.body.claimed === true) throw new ApiError(409, 'claimed', 'This gift card has been claimed.');
    // The claim belongs to the card, not to the player: in a chat with several members the first
    // to claim gets the coins and the rest get a 409.
    m.body = { ...m.body, claimed: true };
    // The body is loose JSON, so anything but a positive number pays 0. An amount of 12.7 pays 12,
    // and 0.5 rounds down to 0 and skips the credit.
    const coins = typeof m.body.coins === 'number' && m.body.coins > 0 ? Math.floor(m.body.coins) : 0;
    if (coins > 0) credit(state, me, coins, 'coins_gift');
    return { coins };
  });

  router.post('/v1/world/messages/:id/consent', (req) => {
    const me = signedIn(state, req).profile.playId;
    const m = messageAt(req, me);
    const yes = field.bool(bodyObject(req), 'yes');
    if (m.kind !== 'consent' || m.unsent) throw badRequest('this message asks nothing');
    if (m.sender === me) throw new ApiError(403, 'forbidden', 'You cannot answer your own question.');
    // One answer closes the question for the whole chat. A missing or empty answer counts as still
    // open.
    if (typeof m.body.answer === 'string' && m.body.answer !== '') {
      throw new ApiError(409, 'answered', 'This question has been answered.');
    }
    const answer = yes ? 'yes' : 'no';
    m.body = { ...m.body, answer };
    return { answer };
  });

  router.post('/v1/world/messages/:id/viewed', (req) => {
    const me = signedIn(state, req).profile.playId;
    const m = messageAt(req, me);
    if (m.kind !== 'photo' || m.body.once !== true || m.unsent) throw badRequest('not a view-once photo');
    if (m.sender === me) throw new ApiError(403, 'forbidden', 'This photo is your own.');
    if (m.viewedBy.has(me)) throw new ApiError(409, 'viewed', 'This photo has been seen.');
    // Kept per viewer, so in a group each member can open the photo once. This reply is where a
    // viewer gets the key, and a second request ends in the 409 above.
    m.viewedBy.add(me);
    if (m.sender !== undefined) world().addMark(m.chatId, m.sender, 'opened', m.id);
    return { key: m.body.key ?? '' };
  });
}
