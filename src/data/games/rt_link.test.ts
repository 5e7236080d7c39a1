import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/data/api/api_client';
import { RtLink, type RtSocket } from '@/data/games/rt_link';
import { Credentials } from '@/data/session/credentials';

class FakeSocket implements RtSocket {
  onopen: ((e: Event) => void) | null = null;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onclose: ((e: CloseEvent) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  readonly sent: string[] = [];
  constructor(readonly url: string) {}
  send(text: string) {
    this.sent.push(text);
  }
  close() {}
  open() {
    this.onopen?.(new Event('open'));
  }
  end(code: number) {
    this.onclose?.({ code } as CloseEvent);
  }
}

let sockets: FakeSocket[];
let links: boolean[];
let frames: string[];
const api = new ApiClient({
  base: 'https://games.test',
  credentials: new Credentials('acc', 7, 'p@ss/word'),
});
const link = () =>
  new RtLink(
    api,
    'm 1',
    (f) => frames.push(f),
    (up) => links.push(up),
    (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
  );

beforeEach(() => {
  vi.useFakeTimers();
  sockets = [];
  links = [];
  frames = [];
});
afterEach(() => vi.useRealTimers());

describe('RtLink', () => {
  it('connects with the credentials in the address, carries frames, and ends on a close code of 4001', async () => {
    const l = link();
    l.send({ early: true });
    l.start();
    expect(sockets[0]!.url).toBe('wss://acc.7:p%40ss%2Fword@games.test/v1/matches/m%201/rt');
    sockets[0]!.open();
    l.send({ tap: 1 });
    l.send('raw');
    sockets[0]!.onmessage?.({ data: '{"tap":2}' } as MessageEvent);
    sockets[0]!.onmessage?.({ data: new ArrayBuffer(2) } as MessageEvent);
    sockets[0]!.end(4001);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
    expect(sockets[0]!.sent).toEqual(['{"tap":1}', 'raw']);
    expect(frames).toEqual(['{"tap":2}']);
    expect(links).toEqual([true, false]);
  });

  it('waits 1, 2, 4, 8 and 8 s between failed attempts, and 1 s again after a connection', async () => {
    const l = link();
    l.start();
    const waits: number[] = [];
    for (let i = 0; i < 5; i++) {
      sockets.at(-1)!.end(1006);
      const before = sockets.length;
      let waited = 0;
      while (sockets.length === before) {
        await vi.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      waits.push(waited);
    }
    sockets.at(-1)!.open();
    sockets.at(-1)!.end(4100);
    const before = sockets.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(waits).toEqual([1000, 2000, 4000, 8000, 8000]);
    expect(sockets.length).toBe(before + 1);
    l.close();
    sockets.at(-1)!.end(1006);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets.length).toBe(before + 1);
    expect(links).toEqual([true, false]);
  });

  it.each([
    [3999, 2],
    [4000, 1],
    [4099, 1],
    [4100, 2],
  ])('after a close with code %i the link has made %i attempts a second later', async (code, attempts) => {
    link().start();
    sockets[0]!.open();
    sockets[0]!.end(code);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(attempts);
  });

  it('gives up an attempt that does not open within 10 s, and retries it', async () => {
    link().start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(2);
  });
});
