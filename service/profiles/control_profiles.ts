/*
 * Registers two control routes that write profile data straight into the service state. The PUT
 * changes one player, found by play id: a field left out of the body keeps its value, while null
 * clears presence or place. The POST creates the seeded accounts and answers with their play ids.
 * Both write to the maps behind profilesOf, which charmOf and presenceJson read on each call, so a
 * change shows in the next answer.
 */
import type { ServiceContext } from '@service/core/context';
import { badRequest, bodyObject, field, isObject, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';
import { profilesOf, seededPlayers } from '@service/profiles/profiles_state';

/** Test hooks of the profiles: charm, hidden profiles, badge progress, presence, places, seeded players. */
export function registerProfilesControl(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.put('/__control/profiles/:id', (req) => {
    const playId = Number(req.params.id);
    const account = state.accountByPlayId(playId);
    if (!account) throw notFound(`no player ${req.params.id}`);
    const body = bodyObject(req);
    const p = profilesOf(state);
    // Replaces the earlier extra charm instead of adding to it; charmOf sums it with supports and
    // gifts.
    if (body.charm !== undefined) p.extraCharm.set(playId, field.int(body, 'charm'));
    if (body.hidden !== undefined) {
      if (field.bool(body, 'hidden', false)) p.hidden.add(playId);
      else p.hidden.delete(playId);
    }
    if (body.badges !== undefined) {
      if (!isObject(body.badges)) throw badRequest('badges maps badge ids to progress');
      for (const [id, count] of Object.entries(body.badges)) {
        if (typeof count !== 'number') throw badRequest('a badge progress is a number');
        p.badgeProgress.set(`${playId}:${id}`, count);
      }
    }
    // The override is replaced whole, so sending only online drops an earlier game. presenceJson
    // works out whichever field is absent from live state.
    if (body.presence !== undefined) {
      if (body.presence === null) p.presence.delete(playId);
      else if (!isObject(body.presence)) throw badRequest('presence is an object');
      else
        p.presence.set(playId, {
          ...(typeof body.presence.online === 'boolean' ? { online: body.presence.online } : {}),
          ...(typeof body.presence.game === 'string' ? { game: body.presence.game } : {}),
        });
    }
    if (body.place !== undefined) {
      if (body.place === null) p.nearby.delete(playId);
      else if (
        !isObject(body.place) ||
        typeof body.place.lat !== 'number' ||
        typeof body.place.lon !== 'number'
      )
        throw badRequest('place is {lat, lon}');
      else p.nearby.set(playId, { lat: body.place.lat, lon: body.place.lon });
    }
    return { ok: true };
  });

  router.post('/__control/profiles/seed', () => {
    const ids = seededPlayers.map((s, i) => {
      const account = state.createAccount({ nickname: s.nickname, birthDate: '1998-05-14' });
      const p = account.profile;
      p.country = s.country;
      p.gender = s.gender;
      p.signature = s.signature;
      p.tags = [...s.tags];
      p.level = 1 + (i % 12);
      // Falls by 1500 per index: 45000 for the first player, 1500 for the thirtieth.
      profilesOf(state).extraCharm.set(p.playId, 1_500 * (30 - i));
      return p.playId;
    });
    return { players: ids };
  });
}
