// Sends that lose their request, their reply or their time: each action is carried out once.
import type { Page } from 'playwright-core';
import { openChat } from './chat_pages';
import { asUser, control, expect, newUser, signedInPage, skipOpening, type TestUser, test } from './fixtures';

skipOpening();

const top = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"])').last();
const giftCost = 10; // a heart

/** The app's client with a short time-out, so a send that takes too long is given up quickly. */
const clientTimeoutMs = 700;
/** Longer than that: the service gets the request, the app has stopped waiting. */
const lateMs = 1_500;

type Fault = 'none' | 'drop request' | 'drop reply' | 'time out';

/** A varied run of faults, about one send in four left alone. */
const faultOf = (i: number): Fault =>
  i % 8 === 7 ? 'time out' : (['none', 'drop reply', 'drop request'] as const)[i % 3]!;

async function arm(fault: Fault, path: string): Promise<void> {
  if (fault === 'none') return;
  const kind =
    fault === 'drop request'
      ? { drop: true }
      : fault === 'drop reply'
        ? { dropReply: true }
        : { delayMs: lateMs };
  await control.fail({ method: 'POST', path, times: 1, ...kind });
}

/**
 * One user action through the app's own client, sent again after each failure as a re-tap
 * would; the number of sends it took.
 */
function send(page: Page, path: string, body: Record<string, unknown>): Promise<number> {
  return page.evaluate(
    async ([path, body, timeoutMs]) => {
      type Client = { world(method: string, path: string, body: unknown): Promise<unknown> };
      const w = window as unknown as {
        __parloraE2E: { container: { read(p: unknown): Client }; providers: Record<string, unknown> };
        __shortClient?: Client;
      };
      if (!w.__shortClient) {
        const seam = w.__parloraE2E;
        const app = seam.container.read(seam.providers.apiClientProvider) as Client & {
          base: string;
          credentials: unknown;
          constructor: new (o: object) => Client;
        };
        w.__shortClient = new app.constructor({
          base: app.base,
          credentials: app.credentials,
          jsonTimeoutMs: timeoutMs,
        });
      }
      for (let tries = 1; ; tries++) {
        try {
          await w.__shortClient.world('POST', path.replace(/^\/v1/, ''), body);
          return tries;
        } catch (e) {
          if (tries === 8) throw new Error(`still failing: ${e}`);
        }
      }
    },
    [path, body, clientTimeoutMs] as const,
  );
}

async function balance(user: TestUser): Promise<number> {
  return (await asUser(user, 'GET', '/v1/coins?currency=USD')).json.balance as number;
}

interface Stored {
  kind: string;
  body: { text?: string };
  sender: { play_id?: number } | null;
}

async function stored(user: TestUser, chat: number): Promise<Stored[]> {
  return (await asUser(user, 'GET', `/v1/world/chats/${chat}/messages?limit=200`)).json.messages as Stored[];
}

const count = <T>(list: readonly T[], x: T) => list.filter((y) => y === x).length;

test('lost requests, lost replies and time-outs neither lose nor double a message or a gift', async ({
  browser,
}) => {
  const ana = await newUser({ nickname: 'Ana' });
  const bo = await newUser({ nickname: 'Bo' });
  await control.makeFriends(ana.play_id, bo.play_id);
  const chat = await control.dmChat(ana.play_id, bo.play_id);
  await control.setCoins(ana.play_id, 1_000);
  await control.setCoins(bo.play_id, 1_000);
  const messages = `/v1/world/chats/${chat}/messages`;
  const gifts = `/v1/world/chats/${chat}/gift`;
  const a = await signedInPage(browser, ana);
  const b = await signedInPage(browser, bo);

  // 98 messages and 30 gifts, each under the next fault of the run, both users at once
  type Action = { text: string } | { gift: true };
  const actions = (who: string, texts: number, hearts: number): Action[] => {
    const out: Action[] = [];
    let t = 0;
    let h = 0;
    while (t < texts || h < hearts) {
      if (h < hearts && (out.length % 4 === 3 || t === texts)) {
        out.push({ gift: true });
        h++;
      } else out.push({ text: `${who}-${t++}` });
    }
    return out;
  };
  const anaActions = actions('ana', 58, 20);
  const boActions = actions('bo', 40, 10);
  const run = async (page: Page, list: readonly Action[]) => {
    for (const [i, act] of list.entries()) {
      const path = 'gift' in act ? gifts : messages;
      await arm(faultOf(i), path);
      const body =
        'gift' in act
          ? { to: null, kind: 'heart', count: 1, repeats: 1, anonymous: false, backpack: false }
          : { kind: 'text', text: act.text };
      await send(page, path, body);
    }
  };
  await Promise.all([run(a, anaActions), run(b, boActions)]);
  await control.clearFault();

  // two sends through the chat screen: a refusal the user sends again, and a lost reply
  await openChat(a, chat);
  await openChat(b, chat);
  const field = top(a).getByRole('textbox', { name: 'Message' });
  const sendButton = top(a).locator('.composer-send');
  const keys: string[] = [];
  a.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === messages) {
      keys.push(r.headers()['idempotency-key'] ?? '');
    }
  });
  const bubbles = async (page: Page) => top(page).locator('.talk-timed').allInnerTexts();

  await control.fail({ method: 'POST', path: messages, status: 503, times: 1 });
  await field.fill('once more, please');
  await field.press('Enter');
  await expect.poll(() => keys.length).toBe(1);
  await expect.poll(() => sendButton.getAttribute('aria-busy')).toBeNull();
  // the failed send leaves the thread as it was and the text in the field
  expect(await field.inputValue()).toBe('once more, please');
  expect((await bubbles(a)).some((t) => t.includes('once more, please'))).toBe(false);
  await field.press('Enter');
  await expect.poll(() => field.inputValue()).toBe('');
  expect(keys[1]).toBe(keys[0]);

  await control.fail({ method: 'POST', path: messages, dropReply: true, times: 1 });
  await field.fill('did it arrive?');
  await field.press('Enter');
  // the browser may send it again by itself; if the failure reaches the app, the user taps again
  await expect
    .poll(async () => {
      if ((await field.inputValue()) === '') return true;
      if ((await sendButton.getAttribute('aria-busy')) === null) await field.press('Enter');
      return false;
    })
    .toBe(true);
  expect(new Set(keys.slice(2)).size).toBe(1);

  for (const page of [a, b]) {
    for (const text of ['once more, please', 'did it arrive?']) {
      await expect.poll(async () => (await bubbles(page)).filter((t) => t.includes(text)).length).toBe(1);
    }
  }

  // the service holds every action exactly once, and both wallets paid exactly their gifts
  const held = await stored(ana, chat);
  const texts = held.filter((m) => m.kind === 'text').map((m) => m.body.text ?? '');
  const expected = [
    ...[...anaActions, ...boActions].flatMap((act) => ('text' in act ? [act.text] : [])),
    'once more, please',
    'did it arrive?',
  ];
  expect(expected).toHaveLength(100);
  expect(texts.toSorted()).toEqual(expected.toSorted());
  const giftSenders = held.filter((m) => m.kind === 'gift').map((m) => m.sender?.play_id);
  expect([count(giftSenders, ana.play_id), count(giftSenders, bo.play_id)]).toEqual([20, 10]);
  expect([await balance(ana), await balance(bo)]).toEqual([1_000 - 20 * giftCost, 1_000 - 10 * giftCost]);
});
