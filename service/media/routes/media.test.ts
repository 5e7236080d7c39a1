/*
 * Uploads pictures over HTTP to a test server and checks what a later request gives back. Refused
 * uploads must leave the profile's photo empty, and an accepted one must come back unchanged under
 * the key it was given. Each test acts as a user created just before it.
 */
import type { TestUser } from '@service/control/control_client';
import { sampleJpeg, samplePng } from '@service/media/sample_pictures';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

let noor: TestUser;
const t = stageTestServer();
beforeEach(async () => {
  noor = await t.control.createUser({ nickname: 'Noor' });
});

/**
 * Sends the bytes as the raw request body, with no form around them, because the route reads the
 * picture straight from the body.
 */
async function upload(kind: string, bytes: Buffer) {
  const res = await fetch(`${t.url}/v1/play/media?kind=${kind}`, {
    method: 'POST',
    headers: { Authorization: `Basic ${Buffer.from(basic(noor)).toString('base64')}` },
    body: new Uint8Array(bytes),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe('the media upload', () => {
  it.each([
    ['a picture over the limit a side', samplePng(20000, 20000)],
    ['a PNG with a script appended', Buffer.concat([samplePng(), Buffer.from('<script>alert(1)</script>')])],
    ['a PNG signature and nothing else', samplePng().subarray(0, 8)],
  ])('refuses %s with bad_media and keeps the profile as it was', async (_, bytes) => {
    const up = await upload('photo', bytes);
    expect([up.status, up.json.code]).toEqual([415, 'bad_media']);
    const me = await t.call('GET', '/v1/play/me', { auth: basic(noor) });
    expect((me.json.view as Record<string, unknown>).photo).toBe('');
  });

  it('stores a camera-sized picture byte for byte', async () => {
    // Only the header claims this size; the buffer is a few dozen bytes, so the test covers the
    // dimensions and the stored bytes, not the body limit.
    const photo = sampleJpeg(4032, 3024);
    const up = await upload('cover', photo);
    expect(up.status).toBe(200);
    const res = await fetch(`${t.url}/v1/play/media/${up.json.key}`, {
      headers: { Authorization: `Basic ${Buffer.from(basic(noor)).toString('base64')}` },
    });
    expect(Buffer.from(await res.arrayBuffer())).toEqual(photo);
  });
});
