import { ChangeNotifier } from '@/core/change_notifier';
import type { JsonObject } from '@/core/json';
import { readBool, readObj, readStr } from '@/core/readers';
import type { ApiClient } from '@/data/api/api_client';
import { roomPath } from '@/data/play/rooms/voice_rooms_service';

/** What the room's shared music does now. */
export interface RoomMusicState {
  readonly on: boolean;
  /** The track now playing and, while paused, where it stopped. */
  readonly nowPlaying: { readonly title: string; readonly pausedAt: number | undefined } | undefined;
}

function stateOf(j: JsonObject): RoomMusicState {
  const now = readObj(j, 'now');
  return {
    on: readBool(j, 'on'),
    nowPlaying: now && {
      title: readStr(now, 'title'),
      pausedAt: typeof now.paused_at === 'number' ? now.paused_at : undefined,
    },
  };
}

/** The shared music of one room, owned by its live room. */
export class RoomMusic extends ChangeNotifier {
  private _volume = 0.8;
  private _state: RoomMusicState | undefined;
  private stopped = false;

  constructor(
    private readonly api: ApiClient,
    readonly roomId: number,
  ) {
    super();
  }

  /** 0 to 1, kept in memory only. */
  get volume(): number {
    return this._volume;
  }

  /** None before the first load. */
  get state(): RoomMusicState | undefined {
    return this._state;
  }

  /** Never fails its caller. */
  async refresh(): Promise<void> {
    try {
      const reply = await this.api.world('GET', `${roomPath(this.roomId)}/music`);
      if (this.isDisposed || this.stopped) return;
      this._state = stateOf(reply);
      this.notify();
    } catch (e) {
      console.debug(`room music: ${e}`);
    }
  }

  setVolume(level: number): void {
    this._volume = Math.min(1, Math.max(0, level));
    this.notify();
  }

  /** Runs once. */
  async stop(): Promise<void> {
    this.stopped = true;
  }

  override dispose(): void {
    void this.stop();
    super.dispose();
  }
}
