/*
 * Registers the HTTP routes for sending gifts and for reading a player's gifts, titles, badges and
 * style. Each handler first resolves the caller with signedIn, and the routes under profiles/:id
 * then go through subjectFor before they read or change anything for that player. Most handlers
 * only pass parsed input to the gifting functions and return JSON. The room route does more: it
 * finishes its own checks, calls sendGift, and only then updates the room, its medals, the box
 * tasks and the world notices.
 */
import { noticeGiftCoins, postNotice } from '@service/chats/world_notices';
import type { ServiceContext } from '@service/core/context';
import { cardOf, characters, playerAt, signedIn } from '@service/core/helpers';
import { type ApiRequest, badRequest, bodyObject, type JsonBody } from '@service/core/http';
import { localeOf } from '@service/core/locales';
import type { Router } from '@service/core/router';
import { walletOf } from '@service/economy/economy';
import {
  applyStyle,
  badgesJson,
  giftFactsJson,
  giftOrderOf,
  receivedJson,
  sendGift,
  sentJson,
  styleJson,
  styleOf,
  titlesOf,
  wearBadges,
} from '@service/gifting/gifting';
import { subjectFor } from '@service/profiles/profile_view';
import { needLive, needPresent, roomAt } from '@service/rooms/room_access';
import { markBoxTask } from '@service/rooms/room_boxes';
import { countRoomMedal } from '@service/rooms/room_medals';
import { checkBid, roomGiftTaken } from '@service/rooms/room_tools';

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.post('/v1/play/profiles/:id/gift', (req) => {
    const sender = signedIn(state, req);
    const to = subjectFor(state, sender, req.params.id);
    sendGift(state, sender, to, giftOrderOf(bodyObject(req)));
    // Read after sendGift has returned, so the reply shows the balance as the send left it.
    return { balance: walletOf(state, sender.profile.playId).balance };
  });

  router.get('/v1/play/profiles/:id/gifts/:kind', (req) => {
    const subject = subjectFor(state, signedIn(state, req), req.params.id);
    return giftFactsJson(state, subject.profile.playId, req.params.kind ?? '');
  });

  router.get('/v1/play/profiles/:id/received', (req) => {
    const subject = subjectFor(state, signedIn(state, req), req.params.id);
    return { items: receivedJson(state, subject.profile.playId) };
  });

  router.get('/v1/play/gifts/sent', (req) => ({
    items: sentJson(state, signedIn(state, req).profile.playId),
  }));

  router.get('/v1/play/profiles/:id/titles', (req) => {
    const subject = subjectFor(state, signedIn(state, req), req.params.id);
    return { items: titlesOf(state, subject, localeIn(req)) };
  });

  router.get('/v1/play/me/style', (req) => styleJson(styleOf(state, signedIn(state, req).profile.playId)));

  router.put('/v1/play/me/style', (req) =>
    styleJson(applyStyle(state, signedIn(state, req), bodyObject(req))),
  );

  // The titles handler above already refers to this const. That works because the handler body
  // runs on a request, after register has passed this line; calling localeIn earlier during
  // registration would throw.
  const localeIn = (req: ApiRequest) => localeOf(req.headers['accept-language']);

  router.get('/v1/play/badges', (req) =>
    badgesJson(state, signedIn(state, req).profile.playId, localeIn(req)),
  );

  router.get('/v1/play/profiles/:id/badges', (req) => {
    const subject = subjectFor(state, signedIn(state, req), req.params.id);
    return badgesJson(state, subject.profile.playId, localeIn(req));
  });

  router.put('/v1/play/badges/worn', (req) => {
    const me = signedIn(state, req).profile.playId;
    // The change comes before badgesJson, so the reply is built from the state after it.
    wearBadges(state, me, bodyObject(req).badges);
    return badgesJson(state, me, localeIn(req));
  });

  // one send to one member of a live room; every member sees it as a "gift" event
  router.post('/v1/rooms/:id/gift', (req) => {
    const sender = signedIn(state, req);
    const room = roomAt(state, req.params.id);
    needLive(room);
    needPresent(room, sender.profile.playId);
    const body = bodyObject(req);
    const toText = body.to;
    // The id must be a string of one to twelve digits: "1042" passes, while the number 1042, "-5"
    // and "" get a 400 before any player is looked up.
    if (typeof toText !== 'string' || !/^\d{1,12}$/.test(toText)) throw badRequest('to is a play id');
    const to = playerAt(state, toText);
    // A member entry can exist with present false, so both a missing entry and an absent member
    // are refused.
    if (!room.members.get(to.profile.playId)?.present) throw badRequest('they are not in the room');
    const note = body.note ?? '';
    // The limit applies to the note as sent, before the trim further down.
    if (typeof note !== 'string' || characters(note) > 30)
      throw badRequest('note is a text of at most 30 letters');
    // Absent or null becomes 0, which stands for a gift outside any auction and skips checkBid.
    const auction = body.auction ?? 0;
    if (typeof auction !== 'number' || !Number.isInteger(auction) || auction < 0)
      throw badRequest('auction is an auction id');
    // An error thrown here ends the request before sendGift runs.
    if (auction > 0) checkBid(room, auction, to.profile.playId);
    const gift = sendGift(state, sender, to, giftOrderOf(body), room.id);
    const event: JsonBody = {
      gift: gift.kind,
      to: cardOf(state, to.profile.playId),
      count: gift.count,
      charm: gift.charm,
    };
    // A note of spaces only leaves the key out of the event altogether.
    if (note.trim() !== '') event.note = note.trim();
    // For an anonymous gift the room gets null in place of the sender's card.
    state.rooms.emit(room, 'gift', event, gift.anonymous ? null : cardOf(state, sender.profile.playId));
    roomGiftTaken(state, room, gift, auction);
    countRoomMedal(state, room, 'gifts', gift.cost);
    markBoxTask(state, sender.profile.playId, 'gift');
    // A cost equal to the threshold is enough. Anonymous gifts stay out at any cost, since the
    // notice carries the sender's card.
    if (gift.cost >= noticeGiftCoins && !gift.anonymous) {
      const notice: JsonBody = {
        kind: 'gift',
        ...event,
        from: cardOf(state, sender.profile.playId),
        room: { id: room.id, title: room.title },
      };
      // The spread made a separate object, so this removes charm from the notice and leaves the
      // room event as it was.
      delete notice.charm;
      postNotice(state, notice);
    }
    return { balance: walletOf(state, sender.profile.playId).balance };
  });
}
