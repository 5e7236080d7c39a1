/*
 * Keeps secrets as plain, unencrypted strings in a Map that callers can also reach through its
 * public field; the values live only as long as the instance.
 */
import type { SecureStorage } from '@/platform/storage/secure_storage';

/** Secure storage held in memory, for tests and tools. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}
