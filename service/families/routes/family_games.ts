// The family games: the gacha machine with its daily fee and free roll, treasury chests sent
// to the family chat and claimed from it, donations, steals between families, the family
// shop, the weekly duel (paired by level, settled when the week ends) and the destiny draw
// over the gifts of the family chat. Every draw comes from the stand-in's seeded generator.

import { messageJson, systemLine } from '@service/chats/world_chats';
import type { ServiceContext } from '@service/core/context';
import { cardOf, idAt, iso, limitedText, signedIn } from '@service/core/helpers';
import { ApiError, badRequest, bodyObject, field, type JsonBody, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';
import type { ServiceState } from '@service/core/state';
import { credit, debit, walletOf } from '@service/economy/economy';
import { destinyOf } from '@service/families/family_chat_gifts';
import {
  addActiveness,
  addChests,
  addGold,
  addNews,
  type DuelRecord,
  dayOf,
  type FamilyRecord,
  familyRules,
  familyWorld,
  type PrizeRecord,
  roleRank,
  type SentChestRecord,
  weekActivenessOf,
  weekEnd,
  weekOf,
} from '@service/families/family_state';
import {
  familyAt,
  familyChatOf,
  familyChatPost,
  forbidden,
  ownFamily,
  storeItems,
} from '@service/families/family_views';

/**
 * Chances are weights, not fixed percentages: draw divides the range by their sum, so adding a row
 * shifts the odds of the others unless their numbers are rebalanced to 100. A table must have at
 * least one row.
 */
type PrizeTable = readonly PrizeRecord[];

/**
 * The kind decides how pay reads the other fields: for a gift, value is the backpack key, and for
 * a chest it is the chest kind that chestTables is looked up with. The remaining kinds use only
 * amount.
 */
const prize = (kind: string, value: string, amount: number, chance: number): PrizeRecord => ({
  kind,
  value,
  amount,
  chance,
});

/** What each gacha tier can give, with its chances in per cent; the tiers add to the one below. */
const gachaTables: Readonly<Record<string, PrizeTable>> = {
  '': [
    prize('coins', '', 50, 30),
    prize('family_coins', '', 30, 25),
    prize('funds', '', 100, 15),
    prize('gift', 'rose', 1, 10),
    prize('chest', 'normal', 1, 8),
    prize('steal', '', 1, 7),
    prize('shield', '', 1, 5),
  ],
  advanced: [
    prize('coins', '', 50, 20),
    prize('coins', '', 200, 10),
    prize('family_coins', '', 30, 20),
    prize('funds', '', 300, 15),
    prize('gift', 'cake', 1, 10),
    prize('chest', 'advanced', 1, 10),
    prize('steal', '', 2, 8),
    prize('shield', '', 1, 7),
  ],
  super: [
    prize('coins', '', 200, 20),
    prize('coins', '', 1000, 5),
    prize('family_coins', '', 100, 20),
    prize('funds', '', 800, 15),
    prize('gift', 'teddy', 1, 12),
    prize('chest', 'rare', 1, 10),
    prize('chest', 'super', 1, 3),
    prize('steal', '', 3, 8),
    prize('shield', '', 2, 7),
  ],
};

/** What a chest of each kind gives one claimer. */
const chestTables: Readonly<Record<string, PrizeTable>> = {
  normal: [prize('coins', '', 20, 40), prize('family_coins', '', 20, 40), prize('steal', '', 1, 20)],
  advanced: [prize('coins', '', 100, 40), prize('family_coins', '', 60, 35), prize('shield', '', 1, 25)],
  rare: [prize('coins', '', 300, 40), prize('gift', 'cake', 1, 35), prize('family_coins', '', 150, 25)],
  super: [prize('coins', '', 1000, 40), prize('gift', 'teddy', 1, 35), prize('funds', '', 500, 25)],
};

/**
 * Lowest to highest. gachaJson finds the next tier by adding one to the index, so a new tier must
 * go in at its place here as well as in gachaTables.
 */
const tierOrder = ['', 'advanced', 'super'];

/** The machine's tier by the family's level. */
function gachaTierOf(f: FamilyRecord): string {
  // The highest threshold is tested first, because a level that reaches it would normally pass the
  // advanced test too and stop there.
  if (f.level >= familyRules.gachaLevels.super!) return 'super';
  if (f.level >= familyRules.gachaLevels.advanced!) return 'advanced';
  return '';
}

/**
 * The base tier's fee is filed under "medium" in gachaFees, while the other tiers use their own
 * names.
 */
const feeName = (tier: string) => (tier === '' ? 'medium' : tier);

/**
 * Picks one row with probability in proportion to its chance, by walking the table and subtracting
 * until the number drops below zero. For a normal chest (40, 40, 20) a random 0.5 gives 50: less
 * 40 leaves 10, less 40 again leaves -30, so the second row, family coins, wins.
 */
function draw(state: ServiceState, table: PrizeTable): PrizeRecord {
  const total = table.reduce((s, p) => s + p.chance, 0);
  let at = familyWorld(state).random.nextDouble() * total;
  for (const p of table) {
    at -= p.chance;
    if (at < 0) return p;
  }
  // Reached only if rounding in the subtractions leaves the number at zero or just above after the
  // last row. The assertion relies on the table not being empty.
  return table.at(-1)!;
}

/** Hands a prize over: coins to the wallet, family coins and attempts to the member, the rest to the family. */
function pay(state: ServiceState, f: FamilyRecord, playId: number, p: PrizeRecord): void {
  // May be undefined, and then family coins and steal attempts are dropped without an error, while
  // the other kinds are still paid out.
  const m = f.members.get(playId);
  switch (p.kind) {
    case 'coins':
      credit(state, playId, p.amount, 'luck');
      break;
    case 'family_coins':
      if (m) m.coins += p.amount;
      break;
    case 'funds':
      f.funds += p.amount;
      break;
    case 'gift': {
      // Gifts stack by id in the backpack, so a first gift starts from zero and later ones add to
      // the count.
      const bag = walletOf(state, playId).backpack;
      bag.set(p.value, (bag.get(p.value) ?? 0) + p.amount);
      break;
    }
    case 'chest':
      // The chest list takes one entry per chest, so the amount is spelled out as repeated kinds:
      // two rare chests would be passed as rare, rare.
      addChests(
        state,
        f,
        Array.from({ length: p.amount }, () => p.value),
        'gacha',
      );
      break;
    case 'steal':
      if (m) m.attempts += p.amount;
      break;
    case 'shield':
      f.shield += p.amount;
      break;
  }
}

/**
 * Copies the row, so a response does not hand out the shared table object itself.
 */
const prizeJson = (p: PrizeRecord): JsonBody => ({ ...p });

function gachaJson(state: ServiceState, f: FamilyRecord, playId: number): JsonBody {
  const m = f.members.get(playId)!;
  const tier = gachaTierOf(f);
  const today = dayOf(state.now());
  // At the top tier the index runs past the end and gives undefined, which turns next_level into 0
  // and the upcoming list into an empty one.
  const next = tierOrder[tierOrder.indexOf(tier) + 1];
  // Rows are compared by kind, value and amount but not by chance, so a prize that only changes
  // its odds is not announced as new. From the base tier, upcoming lists 200 coins, 300 funds, the
  // cake, the advanced chest and 2 steals; 50 coins, 30 family coins and the single shield are
  // left out.
  const seen = new Set((gachaTables[tier] ?? []).map((p) => `${p.kind}:${p.value}:${p.amount}`));
  return {
    enabled: familyWorld(state).gachaOn,
    tier,
    next_tier: next ?? '',
    next_level: next ? familyRules.gachaLevels[next]! : 0,
    fee: familyRules.gachaFees[feeName(tier)]!,
    paid: f.gachaFeeDay === today,
    free_roll: m.freeRollDay !== today,
    cards: m.cards,
    card_coins: familyRules.gacha.cardCoins,
    roll_cards: familyRules.gacha.rollCards,
    ten_cards: familyRules.gacha.tenCards,
    funds: f.funds,
    prizes: (gachaTables[tier] ?? []).map(prizeJson),
    upcoming: next
      ? (gachaTables[next] ?? []).filter((p) => !seen.has(`${p.kind}:${p.value}:${p.amount}`)).map(prizeJson)
      : [],
  };
}

// ---- the duel

/** The duel of a family in a week, pairing it then with the nearest level still free. */
function duelOf(
  state: ServiceState,
  f: FamilyRecord,
  week: number,
  pairNow: boolean,
): DuelRecord | undefined {
  // A duel is stored once for both families, so the lookup has to accept the family on either
  // side.
  const duels = familyWorld(state).duels;
  const found = duels.find((d) => d.week === week && (d.a === f.id || d.b === f.id));
  // With pairNow false this is a plain lookup. That keeps a past week from being given a duel
  // after the fact.
  if (found || !pairNow) return found;
  // A family takes part in at most one duel a week, so both sides of this week's existing duels
  // are ruled out as rivals.
  const busy = new Set(duels.filter((d) => d.week === week).flatMap((d) => [d.a, d.b]));
  const free = [...state.family.families.values()].filter((o) => o.id !== f.id && !busy.has(o.id));
  // The smallest level gap comes first, and the lower id breaks ties so the choice is repeatable.
  // For a level 10 family with 8, 9 and 11 free, the gaps are 2, 1 and 1, so 9 and 11 tie and the
  // lower id is taken.
  free.sort((x, y) => Math.abs(x.level - f.level) - Math.abs(y.level - f.level) || x.id - y.id);
  const other = free[0];
  // With an odd number of families one can be left over. Nothing is stored then, so a later call
  // in the same week tries again.
  if (!other) return undefined;
  // Winner stays 0 until settlement and also after a draw; the settled flag tells the two apart.
  const d: DuelRecord = { week, a: f.id, b: other.id, settled: false, winner: 0 };
  duels.push(d);
  // The rival is paired without having asked for it, so both chats are told, each with the other
  // family's name.
  for (const side of [f, other]) {
    const rival = side === f ? other : f;
    systemLine(state, familyChatOf(state, side), { key: 'duel_start', family: rival.name });
  }
  return d;
}

/** Settles a duel once its week is over: chests to both treasuries, family coins to the helpers. */
function settle(state: ServiceState, d: DuelRecord): void {
  // Callers may call this as often as they like: it does nothing before the week ends or once the
  // duel is settled, so rewards are handed out a single time.
  if (d.settled || state.now() < weekEnd(d.week)) return;
  const a = state.family.families.get(d.a);
  const b = state.family.families.get(d.b);
  // Set before the rewards, so an error halfway through cannot lead to a second payout on the next
  // call.
  d.settled = true;
  // A family that no longer exists scores 0, so its rival wins with a single point and draws with
  // none.
  const sa = a ? weekActivenessOf(state, a, d.week) : 0;
  const sb = b ? weekActivenessOf(state, b, d.week) : 0;
  d.winner = sa === sb ? 0 : sa > sb ? d.a : d.b;
  const rules = familyRules.duel;
  for (const [side, rival] of [
    [a, b],
    [b, a],
  ] as const) {
    if (!side) continue;
    const won = d.winner === side.id;
    // On a draw the winner is 0 and neither side counts as having won, so both receive the losing
    // chests and coins.
    addChests(state, side, won ? rules.winChests : rules.loseChests, 'duel');
    const coins = won ? rules.winCoins : rules.loseCoins;
    // The coins go to those who are members at settlement, and only if their own points in the
    // duel's week reach minPoints. The points are read for that week, not for the current one.
    for (const m of side.members.values())
      if ((m.actWeeks.get(d.week) ?? 0) >= rules.minPoints) m.coins += coins;
    const key = d.winner === 0 ? 'duel_draw' : won ? 'duel_won' : 'duel_lost';
    systemLine(state, familyChatOf(state, side), { key, family: rival?.name ?? '' });
  }
}

function sideJson(state: ServiceState, f: FamilyRecord | undefined, week: number): JsonBody {
  // A vanished family is shown as an empty side with the same fields, so the response keeps its
  // shape.
  if (!f) return { id: 0, name: '', emblem: '', color: 0, level: 0, score: 0 };
  return {
    id: f.id,
    name: f.name,
    emblem: f.emblem,
    color: f.color,
    level: f.level,
    score: weekActivenessOf(state, f, week),
  };
}

/**
 * The five members with the most points in the week, ties going to the lower id. Members with no
 * points are left out, so the list can be shorter or empty.
 */
function topJson(state: ServiceState, f: FamilyRecord | undefined, week: number): JsonBody[] {
  if (!f) return [];
  return [...f.members]
    .map(([id, m]) => ({ id, points: m.actWeeks.get(week) ?? 0 }))
    .filter((e) => e.points > 0)
    .sort((x, y) => y.points - x.points || x.id - y.id)
    .slice(0, 5)
    .map((e) => ({ card: cardOf(state, e.id), points: e.points }));
}

/**
 * Turns the stored pair, which has no fixed order, into "us" and "them" as seen from the given
 * family. The winner stays a family id, to be compared with the id of either side.
 */
function duelJson(state: ServiceState, f: FamilyRecord, d: DuelRecord, viewer: number): JsonBody {
  const themId = d.a === f.id ? d.b : d.a;
  const them = state.family.families.get(themId);
  return {
    id: d.week,
    ends_at: iso(weekEnd(d.week)),
    us: sideJson(state, f, d.week),
    them: sideJson(state, them, d.week),
    winner: d.winner,
    settled: d.settled,
    rewarded: d.settled,
    us_top: topJson(state, f, d.week),
    them_top: topJson(state, them, d.week),
    mine: f.members.get(viewer)?.actWeeks.get(d.week) ?? 0,
  };
}

function sentChestJson(state: ServiceState, c: SentChestRecord, viewer: number): JsonBody {
  // Undefined until the viewer has claimed, which the response reports as null.
  const mine = c.claims.find((k) => k.playId === viewer);
  return {
    id: c.id,
    kind: c.kind,
    mode: c.mode,
    slots: c.slots,
    message: c.message,
    expires_at: iso(c.at + familyRules.chestDays * 86_400_000),
    claims: c.claims.map((k) => ({ card: cardOf(state, k.playId), prize: prizeJson(k.prize) })),
    can_claim: canClaim(state, c, viewer),
    mine: mine ? prizeJson(mine.prize) : null,
  };
}

/**
 * The single rule for opening a chest, used both for the can_claim flag and by the claim route. It
 * checks current membership, so someone who has left the family since the chest was sent can't
 * open it.
 */
function canClaim(state: ServiceState, c: SentChestRecord, playId: number): boolean {
  const f = state.family.families.get(c.familyId);
  if (!f?.members.has(playId)) return false;
  // Times are in milliseconds and 86,400,000 of them make a day. The comparison is strict, so a
  // chest with a 2 day limit still opens exactly 172,800,000 ms after it was sent and is refused
  // one millisecond later.
  if (state.now() > c.at + familyRules.chestDays * 86_400_000) return false;
  if (c.claims.some((k) => k.playId === playId)) return false;
  if (c.claims.length >= c.slots) return false;
  return c.mode === 'random' || c.members.includes(playId);
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  // ---- gacha

  const member = (req: Parameters<typeof signedIn>[1]) => {
    const me = signedIn(state, req).profile.playId;
    // The member lookup below is asserted to exist, which relies on ownFamily returning a family
    // that lists this player.
    const f = ownFamily(state, me);
    return { me, f, m: f.members.get(me)! };
  };

  router.get('/v1/play/family/gacha', (req) => {
    const { me, f } = member(req);
    return gachaJson(state, f, me);
  });

  router.post('/v1/play/family/gacha/roll', (req) => {
    const { me, f, m } = member(req);
    if (!familyWorld(state).gachaOn)
      throw new ApiError(403, 'gacha_off', 'The family gacha is off right now.');
    const times = field.int(bodyObject(req), 'times');
    if (times !== 1 && times !== 10) throw badRequest('times is 1 or 10');
    const today = dayOf(state.now());
    // Only a single roll can use up the day's free one. A ten-roll costs its full price and leaves
    // the free roll available.
    const free = times === 1 && m.freeRollDay !== today;
    const cost = free ? 0 : times === 1 ? familyRules.gacha.rollCards : familyRules.gacha.tenCards;
    if (m.cards < cost) throw new ApiError(409, 'no_cards', 'You need more gacha cards for this.');
    const tier = gachaTierOf(f);
    // The fee is due once per family and day, and the first roll of the day triggers it even if
    // that roll is free. It comes from the family's funds, not from the player.
    if (f.gachaFeeDay !== today) {
      const fee = familyRules.gachaFees[feeName(tier)]!;
      if (f.funds < fee)
        throw new ApiError(409, 'not_enough_funds', "The family fund can't pay today's gacha fee.");
      f.funds -= fee;
      f.gachaFeeDay = today;
    }
    // Cards are taken only after the fee has gone through, so a family that can't pay the fee
    // costs the player neither cards nor the free roll.
    m.cards -= cost;
    if (free) m.freeRollDay = today;
    // The tier was fixed before drawing, and the whole batch is drawn before the first prize is
    // paid.
    const won = Array.from({ length: times }, () => draw(state, gachaTables[tier] ?? []));
    for (const p of won) pay(state, f, me, p);
    const name = state.accountByPlayId(me)?.profile.nickname ?? '';
    // Takes the first chest or gift in drawing order, so a ten-roll adds at most one news entry
    // however many it won.
    const best = won.find((p) => p.kind === 'chest' || p.kind === 'gift');
    if (best)
      addNews(
        state,
        f,
        'gacha',
        { name, kind: best.kind, value: best.value, amount: best.amount },
        { playId: me, world: true },
      );
    return { prizes: won.map(prizeJson) };
  });

  router.post('/v1/play/family/gacha/cards', (req) => {
    const { me, m } = member(req);
    const count = field.int(bodyObject(req), 'count');
    if (![1, 10, 50].includes(count)) throw badRequest('count is 1, 10 or 50');
    // The price scales with the count, with no discount for larger packs. Cards are added after
    // the debit, so a debit that throws leaves them unchanged.
    const balance = debit(state, me, count * familyRules.gacha.cardCoins, 'gacha_cards');
    m.cards += count;
    return { cards: m.cards, balance };
  });

  // ---- giving to the family

  router.post('/v1/play/family/donate', (req) => {
    const { me, f } = member(req);
    const coins = field.int(bodyObject(req), 'coins');
    if (coins < 1 || coins > 1_000_000) throw badRequest('coins must be 1 to 1000000');
    const balance = debit(state, me, coins, 'family_donate');
    f.funds += coins;
    addGold(state, f, me, coins);
    // Activeness counts whole steps only: with donateCoinsPer at 100, a gift of 250 coins earns 2
    // points. The lower bound of 1 prevents a division by zero if the rule is set to 0.
    addActiveness(state, f, me, Math.floor(coins / Math.max(1, familyRules.donateCoinsPer)));
    return { balance };
  });

  router.post('/v1/play/family/store/:item', (req) => {
    const { me, m } = member(req);
    const item = storeItems.find((s) => s.id === idAt(req.params.item, 'item'));
    if (!item) throw notFound('no such item');
    // Prices are in family coins, held on the member record and separate from the wallet's coins.
    // Items that are not gifts turn them into wallet coins.
    if (m.coins < item.price)
      throw new ApiError(409, 'not_enough_family_coins', 'You need more family coins.');
    m.coins -= item.price;
    if (item.kind === 'gift') {
      const bag = walletOf(state, me).backpack;
      bag.set(item.gift, (bag.get(item.gift) ?? 0) + item.amount);
    } else credit(state, me, item.amount, 'family_store');
    return { family_coins: m.coins };
  });

  // ---- stealing

  router.post('/v1/play/families/:id/steal', (req) => {
    const { me, f, m } = member(req);
    const target = familyAt(state, req.params.id);
    if (target.id === f.id) throw badRequest('You cannot steal from your own family.');
    if (!familyRules.stealEnabled || !f.stealAllowed)
      throw new ApiError(403, 'steal_off', 'Stealing is turned off for your family.');
    if (m.attempts < 1) throw new ApiError(409, 'no_attempts', 'Your family has no steal attempts left.');
    const today = dayOf(state.now());
    // The daily count is reset lazily, at the first try on a new day. Attempts are a separate
    // stock won as prizes and are not refilled here.
    if (m.stealDay !== today) {
      m.stealDay = today;
      m.stealsToday = 0;
    }
    if (m.stealsToday >= familyRules.stealsPerDay)
      throw new ApiError(409, 'steal_capped', "You've made all the steals you can today.");
    m.attempts -= 1;
    m.stealsToday += 1;
    const name = state.accountByPlayId(me)?.profile.nickname ?? '';
    // A shield absorbs one steal and is used up by it. The attempt and the daily count were
    // already spent above, so a blocked steal costs the thief as much as a successful one.
    if (target.shield > 0) {
      target.shield -= 1;
      return { stolen: 0, blocked: 1, attempts_left: m.attempts };
    }
    const r = familyWorld(state).random;
    const pct = familyRules.stealPctMin + r.nextInt(familyRules.stealPctMax - familyRules.stealPctMin + 1);
    // Rounded down and then capped by stealMax: 5 per cent of 1,999 is 99.95, so 99 is taken. Very
    // small funds can round to 0, and then no news is written.
    const stolen = Math.min(familyRules.stealMax, Math.floor((target.funds * pct) / 100));
    target.funds -= stolen;
    f.funds += stolen;
    if (stolen > 0) {
      addNews(state, f, 'stole', { name, stolen, target: target.name }, { playId: me, world: true });
      addNews(state, target, 'stolen', { name, family: f.name, stolen }, { playId: me });
    }
    return { stolen, blocked: 0, attempts_left: m.attempts };
  });

  // ---- chests sent to the family chat

  router.post('/v1/play/family/chests', (req) => {
    const { me, f, m } = member(req);
    if (roleRank(m.role) < 2) throw forbidden('Only the leader and deputies send chests.');
    const body = bodyObject(req);
    const chestId = field.int(body, 'chest');
    const mode = field.str(body, 'mode');
    const slots = field.int(body, 'slots');
    // Text that isn't a number becomes NaN, which the integer check below refuses in exclusive
    // mode. In random mode the list is ignored and an empty one is stored.
    const ids = (field.strings(body, 'members') ?? []).map((s) => Number(s));
    const message = (limitedText(body, 'message', 60) ?? '').trim();
    if (mode !== 'random' && mode !== 'exclusive') throw badRequest('mode is random or exclusive');
    const at = f.treasury.findIndex((c) => c.id === chestId);
    if (at < 0) throw notFound('no such chest in the treasury');
    if (mode === 'random' && (slots < 1 || slots > f.members.size))
      throw badRequest('The chest opens for 1 up to the number of members.');
    if (mode === 'exclusive') {
      if (ids.length === 0 || ids.some((id) => !Number.isInteger(id) || !f.members.has(id)))
        throw badRequest('Choose members of the family.');
      if (slots !== ids.length) throw badRequest('slots must be the number of members chosen');
    }
    // The chest leaves the treasury only after the checks above have passed, so a refused request
    // doesn't lose it.
    const [chest] = f.treasury.splice(at, 1);
    const sent: SentChestRecord = {
      id: familyWorld(state).nextId++,
      familyId: f.id,
      kind: chest!.kind,
      mode,
      slots,
      members: mode === 'exclusive' ? ids : [],
      message,
      by: me,
      at: state.now(),
      claims: [],
    };
    familyWorld(state).chests.set(sent.id, sent);
    // The chat message carries the id of the sent chest, not the treasury id from the request. The
    // chest routes below look it up by that id.
    const m2 = familyChatPost(state, f, me, 'chest', {
      send: sent.id,
      kind: sent.kind,
      mode,
      slots,
      message,
    });
    return { id: sent.id, message: messageJson(state, m2, me) };
  });

  // A chest of another family gets the same "no such chest" as an unknown id, so the answer
  // doesn't reveal that it exists.
  const sentAt = (text: string | undefined, me: number) => {
    const c = familyWorld(state).chests.get(idAt(text, 'chest'));
    const f = c ? state.family.families.get(c.familyId) : undefined;
    if (!c || !f?.members.has(me)) throw notFound('no such chest');
    return { c, f };
  };

  router.get('/v1/play/family/chests/:id', (req) => {
    const me = signedIn(state, req).profile.playId;
    return sentChestJson(state, sentAt(req.params.id, me).c, me);
  });

  router.post('/v1/play/family/chests/:id/claim', (req) => {
    const me = signedIn(state, req).profile.playId;
    const { c, f } = sentAt(req.params.id, me);
    // The tests below repeat those of canClaim in a different order, only to choose the error. A
    // claimer who is already on the list is told so even if the chest has since expired, and what
    // remains at the end is an exclusive chest the player wasn't chosen for.
    if (!canClaim(state, c, me)) {
      if (c.claims.some((k) => k.playId === me))
        throw new ApiError(409, 'claimed', 'You have opened this chest already.');
      if (state.now() > c.at + familyRules.chestDays * 86_400_000)
        throw new ApiError(410, 'chest_expired', 'This chest can no longer be opened.');
      if (c.claims.length >= c.slots)
        throw new ApiError(409, 'chest_empty', 'Every place of this chest is taken.');
      throw forbidden('This chest is for the members the leader chose.');
    }
    // The prize is drawn at the moment of claiming, not when the chest is sent. An unknown kind
    // falls back to the normal table.
    const p = draw(state, chestTables[c.kind] ?? chestTables.normal!);
    c.claims.push({ playId: me, prize: p });
    pay(state, f, me, p);
    return { prize: prizeJson(p) };
  });

  // ---- the weekly duel and destiny

  router.get('/v1/play/families/:id/duel', (req) => {
    const me = signedIn(state, req).profile.playId;
    const f = familyAt(state, req.params.id);
    if (!f.members.has(me)) throw forbidden('Only members see the family’s duel.');
    const week = weekOf(state.now());
    const on = familyWorld(state).duelsOn;
    // Reading this route can change state: the first member to look in a week causes the pairing.
    // With duels turned off no new pair is made, but last week's duel is still found and settled.
    const now = on ? duelOf(state, f, week, true) : undefined;
    const last = duelOf(state, f, week - 1, false);
    // Settled before the response is built, so the first view after the week ends already shows
    // the winner.
    if (last) settle(state, last);
    const rules = familyRules.duel;
    return {
      enabled: on,
      now: now ? duelJson(state, f, now, me) : null,
      last: last ? duelJson(state, f, last, me) : null,
      rules: {
        duel_win_chests: [...rules.winChests],
        duel_lose_chests: [...rules.loseChests],
        duel_win_coins: rules.winCoins,
        duel_lose_coins: rules.loseCoins,
        duel_min_points: rules.minPoints,
      },
    };
  });

  router.get('/v1/play/families/:id/destiny', (req) => {
    const me = signedIn(state, req).profile.playId;
    const f = familyAt(state, req.params.id);
    if (!f.members.has(me)) throw forbidden('Only members see the family’s destiny.');
    // The pool, hints and past hits are returned even when destiny is turned off; the enabled flag
    // only reports the switch.
    const d = destinyOf(state, f.id);
    return {
      enabled: familyWorld(state).destinyOn,
      count: d.count,
      pool: d.pool,
      hint_lo: d.hintLo,
      hint_hi: d.hintHi,
      hits: d.hits.map((h) => ({
        at: iso(h.at),
        card: cardOf(state, h.playId),
        coins: h.coins,
        number: h.number,
      })),
      rules: { destiny_pool_pct: familyRules.destiny.poolPct, destiny_win_pct: familyRules.destiny.winPct },
    };
  });
}
