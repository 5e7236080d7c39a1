/*
 * Serves the daily, growth and family task lists, their claims, the activeness chests and the
 * ticks that credit play time. Progress is computed on request from games, credited seconds,
 * friends and family membership; what is recorded here is which rewards were paid. Activeness is
 * not stored either: it is the sum over today's claimed tasks, so tasks have to be claimed before
 * a chest opens. The claim routes share one path: list the tasks with their progress, refuse or
 * skip what is claimed or unfinished, record the payment key, then pay.
 */
import type { ServiceContext } from '@service/core/context';
import { iso, signedIn } from '@service/core/helpers';
import { ApiError, badRequest, bodyObject, field, type JsonBody, notFound } from '@service/core/http';
import type { Router } from '@service/core/router';
import { credit } from '@service/economy/economy';
import { dayMs, secondsKey, taskSecondsToday } from '@service/economy/task_seconds';
import { playedGames } from '@service/games/records';
import { taskTabList } from '@/shared/task_tab_table';

const contexts = ['room', 'game'];

type Texts = Readonly<Record<string, string>>;

/**
 * One task of a list. Ids must be unique across all tabs, because a claim by id takes the first
 * tab that has it.
 */
interface TaskSpec {
  readonly id: number;
  /**
   * Must be one of the keys `progressOf` returns; any other value reads as progress 0, and the
   * task could never be claimed.
   */
  readonly event: string;
  /**
   * In the unit of the event: matches, wins, minutes or friends.
   */
  readonly target: number;
  readonly coins: number;
  readonly activeness: number;
  readonly familyCoins?: number;
  readonly familyActiveness?: number;
  readonly titles: Texts;
}

/**
 * These three tasks give 60 activeness and the login task 20 more, so the last daily chest, at 80,
 * needs all four claimed.
 */
const daily: readonly TaskSpec[] = [
  {
    id: 1,
    event: 'match',
    target: 1,
    coins: 10,
    activeness: 20,
    titles: {
      en: 'Finish an online match',
      ar: 'أنهِ مباراة عبر الإنترنت',
      bn: 'একটি অনলাইন ম্যাচ শেষ করুন',
      de: 'Beende ein Online-Match',
      es: 'Termina una partida en línea',
      fr: 'Terminez un match en ligne',
      hi: 'एक ऑनलाइन मैच पूरा करें',
      id: 'Selesaikan satu pertandingan online',
      pt: 'Termina uma partida online',
      pt_BR: 'Termine uma partida online',
      ru: 'Доиграйте онлайн-матч',
      ta: 'ஒரு ஆன்லைன் போட்டியை முடிக்கவும்',
      te: 'ఒక ఆన్‌లైన్ మ్యాచ్ పూర్తి చేయండి',
      tr: 'Bir çevrim içi maçı bitir',
      ur: 'ایک آن لائن میچ مکمل کریں',
    },
  },
  {
    id: 2,
    event: 'win',
    target: 3,
    coins: 30,
    activeness: 30,
    titles: {
      en: 'Win three games',
      ar: 'اربح ثلاث مباريات',
      bn: 'তিনটি খেলা জিতুন',
      de: 'Gewinne drei Spiele',
      es: 'Gana tres partidas',
      fr: 'Gagnez trois parties',
      hi: 'तीन खेल जीतें',
      id: 'Menangkan tiga permainan',
      pt: 'Ganha três jogos',
      pt_BR: 'Vença três jogos',
      ru: 'Выиграйте три игры',
      ta: 'மூன்று ஆட்டங்களை வெல்லுங்கள்',
      te: 'మూడు ఆటలు గెలవండి',
      tr: 'Üç oyun kazan',
      ur: 'تین کھیل جیتیں',
    },
  },
  {
    id: 3,
    event: 'game_time',
    target: 10,
    coins: 5,
    activeness: 10,
    titles: {
      en: 'Play games for 10 minutes',
      ar: 'العب لمدة 10 دقائق',
      bn: '১০ মিনিট খেলুন',
      de: 'Spiele 10 Minuten lang',
      es: 'Juega durante 10 minutos',
      fr: 'Jouez pendant 10 minutes',
      hi: '10 मिनट खेलें',
      id: 'Bermain selama 10 menit',
      pt: 'Joga durante 10 minutos',
      pt_BR: 'Jogue por 10 minutos',
      ru: 'Играйте 10 минут',
      ta: '10 நிமிடங்கள் விளையாடுங்கள்',
      te: '10 నిమిషాలు ఆడండి',
      tr: '10 dakika oyun oyna',
      ur: '10 منٹ کھیلیں',
    },
  },
];

/**
 * Kept apart from the list and appended by `specsOf`, so it comes last in the daily tab. Its
 * progress is fixed at 1, which makes it claimable once a day by any signed-in player.
 */
const login: TaskSpec = {
  id: 4,
  event: 'login',
  target: 1,
  coins: 5,
  activeness: 20,
  titles: {
    en: 'Log in today',
    ar: 'سجّل الدخول اليوم',
    bn: 'আজ লগ ইন করুন',
    de: 'Melde dich heute an',
    es: 'Inicia sesión hoy',
    fr: "Connectez-vous aujourd'hui",
    hi: 'आज लॉग इन करें',
    id: 'Masuk hari ini',
    pt: 'Inicia sessão hoje',
    pt_BR: 'Entre hoje',
    ru: 'Зайдите сегодня',
    ta: 'இன்று உள்நுழையுங்கள்',
    te: 'ఈ రోజు లాగిన్ అవ్వండి',
    tr: 'Bugün giriş yap',
    ur: 'آج لاگ اِن کریں',
  },
};

/**
 * Paid once per player and not once per day, since the payment key of this tab holds no day. There
 * are no chests here, hence no activeness.
 */
const growth: readonly TaskSpec[] = [
  {
    id: 101,
    event: 'friends',
    target: 3,
    coins: 50,
    activeness: 0,
    titles: {
      en: 'Make three friends',
      ar: 'كوّن ثلاثة أصدقاء',
      bn: 'তিনজন বন্ধু বানান',
      de: 'Finde drei Freunde',
      es: 'Haz tres amigos',
      fr: 'Faites-vous trois amis',
      hi: 'तीन दोस्त बनाएँ',
      id: 'Dapatkan tiga teman',
      pt: 'Faz três amigos',
      pt_BR: 'Faça três amigos',
      ru: 'Найдите трёх друзей',
      ta: 'மூன்று நண்பர்களைச் சேருங்கள்',
      te: 'ముగ్గురు స్నేహితులను చేసుకోండి',
      tr: 'Üç arkadaş edin',
      ur: 'تین دوست بنائیں',
    },
  },
  {
    id: 102,
    event: 'family_join',
    target: 1,
    coins: 30,
    activeness: 0,
    titles: {
      en: 'Join a family',
      ar: 'انضم إلى عائلة',
      bn: 'একটি পরিবারে যোগ দিন',
      de: 'Tritt einer Familie bei',
      es: 'Únete a una familia',
      fr: 'Rejoignez une famille',
      hi: 'किसी परिवार से जुड़ें',
      id: 'Bergabung dengan keluarga',
      pt: 'Junta-te a uma família',
      pt_BR: 'Entre em uma família',
      ru: 'Вступите в семью',
      ta: 'ஒரு குடும்பத்தில் சேருங்கள்',
      te: 'ఒక కుటుంబంలో చేరండి',
      tr: 'Bir aileye katıl',
      ur: 'کسی خاندان میں شامل ہوں',
    },
  },
];

/**
 * Pays in family coins and family activeness; the player's own coins stay untouched.
 */
const family: readonly TaskSpec[] = [
  {
    id: 201,
    event: 'family_visit',
    target: 1,
    coins: 0,
    activeness: 0,
    familyCoins: 20,
    familyActiveness: 30,
    titles: {
      en: 'Visit your family today',
      ar: 'زر عائلتك اليوم',
      bn: 'আজ আপনার পরিবারে যান',
      de: 'Besuche heute deine Familie',
      es: 'Visita tu familia hoy',
      fr: "Rendez visite à votre famille aujourd'hui",
      hi: 'आज अपने परिवार में जाएँ',
      id: 'Kunjungi keluargamu hari ini',
      pt: 'Visita a tua família hoje',
      pt_BR: 'Visite sua família hoje',
      ru: 'Загляните сегодня в семью',
      ta: 'இன்று உங்கள் குடும்பத்தைப் பாருங்கள்',
      te: 'ఈ రోజు మీ కుటుంబాన్ని సందర్శించండి',
      tr: 'Bugün aileni ziyaret et',
      ur: 'آج اپنے خاندان سے ملیں',
    },
  },
];

/**
 * A chest that opens at a number of points. `at` is also its identity: it appears in the route and
 * in the payment key, so two chests of one tab must not share it.
 */
interface ChestSpec {
  readonly at: number;
  readonly coins: number;
  readonly familyCoins: number;
  readonly familyFunds: number;
}

/**
 * Opening a chest does not use up points, and each one is claimed by itself: 80 points open all
 * four, for 10 + 20 + 30 + 50 = 110 coins.
 */
const dailyChests: readonly ChestSpec[] = [
  { at: 20, coins: 10, familyCoins: 0, familyFunds: 0 },
  { at: 40, coins: 20, familyCoins: 0, familyFunds: 0 },
  { at: 60, coins: 30, familyCoins: 0, familyFunds: 0 },
  { at: 80, coins: 50, familyCoins: 0, familyFunds: 0 },
];
const familyChests: readonly ChestSpec[] = [
  { at: 30, coins: 0, familyCoins: 30, familyFunds: 100 },
  { at: 60, coins: 0, familyCoins: 60, familyFunds: 200 },
];

const tabs = taskTabList;
type Tab = (typeof tabs)[number];
/**
 * The last branch takes whatever is neither daily nor growth, so a further tab would show the
 * family tasks until it got a case of its own.
 */
const specsOf = (tab: Tab): readonly TaskSpec[] =>
  tab === 'daily' ? [...daily, login] : tab === 'growth' ? growth : family;
/**
 * Undefined for growth and for unknown names; the chest route turns that into a 404.
 */
const chestsOf = (tab: string): readonly ChestSpec[] | undefined =>
  tab === 'daily' ? dailyChests : tab === 'family' ? familyChests : undefined;

/** A tick stands for this much time, so a faster one is a forgery and credits nothing. */
const tickMs = 20_000;
/** Timers drift: a tick this much early still counts. */
const tickSlackMs = 1000;

/** Whether the player holds a seat in a live room. */
function seatedLive(state: ServiceContext['state'], playId: number): boolean {
  // Looks through every room and stops at the first match. A seat in a room that is not live does
  // not count.
  for (const room of state.rooms.rooms.values()) {
    if (room.live && room.seats.some((s) => s.playId === playId)) return true;
  }
  return false;
}

/**
 * The field names are the JSON keys of a reply, because `rewardJson` copies them as they are.
 */
interface Reward {
  coins: number;
  activeness: number;
  family_coins: number;
  family_funds: number;
  family_activeness: number;
}

/**
 * A function and not a constant, so every caller gets an object of its own.
 */
const emptyReward = (): Reward => ({
  coins: 0,
  activeness: 0,
  family_coins: 0,
  family_funds: 0,
  family_activeness: 0,
});

/**
 * Tasks never add to the family funds; only chests do.
 */
const taskReward = (t: TaskSpec): Reward => ({
  ...emptyReward(),
  coins: t.coins,
  activeness: t.activeness,
  family_coins: t.familyCoins ?? 0,
  family_activeness: t.familyActiveness ?? 0,
});

/**
 * A chest carries no activeness, so opening one cannot help to open the next.
 */
const chestReward = (c: ChestSpec): Reward => ({
  ...emptyReward(),
  coins: c.coins,
  family_coins: c.familyCoins,
  family_funds: c.familyFunds,
});

/** Only the reward's parts that hold something, as the client lists them. */
const rewardJson = (r: Reward): JsonBody =>
  Object.fromEntries(Object.entries(r).filter(([, v]) => v > 0)) as JsonBody;

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  // when each player's last credited tick came, by context
  const lastTicks = new Map<string, number>();
  // what was paid: "<playId>:<day>:<task id>" for the daily and family lists (growth without
  // a day), "<playId>:<day>:chest:<tab>:<at>" for chests
  const paid = new Set<string>();
  // Counts whole UTC days, so every key built from it changes at 00:00 UTC and daily rewards
  // become claimable again without any cleanup.
  const today = () => Math.floor(state.now() / dayMs);
  // For player 7 on day 20000, daily task 4 gives "7:20000:4"; growth task 101 gives
  // "7:growth:101" on any day.
  const taskKey = (me: number, tab: Tab, id: number) =>
    tab === 'growth' ? `${me}:growth:${id}` : `${me}:${today()}:${id}`;
  // For the same player the first daily chest is "7:20000:chest:daily:20"; the word "chest" keeps
  // it apart from the task keys.
  const chestKey = (me: number, tab: string, at: number) => `${me}:${today()}:chest:${tab}:${at}`;

  // progress counted from what the player did today (growth: in all)
  const progressOf = (me: number): Readonly<Record<string, number>> => {
    const dayStart = today() * dayMs;
    const games = playedGames(state, me).filter((g) => g.at >= dayStart);
    const inFamily = state.family.familyOf(me) !== undefined;
    // Keys are the `event` names of the specs. Matches against a bot do not count as a match, but
    // a win against one counts as a win. 599 s of game time are 9 minutes, not yet 10. Friends and
    // family are read as they stand now, so progress can fall again before a claim.
    return {
      login: 1,
      match: games.filter((g) => !g.bot).length,
      win: games.filter((g) => g.outcome === 'win').length,
      game_time: Math.floor(taskSecondsToday(state, me, 'game') / 60),
      friends: state.play.friendsOf(me).length,
      family_join: inFamily ? 1 : 0,
      family_visit: inFamily ? 1 : 0,
    };
  };

  const listOf = (me: number, tab: Tab) => {
    const progress = progressOf(me);
    const inFamily = state.family.familyOf(me) !== undefined;
    // An empty list for a player without a family makes a family task claim end as "no such task"
    // and the family points 0.
    if (tab === 'family' && !inFamily) return [];
    return specsOf(tab).map((t) => ({
      spec: t,
      progress: Math.min(t.target, progress[t.event] ?? 0),
      claimed: paid.has(taskKey(me, tab, t.id)),
    }));
  };

  // Adds up claimed tasks, not finished ones: with the match and the login claimed, 20 + 20 = 40
  // points open the chests at 20 and 40.
  const pointsOf = (me: number, tab: 'daily' | 'family') =>
    listOf(me, tab)
      .filter((t) => t.claimed)
      .reduce((sum, t) => sum + (tab === 'daily' ? t.spec.activeness : (t.spec.familyActiveness ?? 0)), 0);

  // Coins go to the player, family coins to the player's own entry in the family, and funds to the
  // family as a whole. Activeness is not handled because `pointsOf` derives it from the payment
  // keys, so callers must add the key themselves. Without a family the family parts have no
  // effect.
  const pay = (me: number, r: Reward) => {
    if (r.coins > 0) credit(state, me, r.coins, 'task');
    const f = state.family.familyOf(me);
    const member = f?.members.get(me);
    if (member) member.coins += r.family_coins;
    if (f) f.funds += r.family_funds;
  };

  // Returns a new object and leaves both arguments unchanged.
  const add = (a: Reward, b: Reward): Reward => ({
    coins: a.coins + b.coins,
    activeness: a.activeness + b.activeness,
    family_coins: a.family_coins + b.family_coins,
    family_funds: a.family_funds + b.family_funds,
    family_activeness: a.family_activeness + b.family_activeness,
  });

  router.get('/v1/play/tasks', (req) => {
    const me = signedIn(state, req).profile.playId;
    const f = state.family.familyOf(me);
    const tasksJson = (tab: Tab): JsonBody[] =>
      listOf(me, tab).map(({ spec: t, progress, claimed }) => ({
        id: t.id,
        event: t.event,
        title: t.titles.en ?? '',
        titles: { ...t.titles },
        target: t.target,
        progress,
        claimed,
        ...rewardJson(taskReward(t)),
      }));
    // Claimed flags come straight from the payment keys, so they clear with the new day as the
    // daily tasks do.
    const chestsJson = (tab: 'daily' | 'family'): JsonBody[] =>
      (chestsOf(tab) ?? []).map((c) => ({
        at: c.at,
        claimed: paid.has(chestKey(me, tab, c.at)),
        ...rewardJson(chestReward(c)),
      }));
    const dailyList = listOf(me, 'daily');
    // `daily_done` counts finished tasks whether claimed or not, while `daily_points` needs the
    // claim, so a player can have tasks done and still 0 points. `resets_at` is the next UTC
    // midnight, the moment the day keys change.
    return {
      daily: tasksJson('daily'),
      growth: tasksJson('growth'),
      family: tasksJson('family'),
      daily_points: pointsOf(me, 'daily'),
      family_points: pointsOf(me, 'family'),
      daily_done: dailyList.filter((t) => t.progress >= t.spec.target).length,
      daily_total: dailyList.length,
      daily_chests: chestsJson('daily'),
      family_chests: f ? chestsJson('family') : [],
      in_family: f !== undefined,
      family_coins: f?.members.get(me)?.coins ?? 0,
      family_funds: f?.funds ?? 0,
      resets_at: iso((today() + 1) * dayMs),
    };
  });

  // one task, or every claimable task of a tab (`?all=`); each task is paid once
  router.post('/v1/play/tasks/claim', (req) => {
    const me = signedIn(state, req).profile.playId;
    const tab = req.query.get('all') ?? '';
    // A request without `all` becomes an empty string and is refused here too; after this check
    // the casts to `Tab` below hold.
    if (!(tabs as readonly string[]).includes(tab)) throw badRequest('all is daily, growth or family');
    let reward = emptyReward();
    for (const t of listOf(me, tab as Tab)) {
      // Skips where the route for a single task refuses, so one unfinished task does not block the
      // rest of the tab.
      if (t.claimed || t.progress < t.spec.target) continue;
      paid.add(taskKey(me, tab as Tab, t.spec.id));
      reward = add(reward, taskReward(t.spec));
    }
    // The rewards are summed first and paid together, giving one coin credit for the whole tab.
    // With nothing claimable the sum is zero, and `pay` then credits no coins.
    pay(me, reward);
    return { reward: rewardJson(reward) };
  });

  router.post('/v1/play/tasks/:id/claim', (req) => {
    const me = signedIn(state, req).profile.playId;
    // Text that is no number becomes NaN, which equals no id, so the request ends in the 404
    // below.
    const id = Number(req.params.id);
    for (const tab of tabs) {
      const t = listOf(me, tab).find((x) => x.spec.id === id);
      if (!t) continue;
      // Tested before progress, so a growth task already paid answers "claimed" even if the player
      // has lost friends since.
      if (t.claimed) throw new ApiError(409, 'claimed', 'You already claimed this reward.');
      if (t.progress < t.spec.target) throw new ApiError(409, 'not_done', 'This task is not done yet.');
      paid.add(taskKey(me, tab, id));
      const reward = taskReward(t.spec);
      pay(me, reward);
      return { reward: rewardJson(reward) };
    }
    throw notFound('no such task');
  });

  router.post('/v1/play/tasks/chests/:tab/:at', (req) => {
    const me = signedIn(state, req).profile.playId;
    const tab = req.params.tab ?? '';
    // Compared as text, so the path must spell the number exactly: "20" matches and "020" does
    // not.
    const chest = chestsOf(tab)?.find((c) => String(c.at) === req.params.at);
    if (!chest || (tab === 'family' && !state.family.familyOf(me))) throw notFound('no such chest');
    const key = chestKey(me, tab, chest.at);
    if (paid.has(key)) throw new ApiError(409, 'claimed', 'You already opened this chest today.');
    // The cast holds because a chest was found, and only the daily and family tabs have chests.
    if (pointsOf(me, tab as 'daily' | 'family') < chest.at)
      throw new ApiError(409, 'not_done', 'Not enough activeness yet.');
    paid.add(key);
    const reward = chestReward(chest);
    pay(me, reward);
    return { reward: rewardJson(reward) };
  });

  router.post('/v1/play/tasks/tick', (req) => {
    const me = signedIn(state, req).profile.playId;
    const body = bodyObject(req);
    const context = field.str(body, 'context');
    const seconds = field.int(body, 'seconds');
    if (!contexts.includes(context)) throw badRequest('context is room or game');
    if (seconds < 1 || seconds > 60) throw badRequest('seconds are 1 to 60');
    // Names the counter this tick adds to; `progressOf` reads the game seconds back as minutes for
    // the task of playing 10 minutes.
    const key = secondsKey(state, me, context);
    // Kept per player and context, so a game tick does not hold back a room tick sent at the same
    // moment.
    const last = lastTicks.get(`${me}:${context}`);
    // The gap since the last credited tick must be at least 20,000 - 1,000 = 19,000 ms: 19,500
    // passes, 18,999 does not. A first tick needs no gap. Room time also needs a seat in a live
    // room, game time does not.
    const counts =
      (last === undefined || state.now() - last >= tickMs - tickSlackMs) &&
      (context !== 'room' || seatedLive(state, me));
    if (counts) {
      // Moves only when a tick counts; otherwise a stream of early ticks would keep pushing the
      // next credit away.
      lastTicks.set(`${me}:${context}`, state.now());
      // a tick may claim up to 60 s, but no more real time than one tick's has passed
      const credited = Math.min(seconds, tickMs / 1000);
      state.games.taskSeconds.set(key, (state.games.taskSeconds.get(key) ?? 0) + credited);
    }
    // A tick that does not count is no error; the reply gives the minutes so far. 59 s still read
    // as 0.
    return { minutes: Math.floor((state.games.taskSeconds.get(key) ?? 0) / 60) };
  });
}
