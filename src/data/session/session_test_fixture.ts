// Test helpers for the session: a stand-in for the network and a storage whose
// operations can be held open or made to fail.

import { vi } from 'vitest';
import { MemorySecureStorage } from '@/platform/storage/secure_storage.memory';

export interface HeldRequest {
  readonly url: string;
  readonly method: string;
  readonly authorization: string | null;
  answer(status: number, body?: object): void;
  fail(error: Error): void;
}

/** Replaces the global fetch; every request waits until the test answers it. */
export function holdNetwork(): HeldRequest[] {
  const held: HeldRequest[] = [];
  vi.stubGlobal(
    'fetch',
    (input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        held.push({
          url: String(input),
          method: init?.method ?? 'GET',
          authorization: new Headers(init?.headers).get('authorization'),
          answer: (status, body = {}) =>
            resolve(
              new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }),
            ),
          fail: reject,
        });
      }),
  );
  return held;
}

/** Lets the pending promise callbacks run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** Memory storage whose deletes wait for `release()`, and which can be made to fail. */
export class HeldStorage extends MemorySecureStorage {
  failing = false;
  private holding = false;
  private waiting: Array<() => void> = [];

  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    for (const go of this.waiting.splice(0)) go();
  }

  private async gate(): Promise<void> {
    if (this.holding) await new Promise<void>((r) => this.waiting.push(r));
    if (this.failing) throw new Error('storage failed');
  }

  override async write(key: string, value: string): Promise<void> {
    await this.gate();
    return super.write(key, value);
  }

  override async delete(key: string): Promise<void> {
    await this.gate();
    return super.delete(key);
  }
}
