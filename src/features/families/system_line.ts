/*
 * Turns the JSON body of a system message into one line of localized text. The event named in the
 * body decides which fields are read and which wording receives them, and helpers first put roles,
 * tiers and loosely typed numbers into printable form. Names are isolated from the sentence around
 * them, while ids and amounts may arrive as a number or a text and may be absent. Nothing is kept
 * between calls.
 */
import { type Json, JsonFraction, type JsonObject } from '@/core/json';
import { JsonTypeError, readNum, readStr } from '@/core/readers';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isolate } from '@/l10n/isolate';

/** The family role names: "owner" and "leader" are the leader. */
export function familyRoleName(l: AppLocalizations, role: string): string {
  // A role not listed here reads as a plain member instead of failing, so the sentence around it
  // can still be built.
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
  // A null and a missing field are treated alike, and the caller chooses what stands in for them.
  if (v === null || v === undefined) return absent;
  if (typeof v === 'string') return readStr(body, key);
  // No grouping is applied: 12500 gives "12500", not "12,500".
  if (typeof v === 'number') return String(v);
  if (v instanceof JsonFraction) return String(v.value);
  // What is left is a boolean, a list or an object, which has no sensible wording, so the whole
  // line fails with the field's key.
  throw new JsonTypeError(key, 'a number or a text', v);
}

/**
 * The fraction is cut toward zero, so 2.9 becomes 2 and -2.9 becomes -2.
 */
const whole = (body: JsonObject, key: string): number => Math.trunc(readNum(body, key));

/**
 * The wording of a system message's body in the user's language; empty for an event this
 * client does not know. `group` picks the group wording of the membership events.
 */
export function systemLine(l: AppLocalizations, body: JsonObject, { group = false } = {}): string {
  // Text without isolation, for codes such as the role or the action and for wording shown as it
  // was sent.
  const s = (key: string) => readStr(body, key);
  // a member's or a family's name, set apart from the sentence around it
  const n = (key: string) => isolate(readStr(body, key));
  switch (readStr(body, 'key')) {
    case 'joined':
      return group ? l.worldSysJoinedGroup(n('name')) : l.worldSysJoined(n('name'));
    case 'left':
      return group ? l.worldSysLeftGroup(n('name')) : l.worldSysLeft(n('name'));
    case 'removed':
      return group ? l.worldSysRemovedGroup(n('by'), n('name')) : l.worldSysRemoved(n('by'), n('name'));
    case 'renamed':
      return group ? l.worldSysRenamedGroup(n('by'), n('name')) : l.worldSysRenamed(n('by'), n('name'));
    case 'auction_outbid':
      // In the auction lines a missing id leaves its place blank, while a missing amount reads as
      // 0.
      return l.skavAucSysOutbid(plain(body, 'id', ''), plain(body, 'amount', '0'));
    case 'auction_won':
      return l.skavAucSysWon(plain(body, 'id', ''), plain(body, 'amount', '0'), n('room'));
    case 'auction_cancelled':
      return l.skavAucSysCancelled(plain(body, 'id', ''), plain(body, 'amount', '0'));
    case 'auction_open':
      return l.skavAucSysOpen(plain(body, 'id', ''), plain(body, 'amount', '0'));
    case 'auction_ending':
      return l.skavAucSysEnding(plain(body, 'id', ''), plain(body, 'amount', '0'));
    case 'support_answered':
      return l.skavAsISysAnswered(plain(body, 'ticket', ''));
    case 'role':
      // The role arrives as a code, so it is translated first: "deputy" goes into the sentence as
      // the deputy's localized name.
      return l.worldSysRole(n('by'), n('name'), familyRoleName(l, s('role')));
    case 'leader':
      return l.worldSysLeader(n('by'), n('name'));
    case 'stalled':
      return l.worldSysStalled;
    case 'levelup':
      return l.worldSysLevelUp(plain(body, 'level', ''));
    case 'bonus':
      // The tier is read as a whole number and replaced by its name; a tier outside 1 to 5 puts an
      // empty name into the sentence. The member count stays a number, whereas the coins are
      // passed as text.
      return l.skavAsHSysBonus(
        n('by'),
        signTierName(l, whole(body, 'tier')),
        plain(body, 'coins', '0'),
        whole(body, 'members'),
      );
    case 'chest':
      return l.worldSysChest(n('name'));
    case 'chest_bought':
      return l.skavChatSysChestBought(n('name'));
    case 'cp_action':
      switch (s('action')) {
        case 'hug':
          return l.skavAsCSysHug(n('name'));
        case 'kiss':
          return l.skavAsCSysKiss(n('name'));
        case 'piggyback':
          return l.skavAsCSysPiggyback(n('name'));
        default:
          // An action not listed above reads as a dance, unlike an unknown event, which gives an
          // empty line.
          return l.skavAsCSysDance(n('name'));
      }
    case 'notice':
      // The sender's own wording is returned as it is, so this line does not follow the user's
      // language.
      return s('text');
    case 'ceremony':
      return l.worldSysCeremony(n('name'), n('target'), s('ring'));
    case 'duel_start':
      return l.worldSysDuelStart(n('family'));
    case 'duel_won':
      return l.worldSysDuelWon(n('family'));
    case 'auto_delete': {
      const days = body.days;
      // Only a present value that truncates to 0 means off: `days` of 0 gives the off wording and
      // 7 the on wording. A missing or null `days` counts as on, and testing for it first keeps
      // `whole` from reading a field that is not there.
      const off = days !== null && days !== undefined && whole(body, 'days') === 0;
      return off ? l.skavAsGSysAutoDeleteOff(n('name')) : l.skavAsGSysAutoDeleteOn(n('name'));
    }
    case 'duel_lost':
      return l.worldSysDuelLost(n('family'));
    case 'duel_draw':
      return l.worldSysDuelDraw(n('family'));
    case 'destiny_hit': {
      // Read as a number because the amount picks the wording: 0 or less gives the line without
      // coins, 50 the line with "50".
      const coins = readNum(body, 'coins');
      return coins > 0
        ? l.worldSysDestinyHit(n('name'), plain(body, 'number', ''), String(coins))
        : l.worldSysDestinyHitEmpty(n('name'), plain(body, 'number', ''));
    }
    default:
      return '';
  }
}
