/*
 * Takes a signed-in account's date of birth, once, and closes the account when the age comes out
 * too low. The handler refuses a second date before it looks at the new one. It stores the date
 * before asking for the age, because state.ageOf is given just the account.
 */
import type { ServiceContext } from '@service/context';
import { ApiError, bodyObject, field } from '@service/http';
import type { Router } from '@service/router';
import { signedIn } from '@service/routes/play';

/** The service keeps no one under this age; a younger birth date closes the account. */
const minimumAge = 13;

function realDate(text: string, today: Date): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  // Date.UTC rolls impossible days over: 30 February of a common year becomes 2 March, which no
  // longer equals the parts it came from.
  const real = date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
  return real && y >= 1900 && date.getTime() <= today.getTime();
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  router.put('/v1/account/birth-date', (req) => {
    const account = signedIn(state, req);
    const date = field.str(bodyObject(req), 'date');
    if (account.birthDate) {
      throw new ApiError(409, 'birth_date_set', 'the date of birth is set already');
    }
    if (!realDate(date, new Date(state.now()))) throw new ApiError(400, 'bad_date', 'not a date of birth');
    account.birthDate = date;
    const age = state.ageOf(account) ?? 0;
    if (age < minimumAge) {
      state.removeAccount(account);
      throw new ApiError(403, 'too_young', 'the service is for people of 13 and over');
    }
    return { set: true, minor: age < 18 };
  });
}
