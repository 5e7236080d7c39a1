/*
 * Serves the outfit show: a board of players ranked by likes, one player's entry, the like itself,
 * and the wardrobe from which a player picks an outfit. Nothing ranked is stored; the board is
 * sorted anew from the accounts and the sets of likers on each request, so a like counts from the
 * next read on. The handlers first resolve the signed-in player, then read or change the shared
 * play state.
 */
import type { ServiceContext } from '@service/context';
import { ApiError, badRequest, bodyObject, field, type JsonBody, type JsonValue } from '@service/http';
import { entry, outfitShop, type Wearing } from '@service/play_state';
import type { Router } from '@service/router';
import { cardJson, playerAt, signedIn } from '@service/routes/play';
import type { Account, ServiceState } from '@service/state';

const skins = 6;
const boardSize = 50;

/**
 * Turns the worn ids into full shop pieces, in the order worn. An id the shop does not list drops
 * out without an error, and the pieces are copies, so a reply never hands out the shop's own
 * objects.
 */
function outfitJson(w: Wearing): JsonBody {
  return {
    skin: w.skin,
    items: w.items.flatMap((id) => outfitShop.filter((p) => p.id === id).map((p) => ({ ...p }))),
  };
}

const likesOf = (state: ServiceState, playId: number): number => state.play.showLikes.get(playId)?.size ?? 0;

/** Every player by likes, most first; equal likes keep the order of joining. */
function board(state: ServiceState): Account[] {
  // The spread makes a new array, as sort works in place. The order for equal likes rests on a Map
  // iterating in insertion order and on sort being stable.
  return [...state.accounts.values()].sort(
    (a, b) => likesOf(state, b.profile.playId) - likesOf(state, a.profile.playId),
  );
}

function entryJson(state: ServiceState, viewer: number, account: Account, rank: number): JsonBody {
  const id = account.profile.playId;
  return {
    rank,
    card: cardJson(account.profile),
    outfit: outfitJson(state.play.wardrobeOf(id).wearing),
    likes: likesOf(state, id),
    liked: state.play.showLikes.get(id)?.has(viewer) ?? false,
  };
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  const play = () => state.play;

  router.get('/v1/play/show', (req) => {
    const me = signedIn(state, req).profile.playId;
    const entries = board(state)
      .slice(0, boardSize)
      .map((a, i) => entryJson(state, me, a, i + 1));
    return { entries };
  });

  router.get('/v1/play/show/:id', (req) => {
    const me = signedIn(state, req).profile.playId;
    const subject = playerAt(state, req.params.id);
    // The rank comes from the whole board, so it can be past the 50 that the list shows. indexOf
    // compares by identity: a copy of the account would not be found and would get rank 0.
    return entryJson(state, me, subject, board(state).indexOf(subject) + 1);
  });

  router.post('/v1/play/show/:id/like', (req) => {
    const me = signedIn(state, req).profile.playId;
    const them = playerAt(state, req.params.id).profile.playId;
    if (me === them) throw badRequest('you cannot like your own outfit');
    // Likers are kept as a set of play ids, not as a number, which is what lets a second like be
    // told from a first.
    const likes = entry(play().showLikes, them, () => new Set<number>());
    if (likes.has(me)) throw new ApiError(409, 'voted', 'you liked this outfit already');
    likes.add(me);
    return { likes: likes.size };
  });

  router.get('/v1/play/wardrobe', (req) => {
    const me = signedIn(state, req).profile.playId;
    const w = play().wardrobeOf(me);
    return {
      items: outfitShop.map((p) => ({ ...p })),
      owned: [...w.owned],
      outfit: outfitJson(w.wearing),
      likes_week: likesOf(state, me),
    };
  });

  router.put('/v1/play/outfit', (req) => {
    const account = signedIn(state, req);
    const w = play().wardrobeOf(account.profile.playId);
    const body = bodyObject(req);
    const skin = field.int(body, 'skin');
    // Leaving items out means an empty list, so a body with just a skin takes off all pieces.
    const raw: JsonValue = body.items ?? [];
    if (!Array.isArray(raw) || !raw.every((v) => typeof v === 'number' && Number.isInteger(v))) {
      throw badRequest('items must be a list of item ids');
    }
    const items = raw as number[];
    if (skin < 0 || skin >= skins) throw badRequest(`skin must be 0 to ${skins - 1}`);
    // One piece per slot. This also catches a repeated id: in [4, 4] the second 4 finds its own
    // slot taken.
    const slots = new Set<string>();
    for (const id of items) {
      const piece = outfitShop.find((p) => p.id === id);
      if (!piece || !w.owned.has(id)) throw badRequest(`item ${id} is not yours`);
      if (piece.min_vip > account.profile.vip)
        throw new ApiError(403, 'vip_needed', `item ${id} needs VIP ${piece.min_vip}`);
      if (slots.has(piece.slot)) throw badRequest(`two items for the slot ${piece.slot}`);
      slots.add(piece.slot);
    }
    // Assigned after the last check, so a refused request leaves the outfit as it was.
    w.wearing = { skin, items: [...items] };
    return { ok: true, outfit: outfitJson(w.wearing) };
  });
}
