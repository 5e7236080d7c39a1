// What nearly every route needs: the signed-in caller, ids and players from a path, the card
// that lists show of a player, times as text, and the request's language.

import { authenticate } from '@service/core/auth';
import { type ApiRequest, badRequest, field, type JsonBody, notFound } from '@service/core/http';
import { type Locale, localeOf } from '@service/core/locales';
import type { Account, Profile, ServiceState } from '@service/core/state';
import { hasLongLetter, longLetterRefusal } from '@/shared/letters';

/** The player summary that every list of players carries. */
export function cardJson(p: Profile): JsonBody {
  return {
    play_id: p.playId,
    nickname: p.nickname,
    avatar: p.avatar,
    avatar_color: p.avatarColor,
    photo: p.photo,
    vip: p.vip,
    level: p.level,
    charm_rank: 0,
  };
}

/** The signed-in caller, who counts as online for a while after each request. */
export function signedIn(state: ServiceState, req: ApiRequest): Account {
  const { account } = authenticate(state, req);
  state.play.lastSeen.set(account.profile.playId, state.now());
  return account;
}

/** A play id from a path; an unknown player is a 404. */
export function playerAt(state: ServiceState, text: string | undefined): Account {
  const account = state.accountByPlayId(idAt(text, 'player'));
  if (!account) throw notFound('no such player');
  return account;
}

export const iso = (ms: number): string => new Date(ms).toISOString();

/** A numeric id from a path; anything else names nothing. */
export function idAt(text: string | undefined, what: string): number {
  if (!/^\d{1,12}$/.test(text ?? '')) throw notFound(`no such ${what}`);
  return Number(text);
}

/** The card of a play id known to be an account's. */
export function cardOf(state: ServiceState, playId: number): JsonBody {
  const account = state.accountByPlayId(playId);
  return account ? cardJson(account.profile) : { play_id: playId, nickname: '', level: 1 };
}

/**
 * The text, refused if it holds a letter of more than `letterCodePointsMax` code points: the app
 * cuts such a letter where it reads it, so the text would come back changed when sent again.
 */
export function wholeLetters(text: string): string {
  if (hasLongLetter(text)) throw badRequest(longLetterRefusal);
  return text;
}

/** The characters of a text as the bounds count them, its code points; refused as `wholeLetters` refuses. */
export const characters = (text: string): number => [...wholeLetters(text)].length;

/** An optional text of at most `max` characters. */
export function limitedText(body: JsonBody, key: string, max: number): string | undefined {
  const v = field.optStr(body, key);
  if (v !== undefined && characters(v) > max) throw badRequest(`${key} is longer than ${max} characters`);
  return v;
}

export type { Locale } from '@service/core/locales';

/** The first language of the request's Accept-Language that the service writes in. */
export function requestLocale(req: Pick<ApiRequest, 'headers'>): Locale {
  return localeOf(req.headers['accept-language']);
}
