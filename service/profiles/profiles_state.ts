// What the stand-in keeps of profiles beyond the accounts: hidden profiles, charm given by
// the test control, the charm level each player has seen celebrated, badge progress set by
// the control, and presence the control puts in place. Lives beside the social state, so a
// reset starts it afresh.

import type { ServiceState } from '@service/core/state';
import type { PlayState } from '@service/profiles/play_state';

export interface PresenceOverride {
  readonly online?: boolean;
  readonly game?: string;
}

export interface ProfilesState {
  /** Profiles the service refuses to show others (403). */
  readonly hidden: Set<number>;
  /** Charm set by the control, on top of supports and gifts. */
  readonly extraCharm: Map<number, number>;
  /** The highest charm level a player has seen celebrated. */
  readonly seenLevel: Map<number, number>;
  /** `${playId}:${badgeId}` → progress set by the control. */
  readonly badgeProgress: Map<string, number>;
  readonly presence: Map<number, PresenceOverride>;
  /** Players who let others see them among the people nearby, with their place. */
  readonly nearby: Map<number, { readonly lat: number; readonly lon: number }>;
}

const byPlayState = new WeakMap<PlayState, ProfilesState>();

export function profilesOf(state: ServiceState): ProfilesState {
  let p = byPlayState.get(state.play);
  if (!p) {
    p = {
      hidden: new Set(),
      extraCharm: new Map(),
      seenLevel: new Map(),
      badgeProgress: new Map(),
      presence: new Map(),
      nearby: new Map(),
    };
    byPlayState.set(state.play, p);
  }
  return p;
}

/** Charm needed for each charm level. */
export const charmPerLevel = 100;

/** The great-circle distance in whole kilometres. */
export function kmBetween(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return Math.floor(2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h))));
}

/** The thirty players every fresh stand-in can be given, for people to meet and the rankings. */
export const seededPlayers: ReadonlyArray<{
  readonly nickname: string;
  readonly country: string;
  readonly gender: string;
  readonly signature: string;
  readonly tags: readonly string[];
}> = [
  {
    nickname: 'Aarav',
    country: 'IN',
    gender: 'male',
    signature: 'Carrom every evening',
    tags: ['Strategist'],
  },
  {
    nickname: 'Noor',
    country: 'AE',
    gender: 'female',
    signature: 'Coffee and good music',
    tags: ['Music lover'],
  },
  { nickname: 'Lucas', country: 'BR', gender: 'male', signature: 'Bora jogar?', tags: ['Team player'] },
  {
    nickname: 'Sofia',
    country: 'ES',
    gender: 'female',
    signature: 'Siempre con una sonrisa',
    tags: ['Social'],
  },
  { nickname: 'Mehmet', country: 'TR', gender: 'male', signature: 'Tavla ustası', tags: ['Lucky'] },
  {
    nickname: 'Ananya',
    country: 'IN',
    gender: 'female',
    signature: 'Night owl, day dreamer',
    tags: ['Night owl'],
  },
  {
    nickname: 'Yusuf',
    country: 'PK',
    gender: 'male',
    signature: 'Ludo champion of my street',
    tags: ['Quick thinker'],
  },
  { nickname: 'Camille', country: 'FR', gender: 'female', signature: 'Toujours partante', tags: ['Funny'] },
  {
    nickname: 'Dmitri',
    country: 'RU',
    gender: 'male',
    signature: 'Шахматы и чай',
    tags: ['Strategist', 'Quiet'],
  },
  {
    nickname: 'Ayesha',
    country: 'BD',
    gender: 'female',
    signature: 'Stories at midnight',
    tags: ['Storyteller'],
  },
  {
    nickname: 'Rahul',
    country: 'IN',
    gender: 'male',
    signature: 'Voice rooms all day',
    tags: ['Voice room regular'],
  },
  {
    nickname: 'Lena',
    country: 'DE',
    gender: 'female',
    signature: 'Spiele, Musik, Freunde',
    tags: ['Chill player'],
  },
  { nickname: 'Putri', country: 'ID', gender: 'female', signature: 'Main bareng yuk', tags: ['Social'] },
  { nickname: 'Omar', country: 'EG', gender: 'male', signature: 'Here for the games', tags: ['Solo'] },
  {
    nickname: 'Kavya',
    country: 'IN',
    gender: 'female',
    signature: 'Singing in every room',
    tags: ['Music lover'],
  },
  { nickname: 'Mateo', country: 'MX', gender: 'male', signature: 'Dale que va', tags: ['Funny'] },
  { nickname: 'Hina', country: 'PK', gender: 'female', signature: 'Chai and chess', tags: ['Strategist'] },
  { nickname: 'Joao', country: 'PT', gender: 'male', signature: 'Sempre a jogar', tags: ['Team player'] },
  { nickname: 'Emre', country: 'TR', gender: 'male', signature: 'Okey masası hazır', tags: ['Lucky'] },
  {
    nickname: 'Priya',
    country: 'IN',
    gender: 'female',
    signature: 'Be kind, play fair',
    tags: ['Chill player'],
  },
  { nickname: 'Karim', country: 'MA', gender: 'male', signature: 'Music first', tags: ['Music lover'] },
  {
    nickname: 'Isabela',
    country: 'BR',
    gender: 'female',
    signature: 'Amo salas de voz',
    tags: ['Voice room regular'],
  },
  { nickname: 'Arjun', country: 'IN', gender: 'male', signature: 'Quiz master', tags: ['Quick thinker'] },
  { nickname: 'Fatima', country: 'SA', gender: 'female', signature: 'Gifts make me smile', tags: ['Social'] },
  { nickname: 'Tariq', country: 'AE', gender: 'male', signature: 'Late night ludo', tags: ['Night owl'] },
  {
    nickname: 'Meera',
    country: 'LK',
    gender: 'female',
    signature: 'Stories and songs',
    tags: ['Storyteller'],
  },
  { nickname: 'Ivan', country: 'RU', gender: 'male', signature: 'Играю честно', tags: ['Quiet'] },
  { nickname: 'Chloe', country: 'FR', gender: 'female', signature: 'On joue ?', tags: ['Funny'] },
  {
    nickname: 'Bilal',
    country: 'BD',
    gender: 'male',
    signature: 'Cricket and carrom',
    tags: ['Team player'],
  },
  { nickname: 'Dewi', country: 'ID', gender: 'female', signature: 'Santai saja', tags: ['Chill player'] },
];
