/*
 * Checks the limits on a group's name and size, with Ana as the maker of each group. Names are
 * tested wholly through requests, while `groupOf` fills a group by writing members into the
 * server's records, so nearly a hundred users need not be created.
 */
import { member } from '@service/chats/world_chats';
import type { TestUser } from '@service/control/control_client';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();
let ana: TestUser;

beforeEach(async () => {
  ana = await t.control.createUser({ nickname: 'Ana' });
});

const as = async (method: string, path: string, body: unknown) => {
  const r = await t.call(method, path, { auth: basic(ana), body });
  return { status: r.status, json: r.json };
};

describe('a group’s name', () => {
  // The length is counted after the outer blanks are cut: the third name is 42 characters as sent
  // and passes as 40.
  it.each([
    ['one character', 'a', 200],
    ['40 characters', 'n'.repeat(40), 200],
    ['40 characters between blanks', ` ${'n'.repeat(40)} `, 200],
    ['41 characters', 'n'.repeat(41), 400],
  ])('takes %s when made: %i', async (_, name, status) => {
    const made = await as('POST', '/v1/world/groups', { name, play_ids: [] });
    expect([made.status, made.json.code]).toEqual(status === 200 ? [200, undefined] : [400, 'bad_name']);
  });

  // Trimming does not remove these characters, so such a name is not empty by length and gets a
  // code of its own, not `bad_name`.
  it.each([
    ['zero-width spaces and a joiner', '\u200B\u200D\u200B'],
    ['a word joiner and variation selectors', '\u2060\uFE0F \uFE0E'],
  ])('refuses one of %s when made or renamed, and keeps the name it had', async (_, name) => {
    const made = await as('POST', '/v1/world/groups', { name, play_ids: [] });
    expect([made.status, made.json.code]).toEqual([400, 'nothing_visible']);
    // The same kind of selector is fine next to something visible, and it is stored unchanged.
    const chat = (await as('POST', '/v1/world/groups', { name: 'Chess ♟\uFE0F', play_ids: [] })).json
      .chat as number;
    const renamed = await as('PUT', `/v1/world/groups/${chat}/settings`, { name, photo: '' });
    expect([renamed.status, renamed.json.code]).toEqual([400, 'nothing_visible']);
    // Finding one group shows both things: the refused making left none, and the refused renaming
    // changed nothing.
    const groups = t.state.world.chatsOf(ana.play_id).filter((c) => c.kind === 'group');
    expect(groups.map((c) => c.group?.name)).toEqual(['Chess ♟\uFE0F']);
  });
});

describe('a group’s size', () => {
  /** A group of Ana's with this many members in all, strangers standing in for the rest. */
  const groupOf = async (size: number) => {
    const chat = (await as('POST', '/v1/world/groups', { name: 'Full', play_ids: [] })).json.chat as number;
    const record = t.state.world.chats.get(chat)!;
    // Starts at 1 because Ana is already a member; a size of 99 adds 98 strangers.
    for (let i = 1; i < size; i++) record.members.set(900_000_000 + i, member('member', 0));
    record.group!.isPublic = true;
    return chat;
  };

  it.each([
    [99, 200],
    [100, 409],
  ])('with %i members takes one more by joining or by being added: %i', async (size, status) => {
    const bo = await t.control.createUser({ nickname: 'Bo' });
    const cy = await t.control.createUser({ nickname: 'Cy' });
    await t.control.makeFriends(ana.play_id, cy.play_id);
    // Joining and adding each get a group of their own. In a shared one of 99, the join would take
    // the last place and the adding would fail.
    const joined = await t.call('POST', `/v1/world/groups/${await groupOf(size)}/join`, { auth: basic(bo) });
    const added = await as('POST', `/v1/world/groups/${await groupOf(size)}/members`, {
      play_ids: [cy.play_id],
    });
    for (const r of [joined, added]) {
      expect(r.status).toBe(status);
      if (status === 409) expect(r.json.code).toBe('group_full');
    }
  });

  it.each([
    // 99 passes the size and stops only at the first stranger, who is no player
    [99, 'not_found'],
    [100, 'group_full'],
  ])('is made with %i people asked for, the maker the hundredth: %s', async (asked, code) => {
    // The maker counts too: 99 others make 100, which is allowed, and 100 others make 101.
    const ids = Array.from({ length: asked }, (_, i) => 900_000_000 + i);
    const r = await as('POST', '/v1/world/groups', { name: 'Big', play_ids: ids });
    expect(r.json.code).toBe(code);
  });
});
