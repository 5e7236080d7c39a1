import type { ServiceContext } from '@service/core/context';
import { badRequest, bodyObject, field, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';

/** Test control of the games host and the matches. */
export function registerGamesControl(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  // Flips one bit of a file as served, its signature left as it was.
  router.post('/__control/games/flip', (req) => {
    const body = bodyObject(req);
    const path = field.str(body, 'path');
    const file = state.games.files.get(path);
    if (!file) throw notFound('no such game file');
    const at = field.int(body, 'at', Math.floor(file.bytes.length / 2));
    if (at < 0 || at >= file.bytes.length) throw badRequest('at is outside the file');
    const bytes = Buffer.from(file.bytes);
    bytes[at] = bytes[at]! ^ 1;
    state.games.files.set(path, { ...file, bytes });
    return { ok: true };
  });

  router.post('/__control/games/restore', () => {
    state.games.restoreFiles();
    return { ok: true };
  });

  // A game's icon replaced by any text, the catalogue and manifests signed anew.
  router.put('/__control/games/icon', (req) => {
    const body = bodyObject(req);
    state.games.rebuildFiles({ icons: new Map([[field.str(body, 'game'), field.str(body, 'icon')]]) });
    return { ok: true };
  });

  router.put('/__control/games/online', (req) => {
    state.games.online = field.bool(bodyObject(req), 'on');
    return { ok: true };
  });

  router.put('/__control/games/rating', (req) => {
    const body = bodyObject(req);
    const playId = field.int(body, 'play_id');
    state.play.ratings.set(`${playId}:${field.str(body, 'game')}`, field.int(body, 'rating'));
    return { ok: true };
  });

  router.get('/__control/reports', () => ({
    reports: state.play.reports.map((r) => ({ ...r, reason: r.reason ?? '' })),
  }));

  // players who search a game beside the real tickets; they never form a match
  router.put('/__control/games/searching', (req) => {
    const body = bodyObject(req);
    const count = field.int(body, 'count');
    if (count < 0) throw badRequest('count is 0 or more');
    state.games.extraSearching.set(field.str(body, 'game'), count);
    return { ok: true };
  });
}
