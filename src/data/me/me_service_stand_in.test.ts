// The me service against the real stand-in: what each call sends and what the app makes of
// the replies, with the stand-in's own rules for the lock, words, feedback and invitations.

import type { TestUser } from '@service/control/control_client';
import { stageTestServer } from '@service/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiException } from '@/core/api_exception';
import { ApiClient } from '@/data/api/api_client';
import { MeService, utcOffsetMinutes } from '@/data/me/me_service';
import { Credentials } from '@/data/session/credentials';

/**
 * All tests share this one staged server: its url is where the clients send, its control calls set
 * up accounts and faults, and its state can be read directly. The feedback test expects exactly
 * one stored entry, so an entry left over from another test would break it.
 */
const t = stageTestServer();

afterEach(() => {
  vi.useRealTimers();
});

interface Sent {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

function clientOf(user: TestUser, sent: Sent[] = []): ApiClient {
  const recording: typeof fetch = (input, init) => {
    // Only a body of raw bytes is decoded as JSON. A GET without a body is noted with `undefined`.
    const raw = init?.body;
    // The note is made before the request goes out, so a refused or failed call is in the list
    // too, in the order of sending.
    sent.push({
      method: init?.method ?? 'GET',
      path: String(input).slice(t.url.length),
      body: raw instanceof Uint8Array ? JSON.parse(new TextDecoder().decode(raw)) : undefined,
    });
    return fetch(input, init);
  };
  return new ApiClient({
    base: t.url,
    credentials: new Credentials(user.account_id, user.device_id, user.password),
    fetch: recording,
  });
}

/**
 * Each call creates a new account, so two calls in one test give two separate people, even with
 * the same nickname.
 */
async function me(nickname = 'Ada', opts: { birthDate?: string; number?: string } = {}) {
  const user = await t.control.createUser({ nickname, ...opts });
  const sent: Sent[] = [];
  const service = new MeService(clientOf(user, sent));
  const notified = vi.fn();
  service.subscribe(notified);
  // `api` is a second client for the same account, made without the `sent` list. Set-up calls
  // through it therefore never mix with the requests of the service under test.
  return { user, sent, service, notified, api: clientOf(user) };
}

/**
 * Turns a rejection into a value so that its code can be compared. If a call without a result
 * succeeds by mistake, reading `code` of `undefined` throws and the test still fails.
 */
const codeOf = async (p: Promise<unknown>) => ((await p.catch((e: unknown) => e)) as ApiException).code;

describe('visitors', () => {
  it('counts new visitors, lists them with their details, and clears the count only when seen', async () => {
    const a = await me('Ada');
    const b = await me('Bo');
    await b.api.play('PUT', '/me', { country: 'DE', gender: 'female', signature: 'hi there' });
    // Opening Ada's profile is what makes Bo her visitor; his details were set just before so that
    // the list has something to show.
    await b.api.playProfile(String(a.user.play_id));

    await a.service.loadCounts();
    expect(a.service.newVisitors).toBe(1);
    expect(a.service.parentalEnabled).toBe(false);
    // The whole list is compared, so this fixes both the order, count first and lock second, and
    // that loading sends nothing else.
    expect(a.sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      'GET /v1/play/visitors?count=1',
      'GET /v1/account/parental',
    ]);

    const list = await a.service.visitors();
    expect([list.fresh, list.total, list.items.length]).toEqual([1, 1, 1]);
    const v = list.items[0]!;
    expect([v.person.card.nickname, v.country, v.gender, v.signature]).toEqual([
      'Bo',
      'DE',
      'female',
      'hi there',
    ]);
    expect(a.service.newVisitors).toBe(1);

    await a.service.visitorsSeen();
    expect(a.service.newVisitors).toBe(0);
    expect((await a.service.visitors()).fresh).toBe(0);

    await a.service.clearVisitors();
    const after = await a.service.visitors();
    expect([after.total, after.items.length]).toEqual([0, 0]);
  });

  it('keeps the new count but tells no one when the lock cannot be read, and keeps the old lock state', async () => {
    const a = await me('Ana');
    await a.service.loadCounts();
    // Forgets any calls from the first load, so the check below judges the second load alone.
    a.notified.mockClear();
    const b = await me('Bo');
    await b.api.playProfile(String(a.user.play_id));
    // Fails just the next lock request. The visitor count has a different path and still gets
    // through.
    await t.control.fail({ path: '/v1/account/parental', status: 500, times: 1 });
    await a.service.loadCounts();
    expect(a.notified).not.toHaveBeenCalled();
    // The 1 comes from the load that failed halfway, the `false` from the earlier complete one.
    expect([a.service.newVisitors, a.service.parentalEnabled]).toEqual([1, false]);
  });

  it('tells no one when the count itself fails', async () => {
    const a = await me();
    await t.control.fail({ path: '/v1/play/visitors', status: 500, times: 1 });
    await a.service.loadCounts();
    expect(a.notified).not.toHaveBeenCalled();
    // `undefined` means the lock state was never learned, which is not the same as `false` for a
    // lock known to be off.
    expect(a.service.parentalEnabled).toBeUndefined();
  });
});

describe('the parental lock', () => {
  it('turns on with the phone offset, refuses a wrong PIN, and turns off with the right one', async () => {
    const a = await me();
    await a.service.parentalOn('1234');
    expect(a.service.parentalEnabled).toBe(true);
    // The expected offset is computed by the helper and not written as a number, so the test
    // passes in whatever time zone it runs.
    expect(a.sent.at(-1)!.body).toEqual({ pin: '1234', tz_offset_min: utcOffsetMinutes() });

    expect(await codeOf(a.service.parentalOff('0000'))).toBe('wrong_pin');
    expect(a.service.parentalEnabled).toBe(true);
    await a.service.parentalOff('1234');
    expect(a.service.parentalEnabled).toBe(false);
    // With the lock already off, even the right PIN is refused, and with a code of its own.
    expect(await codeOf(a.service.parentalOff('1234'))).toBe('parental_off');
  });

  it.each([
    ['123', 'bad_pin'],
    ['12a4', 'bad_pin'],
    ['12345', 'bad_pin'],
  ])('refuses the PIN %s with %s', async (pin, code) => {
    const a = await me();
    expect(await codeOf(a.service.parentalOn(pin))).toBe(code);
    expect(a.service.parentalEnabled).toBeUndefined();
  });

  it('stops taking PINs after five wrong ones', async () => {
    const a = await me();
    await a.service.parentalOn('1234');
    for (let i = 0; i < 5; i++) expect(await codeOf(a.service.parentalOff('9999'))).toBe('wrong_pin');
    // The sixth try has the right PIN and is refused all the same, since five wrong ones came
    // before. The error is kept whole here because `retryAfter` is checked along with the code.
    const e = (await a.service.parentalOff('1234').catch((x: unknown) => x)) as ApiException;
    expect([e.code, e.retryAfter]).toEqual(['rate_limited', 900]);
  });

  it('sets a new PIN with the texted code, leaving the lock state to be read again', async () => {
    const a = await me('Ada', { number: '+4915112345678' });
    await a.service.parentalOn('1234');
    // The same code is accepted further down. It fails here because no code has been requested
    // yet.
    expect(await codeOf(a.service.parentalReset('000000', '5555'))).toBe('invalid_code');
    await a.service.parentalResetCode();
    // A wrong code does not use up the requested one: the right code still works after it.
    expect(await codeOf(a.service.parentalReset('111111', '5555'))).toBe('invalid_code');
    a.notified.mockClear();
    await a.service.parentalReset('000000', '5555');
    expect(a.notified).not.toHaveBeenCalled();
    // Getting `wrong_pin` and not `parental_off` shows two things at once: the old PIN is gone and
    // the reset left the lock on.
    expect(await codeOf(a.service.parentalOff('1234'))).toBe('wrong_pin');
    await a.service.parentalOff('5555');
    expect(await a.service.parental()).toBe(false);
  });

  it('refuses a code request while the lock is off', async () => {
    const a = await me('Ada', { number: '+4915112345679' });
    // The account has a number, so the refusal can only come from the lock being off.
    expect(await codeOf(a.service.parentalResetCode())).toBe('parental_off');
  });
});

describe('word contributions and feedback', () => {
  it('takes a pair and a drawing word and lists them with the reviewers verdict', async () => {
    const a = await me();
    const info = await a.service.contributions();
    expect(info.languages).toContain('pt_BR');
    expect(info.drawKinds).toContain('thing');
    expect([info.maxSpy, info.maxDraw]).toEqual([20, 24]);

    const pair = await a.service.contribute('spy', 'en', { a: 'coffee', b: 'tea' });
    await a.service.contribute('draw', 'de', { word: 'Haus', kind: 'place' });
    await t.control.reviewContribution(pair.id, 'declined', 'Too close to an existing pair');
    const items = (await a.service.contributions()).items;
    // The newest contribution comes first. Only the pair was reviewed, so the drawing word is
    // still waiting and has an empty note.
    expect(items.map((c) => [c.kind, c.status, c.note, c.words])).toEqual([
      ['draw', 'waiting', '', { word: 'Haus', kind: 'place' }],
      ['spy', 'declined', 'Too close to an existing pair', { a: 'coffee', b: 'tea' }],
    ]);
    expect(items[1]!.at.getTime()).toBe(pair.at.getTime());
  });

  it.each([
    ['spy', { a: 'tea', b: 'Tea' }],
    ['spy', { a: 'tea', b: '' }],
    ['spy', { a: 'www.example.com', b: 'tea' }],
    ['spy', { a: 'a'.repeat(21), b: 'tea' }],
    ['draw', { word: 'cat', kind: 'sport' }],
  ])('refuses the %s words %o', async (kind, words) => {
    const a = await me();
    expect(await codeOf(a.service.contribute(kind, 'en', words))).toBe('bad_contribution');
  });

  it.each([
    ['', 'bad_feedback'],
    ['see https://example.com', 'bad_feedback'],
    ['x'.repeat(1001), 'bad_feedback'],
  ])('refuses the feedback %j', async (text, code) => {
    const a = await me();
    expect(await codeOf(a.service.feedback(text, ''))).toBe(code);
  });

  it('sends the feedback with its contact', async () => {
    const a = await me();
    await a.service.feedback('The dark theme is lovely', 'ada@example.com');
    expect(t.state.me.feedback.map((f) => [f.text, f.contact])).toEqual([
      ['The dark theme is lovely', 'ada@example.com'],
    ]);
  });
});

describe('invitations', () => {
  it('gives the own code, the rewards and whether a code may still be entered', async () => {
    const a = await me();
    const info = await a.service.referral();
    expect(info.code).toBe(String(a.user.play_id));
    expect([info.enabled, info.canEnter, info.coins, info.days]).toEqual([true, true, 200, 7]);
    expect(info.tiers).toEqual([200, 300, 400, 600, 1000]);
    expect(info.invited).toEqual([]);
  });

  it('lists the friends who entered the code, and no longer lets them enter one', async () => {
    const a = await me('Ada');
    const b = await me('Bo Lin');
    await b.api.useReferral(String(a.user.play_id));
    expect((await a.service.referral()).invited.map((f) => f.name)).toEqual(['Bo Lin']);
    expect((await b.service.referral()).canEnter).toBe(false);
  });

  it('no longer lets a code be entered once the days after joining have passed', async () => {
    const a = await me();
    await t.control.advanceClock(8 * 86_400_000);
    expect((await a.service.referral()).canEnter).toBe(false);
  });
});

describe('people playing now', () => {
  it('gives the same selection for the same seed, without friends, and family members online', async () => {
    const a = await me('Ada');
    // None of these four is a friend of Ada's, so all of them can be in her selection.
    const others = await Promise.all(['B', 'C', 'D', 'E'].map((n) => me(n)));
    // The four make requests of their own before Ada asks; the first of them must then show as
    // online.
    for (const o of others) await o.service.loadCounts();
    const first = await a.service.playingNow(12345);
    const again = await a.service.playingNow(12345);
    expect(first.people.map((p) => p.card.playId)).toEqual(again.people.map((p) => p.card.playId));
    expect(first.people).toHaveLength(4);
    expect(first.now.get(others[0]!.user.play_id)?.online).toBe(true);
    // This has to come before `familyOnline`, whose request would otherwise be the last one noted.
    expect(a.sent.at(-1)!.path).toBe('/v1/play/recommended/playing?seed=12345');
    expect((await a.service.familyOnline()).people).toEqual([]);
  });
});
