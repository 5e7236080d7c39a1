import { readStr } from '@/core/readers';
import type { WorldChat } from '@/data/chats/world_chat';
import type { WorldMessage } from '@/data/chats/world_message';
import { int } from '@/data/chats/world_readers';
import { giftName } from '@/data/gifts/gift_names';
import { callOutcomeLine } from '@/features/calls/call_texts';
import { systemLine } from '@/features/families/system_line';
import type { ChatIconName } from '@/features/kit/chat_icons';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { formatDate } from '@/l10n/locale_choice';

/** The one-line preview of a chat row's last message. */
export interface ChatPreview {
  readonly icon: ChatIconName | undefined;
  /** Someone else's missed call, drawn in pink-red. */
  readonly missed: boolean;
  readonly text: string;
  /** The sender's nickname and ": ", or "". */
  readonly prefix: string;
}

function prefixOf(m: WorldMessage): string {
  if (m.mine || m.unsent || !m.sender) return '';
  return `${m.sender.nickname}: `;
}

const callLine = (l: AppLocalizations, m: WorldMessage) =>
  callOutcomeLine(l, readStr(m.body, 'outcome'), int(m.body, 'seconds'));

/** Icons and texts of the kinds a preview names by a word of its own. */
function kindPreview(
  l: AppLocalizations,
  m: WorldMessage,
): { icon: ChatIconName; text: string; emoji: string } | undefined {
  switch (m.kind) {
    case 'gift':
      return { icon: 'gift', text: giftName(l, readStr(m.body, 'gift')), emoji: '🎁 ' };
    case 'packet':
      return { icon: 'packet', text: l.worldRedPacket, emoji: '🧧 ' };
    case 'chest':
      return { icon: 'box', text: l.worldChest, emoji: '🎁 ' };
    case 'photo':
      return { icon: 'camera', text: l.worldPhoto, emoji: '📷 ' };
    case 'card':
      return { icon: 'contact', text: l.worldCardPreview, emoji: '👤 ' };
    case 'room':
      return { icon: 'mic', text: l.roomInviteCard, emoji: '🎙 ' };
    case 'table':
      return { icon: 'gamepad', text: l.tableInviteCard, emoji: '🎲 ' };
    case 'sticker':
      return { icon: 'smiley', text: l.skavChatPreviewSticker, emoji: '' };
    case 'voice':
      return { icon: 'soundWave', text: l.skavChatPreviewVoice, emoji: '🎤 ' };
    case 'group_invite':
      return { icon: 'groupAdd', text: l.skavChatPreviewGroupInvite, emoji: '' };
    case 'coins_gift':
      return { icon: 'gift', text: l.skavAsIReasonGiftCard, emoji: '' };
    case 'tag_request':
      return { icon: 'heart', text: l.skavAsCPreviewTag, emoji: '' };
    case 'guard_request':
      return { icon: 'shield', text: l.skavAsCPreviewGuard, emoji: '' };
    default:
      return undefined;
  }
}

/** What a chat row shows of a chat's last message. */
export function chatPreview(l: AppLocalizations, m: WorldMessage, group: boolean): ChatPreview {
  if (m.unsent) {
    return { icon: 'block', missed: false, text: m.mine ? l.worldYouUnsent : l.worldUnsent, prefix: '' };
  }
  const prefix = prefixOf(m);
  if (m.kind === 'text') return { icon: undefined, missed: false, text: m.text, prefix };
  if (m.kind === 'emoji') return { icon: undefined, missed: false, text: readStr(m.body, 'emoji'), prefix };
  if (m.kind === 'call') {
    const missed = readStr(m.body, 'outcome') === 'missed';
    return { icon: missed ? 'missedCall' : 'phone', missed: missed && !m.mine, text: callLine(l, m), prefix };
  }
  const known = kindPreview(l, m);
  if (known) return { icon: known.icon, missed: false, text: known.text, prefix };
  return { icon: undefined, missed: false, text: systemLine(l, m.body, { group }), prefix: '' };
}

/** One line for a message: the reply bar and the quotes show it. */
export function messagePreview(l: AppLocalizations, m: WorldMessage): string {
  if (m.unsent) return m.mine ? l.worldYouUnsent : l.worldUnsent;
  const prefix = prefixOf(m);
  if (m.kind === 'text') return prefix + m.text;
  if (m.kind === 'emoji') return prefix + readStr(m.body, 'emoji');
  if (m.kind === 'call') return `${prefix}📞 ${callLine(l, m)}`;
  const known = kindPreview(l, m);
  if (known) return prefix + known.emoji + known.text;
  return systemLine(l, m.body);
}

/** A chat's name as rows, faces and the search show it. */
export function chatName(l: AppLocalizations, chat: WorldChat): string {
  if (chat.isTeam) return l.skavAsGTeam;
  return (
    chat.family?.name || chat.group?.name || (chat.kind === 'family' || chat.isGroup ? '' : chat.peerName)
  );
}

/** Midnight of a local day, as a count of whole days since the epoch's local calendar. */
function dayNumber(t: Date): number {
  return Math.round(Date.UTC(t.getFullYear(), t.getMonth(), t.getDate()) / 86_400_000);
}

/** How many calendar days lie between two local times; negative for a later `at`. */
export function calendarDaysBetween(now: Date, at: Date): number {
  return dayNumber(now) - dayNumber(at);
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The short time of a row and a search hit: the time today, the weekday within a week, else the date. */
export function chatWhen(at: Date, now: Date = new Date()): string {
  if (sameDay(at, now)) return formatDate(at, 'jm');
  if (now.getTime() - at.getTime() < 7 * 86_400_000) return formatDate(at, 'E');
  return formatDate(at, 'MMMd');
}

/** The chip above a run: the time, with "Yesterday" or the date for other calendar days. */
export function timeChipText(l: AppLocalizations, at: Date, now: Date = new Date()): string {
  const time = formatDate(at, 'Hm');
  const days = calendarDaysBetween(now, at);
  if (days === 0) return time;
  if (days === 1) return `${time} ${l.commonYesterday}`;
  return `${time} ${formatDate(at, 'MMMd')}`;
}

const wholeMinutes = (a: Date, b: Date) => Math.trunc(Math.abs(b.getTime() - a.getTime()) / 60_000);

/** A chip stands above a message with no older one, on another day, or an hour or more later. */
export function chipAbove(older: WorldMessage | undefined, m: WorldMessage): boolean {
  if (!older) return true;
  return !sameDay(older.at, m.at) || wholeMinutes(older.at, m.at) >= 60;
}

/** Two neighbours join one run: no system line, the same side and sender, one day, under 5 minutes. */
export function together(a: WorldMessage, b: WorldMessage): boolean {
  if (a.kind === 'system' || b.kind === 'system') return false;
  if (a.mine !== b.mine) return false;
  if ((a.sender?.playId ?? undefined) !== (b.sender?.playId ?? undefined)) return false;
  return sameDay(a.at, b.at) && wholeMinutes(a.at, b.at) < 5;
}

/** Where a message stands in its run, from its older and newer neighbours. */
export function runOf(
  older: WorldMessage | undefined,
  m: WorldMessage,
  newer: WorldMessage | undefined,
): { chip: boolean; first: boolean; last: boolean } {
  const chip = chipAbove(older, m);
  return {
    chip,
    first: !older || chip || !together(older, m),
    last: !newer || !together(m, newer),
  };
}
