// Gifts sent in a family chat: the sender's activeness and gold, and the destiny draw they feed.

import { systemLine } from '@service/chats/world_chats';
import type { ChatRecord } from '@service/chats/world_state';
import type { ServiceState } from '@service/core/state';
import { credit } from '@service/economy/economy';
import {
  addActiveness,
  addGold,
  type DestinyRecord,
  familyRules,
  familyWorld,
} from '@service/families/family_state';

// ---- destiny

/** Hides the next lucky number a few gifts ahead, inside a window the chat is shown. */
function drawLucky(state: ServiceState, d: DestinyRecord): void {
  const r = familyWorld(state).random;
  d.lucky = d.count + 1 + r.nextInt(12);
  const below = r.nextInt(4);
  d.hintLo = Math.max(d.count + 1, d.lucky - below);
  d.hintHi = d.hintLo + 5;
}

export function destinyOf(state: ServiceState, familyId: number): DestinyRecord {
  const all = familyWorld(state).destiny;
  let d = all.get(familyId);
  if (!d) {
    d = { count: 0, pool: 0, lucky: 0, hintLo: 0, hintHi: 0, hits: [] };
    drawLucky(state, d);
    all.set(familyId, d);
  }
  return d;
}

/**
 * A gift sent in a family chat: the sender brings activeness and coins given, and each gift
 * counts in the destiny draw; the one that reaches the lucky number wins part of the pool.
 */
export function familyChatGift(
  state: ServiceState,
  chat: ChatRecord,
  sender: number,
  coins: number,
  gifts: number,
): void {
  if (chat.kind !== 'family' || chat.familyId === undefined) return;
  const f = state.family.families.get(chat.familyId);
  if (!f?.members.has(sender)) return;
  addGold(state, f, sender, coins);
  addActiveness(state, f, sender, Math.floor(coins / familyRules.giftCoinsPer));
  if (!familyWorld(state).destinyOn) return;
  const d = destinyOf(state, f.id);
  const before = d.count;
  d.count += gifts;
  d.pool += Math.floor((coins * familyRules.destiny.poolPct) / 100);
  if (before < d.lucky && d.count >= d.lucky) {
    const won = Math.floor((d.pool * familyRules.destiny.winPct) / 100);
    d.pool -= won;
    if (won > 0) credit(state, sender, won, 'destiny');
    d.hits.unshift({ at: state.now(), playId: sender, coins: won, number: d.lucky });
    const name = state.accountByPlayId(sender)?.profile.nickname ?? '';
    systemLine(state, chat, { key: 'destiny_hit', name, number: d.lucky, coins: won });
    drawLucky(state, d);
  }
}
