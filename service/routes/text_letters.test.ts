// Every text the service keeps holds no letter the app would cut where it reads it, so a text
// sent back as the app read it changes nothing.
import type { TestUser } from '@service/control/control_client';
import { basic, type CallResult, stageTestServer } from '@service/testing';
import { beforeEach, describe, expect, it } from 'vitest';

const t = stageTestServer();
let ana: TestUser;
let bo: TestUser;

beforeEach(async () => {
  ana = await t.control.createUser({ nickname: 'Ana' });
  bo = await t.control.createUser({ nickname: 'Bo' });
});

// biome-ignore lint/suspicious/noExplicitAny: replies are read loosely
type Json = { [key: string]: any };
/**
 * Sends a request as the given user. Without a body the key is left out altogether instead of
 * being passed as undefined.
 */
const as = (user: TestUser, method: string, path: string, body?: unknown) =>
  t.call(method, path, { auth: basic(user), ...(body === undefined ? {} : { body }) });
const read = async (user: TestUser, path: string) => (await as(user, 'GET', path)).json as Json;

/** A text field: `store` sends a value, `stored` reads what the service keeps. */
interface Field {
  /**
   * Hands back the reply whatever its status, so that a test can look at a refusal too.
   */
  readonly store: (value: string) => Promise<CallResult>;
  readonly stored: () => Promise<unknown>;
}

/**
 * Makes the two friends before opening the chat between them, and gives the chat's id.
 */
async function dm(): Promise<number> {
  await t.control.makeFriends(ana.play_id, bo.play_id);
  return (await as(ana, 'POST', `/v1/world/dm/${bo.play_id}`)).json.chat as number;
}

async function family(): Promise<number> {
  const made = await as(ana, 'POST', '/v1/play/families', {
    name: 'Owls',
    emblem: '🦉',
    about: '',
    color: 3,
  });
  return made.json.id as number;
}

/**
 * The room belongs to ana, who also opens it, so the rows below can change its details and write
 * in its chat as her.
 */
async function room(): Promise<number> {
  const id = (await t.control.createRoom({ owner: ana.play_id, title: 'Evening', live: true })).id;
  await as(ana, 'POST', `/v1/rooms/${id}/open`);
  return id;
}

const roomCard = async (id: number) => (await read(ana, `/v1/rooms/${id}`)).room;
/**
 * A full set of valid room details with one replaced, so a refusal can be put down to the field
 * under test.
 */
const settings = (over: Json) => ({ title: 'Evening', notice: '', cover: '🎧', theme: 0, ...over });

/**
 * Each row pairs a name for the test title with a function that prepares the place where the text
 * is kept. It has to be a function: the table is built when the file loads, before beforeEach has
 * made the users, so ana and bo may be used only once a test calls it.
 */
const fields: readonly (readonly [string, () => Promise<Field>])[] = [
  [
    'a chat bot reply',
    async () => {
      const chat = await dm();
      return {
        store: (v) => as(ana, 'PUT', '/v1/world/bot-replies', { replies: [v] }),
        // The list is sent with a single reply, so the one under test is the first.
        stored: async () => (await read(ana, `/v1/world/chats/${chat}/settings`)).bot_replies[0],
      };
    },
  ],
  [
    "a family's about",
    async () => {
      const id = await family();
      return {
        store: (v) => as(ana, 'PUT', `/v1/play/families/${id}`, { about: v }),
        stored: async () => (await read(ana, `/v1/play/families/${id}`)).about,
      };
    },
  ],
  [
    "a family's announcement",
    async () => {
      const id = await family();
      return {
        store: (v) => as(ana, 'PUT', `/v1/play/families/${id}/announcement`, { text: v }),
        stored: async () => (await read(ana, `/v1/play/families/${id}`)).announcement,
      };
    },
  ],
  [
    'a signature',
    async () => ({
      store: (v) => as(ana, 'PUT', '/v1/play/me', { signature: v }),
      stored: async () => (await read(ana, '/v1/play/me')).profile.signature,
    }),
  ],
  [
    "a room's notice",
    async () => {
      const id = await room();
      return {
        store: (v) => as(ana, 'PUT', `/v1/rooms/${id}/details`, settings({ notice: v })),
        stored: async () => (await roomCard(id)).notice,
      };
    },
  ],
  [
    "a room's title",
    async () => {
      const id = await room();
      return {
        store: (v) => as(ana, 'PUT', `/v1/rooms/${id}/details`, settings({ title: v })),
        stored: async () => (await roomCard(id)).title,
      };
    },
  ],
  [
    'a chat message',
    async () => {
      const chat = await dm();
      return {
        store: (v) => as(ana, 'POST', `/v1/world/chats/${chat}/messages`, { kind: 'text', text: v }),
        stored: async () => {
          // Read as bo, though ana wrote it, so this checks what the other side of the chat gets.
          // Messages of other kinds are passed over and the last text is taken.
          const { messages } = await read(bo, `/v1/world/chats/${chat}/messages`);
          return (messages as Json[]).filter((m) => m.kind === 'text').at(-1)?.body.text;
        },
      };
    },
  ],
  [
    "a room's chat line",
    async () => {
      const id = await room();
      return {
        store: (v) => as(ana, 'POST', `/v1/rooms/${id}/chat`, { text: v }),
        stored: async () => {
          // Asks for the events from the start and keeps the chat lines, as a room's events can be
          // of other kinds. The last line is the newest one stored.
          const { events } = await read(ana, `/v1/rooms/${id}/events?after=0`);
          return (events as Json[]).filter((e) => e.kind === 'chat').at(-1)?.body.text;
        },
      };
    },
  ],
  [
    "a group's name",
    async () => ({
      // A store here makes a new group instead of renaming one. In the refusal test the group
      // named 'Before' therefore comes from the first call, and the refused call should add none.
      store: (v) => as(ana, 'POST', '/v1/world/groups', { name: v, play_ids: [] }),
      stored: async () => {
        const { chats } = await read(ana, '/v1/world/chats');
        return (chats as Json[]).find((c) => c.kind === 'group')?.group.name;
      },
    }),
  ],
  [
    'a moment',
    async () => ({
      store: (v) => as(ana, 'POST', '/v1/play/moments', { text: v }),
      stored: async () => {
        const { items } = await read(ana, `/v1/play/profiles/${ana.play_id}/moments`);
        return (items as Json[])[0]?.text;
      },
    }),
  ],
];

/** A text of three letters whose middle one is `points` code points: an "a" and its accents. */
const withLetter = (points: number) => `Hi a${'\u0301'.repeat(points - 1)}!`;

describe('a text with a letter of many code points', () => {
  it.each(fields)('in %s is kept at 32 code points to the letter', async (_, open) => {
    const field = await open();
    const text = withLetter(32);
    expect((await field.store(text)).status).toBe(200);
    // Compared code point for code point. Joining the "a" and its first accent into one character
    // would look the same on screen but fail here.
    expect(await field.stored()).toBe(text);
  });

  it.each(fields)('in %s is refused at 33, saying why, and the text before stays', async (_, open) => {
    const field = await open();
    // Puts a known value in place first. Without it, a field left empty by the refusal could not
    // be told from one that kept its text.
    expect((await field.store('Before')).status).toBe(200);
    const refused = await field.store(withLetter(33));
    // Status and body are compared together, so a failure shows both. The message is pinned word
    // for word, and the same one is expected for all the fields.
    expect([refused.status, refused.json]).toEqual([
      400,
      { code: 'bad_request', message: 'A letter cannot be made of more than 32 characters, marks included.' },
    ]);
    // The refused text must not be kept in part either: a service that cut the letter down to 32
    // and stored the rest would fail here.
    expect(await field.stored()).toBe('Before');
  });
});
