// Honour tags and achievements, counted from what the players did: gifts sent and received,
// friends, wins, moments and invitations. Names and descriptions are served in the language
// the request asks for (Accept-Language), English when it asks for none the service has.

import type { ServiceContext } from '@service/core/context';
import { type Locale, requestLocale, signedIn } from '@service/core/helpers';
import type { Router } from '@service/core/router';
import type { ServiceState } from '@service/core/state';
import {
  type Counter,
  friends,
  giftsSent,
  honorsJson,
  moments,
  type Texts,
  wins,
} from '@service/profiles/honors';
import { subjectFor } from '@service/profiles/profile_view';

/**
 * Scans the whole referral map on each call and keeps the entries whose `by` is this player, so a
 * player named in none gets 0 and the cost grows with all referrals, not just his own. It has the
 * same shape as the imported counters, which lets the table below use it like them.
 */
const invited: Counter = (s, id) => [...s.me.referrals.values()].filter((r) => r.by === id).length;

/**
 * One row of the table below: a way to count something, the count that completes it, and the texts
 * to show. A row holds no progress of any player; that is worked out anew for each request.
 */
interface AchievementSpec {
  /**
   * Sent unchanged in every language, so a client can recognise an achievement by it while the
   * name and description vary with the locale.
   */
  readonly id: string;
  /**
   * Passed through to the reply as it stands; it plays no part in deciding whether the achievement
   * is done.
   */
  readonly xp: number;
  /**
   * The lowest count that completes the achievement. The comparison is inclusive: with a target of
   * 5, a count of 4 is not done and a count of 5 is.
   */
  readonly target: number;
  /**
   * Called with the state and a play id while the reply is being built, and its result is compared
   * at once, so it must return a plain number and not a promise.
   */
  readonly count: Counter;
  /**
   * Looked up by the locale directly, with no fallback at that point, so a row needs a text for
   * whatever locale a request may resolve to. Adding a language means adding it to each row here.
   */
  readonly name: Texts;
  /**
   * Follows the same lookup as the name. Portuguese has two entries because the wording differs,
   * as in "Envia um presente a alguém" against "Envie um presente para alguém".
   */
  readonly description: Texts;
}

/**
 * The order here is the order in the reply, since the rows are mapped one to one. A new row shows
 * up for players without further wiring, and because counts come from the current state, it can be
 * done already for someone who did the deed before the row was added.
 */
const achievements: readonly AchievementSpec[] = [
  {
    id: 'first_gift',
    xp: 20,
    target: 1,
    count: giftsSent,
    name: {
      en: 'First gift',
      es: 'Primer regalo',
      fr: 'Premier cadeau',
      de: 'Erstes Geschenk',
      pt: 'Primeiro presente',
      pt_BR: 'Primeiro presente',
      id: 'Hadiah pertama',
      tr: 'İlk hediye',
      ru: 'Первый подарок',
      ar: 'الهدية الأولى',
      ur: 'پہلا تحفہ',
      hi: 'पहला तोहफ़ा',
      bn: 'প্রথম উপহার',
      te: 'మొదటి బహుమతి',
      ta: 'முதல் பரிசு',
    },
    description: {
      en: 'Send someone a gift.',
      es: 'Envía un regalo a alguien.',
      fr: 'Offre un cadeau à quelqu’un.',
      de: 'Schicke jemandem ein Geschenk.',
      pt: 'Envia um presente a alguém.',
      pt_BR: 'Envie um presente para alguém.',
      id: 'Kirim hadiah ke seseorang.',
      tr: 'Birine hediye gönder.',
      ru: 'Подари кому-нибудь подарок.',
      ar: 'أرسل هدية إلى أحدهم.',
      ur: 'کسی کو تحفہ بھیجیں۔',
      hi: 'किसी को तोहफ़ा भेजें।',
      bn: 'কাউকে একটি উপহার পাঠান।',
      te: 'ఎవరికైనా బహుమతి పంపండి.',
      ta: 'ஒருவருக்கு பரிசு அனுப்புங்கள்.',
    },
  },
  {
    id: 'five_friends',
    xp: 50,
    target: 5,
    count: friends,
    name: {
      en: 'Circle of five',
      es: 'Círculo de cinco',
      fr: 'Cercle de cinq',
      de: 'Fünferrunde',
      pt: 'Círculo de cinco',
      pt_BR: 'Círculo de cinco',
      id: 'Lingkar lima',
      tr: 'Beşli çember',
      ru: 'Круг из пяти',
      ar: 'دائرة الخمسة',
      ur: 'پانچ کا حلقہ',
      hi: 'पाँच का घेरा',
      bn: 'পাঁচের বৃত্ত',
      te: 'ఐదుగురి వలయం',
      ta: 'ஐவர் வட்டம்',
    },
    description: {
      en: 'Have five friends.',
      es: 'Ten cinco amigos.',
      fr: 'Aie cinq amis.',
      de: 'Habe fünf Freunde.',
      pt: 'Tem cinco amigos.',
      pt_BR: 'Tenha cinco amigos.',
      id: 'Punya lima teman.',
      tr: 'Beş arkadaşın olsun.',
      ru: 'Заведи пятерых друзей.',
      ar: 'كوّن خمسة أصدقاء.',
      ur: 'پانچ دوست بنائیں۔',
      hi: 'पाँच दोस्त बनाएँ।',
      bn: 'পাঁচজন বন্ধু বানান।',
      te: 'ఐదుగురు స్నేహితులను సంపాదించండి.',
      ta: 'ஐந்து நண்பர்களைப் பெறுங்கள்.',
    },
  },
  {
    id: 'first_win',
    xp: 30,
    target: 1,
    count: wins,
    name: {
      en: 'First win',
      es: 'Primera victoria',
      fr: 'Première victoire',
      de: 'Erster Sieg',
      pt: 'Primeira vitória',
      pt_BR: 'Primeira vitória',
      id: 'Kemenangan pertama',
      tr: 'İlk galibiyet',
      ru: 'Первая победа',
      ar: 'الفوز الأول',
      ur: 'پہلی جیت',
      hi: 'पहली जीत',
      bn: 'প্রথম জয়',
      te: 'మొదటి గెలుపు',
      ta: 'முதல் வெற்றி',
    },
    description: {
      en: 'Win a match against another player.',
      es: 'Gana una partida contra otro jugador.',
      fr: 'Gagne une partie contre un autre joueur.',
      de: 'Gewinne ein Spiel gegen einen anderen Spieler.',
      pt: 'Vence uma partida contra outro jogador.',
      pt_BR: 'Vença uma partida contra outro jogador.',
      id: 'Menangkan pertandingan melawan pemain lain.',
      tr: 'Başka bir oyuncuya karşı bir maç kazan.',
      ru: 'Выиграй матч у другого игрока.',
      ar: 'افز بمباراة ضد لاعب آخر.',
      ur: 'کسی دوسرے کھلاڑی سے ایک میچ جیتیں۔',
      hi: 'किसी दूसरे खिलाड़ी से एक मैच जीतें।',
      bn: 'অন্য খেলোয়াড়ের বিপক্ষে একটি ম্যাচ জিতুন।',
      te: 'మరో ఆటగాడిపై ఒక మ్యాచ్ గెలవండి.',
      ta: 'மற்றொரு வீரருக்கு எதிராக ஒரு ஆட்டத்தை வெல்லுங்கள்.',
    },
  },
  {
    id: 'first_moment',
    xp: 20,
    target: 1,
    count: moments,
    name: {
      en: 'First moment',
      es: 'Primer momento',
      fr: 'Premier moment',
      de: 'Erster Moment',
      pt: 'Primeiro momento',
      pt_BR: 'Primeiro momento',
      id: 'Momen pertama',
      tr: 'İlk an',
      ru: 'Первый момент',
      ar: 'اللحظة الأولى',
      ur: 'پہلا لمحہ',
      hi: 'पहला पल',
      bn: 'প্রথম মুহূর্ত',
      te: 'మొదటి క్షణం',
      ta: 'முதல் தருணம்',
    },
    description: {
      en: 'Post your first moment.',
      es: 'Publica tu primer momento.',
      fr: 'Publie ton premier moment.',
      de: 'Teile deinen ersten Moment.',
      pt: 'Publica o teu primeiro momento.',
      pt_BR: 'Publique seu primeiro momento.',
      id: 'Unggah momen pertamamu.',
      tr: 'İlk anını paylaş.',
      ru: 'Опубликуй свой первый момент.',
      ar: 'انشر لحظتك الأولى.',
      ur: 'اپنا پہلا لمحہ شائع کریں۔',
      hi: 'अपना पहला पल पोस्ट करें।',
      bn: 'আপনার প্রথম মুহূর্ত পোস্ট করুন।',
      te: 'మీ మొదటి క్షణాన్ని పోస్ట్ చేయండి.',
      ta: 'உங்கள் முதல் தருணத்தைப் பதிவிடுங்கள்.',
    },
  },
  {
    id: 'invite',
    xp: 50,
    target: 1,
    count: invited,
    name: {
      en: 'Host',
      es: 'Anfitrión',
      fr: 'Hôte',
      de: 'Gastgeber',
      pt: 'Anfitrião',
      pt_BR: 'Anfitrião',
      id: 'Tuan rumah',
      tr: 'Ev sahibi',
      ru: 'Хозяин',
      ar: 'المضيف',
      ur: 'میزبان',
      hi: 'मेज़बान',
      bn: 'আয়োজক',
      te: 'ఆతిథేయి',
      ta: 'விருந்தோம்பி',
    },
    description: {
      en: 'A friend joins with your invitation code.',
      es: 'Un amigo se une con tu código de invitación.',
      fr: 'Un ami s’inscrit avec ton code d’invitation.',
      de: 'Ein Freund tritt mit deinem Einladungscode bei.',
      pt: 'Um amigo entra com o teu código de convite.',
      pt_BR: 'Um amigo entra com seu código de convite.',
      id: 'Seorang teman bergabung dengan kode undanganmu.',
      tr: 'Bir arkadaşın davet kodunla katılır.',
      ru: 'Друг присоединяется по твоему коду приглашения.',
      ar: 'ينضم صديق برمز دعوتك.',
      ur: 'کوئی دوست آپ کے دعوتی کوڈ سے شامل ہو۔',
      hi: 'कोई दोस्त आपके आमंत्रण कोड से जुड़े।',
      bn: 'একজন বন্ধু আপনার আমন্ত্রণ কোড দিয়ে যোগ দেন।',
      te: 'ఒక స్నేహితుడు మీ ఆహ్వాన కోడ్‌తో చేరతాడు.',
      ta: 'ஒரு நண்பர் உங்கள் அழைப்புக் குறியீட்டுடன் சேர்கிறார்.',
    },
  },
];

/**
 * Builds one entry for each row, for whichever player the id names. A player with 3 friends gets
 * count 3, target 5 and done false for `five_friends`; with 7 friends the count is 7 and done is
 * true, because the count is not capped at the target. Nothing is written to the state, so done
 * can turn false again if the count falls.
 */
export function achievementsJson(state: ServiceState, playId: number, locale: Locale) {
  return achievements.map((a) => {
    // Counted once and used for both `count` and `done`, so the two cannot disagree within an
    // entry and a counter that scans a map runs only once.
    const count = a.count(state, playId);
    return {
      id: a.id,
      name: a.name[locale],
      description: a.description[locale],
      xp: a.xp,
      target: a.target,
      count,
      done: count >= a.target,
    };
  });
}

/**
 * The handlers keep the state object taken here at registration and read its contents anew on each
 * request.
 */
export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;

  // Two players may be involved: the honours are those of the player the path leads to, while the
  // language is that of the one asking.
  router.get('/v1/play/profiles/:id/honors', (req) => {
    // `signedIn` is an argument of `subjectFor`, so it runs first and a caller who is not signed
    // in is turned away before the id is looked at.
    const subject = subjectFor(state, signedIn(state, req), req.params.id);
    return { items: honorsJson(state, subject.profile.playId, requestLocale(req)) };
  });

  // There is no id in this path: the play id comes from the sign-in, so a player can ask only for
  // his own achievements.
  router.get('/v1/play/achievements', (req) => {
    const me = signedIn(state, req).profile.playId;
    return { xp_earned: 0, items: achievementsJson(state, me, requestLocale(req)) };
  });
}
