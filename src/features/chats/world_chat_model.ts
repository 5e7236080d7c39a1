// What one open chat holds besides its room: the sends and their busy flag, the message being
// answered, the open panel of the composer, the friend check, the jump to a message and the
// gifts that arrive while it is open. It is made when the screen opens and disposed when it
// closes, with its room; a reply that comes after that changes nothing and shows nothing.

import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import { readStr } from '@/core/readers';
import type { WorldChatRoom } from '@/data/chats/world_chat_room';
import type { WorldChatsService } from '@/data/chats/world_chats_service';
import type { WorldMessage } from '@/data/chats/world_message';
import type { PlayCard } from '@/data/player/play_card';
import type { Presence } from '@/data/player/social_lists';
import type { PlayService } from '@/data/profile/play_service';
import { newGifts } from '@/features/chats/chat_gifts';
import type { Panel } from '@/features/chats/composer';
import { looksLikePicture } from '@/features/kit/pick_play_image';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { PickedImage, PickedVideo } from '@/platform/media/image_picker';

/** Videos can be up to 10 MiB and three minutes. */
export const videoMaxBytes = 10_485_760;
export const videoMaxSeconds = 180;
/** A message jumped to stays marked this long. */
const highlightMs = 2400;
/** A once-seen photo shows this long unless the sender picks another time. */
const onceSecondsDefault = 10;

export interface FriendState {
  readonly isFriend: boolean;
  readonly presence?: Presence;
}

/** The sheets and pickers the chat's sends ask the user through. */
export interface ChatPickers {
  readonly onceSeconds: () => Promise<number | undefined>;
  readonly image: (camera: boolean) => Promise<PickedImage | undefined>;
  readonly video: () => Promise<PickedVideo | undefined>;
  readonly voice: () => Promise<{ readonly bytes: Uint8Array; readonly seconds: number } | undefined>;
  readonly card: (mine: PlayCard | undefined, friends: readonly PlayCard[]) => Promise<PlayCard | undefined>;
}

export interface WorldChatDeps {
  readonly room: WorldChatRoom;
  readonly chats: Pick<WorldChatsService, 'chats' | 'load'>;
  readonly play: Pick<PlayService, 'friends' | 'report' | 'view'>;
  readonly pick: ChatPickers;
  readonly effects: { play(kind: string): unknown; clear(): void };
  /** A gift someone else sent while the chat is open. */
  readonly giftArrived: (m: WorldMessage) => void;
  /** Brings a loaded message into sight; it stops early once `shown` turns false. */
  readonly reveal: (id: number, shown: () => boolean) => Promise<void>;
  readonly toast: (text: string) => void;
  readonly haptic: () => void;
  readonly l10n: () => AppLocalizations;
}

export class WorldChatModel extends ChangeNotifier {
  private _busy = false;
  private _replying: WorldMessage | undefined;
  private _panel: Panel = 0;
  private _friend: FriendState = { isFriend: false };
  private _jumping: boolean;
  private _highlight: number | undefined;
  /** The newest message whose gift has played; undefined until the first page is in. */
  private seenUpTo: number | undefined;
  private friendAsk = 0;

  constructor(
    private readonly deps: WorldChatDeps,
    private readonly at?: number,
  ) {
    super();
    this._jumping = at !== undefined;
    this.disposables.add(deps.room.subscribe(() => this.roomChanged()));
  }

  get room(): WorldChatRoom {
    return this.deps.room;
  }
  /** False once the screen is gone. */
  get shown(): boolean {
    return !this.isDisposed;
  }
  /** A send is running. */
  get busy(): boolean {
    return this._busy;
  }
  /** The message the next send answers. */
  get replying(): WorldMessage | undefined {
    return this._replying;
  }
  get panel(): Panel {
    return this._panel;
  }
  /** Whether the peer is a friend, and their presence. */
  get friend(): FriendState {
    return this._friend;
  }
  /** The chat opened at a message and is still on its way there. */
  get jumping(): boolean {
    return this._jumping;
  }
  get highlight(): number | undefined {
    return this._highlight;
  }

  /** Opens the room, then goes to the message the chat was opened at, and marks it read. */
  start(): void {
    void this.room.start().then(() => {
      if (this.isDisposed) return;
      this.seenUpTo = this.room.messages.at(-1)?.id ?? 0;
      if (this.at !== undefined) void this.find(this.at);
      void this.room.markRead();
    });
    if (this.deps.chats.chats === undefined) void this.deps.chats.load();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    this.deps.effects.clear();
    this.room.dispose();
    // the list learns what was read and sent here
    void this.deps.chats.load();
  }

  // gifts that arrive while the chat is open play their effect once, and others' get a side card
  private roomChanged(): void {
    const messages = this.room.messages;
    if (this.seenUpTo === undefined || messages.length === 0) return;
    for (const m of newGifts(messages, this.seenUpTo)) {
      this.deps.effects.play(readStr(m.body, 'gift'));
      if (!m.mine && this.shown) this.deps.giftArrived(m);
    }
    this.seenUpTo = Math.max(this.seenUpTo, messages.at(-1)!.id);
  }

  /** Asks whether the peer is a friend; an answer for an earlier peer is dropped. */
  async checkFriend(peerId: number): Promise<void> {
    const ask = ++this.friendAsk;
    try {
      const lists = await this.deps.play.friends();
      if (this.isDisposed || ask !== this.friendAsk) return;
      this._friend = {
        isFriend: lists.friends.some((f) => f.card.playId === peerId),
        presence: lists.now.get(peerId),
      };
      this.notify();
    } catch {
      // without the answer the peer is shown as no friend
    }
  }

  /** Loads back to a message, brings it into sight and marks it a while. */
  async find(id: number): Promise<void> {
    await this.room.loadBack(id);
    if (this.isDisposed) return;
    if (this.room.byId(id)) {
      this._highlight = id;
      this.notify();
      await this.deps.reveal(id, () => this.shown);
    }
    if (this.isDisposed) return;
    this._jumping = false;
    this.notify();
    this.disposables.timeout(() => {
      this._highlight = undefined;
      this.notify();
    }, highlightMs);
  }

  setPanel(v: Panel): void {
    this._panel = v;
    this.notify();
  }
  /** Opens a panel, or closes it when it is the open one. */
  togglePanel(v: Panel): void {
    this.setPanel(this._panel === v ? 0 : v);
  }
  reply(m: WorldMessage | undefined): void {
    this._replying = m;
    this.notify();
  }

  private setBusy(busy: boolean): void {
    this._busy = busy;
    this.notify();
  }

  /** Runs a send; a refusal of the service shows its own message, any other failure goes on. */
  private async single(work: () => Promise<unknown>, { haptic = true } = {}): Promise<boolean> {
    this.setBusy(true);
    try {
      await work();
      if (haptic && this.shown) this.deps.haptic();
      return true;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (this.shown) this.deps.toast(e.message);
      return false;
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * Sends a text (or one emoji) as an answer to the message being answered. True once sent;
   * nothing is sent while another send runs.
   */
  async send(text: string, emoji?: string): Promise<boolean> {
    const body = emoji ?? text.trim();
    if (body === '' || this._busy || this.isDisposed) return false;
    this.setBusy(true);
    try {
      await this.room.send(body, emoji !== undefined, this._replying?.id);
      if (this.isDisposed) return false;
      this._replying = undefined;
      this.deps.haptic();
      return true;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (this.isDisposed) return false;
      const l = this.deps.l10n();
      this.deps.toast(
        e.code === 'chat_muted' ? l.worldChatMuted : e.code === 'bad_message' ? l.worldBadMessage : e.message,
      );
      return false;
    } finally {
      this.setBusy(false);
    }
  }

  sticker(id: string): void {
    if (this._busy || this.isDisposed) return;
    void this.single(() => this.room.sendSticker(id));
  }
  emote(key: string): void {
    if (this._busy || this.isDisposed) return;
    void this.single(() => this.room.sendEmote(key));
  }

  /** Picks a photo (one seen once, for the seconds the sender picks) and sends it. */
  async photo(camera: boolean, once: boolean): Promise<void> {
    let seconds = onceSecondsDefault;
    if (once) {
      const picked = await this.deps.pick.onceSeconds();
      if (picked === undefined || this.isDisposed) return;
      seconds = picked;
    }
    const image = await this.deps.pick.image(camera);
    if (!image || this.isDisposed) return;
    const l = this.deps.l10n();
    // a browser's picker lets any file through, which the photo's re-encoding leaves as it is
    if (!looksLikePicture(image.bytes)) {
      this.deps.toast(l.playNotPicture);
      return;
    }
    this.setPanel(0);
    this.setBusy(true);
    this.deps.toast(l.worldSendingPhoto);
    try {
      await this.room.sendPhoto(image.bytes, once, seconds);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (this.shown) this.deps.toast(e.code === 'no_photos' ? l.worldPhotosOnly : e.message);
    } finally {
      this.setBusy(false);
    }
  }

  async video(): Promise<void> {
    const picked = await this.deps.pick.video();
    if (!picked || this.isDisposed) return;
    const l = this.deps.l10n();
    // a browser's picker cannot hold videos to a length, so the person is told; one whose length cannot be read goes
    if ((picked.seconds ?? 0) > videoMaxSeconds) {
      this.deps.toast(l.skavAsGVideoTooLong);
      return;
    }
    if (picked.bytes.length > videoMaxBytes) {
      this.deps.toast(l.skavAsGVideoTooBig);
      return;
    }
    this.setPanel(0);
    this.setBusy(true);
    this.deps.toast(l.skavAsGSendingVideo);
    try {
      await this.room.sendVideo(picked.bytes);
      if (this.shown) this.deps.haptic();
    } catch (e) {
      if (this.isDisposed) return;
      if (e instanceof ApiException) this.deps.toast(e.code === 'no_photos' ? l.worldPhotosOnly : e.message);
      else this.deps.toast(l.worldLoadFailed);
    } finally {
      this.setBusy(false);
    }
  }

  async voice(): Promise<void> {
    this.setPanel(0);
    const recording = await this.deps.pick.voice();
    if (!recording || this.isDisposed) return;
    await this.single(() => this.room.sendVoice(recording.bytes, recording.seconds));
  }

  /** Sends the own card or a friend's, as picked. */
  async card(): Promise<void> {
    const play = this.deps.play;
    const mine = play.view?.card;
    const friends = await play.friends().then(
      (f) => f.friends.map((x) => x.card),
      () => [] as PlayCard[],
    );
    if (this.isDisposed) return;
    const picked = await this.deps.pick.card(mine, friends);
    if (!picked || this.isDisposed) return;
    this.setPanel(0);
    try {
      await this.room.sendCard(picked.playId);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (this.shown) this.deps.toast(e.message);
    }
  }

  async unsend(m: WorldMessage): Promise<void> {
    try {
      await this.room.unsend(m);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (this.shown) this.deps.toast(e.message);
    }
  }

  async report(m: WorldMessage): Promise<void> {
    if (!m.sender) return;
    try {
      await this.deps.play.report(m.sender.playId, 'chat', { ref: String(m.id) });
      if (this.shown) this.deps.toast(this.deps.l10n().playReported);
    } catch {
      // a report that fails says nothing
    }
  }
}
