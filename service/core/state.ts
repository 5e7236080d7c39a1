import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';
import { CallsState } from '@service/calls/calls_state';
import { WorldState } from '@service/chats/world_state';
import type { JsonBody, JsonValue } from '@service/core/http';
import { FamilyState } from '@service/families/family_state';
import { GamesState } from '@service/games/games_state';
import { MeState } from '@service/me/me_state';
import { ContentState } from '@service/media/content_catalog';
import { PlayState } from '@service/profiles/play_state';
import { RoomsState } from '@service/rooms/rooms_state';

export interface Device {
  readonly id: number;
  readonly name: string;
  /** SHA-256 of the issued password; the password itself is only ever in the registration reply. */
  readonly passwordHash: Buffer;
  readonly createdAt: number;
}

/** The editable profile, plus the few figures the own-profile view shows. */
export interface Profile {
  readonly playId: number;
  nickname: string;
  avatar: string;
  avatarColor: number;
  photo: string;
  cover: string;
  signature: string;
  gender: string;
  genderChanged: boolean;
  country: string;
  isPublic: boolean;
  showContacts: boolean;
  anonymousVisits: boolean;
  tags: string[];
  level: number;
  xp: number;
  vip: number;
}

export interface Account {
  readonly id: string;
  readonly createdAt: number;
  number: string | undefined;
  /** provider → the provider's subject id */
  readonly identities: Map<string, string>;
  readonly devices: Map<number, Device>;
  nextDeviceId: number;
  staff: boolean;
  /** year-month-day, or undefined while the user has not given it */
  birthDate: string | undefined;
  birthCorrected: boolean;
  readonly profile: Profile;
}

export interface PendingCode {
  readonly code: string;
  readonly expiresAt: number;
  wrongTries: number;
}

/** A sign-in proof that the fake provider (or the test control) issued and registration may redeem once. */
export interface SocialGrant {
  readonly provider: string;
  readonly subject: string;
  readonly name: string;
  /** S256 challenge the verifier must match, when the flow used PKCE */
  readonly challenge: string | undefined;
}

/** Make a path fail: matched by method (any when unset) and path prefix. */
export interface Fault {
  readonly id: number;
  readonly method: string | undefined;
  readonly pathPrefix: string;
  readonly status: number | undefined;
  /** a JSON body, or, with `raw`, the body text as given (to send malformed JSON) */
  readonly body: JsonValue | undefined;
  readonly raw: string | undefined;
  readonly delayMs: number;
  readonly drop: boolean;
  /** carry the request out, then close the connection without its answer */
  readonly dropReply: boolean;
  /** undefined: until cleared */
  remaining: number | undefined;
}

export interface SeenRequest {
  readonly method: string;
  /** The query as sent, with its "?", or "". */
  readonly query: string;
  readonly headers: Record<string, string>;
  readonly at: number;
  count: number;
}

export interface MetricsBatch {
  readonly accountId: string;
  readonly deviceId: number;
  readonly build: string;
  readonly events: JsonValue[];
  readonly at: number;
}

export interface ClientErrorReport {
  readonly accountId: string;
  readonly deviceId: number;
  readonly report: JsonBody;
  readonly at: number;
}

export interface UpdateDescription {
  build: number;
  version: string;
  url: string;
}

export const presetAvatars: readonly string[] = [
  '🐱',
  '🦊',
  '🐼',
  '🐯',
  '🦁',
  '🐸',
  '🐵',
  '🐧',
  '🐨',
  '🐰',
  '🐻',
  '🐶',
];

export function defaultStatus(): JsonBody {
  return {
    open: true,
    message: '',
    reopen_at: null,
    announcement: '',
    banners: [],
    hidden_games: [],
    game_tiles: {},
    room_games: ['draw', 'bingo', 'carrom', 'ludo'],
    appearance: 'choice',
    calls: true,
  };
}

/** Lists the control can read are capped so a long dev session cannot grow them without end. */
const keepAtMost = 2000;

export function hashPassword(password: string): Buffer {
  return createHash('sha256').update(password, 'utf8').digest();
}

export interface StateOptions {
  readonly now?: () => number;
  readonly latest?: UpdateDescription;
}

/** Everything the stand-in knows, in memory; `reset` returns it to a fresh start. */
export class ServiceState {
  private readonly clock: () => number;
  /** How far the test control has moved the service's clock ahead. */
  clockOffsetMs = 0;
  readonly now = (): number => this.clock() + this.clockOffsetMs;
  private readonly initialLatest: UpdateDescription;

  accounts = new Map<string, Account>();
  byNumber = new Map<string, string>();
  byPlayId = new Map<number, string>();
  /** `${provider}:${subject}` → account id */
  byIdentity = new Map<string, string>();
  codes = new Map<string, PendingCode>();
  /** number → times a code was sent, oldest first */
  codeSends = new Map<string, number[]>();
  /** `${provider}:code:${code}` or `${provider}:token:${idToken}` → grant */
  grants = new Map<string, SocialGrant>();
  status: JsonBody = defaultStatus();
  latest: UpdateDescription;
  metrics: MetricsBatch[] = [];
  clientErrors: ClientErrorReport[] = [];
  faults: Fault[] = [];
  nextFaultId = 1;
  requests = new Map<string, SeenRequest>();
  play = new PlayState();
  family = new FamilyState();
  world = new WorldState();
  content = new ContentState();
  me = new MeState();
  games = new GamesState();
  rooms: RoomsState;
  calls: CallsState;
  /** Run by `reset`, for the parts of the stand-in that live beside the state. */
  readonly resetHooks: (() => void)[] = [];

  constructor(opts: StateOptions = {}) {
    this.clock = opts.now ?? Date.now;
    this.initialLatest = opts.latest ?? { build: 0, version: '', url: '' };
    this.latest = { ...this.initialLatest };
    this.rooms = new RoomsState(this.now);
    this.calls = new CallsState(this.now);
  }

  reset(): void {
    this.clockOffsetMs = 0;
    this.accounts = new Map();
    this.byNumber = new Map();
    this.byPlayId = new Map();
    this.byIdentity = new Map();
    this.codes = new Map();
    this.codeSends = new Map();
    this.grants = new Map();
    this.status = defaultStatus();
    this.latest = { ...this.initialLatest };
    this.metrics = [];
    this.clientErrors = [];
    this.faults = [];
    this.requests = new Map();
    this.play = new PlayState();
    this.family = new FamilyState();
    this.world = this.freshWorld();
    this.content = new ContentState();
    this.me = new MeState();
    this.games.wakeAll();
    this.games = new GamesState();
    this.rooms.wakeAll();
    this.rooms = new RoomsState(this.now);
    this.calls = new CallsState(this.now);
    for (const hook of this.resetHooks) hook();
  }

  /** A new chats state; the polls the old one held answer first. */
  private freshWorld(): WorldState {
    this.world.endHolds();
    return new WorldState();
  }

  createAccount(opts: { number?: string; nickname?: string; staff?: boolean; birthDate?: string }): Account {
    const playId = this.freePlayId();
    const account: Account = {
      id: randomUUID(),
      createdAt: this.now(),
      number: opts.number,
      identities: new Map(),
      devices: new Map(),
      nextDeviceId: 1,
      staff: opts.staff ?? false,
      birthDate: opts.birthDate,
      birthCorrected: false,
      profile: {
        playId,
        nickname: opts.nickname ?? `Player ${String(playId).slice(-4)}`,
        avatar: presetAvatars[randomInt(presetAvatars.length)]!,
        avatarColor: randomInt(12),
        photo: '',
        cover: '',
        signature: '',
        gender: '',
        genderChanged: false,
        country: '',
        isPublic: true,
        showContacts: false,
        anonymousVisits: false,
        tags: [],
        level: 1,
        xp: 0,
        vip: 0,
      },
    };
    this.accounts.set(account.id, account);
    this.byPlayId.set(playId, account.id);
    if (opts.number) this.byNumber.set(opts.number, account.id);
    return account;
  }

  /** A new device with a fresh random password; the password is returned once and kept only as a hash. */
  addDevice(account: Account, name: string): { device: Device; password: string } {
    const password = randomBytes(24).toString('base64url');
    const device: Device = {
      id: account.nextDeviceId++,
      name,
      passwordHash: hashPassword(password),
      createdAt: this.now(),
    };
    account.devices.set(device.id, device);
    return { device, password };
  }

  linkIdentity(account: Account, provider: string, subject: string): void {
    account.identities.set(provider, subject);
    this.byIdentity.set(`${provider}:${subject}`, account.id);
  }

  accountByIdentity(provider: string, subject: string): Account | undefined {
    const id = this.byIdentity.get(`${provider}:${subject}`);
    return id === undefined ? undefined : this.accounts.get(id);
  }

  /** Forgets the account, its devices and everything that finds it. */
  removeAccount(account: Account): void {
    this.accounts.delete(account.id);
    this.byPlayId.delete(account.profile.playId);
    if (account.number) this.byNumber.delete(account.number);
    for (const [provider, subject] of account.identities) this.byIdentity.delete(`${provider}:${subject}`);
  }

  accountByPlayId(playId: number): Account | undefined {
    const id = this.byPlayId.get(playId);
    return id === undefined ? undefined : this.accounts.get(id);
  }

  accountByNumber(number: string): Account | undefined {
    const id = this.byNumber.get(number);
    return id === undefined ? undefined : this.accounts.get(id);
  }

  /** Whole years between the birth date and today, or undefined without a birth date. */
  ageOf(account: Account): number | undefined {
    if (!account.birthDate) return undefined;
    const [y, m, d] = account.birthDate.split('-').map(Number) as [number, number, number];
    const today = new Date(this.now());
    let age = today.getUTCFullYear() - y;
    const beforeBirthday =
      today.getUTCMonth() + 1 < m || (today.getUTCMonth() + 1 === m && today.getUTCDate() < d);
    if (beforeBirthday) age--;
    return age;
  }

  addMetrics(batch: MetricsBatch): void {
    this.metrics.push(batch);
    if (this.metrics.length > keepAtMost) this.metrics.splice(0, this.metrics.length - keepAtMost);
  }

  addClientError(report: ClientErrorReport): void {
    this.clientErrors.push(report);
    if (this.clientErrors.length > keepAtMost) {
      this.clientErrors.splice(0, this.clientErrors.length - keepAtMost);
    }
  }

  recordRequest(path: string, method: string, headers: Record<string, string>, query = ''): void {
    const seen = this.requests.get(path);
    this.requests.delete(path);
    this.requests.set(path, { method, query, headers, at: this.now(), count: (seen?.count ?? 0) + 1 });
    if (this.requests.size > keepAtMost) {
      const oldest = this.requests.keys().next().value;
      if (oldest !== undefined) this.requests.delete(oldest);
    }
  }

  private freePlayId(): number {
    for (;;) {
      const id = randomInt(100_000_000, 1_000_000_000);
      if (!this.byPlayId.has(id)) return id;
    }
  }
}
