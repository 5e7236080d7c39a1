// The stand-in's families: who holds which role, the week's activeness with its daily caps,
// levels and funds, the treasury, the weekly steps and the sign bonus, the news, and the side
// state of the family games (sent chests, red packets, duels, destiny), all kept in memory.

import { familyDecorLevels, familySignSteps } from '@/shared/family_sign_table';
import { SeededRandom } from '@/shared/seeded_random';

export type FamilyRole = 'owner' | 'deputy' | 'admin' | 'member';

export interface FamilyMemberRecord {
  role: FamilyRole;
  /** Activeness brought in all. */
  points: number;
  readonly since: number;
  /** Activeness brought by week number. */
  readonly actWeeks: Map<number, number>;
  /** Coins given (gifts in the family chat and donations) by week number. */
  readonly goldWeeks: Map<number, number>;
  goldTotal: number;
  /** The day number of `actToday`. */
  actDay: number;
  /** Activeness brought on `actDay`, held under the role's daily cap. */
  actToday: number;
  /** Family coins, the member's own currency inside the family. */
  coins: number;
  /** Gacha cards. */
  cards: number;
  /** Steal attempts left. */
  attempts: number;
  /** The day number of the last free gacha roll. */
  freeRollDay: number;
  /** Steals made on `stealDay`. */
  stealDay: number;
  stealsToday: number;
}

export interface TreasuryChestRecord {
  readonly id: number;
  readonly kind: string;
  /** "week", "duel" or "gacha". */
  readonly source: string;
  readonly at: number;
}

export interface FamilyNewsRecord {
  readonly id: number;
  readonly kind: string;
  readonly body: Record<string, string | number>;
  readonly at: number;
  /** The player the line is about. */
  readonly playId: number | undefined;
  /** The family the line is about, for the news of all families. */
  readonly familyId: number;
}

export interface FamilyRecord {
  readonly id: number;
  name: string;
  emblem: string;
  about: string;
  color: number;
  announcement: string;
  sign: string;
  /** Activeness in all, held at the next level's mark until the family levels up. */
  points: number;
  level: number;
  funds: number;
  shield: number;
  freeJoin: boolean;
  acceptApplications: boolean;
  stealAllowed: boolean;
  minLevel: number;
  minCharm: number;
  frame: number;
  badge: number;
  readonly createdAt: number;
  readonly members: Map<number, FamilyMemberRecord>;
  /** play id → when they asked */
  readonly requests: Map<number, number>;
  /** The family's activeness by week number. */
  readonly weeks: Map<number, number>;
  /** "<week>:<at>" of the weekly steps collected. */
  readonly claimedSteps: Set<string>;
  /** "<week>:<tier>" → what the bonus paid. */
  readonly bonusPaid: Map<string, { paidTo: number; paidSum: number; at: number }>;
  readonly treasury: TreasuryChestRecord[];
  /** The day number on which today's gacha fee was taken. */
  gachaFeeDay: number;
  readonly news: FamilyNewsRecord[];
}

export interface SentChestRecord {
  readonly id: number;
  readonly familyId: number;
  readonly kind: string;
  readonly mode: 'random' | 'exclusive';
  readonly slots: number;
  readonly members: readonly number[];
  readonly message: string;
  readonly by: number;
  readonly at: number;
  readonly claims: { readonly playId: number; readonly prize: PrizeRecord }[];
}

export interface PrizeRecord {
  readonly kind: string;
  readonly value: string;
  readonly amount: number;
  readonly chance: number;
}

export interface PacketRecord {
  readonly id: number;
  /** The chat it was sent to, or the room. */
  readonly chatId: number | undefined;
  readonly roomId: number | undefined;
  /** The chat message that carries it, from which a code must be said. */
  messageId: number;
  readonly sender: number;
  readonly total: number;
  readonly kind: 'normal' | 'code';
  readonly text: string;
  readonly cover: string;
  readonly at: number;
  /** The shares still to grab, drawn when the packet was sent. */
  readonly shares: number[];
  readonly count: number;
  readonly grabs: { readonly playId: number; readonly coins: number }[];
  /** Its unclaimed shares went back to the sender when it expired. */
  returned?: boolean;
}

export interface DuelRecord {
  readonly week: number;
  readonly a: number;
  readonly b: number;
  settled: boolean;
  winner: number;
}

export interface DestinyRecord {
  count: number;
  pool: number;
  lucky: number;
  hintLo: number;
  hintHi: number;
  readonly hits: {
    readonly at: number;
    readonly playId: number;
    readonly coins: number;
    readonly number: number;
  }[];
}

/** The families' side state: what the family games and the news of all families keep. */
export interface FamilyWorld {
  readonly worldNews: FamilyNewsRecord[];
  readonly chests: Map<number, SentChestRecord>;
  readonly packets: Map<number, PacketRecord>;
  readonly duels: DuelRecord[];
  readonly destiny: Map<number, DestinyRecord>;
  readonly random: SeededRandom;
  nextId: number;
  /** Switches the test control turns: the gacha and the destiny draw, on by default. */
  gachaOn: boolean;
  destinyOn: boolean;
  duelsOn: boolean;
}

/** The families and their side state; the service's state makes a fresh one on reset. */
export class FamilyState {
  readonly families = new Map<number, FamilyRecord>();
  readonly world: FamilyWorld = {
    worldNews: [],
    chests: new Map(),
    packets: new Map(),
    duels: [],
    destiny: new Map(),
    random: new SeededRandom(0x5eed_fa11),
    nextId: 1,
    gachaOn: true,
    destinyOn: true,
    duelsOn: true,
  };

  familyOf(playId: number): FamilyRecord | undefined {
    for (const f of this.families.values()) if (f.members.has(playId)) return f;
    return undefined;
  }
}

/** What the family helpers need of the service's state. */
export interface FamiliesHost {
  readonly family: FamilyState;
  readonly now: () => number;
}

export const familyWorld = (host: FamiliesHost): FamilyWorld => host.family.world;

export const newFamilyId = (state: FamiliesHost): number => familyWorld(state).nextId++;

// ---- the calendar: service days and weeks are UTC, weeks begin on Monday 00:00

export const dayMs = 86_400_000;
const weekMs = 7 * dayMs;
/** 1 January 1970 was a Thursday: the first Monday is four days later. */
const mondayShift = 4 * dayMs;

export const dayOf = (t: number): number => Math.floor(t / dayMs);
export const weekOf = (t: number): number => Math.floor((t - mondayShift) / weekMs);
export const weekStart = (week: number): number => week * weekMs + mondayShift;
export const weekEnd = (week: number): number => weekStart(week + 1);

// ---- the service's family settings

export interface LevelRow {
  readonly level: number;
  readonly activeness: number;
  readonly funds: number;
  readonly members: number;
  readonly deputies: number;
  readonly admins: number;
  /** Key of the reward's text in `levelRewardTexts`. */
  readonly reward: LevelRewardKey;
}

export type LevelRewardKey = 'chat' | 'members' | 'frame' | 'gacha' | 'room' | 'super';

export const levelTable: readonly LevelRow[] = [
  { level: 1, activeness: 0, funds: 0, members: 30, deputies: 0, admins: 1, reward: 'chat' },
  { level: 2, activeness: 2_000, funds: 1_000, members: 35, deputies: 1, admins: 2, reward: 'members' },
  { level: 3, activeness: 6_000, funds: 3_000, members: 40, deputies: 1, admins: 3, reward: 'frame' },
  { level: 4, activeness: 12_000, funds: 6_000, members: 45, deputies: 2, admins: 3, reward: 'gacha' },
  { level: 5, activeness: 25_000, funds: 12_000, members: 50, deputies: 2, admins: 4, reward: 'room' },
  { level: 6, activeness: 50_000, funds: 25_000, members: 60, deputies: 3, admins: 5, reward: 'members' },
  { level: 7, activeness: 100_000, funds: 50_000, members: 70, deputies: 3, admins: 6, reward: 'frame' },
  { level: 8, activeness: 200_000, funds: 100_000, members: 80, deputies: 4, admins: 7, reward: 'super' },
  { level: 9, activeness: 400_000, funds: 200_000, members: 90, deputies: 4, admins: 8, reward: 'frame' },
  { level: 10, activeness: 800_000, funds: 400_000, members: 100, deputies: 5, admins: 9, reward: 'members' },
  {
    level: 11,
    activeness: 1_500_000,
    funds: 800_000,
    members: 120,
    deputies: 5,
    admins: 10,
    reward: 'frame',
  },
];

export const topLevel = levelTable.length;
export const levelRow = (level: number): LevelRow => levelTable[Math.min(topLevel, Math.max(1, level)) - 1]!;
/** The row of the level after this one, or none at the top. */
export const nextRow = (level: number): LevelRow | undefined => levelTable[level];

export const familyRules = {
  giftCoinsPer: 10,
  donateCoinsPer: 10,
  cheerCost: 100,
  cheerActiveness: 50,
  caps: { member: 500, admin: 800, deputy: 1_000, owner: 1_500 } as Readonly<Record<FamilyRole, number>>,
  renameCost: 1_000,
  chestsEnabled: true,
  stealEnabled: true,
  stealPctMin: 5,
  stealPctMax: 15,
  stealsPerDay: 5,
  stealMax: 5_000,
  chestDays: 3,
  gachaFees: { medium: 100, advanced: 300, super: 800 } as Readonly<Record<string, number>>,
  gachaLevels: { advanced: 4, super: 8 } as Readonly<Record<string, number>>,
  weekRewards: [
    { at: 1_000, minLevel: 0, chests: ['normal'] },
    { at: 5_000, minLevel: 0, chests: ['normal', 'advanced'] },
    { at: 20_000, minLevel: 3, chests: ['advanced', 'rare'] },
    { at: 50_000, minLevel: 5, chests: ['rare', 'super'] },
  ],
  decorLevels: familyDecorLevels,
  duel: {
    winChests: ['advanced', 'rare'],
    loseChests: ['normal'],
    winCoins: 100,
    loseCoins: 30,
    minPoints: 50,
  },
  destiny: { poolPct: 10, winPct: 50 },
  gacha: { cardCoins: 100, rollCards: 1, tenCards: 9 },
  /** New members' steal attempts. */
  startAttempts: 3,
};

/** The weekly sign's five steps; a member meets a tier with 1 % of it. */
export const signSteps = familySignSteps;
export const bonusCoins = [50, 200, 500, 1_500, 5_000] as const;

export const tierOf = (activeness: number): number => signSteps.filter((s) => activeness >= s).length;

export const roleRank = (role: string | undefined): number =>
  role === 'owner' ? 3 : role === 'deputy' ? 2 : role === 'admin' ? 1 : 0;

export function newMember(role: FamilyRole, now: number): FamilyMemberRecord {
  return {
    role,
    points: 0,
    since: now,
    actWeeks: new Map(),
    goldWeeks: new Map(),
    goldTotal: 0,
    actDay: -1,
    actToday: 0,
    coins: 0,
    cards: 0,
    attempts: familyRules.startAttempts,
    freeRollDay: -1,
    stealDay: -1,
    stealsToday: 0,
  };
}

export function newFamily(
  state: FamiliesHost,
  f: { id: number; name: string; emblem: string; about: string; color: number; owner: number },
): FamilyRecord {
  const now = state.now();
  return {
    id: f.id,
    name: f.name,
    emblem: f.emblem,
    about: f.about,
    color: f.color,
    announcement: '',
    sign: '',
    points: 0,
    level: 1,
    funds: 0,
    shield: 0,
    freeJoin: true,
    acceptApplications: true,
    stealAllowed: true,
    minLevel: 0,
    minCharm: 0,
    frame: 0,
    badge: 0,
    createdAt: now,
    members: new Map([[f.owner, newMember('owner', now)]]),
    requests: new Map(),
    weeks: new Map(),
    claimedSteps: new Set(),
    bonusPaid: new Map(),
    treasury: [],
    gachaFeeDay: -1,
    news: [],
  };
}

export const capacityOf = (f: FamilyRecord): number => levelRow(f.level).members;
export const weekActivenessOf = (state: FamiliesHost, f: FamilyRecord, week = weekOf(state.now())): number =>
  f.weeks.get(week) ?? 0;

/** The weekly sign: a step's colour as soon as the week reaches it, last week's kept meanwhile. */
export function signTierOf(state: FamiliesHost, f: FamilyRecord): number {
  const week = weekOf(state.now());
  return Math.max(tierOf(f.weeks.get(week) ?? 0), tierOf(f.weeks.get(week - 1) ?? 0));
}

/**
 * Adds activeness a member brought: held under the role's cap for the day and, for the
 * family's total, under the next level's mark. Gives what was added.
 */
export function addActiveness(
  state: FamiliesHost,
  f: FamilyRecord,
  playId: number,
  amount: number,
  { capped = true }: { capped?: boolean } = {},
): number {
  const m = f.members.get(playId);
  if (!m || amount <= 0) return 0;
  const now = state.now();
  const today = dayOf(now);
  if (m.actDay !== today) {
    m.actDay = today;
    m.actToday = 0;
  }
  const room = capped ? Math.max(0, familyRules.caps[m.role] - m.actToday) : amount;
  const added = Math.min(amount, room);
  if (added <= 0) return 0;
  m.actToday += added;
  m.points += added;
  const week = weekOf(now);
  m.actWeeks.set(week, (m.actWeeks.get(week) ?? 0) + added);
  f.weeks.set(week, (f.weeks.get(week) ?? 0) + added);
  const next = nextRow(f.level);
  f.points = next ? Math.min(next.activeness, f.points + added) : f.points + added;
  return added;
}

/** Coins a member gave to the family, for the members' "coins given" columns. */
export function addGold(state: FamiliesHost, f: FamilyRecord, playId: number, coins: number): void {
  const m = f.members.get(playId);
  if (!m || coins <= 0) return;
  const week = weekOf(state.now());
  m.goldWeeks.set(week, (m.goldWeeks.get(week) ?? 0) + coins);
  m.goldTotal += coins;
}

/** Adds a line to the family's news, and to the news of all families when it is of interest there. */
export function addNews(
  state: FamiliesHost,
  f: FamilyRecord,
  kind: string,
  body: Record<string, string | number>,
  { playId, world = false }: { playId?: number; world?: boolean } = {},
): void {
  const w = familyWorld(state);
  const item: FamilyNewsRecord = { id: w.nextId++, kind, body, at: state.now(), playId, familyId: f.id };
  f.news.unshift(item);
  if (f.news.length > 200) f.news.pop();
  if (world) {
    w.worldNews.unshift(item);
    if (w.worldNews.length > 200) w.worldNews.pop();
  }
}

/** Puts chests into a family's treasury. */
export function addChests(
  state: FamiliesHost,
  f: FamilyRecord,
  kinds: readonly string[],
  source: string,
): void {
  for (const kind of kinds) f.treasury.push({ id: newFamilyId(state), kind, source, at: state.now() });
}
