/*
 * Takes in metric batches and client error reports, tied to the account and device that
 * authenticate resolves. Both handlers authenticate before reading the body, then hand the shared
 * state one record stamped with its own clock.
 */
import { authenticate } from '@service/core/auth';
import type { ServiceContext } from '@service/core/context';
import { badRequest, bodyObject, field, isObject, type JsonValue } from '@service/core/http';
import type { Router } from '@service/core/router';

export const eventsPerBatch = 50;

function checkEvent(e: JsonValue): JsonValue {
  if (!isObject(e)) throw badRequest('every event must be an object');
  // The values read here are dropped and the event itself is returned, so keys not named here stay
  // in it.
  field.str(e, 'event');
  field.str(e, 'game', '');
  field.int(e, 'value', 1);
  return e;
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.post('/v1/metrics', (req) => {
    const { account, device } = authenticate(state, req);
    const body = bodyObject(req);
    const build = field.str(body, 'build', '');
    const events = body.events;
    if (!Array.isArray(events)) throw badRequest('events must be a list');
    // A list of 50 passes; 51 is refused whole, before checkEvent runs on any entry.
    if (events.length > eventsPerBatch) throw badRequest(`at most ${eventsPerBatch} events a batch`);
    // The map runs while the argument is built, so one bad event throws before addMetrics and none
    // of the batch is recorded.
    state.addMetrics({
      accountId: account.id,
      deviceId: device.id,
      build,
      events: events.map(checkEvent),
      at: state.now(),
    });
    return { accepted: events.length };
  });

  router.post('/v1/client-error', (req) => {
    const { account, device } = authenticate(state, req);
    const body = bodyObject(req);
    const report = {
      message: field.str(body, 'message', ''),
      stack: field.str(body, 'stack', ''),
      where: field.str(body, 'where', ''),
      build: field.str(body, 'build', ''),
      platform: field.str(body, 'platform', ''),
    };
    state.addClientError({ accountId: account.id, deviceId: device.id, report, at: state.now() });
    return { ok: true };
  });
}
