/*
 * Drives the routes for pages and their stories over HTTP and checks limits, refusal codes,
 * ownership, blocking and paging. Each test begins with three new players who own no pages, and
 * makes what it needs through makePage and post. Many checks come as tables that pair an input
 * with the expected status or code, set at the edge of a limit. After a refusal, several tests
 * also read the data back to show that nothing was stored or changed.
 */
import type { TestUser } from '@service/control/control_client';
import { basic, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();
let ana: TestUser;
let ben: TestUser;
let cy: TestUser;

beforeEach(async () => {
  ana = await t.control.createUser({ nickname: 'Ana' });
  ben = await t.control.createUser({ nickname: 'Ben' });
  cy = await t.control.createUser({ nickname: 'Cy' });
});

type Json = Record<string, unknown>;
const call = async (user: TestUser, method: string, path: string, body?: unknown) => {
  const res = await t.call(method, path, { auth: basic(user), ...(body === undefined ? {} : { body }) });
  return { status: res.status, json: res.json as Json };
};
/**
 * Returns only the new page's id. The name and the about text given here are what later checks
 * expect to find unchanged.
 */
const makePage = async (user: TestUser, name = 'Night notes') =>
  (await call(user, 'POST', '/v1/play/pages', { name, about: 'Late', theme: 'night', icon: '🌙', cover: '' }))
    .json.id as number;
/**
 * Sends every story field empty and lets body override them, so a test names only the fields it is
 * about.
 */
const post = async (user: TestUser, page: number, body: Json) =>
  call(user, 'POST', `/v1/play/pages/${page}/stories`, {
    title: '',
    font: '',
    ink: '',
    theme: '',
    voice: '',
    seconds: 0,
    ...body,
  });
/**
 * The four bytes that open a WebM file, then 60 bytes of filler. The 64 bytes in all are not a
 * multiple of three, so their base64 ends in padding, which the limits test later strips off.
 */
const webm = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(60, 7)]);

describe('pages', () => {
  // Names are counted in letters as read, after trimming. An x with 31 combining marks is one
  // letter of 32 code points and passes together with the y; one more mark is refused. In the last
  // row the 100 marks all hang on the y.
  it.each([
    ['a', 400],
    [' a ', 400],
    ['ab', 200],
    ['x'.repeat(30), 200],
    ['x'.repeat(31), 400],
    [`x${'\u0301'.repeat(31)}y`, 200],
    [`x${'\u0301'.repeat(32)}y`, 400],
    [`xy${'\u0301'.repeat(100)}`, 400],
  ])('takes the name %j with %i', async (name, status) => {
    expect((await call(ana, 'POST', '/v1/play/pages', { name })).status).toBe(status);
  });

  // The code tells which rule a name broke. The line separators have a code of their own, while a
  // tab, other controls and a lone surrogate give the general bad_request.
  it.each([
    ['an override', 'Eve\u202Egnp.exe', 'direction_controls'],
    ['an isolate', 'Notes \u2067x\u2069', 'direction_controls'],
    ['nothing visible', '\u200B\u200D\u2060', 'nothing_visible'],
    ['only an object replacement character', '\uFFFC', 'nothing_visible'],
    ['a line feed', 'Night\nnotes', 'line_breaks'],
    ['a pasted line separator', 'Night\u2028notes', 'line_breaks'],
    ['a vertical tab', 'Night\vnotes', 'line_breaks'],
    ['a form feed', 'Night\fnotes', 'line_breaks'],
    ['a file separator', 'Night\u001Cnotes', 'line_breaks'],
    ['a record separator', 'Night\u001Enotes', 'line_breaks'],
    ['a NUL', 'Night\u0000notes', 'bad_request'],
    ['a tab', 'Night\tnotes', 'bad_request'],
    ['an escape', 'Night\u001Bnotes', 'bad_request'],
    ['a C1 control', 'Night\u009Bnotes', 'bad_request'],
    ['a lone surrogate', 'Night\uDC00notes', 'bad_request'],
  ])('refuses a name with %s on a new page and an edit, as the other names do', async (_, name, code) => {
    const made = await call(ana, 'POST', '/v1/play/pages', { name });
    expect([made.status, made.json.code]).toEqual([400, code]);
    // Made only after the refusal above, so the list at the end must hold this page alone.
    const id = await makePage(ana);
    const edited = await call(ana, 'PUT', `/v1/play/pages/${id}`, { name });
    expect([edited.status, edited.json.code]).toEqual([400, code]);
    // The edit was refused as a whole, so the page still has the name it was made with.
    expect((await call(ana, 'GET', `/v1/play/pages/${id}`)).json.name).toBe('Night notes');
    expect((await call(ana, 'GET', '/v1/play/pages?mine=1')).json.items).toHaveLength(1);
  });

  it('keeps a name trimmed, about within 200, and as many pages as the maximum', async () => {
    expect((await call(ana, 'POST', '/v1/play/pages', { name: 'ab', about: 'x'.repeat(201) })).status).toBe(
      400,
    );
    // The spaces around the name are dropped before it is stored, and the reply already shows the
    // trimmed form.
    const first = await call(ana, 'POST', '/v1/play/pages', { name: '  Rain  ', theme: 'ocean' });
    expect([first.json.name, first.json.mine, (first.json.owner as Json).nickname]).toEqual([
      'Rain',
      true,
      'Ana',
    ]);
    await makePage(ana, 'Two');
    await makePage(ana, 'Three');
    // Rain, Two and Three fill the starting maximum of three. The page over 200 characters was
    // refused earlier and takes no place.
    const full = await call(ana, 'POST', '/v1/play/pages', { name: 'Four' });
    expect([full.status, full.json.code]).toEqual([409, 'pages_full']);
    // The new maximum applies at once, to the next page made and to the max in the list.
    await t.control.setPagesMax(4);
    expect((await call(ana, 'POST', '/v1/play/pages', { name: 'Four' })).status).toBe(200);
    const mine = await call(ana, 'GET', '/v1/play/pages?mine=1');
    expect([(mine.json.items as Json[]).length, mine.json.max]).toEqual([4, 4]);
  });

  it('lets only the owner edit or delete, lists others’ pages and finds them by words', async () => {
    const id = await makePage(ana, 'Moonlit Diaries');
    await makePage(ben, 'Chai and rain');
    expect((await call(ben, 'PUT', `/v1/play/pages/${id}`, { name: 'Mine now' })).status).toBe(403);
    expect((await call(ben, 'DELETE', `/v1/play/pages/${id}`)).status).toBe(403);
    // about is not sent, so the edit must keep 'Late' from makePage.
    const edited = await call(ana, 'PUT', `/v1/play/pages/${id}`, { name: 'Moon Diaries', theme: 'sakura' });
    expect([edited.json.name, edited.json.theme, edited.json.about]).toEqual([
      'Moon Diaries',
      'sakura',
      'Late',
    ]);
    const names = async (q: string) =>
      ((await call(cy, 'GET', `/v1/play/pages${q}`)).json.items as Json[]).map((p) => p.name);
    // The plus sign in a query stands for a space, so this searches for 'moon d' inside names,
    // ignoring case.
    expect(await names('?q=moon+d')).toEqual(['Moon Diaries']);
    // Sorted here because the test is about which pages are listed, not their order.
    expect((await names('')).sort()).toEqual(['Chai and rain', 'Moon Diaries']);
    await call(cy, 'POST', `/v1/play/blocks/${ana.play_id}`);
    expect(await names('')).toEqual(['Chai and rain']);
    // A page hidden by a block answers 404 as if it did not exist, unlike the 403 that Ben got for
    // a page he can see.
    expect((await call(cy, 'GET', `/v1/play/pages/${id}`)).status).toBe(404);
    expect((await call(ana, 'DELETE', `/v1/play/pages/${id}`)).status).toBe(200);
    expect((await call(ben, 'GET', `/v1/play/pages/${id}`)).status).toBe(404);
  });
});

describe('stories', () => {
  it('are posted by the page owner within their limits, and a voice is served as sent', async () => {
    const page = await makePage(ana);
    const voice = webm.toString('base64');
    expect((await post(ben, page, { text: 'hi' })).status).toBe(403);
    // The limits apply to the words as read: a marker with nothing inside is an empty story, and
    // 2000 letters inside a marker pass though the raw text has 2009. 'not audio' is valid base64,
    // so that row fails on its first bytes alone. The last row fails for its missing padding.
    const limits: [Json, number][] = [
      [{ text: '' }, 400],
      [{ text: '[[pink|]]' }, 400],
      [{ title: 'x'.repeat(61), text: 'a' }, 400],
      [{ text: 'a'.repeat(2001) }, 400],
      [{ text: `[[pink|${'a'.repeat(2000)}]]` }, 200],
      [{ text: '', voice: Buffer.from('not audio').toString('base64'), seconds: 3 }, 400],
      [{ text: '', voice, seconds: 61 }, 400],
      [{ text: '', voice, seconds: 60 }, 200],
      [{ text: '', voice, seconds: 1 }, 200],
      [{ text: '', voice, seconds: 0 }, 400],
      [{ title: 'x'.repeat(60), text: 'a' }, 200],
      [{ text: '', voice: voice.replace(/=+$/, ''), seconds: 3 }, 400],
    ];
    // The body is compared along with the status so that a failure shows which row it came from.
    for (const [body, status] of limits)
      expect([body, (await post(ana, page, body)).status]).toEqual([body, status]);
    const told = await post(ana, page, {
      title: 'Rain',
      text: 'said',
      voice,
      seconds: 3,
      ink: 'pink',
      font: 'mono',
    });
    expect([told.status, told.json.voice_seconds, told.json.page_name, told.json.mine]).toEqual([
      200,
      3,
      'Night notes',
      true,
    ]);
    // The story carries only a path to the recording. Ben fetches it, which shows that a voice is
    // open to players other than the owner, with the type found from its bytes.
    const res = await fetch(`${t.url}${told.json.voice}`, {
      headers: { Authorization: `Basic ${Buffer.from(basic(ben)).toString('base64')}` },
    });
    expect(res.headers.get('content-type')).toBe('audio/webm');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(webm);
    expect((await call(ben, 'DELETE', `/v1/play/stories/${told.json.id}`)).status).toBe(403);
    expect((await call(ana, 'DELETE', `/v1/play/stories/${told.json.id}`)).status).toBe(200);
  });

  // Titles follow the same rules as names. The last row is one A with 100,000 joined characters,
  // which looks short when counted in letters but is still refused.
  it.each([
    ['a direction control', 'Eve\u202Egnp.exe', 'direction_controls'],
    ['nothing visible', '\uFE0F\u200B', 'nothing_visible'],
    ['two object replacement characters', '\uFFFC\uFFFC', 'nothing_visible'],
    ['a carriage return', 'A\rtitle', 'line_breaks'],
    ['a next-line character', 'A\u0085title', 'line_breaks'],
    ['a paragraph separator', 'A\u2029title', 'line_breaks'],
    ['a letter of 100,001 code points', `A${'\u1161'.repeat(100_000)}`, 'bad_request'],
  ])('refuse a title with %s and keep nothing', async (_, title, code) => {
    const page = await makePage(ana);
    const refused = await post(ana, page, { title, text: 'a' });
    expect([refused.status, refused.json.code]).toEqual([400, code]);
    // Reads the page back to show that a refused title leaves no story behind.
    expect((await call(ana, 'GET', `/v1/play/pages/stories?page=${page}`)).json.items).toEqual([]);
  });

  it('page by 20 after `before`, by page and by followed pages', async () => {
    const a = await makePage(ana);
    const b = await makePage(ben, 'Ben writes');
    // With Ben's story there are 23: the first page holds his and a21 down to a3, which leaves a2,
    // a1 and a0 for the next.
    for (let i = 0; i < 22; i++) await post(ana, a, { text: `a${i}` });
    await post(ben, b, { text: 'from Ben' });
    const texts = (r: { json: Json }) => (r.json.items as Json[]).map((s) => s.text);
    const first = await call(cy, 'GET', '/v1/play/pages/stories');
    expect([(first.json.items as Json[]).length, first.json.page, texts(first)[0]]).toEqual([
      20,
      20,
      'from Ben',
    ]);
    const last = (first.json.items as Json[]).at(-1)!.id;
    expect(texts(await call(cy, 'GET', `/v1/play/pages/stories?before=${last}`))).toEqual(['a2', 'a1', 'a0']);
    expect(texts(await call(cy, 'GET', `/v1/play/pages/stories?page=${b}`))).toEqual(['from Ben']);
    // Cy follows nothing yet, so the filter gives an empty list rather than all stories.
    expect(texts(await call(cy, 'GET', '/v1/play/pages/stories?following=1'))).toEqual([]);
    const followed = await call(cy, 'POST', `/v1/play/pages/${b}/follow`);
    expect([followed.json.following, followed.json.followers]).toEqual([true, 1]);
    expect(texts(await call(cy, 'GET', '/v1/play/pages/stories?following=1'))).toEqual(['from Ben']);
    // Ben owns this page, and an owner cannot follow his own.
    expect((await call(ben, 'POST', `/v1/play/pages/${b}/follow`)).status).toBe(400);
    expect((await call(cy, 'DELETE', `/v1/play/pages/${b}/follow`)).json.following).toBe(false);
  });

  it('take likes and comments up to 300, which their author or the story owner deletes', async () => {
    const page = await makePage(ana);
    const id = (await post(ana, page, { text: 'hello' })).json.id;
    const liked = await call(ben, 'POST', `/v1/play/stories/${id}/like`);
    expect([liked.json.likes, liked.json.liked]).toEqual([1, true]);
    const say = (u: TestUser, n: number) =>
      call(u, 'POST', `/v1/play/stories/${id}/comments`, { text: 'b'.repeat(n) });
    expect([(await say(ben, 300)).status, (await say(ben, 301)).status]).toEqual([200, 400]);
    const c = (await say(cy, 5)).json.id;
    // Ben is neither the comment's author nor the owner of the page; Ana may delete it as the
    // owner.
    expect((await call(ben, 'DELETE', `/v1/play/story-comments/${c}`)).status).toBe(403);
    expect((await call(ana, 'DELETE', `/v1/play/story-comments/${c}`)).status).toBe(200);
    const left = await call(ana, 'GET', `/v1/play/stories/${id}/comments`);
    // Ben's comment of 300 letters is the only one left: the longer one was refused and Cy's was
    // deleted.
    expect((left.json.items as Json[]).map((x) => (x.author as Json).nickname)).toEqual(['Ben']);
  });
});
