// Red packets: coins packed into a chat message or a live room's feed, split into shares when
// sent and grabbed one share each. A code packet is grabbed only after saying its code where it
// was sent; a room packet only from a seat. Covers other than the default need the VIP
// privilege "packet_cover".

import { refuseIfParental } from '@service/account/parental';
import { expiredPacket, packetLifeMs, returnExpiredPackets } from '@service/chats/red_packets';
import { chatOf, packetAmounts, post } from '@service/chats/world_chats';
import type { ServiceContext } from '@service/core/context';
import { cardOf, idAt, iso, limitedText, signedIn } from '@service/core/helpers';
import { ApiError, badRequest, bodyObject, field, type JsonBody, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';
import type { ServiceState } from '@service/core/state';
import { credit, debit } from '@service/economy/economy';
import { holdsPrivilege } from '@service/economy/vip_club';
import { familyWorld, type PacketRecord } from '@service/families/family_state';
import { packetCovers } from '@/shared/packet_cover_table';

/** Splits the coins into `count` shares of at least one coin each, at random. */
function splitShares(state: ServiceState, total: number, count: number): number[] {
  const r = familyWorld(state).random;
  // The added 0.2 keeps a draw of zero from giving a zero weight, so the sum below can't be zero.
  const weights = Array.from({ length: count }, () => 0.2 + r.nextDouble());
  const sum = weights.reduce((a, b) => a + b, 0);
  const spare = total - count;
  // Each share gets one coin first, then its part of the spare coins, rounded down. With 10 coins
  // and weights 0.5, 1 and 0.5, the 7 spare coins give 2, 4 and 2.
  const shares = weights.map((w) => 1 + Math.floor((spare * w) / sum));
  let left = total - shares.reduce((a, b) => a + b, 0);
  // Rounding down loses less than one coin a share, so one pass over the shares is enough. In the
  // example 2 coins are left and the result is 3, 5 and 2, again 10 in all.
  for (let i = 0; left > 0; i = (i + 1) % count, left--) shares[i]! += 1;
  return shares;
}

interface PacketOrder {
  readonly total: number;
  readonly count: number;
  readonly kind: 'normal' | 'code';
  readonly text: string;
  readonly cover: string;
}

/**
 * Checks everything about an order that doesn't depend on the sender or the place; the route
 * passes the largest share count as `most`. It runs before any coins move.
 */
function orderOf(body: JsonBody, most: number): PacketOrder {
  const total = field.int(body, 'total');
  const count = field.int(body, 'count');
  const kind = field.str(body, 'kind');
  const text = (limitedText(body, 'text', 30) ?? '').trim();
  const cover = field.str(body, 'cover', '');
  if (!packetAmounts.includes(total)) throw badRequest('That amount is not on offer.');
  if (count < 1 || count > most) throw badRequest(`Enter a quantity from 1 to ${most}.`);
  // splitShares relies on this: with fewer coins than shares the spare would be negative.
  if (count > total) throw badRequest('Each share needs at least one coin.');
  if (kind !== 'normal' && kind !== 'code') throw badRequest('kind is normal or code');
  if (kind === 'code' && text === '') throw badRequest('A code packet needs its code.');
  if (!(packetCovers as readonly string[]).includes(cover)) throw badRequest('no such cover');
  return { total, count, kind, text, cover };
}

/**
 * The routes pass either a chat or a room, and later checks go by which of the two is set.
 * messageId starts at 0 because the message carries the packet's id and so can't exist yet; the
 * route must fill it in after posting.
 */
function newPacket(
  state: ServiceState,
  sender: number,
  order: PacketOrder,
  where: { chatId?: number; roomId?: number },
): PacketRecord {
  const p: PacketRecord = {
    id: familyWorld(state).nextId++,
    chatId: where.chatId,
    roomId: where.roomId,
    messageId: 0,
    sender,
    total: order.total,
    kind: order.kind,
    text: order.text,
    cover: order.cover,
    at: state.now(),
    shares: splitShares(state, order.total, order.count),
    count: order.count,
    grabs: [],
  };
  familyWorld(state).packets.set(p.id, p);
  return p;
}

/**
 * Returning an expired packet's coins leaves its shares in place, so an empty list alone doesn't
 * tell that a packet is over.
 */
const goneOf = (state: ServiceState, p: PacketRecord): boolean =>
  p.shares.length === 0 || expiredPacket(state, p);

function packetJson(state: ServiceState, p: PacketRecord, viewer: number): JsonBody {
  // The best grab is known once the last share is taken. Until then -1 matches no grab, which also
  // holds for a packet that expired with shares left.
  const best = p.shares.length === 0 ? Math.max(...p.grabs.map((g) => g.coins)) : -1;
  let bestMarked = false;
  return {
    id: p.id,
    sender: cardOf(state, p.sender),
    total: p.total,
    count: p.count,
    left_count: p.shares.length,
    kind: p.kind,
    text: p.text,
    cover: p.cover,
    expires_at: iso(p.at + packetLifeMs),
    grabs: p.grabs.map((g) => {
      // On a tie the earliest grab is marked: of 5, 8 and 8 coins, the first 8.
      const isBest = !bestMarked && g.coins === best;
      if (isBest) bestMarked = true;
      return { card: cardOf(state, g.playId), coins: g.coins, best: isBest };
    }),
    mine: p.grabs.find((g) => g.playId === viewer)?.coins ?? 0,
    gone: goneOf(state, p),
  };
}

/** Whether the player said the code where the packet was sent, after it came. */
function saidCode(state: ServiceState, p: PacketRecord, playId: number): boolean {
  // The code and the message are both trimmed and lowercased, then compared whole: " Hello "
  // matches "hello", but "hello all" doesn't.
  const code = p.text.trim().toLowerCase();
  if (p.chatId !== undefined) {
    const chat = state.world.chats.get(p.chatId);
    return (chat?.messages ?? []).some(
      (m) =>
        m.id > p.messageId &&
        m.sender === playId &&
        m.kind === 'text' &&
        !m.unsent &&
        String(m.body.text ?? '')
          .trim()
          .toLowerCase() === code,
    );
  }
  const room = p.roomId === undefined ? undefined : state.rooms.rooms.get(p.roomId);
  // For a room packet messageId holds an event id, so the same comparison leaves out whatever was
  // said before the packet. A room that is gone has no events, and the code counts as unsaid.
  return (room?.events ?? []).some((e) => {
    const j = e.json as { kind?: unknown; body?: { text?: unknown }; card?: { play_id?: unknown } } | null;
    return (
      e.id > p.messageId &&
      j?.kind === 'chat' &&
      j.card?.play_id === playId &&
      String(j.body?.text ?? '')
        .trim()
        .toLowerCase() === code
    );
  });
}

/** A packet the caller may see: a member of its chat, or someone in its room. */
function packetFor(state: ServiceState, text: string | undefined, me: number): PacketRecord {
  const p = familyWorld(state).packets.get(idAt(text, 'packet'));
  if (!p) throw notFound('no such packet');
  // An outsider gets the same answer as for an unknown id. The room check below asks for a member
  // record, not for being present.
  if (p.chatId !== undefined && !state.world.chats.get(p.chatId)?.members.has(me))
    throw notFound('no such packet');
  if (p.roomId !== undefined && !state.rooms.rooms.get(p.roomId)?.members.has(me))
    throw notFound('no such packet');
  return p;
}

function bagJson(state: ServiceState, p: PacketRecord, me: number): JsonBody {
  return {
    id: p.id,
    total: p.total,
    count: p.count,
    taken: p.count - p.shares.length,
    coins: p.grabs.find((g) => g.playId === me)?.coins ?? 0,
    at: iso(p.at),
    sender: cardOf(state, p.sender),
    text: p.text,
    cover: p.cover,
    mine: p.sender === me,
    opened: p.grabs.some((g) => g.playId === me),
  };
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  // The routes here call this first, before they read a packet or touch a wallet, so coins due
  // back from an expired packet are already there when a new one is paid for.
  const settled = () => returnExpiredPackets(state);

  router.post('/v1/world/chats/:id/packet', (req) => {
    settled();
    const account = signedIn(state, req);
    const me = account.profile.playId;
    const chat = chatOf(state.world, idAt(req.params.id, 'chat'), me);
    if (chat.kind === 'team') throw new ApiError(403, 'forbidden', 'The team chat is read-only.');
    refuseIfParental(state, account);
    // A direct chat allows one share. Other chats allow one for each member, the sender included,
    // so 5 members give at most 5; a chat with a single member allows up to 50.
    const most = chat.kind === 'dm' ? 1 : Math.max(chat.members.size, 1) <= 1 ? 50 : chat.members.size;
    const order = orderOf(bodyObject(req), most);
    if (order.cover !== '' && !holdsPrivilege(state, account, 'packet_cover'))
      throw new ApiError(403, 'needs_vip', 'Custom covers are a VIP privilege.');
    // Paid before the packet is made, so if the debit throws, no packet is left that could be
    // grabbed.
    debit(state, me, order.total, 'red_packet');
    const p = newPacket(state, me, order, { chatId: chat.id });
    const m = post(state, chat, me, 'packet', { packet: p.id, kind: p.kind, cover: p.cover, text: p.text });
    // From here on saidCode counts just the messages after this one.
    p.messageId = m.id;
    return { id: p.id };
  });

  router.post('/v1/rooms/:id/packet', (req) => {
    settled();
    const account = signedIn(state, req);
    const me = account.profile.playId;
    const room = state.rooms.rooms.get(idAt(req.params.id, 'room'));
    if (!room) throw notFound('no such room');
    if (!room.live || !room.members.get(me)?.present)
      throw new ApiError(403, 'not_in_room', 'Join the room first.');
    refuseIfParental(state, account);
    // a share for each one in the room at most
    const here = [...room.members.values()].filter((m) => m.present).length;
    const order = orderOf(bodyObject(req), Math.max(1, here));
    if (order.cover !== '') throw badRequest('room packets have the default cover');
    debit(state, me, order.total, 'red_packet');
    const p = newPacket(state, me, order, { roomId: room.id });
    state.rooms.emit(
      room,
      'packet',
      { packet: p.id, kind: p.kind, text: p.text, total: p.total, count: p.count },
      cardOf(state, me),
    );
    // Takes the id of the event just emitted to be the last one handed out. That holds while
    // nothing else emits into this room between the two steps, so no await belongs here.
    p.messageId = room.nextEventId - 1;
    return { id: p.id };
  });

  router.get('/v1/world/packets/bag', (req) => {
    settled();
    const me = signedIn(state, req).profile.playId;
    // The map keeps the order of sending, so reversing it puts the newest first. A sender who
    // grabbed a share of their own packet finds it in both lists.
    const all = [...familyWorld(state).packets.values()].reverse();
    return {
      received: all.filter((p) => p.grabs.some((g) => g.playId === me)).map((p) => bagJson(state, p, me)),
      sent: all.filter((p) => p.sender === me).map((p) => bagJson(state, p, me)),
    };
  });

  router.get('/v1/world/packets/:id', (req) => {
    settled();
    const me = signedIn(state, req).profile.playId;
    return packetJson(state, packetFor(state, req.params.id, me), me);
  });

  router.post('/v1/world/packets/:id/grab', (req) => {
    settled();
    const me = signedIn(state, req).profile.playId;
    const p = packetFor(state, req.params.id, me);
    // Tested before whether the packet is gone, so someone who has a share hears that even after
    // the rest ran out.
    if (p.grabs.some((g) => g.playId === me))
      throw new ApiError(409, 'grabbed', 'You grabbed this packet already.');
    if (goneOf(state, p)) throw new ApiError(409, 'packet_gone', 'This packet is all gone.');
    if (p.roomId !== undefined) {
      // packetFor has already refused a packet whose room no longer exists, so the room is there.
      const room = state.rooms.rooms.get(p.roomId)!;
      if (state.rooms.seatOf(room, me) === undefined)
        throw new ApiError(403, 'not_seated', 'Take a seat to grab it.');
    }
    if (p.kind === 'code' && !saidCode(state, p, me))
      throw new ApiError(403, 'say_code', `Say "${p.text}" in the chat to grab it.`);
    // goneOf has ruled out an empty list. Nothing awaits between that check and this line, so two
    // requests can't take the same share.
    const coins = p.shares.shift()!;
    p.grabs.push({ playId: me, coins });
    credit(state, me, coins, 'red_packet_grab');
    return { coins };
  });
}
