/*
 * Posts feedback to a test server and checks both the reply and what the server's state kept. Each
 * row of the table is one request by a freshly created user, and a refusal must show as status 400
 * with its code and as no stored record.
 */
import type { TestUser } from '@service/control/control_client';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();
let ana: TestUser;

beforeEach(async () => {
  ana = await t.control.createUser({ nickname: 'Ana' });
});

describe('feedback', () => {
  it.each([
    ['one character', { text: 'a' }, 200],
    ['nothing but blanks', { text: '   ' }, 400],
    ['1,000 characters', { text: 'a'.repeat(1000) }, 200],
    ['1,001 characters', { text: 'a'.repeat(1001) }, 400],
    ['1,000 characters between blanks', { text: ` ${'a'.repeat(1000)} ` }, 200],
    ['a contact of 120 characters', { text: 'hi', contact: 'c'.repeat(120) }, 200],
    ['a contact of 121 characters', { text: 'hi', contact: 'c'.repeat(121) }, 400],
  ])('takes %s: %i', async (_, body, status) => {
    const r = await t.call('POST', '/v1/feedback', { auth: basic(ana), body });
    expect([r.status, r.json.code]).toEqual(status === 200 ? [200, undefined] : [400, 'bad_feedback']);
    // The count is taken for this row's user, so records of other users cannot change it.
    expect(t.state.me.feedback.filter((f) => f.playId === ana.play_id)).toHaveLength(status === 200 ? 1 : 0);
  });
});
