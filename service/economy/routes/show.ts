/*
 * Serves the wardrobe, where players buy and wear pieces, and the weekly board of liked looks.
 * Wardrobes and likes hang off the service's play state and are created on first use, so reads and
 * writes go through the same lookup helpers. Likes are stored as single dated records; counts,
 * ranks and the "liked today" flag are worked out from them on each request, so nothing has to be
 * reset when a week ends. The writing routes run their own checks before they change a wardrobe or
 * add a like.
 */
import { refuseIfParental } from '@service/account/parental';
import type { ServiceContext } from '@service/core/context';
import { cardJson, idAt, playerAt, signedIn } from '@service/core/helpers';
import { ApiError, badRequest, bodyObject, field, type JsonBody, type JsonValue } from '@service/core/http';
import type { Router } from '@service/core/router';
import type { Account, ServiceState } from '@service/core/state';
import { dayNumber, debit } from '@service/economy/economy';
import {
  starterPieces,
  type WardrobePiece,
  wardrobePiece,
  wardrobePieces,
} from '@service/economy/show_catalog';
import { isActive, vipMemberOf } from '@service/economy/vip_club';
import type { PlayState } from '@service/profiles/play_state';

/**
 * Skins are numbered from 0, so 0 to 5 are accepted.
 */
const skins = 6;
/**
 * Caps the list route only; the route for a single look ranks against the whole board, so a rank
 * above 50 can appear there.
 */
const boardSize = 50;

/**
 * What a player owns and wears. The pieces in `items` are also in `owned`, at most one for each
 * slot when set through the outfit route.
 */
interface Wardrobe {
  readonly owned: Set<number>;
  skin: number;
  items: number[];
}

interface Like {
  readonly from: number;
  readonly to: number;
  /**
   * A UTC day number, not a time: equality means the same day, and the week is derived from it
   * when likes are counted.
   */
  readonly day: number;
}

interface ShowState {
  readonly wardrobes: Map<number, Wardrobe>;
  readonly likes: Like[];
}

/**
 * Keyed by the play state object, so separate service states never share wardrobes or likes, and
 * an entry can be collected together with its state.
 */
const byPlayState = new WeakMap<PlayState, ShowState>();

function showOf(state: ServiceState): ShowState {
  let s = byPlayState.get(state.play);
  if (!s) {
    s = { wardrobes: new Map(), likes: [] };
    byPlayState.set(state.play, s);
  }
  return s;
}

function wardrobeOf(state: ServiceState, playId: number): Wardrobe {
  const show = showOf(state);
  let w = show.wardrobes.get(playId);
  if (!w) {
    // Each player gets a fresh set and a fresh array, so a purchase or a new outfit never alters
    // the shared starter list.
    w = { owned: new Set(starterPieces), skin: 1, items: [...starterPieces] };
    show.wardrobes.set(playId, w);
  }
  return w;
}

/** The first day (UTC day number) of the week of a day; weeks start on Monday. */
const weekOf = (day: number): number => day - ((day + 3) % 7);

const pieceJson = (p: WardrobePiece): JsonBody => ({ ...p });

function outfitJson(w: Wardrobe): JsonBody {
  return {
    skin: w.skin,
    items: w.items.flatMap((id) => {
      // An id the catalog does not know is left out of the reply instead of failing it.
      const p = wardrobePiece(id);
      return p ? [pieceJson(p)] : [];
    }),
  };
}

/** Likes a player's look got this week. */
function likesOf(state: ServiceState, playId: number): number {
  // Day 0 was a Thursday: 0 - (3 % 7) gives -3, the Monday before. Day 4, a Monday, gives 4 - (7 %
  // 7) = 4, itself.
  const week = weekOf(dayNumber(state.now()));
  return showOf(state).likes.filter((l) => l.to === playId && weekOf(l.day) === week).length;
}

const likedToday = (state: ServiceState, from: number, to: number): boolean => {
  const today = dayNumber(state.now());
  return showOf(state).likes.some((l) => l.from === from && l.to === to && l.day === today);
};

/** The looks liked this week, most first; equal likes keep the order of joining. */
function board(state: ServiceState): Account[] {
  // Likes are counted once per account before sorting, so the comparator only compares numbers.
  // The sort is stable, which is what keeps ties in the order of the accounts map.
  return [...state.accounts.values()]
    .map((a) => [a, likesOf(state, a.profile.playId)] as const)
    .filter(([, likes]) => likes > 0)
    .sort((a, b) => b[1] - a[1])
    .map(([a]) => a);
}

function entryJson(state: ServiceState, viewer: number, account: Account, rank: number): JsonBody {
  const id = account.profile.playId;
  vipMemberOf(state, account);
  return {
    rank,
    card: cardJson(account.profile),
    outfit: outfitJson(wardrobeOf(state, id)),
    likes: likesOf(state, id),
    liked: likedToday(state, viewer, id),
  };
}

/**
 * A lapsed member counts as level 0 whatever level is stored, so only pieces with `min_vip` 0
 * pass.
 */
const vipOf = (state: ServiceState, account: Account): number => {
  const m = vipMemberOf(state, account);
  return isActive(state, m) ? m.level : 0;
};

/**
 * Builds the error without throwing it; callers have to throw the result.
 */
const needsVip = (p: WardrobePiece) => new ApiError(403, 'needs_vip', `${p.name} needs VIP ${p.min_vip}`);

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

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
    // A look without likes this week is not on the board: `indexOf` gives -1 and the rank becomes
    // 0, meaning unranked.
    return entryJson(state, me, subject, board(state).indexOf(subject) + 1);
  });

  router.post('/v1/play/show/:id/like', (req) => {
    const me = signedIn(state, req).profile.playId;
    const them = playerAt(state, req.params.id).profile.playId;
    if (me === them) throw badRequest('you cannot like your own look');
    if (likedToday(state, me, them))
      throw new ApiError(409, 'liked_today', 'you liked this look today already');
    // The check above and this push run without an await between them, so two requests cannot both
    // pass the check for the same day.
    showOf(state).likes.push({ from: me, to: them, day: dayNumber(state.now()) });
    return { likes: likesOf(state, them) };
  });

  router.get('/v1/play/wardrobe', (req) => {
    const me = signedIn(state, req).profile.playId;
    const w = wardrobeOf(state, me);
    return {
      items: wardrobePieces.map(pieceJson),
      owned: [...w.owned],
      outfit: outfitJson(w),
      likes_week: likesOf(state, me),
    };
  });

  router.post('/v1/play/wardrobe/:id', (req) => {
    const account = signedIn(state, req);
    const me = account.profile.playId;
    refuseIfParental(state, account);
    const p = wardrobePiece(idAt(req.params.id, 'piece'));
    if (!p) throw new ApiError(404, 'not_found', 'no such piece');
    const w = wardrobeOf(state, me);
    if (w.owned.has(p.id)) throw new ApiError(409, 'owned', 'you own this piece already');
    if (p.min_vip > vipOf(state, account)) throw needsVip(p);
    // Comes after every other refusal, and before the piece is added, so a debit that throws
    // leaves the wardrobe unchanged. A free piece skips the debit, and its reply then carries no
    // balance.
    const balance = p.price > 0 ? debit(state, me, p.price, 'outfit') : undefined;
    w.owned.add(p.id);
    const reply: JsonBody = { ok: true, piece: pieceJson(p) };
    if (balance !== undefined) reply.balance = balance;
    return reply;
  });

  router.put('/v1/play/outfit', (req) => {
    const account = signedIn(state, req);
    const w = wardrobeOf(state, account.profile.playId);
    const body = bodyObject(req);
    const skin = field.int(body, 'skin');
    // A missing or null list counts as empty, which takes off every piece.
    const raw: JsonValue = body.items ?? [];
    if (!Array.isArray(raw) || !raw.every((v) => typeof v === 'number' && Number.isInteger(v))) {
      throw badRequest('items must be a list of piece ids');
    }
    const items = raw as number[];
    if (skin < 0 || skin >= skins) throw badRequest(`skin must be 0 to ${skins - 1}`);
    const slots = new Set<string>();
    // The whole list is checked before the wardrobe is touched, so a refused request keeps the old
    // outfit. The VIP level is tested again here because membership may have lapsed since the
    // purchase. An id sent twice fails on its own slot.
    for (const id of items) {
      const p = wardrobePiece(id);
      if (!p || !w.owned.has(id)) throw badRequest(`piece ${id} is not yours`);
      if (p.min_vip > vipOf(state, account)) throw needsVip(p);
      if (slots.has(p.slot)) throw badRequest(`two pieces for the slot ${p.slot}`);
      slots.add(p.slot);
    }
    w.skin = skin;
    w.items = [...items];
    return { ok: true, outfit: outfitJson(w) };
  });
}
