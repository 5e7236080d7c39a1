/*
 * Registers three PUT routes that write straight into the in-memory family state, so a test can
 * reach a situation without playing up to it. In the family and member routes a field left out of
 * the body keeps its current value, and the answer gives the values as they stand afterwards. Most
 * values are plain assignments, but activeness goes through `addActiveness`, so the week counts
 * and family total move with it.
 */
import type { ServiceContext } from '@service/core/context';
import { idAt } from '@service/core/helpers';
import { badRequest, bodyObject, field, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';
import { addActiveness, familyWorld, levelTable } from '@service/families/family_state';

/** The test control of families: their funds, level and shield, a member's activeness and holdings. */
export function registerFamilyControl(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  const familyAt = (text: string | undefined) => {
    const f = state.family.families.get(idAt(text, 'family'));
    if (!f) throw notFound('no such family');
    return f;
  };
  // Undefined means the key was left out, which the routes must tell apart from a sent 0, a real
  // value to store.
  const optInt = (body: Record<string, unknown>, key: string) =>
    body[key] === undefined ? undefined : field.int(body as never, key);

  router.put('/__control/families/:id', (req) => {
    const f = familyAt(req.params.id);
    const body = bodyObject(req);
    const level = optInt(body, 'level');
    // Levels run from 1 to the table's length: with eleven rows, 11 passes and 12 is refused. All
    // four values are read and checked before the first assignment, so a refused request leaves
    // the family as it was.
    if (level !== undefined && (level < 1 || level > levelTable.length)) throw badRequest('no such level');
    const funds = optInt(body, 'funds');
    const shield = optInt(body, 'shield');
    const points = optInt(body, 'points');
    if ([funds, shield, points].some((v) => v !== undefined && v < 0))
      throw badRequest('values are not negative');
    if (level !== undefined) f.level = level;
    if (funds !== undefined) f.funds = funds;
    if (shield !== undefined) f.shield = shield;
    if (points !== undefined) f.points = points;
    return { id: f.id, level: f.level, funds: f.funds, shield: f.shield, points: f.points };
  });

  router.put('/__control/families/:id/members/:playId', (req) => {
    const f = familyAt(req.params.id);
    const playId = idAt(req.params.playId, 'player');
    const m = f.members.get(playId);
    if (!m) throw notFound('not a member');
    const body = bodyObject(req);
    const activeness = optInt(body, 'activeness');
    // This adds to the member's activeness instead of setting it, and 0 or less changes nothing.
    // The role's cap is skipped but the amount still counts in `actToday`: after 2,000 here, an
    // owner capped at 1,500 has no room left that day.
    if (activeness !== undefined) addActiveness(state, f, playId, activeness, { capped: false });
    for (const key of ['attempts', 'coins', 'cards'] as const) {
      const v = optInt(body, key);
      if (v !== undefined) {
        if (v < 0) throw badRequest(`${key} is not negative`);
        m[key] = v;
      }
    }
    return { attempts: m.attempts, coins: m.coins, cards: m.cards, points: m.points };
  });

  // switches of the family games, on unless a test turns them off
  router.put('/__control/family-games', (req) => {
    const w = familyWorld(state);
    const body = bodyObject(req);
    w.gachaOn = field.bool(body, 'gacha', w.gachaOn);
    w.destinyOn = field.bool(body, 'destiny', w.destinyOn);
    w.duelsOn = field.bool(body, 'duels', w.duelsOn);
    return { gacha: w.gachaOn, destiny: w.destinyOn, duels: w.duelsOn };
  });
}
