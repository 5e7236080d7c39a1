// The support service against the real stand-in: tickets, the unread count, and the raw
// attachment calls around the JSON client.

import type { TestUser } from '@service/control/control_client';
import { samplePng } from '@service/media/sample_pictures';
import { stageTestServer } from '@service/testing';
import { describe, expect, it, vi } from 'vitest';
import type { ApiException } from '@/core/api_exception';
import { ApiClient } from '@/data/api/api_client';
import { SupportService } from '@/data/me/support_service';
import { Credentials } from '@/data/session/credentials';

const t = stageTestServer();

const png = new Uint8Array(samplePng());
/**
 * These few bytes are enough for the service to answer video/mp4. The size test also puts them at
 * the head of its large buffer.
 */
const mp4 = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0]);

/**
 * The service gets two ways out: the JSON client for ticket calls, and `send` for the raw
 * attachment calls. `send` passes everything on to the real fetch and records it, so a test can
 * inspect a raw request or prove that none was made.
 */
function serviceOf(user: TestUser, opts: { password?: string; onUnauthorized?: () => void } = {}) {
  const send = vi.fn<typeof fetch>((input, init) => fetch(input, init));
  const api = new ApiClient({
    base: t.url,
    credentials: new Credentials(user.account_id, user.device_id, opts.password ?? user.password),
    onUnauthorized: opts.onUnauthorized,
  });
  const service = new SupportService(api, send);
  return { service, send };
}

const user = (nickname = 'Ada') => t.control.createUser({ nickname });
/**
 * Turns a rejection into a value to compare. A promise that fulfils yields its result under the
 * same cast, so a missing failure shows up at the following check of code or status, not here.
 */
const failure = async (p: Promise<unknown>) => (await p.catch((e: unknown) => e)) as ApiException;

describe('tickets', () => {
  it('starts loading, then holds an empty list, not the loading state', async () => {
    const { service } = serviceOf(await user());
    // An undefined list means "not loaded yet" and an empty one means "loaded, no tickets"; a
    // screen can tell the two apart only while load replaces the first with the second.
    expect([service.tickets, service.unread, service.error]).toEqual([undefined, 0, undefined]);
    await service.load();
    expect([service.tickets, service.unread, service.error]).toEqual([[], 0, undefined]);
  });

  it('puts a new ticket first, even before any load', async () => {
    const { service } = serviceOf(await user());
    // The list is still undefined here, so create has to start one instead of adding to it.
    const first = await service.create('coins', 'My coins went missing', [], 'web Chrome 140', '100');
    expect(service.tickets!.map((x) => x.id)).toEqual([first.id]);
    await service.load();
    const second = await service.create('bug', 'The lobby froze', [], 'web Chrome 140', '100');
    // Newest first: the second ticket goes ahead of the one that load brought back.
    expect(service.tickets!.map((x) => x.id)).toEqual([second.id, first.id]);
    expect(service.tickets![1]!.first).toBe('My coins went missing');
  });

  it('counts a team answer as unread until the ticket is opened, which clears its entry at once', async () => {
    const { service } = serviceOf(await user());
    const a = await service.create('login', 'Cannot sign in', [], 'web', '100');
    const b = await service.create('bug', 'Crash', [], 'web', '100');
    await t.control.supportReply(a.id, 'Try again now');
    // The third argument closes ticket b, which is why the reply to it further down is refused.
    await t.control.supportReply(b.id, 'Fixed', true);
    // The answers were written on the server, so the service learns of them only by reading again.
    await service.load();
    expect(service.unread).toBe(2);

    const opened = await service.open(a.id);
    expect(opened.messages.map((m) => [m.fromTeam, m.text])).toEqual([
      [false, 'Cannot sign in'],
      [true, 'Try again now'],
    ]);
    // From 2 to 1 with no load in between: open itself takes a off the count. The one left is b,
    // which stays unread to the end of the test.
    expect(service.unread).toBe(1);
    // The opened ticket carries both messages, but the list entry keeps none and holds just the
    // opening text in `first`.
    const entry = service.tickets!.find((x) => x.id === a.id)!;
    expect([entry.unread, entry.status, entry.messages.length, entry.first]).toEqual([
      false,
      'answered',
      0,
      'Cannot sign in',
    ]);

    expect((await failure(service.reply(b.id, 'Thanks', []))).code).toBe('ticket_closed');
    const replied = await service.reply(a.id, 'It works', []);
    expect(replied.status).toBe('waiting');
    // a reply leaves the count as it was
    expect(service.unread).toBe(1);
  });

  it('takes the count alone and keeps it when that read fails', async () => {
    const { service } = serviceOf(await user());
    const a = await service.create('other', 'Hello', [], 'web', '100');
    await t.control.supportReply(a.id, 'Hi');
    await service.loadUnread();
    // The one ticket in the list was put there by create; loadUnread is responsible for the count.
    expect([service.unread, service.tickets?.length]).toEqual([1, 1]);
    // The count is read from the same path as the list. With `times: 1` the failure is used up by
    // one request, so it has to be ordered again before load below.
    await t.control.fail({ path: '/v1/support/tickets', status: 500, times: 1 });
    const notified = vi.fn();
    // Subscribed after the good read, so the zero calls cover the failing one alone: it changes
    // nothing and tells nobody.
    service.subscribe(notified);
    await service.loadUnread();
    expect([service.unread, notified.mock.calls.length]).toEqual([1, 0]);
    await t.control.fail({ path: '/v1/support/tickets', status: 500, times: 1 });
    await service.load();
    // Unlike loadUnread, load makes its failure visible in `error`, yet it keeps the list it had.
    expect([service.tickets?.length, (service.error as ApiException).status]).toEqual([1, 500]);
  });
});

describe('attachments', () => {
  it('uploads a photo and a video, sends their keys, and gives the files back to their owner only', async () => {
    const ada = serviceOf(await user('Ada'));
    const photo = await ada.service.upload(new Blob([png]));
    const video = await ada.service.upload(new Blob([mp4]));
    expect([photo.kind, photo.contentType, photo.size]).toEqual(['photo', 'image/png', png.length]);
    expect([video.kind, video.contentType]).toEqual(['video', 'video/mp4']);
    // The first raw call is the photo upload. Its blob has no type and the request says
    // octet-stream, so the image/png in the answer cannot come from anything the request declared.
    const sent = ada.send.mock.calls[0]!;
    expect(new Headers(sent[1]!.headers).get('content-type')).toBe('application/octet-stream');

    const ticket = await ada.service.create('bug', 'See the picture', [photo.key, video.key], 'web', '1');
    expect(ticket.messages[0]!.files.map((f) => f.key)).toEqual([photo.key, video.key]);

    const blob = await ada.service.file(photo.key);
    expect([blob.type, new Uint8Array(await blob.arrayBuffer())]).toEqual(['image/png', png]);
    const bo = serviceOf(await user('Bo'));
    // Another user's key is answered exactly like a key that does not exist, with 404 and not with
    // a refusal of access.
    const refused = await failure(bo.service.file(photo.key));
    expect([refused.status, refused.code, refused.message]).toEqual([404, 'not_found', 'no such file']);
  });

  // Each of these would change the URL if put into it as it stands: a step up, an extra segment,
  // an escape, no segment at all, or a query. They fail with the code of a missing file before any
  // request.
  it.each(['../x', 'a/b', 'ab%2e', '', 'key?x=1'])('never asks for the file key %j', async (key) => {
    const { service, send } = serviceOf(await user());
    expect((await failure(service.file(key))).code).toBe('not_found');
    expect(send).not.toHaveBeenCalled();
  });

  it('fails an upload over 30 MiB with 413 and the fallback code, and takes exactly 30 MiB', async () => {
    const { service } = serviceOf(await user());
    // 30 × 1,048,576 bytes. The buffer below is one byte longer, so the two uploads sit on either
    // side of the limit.
    const limit = 31_457_280;
    const big = new Uint8Array(limit + 1);
    // The rest stays zero. Without this start the upload that fits could be refused as bad media,
    // as the three bytes in the next test are.
    big.set(mp4);
    const refused = await failure(service.upload(new Blob([big])));
    expect([refused.status, refused.code, refused.message]).toEqual([413, 'upload_failed', 'upload failed']);
    // The view leaves out just the last byte, so the blob holds exactly 31,457,280.
    const fits = await service.upload(new Blob([big.subarray(0, limit)]));
    expect(fits.size).toBe(limit);
  });

  it('answers a refusal with the service code, and a 401 without signing out', async () => {
    const signOut = vi.fn();
    const { service } = serviceOf(await user(), { password: 'wrong', onUnauthorized: signOut });
    const refused = await failure(service.upload(new Blob([png])));
    expect([refused.status, refused.code]).toEqual([401, 'unauthorized']);
    // A 401 on the raw path stays with the caller; the client's onUnauthorized hook is not run for
    // it.
    expect(signOut).not.toHaveBeenCalled();
    const good = serviceOf(await user('Bo'));
    expect((await failure(good.service.upload(new Blob([new Uint8Array([1, 2, 3])])))).code).toBe(
      'bad_media',
    );
  });

  it('stops an upload when its signal aborts', async () => {
    const { service } = serviceOf(await user());
    const stop = new AbortController();
    const pending = service.upload(new Blob([png]), stop.signal);
    // Aborted before the promise is awaited, while the upload is still pending. The rejection must
    // keep the name AbortError, so callers can tell a stop from a failed upload.
    stop.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });
});
