import { ChangeNotifier } from '@/core/change_notifier';
import { AppConfig } from '@/core/config';
import { isJsonObject, parseJson } from '@/core/json';
import { readBool } from '@/core/readers';
import type { ApiClient } from '@/data/api/api_client';
import { bodyCaps, discardBody, readText } from '@/data/api/body_reader';
import type { AppDatabase } from '@/data/db/app_database';
import { AppStatus, appearanceOf, lastStatus, setLastStatus } from '@/data/status/app_status';
import { languageHeaders } from '@/l10n/locale_choice';

const appearanceKey = 'app.appearance';
const fetchLimitMs = 10_000;
const repollMs = 60_000;

/**
 * What the last service of this run knew beyond the document itself. A new
 * service (after every sign-in or sign-out) starts from it, so the maintenance
 * gate doesn't open for a moment before the new service's first reply. Staff
 * belongs to an account: it carries over only to the same account.
 */
const carried: { loaded: boolean; staffAccount: string | undefined } = {
  loaded: false,
  staffAccount: undefined,
};

/** Forgets what earlier services of this run knew; for tests. */
export function resetStatusMemory(): void {
  setLastStatus(undefined);
  carried.loaded = false;
  carried.staffAccount = undefined;
}

export interface StatusServiceOptions {
  /** The unauthenticated client for the status document; the platform's fetch by default. */
  fetch?: typeof fetch;
}

/** Loads the service's status, re-polls it while closed, and asks whether the user is staff. */
export class StatusService extends ChangeNotifier {
  private _status: AppStatus;
  private _loaded: boolean;
  private _staff: boolean;
  private readonly fetcher: typeof fetch;
  private cancelRepoll: (() => void) | undefined;

  constructor(
    private readonly api: ApiClient,
    private readonly db: AppDatabase | undefined,
    opts: StatusServiceOptions = {},
  ) {
    super();
    this.fetcher = opts.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._status = lastStatus ?? AppStatus.defaults;
    this._loaded = carried.loaded;
    const account = api.credentials?.accountId;
    this._staff = account !== undefined && account === carried.staffAccount;
  }

  get status(): AppStatus {
    return this._status;
  }

  private set status(next: AppStatus) {
    this._status = next;
    setLastStatus(next);
  }

  get loaded(): boolean {
    return this._loaded;
  }

  get staff(): boolean {
    return this._staff;
  }

  /** The maintenance gate shows its screen exactly while this holds. */
  get closed(): boolean {
    return this._loaded && !this._status.open && !this._staff;
  }

  /** Never throws; a failed fetch or staff question keeps the previous state. */
  async load(): Promise<void> {
    const hadLast = lastStatus !== undefined;
    // the stored policy, not the last status: a status the staff answer brought is not stored
    const cached = await this.cachedAppearance();
    if (this.isDisposed) return;

    // a cold start paints the first frame in the cached appearance while the fetch runs
    if (!this._loaded && !hadLast && cached !== undefined) {
      const appearance = appearanceOf(cached);
      if (appearance !== this._status.appearance) {
        this.status = AppStatus.defaults.copyWith({ appearance });
        this.notify();
      }
    }

    const fetched = await this.fetchStatus();
    if (this.isDisposed) return;
    if (fetched) {
      this.status = fetched;
      this._loaded = true;
      carried.loaded = true;
      if (fetched.appearance !== cached) this.storeAppearance(fetched.appearance);
    }

    const credentials = this.api.credentials;
    if (this._loaded && !this._status.open && credentials) {
      const answer = await this.askStaff();
      if (this.isDisposed) return;
      if (answer) {
        this._staff = answer.staff;
        carried.staffAccount = answer.staff ? credentials.accountId : undefined;
        if (answer.status) this.status = answer.status;
      }
    }

    this.cancelRepoll?.();
    this.cancelRepoll = undefined;
    if (this._loaded && !this._status.open) {
      this.cancelRepoll = this.disposables.timeout(() => void this.load(), repollMs);
    }
    this.notify();
  }

  private async cachedAppearance(): Promise<string | undefined> {
    try {
      return (await this.db?.getString(appearanceKey)) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private storeAppearance(appearance: string): void {
    this.db?.setString(appearanceKey, appearance).catch(() => {});
  }

  /** The document, or undefined for any failure: a status other than 200, no reply in time, bad JSON. */
  private async fetchStatus(): Promise<AppStatus | undefined> {
    const read = async (): Promise<AppStatus | undefined> => {
      const res = await this.fetcher(`${AppConfig.apiBase}/v1/status`, {
        credentials: 'omit',
        headers: languageHeaders(),
      });
      if (res.status !== 200) {
        discardBody(res);
        return undefined;
      }
      const body = parseJson(await readText(res, bodyCaps.status));
      return isJsonObject(body) ? AppStatus.fromJson(body) : undefined;
    };
    try {
      return await withinLimit(read(), fetchLimitMs);
    } catch {
      return undefined;
    }
  }

  private async askStaff(): Promise<{ staff: boolean; status: AppStatus | undefined } | undefined> {
    try {
      const reply = await this.api.world('GET', '/status/me');
      const staff = readBool(reply, 'staff');
      const status = isJsonObject(reply.status) ? AppStatus.fromJson(reply.status) : undefined;
      return { staff, status };
    } catch {
      return undefined;
    }
  }
}

/** Stops waiting after `ms` (undefined then); the work itself goes on and its result is dropped. */
function withinLimit<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve, reject) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
