import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import type { RoomView } from '@/data/rooms/room_view';
import { RoomDetails } from '@/data/rooms/voice_rooms_service';

/** The working values of the room settings page, one per setting. */
export interface RoomSettingsValues {
  readonly title: string;
  readonly notice: string;
  readonly noticePinned: boolean;
  /** One emoji. */
  readonly cover: string;
  /** The cover photo's media key, "" for none. */
  readonly coverKey: string;
  readonly theme: number;
  /** 8, or 16 with guest seats. */
  readonly seats: number;
  readonly guestLarge: boolean;
  /** "free" or "invite". */
  readonly mic: string;
  readonly tag: string;
  readonly mode: string;
  readonly partner: boolean;
  readonly hq: boolean;
  readonly packetsOff: boolean;
  readonly locked: boolean;
  /** The code typed on the page. */
  readonly password: string;
  /** The preset's name, "" for none. */
  readonly background: string;
  readonly noImages: boolean;
  readonly chatOff: boolean;
}

/** The values a page starts from: the room's, or a new room's. */
export function startingValues(room: RoomView | undefined): RoomSettingsValues {
  const item = room?.item;
  return {
    title: item?.title ?? '',
    notice: room?.notice ?? '',
    noticePinned: room?.noticePinned ?? false,
    cover: item?.cover ?? '🎤',
    coverKey: item?.coverKey ?? '',
    theme: item?.theme ?? 0,
    seats: item?.seats === 16 ? 16 : 8,
    guestLarge: room?.guestLarge ?? false,
    mic: room?.micMode ?? 'free',
    tag: item?.tag ?? 'chat',
    mode: item?.mode ?? 'normal',
    partner: item?.partnerSeat ?? false,
    hq: item?.hq ?? false,
    packetsOff: item?.packetsOff ?? false,
    locked: item?.locked ?? false,
    password: '',
    background: item?.background ?? '',
    noImages: item?.noImages ?? false,
    chatOff: room?.chatOff ?? false,
  };
}

/** The settings body of the values with this password value; a family page always sends "family". */
export function detailsOf(v: RoomSettingsValues, password: string, family: boolean): RoomDetails {
  return new RoomDetails({
    title: v.title.trim(),
    notice: v.notice.trim(),
    cover: v.cover,
    coverKey: v.coverKey,
    theme: v.theme,
    seats: v.seats,
    micMode: v.mic,
    tag: family ? 'family' : v.tag,
    mode: v.mode,
    password,
    partnerSeat: v.partner,
    hq: v.hq,
    packetsOff: v.packetsOff,
    noticePinned: v.noticePinned,
    guestLarge: v.guestLarge,
  });
}

const sameDetails = (a: RoomDetails, b: RoomDetails): boolean =>
  (Object.keys(a) as (keyof RoomDetails)[]).every((k) => a[k] === b[k]);

/**
 * The "password" value of a send: "" unlocked, "keep" for a room that stays locked with its code,
 * else the typed code; undefined when the typed code is not four characters.
 */
export function passwordValue(v: RoomSettingsValues, lockedBefore: boolean): string | undefined {
  if (!v.locked) return '';
  const code = v.password.trim();
  if (code === '' && lockedBefore) return 'keep';
  return code.length === 4 ? code : undefined;
}

/** What the page asks of the service and the live room. */
export interface RoomSettingsCalls {
  /** Makes (or changes) the user's own or family room; its id. */
  save(details: RoomDetails, family: boolean): Promise<number>;
  saveAt(id: number, details: RoomDetails): Promise<unknown>;
  /** Only the given values. */
  patch(id: number, background: string | undefined, noImages: boolean | undefined): Promise<unknown>;
  /** The live room's calls, on edit pages. */
  readonly live?: { chatOff(off: boolean): Promise<void>; refresh(): Promise<void> };
}

/** How the page tells the user: a toast, or the general error text. */
export interface RoomSettingsReports {
  toast(text: string): void;
  error(e: unknown): void;
  /** The "4 digits" toast. */
  digits(): void;
}

/**
 * The room settings page's values and what it sends. On an edit page every change goes to the
 * service at once: one send at a time, any changes made meanwhile gathered into exactly one more
 * pass; a refused step puts every value back to what the service last accepted.
 */
export class RoomSettingsModel extends ChangeNotifier {
  private _values: RoomSettingsValues;
  private _saving = false;
  private _uploading = false;
  // the copy the service last accepted (edit pages)
  private saved: RoomDetails;
  private savedLocked: boolean;
  private savedBg: string;
  private savedNoImages: boolean;
  private savedChatOff: boolean;
  private pushing = false;
  private dirty = false;

  constructor(
    private readonly calls: RoomSettingsCalls,
    private readonly reports: RoomSettingsReports,
    readonly opts: {
      readonly room?: RoomView;
      readonly family: boolean;
      /** The page is still on screen. */
      readonly shown: () => boolean;
    },
  ) {
    super();
    const v = startingValues(opts.room);
    this._values = v;
    this.saved = detailsOf(v, v.locked ? 'keep' : '', opts.family);
    this.savedLocked = v.locked;
    this.savedBg = v.background;
    this.savedNoImages = v.noImages;
    this.savedChatOff = v.chatOff;
  }

  get values(): RoomSettingsValues {
    return this._values;
  }
  get editing(): boolean {
    return this.opts.room !== undefined;
  }
  get saving(): boolean {
    return this._saving;
  }
  get uploading(): boolean {
    return this._uploading;
  }
  /** The room was locked as the service last had it. */
  get lockedBefore(): boolean {
    return this.savedLocked;
  }
  /** The room was locked as the page opened. */
  get lockedAtOpen(): boolean {
    return this.opts.room?.item.locked ?? false;
  }

  setUploading(on: boolean): void {
    this._uploading = on;
    this.notify();
  }

  /** Applies a change; on an edit page it then goes to the service. */
  set(change: Partial<RoomSettingsValues>): void {
    this._values = { ...this._values, ...change };
    this.notify();
    if (this.editing) void this.apply();
  }

  /** The single-flight loop of the edit page. */
  async apply(): Promise<void> {
    if (this.pushing) {
      this.dirty = true;
      return;
    }
    this.pushing = true;
    try {
      // a change made during a send goes out too, also after the page was left
      do {
        this.dirty = false;
        await this.push();
      } while (this.dirty);
    } finally {
      this.pushing = false;
    }
  }

  /** One send of whatever differs from the accepted copy; it reports and reverts, never throws. */
  private async push(): Promise<void> {
    const v = this._values;
    const password = passwordValue(v, this.savedLocked);
    if (password === undefined) {
      if (this.opts.shown()) this.reports.digits();
      this.revert();
      return;
    }
    const record = detailsOf(v, password, this.opts.family);
    const id = this.opts.room!.item.id;
    const live = this.calls.live;
    try {
      if (!sameDetails(record, this.saved)) {
        await this.calls.saveAt(id, record);
        this.saved = record;
        this.savedLocked = v.locked;
      }
      if (live && v.chatOff !== this.savedChatOff) {
        await live.chatOff(v.chatOff);
        this.savedChatOff = v.chatOff;
      }
      const bg = v.background !== this.savedBg;
      const noImages = v.noImages !== this.savedNoImages;
      if (bg || noImages) {
        await this.calls.patch(id, bg ? v.background : undefined, noImages ? v.noImages : undefined);
        this.savedBg = v.background;
        this.savedNoImages = v.noImages;
      }
      // the room's own state follows every pass, also one that sent nothing
      if (live) void live.refresh().catch(() => undefined);
    } catch (e) {
      if (!this.opts.shown()) return;
      if (e instanceof ApiException) this.reports.toast(e.message);
      else this.reports.error(e);
      this.revert();
    }
  }

  /** Every value back to the copy the service last accepted. */
  revert(): void {
    const s = this.saved;
    this._values = {
      ...this._values,
      title: s.title,
      notice: s.notice,
      cover: s.cover,
      coverKey: s.coverKey,
      theme: s.theme,
      seats: s.seats,
      mic: s.micMode,
      mode: s.mode,
      partner: s.partnerSeat,
      hq: s.hq,
      packetsOff: s.packetsOff,
      noticePinned: s.noticePinned,
      guestLarge: s.guestLarge,
      tag: this.opts.family ? this._values.tag : s.tag,
      locked: this.savedLocked,
      password: /^[0-9]{4}$/.test(s.password) ? s.password : '',
      background: this.savedBg,
      noImages: this.savedNoImages,
      chatOff: this.savedChatOff,
    };
    this.notify();
  }

  /**
   * A create page's save: the settings, then one patch of a background or no images; the new
   * room's id, or undefined when it did not save. The service's refusal is told; any other
   * failure goes on to the caller, for the app's handler of uncaught errors.
   */
  async save(): Promise<number | undefined> {
    if (this._saving || this._uploading) return undefined;
    const v = this._values;
    const password = passwordValue(v, false);
    if (password === undefined) {
      this.reports.digits();
      return undefined;
    }
    this._saving = true;
    this.notify();
    try {
      const id = await this.calls.save(detailsOf(v, password, this.opts.family), this.opts.family);
      if (v.background !== '' || v.noImages)
        await this.calls.patch(
          id,
          v.background !== '' ? v.background : undefined,
          v.noImages ? true : undefined,
        );
      return id;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (this.opts.shown()) this.reports.toast(e.message);
      return undefined;
    } finally {
      if (this.opts.shown()) {
        this._saving = false;
        this.notify();
      }
    }
  }
}
