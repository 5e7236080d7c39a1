/*
 * Drives `IdempotencyStore` through repeats, refusals and full parts, on a clock that is moved by
 * hand instead of by waiting. Actions mostly answer with their run number, so an expected `{ run:
 * n }` tells both whether a call acted and which earlier run answered it. `store` ties the store,
 * the births of accounts and `pass` to one clock, and the flood helpers fill the young part before
 * a test asks for one key more. In those tests the order of calls sets ages, run numbers and which
 * holder is first in line, so moving a call changes the numbers expected after it.
 */
import { ApiError, Reply } from '@service/core/http';
import { IdempotencyStore, type Outcome, requestFingerprint } from '@service/core/idempotency';
import { describe, expect, it } from 'vitest';

const dayMs = 24 * 60 * 60 * 1000;

/** A store whose users' accounts are made when `born` says; a user not named there is new. */
function store() {
  // Ten days in, so an account made a day ago still has a positive birth time.
  let now = 10 * dayMs;
  // Looked up when a new key comes, not copied when the store is built, so `born` may be called
  // between runs and a second call for a user replaces his birth time.
  const births = new Map<string, number>();
  const s = new IdempotencyStore(
    () => now,
    (user) => births.get(user),
  );
  return {
    s,
    // Only moves the clock: keys that have grown too old leave when the next `run` prunes, so
    // `size` read straight after this still counts them.
    pass: (ms: number) => (now += ms),
    /** Makes the accounts `ago` ms before now. */
    born: (ago: number, ...users: string[]) => {
      for (const u of users) births.set(u, now - ago);
    },
  };
}

/** An action that counts its runs and answers with the run's number. */
function counter() {
  let runs = 0;
  return {
    // Makes a new object on each run. The `kept` checks below compare answers with `===`, which
    // holds when the store hands back the stored outcome and fails when the action ran again.
    act: () => ({ run: ++runs }),
    // A getter, since a plain property would copy the count as it stood when the object was made,
    // which is 0.
    get runs() {
      return runs;
    },
  };
}

describe('IdempotencyStore', () => {
  it('answers a repeat with the first outcome and acts once', async () => {
    const { s } = store();
    const c = counter();
    expect(await s.run('u1', 'k', 'f', c.act)).toEqual({ run: 1 });
    expect(await s.run('u1', 'k', 'f', c.act)).toEqual({ run: 1 });
    expect(await s.run('u1', 'k2', 'f', c.act)).toEqual({ run: 2 });
    expect(c.runs).toBe(2);
  });

  // Each row changes one part of the first request, POST /v1/a with {"n":1}, so a fingerprint that
  // left that part out would fail its row. The query has no field of its own: it counts as part of
  // the path.
  it.each([
    ['method', 'PUT', '/v1/a', '{"n":1}'],
    ['path', 'POST', '/v1/b', '{"n":1}'],
    ['query', 'POST', '/v1/a?x=1', '{"n":1}'],
    ['body', 'POST', '/v1/a', '{"n":2}'],
  ])('refuses the key again with another %s and does nothing', async (_, method, path, body) => {
    const { s } = store();
    const c = counter();
    const print = (m: string, p: string, b: string) => requestFingerprint(m, p, Buffer.from(b));
    expect(await s.run('u1', 'k', print('POST', '/v1/a', '{"n":1}'), c.act)).toEqual({ run: 1 });
    await expect(s.run('u1', 'k', print(method, path, body), c.act)).rejects.toMatchObject({
      status: 422,
      code: 'idempotency_key_reused',
    });
    // The mismatch is thrown before the entry is touched, so the key goes on answering the request
    // it was first used for.
    expect(await s.run('u1', 'k', print('POST', '/v1/a', '{"n":1}'), c.act)).toEqual({ run: 1 });
    expect(c.runs).toBe(1);
  });

  it('keeps keys apart per user', async () => {
    const { s } = store();
    const c = counter();
    expect(await s.run('u1', 'k', 'f', c.act)).toEqual({ run: 1 });
    expect(await s.run('u2', 'k', 'f', c.act)).toEqual({ run: 2 });
    expect(await s.run('u1', 'k', 'f', c.act)).toEqual({ run: 1 });
  });

  it('makes a repeat that comes while the first is handled wait for its outcome', async () => {
    const { s } = store();
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      // A promise's executor runs at once, so `release` is set before the calls below need it.
      release = r;
    });
    let runs = 0;
    const act = async () => {
      runs++;
      await gate;
      return new Reply(201, { id: 7 }, { ETag: '"x"' });
    };
    const first = s.run('u1', 'k', 'f', act);
    const repeats = [s.run('u1', 'k', 'f', act), s.run('u1', 'k', 'f', act)];
    // Nothing has acted yet here: the store puts the entry in place and lets one turn pass before
    // it calls `act`. The two repeats were made in that same turn, so they find the entry and
    // share its promise.
    release();
    const outcomes = await Promise.all([first, ...repeats]);
    expect(runs).toBe(1);
    for (const o of outcomes) expect(o).toEqual(new Reply(201, { id: 7 }, { ETag: '"x"' }));
  });

  // The two ways an outcome leaves the action open: a `Reply` that is returned and judged by its
  // status, and an `ApiError` that is thrown. The store drops the key on a separate path for each.
  it.each([
    ['a 503', () => new Reply(503, { code: 'busy' })],
    ['a 408', () => new Reply(408, { code: 'timeout' })],
    [
      'a 429 refusal',
      () => {
        throw new ApiError(429, 'rate_limited', 'later', 5);
      },
    ],
  ])('keeps nothing of %s, which asks for the same request again', async (_, first) => {
    const { s } = store();
    // The replies resolve and the 429 rejects; the catch lets all three rows go on to the retry.
    await s.run('u1', 'k', 'f', first).catch(() => undefined);
    expect(await s.run('u1', 'k', 'f', () => 'acted')).toBe('acted');
  });

  it('keeps nothing of a refusal or of a fault of its own, so a retry acts anew', async () => {
    const { s } = store();
    const refuse = () => {
      throw new ApiError(402, 'not_enough_coins', 'no');
    };
    await expect(s.run('u1', 'k', 'f', refuse)).rejects.toMatchObject({ status: 402 });
    const broken = () => {
      throw new TypeError('bug');
    };
    await expect(s.run('u1', 'j', 'f', broken)).rejects.toThrow(TypeError);
    // Read before the retries, which would put both keys back.
    expect(s.size).toBe(0);
    expect(await s.run('u1', 'k', 'f', () => 'acted')).toBe('acted');
    expect(await s.run('u1', 'j', 'f', () => 'acted')).toBe('acted');
  });

  it('makes a repeat that comes while a refusal is handled share it', async () => {
    const { s } = store();
    let runs = 0;
    const refuse = async () => {
      runs++;
      await undefined;
      throw new ApiError(402, 'not_enough_coins', 'no');
    };
    // Both calls start before either is awaited, so the second finds the first's entry. Awaiting
    // the first would let its refusal drop the key, and the second would then act on its own.
    const both = [s.run('u1', 'k', 'f', refuse), s.run('u1', 'k', 'f', refuse)];
    for (const r of both) await expect(r).rejects.toMatchObject({ status: 402 });
    expect(runs).toBe(1);
  });

  it("at 1,000 keys of a user, refuses that user's new keys until the oldest is a day old, and no one else's", async () => {
    const { s, pass } = store();
    const c = counter();
    await s.run('u1', 'k0', 'f', c.act);
    // Sets `k0` a minute apart from the other 999 keys, so that it can later expire alone.
    pass(60_000);
    for (let i = 1; i < 1000; i++) await s.run('u1', `k${i}`, 'f', c.act);
    // The wait is counted from the oldest key: `k0` came 60 s ago, so 86,400 - 60 = 86,340 s are
    // left. The refusal comes before the action, so the next run is still number 1,001.
    await expect(s.run('u1', 'k1000', 'f', c.act)).rejects.toMatchObject({
      status: 503,
      retryAfter: 24 * 60 * 60 - 60,
    });
    expect(await s.run('u2', 'k0', 'f', c.act)).toEqual({ run: 1001 });
    // every kept key still answers its first outcome
    expect(await s.run('u1', 'k0', 'f', c.act)).toEqual({ run: 1 });
    expect(await s.run('u1', 'k999', 'f', c.act)).toEqual({ run: 1000 });
    // Brings `k0` to exactly a day old, which is enough to drop it. The other keys are a minute
    // younger and stay, so the user holds 999 and has one place free.
    pass(24 * 60 * 60 * 1000 - 60_000);
    expect(await s.run('u1', 'k1000', 'f', c.act)).toEqual({ run: 1002 });
  });

  describe('when full', () => {
    const day = 24 * 60 * 60;
    const refusal = (seconds: number) => ({ status: 503, code: 'rate_limited', retryAfter: seconds });
    // Turns a refusal into `false`, so a flood can count its refusals instead of stopping at the
    // first one.
    const served = (p: Promise<unknown>) =>
      p.then(
        () => true,
        () => false,
      );

    it('makes only the flooders wait: 20 users at 1,000 keys each leave a fresh user served', async () => {
      const { s, pass } = store();
      const c = counter();
      for (let u = 0; u < 20; u++) {
        for (let k = 0; k < 1000; k++) await s.run(`u${u}`, `k${k}`, 'f', c.act);
        // Spaces the users a second apart: when the loop ends, the keys of `u0` are 20 s old and
        // those of `u19` are 1 s old, which gives the two different waits below.
        pass(1000);
      }
      expect(s.size).toBe(20_000);
      // 20,000 keys are only half of the young part's 40,000 places, so no key has to go for this
      // one.
      expect(await s.run('fresh', 'gift', 'f', c.act)).toEqual({ run: 20_001 });
      expect(await s.run('u0', 'k0', 'f', c.act)).toEqual({ run: 1 });
      expect(await s.run('u19', 'k999', 'f', c.act)).toEqual({ run: 20_000 });
      // each flooder waits for its own oldest key
      await expect(s.run('u0', 'more', 'f', c.act)).rejects.toMatchObject(refusal(day - 20));
      await expect(s.run('u19', 'more', 'f', c.act)).rejects.toMatchObject(refusal(day - 1));
      // the fresh user has the whole of its own bound
      for (let k = 1; k < 1000; k++) await s.run('fresh', `k${k}`, 'f', c.act);
      expect(s.size).toBe(21_000);
      await expect(s.run('fresh', 'k1000', 'f', c.act)).rejects.toMatchObject(refusal(day));
      expect(await s.run('fresh', 'gift', 'f', c.act)).toEqual({ run: 20_001 });
      // Now the keys of `u0` are exactly a day old and are pruned, while those of `u1` have a
      // second left. Before this the runs were 20,000 by the flooders and 1,000 by the fresh user,
      // hence 21,001.
      pass((day - 20) * 1000);
      expect(await s.run('u0', 'more', 'f', c.act)).toEqual({ run: 21_001 });
    });

    // The two ages fall in different parts: an account exactly a day old counts as older, one an
    // hour old as young. The second shares its part with the flood, which leaves room, as 20,002
    // keys are below 40,000.
    it.each([
      ['a day', dayMs],
      ['an hour', 60 * 60 * 1000],
    ])(
      'serves a user whose account is %s old after 20,000 one-key accounts made after it',
      async (_, age) => {
        const { s, pass, born } = store();
        const c = counter();
        born(age, 'real');
        await s.run('real', 'nickname', 'f', c.act);
        for (let u = 0; u < 20_000; u++) {
          pass(1);
          born(0, `u${u}`);
          await s.run(`u${u}`, 'nickname', 'f', c.act);
        }
        expect(await s.run('real', 'gift', 'f', c.act)).toEqual({ run: 20_002 });
        born(0, 'newcomer');
        for (let k = 0; k < 5; k++) await s.run('newcomer', `k${k}`, 'f', c.act);
        expect(s.size).toBe(20_007);
      },
    );

    /** Makes one-key accounts until the young accounts' 40,000 places are taken. */
    async function fillYoung(s: IdempotencyStore, act: () => Outcome) {
      // Tests the size of the whole store, so it fills the young part exactly only while no older
      // account holds a key. The fillers have no birth time and so count as young, and with one
      // key each they are never heavier than another holder.
      for (let u = 0; s.size < 40_000; u++) await s.run(`filler${u}`, 'k', 'f', act);
    }

    it('after 40 young accounts at 1,000 keys each, serves and keeps a young newcomer, and an earlier user keeps his 3 keys', async () => {
      const { s, pass } = store();
      const c = counter();
      for (let k = 0; k < 3; k++) await s.run('early', `k${k}`, 'f', c.act);
      pass(1000);
      let refused = 0;
      for (let u = 0; u < 40; u++) {
        // The part is full once `u39` holds 997 keys (3 + 39,000 + 997). His next two keys take
        // the oldest of `u0` and of `u1`, as 1,000 is at least 997 + 2 and 998 + 2. His last would
        // need a holder of 1,001, so it is served but not kept, and still not refused.
        for (let k = 0; k < 1000; k++) if (!(await served(s.run(`u${u}`, `k${k}`, 'f', c.act)))) refused++;
      }
      expect([refused, s.size]).toEqual([0, 40_000]);
      expect(await s.run('newcomer', 'birth-date', 'f', c.act)).toEqual({ run: 40_004 });
      expect(await s.run('newcomer', 'birth-date', 'f', c.act)).toEqual({ run: 40_004 });
      // `early` holds 3 keys, far below the heaviest holders, so the room is taken from them
      // although his keys are the oldest in the store.
      for (let k = 0; k < 3; k++) expect(await s.run('early', `k${k}`, 'f', c.act)).toEqual({ run: k + 1 });
      expect(s.size).toBe(40_000);
    });

    it("keeps a one-key user's key through 40,000 one-key young accounts, and serves a newcomer meanwhile without keeping his", async () => {
      const { s } = store();
      const c = counter();
      await s.run('real', 'nickname', 'f', c.act);
      let refused = 0;
      // With the key of `real` the part is full after 39,999 of these, so the last account,
      // `u39999`, is served without being kept. That is why his repeat below acts again, as run
      // 40,004.
      for (let u = 0; u < 40_000; u++) if (!(await served(s.run(`u${u}`, 'nickname', 'f', c.act)))) refused++;
      expect([refused, s.size]).toEqual([0, 40_000]);
      expect(await s.run('real', 'nickname', 'f', c.act)).toEqual({ run: 1 });
      expect(await s.run('u0', 'nickname', 'f', c.act)).toEqual({ run: 2 });
      // no one holds two keys more than he does: served, and a repeat acts again
      expect(await s.run('newcomer', 'birth-date', 'f', c.act)).toEqual({ run: 40_002 });
      expect(await s.run('newcomer', 'birth-date', 'f', c.act)).toEqual({ run: 40_003 });
      expect(await s.run('u39999', 'nickname', 'f', c.act)).toEqual({ run: 40_004 });
      expect(s.size).toBe(40_000);
    });

    describe("a user's own oldest key, or that of a holder of one more", () => {
      const minute = 60 * 1000;
      const hour = 60 * minute;

      /** 1,904 young accounts of 21 keys: one more than a user of 20, and with his more than the young part's 40,000. */
      async function floodOf21(s: IdempotencyStore, act: () => Outcome) {
        // 1,904 × 21 = 39,984, and 20 more make 40,004, four past the part. The last account's
        // 18th to 20th keys take one each from three accounts of 21, and its 21st is not kept, so
        // it ends with 20. Nobody then holds 22, the count at which a user of 20 would get room
        // from the heaviest holder.
        for (let u = 0; u < 1904; u++) for (let k = 0; k < 21; k++) await s.run(`f${u}`, `k${k}`, 'f', act);
      }

      /** Whether a call of `user` under a new key is kept: its repeat answers it without acting. */
      const kept = async (s: IdempotencyStore, user: string, key: string, act: () => Outcome) => {
        // For a key that is not kept, the second call acts too, so one check moves the run count
        // by two. Tests that expect a number after it read `c.runs` again or allow for that.
        const answer = await s.run(user, key, 'f', act);
        return (await s.run(user, key, 'f', act)) === answer;
      };

      it('makes room for his new key when every holder is one key heavier than him: his oldest goes, an hour old', async () => {
        const { s, pass } = store();
        const c = counter();
        for (let k = 0; k < 20; k++) await s.run('real', `k${k}`, 'f', c.act);
        pass(hour);
        await floodOf21(s, c.act);
        expect(s.size).toBe(40_000);
        const gift = await s.run('real', 'gift', 'f', c.act);
        expect(await s.run('real', 'gift', 'f', c.act)).toEqual(gift);
        expect(await s.run('real', 'k1', 'f', c.act)).toEqual({ run: 2 });
        expect(await s.run('real', 'k19', 'f', c.act)).toEqual({ run: 20 });
        const next = c.runs + 1;
        // `k0` was dropped for the gift, so it runs as a new key. It takes its place from `k1`, by
        // now his oldest and also an hour old, so the size does not change.
        expect(await s.run('real', 'k0', 'f', c.act)).toEqual({ run: next });
        expect(s.size).toBe(40_000);
      });

      /** 20,000 young accounts of 2 keys: the young part's 40,000 places, with no one holding more. */
      async function floodOf2(s: IdempotencyStore, act: () => Outcome) {
        for (let u = 0; u < 20_000; u++) for (let k = 0; k < 2; k++) await s.run(`u${u}`, `k${k}`, 'f', act);
      }

      it('makes room with his only key, answered an hour before 20,000 young accounts of 2 keys: his next call is kept, and his old key acts anew', async () => {
        const { s, pass } = store();
        const c = counter();
        await s.run('real', 'gift', 'f', c.act);
        pass(hour);
        // The key of `real` takes one place, so the flood's last key is served but not kept. The
        // runs then stand at 40,001, `read-mark` is 40,002, and the retried `gift` is 40,003.
        await floodOf2(s, c.act);
        expect(s.size).toBe(40_000);
        expect(await kept(s, 'real', 'read-mark', c.act)).toBe(true);
        // dropped before its day: a retry of it now acts again
        expect(await s.run('real', 'gift', 'f', c.act)).toEqual({ run: 40_003 });
        expect(s.size).toBe(40_000);
      });

      // The first gift takes `k0` of `u0`, as 2 is at least 0 + 2. For the second he holds one
      // key, so the heaviest holder no longer qualifies. After 10 minutes his own first gift is
      // past the 5 minutes and goes; after 2 minutes it is not, and `k0` of `u1`, now the first
      // holder of two, goes instead.
      it.each([
        // how long after his first gift the second comes, the key that made room for it, and a key still kept
        [10 * minute, 'newcomer', 'gift1', ['u1', 'k0', 3]],
        [2 * minute, 'u1', 'k0', ['newcomer', 'gift1', 40_001]],
      ] as const)(
        "keeps a newcomer's gifts among 20,000 young accounts of 2 keys an hour old: his second, %i ms after his first, acts once when run twice, and %s's %s made room",
        async (after, user, key, [keptUser, keptKey, keptRun]) => {
          const { s, pass } = store();
          const c = counter();
          await floodOf2(s, c.act);
          pass(hour);
          await s.run('newcomer', 'gift1', 'f', c.act);
          pass(after);
          const second = await s.run('newcomer', 'gift2', 'f', c.act);
          expect(await s.run('newcomer', 'gift2', 'f', c.act)).toEqual(second);
          expect(c.runs).toBe(40_002);
          expect(await s.run(keptUser, keptKey, 'f', c.act)).toEqual({ run: keptRun });
          expect(await s.run('u1', 'k1', 'f', c.act)).toEqual({ run: 4 });
          // Asked last, because this call acts and may itself take a place from another key.
          expect(await s.run(user, key, 'f', c.act)).toEqual({ run: 40_003 });
        },
      );

      it('keeps a gift of his through the flood and 25 more calls a second apart: his 19 older keys make room, then his calls are unkept', async () => {
        const { s, pass } = store();
        const c = counter();
        for (let k = 0; k < 19; k++) await s.run('real', `k${k}`, 'f', c.act);
        pass(hour);
        // An hour younger than his 19 other keys, so it is the last of the 20 in the order they
        // settled.
        await s.run('real', 'gift', 'f', c.act);
        await floodOf21(s, c.act);
        const calls: boolean[] = [];
        // Calls 0 to 18 each drop one of the keys that are over an hour old. At call 19 the gift
        // is his oldest and 20 s old, and so are the keys of the holders of 21, so nothing may go
        // and the last six are not kept.
        for (let n = 0; n < 25; n++) {
          pass(1000);
          calls.push(await kept(s, 'real', `more${n}`, c.act));
        }
        // the gift, answered 20 s before, is then his oldest: a resend may still name it
        expect(calls).toEqual([...Array<boolean>(19).fill(true), ...Array<boolean>(6).fill(false)]);
        expect(await s.run('real', 'gift', 'f', c.act)).toEqual({ run: 20 });
        const next = c.runs + 1;
        expect(await s.run('real', 'k18', 'f', c.act)).toEqual({ run: next });
      });

      // The 5 minutes run from the answer, not from the start: a key handled for 3 minutes and
      // answered a millisecond short of 5 minutes ago came almost 8 minutes ago and still stays.
      // At exactly 5 minutes it may go. A key in flight has no answer time, so even an hour does
      // not free it.
      it.each([
        // whose oldest key, how many its holder has, how long it was handled (or is still), how long
        // ago it was answered (or begun), whether it makes room
        ['his own', 1, 0, 5 * minute - 1, false],
        ['his own', 1, 0, 5 * minute, true],
        ['his own', 1, 'in flight', hour, false],
        ['his own', 2, 0, 5 * minute - 1, false],
        ['his own', 2, 0, 5 * minute, true],
        ['his own', 2, 3 * minute, 5 * minute - 1, false],
        ['his own', 2, 3 * minute, 5 * minute, true],
        ['his own', 2, 'in flight', hour, false],
        ["a one-key-heavier holder's", 2, 0, 5 * minute - 1, false],
        ["a one-key-heavier holder's", 2, 0, 5 * minute, true],
        ["a one-key-heavier holder's", 2, 3 * minute, 5 * minute - 1, false],
        ["a one-key-heavier holder's", 2, 3 * minute, 5 * minute, true],
        ["a one-key-heavier holder's", 2, 'in flight', hour, false],
        // an only key goes for no one else's
        ["a one-key-heavier holder's", 1, 0, hour, false],
      ] as const)(
        "%s oldest key (of %i), handled %s, %i ms old: makes room for the asker's new one, %s",
        async (whose, keys, handled, ago, drops) => {
          const { s, pass } = store();
          const c = counter();
          const owner = whose === 'his own' ? 'real' : 'other';
          let release = () => {};
          const gate = new Promise<void>((r) => {
            release = r;
          });
          let oldestRuns = 0;
          const oldest = (): Outcome | Promise<Outcome> => {
            oldestRuns++;
            if (handled === 'in flight') return gate.then(() => 'k0');
            // Moves the clock while the action runs, so the key settles `handled` ms after it
            // came.
            pass(handled);
            return 'k0';
          };
          const first = s.run(owner, 'k0', 'f', oldest);
          // Awaiting a key in flight would hang here, as its gate opens only near the end of the
          // test.
          if (handled !== 'in flight') await first;
          pass(ago);
          // the other keys come now, so a resend may still name each of them; the asker holds one
          // key fewer than another holder
          const later: Outcome[] = [];
          for (let k = 1; k < keys; k++) later.push(await s.run(owner, `k${k}`, 'f', c.act));
          // Leaves `real` with one key when the other holder has two, the gap of one that the last
          // rule needs. With one key against none, that rule is not tried, so the other holder
          // keeps his only key.
          if (owner === 'other') for (let k = 1; k < keys; k++) await s.run('real', `r${k}`, 'f', c.act);
          await fillYoung(s, c.act);
          expect(await kept(s, 'real', 'new', c.act)).toBe(drops);
          for (let k = 1; k < keys; k++)
            expect(await s.run(owner, `k${k}`, 'f', c.act)).toEqual(later[k - 1]);
          // Started before the gate opens, so for a key in flight this repeat has to wait on the
          // first call. `oldestRuns` then tells a shared outcome (1) from a key that was dropped
          // and run again (2).
          const again = s.run(owner, 'k0', 'f', oldest);
          release();
          expect(await Promise.all([first, again])).toEqual(['k0', 'k0']);
          expect(oldestRuns).toBe(drops ? 2 : 1);
        },
      );
    });

    // Room is taken when the heaviest count is at least the asker's plus two: 1,000 against 998
    // gives way, 1,000 against 999 does not. The clock stands still here, so no key reaches the 5
    // minutes and the other two ways to make room stay shut.
    it.each([
      // the heaviest holder's keys, the asker's before his new one, whether a key of the heaviest goes
      [2, 0, true],
      [1, 0, false],
      [3, 1, true],
      [2, 1, false],
      [1000, 998, true],
      [1000, 999, false],
      [5, 5, false],
    ])(
      'with the part full, a holder of %i keys makes room for an asker holding %i: %s',
      async (heavy, asker, drops) => {
        const { s } = store();
        const c = counter();
        for (let k = 0; k < heavy; k++) await s.run('heavy', `h${k}`, 'f', c.act);
        for (let k = 0; k < asker; k++) await s.run('asker', `a${k}`, 'f', c.act);
        await fillYoung(s, c.act);
        const answer = (await s.run('asker', 'new', 'f', c.act)) as { run: number };
        // A kept key gives the same run again. One that was not kept runs a second time, and
        // nothing acts in between, so its number is just one higher.
        expect(await s.run('asker', 'new', 'f', c.act)).toEqual(drops ? answer : { run: answer.run + 1 });
        expect(s.size).toBe(40_000);
        // the room made is the heaviest holder's oldest key
        const next = c.runs + 1;
        expect(await s.run('heavy', 'h0', 'f', c.act)).toEqual(drops ? { run: next } : { run: 1 });
        if (heavy > 1) expect(await s.run('heavy', 'h1', 'f', c.act)).toEqual({ run: 2 });
      },
    );

    // The order is `a0`, `b0`, `a1`. After `a0` goes, both hold two keys, and `b` is first in line
    // because he reached that count before `a` came back down to it. The newcomers are different
    // users, so each asks while holding nothing.
    it('levels the heaviest holders one key at a time, each losing his oldest, down to one key each', async () => {
      const { s } = store();
      const c = counter();
      for (let k = 0; k < 3; k++) await s.run('a', `a${k}`, 'f', c.act);
      for (let k = 0; k < 2; k++) await s.run('b', `b${k}`, 'f', c.act);
      await fillYoung(s, c.act);
      const kept: boolean[] = [];
      for (let n = 0; n < 4; n++) {
        const answer = await s.run(`newcomer${n}`, 'k', 'f', c.act);
        kept.push((await s.run(`newcomer${n}`, 'k', 'f', c.act)) === answer);
      }
      // 3 and 2 keys give 3 places, and then no one holds two more than a newcomer
      expect(kept).toEqual([true, true, true, false]);
      expect(await s.run('a', 'a2', 'f', c.act)).toEqual({ run: 3 });
      expect(await s.run('b', 'b1', 'f', c.act)).toEqual({ run: 5 });
      expect(s.size).toBe(40_000);
    });

    // With two settled keys the heavy holder has 4, and `s0` goes although `h0` and `h1` came
    // earlier, since only settled keys can be picked. With none he is still the heaviest by count
    // but has nothing to give.
    it.each([
      ['its oldest settled key goes', 2, true],
      ['with no settled key, none goes and the asker is not kept', 0, false],
    ])(
      'never drops a key still being handled: of a heaviest holder whose oldest keys are, %s',
      async (_, settled, kept) => {
        const { s } = store();
        const c = counter();
        let release!: () => void;
        const gate = new Promise<void>((r) => {
          release = r;
        });
        let slowRuns = 0;
        const slow = async () => {
          slowRuns++;
          await gate;
          return 'slow';
        };
        // Not awaited, so both stay in flight until `release`, while the fill and the asker's
        // calls go by.
        const handled = [s.run('heavy', 'h0', 'f', slow), s.run('heavy', 'h1', 'f', slow)];
        for (let k = 0; k < settled; k++) await s.run('heavy', `s${k}`, 'f', c.act);
        await fillYoung(s, c.act);
        const answer = (await s.run('asker', 'new', 'f', c.act)) as { run: number };
        expect(await s.run('asker', 'new', 'f', c.act)).toEqual(kept ? answer : { run: answer.run + 1 });
        // the keys being handled are still held: their repeats wait for the first outcome
        const repeats = [s.run('heavy', 'h0', 'f', slow), s.run('heavy', 'h1', 'f', slow)];
        release();
        expect(await Promise.all([...handled, ...repeats])).toEqual(['slow', 'slow', 'slow', 'slow']);
        expect(slowRuns).toBe(2);
        if (kept) {
          const next = c.runs + 1;
          expect(await s.run('heavy', 's0', 'f', c.act)).toEqual({ run: next });
          expect(await s.run('heavy', 's1', 'f', c.act)).toEqual({ run: 2 });
        }
      },
    );

    it.each([
      // whose part fills, how many places it has, and the other part's holder
      ['young', 40_000, 'an older'],
      ['older', 60_000, 'a young'],
    ])(
      "keeps the parts apart: %s keys fill %i places and never drop %s account's",
      async (filling, places) => {
        const { s, born } = store();
        const c = counter();
        const made = (user: string) => {
          if (filling === 'young') born(0, user);
          else born(dayMs, user);
        };
        // In the other row `other` gets no birth time, and an account without one counts as young.
        if (filling === 'young') born(dayMs, 'other');
        for (let k = 0; k < 1000; k++) await s.run('other', `k${k}`, 'f', c.act);
        // by accounts holding half as many, so the other part's holder is the heaviest of all
        for (let u = 0; u < places / 500; u++) {
          made(`u${u}`);
          for (let k = 0; k < 500; k++) await s.run(`u${u}`, `k${k}`, 'f', c.act);
        }
        expect(s.size).toBe(1000 + places);
        made('asker');
        const answer = (await s.run('asker', 'k', 'f', c.act)) as { run: number };
        expect(await s.run('asker', 'k', 'f', c.act)).toEqual(answer);
        expect(s.size).toBe(1000 + places);
        for (let k = 0; k < 1000; k++)
          expect(await s.run('other', `k${k}`, 'f', c.act)).toEqual({ run: k + 1 });
      },
    );

    it("counts a new key in the part of its account's age, and the account's young keys stay young", async () => {
      const { s, pass, born } = store();
      const c = counter();
      // One second short of a day old, so `k0` goes into the young part and the two steps of the
      // clock below bring the account to the edge and then over it.
      born(dayMs - 1000, 'almost');
      await s.run('almost', 'k0', 'f', c.act);
      await fillYoung(s, c.act);
      const kept = async (key: string) => {
        const answer = await s.run('almost', key, 'f', c.act);
        return (await s.run('almost', key, 'f', c.act)) === answer;
      };
      // a millisecond short of a day: young, in the full part where no one holds two more
      pass(999);
      expect(await kept('k1')).toBe(false);
      // a day old: its new keys have the older accounts' room
      pass(1);
      // The part is chosen when a key comes, so `k2` goes to the older accounts' part while `k0`
      // stays in the young one. That part was empty, so nothing is dropped and the size goes one
      // past 40,000.
      expect(await kept('k2')).toBe(true);
      expect(await s.run('almost', 'k0', 'f', c.act)).toEqual({ run: 1 });
      expect(s.size).toBe(40_001);
    });

    it("counts a user's keys of both parts against his own 1,000", async () => {
      const { s, pass, born } = store();
      const c = counter();
      born(dayMs - 1000, 'u1');
      for (let k = 0; k < 500; k++) await s.run('u1', `young${k}`, 'f', c.act);
      // Brings the account to exactly a day old, so the next keys go to the other part. The bound
      // of 1,000 is on the user and not on the part, and the wait is counted from `young0`, by
      // then 1 s old.
      pass(1000);
      for (let k = 0; k < 499; k++) await s.run('u1', `older${k}`, 'f', c.act);
      expect(await s.run('u1', 'older499', 'f', c.act)).toEqual({ run: 1000 });
      await expect(s.run('u1', 'older500', 'f', c.act)).rejects.toMatchObject(refusal(day - 1));
    });
  });

  it('forgets an outcome after a day', async () => {
    const { s, pass } = store();
    const c = counter();
    await s.run('u1', 'k', 'f', c.act);
    pass(24 * 60 * 60 * 1000 - 1);
    // This repeat does not renew the key: its day runs from the first call, so one more
    // millisecond is enough to forget it.
    expect(await s.run('u1', 'k', 'f', c.act)).toEqual({ run: 1 });
    pass(1);
    expect(await s.run('u1', 'k', 'f', c.act)).toEqual({ run: 2 });
  });

  // 256 characters is one past the limit, and the space and é lie just outside and far outside the
  // visible ASCII range. The key is checked before anything is looked up, so the action does not
  // run.
  it.each(['', 'x'.repeat(256), 'a b', 'é'])('refuses the key %j', async (key) => {
    const { s } = store();
    await expect(s.run('u1', key, 'f', () => 1)).rejects.toMatchObject({ status: 400, code: 'bad_request' });
  });
});
