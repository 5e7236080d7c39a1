// Honour tags, and the counters they share with the achievements: gifts, friends, wins and
// moments. A profile shows the tags held.

import type { Locale } from '@service/core/helpers';
import type { ServiceState } from '@service/core/state';
import { walletOf } from '@service/economy/economy';
import { giftingOf } from '@service/gifting/gifting';

/**
 * Record asks for every Locale, so a new locale won't compile until each honour has a name in it.
 */
export type Texts = Readonly<Record<Locale, string>>;

/**
 * Counts are worked out from the state on each call and stored nowhere, so there is no tally to
 * keep in step when the state changes.
 */
export type Counter = (state: ServiceState, playId: number) => number;

/**
 * Adds up the count of each gift record, not the number of records: one of 3 and one of 4 make 7.
 * The starting 0 is the answer for a player with no gifts.
 */
const giftsReceived: Counter = (s, id) =>
  giftingOf(s)
    .gifts.filter((g) => g.to === id)
    .reduce((n, g) => n + g.count, 0);
export const giftsSent: Counter = (s, id) =>
  giftingOf(s)
    .gifts.filter((g) => g.from === id)
    .reduce((n, g) => n + g.count, 0);
/**
 * Follows the current friendships, so the count drops again once PlayState.separate removes one.
 */
export const friends: Counter = (s, id) => s.play.friendsOf(id).length;
/**
 * Wins are read from wallet rows, not from match results; a row under another reason adds nothing.
 */
export const wins: Counter = (s, id) =>
  walletOf(s, id).rows.filter((r) => r.reason === 'match_win' || r.reason === 'match_prize').length;
/**
 * The kind isn't checked, so a "charm_star" moment counts like a plain post.
 */
export const moments: Counter = (s, id) => [...s.play.moments.values()].filter((m) => m.author === id).length;

interface HonorSpec {
  readonly id: string;
  readonly icon: string;
  /**
   * The lowest count that holds the tag; reaching it exactly is enough.
   */
  readonly target: number;
  readonly count: Counter;
  readonly name: Texts;
}

/**
 * honorsJson keeps this order in its answer.
 */
const honors: readonly HonorSpec[] = [
  {
    id: 'charmer',
    icon: 'heart',
    target: 10,
    count: giftsReceived,
    name: {
      en: 'Charmer',
      es: 'Encantador',
      fr: 'Charmeur',
      de: 'Charmeur',
      pt: 'Encantador',
      pt_BR: 'Encantador',
      id: 'Pemikat',
      tr: 'Çekici',
      ru: 'Обаятельный',
      ar: 'الساحر',
      ur: 'دلکش',
      hi: 'दिलकश',
      bn: 'মনোহর',
      te: 'మనోహరుడు',
      ta: 'கவர்ச்சியாளர்',
    },
  },
  {
    id: 'giver',
    icon: 'gift',
    target: 10,
    count: giftsSent,
    name: {
      en: 'Generous',
      es: 'Generoso',
      fr: 'Généreux',
      de: 'Großzügig',
      pt: 'Generoso',
      pt_BR: 'Generoso',
      id: 'Dermawan',
      tr: 'Cömert',
      ru: 'Щедрый',
      ar: 'الكريم',
      ur: 'سخی',
      hi: 'दरियादिल',
      bn: 'উদার',
      te: 'ఉదారుడు',
      ta: 'தாராளர்',
    },
  },
  {
    id: 'friendly',
    icon: 'friends',
    target: 5,
    count: friends,
    name: {
      en: 'Good company',
      es: 'Buena compañía',
      fr: 'Bonne compagnie',
      de: 'Gute Gesellschaft',
      pt: 'Boa companhia',
      pt_BR: 'Boa companhia',
      id: 'Teman asyik',
      tr: 'İyi arkadaş',
      ru: 'Душа компании',
      ar: 'رفيق طيب',
      ur: 'اچھا ساتھی',
      hi: 'अच्छा साथी',
      bn: 'ভালো সঙ্গী',
      te: 'మంచి తోడు',
      ta: 'நல்ல துணை',
    },
  },
  {
    id: 'player',
    icon: 'gamepad',
    target: 5,
    count: wins,
    name: {
      en: 'Winner',
      es: 'Ganador',
      fr: 'Gagnant',
      de: 'Gewinner',
      pt: 'Vencedor',
      pt_BR: 'Vencedor',
      id: 'Pemenang',
      tr: 'Kazanan',
      ru: 'Победитель',
      ar: 'الفائز',
      ur: 'فاتح',
      hi: 'विजेता',
      bn: 'বিজয়ী',
      te: 'విజేత',
      ta: 'வெற்றியாளர்',
    },
  },
  {
    id: 'storyteller',
    icon: 'pen',
    target: 3,
    count: moments,
    name: {
      en: 'Storyteller',
      es: 'Cuentacuentos',
      fr: 'Conteur',
      de: 'Erzähler',
      pt: 'Contador de histórias',
      pt_BR: 'Contador de histórias',
      id: 'Pencerita',
      tr: 'Hikâye anlatıcısı',
      ru: 'Рассказчик',
      ar: 'الراوي',
      ur: 'قصہ گو',
      hi: 'क़िस्सागो',
      bn: 'গল্পকার',
      te: 'కథకుడు',
      ta: 'கதைசொல்லி',
    },
  },
];

/**
 * Gives back every honour, held or not, with its progress; viewJson keeps just the held ones for a
 * profile.
 */
export function honorsJson(state: ServiceState, playId: number, locale: Locale) {
  return honors.map((h) => {
    const count = h.count(state, playId);
    // With a target of 10, a count of 9 is not held and 10 is. The count isn't capped, so 14 goes
    // out as 14 beside the target.
    return { id: h.id, name: h.name[locale], icon: h.icon, held: count >= h.target, count, target: h.target };
  });
}
