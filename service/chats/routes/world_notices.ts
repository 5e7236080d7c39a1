import { latestNotice, noticesAfter, noticesKey } from '@service/chats/world_notices';
import type { ServiceContext } from '@service/core/context';
import { signedIn } from '@service/core/helpers';
import { badRequest } from '@service/core/http';
import type { Router } from '@service/core/router';

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  // the first call of a phone says where the feed stands; later ones wait for what is newer
  router.get('/v1/world/notices', async (req) => {
    signedIn(state, req);
    const afterText = req.query.get('after');
    if (afterText === null)
      return { notices: [], latest: latestNotice(state), content: state.content.version };
    if (!/^\d{1,15}$/.test(afterText)) throw badRequest('after is a notice id');
    const after = Number(afterText);
    const seen = req.query.get('content');
    // a phone without a catalogue says 0 and is not woken for one
    const stale = () => seen !== null && seen !== '0' && Number(seen) !== state.content.version;
    if (req.query.get('wait') === '1')
      await state.world.hold([noticesKey], () => latestNotice(state) > after || stale());
    return {
      notices: noticesAfter(state, after),
      latest: latestNotice(state),
      content: state.content.version,
    };
  });
}
