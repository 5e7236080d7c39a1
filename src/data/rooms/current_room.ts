import { ChangeNotifier } from '@/core/change_notifier';
import type { ApiClient } from '@/data/api/api_client';
import type { AppDatabase } from '@/data/db/app_database';
import { MediaAccess } from '@/data/rooms/media_access';
import { VoiceRoom, type VoiceRoomOptions } from '@/data/rooms/voice_room';
import { TaskTicker } from '@/data/tasks/task_ticker';
import { MethodChannel, MissingPluginException, PlatformException } from '@/platform/method_channel';

const keys = { active: 'room.active', seenAt: 'room.seenAt' } as const;
/** A room seen this recently is rejoined at start. */
const resumeWithinMs = 600_000;
/** The resume state is written at most this often while the room changes. */
const rememberEveryMs = 30_000;

const roomService = new MethodChannel('mivako/room-service');

export interface CurrentRoomOptions {
  /** Handed to every room it makes. */
  readonly room?: VoiceRoomOptions;
  readonly now?: () => number;
}

/**
 * The one live room of the app. Going back from the room screen only hides the room: it keeps
 * its audio, feed and seat here until it is left, and the app can rejoin it after a restart.
 */
export class CurrentRoom extends ChangeNotifier {
  private _room: VoiceRoom | undefined;
  private offRoom: (() => void) | undefined;
  private _showing = false;
  /** The keep-alive notification's text and channel name; the screens set them. */
  notifyText = '';
  notifyChannel = '';
  private _ticker: TaskTicker | undefined;
  private _serviceOn = false;
  /** Sent as "projection"; nothing sets it. */
  readonly projection = false;
  private _savedAt: number | undefined;
  private readonly now: () => number;

  constructor(
    private readonly api: ApiClient,
    private readonly db: AppDatabase | undefined,
    private readonly opts: CurrentRoomOptions = {},
  ) {
    super();
    this.now = opts.now ?? Date.now;
  }

  get room(): VoiceRoom | undefined {
    return this._room;
  }
  get showing(): boolean {
    return this._showing;
  }
  get serviceOn(): boolean {
    return this._serviceOn;
  }

  private get ticker(): TaskTicker {
    this._ticker ??= new TaskTicker(this.api, 'room', () => {
      const room = this._room;
      return !!room?.view && room.view.mySeat !== undefined && !room.ended;
    });
    return this._ticker;
  }

  private get live(): boolean {
    const room = this._room;
    return !!room?.view && !room.ended && !room.left;
  }

  /** The room to show; the caller joins it. */
  enter(roomId: number): VoiceRoom {
    const held = this._room;
    if (held && held.id === roomId && !held.left) return held;
    if (held) this._drop(held);
    const room = new VoiceRoom(this.api, roomId, this.opts.room);
    this.offRoom = room.subscribe(() => this._changed());
    this._room = room;
    this.ticker.start();
    queueMicrotask(() => this.notify());
    return room;
  }

  /** Leaves and forgets the held room. */
  async leave(opts: { close?: boolean } = {}): Promise<void> {
    const room = this._room;
    if (!room) return;
    this.offRoom?.();
    this.offRoom = undefined;
    this._room = undefined;
    this._ticker?.stop();
    this.notify();
    await this._forget();
    await room.leave(opts);
    room.dispose();
    await this._keepAlive(false);
  }

  /** The screen was closed by going back; the room stays. */
  async minimized(): Promise<void> {
    await this._remember({ force: true });
    const granted = await MediaAccess.request('notifications').catch(() => false);
    if (granted && this._serviceOn) await this._keepAlive(true);
  }

  /**
   * The screen of `room` shows or hides. A hide leaves a dead room only when it is that screen's
   * own: a hide that lands after another room was entered must not leave one still joining.
   */
  setShowing(visible: boolean, room: VoiceRoom): void {
    if (visible === this._showing) return;
    this._showing = visible;
    const held = this._room;
    if (!visible && held === room && (held.ended || held.left || !held.view)) {
      void this.leave();
      return;
    }
    this.notify();
  }

  /** At start: rejoins the room remembered in the last ten minutes; true when it did. */
  async resume(): Promise<boolean> {
    const db = this.db;
    if (!db || this._room) return false;
    let active: number;
    let seenAt: number;
    try {
      active = await db.getInt(keys.active);
      seenAt = await db.getInt(keys.seenAt);
    } catch {
      return false;
    }
    if (active <= 0 || seenAt <= 0) return false;
    if (this.now() - seenAt <= resumeWithinMs) {
      const room = this.enter(active);
      await room.join();
      if (room.error === undefined) return true;
      await this.leave();
    }
    await this._forget();
    return false;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    const room = this._room;
    this._room = undefined;
    this._ticker?.stop();
    if (room) this._drop(room);
    void this._keepAlive(false).catch(() => {});
    super.dispose();
  }

  private _drop(room: VoiceRoom): void {
    this.offRoom?.();
    this.offRoom = undefined;
    void room.leave().finally(() => room.dispose());
  }

  private _changed(): void {
    const room = this._room;
    if (!room) return;
    if ((room.ended || room.left) && !this._showing) {
      void this.leave();
      return;
    }
    const live = this.live;
    if (live !== this._serviceOn)
      void this._keepAlive(live).catch((e: unknown) => console.debug(`room service: ${e}`));
    if (live) void this._remember();
    this.notify();
  }

  private async _remember(opts: { force?: boolean } = {}): Promise<void> {
    const db = this.db;
    const room = this._room;
    if (!db || !room || !this.live) return;
    const now = this.now();
    if (!opts.force && this._savedAt !== undefined && now - this._savedAt < rememberEveryMs) return;
    this._savedAt = now;
    try {
      await db.setString(keys.active, String(room.id));
      await db.setString(keys.seenAt, String(now));
    } catch {
      // the next change writes again
    }
  }

  private async _forget(): Promise<void> {
    this._savedAt = undefined;
    try {
      await this.db?.setString(keys.active, '0');
      await this.db?.setString(keys.seenAt, '0');
    } catch {
      // a stale entry is older than ten minutes soon enough
    }
  }

  private async _keepAlive(on: boolean): Promise<void> {
    this._serviceOn = on;
    try {
      if (on) {
        await roomService.invoke('start', {
          title: this._room?.view?.item.title ?? '',
          text: this.notifyText,
          channel: this.notifyChannel,
          projection: this.projection,
        });
      } else {
        await roomService.invoke('stop');
      }
    } catch (e) {
      if (e instanceof MissingPluginException) return;
      if (e instanceof PlatformException) {
        console.debug(`room service: ${e}`);
        return;
      }
      throw e;
    }
  }
}
