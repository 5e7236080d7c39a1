/*
 * Checks the nickname rules through the HTTP route: which names a save takes, which it refuses
 * with which code, and which message goes with a refusal. Each case saves a name with `rename` and
 * compares the status or body, and the first two groups also read the profile back with
 * `nickname`. The groups meet at the limits, so 24 letters pass and 25 fail, and a letter of 32
 * code points passes where one of 33 fails.
 */
import type { TestUser } from '@service/control/control_client';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();
let noor: TestUser;

// A new user for each case, so a name saved by one case cannot be what the next one reads back.
beforeEach(async () => {
  noor = await t.control.createUser({ nickname: 'Noor' });
});

/**
 * Returns the whole reply without checking it, because some cases expect a refusal.
 */
const rename = (nickname: string) => t.call('PUT', '/v1/play/me', { auth: basic(noor), body: { nickname } });
const nickname = async () =>
  ((await t.call('GET', '/v1/play/me', { auth: basic(noor) })).json.profile as { nickname: string }).nickname;

// The invisible characters are written as escapes, since a raw joiner could not be seen in the
// source or told from its neighbour.
describe('a nickname', () => {
  it.each([
    ['Telugu with a zero-width non-joiner after its virama', 'రాజ్\u200Cకుమార్'],
    ['Hindi with a zero-width joiner', 'क्\u200Dषमा'],
    ['Malayalam with a zero-width non-joiner between letters', 'കാ\u200Cന്'],
    ['Malayalam ending in a virama and a zero-width joiner', 'അവന്\u200D'],
    ['two Malayalam words, the first ending in a virama and a joiner', 'അവന്\u200D കുമാർ'],
    ['letters, a digit and a separator', 'Noor_7'],
    ['two letters, the fewest', 'No'],
    ['24 letters, the most', 'N'.repeat(24)],
    ['a letter of 32 code points', `No${'\u0301'.repeat(31)}`],
  ])('takes %s', async (_, name) => {
    expect((await rename(name)).status).toBe(200);
    // Reading it back shows that the joiners and marks were stored as sent, not stripped on the
    // way.
    expect(await nickname()).toBe(name);
  });

  // Two codes are told apart: `nothing_visible` for names with nothing to see at all,
  // `bad_nickname` for names that show something but break a rule. The very long names check that
  // huge input still ends in an ordinary refusal.
  it.each([
    ['zero-width spaces and joiners', '\u200B\u200C\u200D', 'nothing_visible'],
    ['variation selectors around a space', '\uFE0F \uFE0F', 'nothing_visible'],
    ['word joiners and byte order marks', '\u2060\uFEFF\u2060', 'nothing_visible'],
    ['braille blanks', '\u2800\u2800\u2800', 'nothing_visible'],
    ['combining marks alone', '\u0301\u0302\u0303', 'nothing_visible'],
    ['interlinear annotation marks', '\uFFF9\uFFFA\uFFFB', 'nothing_visible'],
    ['Khitan fillers', '\u{16FE4}\u{16FE4}', 'nothing_visible'],
    ['a joiner after a virama before a separator', 'അവന്\u200D-ok', 'bad_nickname'],
    ['a joiner after a letter before a space', 'Noor\u200D ok', 'bad_nickname'],
    ['an object replacement character', '\uFFFC\uFFFC', 'nothing_visible'],
    ['a joiner before its letters', '\u200CNoor', 'bad_nickname'],
    ['a joiner after its letters', 'Noor\u200D', 'bad_nickname'],
    ['a joiner beside a space', 'No \u200Cor', 'bad_nickname'],
    ['two joiners in a row', 'No\u200C\u200Cor', 'bad_nickname'],
    ['one letter', 'N', 'bad_nickname'],
    ['one letter between spaces', ' N ', 'bad_nickname'],
    ['25 letters', 'N'.repeat(25), 'bad_nickname'],
    ['a letter of 33 code points', `No${'\u0301'.repeat(32)}`, 'bad_nickname'],
    ['two letters, one of 100 marks', `ab${'\u0301'.repeat(100)}`, 'bad_nickname'],
    ['two letters, one of 500,000 marks', `ab${'\u0301'.repeat(500_000)}`, 'bad_nickname'],
    ['a Hangul syllable of 101 jamo', `\u1100${'\u1161'.repeat(100)}`, 'bad_nickname'],
    ['500,000 letters', 'N'.repeat(500_000), 'bad_nickname'],
    ['a Hangul syllable of 50,001 jamo and a letter', `\u1100${'\u1161'.repeat(50_000)}x`, 'bad_nickname'],
  ])('refuses %s and keeps the one it had', async (_, name, code) => {
    const refused = await rename(name);
    expect([refused.status, refused.json.code]).toEqual([400, code]);
    // The name from `beforeEach` must still be there: a refused save changes nothing.
    expect(await nickname()).toBe('Noor');
  });

  const letterTooLong = 'A letter cannot be made of more than 32 characters, marks included.';
  const rule = 'A nickname has 2 to 24 letters or digits and no links.';
  // Some names break two rules, and these cases fix which message wins. Thirty letters with one of
  // 33 code points get the message on long letters, not the one on length; the same goes for a
  // link. With 32 code points the link gets the general rule.
  it.each([
    ['a letter of 33 code points', `No${'\u0301'.repeat(32)}`, letterTooLong],
    ['two letters, one of 500,000 marks', `ab${'\u0301'.repeat(500_000)}`, letterTooLong],
    ['a Hangul syllable of 101 jamo', `\u1100${'\u1161'.repeat(100)}`, letterTooLong],
    ['30 letters, one of 33 code points', `${'N'.repeat(29)}o${'\u0301'.repeat(32)}`, letterTooLong],
    ['a link with a letter of 33 code points', `www.no${'\u0301'.repeat(32)}.com`, letterTooLong],
    ['a letter of 32 code points in a link', `www.no${'\u0301'.repeat(31)}.com`, rule],
    ['25 letters', 'N'.repeat(25), rule],
    ['500,000 letters', 'N'.repeat(500_000), rule],
  ])('says what is wrong with %s', async (_, name, message) => {
    expect((await rename(name)).json).toMatchObject({ code: 'bad_nickname', message });
  });
});
