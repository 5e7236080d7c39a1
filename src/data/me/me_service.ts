// The me pages' service: the new-visitor count and the parental lock flag the me tab shows,
// and the REST calls of the me pages that no other service carries. Lists are returned to
// the caller, never kept.

import { ChangeNotifier } from '@/core/change_notifier';
import { isJsonObject, type JsonObject, numberOf } from '@/core/json';
import {
  JsonTypeError,
  readArray,
  readBool,
  readList,
  readName,
  readStr,
  readStrings,
  readTime,
  readTruncInt,
} from '@/core/readers';
import { record } from '@/core/record';
import { type ApiClient, pathSegment } from '@/data/api/api_client';
import { PlayPerson, Presence } from '@/data/player/social_lists';

export interface PeopleNowFields {
  /** Presence by play id, only for people whose reply carried one. */
  readonly now: ReadonlyMap<number, Presence>;
  readonly people: readonly PlayPerson[];
}

export class PeopleNow extends record<PeopleNowFields>() {
  static fromJson(j: JsonObject): PeopleNow {
    const now = new Map<number, Presence>();
    const people = readList(j, 'people', (p) => {
      const person = PlayPerson.fromJson(p);
      if (isJsonObject(p.presence)) now.set(person.card.playId, Presence.fromJson(p.presence));
      return person;
    });
    return new PeopleNow({ now, people });
  }
}

export interface VisitorEntryFields {
  /** Two-letter code, or "". */
  readonly country: string;
  readonly gender: string;
  readonly person: PlayPerson;
  readonly signature: string;
}

export class VisitorEntry extends record<VisitorEntryFields>() {
  static fromJson(j: JsonObject): VisitorEntry {
    return new VisitorEntry({
      country: readStr(j, 'country'),
      gender: readStr(j, 'gender'),
      person: PlayPerson.fromJson(j),
      signature: readStr(j, 'signature'),
    });
  }
}

export interface VisitorListFields {
  /** Visitors the user has not seen yet. */
  readonly fresh: number;
  readonly items: readonly VisitorEntry[];
  readonly total: number;
}

export class VisitorList extends record<VisitorListFields>() {
  static fromJson(j: JsonObject): VisitorList {
    return new VisitorList({
      fresh: readTruncInt(j, 'new'),
      items: readList(j, 'items', VisitorEntry.fromJson),
      total: readTruncInt(j, 'total'),
    });
  }
}

export interface ContributionFields {
  /** The instant as sent; now when missing or unparsable. */
  readonly at: Date;
  readonly id: number;
  /** "spy" or "draw". */
  readonly kind: string;
  readonly lang: string;
  /** The reviewer's note. */
  readonly note: string;
  /** "accepted", "declined" or anything else for waiting. */
  readonly status: string;
  /** "a" and "b" for a pair; "word" and "kind" for a drawing word. */
  readonly words: Readonly<Record<string, string>>;
}

function wordsOf(j: JsonObject): Record<string, string> {
  const v = j.words;
  if (v === null || v === undefined) return {};
  if (!isJsonObject(v)) throw new JsonTypeError('words', 'an object', v);
  const words: Record<string, string> = Object.create(null);
  // the words are drawn; a drawing word's "kind" is a key
  for (const key of Object.keys(v)) words[key] = key === 'kind' ? readStr(v, key) : readName(v, key);
  return words;
}

export class Contribution extends record<ContributionFields>() {
  static fromJson(j: JsonObject): Contribution {
    return new Contribution({
      at: readTime(j, 'at', new Date()),
      id: readTruncInt(j, 'id'),
      kind: readStr(j, 'kind'),
      lang: readStr(j, 'lang'),
      note: readStr(j, 'note'),
      status: readStr(j, 'status'),
      words: wordsOf(j),
    });
  }
}

export interface ContributionInfoFields {
  readonly drawKinds: readonly string[];
  readonly items: readonly Contribution[];
  readonly languages: readonly string[];
  /** The longest word, in characters, of each game. */
  readonly maxDraw: number;
  readonly maxSpy: number;
}

export class ContributionInfo extends record<ContributionInfoFields>() {
  static fromJson(j: JsonObject): ContributionInfo {
    return new ContributionInfo({
      drawKinds: readStrings(j, 'draw_kinds'),
      items: readList(j, 'items', Contribution.fromJson),
      languages: readStrings(j, 'languages'),
      maxDraw: readTruncInt(j, 'max_draw'),
      maxSpy: readTruncInt(j, 'max_spy'),
    });
  }
}

export interface InvitedFriendFields {
  readonly at: Date;
  readonly name: string;
}

export class InvitedFriend extends record<InvitedFriendFields>() {
  static fromJson(j: JsonObject): InvitedFriend {
    return new InvitedFriend({ at: readTime(j, 'at', new Date()), name: readName(j, 'name') });
  }
}

export interface ReferralInfoFields {
  /** The user may still enter a friend's code. */
  readonly canEnter: boolean;
  /** The user's own code. */
  readonly code: string;
  /** Coins each side gets. */
  readonly coins: number;
  /** Days after joining within which a code may be entered. */
  readonly days: number;
  readonly enabled: boolean;
  readonly invited: readonly InvitedFriend[];
  /** The coins of each reward tier, in order. */
  readonly tiers: readonly number[];
}

function tiersOf(j: JsonObject): number[] {
  return readArray(j, 'tiers').map((v, i) => {
    if (v === null) return 0;
    const n = numberOf(v);
    if (n === undefined) throw new JsonTypeError(`tiers[${i}]`, 'a number', v);
    return Math.trunc(n);
  });
}

export class ReferralInfo extends record<ReferralInfoFields>() {
  static fromJson(j: JsonObject): ReferralInfo {
    return new ReferralInfo({
      canEnter: readBool(j, 'can_enter'),
      code: readStr(j, 'code'),
      coins: readTruncInt(j, 'coins'),
      days: readTruncInt(j, 'days'),
      enabled: readBool(j, 'enabled'),
      invited: readList(j, 'invited', InvitedFriend.fromJson),
      tiers: tiersOf(j),
    });
  }
}

/** The phone's offset from UTC now, in whole minutes east of Greenwich (summer time counted). */
export function utcOffsetMinutes(at: Date = new Date()): number {
  // getTimezoneOffset counts west of Greenwich; `|| 0` folds the −0 of UTC
  return -at.getTimezoneOffset() || 0;
}

export class MeService extends ChangeNotifier {
  private _newVisitors = 0;
  private _parentalEnabled: boolean | undefined;

  constructor(private readonly api: ApiClient) {
    super();
  }

  /** New profile visitors; 0 until counted. */
  get newVisitors(): number {
    return this._newVisitors;
  }

  /** Undefined until the lock state has been read once. */
  get parentalEnabled(): boolean | undefined {
    return this._parentalEnabled;
  }

  /**
   * Counts the new visitors and reads the lock state, then tells listeners once. Never throws;
   * a failure keeps what was read before it and tells no one, so a count read before a failed
   * lock read waits for the next notice to show.
   */
  async loadCounts(): Promise<void> {
    try {
      const count = await this.api.play('GET', '/visitors?count=1');
      if (this.isDisposed) return;
      this._newVisitors = readTruncInt(count, 'new');
      const lock = await this.api.world('GET', '/account/parental');
      if (this.isDisposed) return;
      this._parentalEnabled = readBool(lock, 'on');
      this.notify();
    } catch {
      // the tab shows what it has; nothing to report
    }
  }

  async visitors(): Promise<VisitorList> {
    return VisitorList.fromJson(await this.api.play('GET', '/visitors'));
  }

  async visitorsSeen(): Promise<void> {
    await this.api.play('POST', '/visitors/seen');
    this._newVisitors = 0;
    this.notify();
  }

  async clearVisitors(): Promise<void> {
    await this.api.play('DELETE', '/visitors');
    this._newVisitors = 0;
    this.notify();
  }

  /** Recommended players playing now; the same seed gives the same selection. */
  async playingNow(seed: number): Promise<PeopleNow> {
    const text = pathSegment(String(Math.max(0, Math.trunc(seed))));
    return PeopleNow.fromJson(await this.api.play('GET', `/recommended/playing?seed=${text}`));
  }

  async familyOnline(): Promise<PeopleNow> {
    return PeopleNow.fromJson(await this.api.play('GET', '/family/online'));
  }

  async contributions(): Promise<ContributionInfo> {
    return ContributionInfo.fromJson(await this.api.play('GET', '/contributions'));
  }

  async contribute(
    kind: string,
    lang: string,
    words: Readonly<Record<string, string>>,
  ): Promise<Contribution> {
    return Contribution.fromJson(await this.api.play('POST', '/contributions', { kind, lang, words }));
  }

  feedback(text: string, contact: string): Promise<JsonObject> {
    return this.api.world('POST', '/feedback', { text, contact });
  }

  async referral(): Promise<ReferralInfo> {
    return ReferralInfo.fromJson(await this.api.world('GET', '/coins/referral'));
  }

  async parental(): Promise<boolean> {
    const on = readBool(await this.api.world('GET', '/account/parental'), 'on');
    if (this.isDisposed) return on;
    this._parentalEnabled = on;
    this.notify();
    return on;
  }

  async parentalOn(pin: string): Promise<void> {
    await this.api.world('POST', '/account/parental/on', { pin, tz_offset_min: utcOffsetMinutes() });
    this._parentalEnabled = true;
    this.notify();
  }

  async parentalOff(pin: string): Promise<void> {
    await this.api.world('POST', '/account/parental/off', { pin });
    this._parentalEnabled = false;
    this.notify();
  }

  parentalResetCode(): Promise<JsonObject> {
    return this.api.world('POST', '/account/parental/reset/code');
  }

  /** Leaves the lock state alone: the page reads it again afterwards. */
  parentalReset(code: string, pin: string): Promise<JsonObject> {
    return this.api.world('POST', '/account/parental/reset', { code, pin });
  }
}
