import { ChangeNotifier } from '@/core/change_notifier';
import { Haptics } from '@/core/haptics';
import { isJsonObject, type JsonObject, parseJson } from '@/core/json';
import { readBool, readList, readStr } from '@/core/readers';
import { record } from '@/core/record';
import { Tones } from '@/core/tones';
import { type ApiClient, pathSegment } from '@/data/api/api_client';
import type { AppDatabase } from '@/data/db/app_database';
import { PlayPerson } from '@/data/player/social_lists';

/** The settings keys of the store that this service owns. */
export const settingsKeys = {
  alerts: 'games.alerts',
  alertsSound: 'games.alerts.sound',
  alertsVibrate: 'games.alerts.vibrate',
  chatBackground: 'games.chat.background',
  chatBackgrounds: 'games.chat.backgrounds',
  language: 'app.language',
  theme: 'app.theme',
} as const;

/** The folder of the store's files that holds the picked chat backgrounds. */
export const backgroundFolder = 'games_bg';

export interface GamesPrivacyFields {
  readonly onlineStatus: string;
  readonly showStats: boolean;
  readonly roomVisibility: string;
  readonly hideCountry: boolean;
  readonly noRecommend: boolean;
  /** Set by the service; sent back as received. */
  readonly ageGroup: string;
  readonly anonymousVisits: boolean;
  readonly dmFrom: string;
  readonly noShare: boolean;
  readonly groupApproval: boolean;
  readonly profileFxOn: boolean;
}

export type GamesPrivacyChange = Partial<Omit<GamesPrivacyFields, 'ageGroup'>>;

/** The privacy settings that the service keeps for the user. */
export class GamesPrivacy extends record<GamesPrivacyFields>() {
  static fromJson(j: JsonObject): GamesPrivacy {
    return new GamesPrivacy({
      onlineStatus: readStr(j, 'online_status', 'all'),
      showStats: readBool(j, 'show_stats', true),
      roomVisibility: readStr(j, 'room_visibility', 'all'),
      hideCountry: readBool(j, 'hide_country'),
      noRecommend: readBool(j, 'no_recommend'),
      ageGroup: readStr(j, 'age_group'),
      anonymousVisits: readBool(j, 'anonymous_visits'),
      dmFrom: readStr(j, 'dm_from', 'everyone'),
      noShare: readBool(j, 'no_share'),
      groupApproval: readBool(j, 'group_approval'),
      profileFxOn: readBool(j, 'profile_fx_on', true),
    });
  }

  toJson(): Record<string, string | boolean> {
    return {
      online_status: this.onlineStatus,
      show_stats: this.showStats,
      room_visibility: this.roomVisibility,
      hide_country: this.hideCountry,
      no_recommend: this.noRecommend,
      age_group: this.ageGroup,
      anonymous_visits: this.anonymousVisits,
      dm_from: this.dmFrom,
      no_share: this.noShare,
      group_approval: this.groupApproval,
      profile_fx_on: this.profileFxOn,
    };
  }

  /** The age group is never edited here: it is always carried over. */
  copyWith(change: GamesPrivacyChange): GamesPrivacy {
    return new GamesPrivacy({ ...this, ...change, ageGroup: this.ageGroup });
  }
}

/** The choices that live only on the phone. */
export interface LocalValues {
  readonly alertsOn: boolean;
  readonly withSound: boolean;
  readonly withVibrate: boolean;
  readonly language: string;
  readonly theme: string;
  readonly chatBackground: string;
  readonly chatBackgrounds: ReadonlyMap<number, string>;
}

/**
 * The local values as the last notification of any instance left them. A new
 * instance (after a sign-in or sign-out) starts from them, so theme and
 * language hold steady while it reads the store.
 */
export let lastLocalValues: LocalValues | undefined;

/** Forgets the carried values, as at a fresh start; for tests. */
export function forgetLastLocalValues(): void {
  lastLocalValues = undefined;
}

/** The stored per-chat map; anything unreadable counts as no choices at all. */
function decodeBackgrounds(text: string): Map<number, string> {
  const out = new Map<number, string>();
  try {
    const j = parseJson(text);
    if (!isJsonObject(j)) return new Map();
    for (const [key, value] of Object.entries(j)) {
      if (typeof value !== 'string') return new Map();
      if (!/^[+-]?[0-9]+$/.test(key)) continue;
      const id = Number(key);
      if (Number.isSafeInteger(id)) out.set(id, value);
    }
    return out;
  } catch {
    return new Map();
  }
}

function encodeBackgrounds(map: ReadonlyMap<number, string>): string {
  const o: Record<string, string> = {};
  for (const [id, path] of map) o[String(id)] = path;
  return JSON.stringify(o);
}

const flag = (on: boolean): string => (on ? '1' : '0');

const defaultLocalValues: LocalValues = {
  alertsOn: true,
  withSound: true,
  withVibrate: false,
  language: '',
  theme: '',
  chatBackground: '',
  chatBackgrounds: new Map(),
};

/**
 * The settings area's service: message alerts, the stored language and theme,
 * chat backgrounds, the privacy settings the service keeps, and game-invite
 * blocks. One instance per signed-in or signed-out period.
 */
export class GamesSettingsService extends ChangeNotifier {
  private _privacy: GamesPrivacy | undefined;
  /** Replaced, never changed in place: every notification hands it on as `lastLocalValues`. */
  private local: LocalValues = lastLocalValues ?? defaultLocalValues;
  private _localLoaded = false;
  private _loadError: unknown;
  /** Counts saves, so a load that started before one does not undo it. */
  private saves = 0;

  constructor(
    private readonly client: ApiClient,
    private readonly store: AppDatabase,
  ) {
    super();
    void this.loadLocal();
  }

  /** The server's privacy settings; undefined until the first successful load. */
  get privacy(): GamesPrivacy | undefined {
    return this._privacy;
  }

  /** The failure of the last load, until one succeeds. */
  get loadError(): unknown {
    return this._loadError;
  }

  get alertsOn(): boolean {
    return this.local.alertsOn;
  }

  get withSound(): boolean {
    return this.local.withSound;
  }

  get withVibrate(): boolean {
    return this.local.withVibrate;
  }

  /** A code of the app's language list, or "" to follow the phone. */
  get language(): string {
    return this.local.language;
  }

  /** "light", "dark", or "" to follow the phone. */
  get theme(): string {
    return this.local.theme;
  }

  /** The default chat background's path; "" for the built-in look. */
  get chatBackground(): string {
    return this.local.chatBackground;
  }

  get chatBackgrounds(): ReadonlyMap<number, string> {
    return this.local.chatBackgrounds;
  }

  get localLoaded(): boolean {
    return this._localLoaded;
  }

  /** Every notification first records the local values for the next instance. */
  protected override notify(): void {
    if (this.isDisposed) return;
    lastLocalValues = this.local;
    super.notify();
  }

  // ---- local choices

  /**
   * Reads the local keys once per instance. A second caller returns at once,
   * working with the values at hand while the first read runs.
   */
  async loadLocal(): Promise<void> {
    if (this._localLoaded) return;
    this._localLoaded = true;
    const read = async (key: string) => (await this.store.getString(key)) ?? '';
    const alerts = await read(settingsKeys.alerts);
    const sound = await read(settingsKeys.alertsSound);
    const vibrate = await read(settingsKeys.alertsVibrate);
    const background = await read(settingsKeys.chatBackground);
    const language = await read(settingsKeys.language);
    const theme = await read(settingsKeys.theme);
    const backgrounds = (await this.store.getString(settingsKeys.chatBackgrounds)) ?? '{}';
    if (this.isDisposed) return;
    this.local = {
      alertsOn: alerts !== '0',
      withSound: sound !== '0',
      withVibrate: vibrate === '1',
      chatBackground: background,
      language,
      theme,
      chatBackgrounds: decodeBackgrounds(backgrounds),
    };
    this.notify();
  }

  /** The message alert of new unread messages, as the switches say. */
  async alert(): Promise<void> {
    await this.loadLocal();
    const { alertsOn, withSound, withVibrate } = this.local;
    if (this.isDisposed || !alertsOn) return;
    if (withSound) void Tones.play('notify');
    if (withVibrate) Haptics.press();
  }

  async setAlerts(change: { on?: boolean; withSound?: boolean; withVibrate?: boolean }): Promise<void> {
    const writes = [
      ['alertsOn', settingsKeys.alerts, change.on],
      ['withSound', settingsKeys.alertsSound, change.withSound],
      ['withVibrate', settingsKeys.alertsVibrate, change.withVibrate],
    ] as const;
    for (const [field, key, on] of writes) {
      if (on === undefined) continue;
      this.local = { ...this.local, [field]: on };
      await this.store.setString(key, flag(on));
    }
    this.notify();
  }

  setLanguage(code: string): Promise<void> {
    return this.setText('language', settingsKeys.language, code);
  }

  setTheme(value: string): Promise<void> {
    return this.setText('theme', settingsKeys.theme, value);
  }

  private async setText(field: 'language' | 'theme', key: string, value: string): Promise<void> {
    this.local = { ...this.local, [field]: value };
    await this.store.setString(key, value);
    this.notify();
  }

  /** The chat's own background, else the default ("" for the built-in look). */
  backgroundOf(chatId: number): string {
    return this.local.chatBackgrounds.get(chatId) ?? this.local.chatBackground;
  }

  /**
   * Without a chat the path becomes the default and every chat's own choice goes; with a
   * chat, an empty path returns that chat to the default.
   */
  async setBackground(path: string, { chat }: { chat?: number } = {}): Promise<void> {
    if (chat === undefined) {
      this.local = { ...this.local, chatBackground: path, chatBackgrounds: new Map() };
      await this.store.setString(settingsKeys.chatBackground, path);
    } else {
      const next = new Map(this.local.chatBackgrounds);
      next.set(chat, path);
      for (const [id, p] of next) if (p === '') next.delete(id);
      this.local = { ...this.local, chatBackgrounds: next };
    }
    await this.store.setString(settingsKeys.chatBackgrounds, encodeBackgrounds(this.local.chatBackgrounds));
    this.notify();
  }

  // ---- privacy settings kept by the service

  /**
   * Never throws: a failure keeps the settings held before. Notifies in every case. Each call
   * asks the service; the last reply to arrive wins.
   */
  async load(): Promise<void> {
    await this.loadLocal();
    const savesBefore = this.saves;
    try {
      const privacy = GamesPrivacy.fromJson(await this.client.play('GET', '/settings'));
      if (this.isDisposed) return;
      // a save made meanwhile holds the newer settings
      if (this.saves === savesBefore) this._privacy = privacy;
      this._loadError = undefined;
    } catch (e) {
      if (this.isDisposed) return;
      this._loadError = e;
    }
    this.notify();
  }

  /** Shows `next` at once; a refusal puts the previous settings back and reaches the caller. */
  async save(next: GamesPrivacy): Promise<void> {
    const previous = this._privacy;
    this.saves++;
    this._privacy = next;
    this.notify();
    try {
      const stored = GamesPrivacy.fromJson(await this.client.play('PUT', '/settings', next.toJson()));
      if (this.isDisposed) return;
      this._privacy = stored;
      this.notify();
    } catch (e) {
      if (!this.isDisposed) {
        this._privacy = previous;
        this.notify();
      }
      throw e;
    }
  }

  // ---- game-invite blocks

  async inviteBlocks(): Promise<PlayPerson[]> {
    return readList(await this.client.play('GET', '/invite-blocks'), 'people', PlayPerson.fromJson);
  }

  async blockInvites(playId: number, on: boolean): Promise<void> {
    await this.client.play(on ? 'POST' : 'DELETE', `/invite-blocks/${pathSegment(playId)}`);
  }
}
