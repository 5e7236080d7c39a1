// The chats of the stand-in: direct, group, family and team chats with their messages, and
// the waiting long polls of the inbox and of each open chat. Players are named by play id.

import type { JsonBody, JsonValue } from '@service/core/http';
import { pairKey } from '@service/profiles/play_state';

export type ChatKind = 'dm' | 'group' | 'family' | 'team';
export type GroupRole = 'owner' | 'admin' | 'member';

export interface MemberRecord {
  role: GroupRole;
  readonly joinedAt: number;
  muted: boolean;
  pinned: boolean;
  /** The newest message id the member has read. */
  readUpTo: number;
  /** Messages up to this id are gone for the member. */
  clearedUpTo: number;
  /** The auto-reply bot answers this chat for the member. */
  bot: boolean;
}

export interface GroupRecord {
  name: string;
  photo: string;
  /** The 8-digit share code. */
  readonly code: number;
  isPublic: boolean;
  /** play id → who invited them, for invitations not yet answered */
  readonly invites: Map<number, number>;
}

export interface ChatRecord {
  readonly id: number;
  readonly kind: ChatKind;
  readonly members: Map<number, MemberRecord>;
  /** Ascending by id. */
  readonly messages: MessageRecord[];
  readonly group: GroupRecord | undefined;
  /** The family whose chat this is. */
  readonly familyId: number | undefined;
  lastAt: number;
  /** 0 for off; messages older than this many days are gone. */
  autoDeleteDays: number;
}

export interface MessageRecord {
  readonly id: number;
  readonly chatId: number;
  readonly kind: string;
  body: JsonBody;
  readonly at: number;
  /** Undefined for system lines. */
  readonly sender: number | undefined;
  /** The sender's card is left out (an anonymous gift). */
  readonly anonymous: boolean;
  readonly replyTo: number | undefined;
  unsent: boolean;
  /** Receivers who have opened a view-once photo. */
  readonly viewedBy: Set<number>;
  /** A test's malformed entry, sent exactly as given. */
  readonly raw?: JsonValue;
}

/** What a member's open chat poll still has to be told: unsends and opened view-once photos. */
interface PendingMarks {
  readonly unsent: Set<number>;
  readonly opened: Set<number>;
}

interface Waiter {
  readonly key: string;
  /** Answers when the poll's answer is due. */
  readonly wake: () => void;
  /** Answers at once. */
  readonly end: () => void;
}

/** The inbox of a player, or one player's view of one chat. */
export const inboxKey = (playId: number): string => `inbox:${playId}`;
export const chatKey = (chatId: number, playId: number): string => `chat:${chatId}:${playId}`;

/** How often a held poll looks again at what it waits for. */
const recheckMs = 500;

export class WorldState {
  readonly chats = new Map<number, ChatRecord>();
  readonly messages = new Map<number, MessageRecord>();
  /** pairKey → the direct chat */
  readonly dms = new Map<string, number>();
  /** family id → its chat */
  readonly familyChats = new Map<number, number>();
  /** play id → the team chat */
  readonly teamChats = new Map<number, number>();
  /** `${owner}:${peer}` → the owner's name for the peer */
  readonly aliases = new Map<string, string>();
  /** play id → takes one-to-one calls */
  readonly calls = new Map<number, boolean>();
  readonly botReplies = new Map<number, string[]>();
  /** play id → the next reply the bot gives */
  readonly botTurn = new Map<number, number>();
  /** play ids the staff have barred from sending */
  readonly barred = new Set<number>();
  /** media key → an uploaded chat video */
  readonly videos = new Map<string, { readonly chatId: number; readonly bytes: Buffer }>();
  readonly codes = new Set<number>();
  private readonly marks = new Map<string, PendingMarks>();
  private readonly waiters = new Set<Waiter>();
  /** How long a long poll is held before it answers with nothing new. */
  holdMs = 25_000;
  private nextChatId = 1;
  // ids start high enough to look like a real service's, and stay exact in a double
  private nextMessageId = 7_000_000_001;

  newChatId(): number {
    return this.nextChatId++;
  }

  newMessageId(): number {
    return this.nextMessageId++;
  }

  dmOf(a: number, b: number): ChatRecord | undefined {
    const id = this.dms.get(pairKey(a, b));
    return id === undefined ? undefined : this.chats.get(id);
  }

  /** The chats a player is a member of. */
  chatsOf(playId: number): ChatRecord[] {
    return [...this.chats.values()].filter((c) => c.members.has(playId));
  }

  /** Marks for a member's open chat, taken once. */
  takeMarks(chatId: number, playId: number): { unsent: number[]; opened: number[] } {
    const key = chatKey(chatId, playId);
    const m = this.marks.get(key);
    this.marks.delete(key);
    return { unsent: [...(m?.unsent ?? [])], opened: [...(m?.opened ?? [])] };
  }

  hasMarks(chatId: number, playId: number): boolean {
    const m = this.marks.get(chatKey(chatId, playId));
    return !!m && (m.unsent.size > 0 || m.opened.size > 0);
  }

  addMark(chatId: number, playId: number, kind: keyof PendingMarks, id: number): void {
    const key = chatKey(chatId, playId);
    let m = this.marks.get(key);
    if (!m) {
      m = { unsent: new Set(), opened: new Set() };
      this.marks.set(key, m);
    }
    m[kind].add(id);
    this.wake(key);
  }

  /**
   * Holds a long poll until `ready` holds, something wakes its key, or the hold ends; `ready`
   * is asked first, so an answer that is due goes out at once, and again every so often for
   * changes of other areas that wake nobody (a call that starts ringing).
   */
  async hold(keys: readonly string[], ready: () => boolean): Promise<void> {
    if (ready()) return;
    await new Promise<void>((resolve) => {
      const mine: Waiter[] = [];
      const recheck = setInterval(() => ready() && done(), recheckMs);
      const done = () => {
        clearInterval(recheck);
        clearTimeout(timer);
        for (const w of mine) this.waiters.delete(w);
        resolve();
      };
      const timer = setTimeout(done, this.holdMs);
      for (const key of keys) {
        const w: Waiter = { key, wake: () => (ready() ? done() : undefined), end: done };
        mine.push(w);
        this.waiters.add(w);
      }
    });
  }

  /** How many polls are held on `key` now. */
  heldOn(key: string): number {
    let n = 0;
    for (const w of this.waiters) if (w.key === key) n++;
    return n;
  }

  /** Wakes the polls held on `key`. */
  wake(key: string): void {
    for (const w of [...this.waiters]) if (w.key === key) w.wake();
  }

  /** Wakes a player's inbox poll, for instance when a call for them starts or ends. */
  wakeInbox(playId: number): void {
    this.wake(inboxKey(playId));
  }

  /** Every held poll answers now, as before a reset. */
  endHolds(): void {
    for (const w of [...this.waiters]) w.end();
  }
}
