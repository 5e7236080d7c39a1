/*
 * Starts one server with seeded moments and another with seeded pages, then reads both through the
 * API as a newly created user. The first test walks the whole feed, fetches one of its photos and
 * checks that a reset brings the moments back. The second checks the variety of the pages and
 * downloads a recorded voice.
 */
import { basic, stageTestServer } from '@service/testing';
import { describe, expect, it } from 'vitest';

const t = stageTestServer({ seedMoments: true });
type Json = Record<string, unknown>;

describe('the seeded moments', () => {
  it('fill the public feed with seventy moments, pages of 30, photos that are pictures', async () => {
    const user = await t.control.createUser({ nickname: 'Reader' });
    const counts: number[] = [];
    let before = '';
    let photo = '';
    for (;;) {
      const reply = (await t.call('GET', `/v1/play/feed?scope=all${before}`, { auth: basic(user) }))
        .json as Json;
      const items = reply.items as Json[];
      counts.push(items.length);
      // Keeps the first photo key met on any page; the empty fallback covers a page where no
      // moment has photos.
      photo ||= ((items.find((m) => (m.photos as string[]).length > 0)?.photos as string[]) ?? [])[0] ?? '';
      // A page shorter than 30 is the last one, so 70 moments end the loop on the third page,
      // which holds 10.
      if (items.length < 30) break;
      // Pages run newest first and `before` excludes its own id, so the last item's id continues
      // without a repeat or a gap.
      before = `&before=${items.at(-1)!.id}`;
    }
    expect(counts).toEqual([30, 30, 10]);
    const res = await fetch(`${t.url}/v1/play/media/${photo}`, {
      headers: { Authorization: `Basic ${Buffer.from(basic(user)).toString('base64')}` },
    });
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    // a reset seeds them again
    await t.control.reset();
    const next = await t.control.createUser({ nickname: 'Next' });
    const again = (await t.call('GET', '/v1/play/feed?scope=all', { auth: basic(next) })).json as Json;
    expect((again.items as Json[]).length).toBe(30);
  });
});

describe('the seeded pages', () => {
  const s = stageTestServer({ seedPages: true });
  it('hold a page in every scene and stories, some with a recorded voice', async () => {
    const user = await s.control.createUser({ nickname: 'Reader' });
    const auth = { auth: basic(user) };
    const pages = (await s.call('GET', '/v1/play/pages', auth)).json as Json;
    // The set drops repeated themes, so 8 means eight different scenes and not merely eight pages.
    expect(new Set((pages.items as Json[]).map((p) => p.theme)).size).toBe(8);
    const stories = ((await s.call('GET', '/v1/play/pages/stories', auth)).json as Json).items as Json[];
    const voiced = stories.filter((x) => x.voice !== '');
    expect(voiced.length).toBeGreaterThan(0);
    // A story's voice is a path on this server, so it is joined to the base URL as it stands.
    const res = await fetch(`${s.url}${voiced[0]!.voice}`, {
      headers: { Authorization: `Basic ${Buffer.from(basic(user)).toString('base64')}` },
    });
    expect([res.headers.get('content-type'), (await res.arrayBuffer()).byteLength > 1000]).toEqual([
      'audio/webm',
      true,
    ]);
  });
});
