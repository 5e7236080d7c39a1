// What the stand-in keeps for the me pages: seen visitors, word contributions, feedback,
// invitations, the parental lock and the support tickets.

export interface ContributionRecord {
  readonly id: number;
  readonly playId: number;
  /** "spy" or "draw". */
  readonly kind: string;
  readonly lang: string;
  readonly words: Readonly<Record<string, string>>;
  status: 'waiting' | 'accepted' | 'declined';
  note: string;
  readonly at: number;
}

export interface FeedbackRecord {
  readonly playId: number;
  readonly text: string;
  readonly contact: string;
  readonly at: number;
}

export interface ReferralRecord {
  /** The play id whose code was entered. */
  readonly by: number;
  readonly at: number;
  readonly coins: number;
}

export interface ParentalLock {
  /** SHA-256 of the PIN with the account id; the PIN itself is never kept. */
  pinHash: Buffer;
  /** The phone's offset from UTC when the lock was turned on, minutes east. */
  readonly tzOffsetMin: number;
}

/** Wrong PIN tries and the pending reset code of an account, kept whether the lock is on or not. */
export interface ParentalGuard {
  wrongTries: number;
  lockedUntil: number;
  reset: { readonly code: string; readonly expiresAt: number; wrongTries: number } | undefined;
}

export interface SupportMessageRecord {
  readonly id: number;
  readonly fromTeam: boolean;
  readonly text: string;
  readonly files: readonly string[];
  readonly at: number;
}

export interface TicketRecord {
  readonly id: number;
  readonly owner: number;
  readonly topic: string;
  status: 'waiting' | 'answered' | 'closed';
  readonly device: string;
  readonly build: string;
  readonly createdAt: number;
  updatedAt: number;
  /** The team wrote since the owner last opened the ticket. */
  unread: boolean;
  readonly messages: SupportMessageRecord[];
}

export interface SupportFileRecord {
  readonly key: string;
  readonly owner: number;
  /** "photo" or "video". */
  readonly kind: string;
  readonly contentType: string;
  readonly bytes: Buffer;
  readonly at: number;
}

export class MeState {
  /** play id → when the user last marked the visitors seen */
  readonly visitorsSeenAt = new Map<number, number>();
  readonly contributions = new Map<number, ContributionRecord>();
  readonly feedback: FeedbackRecord[] = [];
  /** the invited play id → whose code they entered */
  readonly referrals = new Map<number, ReferralRecord>();
  /** account id → the lock while it is on */
  readonly parental = new Map<string, ParentalLock>();
  readonly parentalGuards = new Map<string, ParentalGuard>();
  readonly tickets = new Map<number, TicketRecord>();
  readonly supportFiles = new Map<string, SupportFileRecord>();
  private nextId = 1;

  newId(): number {
    return this.nextId++;
  }

  guardOf(accountId: string): ParentalGuard {
    let g = this.parentalGuards.get(accountId);
    if (!g) {
      g = { wrongTries: 0, lockedUntil: 0, reset: undefined };
      this.parentalGuards.set(accountId, g);
    }
    return g;
  }
}
