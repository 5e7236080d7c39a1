import { startTag } from '@service/bonds/bond_tags';
import type { ServiceContext } from '@service/core/context';
import { badRequest, bodyObject, field, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';
import { pairKey, ringShop } from '@service/profiles/play_state';

/** Test hooks of the bonds: seeded tags and pairs (gifts between players are the gifting control's). */
export function registerBondsControl(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  const player = (id: number): number => {
    if (!state.accountByPlayId(id)) throw notFound(`no player ${id}`);
    return id;
  };

  // a tag a asked for and b accepted
  router.post('/__control/tags', (req) => {
    const body = bodyObject(req);
    const tag = startTag(
      state,
      player(field.int(body, 'a')),
      player(field.int(body, 'b')),
      field.str(body, 'tag'),
    );
    return { id: tag.id };
  });

  // two friends made a pair of a kind, with points already in and a ring if one is named
  router.post('/__control/pairs', (req) => {
    const body = bodyObject(req);
    const [a, b] = [player(field.int(body, 'a')), player(field.int(body, 'b'))];
    const ringId = body.ring_id === undefined ? undefined : field.int(body, 'ring_id');
    if (ringId !== undefined && !ringShop.some((r) => r.id === ringId)) throw badRequest('no such ring');
    const now = state.now();
    state.play.friendships.set(pairKey(a, b), now);
    state.play.bffPairs.set(pairKey(a, b), {
      kind: field.str(body, 'kind'),
      since: now,
      points: field.int(body, 'points', 0),
      ringId,
      ringAt: ringId === undefined ? undefined : now,
      endingAt: undefined,
    });
    return { ok: true };
  });
}
