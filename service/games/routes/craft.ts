/*
 * Serves a player's craft worlds: listing, creating, saving and deleting them, and paying coins
 * for ore mined. Every handler first finds the signed-in player, and saving and deleting then go
 * through a lookup that accepts only that player's own worlds. A save carries total ore counts,
 * which are compared with what the world has already paid; the difference is paid up to a daily
 * cap that spans all of the player's worlds.
 */
import type { ServiceContext } from '@service/core/context';
import { characters, iso, signedIn } from '@service/core/helpers';
import { ApiError, badRequest, bodyObject, field, type JsonBody, notFound } from '@service/core/http';
import { plainName } from '@service/core/names';
import type { Router } from '@service/core/router';
import { credit } from '@service/economy/economy';
import type { CraftWorldRecord } from '@service/games/craft';

const maxWorlds = 3;
const maxName = 24;
/** The ores a world hides, and what each pays. */
const oresPerWorld = 4;
const goldCoins = 2;
const diamondCoins = 5;
/** The most coins ore pays a player in a day. */
const dailyOreCap = 40;

/** A count the save carries under "mined"; anything else counts as none. */
function minedOf(data: JsonBody, kind: string): number {
  const mined = data.mined;
  if (typeof mined !== 'object' || mined === null || Array.isArray(mined)) return 0;
  const n = (mined as JsonBody)[kind];
  // A count above four is cut to 4, while -1, 1.5 or "2" count as 0, so a malformed save is still
  // kept but pays nothing for that ore.
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? Math.min(n, oresPerWorld) : 0;
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  const craft = () => state.games.craft;

  const worldJson = (w: CraftWorldRecord): JsonBody => ({
    id: w.id,
    name: w.name,
    seed: w.seed,
    ores: w.ores,
    data: w.data ?? null,
    created_at: iso(w.createdAt),
    updated_at: iso(w.updatedAt),
  });

  const earned = (playId: number): JsonBody => ({
    today: craft().paidOn(playId, state.now()),
    cap: dailyOreCap,
  });

  const ownWorld = (playId: number, id: string | undefined) => {
    const w = id === undefined ? undefined : craft().worlds.get(id);
    // Another player's world gives the same 404 as one that does not exist, so ids reveal nothing.
    if (!w || w.owner !== playId) throw notFound('no such world');
    return w;
  };

  router.get('/v1/play/craft/worlds', (req) => {
    const me = signedIn(state, req).profile.playId;
    return {
      worlds: craft().of(me).map(worldJson),
      earned: earned(me),
      max: maxWorlds,
      gold_coins: goldCoins,
      diamond_coins: diamondCoins,
    };
  });

  router.post('/v1/play/craft/worlds', (req) => {
    const me = signedIn(state, req).profile.playId;
    const body = bodyObject(req);
    const name = field.str(body, 'name').trim();
    const seed = field.int(body, 'seed');
    // Length is counted after trimming and in characters rather than UTF-16 units, so a name of
    // spaces is empty and 24 emoji fit.
    if (name === '' || characters(name) > maxName) throw badRequest(`a name is 1 to ${maxName} characters`);
    // Called for its refusal only: it throws on names with line breaks, direction controls or
    // nothing visible.
    plainName(name);
    if (seed < 1 || seed >= 2 ** 31) throw badRequest('the seed is a positive 31-bit number');
    if (craft().of(me).length >= maxWorlds)
      throw new ApiError(409, 'worlds_full', `You keep ${maxWorlds} worlds at most.`);
    return worldJson(craft().create(me, name, seed, state.now()));
  });

  // the save is the game's own object; ore it counts as mined for the first time pays
  router.put('/v1/play/craft/worlds/:id', (req) => {
    const me = signedIn(state, req).profile.playId;
    const w = ownWorld(me, req.params.id);
    const data = bodyObject(req);
    const gold = minedOf(data, 'gold');
    const diamond = minedOf(data, 'diamond');
    // Only ore beyond what was paid before counts. With 1 gold paid, a save of 2 gold and 2
    // diamonds owes 1 * 2 + 2 * 5 = 12.
    const owed =
      Math.max(0, gold - w.paidGold) * goldCoins + Math.max(0, diamond - w.paidDiamond) * diamondCoins;
    const now = state.now();
    // Pays no more than the day has left: with 28 already paid and 14 owed, 12 is paid.
    const coins = Math.min(owed, Math.max(0, dailyOreCap - craft().paidOn(me, now)));
    // Raised even when the cap cut the payment, so that ore is not paid on a later day. Taking the
    // maximum keeps a save with lower counts from making old ore payable again.
    w.paidGold = Math.max(w.paidGold, gold);
    w.paidDiamond = Math.max(w.paidDiamond, diamond);
    if (coins > 0) {
      credit(state, me, coins, 'match_win');
      // Adds to the day's total that the cap is measured against; without it every save would have
      // the full 40 to draw on.
      craft().pay(me, now, coins);
    }
    // Replaces the whole earlier save; nothing is merged.
    w.data = data;
    w.ores = Math.max(0, oresPerWorld - gold - diamond);
    w.updatedAt = now;
    // The day's total is read after the payment, so it includes these coins.
    return { coins, earned: earned(me) };
  });

  router.delete('/v1/play/craft/worlds/:id', (req) => {
    const me = signedIn(state, req).profile.playId;
    // The lookup throws before anything is deleted if the world is not this player's.
    craft().worlds.delete(ownWorld(me, req.params.id).id);
    return { ok: true };
  });
}
