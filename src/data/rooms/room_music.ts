import { ChangeNotifier } from '@/core/change_notifier';
import type { JsonObject } from '@/core/json';
import { readList } from '@/core/readers';
import type { ApiClient } from '@/data/api/api_client';
import { MusicTrack, musicPosition, RoomMusicState } from '@/data/rooms/music';
import { roomPath } from '@/data/rooms/voice_rooms_service';
import type { MusicPlayer } from '@/platform/media/music_player';

/*
 * The room's shared music on this phone. The service keeps the song, its start and pause
 * instants and the queue; every phone plays the song itself from the content files and keeps
 * its one player in step with the service's clock. Player updates run strictly one after
 * another, in the order the replies came, even while an earlier one still waits on the player.
 */

/** A drift the player is left to play through; beyond it, it is sought. */
export const musicDriftMs = 1500;
/** After a song should have ended by the service's clock, the state is asked for again. */
export const musicEndReloadMs = 700;
/** After the player itself finished. */
export const musicCompleteReloadMs = 500;

/** Content keys are SHA-256 digests; anything else never becomes part of an address. */
const contentKey = /^[0-9a-f]{64}$/;

export interface RoomMusicOptions {
  /** The player of the songs; made on the first song. */
  readonly makePlayer?: () => MusicPlayer;
  readonly now?: () => number;
}

async function webPlayer(): Promise<MusicPlayer> {
  const { webMusicPlayer } = await import('@/platform/media/music_player.web');
  return webMusicPlayer();
}

/** The shared music of one room, owned by its live room. */
export class RoomMusic extends ChangeNotifier {
  private _volume = 0.8;
  private _state: RoomMusicState | undefined;
  private offsetMs = 0;
  private stopped = false;
  private chain: Promise<void> = Promise.resolve();
  private player: MusicPlayer | undefined;
  private loadedId = 0;
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;
  private offComplete: (() => void) | undefined;
  private readonly makePlayer: () => MusicPlayer | Promise<MusicPlayer>;
  private readonly clock: () => number;

  constructor(
    private readonly api: ApiClient,
    readonly roomId: number,
    opts: RoomMusicOptions = {},
  ) {
    super();
    this.makePlayer = opts.makePlayer ?? webPlayer;
    this.clock = opts.now ?? Date.now;
  }

  /** 0 to 1, this phone's own. */
  get volume(): number {
    return this._volume;
  }

  /** None before the first reply. */
  get state(): RoomMusicState | undefined {
    return this._state;
  }

  /** The service's clock as this phone reckons it. */
  get serverNow(): Date {
    return new Date(this.clock() + this.offsetMs);
  }

  /** Where the current song stands by the service's clock, in ms; 0 with none. */
  get position(): number {
    const now = this._state?.now;
    return now ? musicPosition(now, this.serverNow) : 0;
  }

  get count(): number {
    return this._state?.count ?? 0;
  }

  ordered(trackId: number): boolean {
    return this._state?.ordered(trackId) ?? false;
  }

  /** The address of a content file, or "" for a key that is not one. */
  fileUrl(key: string): string {
    return contentKey.test(key) ? `${this.api.base}/v1/content/files/${key}` : '';
  }

  // ---- calls

  async load(): Promise<void> {
    this._take(await this.api.world('GET', `${roomPath(this.roomId)}/music`));
  }

  /** Never fails its caller. */
  async refresh(): Promise<void> {
    try {
      await this.load();
    } catch (e) {
      console.debug(`room music: ${e}`);
    }
  }

  /** "on", "off", "play", "pause", "skip", "loop", "clear" or "remove" (with the entry's id). */
  async act(action: string, opts: { songId?: number } = {}): Promise<void> {
    const body = opts.songId !== undefined ? { song_id: opts.songId } : {};
    this._take(
      await this.api.world('POST', `${roomPath(this.roomId)}/music/${encodeURIComponent(action)}`, body),
    );
  }

  async order(trackId: number): Promise<void> {
    this._take(await this.api.world('POST', `${roomPath(this.roomId)}/music/order`, { track_id: trackId }));
  }

  /** The library's songs of a tab ("favorites", "shared" or "recent") matching a query. */
  async library(query: string, tab: string): Promise<MusicTrack[]> {
    const reply = await this.api.world(
      'GET',
      `/music?tab=${tab}&room=${this.roomId}&q=${encodeURIComponent(query)}`,
    );
    return readList(reply, 'tracks', MusicTrack.fromJson);
  }

  async favorite(trackId: number, on: boolean): Promise<void> {
    await this.api.world(on ? 'POST' : 'DELETE', `/music/${trackId}/favorite`);
  }

  setVolume(level: number): void {
    this._volume = Math.min(1, Math.max(0, level));
    this.notify();
    void this.player?.setVolume(this._volume).catch(() => {});
  }

  // ---- following the service

  /** Exposed for tests. */
  _take(reply: JsonObject): void {
    if (this.stopped) return;
    const state = RoomMusicState.fromJson(reply);
    this._state = state;
    this.offsetMs = state.serverTime.getTime() - this.clock();
    this.notify();
    // a failed step ends there; the next one runs all the same
    this.chain = this.chain.then(() => this._sync()).catch((e) => console.debug(`room music sync: ${e}`));
    this.cancelReload();
    const now = state.now;
    if (now && !now.pausedAt) {
      this.reloadIn(now.track.durationMs - this.position + musicEndReloadMs);
    }
  }

  /** Settles once every update queued so far has run; for tests. */
  get settled(): Promise<void> {
    return this.chain;
  }

  private reloadIn(ms: number): void {
    this.cancelReload();
    this.reloadTimer = setTimeout(
      () => {
        this.reloadTimer = undefined;
        void this.refresh();
      },
      Math.max(0, ms),
    );
  }

  private cancelReload(): void {
    if (this.reloadTimer !== undefined) clearTimeout(this.reloadTimer);
    this.reloadTimer = undefined;
  }

  private async _sync(): Promise<void> {
    if (this.stopped) return;
    const now = this._state?.now;
    if (now) {
      const player = this.player ?? (await this._make());
      if (this.stopped || !player) return;
      const at = this.position;
      if (now.track.id !== this.loadedId) {
        this.loadedId = now.track.id;
        try {
          await player.stop();
          await player.setSource(this.fileUrl(now.track.audio));
        } catch (e) {
          // not loaded after all: the next update loads it again rather than play nothing
          this.loadedId = 0;
          throw e;
        }
        await player.seek(at);
        if (!now.pausedAt) {
          await player.resume();
          // the file may have taken a while to start: the same rule once it plays
          const heard = player.position();
          const due = this.position;
          if (!this.stopped && heard !== undefined && Math.abs(heard - due) > musicDriftMs)
            await player.seek(due);
        }
      } else if (!now.pausedAt) {
        if (player.state === 'playing') {
          const heard = player.position();
          if (heard !== undefined && Math.abs(heard - at) > musicDriftMs) await player.seek(at);
        } else {
          await player.seek(at);
          await player.resume();
        }
      } else if (player.state === 'playing') {
        await player.pause();
      }
    } else if (this.loadedId !== 0) {
      this.loadedId = 0;
      await this.player?.stop();
    }
  }

  private async _make(): Promise<MusicPlayer | undefined> {
    const player = await this.makePlayer();
    // stopped while the player was being made: it never plays
    if (this.stopped) {
      await player.dispose().catch(() => {});
      return undefined;
    }
    this.player = player;
    await player.setVolume(this._volume);
    this.offComplete = player.onComplete(() => this.reloadIn(musicCompleteReloadMs));
    return player;
  }

  /** For good: later replies and updates change nothing. Runs once. */
  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    this.cancelReload();
    this.offComplete?.();
    this.offComplete = undefined;
    const player = this.player;
    this.player = undefined;
    this.loadedId = 0;
    if (!player) return;
    try {
      await player.stop();
      await player.dispose();
    } catch (e) {
      console.debug(`room music stop: ${e}`);
    }
  }

  override dispose(): void {
    void this.stop();
    super.dispose();
  }
}
