/*
 * Feeds small JSON texts to the readers of messages, chats, groups and search pages and checks the
 * records they build. An absent optional key gives a default, while a missing required key or a
 * wrong type in a plain field throws. Some nested values are more lenient and are dropped when
 * they have the wrong shape. The last part checks how two search pages are joined.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '@/core/json';
import { ChatSearch } from '@/data/chats/chat_search';
import { GroupHit, GroupInfo, GroupMember, WorldChat } from '@/data/chats/world_chat';
import { WorldMessage } from '@/data/chats/world_message';

/** Parsed as the client parses replies, so 12.0 stays a fraction. */
const json = (text: string) => parseJson(text) as JsonObject;

/**
 * The extra text goes in just before the closing brace, so it must be empty or start with a comma.
 */
const message = (extra: string) =>
  json(`{"id": 5, "chat_id": 9, "kind": "photo", "at": "2026-03-01T10:00:00Z"${extra}}`);

describe('WorldMessage.fromJson', () => {
  // Here 12.0 is accepted as the whole number 12, and a null unsent counts as absent and gives
  // false. The time carries an offset of two hours, so 10:00 becomes 08:00 in UTC.
  it('reads every field and keeps defaults only for absent or null keys', () => {
    const m = WorldMessage.fromJson(
      json(`{"id": 5, "chat_id": 9, "kind": "text", "at": "2026-03-01T10:00:00+02:00",
        "body": {"text": "hi", "bot": true}, "sender": {"play_id": 123456789, "nickname": "Ana"},
        "role": "admin", "mine": true, "reply_to": 12.0, "unsent": null}`),
    );
    expect(m).toMatchObject({ id: 5, chatId: 9, kind: 'text', role: 'admin', mine: true, replyTo: 12 });
    expect(m.at.toISOString()).toBe('2026-03-01T08:00:00.000Z');
    expect([m.text, m.isBot, m.unsent, m.sender?.nickname]).toEqual(['hi', true, false, 'Ana']);
  });

  // A body may be an object or the JSON text of one. Other types, and no body at all, give an
  // empty object instead of an error.
  it.each([
    ['a body given as the JSON text of an object', `, "body": "{\\"text\\": \\"x\\"}"`, { text: 'x' }],
    ['a number body', ', "body": 4', {}],
    ['a list body', ', "body": [1]', {}],
    ['no body', '', {}],
  ])('%s', (_, extra, body) => {
    expect(WorldMessage.fromJson(message(extra)).body).toEqual(body);
  });

  // A body given as text is held to a stricter rule than a direct value: the text "[1]" throws,
  // although the list [1] is read as an empty body.
  it.each([
    ['a body text that decodes to a list', `, "body": "[1]"`],
    ['a body text that is no JSON', `, "body": "{"`],
    ['reply_to as a text', ', "reply_to": "12"'],
    ['a missing required key', ', "id": null'],
    ['an unparsable time', ', "at": "yesterday"'],
    ['a role that is a number', ', "role": 2'],
  ])('fails on %s', (_, extra) => {
    // Later keys win in the merge, so a null id replaces the valid 5. The x member is there only
    // to give the leading comma something to follow.
    expect(() => WorldMessage.fromJson({ ...message(''), ...json(`{"x": 0${extra}}`) })).toThrow();
  });

  // Only the boolean true turns view-once on, so the text "true" does not. The seconds fall back
  // to 10 when absent, even with view-once off, and 15.7 is cut to 15.
  it('derives the view-once values from the body alone', () => {
    const plain = WorldMessage.fromJson(message(', "body": {"key": "k", "once": "true"}'));
    expect([plain.once, plain.onceSeconds]).toEqual([false, 10]);
    const once = WorldMessage.fromJson(message(', "body": {"once": true, "seconds": 15.7}'));
    expect([once.once, once.onceSeconds]).toEqual([true, 15]);
  });

  // The unsent copy keeps id, kind, time and ownership but loses its body. Setting a body value on
  // that copy makes another one whose unsent flag is false again, and the original gift still has
  // no answer.
  it('makes copies, never changing the message', () => {
    const gift = WorldMessage.fromJson(
      json(`{"id": 7, "chat_id": 1, "kind": "gift", "at": "2026-03-01T10:00:00Z", "mine": true,
        "body": {"gift": "rose", "text": "x"}}`),
    );
    const unsent = gift.asUnsent();
    expect(unsent).toMatchObject({ id: 7, kind: 'gift', mine: true, unsent: true, body: {} });
    expect([unsent.text, unsent.at]).toEqual(['', gift.at]);
    const answered = unsent.withBody('answer', 'yes');
    expect([answered.unsent, answered.consentAnswer, gift.consentAnswer]).toEqual([false, 'yes', '']);
  });
});

describe('WorldChat.fromJson', () => {
  const chat = (extra: string) => json(`{"id": 3, "kind": "dm", "last_at": "2026-03-01T10:00:00Z"${extra}}`);

  // Neither an alias nor a peer is required: without both, the name is an empty string and the
  // chat still reads.
  it('names the peer by alias, then nickname, then nothing', () => {
    expect(
      WorldChat.fromJson(chat(', "alias": "Bo", "peer": {"play_id": 1, "nickname": "Ana"}')).peerName,
    ).toBe('Bo');
    expect(WorldChat.fromJson(chat(', "peer": {"play_id": 1, "nickname": "Ana"}')).peerName).toBe('Ana');
    expect(WorldChat.fromJson(chat('')).peerName).toBe('');
  });

  // A family given as a list is ignored, but one given as an object is read in full, so an object
  // holding only a name throws.
  it('reads nested objects only when they are objects', () => {
    const c = WorldChat.fromJson(
      chat(`, "family": [1], "group": {"name": "G", "role": "admin", "owner": {"play_id": 2}, "public": true},
        "last": {"id": 1, "chat_id": 3, "kind": "text", "at": "2026-03-01T09:00:00Z"}`),
    );
    expect(c.family).toBeUndefined();
    expect([c.group?.manages, c.group?.public, c.last?.id]).toEqual([true, true, 1]);
    expect(() => WorldChat.fromJson(chat(', "family": {"name": "F"}'))).toThrow();
  });

  // The kind is replaced after parsing, because the helper always writes dm. A family chat counts
  // as group-like without being a group or a team, and its level starts at 1 when absent.
  it('reads the family summary with its defaults', () => {
    const c = WorldChat.fromJson({ ...chat(', "family": {"id": 4, "sign_tier": 2}'), kind: 'family' });
    expect(c.family).toMatchObject({ id: 4, level: 1, signTier: 2, name: '' });
    expect([c.groupLike, c.isGroup, c.isTeam]).toEqual([true, false, false]);
  });
});

describe('group records', () => {
  // An absent joined flag means false and an absent member role means member. The join time has no
  // default, so a member without it throws.
  it('reads hits, infos and members, dropping an owner card', () => {
    expect(
      GroupHit.fromJson(json('{"chat_id": 8, "code": 12345678, "owner": {"play_id": 1}}')),
    ).toMatchObject({
      chatId: 8,
      code: 12345678,
      joined: false,
    });
    expect(GroupInfo.fromJson({ role: 'member' }).manages).toBe(false);
    const member = GroupMember.fromJson(
      json('{"card": {"play_id": 5}, "joined_at": "2026-01-01T00:00:00Z"}'),
    );
    expect(member.role).toBe('member');
    expect(() => GroupMember.fromJson(json('{"card": {"play_id": 5}}'))).toThrow();
  });
});

describe('ChatSearch', () => {
  // Takes the whole page as text, so a test can leave out any member and rely on its default.
  const page = (text: string) => ChatSearch.fromJson(json(text));
  const msg = (id: number, chat: number) =>
    `{"id": ${id}, "chat_id": ${chat}, "kind": "text", "at": "2026-03-01T10:00:00Z"}`;
  const entry = (id: number, alias: string) =>
    `{"id": ${id}, "kind": "dm", "last_at": "2026-03-01T10:00:00Z", "alias": "${alias}"}`;

  // Messages are appended, giving 9 then 4. Chats are keyed by id, so entry b replaces a. The
  // second page has no more flag, which reads as false and overrides the first page's true, while
  // the player, absent there, is kept from the first.
  it('joins pages: messages in order, the later chat entry and flag win, the player stays', () => {
    const first = page(
      `{"player": {"play_id": 1}, "messages": [${msg(9, 1)}], "chats": [${entry(1, 'a')}], "more": true}`,
    );
    const joined = first.andThen(page(`{"messages": [${msg(4, 1)}], "chats": [${entry(1, 'b')}]}`));
    expect(joined.messages.map((m) => m.id)).toEqual([9, 4]);
    expect([joined.chats.get(1)?.alias, joined.more, joined.player?.playId]).toEqual(['b', false, 1]);
  });

  // Each row breaks one type: an object in place of a list, a number as a chat entry, a text as a
  // chat id, and a number as the flag. One bad entry fails the whole page.
  it.each([['"messages": {}'], ['"chats": [1]'], ['"chats": [{"id": "1"}]'], ['"more": 1']])(
    'fails on %s',
    (member) => {
      expect(() => page(`{${member}}`)).toThrow();
    },
  );
});
