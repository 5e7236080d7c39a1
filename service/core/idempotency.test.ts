import { ApiError, Reply } from '@service/core/http';
import { IdempotencyStore, requestFingerprint } from '@service/core/idempotency';
import { describe, expect, it } from 'vitest';

function store() {
  let now = 1_000_000;
  const s = new IdempotencyStore(() => now);
  return { s, pass: (ms: number) => (now += ms) };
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
      // 20,000 / 21 users is 952.4: the fresh user's 953rd key is served, its 954th waits
      for (let k = 1; k < 953; k++) await s.run('fresh', `k${k}`, 'f', c.act);
      expect(s.size).toBe(20_953);
      await expect(s.run('fresh', 'k953', 'f', c.act)).rejects.toMatchObject(refusal(day));
      expect(await s.run('fresh', 'gift', 'f', c.act)).toEqual({ run: 20_001 });
      pass((day - 20) * 1000);
      expect(await s.run('u0', 'more', 'f', c.act)).toEqual({ run: 20_954 });
    });

    it('refuses a key at an equal share only once the store holds 20,000', async () => {
      const { s } = store();
      const c = counter();
      // 40 users: a share of 500 each
      for (let u = 0; u < 40; u++)
        for (let k = 0; k < (u === 39 ? 499 : 500); k++) await s.run(`u${u}`, `k${k}`, 'f', c.act);
      expect(s.size).toBe(19_999);
      expect(await s.run('u0', 'k500', 'f', c.act)).toEqual({ run: 20_000 });
      await expect(s.run('u1', 'k500', 'f', c.act)).rejects.toMatchObject({ status: 503 });
      expect(await s.run('u39', 'k499', 'f', c.act)).toEqual({ run: 20_001 });
      await expect(s.run('u39', 'k500', 'f', c.act)).rejects.toMatchObject({ status: 503 });
    });

    it('at 100,000 keys makes everyone wait for the oldest key, and getting there takes over 1,000 accounts', async () => {
      const { s, pass } = store();
      const c = counter();
      let accounts = 0;
      // bounded, so a store that stops short fails rather than loops
      while (s.size < 99_999 && accounts < 5000) {
        const user = `u${accounts++}`;
        for (let k = 0; s.size < 99_999; k++) {
          const served = await s.run(user, `k${k}`, 'f', c.act).then(
            () => true,
            () => false,
          );
          if (!served) break;
        }
        if (accounts === 1) pass(1000);
      }
      expect(accounts).toBeGreaterThan(1000);
      expect(await s.run('late', 'gift', 'f', c.act)).toEqual({ run: 100_000 });
      await expect(s.run('later', 'gift', 'f', c.act)).rejects.toMatchObject(refusal(day - 1));
      expect(await s.run('u0', 'k0', 'f', c.act)).toEqual({ run: 1 });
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
