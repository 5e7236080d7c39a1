/*
 * Holds the user's emotes in memory and keeps them in step with the service. `load` replaces the
 * list and the limits, while `add` and `remove` change the list only after their request has
 * succeeded. Listeners are told after each such change. A failed `load` is only logged, but errors
 * from `add` and `remove` reach the caller.
 */
import { ChangeNotifier } from '@/core/change_notifier';
import type { JsonObject } from '@/core/json';
import { readList, readNum, readStr } from '@/core/readers';
import { type ApiClient, pathSegment } from '@/data/api/api_client';
import { requiredInt, requiredStr } from '@/data/chats/world_readers';

/** A picture the user uploaded once and sends with a tap. */
export class Emote {
  constructor(
    readonly id: number,
    /** The media key of its picture. */
    readonly key: string,
  ) {}

  static fromJson(j: JsonObject): Emote {
    // The three results are dropped: an emote keeps only its id and key.
    readStr(j, 'format');
    readNum(j, 'width');
    readNum(j, 'height');
    return new Emote(requiredInt(j, 'id'), requiredStr(j, 'key'));
  }
}

/**
 * Both defaults hold until a loaded reply names other limits.
 */
export const defaultEmoteMax = 16;
export const defaultEmoteBytes = 512_000;

/** The user's custom emotes and the limits the service sets on them. */
export class EmotesService extends ChangeNotifier {
  private _emotes: readonly Emote[] = [];
  private _max = defaultEmoteMax;
  private _maxBytes = defaultEmoteBytes;
  private _loaded = false;

  constructor(private readonly api: ApiClient) {
    super();
  }

  /** Newest first. */
  get emotes(): readonly Emote[] {
    return this._emotes;
  }
  get max(): number {
    return this._max;
  }
  get maxBytes(): number {
    return this._maxBytes;
  }
  get loaded(): boolean {
    return this._loaded;
  }

  /** A failure changes nothing and tells nobody; the next grid shown tries again. */
  async load(): Promise<void> {
    try {
      const reply = await this.api.world('GET', '/play/emotes');
      const emotes = readList(reply, 'emotes', Emote.fromJson);
      // A missing or null limit keeps the present value; a fraction is cut, so 20.7 becomes 20.
      const max = reply.max == null ? this._max : Math.trunc(readNum(reply, 'max'));
      const maxBytes = reply.max_bytes == null ? this._maxBytes : Math.trunc(readNum(reply, 'max_bytes'));
      // The whole reply has been read by now, so an unreadable field cannot leave the list and the
      // limits half updated.
      if (this.isDisposed) return;
      this._emotes = emotes;
      this._max = max;
      this._maxBytes = maxBytes;
      this._loaded = true;
      this.notify();
    } catch (e) {
      console.debug(`emotes: ${e}`);
    }
  }

  async add(bytes: Uint8Array): Promise<Emote> {
    const emote = Emote.fromJson(await this.api.uploadEmote(bytes));
    // A new array each time, so a list handed out earlier does not change under its reader.
    this._emotes = [emote, ...this._emotes];
    this.notify();
    return emote;
  }

  async remove(emote: Emote): Promise<void> {
    await this.api.world('DELETE', `/play/emotes/${pathSegment(emote.id)}`);
    this._emotes = this._emotes.filter((e) => e.id !== emote.id);
    this.notify();
  }
}
