/*
 * Tests the open chat's model over a real room whose requests wait until the test answers or fails
 * them. The `chat` helper wires the model to fakes that record toasts, effects, side cards and
 * haptics, then starts it, so the first page request is already pending when a test begins. A test
 * answers that page, drives the model, and compares the record with the requests still held. Since
 * replies come by hand, a test can look at the model mid-send or close it before the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { WorldChatRoom } from '@/data/chats/world_chat_room';
import { heldApi, msgJson, settle } from '@/data/chats/world_test_fixture';
import { type ChatPickers, WorldChatModel } from '@/features/chats/world_chat_model';
import type { AppLocalizations } from '@/l10n/app_localizations';

/**
 * Holds just the texts these tests reach. The cast hides the rest from the type checker, so a
 * model path using another text would toast undefined.
 */
const texts = {
  worldChatMuted: 'You are muted',
  worldBadMessage: 'Not allowed',
  playReported: 'Reported',
  worldSendingPhoto: 'Sending photo…',
  skavAsGSendingVideo: 'Sending video…',
  skavAsGVideoTooBig: 'Videos can be up to 10 MB',
  skavAsGVideoTooLong: 'Videos can be up to 3 minutes long',
  worldPhotosOnly: 'Photos only among friends',
  worldLoadFailed: 'Could not load',
  playNotPicture: 'That file is not a picture',
} as unknown as AppLocalizations;

/**
 * Opens like a JPEG file, which gets it past the model's picture check; the content is never
 * decoded here.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const me = { play_id: 101, nickname: 'Me' };
const bo = { play_id: 102, nickname: 'Bo' };
/**
 * `mine` follows from comparing object identity, so pass the `me` constant itself, not an equal
 * copy.
 */
const gift = (id: number, sender: typeof me, kind: string) =>
  msgJson(id, { kind: 'gift', sender, mine: sender === me, body: { gift: kind } });

/** An open chat over a client the test answers call by call. */
function chat({ at, pick = {} }: { at?: number; pick?: Partial<ChatPickers> } = {}) {
  const held = heldApi();
  const room = new WorldChatRoom(held.api, 1);
  const said = {
    toasts: [] as string[],
    effects: [] as string[],
    sides: [] as number[],
    haptics: 0,
    cleared: 0,
  };
  // Resolves at once, so `find` goes straight on to end the jump and start the highlight timer.
  const reveal = vi.fn(async () => {});
  // The list is already present, so `start` does not load it and any call of `load` comes from
  // `dispose`.
  const chats = { chats: [], load: vi.fn(async () => {}) };
  const model = new WorldChatModel(
    {
      room,
      chats: chats as never,
      play: { friends: vi.fn(), report: vi.fn(), view: undefined } as never,
      pick: pick as ChatPickers,
      effects: {
        play: (kind) => said.effects.push(kind),
        clear: () => said.cleared++,
      },
      giftArrived: (m) => said.sides.push(m.id),
      reveal,
      toast: (t) => said.toasts.push(t),
      haptic: () => said.haptics++,
      l10n: () => texts,
    },
    at,
  );
  // Started after the room and all fakes are in place; this sends the first page request that the
  // tests answer.
  model.start();
  return { model, room, held, said, reveal, chats };
}

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('an open chat', () => {
  it('plays each gift that arrives once, and shows a side card only for those others sent', async () => {
    const c = chat();
    // Gift 1 comes with the first page, which sets the model's mark to 1 without playing anything.
    await c.held.next('GET /world/chats/1/messages').answer({ messages: [gift(1, bo, 'old')] });
    expect(c.said.effects).toEqual([]);

    await c.held.next('after=').answer({ messages: [gift(2, bo, 'rose'), gift(3, me, 'car')] });
    // The mark now stands at 3, so an answer with no newer message must not play gifts 2 and 3
    // again.
    await c.held.next('after=').answer({ messages: [], unsent: [1] });
    expect(c.said.effects).toEqual(['rose', 'car']);
    expect(c.said.sides).toEqual([2]);
    c.model.dispose();
  });

  it('a text goes out as the answer to the chosen message; a refusal says why and keeps the answer open', async () => {
    const c = chat();
    await c.held.next('GET /world/chats/1/messages').answer({ messages: [msgJson(1)] });
    c.model.reply(c.room.byId(1));

    // Not awaited, because the promise settles only when the held request is answered below.
    const refused = c.model.send('  hello ');
    expect(c.model.busy).toBe(true);
    // The sticker is dropped while the text is on its way, not queued, so a single POST is
    // pending.
    c.model.sticker('cat');
    expect(c.held.pending.filter((p) => p.method === 'POST' && p.path.endsWith('/messages'))).toHaveLength(1);
    const call = c.held.next('POST /world/chats/1/messages');
    // The spaces around the text are trimmed, and the id of the chosen message travels as
    // `reply_to`.
    expect(call.body).toEqual({ kind: 'text', text: 'hello', reply_to: 1 });
    await call.fail(new ApiException(403, 'chat_muted', 'muted'));
    expect(await refused).toBe(false);
    expect(c.said.toasts).toEqual(['You are muted']);
    // `send` clears the answered message only on success, so the retry below still replies to
    // message 1.
    expect([c.model.busy, c.model.replying?.id]).toEqual([false, 1]);

    const sent = c.model.send('hello');
    await c.held
      .next('POST /world/chats/1/messages')
      .answer(msgJson(2, { mine: true, body: { text: 'hello' } }));
    expect(await sent).toBe(true);
    expect([c.model.replying, c.said.haptics]).toEqual([undefined, 1]);
    c.model.dispose();
  });

  // The status is 403 in all three rows, so the code alone picks the toast: two codes have their
  // own text, and an unknown one shows the message of the exception.
  it.each([
    { code: 'chat_muted', toast: 'You are muted' },
    { code: 'bad_message', toast: 'Not allowed' },
    { code: 'slow_down', toast: 'the service says why' },
  ])('a text refused with $code says "$toast" and is not taken as sent', async ({ code, toast }) => {
    const c = chat();
    await c.held.next('GET /world/chats/1/messages').answer({ messages: [] });
    const sent = c.model.send('hello');
    await c.held
      .next('POST /world/chats/1/messages')
      .fail(new ApiException(403, code, 'the service says why'));
    expect(await sent).toBe(false);
    expect([c.said.toasts, c.said.haptics]).toEqual([[toast], 0]);
    c.model.dispose();
  });

  it('closing the chat stops its room and tells the list; a reply after that changes nothing and says nothing', async () => {
    const c = chat();
    await c.held.next('GET /world/chats/1/messages').answer({ messages: [msgJson(1)] });
    c.model.reply(c.room.byId(1));
    const sending = c.model.send('hi');
    const seen = vi.fn();
    // Subscribed after the send began, so its busy notice is not counted and any call would come
    // from the closing or later.
    c.model.subscribe(seen);
    c.model.dispose();
    expect(c.room.closed).toBe(true);
    expect(c.chats.load).toHaveBeenCalledTimes(1);
    expect(c.said.cleared).toBe(1);

    // The late refusal still runs the `finally` of `send`, which clears the busy flag and
    // notifies; listeners must hear nothing of it.
    await c.held.next('POST /world/chats/1/messages').fail(new ApiException(403, 'chat_muted', 'muted'));
    expect(await sending).toBe(false);
    // A send begun after closing must not even make a request, which the last expectation checks.
    c.model.sticker('cat');
    await settle();
    expect(c.said.toasts).toEqual([]);
    expect(c.said.haptics).toBe(0);
    expect(seen).not.toHaveBeenCalled();
    expect(c.held.find('POST /world/chats/1/messages')).toBeUndefined();
  });

  it('opened at a message, it marks that message a while; closed meanwhile, it leaves no timer behind', async () => {
    // Has to come before `chat()`, so that the highlight's timeout is created on the fake clock.
    vi.useFakeTimers();
    for (const closeEarly of [false, true]) {
      const c = chat({ at: 2 });
      // Set in the constructor from `at`, so the chat counts as jumping before any page has
      // arrived.
      expect(c.model.jumping).toBe(true);
      await c.held.next('GET /world/chats/1/messages').answer({ messages: [msgJson(1), msgJson(2)] });
      expect(c.reveal).toHaveBeenCalledWith(2, expect.any(Function));
      expect([c.model.jumping, c.model.highlight]).toEqual([false, 2]);
      if (closeEarly) {
        c.model.dispose();
        // Counts every fake timer, not just the highlight's, so one left over from the first round
        // would fail here too.
        expect(vi.getTimerCount()).toBe(0);
        continue;
      }
      // The mark lasts 2400 ms: it still stands at 2399 and goes with the one millisecond after.
      vi.advanceTimersByTime(2399);
      expect(c.model.highlight).toBe(2);
      vi.advanceTimersByTime(1);
      expect(c.model.highlight).toBeUndefined();
      c.model.dispose();
    }
  });

  // The picker offers 30 s in both rows. The album row still expects 10, which shows that the
  // picker is not asked unless the photo is to be seen once.
  it.each([
    ['an album photo lives the 10 s it is not sent with', false, '/v1/world/chats/1/photo', 10],
    ['a private photo the time its sender picks', true, '/v1/world/chats/1/photo?once=1&seconds=30', 30],
  ])('%s', async (_, once, path, seconds) => {
    const bytes = jpeg;
    const c = chat({ pick: { onceSeconds: async () => 30, image: async () => ({ name: 'a.jpg', bytes }) } });
    // The spy still calls the real method, so the request path and the arguments can both be
    // checked.
    const sendPhoto = vi.spyOn(c.room, 'sendPhoto');
    void c.model.photo(false, once);
    // Lets the pickers' promises resolve, so the upload is pending; it is never answered, hence no
    // await on `photo`.
    await settle();
    expect(c.held.next('RAW').path).toBe(path);
    expect(sendPhoto).toHaveBeenCalledWith(bytes, once, seconds);
    expect(c.said.toasts).toEqual(['Sending photo…']);
    c.model.dispose();
  });

  // Both files are named a.jpg, so it must be the bytes that give them away and not the name.
  it.each([
    ['a text file', new TextEncoder().encode('hello')],
    ['a PDF', new TextEncoder().encode('%PDF-1.7')],
  ])('says %s picked as a photo is no picture and sends nothing', async (_, bytes) => {
    const c = chat({ pick: { image: async () => ({ name: 'a.jpg', bytes }) } });
    void c.model.photo(false, false);
    await settle();
    expect(c.said.toasts).toEqual(['That file is not a picture']);
    expect(c.held.pending.filter((p) => p.path.includes('/photo'))).toHaveLength(0);
    expect(c.model.busy).toBe(false);
    c.model.dispose();
  });

  // Both limits are inclusive: 10 × 1024 × 1024 = 10,485,760 bytes and 180 s still go, while one
  // byte or half a second more does not. An unread length counts as 0 and passes.
  it.each([
    ['sends a video of 10 MiB', 10_485_760, 20, ['Sending video…'], 1],
    ['refuses one a byte longer', 10_485_761, 20, ['Videos can be up to 10 MB'], 0],
    ['sends one of 180 s', 1000, 180, ['Sending video…'], 1],
    ['tells why it refuses one of 180.5 s', 1000, 180.5, ['Videos can be up to 3 minutes long'], 0],
    ['sends one whose length the browser cannot read', 1000, undefined, ['Sending video…'], 1],
  ])('%s', async (_, size, seconds, toasts, uploads) => {
    const c = chat({
      pick: { video: async () => ({ name: 'v.mp4', bytes: new Uint8Array(size), seconds }) },
    });
    void c.model.video();
    await settle();
    expect(c.said.toasts).toEqual(toasts);
    expect(c.held.pending.filter((p) => p.path.includes('/video'))).toHaveLength(uploads);
    c.model.dispose();
  });
});

describe('a photo or a video the service refuses', () => {
  const bytes = jpeg;
  const refused = (code: string) => new ApiException(403, code, 'the service says why');
  // The lost line is no `ApiException`. `video` turns it into the general loading text, while
  // `photo` throws it on to its caller, so only the video has such a row.
  it.each([
    { send: 'photo', why: 'no_photos', error: refused('no_photos'), toast: 'Photos only among friends' },
    { send: 'photo', why: 'slow_down', error: refused('slow_down'), toast: 'the service says why' },
    { send: 'video', why: 'no_photos', error: refused('no_photos'), toast: 'Photos only among friends' },
    { send: 'video', why: 'slow_down', error: refused('slow_down'), toast: 'the service says why' },
    { send: 'video', why: 'a lost line', error: new TypeError('Failed to fetch'), toast: 'Could not load' },
  ] as const)(
    'a $send refused for $why says $toast and frees the composer',
    async ({ send, error, toast }) => {
      const c = chat({
        pick: {
          image: async () => ({ name: 'a.jpg', bytes }),
          // The photo's bytes serve here too, since `video` checks length and size but not
          // content.
          video: async () => ({ name: 'v.mp4', bytes, seconds: 20 }),
        },
      });
      const sending = send === 'photo' ? c.model.photo(false, false) : c.model.video();
      await settle();
      await c.held.next('RAW').fail(error);
      await sending;
      // Two toasts in all: the notice that sending began, then the reason it failed.
      expect([c.said.toasts.at(-1), c.said.toasts.length, c.model.busy]).toEqual([toast, 2, false]);
      c.model.dispose();
    },
  );
});
