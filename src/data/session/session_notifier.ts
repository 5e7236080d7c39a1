import { Notifier, type Ref } from '@/core/providers/container';
import type { ApiClient } from '@/data/api/api_client';
import type { Credentials } from '@/data/session/credentials';
import { type SessionStore, startupCredentials } from '@/data/session/session_store';

/** How the notifier reaches its store and the current client (set by the providers). */
export interface SessionLinks {
  store(ref: Ref): SessionStore;
  api(ref: Ref): ApiClient;
}

/** The session: the signed-in credentials, or undefined when signed out. */
export class SessionNotifier extends Notifier<Credentials | undefined> {
  constructor(private readonly links: SessionLinks) {
    super();
  }

  build(): Credentials | undefined {
    return startupCredentials;
  }

  /** Stores the credentials, then signs in with them; a failed save keeps the old state. */
  async signIn(c: Credentials): Promise<void> {
    await this.links.store(this.ref).save(c);
    this.state = c;
  }

  /**
   * Signs out; with `server` the service forgets this device first. That request
   * may fail in any way without keeping the user signed in.
   */
  async signOut(opts?: { server?: boolean }): Promise<void> {
    if (opts?.server ?? true) {
      try {
        await this.links.api(this.ref).signOut();
      } catch {
        // unreachable or refused: the device is signed out here all the same
      }
    }
    await this.links.store(this.ref).clear();
    this.state = undefined;
  }
}
