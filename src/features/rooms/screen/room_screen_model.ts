// What one room screen holds besides the room itself: its runner of room actions, the day's
// listening boxes, the shows of the room's streams and the gift flow. It is made when the
// screen starts and disposed when it stops; nothing outlives the screen.

import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import type { Navigator } from '@/core/navigation/navigator';
import type { PlayCard } from '@/data/player/play_card';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import type { RoomBoxes, VoiceRoomsService } from '@/data/rooms/voice_rooms_service';
import { RoomGifting, type RoomGiftingDeps } from '@/features/rooms/reactions/room_gifting_flow';
import { RoomStage, type StagePlugins } from '@/features/rooms/screen/room_stage';

/** The day's boxes are reloaded this often while the screen is open. */
export const dayEveryMs = 60_000;

export interface RoomScreenDeps {
  readonly room: VoiceRoom;
  readonly nav: Navigator;
  readonly rooms: VoiceRoomsService;
  readonly me: () => PlayCard | undefined;
  /** The plug-ins the room's shows and game stream reach. */
  readonly plugins: StagePlugins;
  readonly toast: (text: string) => void;
  readonly playEffect: (kind: string) => boolean;
  readonly gifting: Omit<RoomGiftingDeps, 'room' | 'me' | 'toast' | 'shown' | 'people'>;
}

export class RoomScreenModel extends ChangeNotifier {
  readonly stage: RoomStage;
  readonly gifting: RoomGifting;
  private _busy = false;
  private running: Promise<void> | undefined;
  private _day: RoomBoxes | undefined;

  constructor(readonly deps: RoomScreenDeps) {
    super();
    const shown = () => this.shown;
    this.stage = new RoomStage({
      room: deps.room,
      nav: deps.nav,
      myId: () => deps.me()?.playId,
      playEffect: deps.playEffect,
      runQueued: (action) => this.runQueued(action),
      plugins: deps.plugins,
    });
    this.gifting = new RoomGifting({
      ...deps.gifting,
      room: deps.room,
      me: deps.me,
      toast: deps.toast,
      shown,
      people: (id) => deps.rooms.people(id, 'online'),
    });
    this.disposables.add(() => this.stage.dispose());
    this.disposables.add(() => this.gifting.dispose());
  }

  get room(): VoiceRoom {
    return this.deps.room;
  }
  get nav(): Navigator {
    return this.deps.nav;
  }
  /** A room action is running. */
  get busy(): boolean {
    return this._busy;
  }
  /** Today's listening boxes and tasks, once loaded. */
  get day(): RoomBoxes | undefined {
    return this._day;
  }
  /** False once the screen is gone. */
  get shown(): boolean {
    return !this.isDisposed;
  }

  /**
   * Runs one room action at a time: an action asked for while another runs is dropped. A
   * refusal of the service shows its own message; any other failure goes on to the caller.
   */
  async run(action: () => Promise<unknown>): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    const done = (async () => {
      try {
        await action();
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (this.shown) this.deps.toast(e.message);
      } finally {
        this._busy = false;
      }
    })();
    this.running = done.catch(() => undefined);
    await done;
  }

  /**
   * Runs an action that must not be lost to a busy runner (an accepted seat offer): it waits
   * for the running action to end, then runs.
   */
  async runQueued(action: () => Promise<unknown>): Promise<void> {
    while (this._busy && this.running) await this.running;
    if (!this.shown) return;
    await this.run(action);
  }

  /** Reloads today's boxes; a failure keeps what was there. */
  async loadDay(): Promise<void> {
    try {
      const day = await this.deps.rooms.boxes();
      if (!this.shown) return;
      this._day = day;
      this.notify();
    } catch {
      // the previous record stays
    }
  }

  /** Starts the day's reloads every minute while the screen lives. */
  startDay(): void {
    void this.loadDay();
    this.disposables.interval(() => void this.loadDay(), dayEveryMs);
  }
}
