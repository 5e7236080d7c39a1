/*
 * Tests how the session store reads, writes and deletes its three entries, including their order
 * and what a failure leaves undone. `LoggingStorage` wraps each operation of the memory storage in
 * `op`, which logs it, notes any overlap and can fail on one chosen key. The tests then compare
 * the whole log, so an extra, missing or parallel operation shows up.
 */
import { describe, expect, it } from 'vitest';
import { Credentials } from '@/data/session/credentials';
import { SessionStore } from '@/data/session/session_store';
import { MemorySecureStorage } from '@/platform/storage/secure_storage.memory';

/** Records each operation and whether one started before the previous had finished. */
class LoggingStorage extends MemorySecureStorage {
  readonly log: string[] = [];
  private busy = false;
  constructor(private readonly failOn?: string) {
    super();
  }
  /**
   * The entry is logged before the failure check, so a failing operation appears in the log too.
   * Two reads started together would log "read account_id", "overlap", "read device_id".
   */
  private async op<T>(name: string, key: string, run: () => Promise<T>): Promise<T> {
    if (this.busy) this.log.push('overlap');
    this.busy = true;
    this.log.push(`${name} ${key}`);
    // Gives way once while `busy` is set; without this pause the flag would be cleared before
    // another operation could see it.
    await Promise.resolve();
    this.busy = false;
    // Thrown before `run`, so the failing key is left untouched in storage.
    if (key === this.failOn) throw new Error('storage failed');
    return run();
  }
  override read(key: string) {
    return this.op('read', key, () => super.read(key));
  }
  override write(key: string, value: string) {
    return this.op('write', key, () => super.write(key, value));
  }
  override delete(key: string) {
    return this.op('delete', key, () => super.delete(key));
  }
}

describe('SessionStore', () => {
  // The bad device ids guard the pattern check in `load`: `Number` alone would accept " 12",
  // "1.0", "0x1f" and "1e3" as 12, 1, 31 and 1000. The twenty nines do match the pattern and are
  // turned down by the safe integer check.
  it.each<[string, Record<string, string>, Credentials | undefined]>([
    ['all three', { account_id: 'a1', device_id: '12', password: 'pw' }, new Credentials('a1', 12, 'pw')],
    [
      'a negative device id',
      { account_id: 'a1', device_id: '-2', password: 'pw' },
      new Credentials('a1', -2, 'pw'),
    ],
    ['only the device id', { device_id: '12' }, undefined],
    ['no account id', { device_id: '12', password: 'pw' }, undefined],
    ['no password', { account_id: 'a1', device_id: '12' }, undefined],
    ['no device id', { account_id: 'a1', password: 'pw' }, undefined],
    ...['', '12a', ' 12', '1.0', '0x1f', '1e3', '99999999999999999999'].map(
      (d): [string, Record<string, string>, undefined] => [
        `device id ${JSON.stringify(d)}`,
        { account_id: 'a1', device_id: d, password: 'pw' },
        undefined,
      ],
    ),
  ])('loads %s', async (_, entries, want) => {
    const storage = new LoggingStorage();
    // Fills the map directly, so the log holds nothing but what `load` does.
    for (const [k, v] of Object.entries(entries)) storage.values.set(k, v);
    const got = await new SessionStore(storage).load();
    if (want) expect(want.equals(got)).toBe(true);
    else expect(got).toBeUndefined();
    // All three reads are expected even when the first entry is missing, as `load` checks after
    // reading.
    expect(storage.log).toEqual(['read account_id', 'read device_id', 'read password']);
  });

  it('saves and clears the three entries in order, one after the other', async () => {
    const storage = new LoggingStorage();
    const store = new SessionStore(storage);
    await store.save(new Credentials('a1', 7, 'pässwort'));
    expect(Object.fromEntries(storage.values)).toEqual({
      account_id: 'a1',
      device_id: '7',
      password: 'pässwort',
    });
    expect(new Credentials('a1', 7, 'pässwort').equals(await store.load())).toBe(true);
    await store.clear();
    expect(storage.values.size).toBe(0);
    // The list has no "overlap", which shows that each operation was awaited before the next.
    expect(storage.log).toEqual([
      'write account_id',
      'write device_id',
      'write password',
      'read account_id',
      'read device_id',
      'read password',
      'delete account_id',
      'delete device_id',
      'delete password',
    ]);
  });

  it('passes a storage failure on and stops there', async () => {
    // Failing on the middle key shows both sides: the operation before it ran, and the one for the
    // password was never tried.
    const storage = new LoggingStorage('device_id');
    const store = new SessionStore(storage);
    await expect(store.save(new Credentials('a1', 7, 'pw'))).rejects.toThrow('storage failed');
    await expect(store.clear()).rejects.toThrow('storage failed');
    expect(storage.log).toEqual([
      'write account_id',
      'write device_id',
      'delete account_id',
      'delete device_id',
    ]);
  });
});
