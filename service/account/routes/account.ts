/*
 * Serves the signed-in user's own account: reading and closing it, linking and unlinking social
 * identities, and setting the birth date once and correcting it once. Each route finds the account
 * through signedIn before it changes the shared ServiceState. A link lives in two places, the
 * account's identities map and state.byIdentity, and both have to change together. The two birth
 * date routes differ in their preconditions and then share giveBirthDate.
 */
import { redeemGrant, socialProviders } from '@service/account/registration_rules';
import type { ServiceContext } from '@service/core/context';
import { iso, signedIn } from '@service/core/helpers';
import { ApiError, bodyObject, field, type JsonBody, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';
import type { Account, ServiceState } from '@service/core/state';

/** The service keeps no one under this age; a younger birth date closes the account. */
const minimumAge = 13;

/**
 * Date.UTC rolls impossible days over, so the parts are read back and compared: 2023-02-30 becomes
 * 2 March, whose month no longer matches, and is refused. Years before 1900 and dates after the
 * current moment fail too, while today's date passes because it stands for midnight UTC.
 */
function realDate(text: string, today: Date): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  const real = date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
  return real && y >= 1900 && date.getTime() <= today.getTime();
}

/** What the account page shows: how the user gets in. */
function accountJson(account: Account): JsonBody {
  return {
    id: account.id,
    number: account.number ?? '',
    providers: [...account.identities.keys()],
    created_at: iso(account.createdAt),
  };
}

function unlink(state: ServiceState, account: Account, provider: string): void {
  const subject = account.identities.get(provider);
  if (subject === undefined) throw notFound('that provider is not linked');
  // without a number and another identity nothing would open the account
  if (!account.number && account.identities.size === 1) {
    throw new ApiError(409, 'last_way_in', 'This is the only way into your account.');
  }
  account.identities.delete(provider);
  // The index key joins provider and subject; an entry left here would still lead from the
  // identity to this account.
  state.byIdentity.delete(`${provider}:${subject}`);
}

/** Sets a checked birth date; one under the minimum age closes the account. */
function giveBirthDate(
  state: ServiceState,
  account: Account,
  date: string,
): { set: boolean; minor: boolean } {
  if (!realDate(date, new Date(state.now()))) throw new ApiError(400, 'bad_date', 'not a date of birth');
  account.birthDate = date;
  // ageOf gets only the account, so the date is stored before the age is asked for. An age that
  // cannot be told counts as 0 and closes the account.
  const age = state.ageOf(account) ?? 0;
  if (age < minimumAge) {
    state.removeAccount(account);
    throw new ApiError(403, 'too_young', 'the service is for people of 13 and over');
  }
  // Ages 13 to 17 give minor true, 18 and over false.
  return { set: true, minor: age < 18 };
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.get('/v1/account', (req) => accountJson(signedIn(state, req)));

  router.delete('/v1/account', (req) => {
    state.removeAccount(signedIn(state, req));
    return { ok: true };
  });

  router.post('/v1/account/identities', (req) => {
    const account = signedIn(state, req);
    const body = bodyObject(req);
    const provider = field.str(body, 'provider');
    if (!socialProviders.includes(provider)) {
      throw new ApiError(400, 'provider_off', `Signing in with ${provider} is not available.`);
    }
    // The subject is known only from the redeemed grant, so the ownership check has to follow.
    const grant = redeemGrant(
      state,
      provider,
      field.optStr(body, 'id_token') ?? '',
      field.optStr(body, 'code'),
      field.optStr(body, 'verifier'),
    );
    const owner = state.accountByIdentity(provider, grant.subject);
    if (owner && owner !== account) {
      throw new ApiError(409, 'identity_taken', `That ${provider} account already opens another account.`);
    }
    // An account holds one subject per provider. The old index entry goes before the new link is
    // made; the other way round, relinking the same subject would drop the entry just added.
    const old = account.identities.get(provider);
    if (old !== undefined) state.byIdentity.delete(`${provider}:${old}`);
    state.linkIdentity(account, provider, grant.subject);
    return accountJson(account);
  });

  router.delete('/v1/account/identities/:provider', (req) => {
    const account = signedIn(state, req);
    unlink(state, account, req.params.provider ?? '');
    return accountJson(account);
  });

  router.post('/v1/account/birth-date/correct', (req) => {
    const account = signedIn(state, req);
    const body = bodyObject(req);
    const date = field.str(body, 'date');
    if (field.bool(body, 'confirm', false) !== true)
      throw new ApiError(400, 'not_confirmed', 'confirm the change');
    if (!account.birthDate) throw new ApiError(409, 'birth_date_unset', 'give the date of birth first');
    if (account.birthCorrected) {
      throw new ApiError(409, 'birth_date_corrected', 'the date of birth was corrected already');
    }
    // The one correction is marked as used only after giveBirthDate returns, so a date refused as
    // bad leaves it open.
    giveBirthDate(state, account, date);
    account.birthCorrected = true;
    return { ok: true };
  });

  router.put('/v1/account/birth-date', (req) => {
    const account = signedIn(state, req);
    const date = field.str(bodyObject(req), 'date');
    if (account.birthDate) {
      throw new ApiError(409, 'birth_date_set', 'the date of birth is set already');
    }
    return giveBirthDate(state, account, date);
  });
}
