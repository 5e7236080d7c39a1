// The stand-in's VIP club: the level table, the privileges and each player's membership.
// A member's level shows on his player card (`profile.vip`) only while he is paid up.

import { ApiError } from '@service/core/http';
import type { Account, ServiceState } from '@service/core/state';
import type { PlayState } from '@service/profiles/play_state';

export const dayMs = 86_400_000;
/** A month of VIP, as the stand-in counts it. */
export const monthMs = 30 * dayMs;

export interface VipLevelRow {
  readonly level: number;
  readonly growth: number;
  readonly keepDays: number;
  readonly keepTarget: number;
  readonly keepDeduct: number;
  readonly signinCoins: number;
}

/** Twelve levels; the first keeps for good, the others within 30 days. */
export const vipLevels: readonly VipLevelRow[] = [
  { level: 1, growth: 0, keepDays: 0, keepTarget: 0, keepDeduct: 0, signinCoins: 5 },
  { level: 2, growth: 100, keepDays: 30, keepTarget: 50, keepDeduct: 30, signinCoins: 5 },
  { level: 3, growth: 500, keepDays: 30, keepTarget: 150, keepDeduct: 100, signinCoins: 8 },
  { level: 4, growth: 1500, keepDays: 30, keepTarget: 400, keepDeduct: 300, signinCoins: 8 },
  { level: 5, growth: 4000, keepDays: 30, keepTarget: 1000, keepDeduct: 800, signinCoins: 12 },
  { level: 6, growth: 10000, keepDays: 30, keepTarget: 2500, keepDeduct: 2000, signinCoins: 12 },
  { level: 7, growth: 25000, keepDays: 30, keepTarget: 6000, keepDeduct: 5000, signinCoins: 20 },
  { level: 8, growth: 60000, keepDays: 30, keepTarget: 15000, keepDeduct: 12000, signinCoins: 20 },
  { level: 9, growth: 150000, keepDays: 30, keepTarget: 35000, keepDeduct: 30000, signinCoins: 30 },
  { level: 10, growth: 350000, keepDays: 30, keepTarget: 80000, keepDeduct: 70000, signinCoins: 30 },
  { level: 11, growth: 800000, keepDays: 30, keepTarget: 180000, keepDeduct: 150000, signinCoins: 50 },
  { level: 12, growth: 2000000, keepDays: 30, keepTarget: 400000, keepDeduct: 350000, signinCoins: 80 },
];

export const topVipLevel = vipLevels.length;

/** Every privilege code of the club and the lowest level that holds it. */
export const vipPrivilegeLevels: readonly (readonly [code: string, minLevel: number])[] = [
  ['signin', 1],
  ['nameplate', 1],
  ['red_name', 1],
  ['bubble', 2],
  ['entrance', 2],
  ['room_bubble', 2],
  ['moments_card', 3],
  ['more_friends', 3],
  ['vip_gifts', 3],
  ['incognito', 3],
  ['better_friends', 4],
  ['notice', 4],
  ['golden_name', 4],
  ['frame', 4],
  ['broadcast', 5],
  ['regret', 5],
  ['hide_gifts', 5],
  ['custom_title', 6],
  ['hide_guards', 6],
  ['bullet', 6],
  ['packet_cover', 7],
  ['rainbow_name', 8],
  ['custom_gift', 9],
  ['custom_frame', 10],
  ['anti_kick', 11],
];

export interface VipMembership {
  level: number;
  growth: number;
  readonly since: number;
  expiresAt: number;
  renews: boolean;
  /** Points earned in the keep-up period that ends at `stageEnds`. */
  points: number;
  stageEnds: number;
}

export interface VipChoices {
  hideGifts: boolean;
  hideGuards: boolean;
  customTitle: string;
}

export interface VipRequestRecord {
  readonly id: number;
  readonly playId: number;
  readonly kind: 'gift' | 'frame';
  readonly text: string;
  status: 'new' | 'done' | 'declined';
  note: string;
  readonly at: number;
}

export interface VipClubState {
  readonly members: Map<number, VipMembership>;
  readonly choices: Map<number, VipChoices>;
  readonly requests: VipRequestRecord[];
  nextRequestId: number;
}

const byPlayState = new WeakMap<PlayState, VipClubState>();

export function vipClubOf(state: ServiceState): VipClubState {
  let c = byPlayState.get(state.play);
  if (!c) {
    c = { members: new Map(), choices: new Map(), requests: [], nextRequestId: 1 };
    byPlayState.set(state.play, c);
  }
  return c;
}

export const levelRow = (level: number): VipLevelRow | undefined => vipLevels.find((l) => l.level === level);

/** The level that `growth` points reach, at least 1. */
export function levelForGrowth(growth: number): number {
  let level = 1;
  for (const row of vipLevels) if (growth >= row.growth) level = row.level;
  return level;
}

/** The member's record, with his card's level brought up to date with the clock. */
export function vipMemberOf(state: ServiceState, account: Account): VipMembership | undefined {
  const m = vipClubOf(state).members.get(account.profile.playId);
  account.profile.vip = m && m.expiresAt > state.now() ? m.level : 0;
  return m;
}

export function isActive(state: ServiceState, m: VipMembership | undefined): m is VipMembership {
  return m !== undefined && m.expiresAt > state.now();
}

export const noPrivilege = (): ApiError => new ApiError(403, 'no_privilege', 'This is a VIP privilege.');

/** True when the player holds the privilege now: a paid-up member at or above its level. */
export function holdsPrivilege(state: ServiceState, account: Account, code: string): boolean {
  const m = vipMemberOf(state, account);
  if (!isActive(state, m)) return false;
  return vipPrivilegeLevels.some(([c, min]) => c === code && min <= m.level);
}

/**
 * Adds paid time: a lapsed or new membership starts now, a running one is lengthened. A new
 * member starts at the level his growth reaches.
 */
export function extendVip(state: ServiceState, account: Account, ms: number): VipMembership {
  const club = vipClubOf(state);
  const now = state.now();
  const playId = account.profile.playId;
  let m = club.members.get(playId);
  if (!m) {
    m = {
      level: 1,
      growth: 0,
      since: now,
      expiresAt: now,
      renews: false,
      points: 0,
      stageEnds: now + monthMs,
    };
    club.members.set(playId, m);
  }
  m.expiresAt = Math.max(m.expiresAt, now) + ms;
  vipMemberOf(state, account);
  return m;
}

/** Coins spent on gifts and family spending that earn a member growth points. */
const growthReasons = new Set(['gift_sent', 'family', 'family_rename', 'family_donate', 'family_cheer']);
/** Coins for one growth point. */
export const growthCoins = 100;

/**
 * A paid-up member's spending under a growth reason: a point for every 100 coins, counted
 * toward the keep-up period too; the level follows the growth reached.
 */
export function addGrowth(state: ServiceState, playId: number, coins: number, reason: string): void {
  const m = vipClubOf(state).members.get(playId);
  if (!growthReasons.has(reason) || !isActive(state, m)) return;
  const points = Math.floor(coins / growthCoins);
  if (points <= 0) return;
  m.growth += points;
  m.points += points;
  m.level = Math.max(m.level, levelForGrowth(m.growth));
}

/** The VIP days of a coin bundle. */
export function vipBundleGrant(state: ServiceState, account: Account, days: number): void {
  if (days > 0) extendVip(state, account, days * dayMs);
}

/** Sets a membership outright (the test control): `days` left, negative for one that lapsed. */
export function setMembership(
  state: ServiceState,
  account: Account,
  opts: { level: number; days: number; growth?: number; renews?: boolean },
): void {
  const club = vipClubOf(state);
  const playId = account.profile.playId;
  if (opts.level < 1) {
    club.members.delete(playId);
    vipMemberOf(state, account);
    return;
  }
  const now = state.now();
  const was = club.members.get(playId);
  club.members.set(playId, {
    level: opts.level,
    growth: opts.growth ?? levelRow(opts.level)?.growth ?? 0,
    since: was?.since ?? now - 60 * dayMs,
    expiresAt: now + opts.days * dayMs,
    renews: opts.renews ?? false,
    points: 0,
    stageEnds: now + 12 * dayMs + dayMs / 2,
  });
  vipMemberOf(state, account);
}
