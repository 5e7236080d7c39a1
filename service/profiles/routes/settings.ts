/*
 * Serves a player's privacy settings and the list of people whose game invites the player blocks.
 * Both are kept in the state behind settingsOf, except anonymous visits, which live on the
 * account's profile, and the age group, which is computed for each reply. A save builds and checks
 * a complete new record before storing it, then answers with the same view that a read gives.
 */
import type { ServiceContext } from '@service/core/context';
import { cardOf, iso, playerAt, signedIn } from '@service/core/helpers';
import { badRequest, bodyObject, field, type JsonBody } from '@service/core/http';
import type { Router } from '@service/core/router';
import type { Account, ServiceState } from '@service/core/state';
import { holdsPrivilege, noPrivilege } from '@service/economy/vip_club';
import { askKey } from '@service/profiles/play_state';
import { defaultPrivacy, type Privacy, settingsOf } from '@service/profiles/settings_state';

/**
 * The accepted values per key, in the order the error message lists them. The stored settings are
 * plain strings, so oneOf is what holds them to these lists.
 */
const choices = {
  online_status: ['all', 'friends', 'none'],
  room_visibility: ['all', 'friends', 'me'],
  dm_from: ['everyone', 'friends'],
} as const;

/**
 * An unknown age gives an empty string instead of a guess. The line lies at 18: 17 is minor, 18 is
 * adult.
 */
function ageGroupOf(state: ServiceState, account: Account): string {
  const age = state.ageOf(account);
  if (age === undefined) return '';
  return age < 18 ? 'minor' : 'adult';
}

function privacyJson(state: ServiceState, account: Account): JsonBody {
  // Reading does not store the defaults; a player without a saved record gets a new default object
  // each time.
  const p = settingsOf(state).privacy.get(account.profile.playId) ?? defaultPrivacy();
  return {
    online_status: p.online_status,
    show_stats: p.show_stats,
    room_visibility: p.room_visibility,
    hide_country: p.hide_country,
    no_recommend: p.no_recommend,
    age_group: ageGroupOf(state, account),
    anonymous_visits: account.profile.anonymousVisits,
    dm_from: p.dm_from,
    no_share: p.no_share,
    group_approval: p.group_approval,
    profile_fx_on: p.profile_fx_on,
  };
}

/**
 * A missing key takes the fallback, which goes through the same check as a sent value. For
 * example, room_visibility of nobody is refused with a message naming all, friends, me.
 */
function oneOf(body: JsonBody, key: keyof typeof choices, fallback: string): string {
  const v = field.str(body, key, fallback);
  if (!(choices[key] as readonly string[]).includes(v))
    throw badRequest(`${key} must be one of ${choices[key].join(', ')}`);
  return v;
}

/** Every key is optional and checked before anything changes; the age group is the service's own. */
function applyPrivacy(state: ServiceState, account: Account, body: JsonBody): void {
  const playId = account.profile.playId;
  const was = settingsOf(state).privacy.get(playId) ?? defaultPrivacy();
  // A key left out keeps its earlier value, so a body with one key changes one setting. An
  // age_group in the body is never read.
  const next: Privacy = {
    online_status: oneOf(body, 'online_status', was.online_status),
    show_stats: field.bool(body, 'show_stats', was.show_stats),
    room_visibility: oneOf(body, 'room_visibility', was.room_visibility),
    hide_country: field.bool(body, 'hide_country', was.hide_country),
    no_recommend: field.bool(body, 'no_recommend', was.no_recommend),
    no_share: field.bool(body, 'no_share', was.no_share),
    group_approval: field.bool(body, 'group_approval', was.group_approval),
    dm_from: oneOf(body, 'dm_from', was.dm_from),
    profile_fx_on: field.bool(body, 'profile_fx_on', was.profile_fx_on),
  };
  const anonymous = field.bool(body, 'anonymous_visits', account.profile.anonymousVisits);
  // The privilege is needed only to switch anonymous visits on. Someone who already has them on
  // may send true again with other changes, and switching off is open to everyone.
  if (anonymous && !account.profile.anonymousVisits && !holdsPrivilege(state, account, 'incognito'))
    throw noPrivilege();
  // Both writes come after the last check that can throw, so a refused request leaves the record
  // and the profile as they were.
  settingsOf(state).privacy.set(playId, next);
  account.profile.anonymousVisits = anonymous;
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  const settings = () => settingsOf(state);

  router.get('/v1/play/settings', (req) => privacyJson(state, signedIn(state, req)));

  router.put('/v1/play/settings', (req) => {
    const account = signedIn(state, req);
    applyPrivacy(state, account, bodyObject(req));
    return privacyJson(state, account);
  });

  router.get('/v1/play/invite-blocks', (req) => {
    const me = signedIn(state, req).profile.playId;
    const people: JsonBody[] = [];
    for (const [key, at] of settings().inviteBlocks) {
      // The key holds blocker and blocked in that order: 12>34 splits into 12, who blocked, and
      // 34, who is blocked. Swapping them would list the people who blocked the caller.
      const [by, whom] = key.split('>').map(Number) as [number, number];
      // The map holds everyone's blocks, hence the filter on the caller. Blocked players whose
      // account can no longer be found are left out before a card is built.
      if (by === me && state.accountByPlayId(whom))
        people.push({ card: cardOf(state, whom), kind: 'invite', at: iso(at) });
    }
    return { people };
  });

  router.post('/v1/play/invite-blocks/:id', (req) => {
    const me = signedIn(state, req).profile.playId;
    const them = playerAt(state, req.params.id).profile.playId;
    if (me === them) throw badRequest('you cannot block your own invites');
    // Blocking again keeps the time of the first block and still answers ok.
    if (!settings().inviteBlocks.has(askKey(me, them)))
      settings().inviteBlocks.set(askKey(me, them), state.now());
    return { ok: true };
  });

  router.delete('/v1/play/invite-blocks/:id', (req) => {
    const me = signedIn(state, req).profile.playId;
    const them = playerAt(state, req.params.id).profile.playId;
    // Deleting an absent key does nothing, so lifting a block that was never set also succeeds.
    settings().inviteBlocks.delete(askKey(me, them));
    return { ok: true };
  });
}
