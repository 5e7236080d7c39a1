/*
 * Serves the daily tasks and takes the ticks that measure play time. Progress is not stored per
 * task: matches and wins are counted from the finished games of the day, and game time from the
 * seconds that credited ticks added up. Both routes build the key for those seconds with
 * secondsKey, so they must agree on it, and a day runs from midnight to midnight UTC.
 */
import type { ServiceContext } from '@service/context';
import { playedGames } from '@service/games/records';
import { badRequest, bodyObject, field, type JsonBody } from '@service/http';
import type { Router } from '@service/router';
import { iso, signedIn } from '@service/routes/play';

const dayMs = 86_400_000;
const contexts = ['room', 'game'];

type Texts = Readonly<Record<string, string>>;

interface TaskSpec {
  readonly id: number;
  /**
   * Names the entry of progress that feeds this task; an event without an entry there stays at 0.
   */
  readonly event: string;
  /**
   * Counted in the unit of its event: games for match and win, whole minutes for game_time.
   */
  readonly target: number;
  readonly coins: number;
  readonly activeness: number;
  readonly titles: Texts;
}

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

/** A tick stands for this much time, so a faster one is a forgery and credits nothing. */
const tickMs = 20_000;
/** Timers drift: a tick this much early still counts. */
const tickSlackMs = 1000;

/** Whether the player holds a seat in a live room. */
function seatedLive(state: ServiceContext['state'], playId: number): boolean {
  for (const room of state.rooms.rooms.values()) {
    // Both must hold for the same room: a seat in a room that is not live does not count.
    if (room.live && room.seats.some((s) => s.playId === playId)) return true;
  }
  return false;
}

export function register(router: Router, ctx: ServiceContext): void {
  const { state } = ctx;
  // when each player's last credited tick came, by context
  const lastTicks = new Map<string, number>();
  // The day number is part of the key, so the count starts from nothing at midnight UTC without a
  // reset.
  const secondsKey = (playId: number, context: string) =>
    `${playId}:${context}:${Math.floor(state.now() / dayMs)}`;

  // today's progress, counted from the games the player finished and the time the ticker sent
  router.get('/v1/play/tasks', (req) => {
    const me = signedIn(state, req).profile.playId;
    // Rounds down to midnight UTC, in milliseconds; a game finished at that very moment belongs to
    // today.
    const today = Math.floor(state.now() / dayMs) * dayMs;
    const games = playedGames(state, me).filter((g) => g.at >= today);
    // The keys must match the event names in daily. Games against a bot are left out of match but
    // still count as wins.
    const progress: Readonly<Record<string, number>> = {
      match: games.filter((g) => !g.bot).length,
      win: games.filter((g) => g.outcome === 'win').length,
      game_time: Math.floor((state.games.taskSeconds.get(secondsKey(me, 'game')) ?? 0) / 60),
    };
    const tasks: JsonBody[] = daily.map((t) => ({
      id: t.id,
      event: t.event,
      title: t.titles.en ?? '',
      titles: { ...t.titles },
      target: t.target,
      progress: Math.min(t.target, progress[t.event] ?? 0),
      claimed: false,
      coins: t.coins,
      activeness: t.activeness,
    }));
    return {
      daily: tasks,
      growth: [],
      family: [],
      daily_points: 0,
      daily_done: tasks.filter((t) => (t.progress as number) >= (t.target as number)).length,
      daily_total: tasks.length,
      daily_chests: [],
      family_chests: [],
      in_family: state.play.familyOf(me) !== undefined,
      resets_at: iso(today + dayMs),
    };
  });

  router.post('/v1/play/tasks/tick', (req) => {
    const me = signedIn(state, req).profile.playId;
    const body = bodyObject(req);
    const context = field.str(body, 'context');
    const seconds = field.int(body, 'seconds');
    // Checked before the context goes into a key, so the maps hold no contexts but these two.
    if (!contexts.includes(context)) throw badRequest('context is room or game');
    if (seconds < 1 || seconds > 60) throw badRequest('seconds are 1 to 60');
    const key = secondsKey(me, context);
    // Unlike the key for seconds, this one has no day in it, so the gap between ticks is also kept
    // across midnight.
    const last = lastTicks.get(`${me}:${context}`);
    // A first tick counts at once. After that 19,000 ms must have passed since the last credited
    // one: 19,500 passes, 18,900 does not. Room time also needs a seat at this moment.
    const counts =
      (last === undefined || state.now() - last >= tickMs - tickSlackMs) &&
      (context !== 'room' || seatedLive(state, me));
    if (counts) {
      // Moved on by credited ticks alone. If a refused one moved it too, a client sending every 10
      // s would never be credited again after its first tick; as it is, every second tick counts.
      lastTicks.set(`${me}:${context}`, state.now());
      state.games.taskSeconds.set(key, (state.games.taskSeconds.get(key) ?? 0) + seconds);
    }
    // Answered for a tick that was not credited as well, with the total unchanged. Part minutes
    // are dropped: 59 s gives 0 and 60 s gives 1.
    return { minutes: Math.floor((state.games.taskSeconds.get(key) ?? 0) / 60) };
  });
}
