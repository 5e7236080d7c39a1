/*
 * Registers the test control's routes on the router it is given. The games, economy, rooms and
 * other areas add their own through their register functions, and the rest are defined here as
 * small handlers. Those handlers close over the one service state: they read the request body,
 * refuse bad input with badRequest, then change or report that state directly. A test therefore
 * usually sets something up through one route, such as a user, a grant or a fault, exercises the
 * service, and reads metrics, client errors or seen requests back through another.
 */
import { randomBytes } from 'node:crypto';
import { normalizeNumber, socialProviders } from '@service/account/registration_rules';
import { registerBondsControl } from '@service/bonds/control_bonds';
import { registerNoticesControl } from '@service/chats/control_notices';
import { registerWorldControl } from '@service/chats/control_world';
import type { ServiceContext } from '@service/core/context';
import { badRequest, bodyObject, field, type JsonBody, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';
import { registerDiscoverControl } from '@service/discover/control_discover';
import { registerEconomyControl } from '@service/economy/control_economy';
import { registerFamilyControl } from '@service/families/control_families';
import { registerGamesControl } from '@service/games/games_control';
import { registerGiftingControl } from '@service/gifting/control_gifting';
import { reviewContribution } from '@service/me/contributions';
import { teamReply } from '@service/me/support_tickets';
import { registerProfilesControl } from '@service/profiles/control_profiles';
import { registerDrawControl, registerRoomGamesControl } from '@service/rooms/room_games_control';
import { registerRoomControl } from '@service/rooms/rooms_control';

/** Test-only hooks under /__control/; the server mounts them only in test mode and for loopback peers. */
export function registerControl(router: Router, ctx: ServiceContext): void {
  // Taken out once, so every handler below keeps this same object; a reset has to empty it in
  // place, because a replacement put elsewhere would not reach these closures.
  const { state } = ctx;
  registerGamesControl(router, ctx);

  registerEconomyControl(router, ctx);
  registerGiftingControl(router, ctx);
  registerProfilesControl(router, ctx);
  registerDiscoverControl(router, ctx);
  registerFamilyControl(router, ctx);
  registerDrawControl(router, ctx);
  registerBondsControl(router, ctx);

  router.post('/__control/reset', () => {
    state.reset();
    return { ok: true };
  });

  router.post('/__control/users', (req) => {
    const body = bodyObject(req);
    const numberText = field.optStr(body, 'number');
    // An undefined number alone is ambiguous, so the next check also looks at numberText: no
    // number sent is fine, while text that does not normalize is refused.
    const number = numberText === undefined ? undefined : normalizeNumber(numberText);
    if (numberText !== undefined && !number) throw badRequest('number is not a phone number');
    if (number && state.accountByNumber(number)) throw badRequest('number is taken');
    // null asks for a user who has not given a birth date yet.
    const birthDate = body.birth_date === null ? undefined : field.str(body, 'birth_date', '1996-04-12');
    // A birth date left out has become 1996-04-12 by now, and null has become undefined, which
    // skips this check. The pattern fixes the shape, not the calendar.
    if (birthDate !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(birthDate)) {
      throw badRequest('birth_date is year-month-day');
    }
    const nickname = field.optStr(body, 'nickname');
    // The number and birth date checks come before this call, so a request they refuse creates no
    // account. Values not given are left out as keys, so createAccount never gets a key holding
    // undefined.
    const account = state.createAccount({
      ...(number ? { number } : {}),
      ...(nickname !== undefined ? { nickname } : {}),
      ...(birthDate !== undefined ? { birthDate } : {}),
      staff: field.bool(body, 'staff', false),
    });
    const { device, password } = state.addDevice(account, field.str(body, 'device', 'Android'));
    return {
      account_id: account.id,
      device_id: device.id,
      password,
      play_id: account.profile.playId,
      nickname: account.profile.nickname,
      number: account.number ?? null,
    };
  });

  // Any keys are taken as given, so a test can also serve a malformed status document.
  router.put('/__control/status', (req) => {
    // The merge is shallow: keys sent replace the old values whole, nested ones included, and the
    // others stay. Sending {open: false} and then {message: "x"} leaves both in force.
    state.status = { ...state.status, ...bodyObject(req) };
    return state.status;
  });

  router.put('/__control/latest', (req) => {
    const body = bodyObject(req);
    // Fields not sent keep their current value, so {build: 7} changes the build alone. All three
    // are read before the assignment, so a refused field leaves the old record whole.
    state.latest = {
      build: field.int(body, 'build', state.latest.build),
      version: field.str(body, 'version', state.latest.version),
      url: field.str(body, 'url', state.latest.url),
    };
    return { ...state.latest };
  });

  router.post('/__control/social-grants', (req) => {
    const body = bodyObject(req);
    const provider = field.str(body, 'provider');
    if (!socialProviders.includes(provider)) throw badRequest('unknown provider');
    const idToken = field.optStr(body, 'id_token');
    // A code is made up only when the caller gave neither proof. With just an id_token it stays
    // undefined, and the grant is stored under the token alone.
    const code = field.optStr(body, 'code') ?? (idToken ? undefined : randomBytes(16).toString('base64url'));
    const subject = field.str(body, 'subject', randomBytes(8).toString('hex'));
    const grant = {
      provider,
      subject,
      name: field.str(body, 'name', ''),
      challenge: field.optStr(body, 'challenge'),
    };
    // With both proofs given, one grant object sits under two keys, and deleting one key leaves
    // the other. The provider and the proof's kind are part of the key, so equal texts cannot
    // collide across them.
    if (code) state.grants.set(`${provider}:code:${code}`, grant);
    if (idToken) state.grants.set(`${provider}:token:${idToken}`, grant);
    return { provider, subject, code: code ?? null, id_token: idToken ?? null };
  });

  router.post('/__control/faults', (req) => {
    const body = bodyObject(req);
    const pathPrefix = field.str(body, 'path');
    // A rule aimed at the control's own paths could catch the very calls that clear faults.
    if (!pathPrefix.startsWith('/') || pathPrefix.startsWith('/__control')) {
      throw badRequest('path must be a service path');
    }
    // Null counts as left out, here and for status. Undefined means no limit on how often the
    // fault applies, which is why 0 is refused rather than read as "unlimited".
    const times = body.times === undefined || body.times === null ? undefined : field.int(body, 'times');
    if (times !== undefined && times < 1) throw badRequest('times must be at least 1');
    const status = body.status === undefined || body.status === null ? undefined : field.int(body, 'status');
    if (status !== undefined && (status < 100 || status > 599)) throw badRequest('status must be 100 to 599');
    const drop = field.bool(body, 'drop', false);
    const dropReply = field.bool(body, 'drop_reply', false);
    const delayMs = field.int(body, 'delay_ms', 0);
    // A delay alone is enough, but only a positive one: delay_ms of -5 by itself is refused, while
    // -5 beside status 503 passes and is stored as 0.
    if (status === undefined && !drop && !dropReply && delayMs <= 0)
      throw badRequest('a fault needs a status, a drop, a dropped reply or a delay');
    // The id comes from a counter that clearing faults does not turn back, so an old id does not
    // come to name a newer rule.
    const fault = {
      id: state.nextFaultId++,
      method: field.optStr(body, 'method')?.toUpperCase(),
      pathPrefix,
      status,
      body: body.body,
      raw: field.optStr(body, 'raw'),
      delayMs: Math.max(0, delayMs),
      drop,
      dropReply,
      remaining: times,
    };
    state.faults.push(fault);
    return { id: fault.id };
  });

  router.delete('/__control/faults', () => {
    state.faults = [];
    return { ok: true };
  });

  router.delete('/__control/faults/:id', (req) => {
    const id = Number(req.params.id);
    const before = state.faults.length;
    // An id that is not a number becomes NaN, which equals no fault's id; nothing is removed, the
    // length stays the same and the answer is "no such fault".
    state.faults = state.faults.filter((f) => f.id !== id);
    if (state.faults.length === before) throw notFound('no such fault');
    return { ok: true };
  });

  router.get('/__control/metrics', () => ({
    batches: state.metrics.map((b) => ({
      account_id: b.accountId,
      device_id: b.deviceId,
      build: b.build,
      events: b.events,
      at: b.at,
    })),
  }));

  // The report's own keys are spread in before "at", so the time the service stored wins over any
  // "at" inside the report.
  router.get('/__control/client-errors', () => ({
    reports: state.clientErrors.map((r) => ({
      account_id: r.accountId,
      device_id: r.deviceId,
      ...r.report,
      at: r.at,
    })),
  }));

  registerWorldControl(router, ctx);
  registerNoticesControl(router, ctx);
  registerRoomControl(router, ctx);
  registerRoomGamesControl(router, ctx);

  router.get('/__control/requests', (req) => {
    const only = req.query.get('path');
    const requests: JsonBody = {};
    for (const [path, seen] of state.requests) {
      // The path must match exactly, not as a prefix. One that was not seen gives an empty object,
      // not an error.
      if (only !== null && path !== only) continue;
      requests[path] = {
        method: seen.method,
        query: seen.query,
        headers: seen.headers,
        at: seen.at,
        count: seen.count,
      };
    }
    return { requests };
  });
  // the me pages: the reviewers and the support team
  router.post('/__control/contributions/:id', (req) => {
    const body = bodyObject(req);
    // The status is passed on unchecked here, so which values are valid is up to
    // reviewContribution.
    return reviewContribution(
      state,
      Number(req.params.id),
      field.str(body, 'status'),
      field.str(body, 'note', ''),
    );
  });

  router.post('/__control/support/tickets/:id/reply', (req) => {
    const body = bodyObject(req);
    return teamReply(state, Number(req.params.id), field.str(body, 'text'), field.bool(body, 'close', false));
  });
}
