/*
 * Runs the capped body reader against generated streams and checks both the result and how much
 * was pulled. The fixture's counters show whether a refusal came before, during or after reading.
 */
import { describe, expect, it } from 'vitest';
import { ReplyTooLargeError } from '@/core/api_exception';
import { readBody, readText } from '@/data/api/body_reader';
import { endlessBody } from '@/data/api/body_test_fixture';

const kib = 1024;

/**
 * Turns a rejection into a value; a promise that fulfils gives undefined, so the instance checks
 * then fail.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    () => undefined,
    (e: unknown) => e,
  );
}

describe('readBody', () => {
  it('refuses a stated length over the cap without reading a byte', async () => {
    const body = endlessBody(64 * kib + 1, { stated: true });
    const e = await failure(readBody(body.response, 64 * kib));
    expect(e).toBeInstanceOf(ReplyTooLargeError);
    expect((e as ReplyTooLargeError).limit).toBe(64 * kib);
    // Zero holds because the fixture's stream queues nothing ahead of a read.
    expect(body.pulled.bytes).toBe(0);
    expect(body.pulled.cancelled).toBe(true);
  });

  it('stops a streamed body as soon as it passes the cap', async () => {
    const body = endlessBody(Number.MAX_SAFE_INTEGER);
    // With 256 KiB chunks, the second brings the size to 512 KiB, over 300, and the read ends
    // there.
    expect(await failure(readBody(body.response, 300 * kib))).toBeInstanceOf(ReplyTooLargeError);
    // one chunk past the cap at most
    expect(body.pulled.bytes).toBeLessThanOrEqual(300 * kib + 256 * kib);
    expect(body.pulled.cancelled).toBe(true);
  });

  it.each([
    ['streamed', false],
    ['stated', true],
  ])('reads a %s body of exactly the cap', async (_, stated) => {
    // Arrives as 256 + 256 + 88 KiB; a size equal to the cap passes.
    const body = endlessBody(600 * kib, { stated, fill: 0x61 });
    const text = await readText(body.response, 600 * kib);
    expect(text.length).toBe(600 * kib);
    expect(text.startsWith('aaa')).toBe(true);
  });

  it('gives an empty body for a reply without one', async () => {
    expect((await readBody(new Response(null, { status: 204 }), 1)).length).toBe(0);
  });
});
