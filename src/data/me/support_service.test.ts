/*
 * Checks how support tickets are read from JSON and how the support service keeps its list, unread
 * count and attachments, with scripted replies in place of a server. The list tests go through
 * `scriptedClient`: a load fills the list, then opening or answering a ticket changes one entry of
 * it. The raw tests instead hand the service its own send function, because uploads and file
 * fetches do not use the client's JSON calls. Each test builds its own service, so nothing carries
 * over but the clock, which is put back after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReplyTooLargeError } from '@/core/api_exception';
import { JsonFormatError } from '@/core/json';
import { scriptedClient } from '@/data/api/api_test_fixture';
import { bodyCaps } from '@/data/api/body_reader';
import { endlessBody } from '@/data/api/body_test_fixture';
import { SupportService, SupportTicket } from '@/data/me/support_service';

afterEach(() => vi.useRealTimers());

describe('reading tickets', () => {
  it('takes a message time from "at" without "created_at", and now without either or unparsable', () => {
    // With the clock stopped, a time that falls back to now has one exact value to compare with.
    vi.useFakeTimers({ now: new Date('2026-03-07T10:00:00Z') });
    // The third message shows that `at` stands in only for a missing `created_at`. Here
    // `created_at` is present but unparsable, so the message gets the current time although its
    // `at` is valid.
    const t = SupportTicket.fromJson({
      id: 4,
      status: 'closed',
      messages: [{ at: '2026-03-01T08:00:00Z' }, {}, { created_at: 'yesterday', at: '2026-03-01T08:00:00Z' }],
    });
    expect(t.closed).toBe(true);
    expect(t.messages.map((m) => m.at.toISOString())).toEqual([
      '2026-03-01T08:00:00.000Z',
      '2026-03-07T10:00:00.000Z',
      '2026-03-07T10:00:00.000Z',
    ]);
    expect(t.createdAt.getTime()).toBe(Date.now());
  });

  // A missing field is fine, but one of the wrong type fails the whole ticket, even deep inside a
  // message's file. `count` is checked as well, although the ticket does not keep it.
  it.each([
    [{ count: '2' }],
    [{ messages: [1] }],
    [{ unread: 'yes' }],
    [{ messages: [{ files: [{ size: 'big' }] }] }],
  ])('fails a ticket %o', (j) => {
    expect(() => SupportTicket.fromJson(j)).toThrow(TypeError);
  });

  it('sets the count to 0 when the list reply has none', async () => {
    const { api } = scriptedClient(() => ({ items: [{ id: 1, unread: true }] }));
    const s = new SupportService(api);
    await s.load();
    // The one ticket is marked unread and the count is still 0: a load takes the reply's own
    // number and does not count the marks.
    expect([s.tickets!.length, s.unread]).toEqual([1, 0]);
  });

  // Each row gives the ticket opened, the marks left and the new count. Tickets 1 and 2 start
  // unread, so opening 1 leaves one, while opening 3 or the unlisted 9 leaves two. The 7 from the
  // list reply is dropped each time.
  it.each([
    ['an unread one', 1, [false, true, false], 1],
    ['a read one', 3, [true, true, false], 2],
    ['one not in the list', 9, [true, true, false], 2],
  ])(
    'recounts the unread entries after opening %s, whatever the service counted',
    async (_, id, marks, count) => {
      const { api } = scriptedClient((r) =>
        r.path === '/v1/support/tickets'
          ? {
              items: [1, 2, 3].map((i) => ({ id: i, unread: i !== 3, topic: 'coins', first: `f${i}` })),
              unread: 7,
            }
          : { id, status: 'answered', topic: 'bug', first: 'later words' },
      );
      const s = new SupportService(api);
      await s.load();
      await s.open(id);
      expect([s.tickets!.map((t) => t.unread), s.unread]).toEqual([marks, count]);
      // the opened entry keeps its place, topic and preview and takes the reply's status
      expect(s.tickets!.map((t) => [t.id, t.topic, t.first, t.status])).toEqual(
        [1, 2, 3].map((i) => [i, 'coins', `f${i}`, i === id ? 'answered' : '']),
      );
    },
  );

  // the entry keeps its own topic, preview and start; the state and last change come from the reply
  it.each([
    ['opened', 1],
    ['answered', 7],
  ])('replaces the entry of a ticket %s, the count then %i', async (how, count) => {
    const { api } = scriptedClient((r) =>
      r.path === '/v1/support/tickets'
        ? {
            items: [
              {
                id: 1,
                topic: 'coins',
                first: 'Lost coins',
                status: 'waiting',
                unread: true,
                created_at: '2026-03-01T08:00:00Z',
                updated_at: '2026-03-01T08:00:00Z',
                messages: [{ id: 1, text: 'Lost coins' }],
              },
              { id: 2, unread: true },
            ],
            unread: 7,
          }
        : {
            id: 1,
            topic: 'bug',
            first: 'Something else',
            status: 'answered',
            unread: true,
            created_at: '2026-03-05T08:00:00Z',
            updated_at: '2026-03-06T09:30:00Z',
            messages: [
              { id: 1, text: 'Lost coins' },
              { id: 2, text: 'Found them' },
            ],
          },
    );
    const s = new SupportService(api);
    await s.load();
    // Both calls get the same ticket back, but only `open` recounts. Entry 2 is still unread,
    // which makes 1, while `reply` leaves the 7 from the load as it was.
    if (how === 'opened') await s.open(1);
    else await s.reply(1, 'Thanks', []);
    // The entry ends up read and without messages although the reply says unread and carries two:
    // the conversation goes to the caller and the list never holds it.
    const e = s.tickets![0]!;
    expect([
      e.id,
      e.topic,
      e.first,
      e.createdAt.toISOString(),
      e.status,
      e.updatedAt.toISOString(),
      e.unread,
      e.messages.length,
      s.tickets!.map((t) => t.id),
      s.unread,
    ]).toEqual([
      1,
      'coins',
      'Lost coins',
      '2026-03-01T08:00:00.000Z',
      'answered',
      '2026-03-06T09:30:00.000Z',
      false,
      0,
      [1, 2],
      count,
    ]);
  });

  it('leaves everything alone when a ticket opens before the list ever loaded', async () => {
    const { api } = scriptedClient(() => ({ id: 1, status: 'answered' }));
    const s = new SupportService(api);
    const notified = vi.fn();
    s.subscribe(notified);
    await s.open(1);
    // Without a list there is no entry to replace, so the list stays `undefined` and listeners
    // hear nothing.
    expect([s.tickets, notified.mock.calls.length]).toEqual([undefined, 0]);
  });
});

describe('raw replies', () => {
  // Takes a function and not a finished `Response`, because a response body can be read only once
  // and each send needs a new one.
  const service = (res: () => Response) => {
    const { api } = scriptedClient(() => ({}));
    return new SupportService(api, async () => res());
  };

  it('sends an upload again under its key until it is answered', async () => {
    const { api } = scriptedClient(() => ({}));
    const keys: (string | null)[] = [];
    // The first try fails in the network, the second gets a 503 and the third succeeds, so these
    // three share a key. The fourth is a new upload of the same bytes and must get another.
    const replies = [new TypeError('Failed to fetch'), 503, 200, 200];
    const s = new SupportService(api, async (_, init) => {
      keys.push(new Headers(init?.headers).get('idempotency-key'));
      const r = replies.shift();
      if (r instanceof Error) throw r;
      // One body serves both outcomes: a failure reads `code` from it, a success the file's
      // fields.
      return new Response(
        JSON.stringify({ code: 'busy', content_type: 'image/png', key: 'k1', kind: 'image', size: 1 }),
        { status: r },
      );
    });
    const bytes = new Blob(['pic']);
    // The two expected failures are swallowed so that the loop goes on to the third try, which
    // succeeds.
    for (let i = 0; i < 3; i++) await s.upload(bytes).catch(() => undefined);
    await s.upload(bytes);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys.slice(1, 3)).toEqual([keys[0], keys[0]]);
    expect(keys[3]).not.toBe(keys[0]);
  });

  // The second letter carries 50,000 combining accents and is cut to 32 code points, the letter
  // itself and 31 accents. The 150 plain letters show that the cut applies to each character and
  // not to the message as a whole.
  it.each([
    [
      'two letters, the marked one cut to 32 code points',
      `ab${'\u0301'.repeat(50_000)}`,
      `ab${'\u0301'.repeat(31)}`,
    ],
    ['all of 150 letters', 'Ab'.repeat(75), 'Ab'.repeat(75)],
  ])("an upload's error message keeps %s", async (_, message, kept) => {
    const body = JSON.stringify({ code: 'too_big', message });
    const s = service(
      () => new Response(body, { status: 413, headers: { 'Content-Type': 'application/json' } }),
    );
    await expect(s.upload(new Blob([]))).rejects.toMatchObject({ code: 'too_big', message: kept });
  });

  it('fails an upload whose error body is not JSON with that parse error', async () => {
    // The body is parsed before the status is looked at, so the parse error wins over the 503.
    const s = service(() => new Response('<html>busy</html>', { status: 503 }));
    await expect(s.upload(new Blob([]))).rejects.toBeInstanceOf(JsonFormatError);
  });

  it('takes only an object of an error body, and the fallbacks for the rest', async () => {
    // The array is valid JSON but has no fields to read, so the code falls back to `upload_failed`
    // while the status stays that of the reply.
    const s = service(
      () => new Response('[1]', { status: 500, headers: { 'Content-Type': 'application/json' } }),
    );
    await expect(s.upload(new Blob([]))).rejects.toMatchObject({ status: 500, code: 'upload_failed' });
  });

  it.each([
    ['an upload', 200, bodyCaps.json, (s: SupportService) => s.upload(new Blob([]))],
    ['an upload’s error', 500, bodyCaps.json, (s: SupportService) => s.upload(new Blob([]))],
    ['a file', 200, bodyCaps.download, (s: SupportService) => s.file('k1')],
  ])('stops reading %s reply past its cap', async (_, status, cap, call) => {
    // The body runs 4 MiB past the cap, so reading it to the end would clearly exceed the limit
    // checked below.
    const body = endlessBody(cap + 4 * 1024 * 1024, { status });
    await expect(call(service(() => body.response))).rejects.toBeInstanceOf(ReplyTooLargeError);
    // Up to 256 KiB beyond the cap may already have been pulled when reading stops, since data
    // arrives in chunks.
    expect(body.pulled.bytes).toBeLessThanOrEqual(cap + 256 * 1024);
  });

  it('fails a file fetch with not_found whatever the body says', async () => {
    const body = JSON.stringify({ code: 'forbidden', message: 'no' });
    const s = service(() => new Response(body, { status: 403 }));
    // The status is passed on, but code and message are fixed: the error body is discarded unread.
    await expect(s.file('k1')).rejects.toMatchObject({
      status: 403,
      code: 'not_found',
      message: 'no such file',
    });
  });
});
