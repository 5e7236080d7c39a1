import { type Json, JsonFraction, type JsonObject } from '@/core/json';
import { JsonTypeError, readNum, readStr } from '@/core/readers';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** The family role names: "owner" and "leader" are the leader. */
export function familyRoleName(l: AppLocalizations, role: string): string {
  switch (role) {
    case 'owner':
    case 'leader':
      return l.familyRoleLeader;
    case 'deputy':
      return l.familyRoleDeputy;
    case 'admin':
      return l.skavRoomAdmin;
    default:
      return l.familyRoleMember;
  }
}

/** The names of the family sign tiers 1 to 5; any other tier has none. */
export function signTierName(l: AppLocalizations, tier: number): string {
  switch (tier) {
    case 1:
      return l.skavAsFTierBronze;
    case 2:
      return l.skavAsFTierSapphire;
    case 3:
      return l.skavAsHTierEmerald;
    case 4:
      return l.skavAsHTierRuby;
    case 5:
      return l.skavAsHTierAmethyst;
    default:
      return '';
  }
}

/** A number or text field written as it stands, without digit grouping; `absent` when missing. */
function plain(body: JsonObject, key: string, absent: string): string {
  const v: Json | undefined = body[key];
  if (v === null || v === undefined) return absent;
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  if (v instanceof JsonFraction) return String(v.value);
  throw new JsonTypeError(key, 'a number or a text', v);
}

const whole = (body: JsonObject, key: string): number => Math.trunc(readNum(body, key));

/**
 * The wording of a system message's body in the user's language; empty for an event this
 * client does not know. `group` picks the group wording of the membership events.
 */
export function systemLine(l: AppLocalizations, body: JsonObject, { group = false } = {}): string {
  const s = (key: string) => readStr(body, key);
  switch (readStr(body, 'key')) {
    case 'joined':
      return group ? l.worldSysJoinedGroup(s('name')) : l.worldSysJoined(s('name'));
    case 'left':
      return group ? l.worldSysLeftGroup(s('name')) : l.worldSysLeft(s('name'));
    case 'removed':
      return group ? l.worldSysRemovedGroup(s('by'), s('name')) : l.worldSysRemoved(s('by'), s('name'));
    case 'renamed':
      return group ? l.worldSysRenamedGroup(s('by'), s('name')) : l.worldSysRenamed(s('by'), s('name'));
    case 'auction_outbid':
      return l.skavAucSysOutbid(plain(body, 'id', ''), plain(body, 'amount', '0'));
    case 'auction_won':
      return l.skavAucSysWon(plain(body, 'id', ''), plain(body, 'amount', '0'), s('room'));
    case 'auction_cancelled':
      return l.skavAucSysCancelled(plain(body, 'id', ''), plain(body, 'amount', '0'));
    case 'auction_open':
      return l.skavAucSysOpen(plain(body, 'id', ''), plain(body, 'amount', '0'));
    case 'auction_ending':
      return l.skavAucSysEnding(plain(body, 'id', ''), plain(body, 'amount', '0'));
    case 'support_answered':
      return l.skavAsISysAnswered(plain(body, 'ticket', ''));
    case 'role':
      return l.worldSysRole(s('by'), s('name'), familyRoleName(l, s('role')));
    case 'leader':
      return l.worldSysLeader(s('by'), s('name'));
    case 'stalled':
      return l.worldSysStalled;
    case 'levelup':
      return l.worldSysLevelUp(plain(body, 'level', ''));
    case 'bonus':
      return l.skavAsHSysBonus(
        s('by'),
        signTierName(l, whole(body, 'tier')),
        plain(body, 'coins', '0'),
        whole(body, 'members'),
      );
    case 'chest':
      return l.worldSysChest(s('name'));
    case 'chest_bought':
      return l.skavChatSysChestBought(s('name'));
    case 'cp_action':
      switch (s('action')) {
        case 'hug':
          return l.skavAsCSysHug(s('name'));
        case 'kiss':
          return l.skavAsCSysKiss(s('name'));
        case 'piggyback':
          return l.skavAsCSysPiggyback(s('name'));
        default:
          return l.skavAsCSysDance(s('name'));
      }
    case 'notice':
      return s('text');
    case 'ceremony':
      return l.worldSysCeremony(s('name'), s('target'), s('ring'));
    case 'duel_start':
      return l.worldSysDuelStart(s('family'));
    case 'duel_won':
      return l.worldSysDuelWon(s('family'));
    case 'auto_delete': {
      const days = body.days;
      const off = days !== null && days !== undefined && whole(body, 'days') === 0;
      return off ? l.skavAsGSysAutoDeleteOff(s('name')) : l.skavAsGSysAutoDeleteOn(s('name'));
    }
    case 'duel_lost':
      return l.worldSysDuelLost(s('family'));
    case 'duel_draw':
      return l.worldSysDuelDraw(s('family'));
    case 'destiny_hit': {
      const coins = readNum(body, 'coins');
      return coins > 0
        ? l.worldSysDestinyHit(s('name'), plain(body, 'number', ''), String(coins))
        : l.worldSysDestinyHitEmpty(s('name'), plain(body, 'number', ''));
    }
    default:
      return '';
  }
}
