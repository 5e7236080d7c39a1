import { ChangeNotifier } from '@/core/change_notifier';
import { isJsonObject, type JsonObject } from '@/core/json';
import { JsonTypeError, readBool, readList, readNum, readObj, readStr } from '@/core/readers';
import { record } from '@/core/record';
import type { ApiClient } from '@/data/api/api_client';

const int = (j: JsonObject, key: string, fallback = 0): number => Math.trunc(readNum(j, key, fallback));

/** One privilege of the club: its code and the lowest level that holds it. */
export class VipPrivilege {
  constructor(
    readonly code: string,
    readonly minLevel: number,
  ) {}

  static fromJson(j: JsonObject): VipPrivilege {
    const code = j.code;
    if (typeof code !== 'string') throw new JsonTypeError('code', 'a text', code);
    return new VipPrivilege(code, int(j, 'min_level', 1));
  }
}

export interface VipMemberFields {
  readonly level: number;
  readonly active: boolean;
  readonly hideGifts: boolean;
  readonly hideGuards: boolean;
  readonly customTitle: string;
}

/** The user's membership, as far as the privacy choices read it. */
export class VipMember extends record<VipMemberFields>() {
  static fromJson(j: JsonObject): VipMember {
    const member = readObj(j, 'member');
    if (!member) throw new JsonTypeError('member', 'an object', j.member);
    return new VipMember({
      level: int(member, 'level', 1),
      active: readBool(j, 'active'),
      hideGifts: readBool(member, 'hide_gifts'),
      hideGuards: readBool(member, 'hide_guards'),
      customTitle: readStr(member, 'custom_title'),
    });
  }
}

/** The club as the service describes it to this user (GET /v1/vip). */
export class VipInfo {
  constructor(
    readonly privileges: readonly VipPrivilege[],
    readonly me: VipMember | undefined,
  ) {}

  static fromJson(j: JsonObject): VipInfo {
    const me = isJsonObject(j.me) ? VipMember.fromJson(j.me) : undefined;
    return new VipInfo(readList(j, 'privileges', VipPrivilege.fromJson), me);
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

/** The VIP club's service, as far as the settings pages use it. */
export class VipService extends ChangeNotifier {
  private _info: VipInfo | undefined;
  private _error: unknown;
  private pending: Promise<VipInfo | undefined> | undefined;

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

  /** Never throws: a failure keeps the old info and is held in `error`. */
  load(): Promise<VipInfo | undefined> {
    return this.pending ?? this.startLoad(undefined);
  }

  /** A load that starts after `after` (one already running) has ended; later calls join it. */
  private startLoad(after: Promise<unknown> | undefined): Promise<VipInfo | undefined> {
    const p: Promise<VipInfo | undefined> = (
      after ? after.then(() => this.loadOnce()) : this.loadOnce()
    ).finally(() => {
      if (this.pending === p) this.pending = undefined;
    });
    this.pending = p;
    return p;
  }

  private async loadOnce(): Promise<VipInfo | undefined> {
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

  /** Sends all three choices; a refusal ("no_privilege") reaches the caller and nothing reloads. */
  async setChoices(customTitle: string, hideGifts: boolean, hideGuards: boolean): Promise<void> {
    await this.api.world('PUT', '/vip/choices', {
      hide_gifts: hideGifts,
      hide_guards: hideGuards,
      custom_title: customTitle,
    });
    // a load already running may have been answered before the change: read after it
    await this.startLoad(this.pending);
  }
}
