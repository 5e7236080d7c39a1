/*
 * Runs the settings model over the real service and patch calls with a scripted API beneath them,
 * so the tests judge it by the requests it sends, the values it holds and what it tells the user.
 * With a room given, `set` starts a sending pass by itself, and a test must call `settle` before
 * it looks at the outcome. Without one, `set` only gathers values and nothing goes out until
 * `save` is awaited. `page` builds either kind and registers its live room in a shared list, which
 * is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import { patchRoom } from '@/data/rooms/room_modes';
import { RoomView } from '@/data/rooms/room_view';
import { roomJson, type SentRequest, scriptedApi } from '@/data/rooms/rooms_test_fixture';
import { VoiceRoom } from '@/data/rooms/voice_room';
import { VoiceRoomsService } from '@/data/rooms/voice_rooms_service';
import {
  passwordValue,
  RoomSettingsModel,
  type RoomSettingsValues,
  startingValues,
} from './room_settings_model';

/**
 * Answers the requests that `page` does not answer itself. It may throw to refuse one, or return a
 * pending promise to hold the model in the middle of a pass.
 */
type Handler = (req: SentRequest) => JsonObject | Promise<JsonObject>;

/**
 * Live rooms made by `page`, kept so that they can be disposed after the test. The list is then
 * replaced, so no room is disposed twice.
 */
let rooms: VoiceRoom[] = [];
afterEach(() => {
  for (const r of rooms) r.dispose();
  rooms = [];
});

/** A page over a scripted service: the requests it sent, what it told the user. */
function page(opts: { room?: JsonObject; family?: boolean; handler?: Handler } = {}) {
  const script = scriptedApi((req) => {
    // A refresh gets the room as it was first given, whatever has been sent since. This and the
    // next line come before the handler, so a handler can refuse neither a refresh nor the making
    // of a room.
    if (req.method === 'GET') return { room: roomJson(opts.room) };
    // The id 41 is what `save` must return, and it is the room that the following patch must go
    // to.
    if (req.path === '/rooms/mine' || req.path === '/rooms/mine?family=1') return { id: 41 };
    return opts.handler?.(req) ?? {};
  });
  const told: string[] = [];
  // The model asks for this through a function each time, so `leave` can change the answer while a
  // send is under way.
  let shown = true;
  // An empty object still counts as a room, filled in by the fixture. Only leaving `room` out
  // gives the page that makes a new one.
  const view = opts.room === undefined ? undefined : RoomView.fromJson(roomJson(opts.room));
  const live = view ? new VoiceRoom(script.api, view.item.id) : undefined;
  if (live) rooms.push(live);
  const service = new VoiceRoomsService(script.api);
  const model = new RoomSettingsModel(
    {
      save: (d, family) => service.save(d, family),
      saveAt: (id, d) => service.saveAt(id, d),
      patch: (id, bg, noImages) => patchRoom(script.api, id, bg, noImages),
      ...(live ? { live } : {}),
    },
    {
      // The prefixes keep the three ways of telling the user apart in one ordered list.
      toast: (t) => told.push(`toast ${t}`),
      error: (e) => told.push(`error ${String(e)}`),
      digits: () => told.push('4 digits'),
    },
    { ...(view ? { room: view } : {}), family: opts.family ?? false, shown: () => shown },
  );
  return {
    model,
    script,
    told,
    leave: () => {
      shown = false;
    },
    sent: () => script.sent.map((r) => `${r.method} ${r.path}`),
    // Only PUT bodies are listed, so the chat switch, which goes out as a POST, shows up in `sent`
    // alone.
    bodies: (path: string) =>
      script.sent.filter((r) => r.method === 'PUT' && r.path === path).map((r) => r.body),
  };
}

/** Lets every pending step of the loop run. */
const settle = async () => {
  // Each turn lets the queued promise callbacks run once, so twenty turns carry a pass through its
  // chain of awaits. No timer is waited for, and a request held by `deferred` stays pending. A
  // much longer chain would need more turns.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function deferred() {
  // The `!` is sound because a promise runs its executor at once, so both functions are set before
  // `deferred` returns.
  let release!: () => void;
  let refuse!: (e: unknown) => void;
  const promise = new Promise<JsonObject>((res, rej) => {
    release = () => res({});
    refuse = rej;
  });
  return { promise, release, refuse };
}

/**
 * Nine seats is not kept as it is: the starting values read it as 8, and that is the number the
 * sent body carries.
 */
const liveRoom: JsonObject = { id: 7, title: 'Evening', tag: 'music', theme: 2, seats: 9, level: 3 };
const locked: JsonObject = { ...liveRoom, locked: true };

describe('the settings page’s starting values', () => {
  // Only the fields named in a row are compared. A locked room starts with an empty password,
  // which later stands for keeping the code it has. In the row at the bounds, the title is 1 + 31
  // + 39 = 71 code points but 40 visible letters, as the accents join the first one. The notice is
  // 4 × 60 + 60 = 300 characters, counting line breaks.
  it.each([
    ['a new room', undefined, { title: '', cover: '🎤', seats: 8, tag: 'chat', mic: 'free', locked: false }],
    ['16 seats', { ...liveRoom, seats: 16 }, { seats: 16 }],
    ['9 seats', liveRoom, { seats: 8, title: 'Evening', tag: 'music', theme: 2 }],
    ['no seat count', { id: 7 }, { seats: 8 }],
    [
      'a room state',
      {
        ...locked,
        notice: 'Hi',
        notice_pinned: true,
        mic_mode: 'invite',
        chat_off: true,
        background: 'club',
      },
      {
        notice: 'Hi',
        noticePinned: true,
        mic: 'invite',
        chatOff: true,
        locked: true,
        password: '',
        background: 'club',
      },
    ],
    [
      // 40 letters, one of 32 code points; 300 letters on five lines
      'a title and a notice at the bounds the service takes, as they are',
      {
        ...liveRoom,
        title: `a${'\u0301'.repeat(31)}${'b'.repeat(39)}`,
        notice: `${'x'.repeat(59)}\n`.repeat(4) + 'y'.repeat(60),
      },
      {
        title: `a${'\u0301'.repeat(31)}${'b'.repeat(39)}`,
        notice: `${'x'.repeat(59)}\n`.repeat(4) + 'y'.repeat(60),
      },
    ],
  ])('reads %s', (_, json, want) => {
    const view = json === undefined ? undefined : RoomView.fromJson(roomJson(json as JsonObject));
    expect(startingValues(view)).toMatchObject(want);
  });

  // An unlocked room sends an empty code. A locked one sends "keep" for an empty field only if it
  // was locked before, otherwise there is no code to keep and the result is undefined, meaning not
  // valid. A typed code is trimmed and must then have exactly 4 digits, so "12" is refused even
  // where an old code exists.
  it.each([
    [false, '', false, ''],
    [true, '', true, 'keep'],
    [true, '', false, undefined],
    [true, ' 1234 ', false, '1234'],
    [true, '12', true, undefined],
    [true, '123', false, undefined],
    [true, '12345', false, undefined],
    [true, '12345', true, undefined],
  ])('locked %s with code "%s" (locked before: %s) sends %s', (on, code, before, want) => {
    const v = { ...startingValues(undefined), locked: on, password: code } as RoomSettingsValues;
    expect(passwordValue(v, before)).toBe(want);
  });
});

describe('live settings', () => {
  // The order is fixed: details, chat, look, then the refresh. Each write goes out only if its own
  // part differs from what was last accepted, so setting a value the room already has leads to the
  // refresh alone.
  it.each<[string, JsonObject, Partial<RoomSettingsValues>, string[]]>([
    ['a switch', liveRoom, { hq: true }, ['PUT /rooms/7/details', 'GET /rooms/7']],
    ['chat off', liveRoom, { chatOff: true }, ['POST /rooms/7/chat-off', 'GET /rooms/7']],
    ['a background', liveRoom, { background: 'club' }, ['PUT /rooms/7', 'GET /rooms/7']],
    ['the value it had', liveRoom, { mode: 'normal' }, ['GET /rooms/7']],
    [
      'settings, chat and look together',
      liveRoom,
      { hq: true, chatOff: true, noImages: true },
      ['PUT /rooms/7/details', 'POST /rooms/7/chat-off', 'PUT /rooms/7', 'GET /rooms/7'],
    ],
  ])('sends %s and then refreshes the room', async (_, room, change, want) => {
    const p = page({ room });
    p.model.set(change);
    await settle();
    expect(p.sent()).toEqual(want);
  });

  it('sends the whole body in its order, "keep" for a locked room, and only the changed look keys', async () => {
    const p = page({ room: locked });
    p.model.set({ title: '  Late  ' });
    await settle();
    p.model.set({ noImages: true });
    await settle();
    const [body] = p.bodies('/rooms/7/details');
    // Object keys keep the order in which they were added, so this pins the order of the fields in
    // the body and not just their presence.
    expect(Object.keys(body!)).toEqual([
      'title',
      'notice',
      'cover',
      'cover_key',
      'theme',
      'seats',
      'mic_mode',
      'tag',
      'mode',
      'password',
      'partner_seat',
      'hq',
      'packets_off',
      'notice_pinned',
      'guest_large',
    ]);
    expect(body).toMatchObject({ title: 'Late', password: 'keep', seats: 8, theme: 2, tag: 'music' });
    // The second change touched the look only, so this patch carries the picture switch and no
    // background.
    expect(p.bodies('/rooms/7')).toEqual([{ no_images: true }]);
  });

  it.each([
    ['the background alone', { background: 'club' }, { background: 'club' }],
    ['the picture switch alone', { noImages: true }, { no_images: true }],
    ['both', { background: 'club', noImages: true }, { background: 'club', no_images: true }],
  ])('patches the look with %s when only that changed', async (_, change, sent) => {
    const p = page({ room: {} });
    p.model.set(change);
    await settle();
    expect(p.bodies('/rooms/7')).toEqual([sent]);
  });

  it('gathers changes made during a send into exactly one more pass', async () => {
    const held = deferred();
    let puts = 0;
    const p = page({
      room: liveRoom,
      // The counter moves only for details requests, since the path is tested first. The first of
      // them is held open and later ones are accepted at once.
      handler: (r) => (r.path.endsWith('/details') && puts++ === 0 ? held.promise : {}),
    });
    p.model.set({ hq: true });
    await settle();
    // Both changes arrive while the first request is unanswered. They must wait, which the count
    // of one below confirms, and then travel together.
    p.model.set({ partner: true });
    p.model.set({ packetsOff: true });
    await settle();
    expect(p.bodies('/rooms/7/details')).toHaveLength(1);
    held.release();
    await settle();
    const bodies = p.bodies('/rooms/7/details');
    expect(bodies).toHaveLength(2);
    // The second body holds all three switches because details are sent whole, not as a
    // difference.
    expect(bodies[1]).toMatchObject({ hq: true, partner_seat: true, packets_off: true });
    expect(p.sent().filter((s) => s === 'GET /rooms/7')).toHaveLength(2);
  });

  it('shows a refusal and puts back everything not accepted, the background of the same send too', async () => {
    const p = page({
      room: liveRoom,
      handler: (r) => {
        if (r.path.endsWith('/details'))
          throw new ApiException(403, 'not_manager', 'Only the room managers can do that.');
        return {};
      },
    });
    // Details go first and are refused, which ends the pass: neither the look nor a refresh
    // follows. The background was never sent, but it was not accepted either, so it returns to its
    // old value.
    p.model.set({ hq: true, background: 'club' });
    await settle();
    expect(p.told).toEqual(['toast Only the room managers can do that.']);
    expect(p.model.values).toMatchObject({ hq: false, background: '' });
    expect(p.sent()).toEqual(['PUT /rooms/7/details']);
  });

  it('keeps the steps accepted before a refusal', async () => {
    const p = page({
      room: liveRoom,
      handler: (r) => {
        if (r.path === '/rooms/7') throw new ApiException(403, 'room_level', 'Not at this level.');
        return {};
      },
    });
    // Here the details succeed and the look, which comes after them, is refused. What is put back
    // is measured from the last accepted values, so `hq` stays on and only the background is
    // undone.
    p.model.set({ hq: true, background: 'brief' });
    await settle();
    expect(p.model.values).toMatchObject({ hq: true, background: '' });
    // the accepted settings are not sent again
    p.model.set({ hq: true });
    await settle();
    // Still one, because `hq` already equals the accepted value when it is set again.
    expect(p.bodies('/rooms/7/details')).toHaveLength(1);
  });

  it('refuses a short code with "4 digits", sends nothing and shows the kept code again', async () => {
    const p = page({ room: locked });
    // The code is checked before the pass sends anything, so even the refresh is missing. Putting
    // back the empty field with the lock still on means the room's present code is kept.
    p.model.set({ password: '12' });
    await settle();
    expect(p.told).toEqual(['4 digits']);
    expect(p.sent()).toEqual([]);
    expect(p.model.values).toMatchObject({ locked: true, password: '' });
  });

  it('restores an accepted new code after a later refusal, and asks a code again once unlocked', async () => {
    let refuse = false;
    const p = page({
      room: locked,
      handler: (r) => {
        if (refuse && r.path.endsWith('/details')) throw new ApiException(400, 'bad', 'No.');
        return {};
      },
    });
    // Once accepted, this code becomes part of the values that a later refusal goes back to. That
    // is why the failed title change below restores "5678" and not the empty field the page began
    // with.
    p.model.set({ password: '5678' });
    await settle();
    refuse = true;
    p.model.set({ title: 'Other' });
    await settle();
    expect(p.model.values).toMatchObject({ password: '5678', title: 'Evening', locked: true });
    refuse = false;
    p.model.set({ locked: false, password: '' });
    await settle();
    expect(p.bodies('/rooms/7/details').at(-1)).toMatchObject({ password: '' });
    // With this false, locking again with an empty field no longer yields "keep", so the user has
    // to enter a code.
    expect(p.model.lockedBefore).toBe(false);
  });

  it('still sends a change made during a send after the page is left, and then fails silently', async () => {
    const held = deferred();
    let puts = 0;
    const p = page({
      room: liveRoom,
      handler: (r) => {
        if (!r.path.endsWith('/details')) return {};
        puts++;
        // The first send is held so that the page can be left in the middle of it, and the second
        // is refused so that there is a failure to keep quiet about.
        if (puts === 1) return held.promise;
        throw new ApiException(500, 'down', 'Down.');
      },
    });
    p.model.set({ hq: true });
    await settle();
    p.model.set({ partner: true });
    // Leaving comes before the release, so the second pass both starts and fails with the page
    // gone. Two bodies and an empty list show that the change was sent and the error was not
    // shown.
    p.leave();
    held.release();
    await settle();
    expect(p.bodies('/rooms/7/details')).toHaveLength(2);
    expect(p.told).toEqual([]);
  });
});

describe('making a room', () => {
  it('saves the settings, then patches only a chosen background and no images', async () => {
    const p = page();
    p.model.set({ title: 'Mine', background: 'club', noImages: true, locked: true, password: '2468' });
    await settle();
    // Four changes of a new room have been set by now, and even after settling nothing has gone
    // out.
    expect(p.sent()).toEqual([]);
    expect(await p.model.save()).toBe(41);
    // The look has to come second, as its path needs the id from the first reply.
    expect(p.sent()).toEqual(['PUT /rooms/mine', 'PUT /rooms/41']);
    expect(p.bodies('/rooms/mine')[0]).toMatchObject({ title: 'Mine', password: '2468', tag: 'chat' });
    expect(p.bodies('/rooms/41')).toEqual([{ background: 'club', no_images: true }]);
  });

  it('sends no patch without a background or no images, and the family tag for a family', async () => {
    const p = page({ family: true });
    // The chosen tag gives way: a family room is sent with the tag "family" whatever was picked.
    p.model.set({ tag: 'music' });
    expect(await p.model.save()).toBe(41);
    expect(p.sent()).toEqual(['PUT /rooms/mine?family=1']);
    expect(p.bodies('/rooms/mine?family=1')[0]).toMatchObject({ tag: 'family', password: '' });
  });

  it('asks for 4 digits when locked without a code, and sends nothing', async () => {
    const p = page();
    // A new room has no earlier code that could be kept, so an empty field cannot pass here.
    p.model.set({ locked: true });
    expect(await p.model.save()).toBeUndefined();
    expect([p.told, p.sent()]).toEqual([['4 digits'], []]);
  });

  it('stays open after a failed patch and sends both again on the next tap', async () => {
    let fail = true;
    const p = page({
      // Only the patch reaches this handler, so the room itself is made and the refusal hits the
      // second step.
      handler: () => {
        if (fail) throw new ApiException(403, 'room_level', 'Not at this level.');
        return {};
      },
    });
    p.model.set({ background: 'club' });
    expect(await p.model.save()).toBeUndefined();
    expect(p.told).toEqual(['toast Not at this level.']);
    expect(p.model.saving).toBe(false);
    fail = false;
    expect(await p.model.save()).toBe(41);
    // The retry starts from the beginning and repeats the room request too, not just the patch
    // that failed.
    expect(p.sent()).toEqual(['PUT /rooms/mine', 'PUT /rooms/41', 'PUT /rooms/mine', 'PUT /rooms/41']);
  });

  it('tells nothing of a failure that is not the service’s, passes it on and can be tapped again', async () => {
    const p = page({ handler: () => Promise.reject(new TypeError('offline')) });
    // Without this there would be no patch, and the failing handler would not be reached.
    p.model.set({ noImages: true });
    await expect(p.model.save()).rejects.toThrow('offline');
    // The saving flag must drop on this path as well, though the error leaves `save` as a
    // rejection, or a second tap could do nothing.
    expect([p.told, p.model.saving]).toEqual([[], false]);
  });
});
