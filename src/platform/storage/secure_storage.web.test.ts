/*
 * Checks, against a stubbed indexedDB, that repeated calls give the same storage object and that
 * two reads open the database once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webSecureStorage } from '@/platform/storage/secure_storage.web';

afterEach(() => vi.unstubAllGlobals());

describe('webSecureStorage', () => {
  it('is one storage per page, with one connection to the database', () => {
    // a request that never answers: only the opening is looked at
    const open = vi.fn(() => ({}) as IDBOpenDBRequest);
    vi.stubGlobal('indexedDB', { open });
    const first = webSecureStorage();
    const second = webSecureStorage();
    expect(second).toBe(first);
    void first.read('session');
    void second.read('session');
    // Both reads run synchronously as far as the opening, so nothing needs awaiting here.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
