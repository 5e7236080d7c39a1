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
  it.each([
    ['zero-width spaces and a joiner', '\u200B\u200D\u200B'],
    ['a word joiner and variation selectors', '\u2060\uFE0F \uFE0E'],
  ])('refuses one of %s when made or renamed, and keeps the name it had', async (_, name) => {
    const made = await as('POST', '/v1/world/groups', { name, play_ids: [] });
    expect([made.status, made.json.code]).toEqual([400, 'nothing_visible']);
    const chat = (await as('POST', '/v1/world/groups', { name: 'Chess ♟\uFE0F', play_ids: [] })).json
      .chat as number;
    const renamed = await as('PUT', `/v1/world/groups/${chat}/settings`, { name, photo: '' });
    expect([renamed.status, renamed.json.code]).toEqual([400, 'nothing_visible']);
    const groups = t.state.world.chatsOf(ana.play_id).filter((c) => c.kind === 'group');
    expect(groups.map((c) => c.group?.name)).toEqual(['Chess ♟\uFE0F']);
  });
});
