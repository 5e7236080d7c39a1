// The rules of signing up that other routes and the test control share: the code limits, the
// social providers, phone numbers as the service keeps them, and a provider's one-time proof.

import { createHash } from 'node:crypto';
import { ApiError, badRequest } from '@service/core/http';
import type { ServiceState, SocialGrant } from '@service/core/state';

/** The screen waits as long before it offers to resend. */
export const resendAfterSeconds = 30;
export const codesPerHour = 5;
export const codeLifetimeMs = 10 * 60 * 1000;
export const wrongTriesPerCode = 5;
export const testCode = '000000';

/** Social providers whose browser flow the service offers. */
export const socialProviders: readonly string[] = ['facebook', 'x'];

/** "+" and 5 to 15 digits; undefined when the text is not such a number. */
export function normalizeNumber(text: string): string | undefined {
  const m = /^\+?(\d{5,15})$/.exec(text);
  return m ? `+${m[1]}` : undefined;
}

function s256(verifier: string): string {
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

/** The provider's proof of an identity, taken once; a wrong or reused proof is "bad_token". */
export function redeemGrant(
  state: ServiceState,
  provider: string,
  idToken: string,
  code: string | undefined,
  verifier: string | undefined,
): SocialGrant {
  if (!code && !idToken) throw badRequest('code or id_token is required');
  const key = code ? `${provider}:code:${code}` : `${provider}:token:${idToken}`;
  const grant = state.grants.get(key);
  // One redemption per proof, also when the verifier turns out wrong.
  state.grants.delete(key);
  if (!grant) throw new ApiError(400, 'bad_token', 'The sign-in could not be checked.');
  if (grant.challenge !== undefined && (!verifier || s256(verifier) !== grant.challenge)) {
    throw new ApiError(400, 'bad_token', 'The sign-in could not be checked.');
  }
  return grant;
}
