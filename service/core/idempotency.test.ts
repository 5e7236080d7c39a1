import { ApiError, Reply } from '@service/core/http';
import { IdempotencyStore, requestFingerprint } from '@service/core/idempotency';
import { describe, expect, it } from 'vitest';

const dayMs = 24 * 60 * 60 * 1000;

/** A store whose users' accounts are made when `born` says; a user not named there is new. */
function store() {
  let now = 10 * dayMs;
  const births = new Map<string, number>();
  const s = new IdempotencyStore(
    () => now,
    (user) => births.get(user),
  );
  return {
    s,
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
    act: () => ({ run: ++runs }),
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
    release();
    const outcomes = await Promise.all([first, ...repeats]);
    expect(runs).toBe(1);
    for (const o of outcomes) expect(o).toEqual(new Reply(201, { id: 7 }, { ETag: '"x"' }));
  });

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
    const both = [s.run('u1', 'k', 'f', refuse), s.run('u1', 'k', 'f', refuse)];
    for (const r of both) await expect(r).rejects.toMatchObject({ status: 402 });
    expect(runs).toBe(1);
  });

  it("at 1,000 keys of a user, refuses that user's new keys until the oldest is a day old, and no one else's", async () => {
    const { s, pass } = store();
    const c = counter();
    await s.run('u1', 'k0', 'f', c.act);
    pass(60_000);
    for (let i = 1; i < 1000; i++) await s.run('u1', `k${i}`, 'f', c.act);
    await expect(s.run('u1', 'k1000', 'f', c.act)).rejects.toMatchObject({
      status: 503,
      retryAfter: 24 * 60 * 60 - 60,
    });
    expect(await s.run('u2', 'k0', 'f', c.act)).toEqual({ run: 1001 });
    // every kept key still answers its first outcome
    expect(await s.run('u1', 'k0', 'f', c.act)).toEqual({ run: 1 });
    expect(await s.run('u1', 'k999', 'f', c.act)).toEqual({ run: 1000 });
    pass(24 * 60 * 60 * 1000 - 60_000);
    expect(await s.run('u1', 'k1000', 'f', c.act)).toEqual({ run: 1002 });
  });

  describe('when full', () => {
    const day = 24 * 60 * 60;
    const refusal = (seconds: number) => ({ status: 503, code: 'rate_limited', retryAfter: seconds });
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
        pass(1000);
      }
      expect(s.size).toBe(20_000);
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
      pass((day - 20) * 1000);
      expect(await s.run('u0', 'more', 'f', c.act)).toEqual({ run: 21_001 });
    });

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

    it("at 40,000 keys of accounts under a day old refuses those accounts' new keys, and no older one's", async () => {
      const { s, pass, born } = store();
      const c = counter();
      born(dayMs, 'old');
      born(dayMs - 1, 'almost');
      await s.run('almost', 'k0', 'f', c.act);
      pass(1000);
      // 39,999 keys of young accounts, one of them already a key of 'almost'
      for (let u = 0; u < 40; u++) {
        for (let k = 0; k < (u === 39 ? 998 : 1000); k++) await s.run(`u${u}`, `k${k}`, 'f', c.act);
        if (u === 0 || u === 38) pass(1000);
      }
      expect(s.size).toBe(39_999);
      expect(await s.run('late', 'k0', 'f', c.act)).toEqual({ run: 40_000 });
      // the young part is full: a young account without keys waits for the part's oldest key,
      // one with keys for its own oldest
      await expect(s.run('later', 'k0', 'f', c.act)).rejects.toMatchObject(refusal(day - 3));
      await expect(s.run('u39', 'k998', 'f', c.act)).rejects.toMatchObject(refusal(day));
      // 'almost' turned a day old meanwhile: its new keys count with the older accounts'
      expect(await s.run('almost', 'k1', 'f', c.act)).toEqual({ run: 40_001 });
      expect(await s.run('old', 'k0', 'f', c.act)).toEqual({ run: 40_002 });
      // an account of the flood turns a day old and is served again
      born(dayMs, 'u39');
      expect(await s.run('u39', 'k998', 'f', c.act)).toEqual({ run: 40_003 });
      await expect(s.run('later', 'k0', 'f', c.act)).rejects.toMatchObject({ status: 503 });
      pass((day - 3) * 1000);
      expect(await s.run('later', 'k0', 'f', c.act)).toEqual({ run: 40_004 });
    });

    it('at 100,000 keys makes everyone wait, and young accounts alone cannot get there', async () => {
      const { s, pass, born } = store();
      const c = counter();
      let accounts = 0;
      // bounded, so a store that stops short fails rather than loops
      while (s.size < 100_000 && accounts < 150) {
        const user = `young${accounts++}`;
        for (let k = 0; k < 1000 && (await served(s.run(user, `k${k}`, 'f', c.act))); k++);
        if (accounts === 1) pass(1000);
      }
      expect(s.size).toBe(40_000);
      for (let u = 0; s.size < 99_999 && u < 100; u++) {
        born(dayMs, `old${u}`);
        for (let k = 0; k < 1000 && s.size < 99_999; k++) await s.run(`old${u}`, `k${k}`, 'f', c.act);
      }
      expect(s.size).toBe(99_999);
      born(dayMs, 'late', 'later');
      expect(await s.run('late', 'gift', 'f', c.act)).toEqual({ run: 100_000 });
      await expect(s.run('later', 'gift', 'f', c.act)).rejects.toMatchObject(refusal(day - 1));
      await expect(s.run('old0', 'more', 'f', c.act)).rejects.toMatchObject(refusal(day));
      expect(await s.run('young0', 'k0', 'f', c.act)).toEqual({ run: 1 });
      expect(s.size).toBe(100_000);
    });
  });

  it('forgets an outcome after a day', async () => {
    const { s, pass } = store();
    const c = counter();
    await s.run('u1', 'k', 'f', c.act);
    pass(24 * 60 * 60 * 1000 - 1);
    expect(await s.run('u1', 'k', 'f', c.act)).toEqual({ run: 1 });
    pass(1);
    expect(await s.run('u1', 'k', 'f', c.act)).toEqual({ run: 2 });
  });

  it.each(['', 'x'.repeat(256), 'a b', 'é'])('refuses the key %j', async (key) => {
    const { s } = store();
    await expect(s.run('u1', key, 'f', () => 1)).rejects.toMatchObject({ status: 400, code: 'bad_request' });
  });
});
