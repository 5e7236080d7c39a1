import type { Json } from '@/core/json';
import { stringifyJson } from '@/core/json';
import { StateError } from '@/core/state_error';
import type { ApiClient } from '@/data/api/api_client';
import { pathSegment } from '@/data/api/api_client';

const connectTimeoutMs = 10_000;
const maxBackoffS = 8;

/** The part of a WebSocket the link uses. */
export interface RtSocket {
  onopen: ((e: Event) => void) | null;
  onmessage: ((e: MessageEvent) => void) | null;
  onclose: ((e: CloseEvent) => void) | null;
  onerror: ((e: Event) => void) | null;
  send(text: string): void;
  close(): void;
}

export type RtSocketFactory = (url: string) => RtSocket;

const browserSocket: RtSocketFactory = (url) => new WebSocket(url);

const wait = (s: number) => new Promise<void>((ok) => setTimeout(ok, s * 1000));

/**
 * The realtime channel of one match: frames between the page and the service, carried
 * unread, reconnecting until the service ends it (a close code 4000 to 4099) or `close`.
 */
export class RtLink {
  private channel: RtSocket | undefined;
  private closed = false;
  private up = false;
  private backoff = 1;

  constructor(
    private readonly api: ApiClient,
    private readonly match: string,
    private readonly onFrame: (text: string) => void,
    private readonly onLink: (up: boolean) => void,
    private readonly socket: RtSocketFactory = browserSocket,
  ) {}

  /**
   * The service challenges the upgrade with HTTP Basic; a browser cannot set that header,
   * but answers the challenge with the credentials of the address, which is never logged.
   */
  private endpoint(): string {
    const c = this.api.credentials;
    if (!c) throw new StateError('not signed in');
    const url = new URL(`${this.api.base.replace(/^http/, 'ws')}/v1/matches/${pathSegment(this.match)}/rt`);
    url.username = `${c.accountId}.${c.deviceId}`;
    url.password = c.password;
    return url.href;
  }

  start(): void {
    void this.loop();
  }

  send(m: Json): void {
    if (!this.channel || !this.up) return;
    try {
      this.channel.send(typeof m === 'string' ? m : stringifyJson(m));
    } catch {
      // a frame that cannot go is dropped
    }
  }

  close(): void {
    this.closed = true;
    this.up = false;
    const c = this.channel;
    this.channel = undefined;
    try {
      c?.close();
    } catch {
      // already gone
    }
  }

  private down(): void {
    if (!this.up) return;
    this.up = false;
    if (!this.closed) this.onLink(false);
  }

  private async loop(): Promise<void> {
    while (!this.closed) {
      let code = 0;
      try {
        code = await this.connection();
      } catch {
        this.down();
      }
      if (code >= 4000 && code <= 4099) return;
      this.channel = undefined;
      if (this.closed) return;
      await wait(this.backoff);
      this.backoff = Math.min(maxBackoffS, Math.max(1, this.backoff * 2));
    }
  }

  /** One connection, from the attempt to its end; gives the close code (0 without one). */
  private connection(): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      const ws = this.socket(this.endpoint());
      let opened = false;
      const timer = setTimeout(() => {
        if (opened) return;
        ws.onclose = null;
        try {
          ws.close();
        } catch {
          // never opened
        }
        reject(new Error('the realtime link did not open in time'));
      }, connectTimeoutMs);
      ws.onopen = () => {
        opened = true;
        clearTimeout(timer);
        if (this.closed) {
          ws.close();
          resolve(0);
          return;
        }
        this.channel = ws;
        this.backoff = 1;
        if (!this.up) {
          this.up = true;
          this.onLink(true);
        }
      };
      ws.onmessage = (e) => {
        if (typeof e.data === 'string' && !this.closed) this.onFrame(e.data);
      };
      ws.onerror = () => {};
      ws.onclose = (e) => {
        clearTimeout(timer);
        this.down();
        resolve(e.code ?? 0);
      };
    });
  }
}
