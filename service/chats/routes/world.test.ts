/*
 * Runs the chat routes over HTTP against a staged test server, as three users made anew before
 * each test. Requests go through `as` for JSON and `raw` for bytes, and both hand back the status
 * with the parsed reply, so a refusal is checked by its status or its `code`. `t.control` prepares
 * friendships, coins and ready-made cards, while `t.state` lets a test read or age the server's
 * own records. The last group calls two helpers directly and needs no request.
 */
import { inboxKey } from '@service/chats/world_state';
import type { TestUser } from '@service/control/control_client';
import { localeOf } from '@service/core/locales';
import { pictureSize } from '@service/media/pictures';
import { samplePng } from '@service/media/sample_pictures';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();
let ana: TestUser;
let bo: TestUser;
let cy: TestUser;

// With new users each time, no friendship, block, setting or chat between them carries over.
// Nobody is a friend of anybody until a test calls `makeFriends`, and several refusals below
// depend on that.
beforeEach(async () => {
  ana = await t.control.createUser({ nickname: 'Ana' });
  bo = await t.control.createUser({ nickname: 'Bo' });
  cy = await t.control.createUser({ nickname: 'Cy' });
});

// biome-ignore lint/suspicious/noExplicitAny: the replies are walked freely; a wrong shape fails the assertion
type Json = { [key: string]: any };

/**
 * `body` is left out of the request altogether when it is undefined, so a GET or DELETE goes
 * without one; null or false would still be sent.
 */
async function as(user: TestUser, method: string, path: string, body?: unknown) {
  const r = await t.call(method, path, { auth: basic(user), ...(body === undefined ? {} : { body }) });
  return { status: r.status, json: r.json as Json };
}

/**
 * Sends the bytes as they are instead of as a JSON body, so it uses `fetch` and builds the Basic
 * header itself. The reply is parsed as JSON whatever the status; an answer that is not JSON
 * throws here, before any assertion.
 */
async function raw(user: TestUser, path: string, bytes: Uint8Array, type = 'application/octet-stream') {
  const res = await fetch(`${t.url}${path}`, {
    method: 'POST',
    headers: { Authorization: `Basic ${Buffer.from(basic(user)).toString('base64')}`, 'Content-Type': type },
    body: bytes as Uint8Array<ArrayBuffer>,
  });
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * The friendship comes first, so the chat has neither the stranger's message limit nor the ban on
 * photos. The chat is still empty when its id is returned.
 */
async function friendsDm(): Promise<number> {
  await t.control.makeFriends(ana.play_id, bo.play_id);
  return (await as(ana, 'POST', `/v1/world/dm/${bo.play_id}`)).json.chat;
}

/**
 * Gives back the whole reply, so callers can check a refusal or take the new message's id from
 * `json.id`. `extra` is spread last and could replace `kind` or `text`.
 */
const say = (user: TestUser, chat: number, text: string, extra: object = {}) =>
  as(user, 'POST', `/v1/world/chats/${chat}/messages`, { kind: 'text', text, ...extra });

/** A 2 × 3 PNG: its header states the size. */
const png = samplePng(2, 3);

describe('the chat list and the inbox', () => {
  it("starts with the team chat, in the caller's language", async () => {
    // Goes to `t.call` directly because `as` has no place for headers.
    const r = await t.call('GET', '/v1/world/chats', {
      auth: basic(ana),
      headers: { 'Accept-Language': 'de-DE,de' },
    });
    const chats = r.json.chats as Json[];
    expect(chats.map((c) => c.kind)).toEqual(['team']);
    expect(chats[0]!.last.body.text).toMatch(/^Willkommen bei Parlora/);
    expect(r.json).toMatchObject({
      enabled: true,
      calls: true,
      unsend_seconds: 120,
      packets: { enabled: true },
    });
  });

  it('lists a direct chat once it holds a message, with its unread count, until read', async () => {
    const chat = await friendsDm();
    // Only the team chat is listed: the direct chat exists by now but holds no message.
    expect((await as(bo, 'GET', '/v1/world/chats')).json.chats).toHaveLength(1);
    const sent = await say(ana, chat, 'hello');
    const list = (await as(bo, 'GET', '/v1/world/chats')).json;
    // Two unread in all: one from the team chat, one from 'hello'. Reading the direct chat below
    // brings it down to 1.
    expect(list.unread).toBe(2);
    const entry = (list.chats as Json[]).find((c) => c.id === chat)!;
    expect([entry.peer.nickname, entry.unread, entry.last.body.text]).toEqual(['Ana', 1, 'hello']);
    await as(bo, 'POST', `/v1/world/chats/${chat}/read`, { upto: sent.json.id });
    expect((await as(bo, 'GET', '/v1/world/chats')).json.unread).toBe(1);
  });

  it('holds the inbox poll until a message newer than the watermark comes', async () => {
    const chat = await friendsDm();
    // The watermark is taken before the poll starts, so nothing is newer and the request has to
    // wait.
    const { latest } = (await as(bo, 'GET', '/v1/world/chats')).json;
    // Not awaited here: the request must stay open while Ana writes.
    const poll = as(bo, 'GET', `/v1/world/inbox?after=${latest}&wait=1`);
    // Waits until the server really holds Bo's request. Without this the message could arrive
    // first, and the poll would answer at once without ever testing the wake-up.
    await expect.poll(() => t.state.world.heldOn(inboxKey(bo.play_id))).toBe(1);
    const sent = await say(ana, chat, 'wake up');
    const answer = (await poll).json;
    // The team chat's message and 'wake up' make 2 unread; `call` is null because nobody is
    // ringing Bo.
    expect([answer.latest, answer.unread, answer.call]).toEqual([sent.json.id, 2, null]);
  });

  it('answers a held poll with nothing new when the hold ends', async () => {
    // Sets how long the server holds a poll, so the test waits no longer than that.
    await t.control.setChatHold(30);
    const { latest } = (await as(bo, 'GET', '/v1/world/chats')).json;
    // A hold that runs out is an ordinary answer, not an error: `latest` equals the `after` that
    // was sent, and the client can poll again with it.
    expect((await as(bo, 'GET', `/v1/world/inbox?after=${latest}&wait=1`)).json.latest).toBe(latest);
  });
});

describe('direct messages', () => {
  it('takes messages from friends only when the peer asks so, and never across a block', async () => {
    // `friendsDm` is not used here: Ana has to be a stranger for the setting to turn her away.
    await as(bo, 'PUT', '/v1/play/settings', { dm_from: 'friends' });
    expect((await as(ana, 'POST', `/v1/world/dm/${bo.play_id}`)).json.code).toBe('friends_only');
    await as(bo, 'POST', `/v1/play/blocks/${cy.play_id}`);
    // Cy is no friend either, yet gets `blocked`, because the route looks at blocks before it
    // looks at the friends-only setting.
    expect((await as(cy, 'POST', `/v1/world/dm/${bo.play_id}`)).json.code).toBe('blocked');
    expect((await as(ana, 'POST', `/v1/world/dm/${ana.play_id}`)).status).toBe(400);
  });

  it('holds a stranger to three messages until the peer answers', async () => {
    const chat = (await as(cy, 'POST', `/v1/world/dm/${bo.play_id}`)).json.chat;
    for (const text of ['a', 'b', 'c']) expect((await say(cy, chat, text)).status).toBe(200);
    // `gate_left` is 0 in an ungated chat too, so only together with `gated: true` does it mean
    // that the three messages are used up.
    expect((await as(cy, 'GET', `/v1/world/chats/${chat}/settings`)).json).toMatchObject({
      gated: true,
      gate_left: 0,
    });
    expect((await say(cy, chat, 'd')).json.code).toBe('dm_gated');
    // One answer from Bo lifts the limit, and the text refused a moment ago now goes through.
    await say(bo, chat, 'hi');
    expect((await say(cy, chat, 'd')).status).toBe(200);
  });

  it('takes a message of 500 characters', async () => {
    // The upper edge of the length; the table below has the first length beyond it, 501.
    expect((await say(ana, await friendsDm(), 'x'.repeat(500))).status).toBe(200);
  });

  // Each text goes into a chat between friends, so the stranger's limit cannot be the cause of the
  // refusal.
  it.each([
    ['a link', 'see https://x.example'],
    ['501 characters', 'x'.repeat(501)],
    ['only blanks', '   '],
  ])('refuses %s as bad_message', async (_, text) => {
    const chat = await friendsDm();
    expect((await say(ana, chat, text)).json.code).toBe('bad_message');
  });

  it('keeps other people out of a chat', async () => {
    const chat = await friendsDm();
    // Cy gets 404 for writing and for reading alike, although the chat id is a real one.
    expect((await say(cy, chat, 'hi')).status).toBe(404);
    expect((await as(cy, 'GET', `/v1/world/chats/${chat}/messages`)).status).toBe(404);
  });

  it('pages the history and polls after an id, with unsends and opened marks', async () => {
    const chat = await friendsDm();
    const ids: number[] = [];
    // Each send is awaited before the next, so `ids` is in sending order. 105 messages are one
    // full page of 100 and 5 more.
    for (let i = 0; i < 105; i++) ids.push((await say(ana, chat, `m${i}`)).json.id);
    const first = (await as(bo, 'GET', `/v1/world/chats/${chat}/messages`)).json.messages as Json[];
    // Without `before` or `after` the newest 100 come back, oldest first: `ids[5]` to `ids[104]`.
    expect([first.length, first[0]!.id, first.at(-1)!.id]).toEqual([100, ids[5], ids[104]]);
    // `before` leaves out the id it names, so `ids[0]` to `ids[4]` remain, which is five.
    const older = (await as(bo, 'GET', `/v1/world/chats/${chat}/messages?before=${ids[5]}`)).json.messages;
    expect(older).toHaveLength(5);

    // Started before the unsend and awaited after it. There is no message past `ids[104]`, so the
    // answer brings an empty list and only the unsent id.
    const poll = as(bo, 'GET', `/v1/world/chats/${chat}/messages?after=${ids[104]}&wait=1`);
    await as(ana, 'DELETE', `/v1/world/messages/${ids[104]}`);
    expect((await poll).json).toMatchObject({ messages: [], unsent: [ids[104]] });
    // Asking after `ids[103]` makes the unsent message the first one returned: it keeps its place
    // in the history, with its body emptied.
    const again = (await as(bo, 'GET', `/v1/world/chats/${chat}/messages?after=${ids[103]}`)).json;
    expect(again.messages[0]).toMatchObject({ unsent: true, body: {} });
  });

  it('lets only the sender unsend, within the window', async () => {
    const chat = await friendsDm();
    const { id } = (await say(ana, chat, 'oops')).json;
    // Bo is a member and can see the message, so he gets 403 and not the 404 an outsider would
    // get.
    expect((await as(bo, 'DELETE', `/v1/world/messages/${id}`)).status).toBe(403);
    // Moves the message 121 seconds into the past in the server's own record, one second beyond
    // the 120 that the chat list reports as `unsend_seconds`, so the test need not wait.
    Object.assign(t.state.world.messages.get(id)!, { at: Date.now() - 121_000 });
    expect((await as(ana, 'DELETE', `/v1/world/messages/${id}`)).json.code).toBe('unsend_late');
  });

  it("answers with the peer's auto-reply bot, in turn", async () => {
    const chat = await friendsDm();
    // The bot cannot be switched on while Bo has no replies stored.
    expect((await as(bo, 'POST', `/v1/world/chats/${chat}/bot`, { on: true })).json.code).toBe('no_replies');
    // Blanks around a reply are cut and empty replies dropped, which leaves 'Busy' and 'Later'.
    await as(bo, 'PUT', '/v1/world/bot-replies', { replies: [' Busy ', '', 'Later'] });
    await as(bo, 'POST', `/v1/world/chats/${chat}/bot`, { on: true });
    // The replies are used in their stored order: 'one' brings 'Busy' and 'two' brings 'Later'.
    await say(ana, chat, 'one');
    await say(ana, chat, 'two');
    // `=== true` turns a missing `bot` flag into false. The history is read as Ana, so the bot's
    // lines, which stand on Bo's side, are not `mine`.
    const texts = ((await as(ana, 'GET', `/v1/world/chats/${chat}/messages`)).json.messages as Json[]).map(
      (m) => [m.body.text, m.body.bot === true, m.mine],
    );
    expect(texts).toEqual([
      ['one', false, true],
      ['Busy', true, false],
      ['two', false, true],
      ['Later', true, false],
    ]);
  });
});

describe('media and answers', () => {
  it("takes photos between friends only and keeps a view-once photo's key for one look", async () => {
    // Cy and Ana are not friends: the chat itself can be opened, but a photo in it is refused.
    const stranger = (await as(cy, 'POST', `/v1/world/dm/${ana.play_id}`)).json.chat;
    expect((await raw(cy, `/v1/world/chats/${stranger}/photo`, png)).json.code).toBe('no_photos');

    const chat = await friendsDm();
    const plain = (await raw(ana, `/v1/world/chats/${chat}/photo`, png)).json;
    // The size comes from the picture's header; the request does not state it.
    expect(plain.body).toMatchObject({ w: 2, h: 3 });
    const once = (await raw(ana, `/v1/world/chats/${chat}/photo?once=1&seconds=15`, png)).json;
    // The sender's own reply carries the key, which is compared below with the one Bo is given.
    expect(once.body).toMatchObject({ once: true, seconds: 15, key: expect.any(String) });
    // Bo's history shows the photo without its key, so he has to ask `viewed` for it.
    const seen = ((await as(bo, 'GET', `/v1/world/chats/${chat}/messages`)).json.messages as Json[]).at(-1)!;
    expect(seen.body.key).toBeUndefined();
    // The first look hands out the key and uses it up; the second is refused with `viewed`.
    expect((await as(bo, 'POST', `/v1/world/messages/${once.id}/viewed`)).json.key).toBe(once.body.key);
    expect((await as(bo, 'POST', `/v1/world/messages/${once.id}/viewed`)).json.code).toBe('viewed');
    // Ana asks after the photo's own id, so no message is newer; `opened` is how she learns that
    // Bo has looked.
    expect((await as(ana, 'GET', `/v1/world/chats/${chat}/messages?after=${once.id}`)).json.opened).toEqual([
      once.id,
    ]);
  });

  it('stores voice as Ogg when the bytes are Ogg, and serves videos to members only', async () => {
    const chat = await friendsDm();
    // `OggS` is the mark an Ogg stream begins with, and the format is told from it: the request
    // names none.
    const ogg = Buffer.from('OggS\0\0rest').toString('base64');
    const voice = (await as(ana, 'POST', `/v1/world/chats/${chat}/voice`, { audio: ogg, seconds: 3 })).json;
    expect(voice.body).toMatchObject({ format: 'ogg', seconds: 3 });
    // Begins as an MP4 does, with `ftyp` after the first four bytes. In all it is 4 + 8 + 3 = 15
    // bytes.
    const mp4 = new Uint8Array([0, 0, 0, 24, ...Buffer.from('ftypisom'), 1, 2, 3]);
    const video = (await raw(ana, `/v1/world/chats/${chat}/video?seconds=0`, mp4, 'video/mp4')).json;
    expect(video.body).toMatchObject({ seconds: 0, bytes: mp4.length });
    // Knowing the key is not enough: Cy is not in the chat and gets 404, while Bo is served.
    expect((await as(cy, 'GET', `/v1/world/video/${video.body.key}`)).status).toBe(404);
    // The text's length can stand for the byte count because these bytes are all below 128, and
    // each decodes to one character.
    expect((await t.call('GET', `/v1/world/video/${video.body.key}`, { auth: basic(bo) })).text.length).toBe(
      mp4.length,
    );
  });

  it('claims a gift card once and answers a consent question once', async () => {
    const chat = await friendsDm();
    // The card is placed by `t.control` and not bought, so no coins are needed; what returns is
    // the message's id.
    const card = await t.control.chatMessage(chat, {
      kind: 'coins_gift',
      body: { coins: 500 },
      sender: ana.play_id,
    });
    // Ana sent the card and cannot claim it herself.
    expect((await as(ana, 'POST', `/v1/world/messages/${card}/claim`)).status).toBe(403);
    expect((await as(bo, 'POST', `/v1/world/messages/${card}/claim`)).json.coins).toBe(500);
    expect((await as(bo, 'POST', `/v1/world/messages/${card}/claim`)).json.code).toBe('claimed');
    const ask = await t.control.chatMessage(chat, { kind: 'consent', body: {}, sender: ana.play_id });
    expect((await as(bo, 'POST', `/v1/world/messages/${ask}/consent`, { yes: true })).json.answer).toBe(
      'yes',
    );
    // The first answer stands, and a different one sent later is refused.
    expect((await as(bo, 'POST', `/v1/world/messages/${ask}/consent`, { yes: false })).json.code).toBe(
      'answered',
    );
  });

  it('sends a gift paid from the wallet, anonymous without its sender, and refuses it when short', async () => {
    const chat = await friendsDm();
    const order = { to: null, kind: 'rose', count: 3, repeats: 1, anonymous: true, backpack: false };
    // Ana has not been given coins yet, so the same order that succeeds below gets 402.
    expect((await as(ana, 'POST', `/v1/world/chats/${chat}/gift`, order)).status).toBe(402);
    await t.control.setCoins(ana.play_id, 5);
    const one = await as(ana, 'POST', `/v1/world/chats/${chat}/gift`, {
      to: null,
      kind: 'rose',
      count: 3,
      repeats: 1,
      anonymous: true,
      backpack: false,
    });
    // `sender` is null even in the reply to Ana herself, since the gift is anonymous.
    expect(one.json.message).toMatchObject({ kind: 'gift', sender: null, body: { gift: 'rose', count: 3 } });
    // The order named nobody in `to`; in a direct chat the gift goes to the peer.
    expect(one.json.message.body.to.nickname).toBe('Bo');
    // Three roses sent once cost 3 coins, which leaves 2 of the 5.
    expect(one.json.sent).toMatchObject({ coins: 3, balance: 2 });
  });
});

describe('groups', () => {
  // Ana owns the group and Bo is in it. Cy becomes her friend but stays outside, so a test can
  // add, invite or search as him.
  async function group(): Promise<number> {
    await t.control.makeFriends(ana.play_id, bo.play_id);
    await t.control.makeFriends(ana.play_id, cy.play_id);
    return (await as(ana, 'POST', '/v1/world/groups', { name: 'Chess club', play_ids: [bo.play_id] })).json
      .chat;
  }

  it('makes a group of friends, with roles and the rights they give', async () => {
    const chat = await group();
    // Bo is still a plain member here and may not add anyone.
    expect(
      (await as(bo, 'POST', `/v1/world/groups/${chat}/members`, { play_ids: [cy.play_id] })).json.code,
    ).toBe('not_manager');
    await as(ana, 'PUT', `/v1/world/groups/${chat}/members/${bo.play_id}/role`, { admin: true });
    // Being an admin does not reach the owner: Bo can neither change Ana's role here nor remove
    // her at the end.
    expect(
      (await as(bo, 'PUT', `/v1/world/groups/${chat}/members/${ana.play_id}/role`, { admin: false })).json
        .code,
    ).toBe('not_manager');
    // Cy has not asked for approval, so he is in at once and can read the member list himself on
    // the next line.
    await as(ana, 'POST', `/v1/world/groups/${chat}/members`, { play_ids: [cy.play_id] });
    const members = (await as(cy, 'GET', `/v1/world/groups/${chat}/members`)).json.members as Json[];
    expect(members.map((m) => [m.card.nickname, m.role])).toEqual([
      ['Ana', 'owner'],
      ['Bo', 'admin'],
      ['Cy', 'member'],
    ]);
    expect((await as(bo, 'DELETE', `/v1/world/groups/${chat}/members/${cy.play_id}`)).status).toBe(200);
    expect((await as(bo, 'DELETE', `/v1/world/groups/${chat}/members/${ana.play_id}`)).json.code).toBe(
      'not_manager',
    );
  });

  it('refuses strangers and bad names', async () => {
    // `group()` has not run in this test, so Cy is still a stranger to Ana.
    expect((await as(ana, 'POST', '/v1/world/groups', { name: 'x', play_ids: [cy.play_id] })).json.code).toBe(
      'not_friends',
    );
    expect((await as(ana, 'POST', '/v1/world/groups', { name: ' ', play_ids: [] })).json.code).toBe(
      'bad_name',
    );
    // U+2067 starts a right-to-left isolate. It is refused with a code of its own, although the
    // name also has visible letters.
    const isolated = await as(ana, 'POST', '/v1/world/groups', { name: 'Ana\u2067x', play_ids: [] });
    expect([isolated.status, isolated.json.code]).toEqual([400, 'direction_controls']);
    // None of the three refusals left a group behind.
    expect(t.state.world.chatsOf(ana.play_id).filter((c) => c.kind === 'group')).toEqual([]);
  });

  it('invites a friend who asks first, and the answer joins', async () => {
    // Must be set before Ana adds Cy, or he would join at once without an invitation.
    await as(cy, 'PUT', '/v1/play/settings', { group_approval: true });
    const chat = await group();
    expect(
      (await as(ana, 'POST', `/v1/world/groups/${chat}/members`, { play_ids: [cy.play_id] })).json.invited,
    ).toEqual([cy.play_id]);
    // The invitation arrives as a message in the direct chat of Ana and Cy, which is listed
    // because it now holds one.
    const dm = (await as(cy, 'GET', '/v1/world/chats')).json.chats.find((c: Json) => c.kind === 'dm');
    expect(dm.last).toMatchObject({ kind: 'group_invite', body: { chat, name: 'Chess club' } });
    await as(cy, 'POST', `/v1/world/groups/${chat}/invite/join`);
    expect((await as(cy, 'GET', `/v1/world/groups/${chat}/members`)).status).toBe(200);
    // The answer is written into the invitation itself, still the last message there, so no second
    // message is needed to show it.
    const answered = (await as(cy, 'GET', `/v1/world/chats/${dm.id}/messages`)).json.messages.at(-1);
    expect(answered.body.answer).toBe('joined');
  });

  it('is found by name or code only when public, and joined then', async () => {
    const chat = await group();
    // Taken from the server's record, to search by the exact code once the group is public.
    const code = t.state.world.chats.get(chat)!.group!.code;
    // The name matches, but a private group is not found, and knowing its id does not let Cy join
    // either.
    expect((await as(cy, 'GET', '/v1/world/groups/search?q=chess')).json.groups).toEqual([]);
    expect((await as(cy, 'POST', `/v1/world/groups/${chat}/join`)).json.code).toBe('group_private');
    await as(ana, 'PUT', `/v1/world/groups/${chat}/settings`, {
      name: 'Chess club',
      photo: '',
      public: true,
    });
    const hits = (await as(cy, 'GET', `/v1/world/groups/search?q=${code}`)).json.groups;
    // Ana and Bo make 2 members. `toEqual` pins the whole hit, so any further field shown to an
    // outsider would fail here.
    expect(hits).toEqual([{ chat_id: chat, code, members: 2, name: 'Chess club', photo: '', joined: false }]);
    await as(cy, 'POST', `/v1/world/groups/${chat}/join`);
    // Capitals make no difference to the search, and `joined` follows the caller: Cy is a member
    // by now.
    expect((await as(cy, 'GET', '/v1/world/groups/search?q=CHESS')).json.groups[0].joined).toBe(true);
  });

  it('hands the group to the oldest admin when the owner leaves', async () => {
    const chat = await group();
    // Bo has to be an admin before Ana leaves, as the group passes to an admin.
    await as(ana, 'PUT', `/v1/world/groups/${chat}/members/${bo.play_id}/role`, { admin: true });
    await as(ana, 'POST', `/v1/world/groups/${chat}/leave`);
    const members = (await as(bo, 'GET', `/v1/world/groups/${chat}/members`)).json.members as Json[];
    expect(members.map((m) => [m.card.nickname, m.role])).toEqual([['Bo', 'owner']]);
    // The leaving is also told to those who stay, as a system line that ends the history.
    const lines = (await as(bo, 'GET', `/v1/world/chats/${chat}/messages`)).json.messages as Json[];
    expect(lines.at(-1)).toMatchObject({ kind: 'system', body: { key: 'left', name: 'Ana' } });
  });
});

describe('search', () => {
  it('finds a player by id and the words of messages, newest first, page by page', async () => {
    const chat = await friendsDm();
    // 25 messages are one search page of 20 and 5 left over.
    for (let i = 0; i < 25; i++) await say(ana, chat, `Chess night ${i}`);
    const first = (await as(bo, 'GET', `/v1/world/search?q=${ana.play_id}`)).json;
    expect(first.player.nickname).toBe('Ana');
    // `+` stands for a blank in a query string, and small letters find the capital in 'Chess
    // night'.
    const page = (await as(bo, 'GET', '/v1/world/search?q=chess+night')).json;
    expect([page.messages.length, page.more, page.chats[0].id]).toEqual([20, true, chat]);
    // The last message of the page is its oldest, so its id as `before` continues exactly where
    // the page ended.
    const next = (await as(bo, 'GET', `/v1/world/search?q=chess+night&before=${page.messages.at(-1).id}`))
      .json;
    expect([next.messages.length, next.more]).toEqual([5, false]);
  });
});

describe('helpers', () => {
  // The first language that is known wins: 'xx' is passed over for 'ta'. 'pt-BR' has a locale of
  // its own, 'pt-PT' falls back to 'pt', and no header at all gives 'en'.
  it.each([
    ['de-DE,de;q=0.9', 'de'],
    ['pt-BR', 'pt_BR'],
    ['pt-PT', 'pt'],
    ['xx, ta', 'ta'],
    [undefined, 'en'],
  ])('reads %s as %s', (header, locale) => {
    expect(localeOf(header)).toBe(locale);
  });

  it('reads picture sizes from their headers', () => {
    expect(pictureSize(png)).toEqual({ w: 2, h: 3 });
    // A GIF keeps width and height after its six-letter mark, two bytes each with the low byte
    // first: 5 and 7. 'latin1' makes each character one byte.
    expect(pictureSize(Buffer.from('GIF89a\x05\x00\x07\x00', 'latin1'))).toEqual({ w: 5, h: 7 });
    // Bytes too short for any header give undefined and do not throw.
    expect(pictureSize(Buffer.from([1, 2]))).toBeUndefined();
  });
});
