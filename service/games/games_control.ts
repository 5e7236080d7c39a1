import type { ServiceContext } from '@service/context';
import { badRequest, bodyObject, field, notFound } from '@service/http';
import type { Router } from '@service/router';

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
}
