import { ChangeNotifier } from '@/core/change_notifier';
import { isJsonObject, type Json, type JsonObject } from '@/core/json';
import {
  JsonTypeError,
  lineText,
  longText,
  parseDateTime,
  readArray,
  readBool,
  readName,
  readObj,
  readStr,
} from '@/core/readers';
import { record } from '@/core/record';
import type { ApiClient } from '@/data/api/api_client';
import { requiredVipInt, VipLevel, vipInt } from '@/data/vip/vip_level';

/*
 * The VIP club as the service describes it to this user (GET /v1/vip), and its service.
 * Every key is read where it is used: numbers are cut toward zero, a wrong type fails the
 * whole reply.
 */

/** A text in the language `lang`, else in its base language ("pt" for "pt_BR"), else none. */
export function textIn(texts: ReadonlyMap<string, string>, lang: string): string | undefined {
  const exact = texts.get(lang);
  if (exact !== undefined) return exact;
  const cut = lang.search(/[_-]/);
  return cut < 0 ? undefined : texts.get(lang.slice(0, cut));
}

/** Any JSON value as texts by language, each cut by `cut`: only non-empty texts of a map count. */
export function textsOf(value: Json | undefined, cut: (text: string) => string): ReadonlyMap<string, string> {
  const out = new Map<string, string>();
  if (!isJsonObject(value)) return out;
  for (const [k, v] of Object.entries(value))
    if (typeof v === 'string' && v !== '') out.set(String(k), cut(v));
  return out;
}

/** A date the reply must carry. */
function requiredDate(j: JsonObject, key: string): Date {
  const v = j[key];
  const d = typeof v === 'string' ? parseDateTime(v) : undefined;
  if (!d) throw new JsonTypeError(key, 'a date', v);
  return d;
}

function requiredText(j: JsonObject, key: string): string {
  const v = j[key];
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a text', v);
  return readStr(j, key);
}

/** A list whose every element must be a map. */
function maps<T>(j: JsonObject, key: string, read: (o: JsonObject) => T): T[] {
  return readArray(j, key).map((item, i) => {
    if (!isJsonObject(item)) throw new JsonTypeError(`${key}[${i}]`, 'a map', item);
    return read(item);
  });
}

interface VipPrivilegeFields {
  readonly code: string;
  readonly name: string;
  readonly description: string;
  readonly names: ReadonlyMap<string, string>;
  readonly descriptions: ReadonlyMap<string, string>;
  readonly minLevel: number;
}

/** One privilege of the club and the lowest level that holds it. */
export class VipPrivilege extends record<VipPrivilegeFields>() {
  static fromJson(j: JsonObject): VipPrivilege {
    return new VipPrivilege({
      code: requiredText(j, 'code'),
      name: readName(j, 'name'),
      description: readStr(j, 'description'),
      names: textsOf(j.names, lineText),
      descriptions: textsOf(j.descriptions, longText),
      minLevel: vipInt(j, 'min_level', 1),
    });
  }

  nameIn(lang: string): string {
    return textIn(this.names, lang) ?? this.name;
  }

  descriptionIn(lang: string): string {
    return textIn(this.descriptions, lang) ?? this.description;
  }
}

interface VipMemberFields {
  readonly growth: number;
  readonly level: number;
  readonly expiresAt: Date;
  /** Paid up now. */
  readonly active: boolean;
  /** Monthly renewal is on. */
  readonly renews: boolean;
  /** Points of the current keep-up period. */
  readonly points: number;
  /** The current period's target; 0 when the level has none. */
  readonly target: number;
  readonly ends: Date | undefined;
  /** The next level up; none at the top. */
  readonly next: VipLevel | undefined;
  readonly hideGifts: boolean;
  readonly hideGuards: boolean;
  readonly customTitle: string;
}

/** The user's membership. */
export class VipMember extends record<VipMemberFields>() {
  static fromJson(j: JsonObject): VipMember {
    const member = readObj(j, 'member');
    if (!member) throw new JsonTypeError('member', 'a map', j.member);
    const stage = readObj(j, 'stage') ?? {};
    // checked, not kept
    requiredDate(member, 'since');
    vipInt(stage, 'deduct');
    const ends = stage.ends;
    return new VipMember({
      growth: vipInt(member, 'growth'),
      level: vipInt(member, 'level', 1),
      expiresAt: requiredDate(member, 'expires_at'),
      active: readBool(j, 'active'),
      renews: readBool(j, 'renews'),
      points: vipInt(stage, 'points'),
      target: vipInt(stage, 'target'),
      ends: typeof ends === 'string' ? parseDateTime(ends) : undefined,
      next: isJsonObject(j.next) ? VipLevel.fromJson(j.next) : undefined,
      hideGifts: readBool(member, 'hide_gifts'),
      hideGuards: readBool(member, 'hide_guards'),
      customTitle: readName(member, 'custom_title'),
    });
  }
}

interface VipPlanFields {
  readonly id: number;
  readonly name: string;
  readonly months: number;
  readonly coins: number;
  readonly was: number;
  readonly badge: string;
  /** Renews every month; never offered for a friend. */
  readonly renews: boolean;
}

/** One plan on sale. */
export class VipPlan extends record<VipPlanFields>() {
  static fromJson(j: JsonObject): VipPlan {
    return new VipPlan({
      id: requiredVipInt(j, 'id'),
      name: readName(j, 'name'),
      months: vipInt(j, 'months', 1),
      coins: requiredVipInt(j, 'coins'),
      was: vipInt(j, 'was'),
      badge: readName(j, 'badge'),
      renews: readBool(j, 'renews'),
    });
  }
}

interface VipRequestFields {
  readonly kind: string;
  readonly text: string;
  readonly status: string;
  /** The team's answer; empty when none. */
  readonly note: string;
  readonly at: Date;
}

/** A member's request to the team for a custom gift or frame. */
export class VipRequest extends record<VipRequestFields>() {
  static fromJson(j: JsonObject): VipRequest {
    requiredVipInt(j, 'id');
    return new VipRequest({
      kind: readStr(j, 'kind'),
      text: readStr(j, 'text'),
      status: readStr(j, 'status', 'new'),
      note: readStr(j, 'note'),
      at: requiredDate(j, 'at'),
    });
  }

  /** Still waiting for the team. */
  get waiting(): boolean {
    return this.status === 'new';
  }
}

interface VipInfoFields {
  /** The club is open. */
  readonly enabled: boolean;
  /** Coins spent for one growth point. */
  readonly growthCoins: number;
  readonly levels: readonly VipLevel[];
  readonly privileges: readonly VipPrivilege[];
  readonly plans: readonly VipPlan[];
  /** The coin balance when the reply was made. */
  readonly balance: number;
  /** None for a user who was never a member. */
  readonly me: VipMember | undefined;
}

/** The club as the service describes it to this user. */
export class VipInfo extends record<VipInfoFields>() {
  static fromJson(j: JsonObject): VipInfo {
    return new VipInfo({
      enabled: readBool(j, 'enabled', true),
      growthCoins: vipInt(j, 'growth_coins', 100),
      levels: maps(j, 'levels', VipLevel.fromJson),
      privileges: maps(j, 'privileges', VipPrivilege.fromJson),
      plans: maps(j, 'plans', VipPlan.fromJson),
      balance: vipInt(j, 'balance'),
      me: isJsonObject(j.me) ? VipMember.fromJson(j.me) : undefined,
    });
  }

  level(n: number): VipLevel | undefined {
    return this.levels.find((l) => l.level === n);
  }

  /** The lowest level of the privilege, or undefined when the club has none of that code. */
  levelFor(code: string): number | undefined {
    return this.privileges.find((p) => p.code === code)?.minLevel;
  }

  /** A lapsed member holds no privilege, whatever his level. */
  has(code: string): boolean {
    const me = this.me;
    if (!me?.active || me.level < 1) return false;
    return this.privileges.some((p) => p.code === code && p.minLevel <= me.level);
  }
}

/** The VIP club's service: the last club loaded and the error of the last load. */
export class VipService extends ChangeNotifier {
  private _info: VipInfo | undefined;
  private _error: unknown;

  constructor(private readonly api: ApiClient) {
    super();
  }

  /** The last club loaded; undefined before the first success. */
  get info(): VipInfo | undefined {
    return this._info;
  }

  get error(): unknown {
    return this._error;
  }

  /**
   * Never throws: a failure keeps the old info and is held in `error`. Each call asks anew,
   * also while another load runs: overlapping loads each store their reply, the last one wins.
   */
  async load(): Promise<VipInfo | undefined> {
    try {
      const info = VipInfo.fromJson(await this.api.world('GET', '/vip'));
      if (this.isDisposed) return this._info;
      this._info = info;
      this._error = undefined;
    } catch (e) {
      if (this.isDisposed) return this._info;
      this._error = e;
    }
    this.notify();
    return this._info;
  }

  /** A change the club is read again after, once the service has taken it. */
  private async changing(call: Promise<unknown>): Promise<void> {
    await call;
    await this.load();
  }

  /** Sends all three choices; a refusal ("no_privilege") reaches the caller and nothing reloads. */
  setChoices(customTitle: string, hideGifts: boolean, hideGuards: boolean): Promise<void> {
    return this.changing(
      this.api.world('PUT', '/vip/choices', {
        hide_gifts: hideGifts,
        hide_guards: hideGuards,
        custom_title: customTitle,
      }),
    );
  }

  setRenew(on: boolean): Promise<void> {
    return this.changing(this.api.world('POST', '/vip/renew', { on }));
  }

  /** For oneself, or for the friend `to`; a 402 when the coins do not cover the price. */
  buy(plan: VipPlan, to?: number): Promise<void> {
    const body: Record<string, unknown> = { plan: plan.id };
    // the service takes a friend's play id as text
    if (to !== undefined) body.to = String(to);
    return this.changing(this.api.world('POST', '/vip/buy', body));
  }

  async askTeam(kind: string, text: string): Promise<VipRequest> {
    return VipRequest.fromJson(await this.api.world('POST', '/vip/requests', { kind, text }));
  }

  /** The member's requests to the team, in the service's order. */
  async requests(): Promise<VipRequest[]> {
    return maps(await this.api.world('GET', '/vip/requests'), 'requests', VipRequest.fromJson);
  }
}
