/*
 * Signs fresh users in to the app and drives the Me tab, the pages behind it, the rankings and the
 * online friends list, checking both what a page shows and what the service recorded. State is
 * first set up by direct API calls, the control channel or routed replies, then the page is opened
 * and acted on. Faults, routes and listeners have to be in place before the tap that meets them,
 * because a fault with a count goes to the first matching request. Page states are awaited before
 * they are pictured, and a test that turns a page dark for a shot turns it light again before its
 * next day shots.
 */
import type { Page } from 'playwright-core';
import { isolate } from '@/l10n/isolate';
import {
  appReady,
  asUser,
  control,
  expect,
  newUser,
  openApp,
  phoneContextOptions,
  settledScreenshot,
  skipOpening,
  type TestUser,
  test,
} from './fixtures';

skipOpening();

/**
 * Several pages of the navigation stack can be in the DOM at once, so those marked aria-hidden are
 * passed over and the last of the rest is taken. The locator is resolved again at each use and so
 * follows a push or a back tap; a plain page lookup could match text on a page underneath.
 */
const current = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"])').last();

/**
 * Returns only once the session marker is in the DOM and the app reports ready, so callers may tap
 * at once.
 */
async function signedIn(page: Page, user: TestUser) {
  await openApp(page, { user });
  await page.locator('[data-session="in"]').waitFor();
  await appReady(page);
}

const shot = settledScreenshot;

/**
 * Changes the colour scheme of the live page without a reload, so the same state can be pictured
 * twice. It stays in force until changed again, which is why day() follows the night shots when a
 * test goes on.
 */
const night = (page: Page) => page.emulateMedia({ colorScheme: 'dark' });
const day = (page: Page) => page.emulateMedia({ colorScheme: 'light' });

async function openMeTab(page: Page) {
  await page.getByRole('tab', { name: 'Me' }).click();
  await page.locator('.me-tab-header').waitFor();
}

/**
 * The label is looked for in the label element alone, so text in a row's value or badge cannot
 * pick the row: the badge "New visitors 1" would otherwise match too, as a string given to hasText
 * matches any part and ignores case.
 */
const row = (page: Page, label: string) =>
  page.locator('.me-tab-row').filter({ has: page.locator('.me-tab-row-label', { hasText: label }) });

test('a visit shows on the me tab until the visitors page is opened', async ({ page }) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  // Reading the profile as Bruno is the visit itself. It happens before Asha signs in, so no live
  // update is needed for the badge.
  await asUser(b, 'GET', `/v1/play/profiles/${a.play_id}`);
  await signedIn(page, a);
  await openMeTab(page);
  await expect
    .poll(() => row(page, 'Visitors').locator('.me-tab-row-badge').innerText())
    .toBe('New visitors 1');
  await shot(page, 'me-tab-day');
  await night(page);
  await shot(page, 'me-tab-night');
  await day(page);
  await row(page, 'Visitors').click();
  await current(page).getByText('Bruno').waitFor();
  await shot(page, 'visitors-day');
  await night(page);
  await shot(page, 'visitors-night');
  await current(page).locator('.play-app-bar-back').click();
  // Counts elements instead of reading text, because the badge is expected to be gone and
  // innerText would wait for one to appear.
  await expect.poll(() => row(page, 'Visitors').locator('.me-tab-row-badge').count()).toBe(0);
});

/** A tiny PNG and the start of an MP4, as picked files. */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const mp4Head = Buffer.from([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]);

/** Answers the next file chooser the page opens with one file. */
async function pickFile(
  page: Page,
  button: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait starts before the tap, since the chooser event could otherwise fire with nobody
  // listening. If no chooser opens, this helper times out, so the fifth-file step below taps the
  // button directly.
  const chooser = page.waitForEvent('filechooser');
  await current(page).getByRole('button', { name: button }).first().click();
  await (await chooser).setFiles(file);
}

/**
 * Covers both kinds of notice and takes the last one in the page. An earlier notice may still be
 * showing, so callers poll for their text instead of reading it once.
 */
const notice = (page: Page) => page.locator('.kit-snack, .kit-toast').last();

// The four places fill up as a.png failed (1), b.png (2), c.png (3) and d.png (4). The refused
// video takes no place, or d.png would have been a fifth file. The next tap is therefore turned
// away with only three files uploaded, and the ticket ends up holding three.
test('support: a ticket with the photo that uploaded, the team’s answer as unread, and the refused files', async ({
  page,
}) => {
  const a = await newUser({ nickname: 'Asha' });
  await signedIn(page, a);
  await openMeTab(page);
  await row(page, 'Help Center').click();
  await current(page).getByRole('button', { name: 'Contact the team' }).click();
  await current(page).getByText("What's it about?").waitFor();
  await current(page).getByRole('button', { name: 'Coins' }).click();
  await current(page).locator('textarea').fill('My coins went missing after the match');
  // the first upload fails at the service, the second goes through
  await control.fail({ path: '/v1/support/upload', method: 'POST', status: 500, times: 1 });
  await pickFile(page, 'Add photo', { name: 'a.png', mimeType: 'image/png', buffer: png });
  // Waiting for the failed tile makes sure that a.png used up the single fault before b.png is
  // picked.
  await current(page).locator('.attach-tile[data-state="failed"]').waitFor();
  await pickFile(page, 'Add photo', { name: 'b.png', mimeType: 'image/png', buffer: png });
  await current(page).locator('.attach-tile[data-state="done"]').waitFor();
  // a video one byte over 31,457,280 is refused before any upload
  const big = Buffer.alloc(31_457_281);
  // Overwrites only the first bytes, so the buffer begins like an MP4 and keeps its length of one
  // byte over the limit.
  mp4Head.copy(big);
  await pickFile(page, 'Add video', { name: 'long.mp4', mimeType: 'video/mp4', buffer: big });
  await expect.poll(() => notice(page).innerText()).toContain('That video is too big');
  await pickFile(page, 'Add photo', { name: 'c.png', mimeType: 'image/png', buffer: png });
  await pickFile(page, 'Add photo', { name: 'd.png', mimeType: 'image/png', buffer: png });
  // c.png and d.png are picked without a wait in between, so this poll holds the test until both
  // are up. Sending earlier could leave one out of the ticket.
  await expect.poll(() => current(page).locator('.attach-tile[data-state="done"]').count()).toBe(3);
  await shot(page, 'support-new-ticket-day');
  // a fifth file, the failed one counted, opens no chooser
  await current(page).getByRole('button', { name: 'Add photo' }).first().click();
  await expect.poll(() => notice(page).innerText()).toContain('Up to 4 files.');
  await current(page).getByRole('button', { name: 'Send' }).click();
  await expect.poll(() => notice(page).innerText()).toContain('Sent. The team will read it soon.');

  const list = await asUser(a, 'GET', '/v1/support/tickets');
  // Asha is new and has sent one ticket, so the first item is that ticket.
  const id = (list.json.items as Array<{ id: number }>)[0]!.id;
  const ticket = await asUser(a, 'GET', `/v1/support/tickets/${id}`);
  const files = (ticket.json.messages as Array<{ files: unknown[] }>)[0]!.files;
  expect(files).toHaveLength(3);

  await control.supportReply(id, 'We found them: they are back in your wallet.');
  const heading = (name: string) => current(page).getByRole('heading', { name, exact: true }).waitFor();
  // A pattern and not a fixed name, because the button's text gains and loses the "· 1 new" part
  // during the test.
  const tickets = () => current(page).getByRole('button', { name: /My tickets/ });
  await heading('Help Center');
  await tickets().click();
  await heading('My tickets');
  await current(page).locator('.ticket-row-dot').waitFor();
  // Goes back without opening the ticket: seeing the list alone must leave the answer unread, so
  // Help Center still counts one.
  await current(page).locator('.play-app-bar-back').click();
  await heading('Help Center');
  await expect.poll(() => tickets().innerText()).toBe('My tickets · 1 new');
  await shot(page, 'help-day');
  await tickets().click();
  await shot(page, 'support-list-day');
  // a file key that could leave the files path is never asked for
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v1/support/files/')) asked.push(r.url());
  });
  // The request goes on to the service and only its reply is changed: a fourth file with a key
  // that climbs out of its folder joins the three real ones. This has to be set before the ticket
  // is opened.
  await page.route(`**/v1/support/tickets/${id}`, async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    body.messages[0].files.push({ key: '../x', kind: 'photo', content_type: 'image/png', size: 1 });
    await route.fulfill({ response: res, json: body });
  });
  await current(page).locator('.ticket-row').first().click();
  await current(page).getByText('We found them').waitFor();
  // Four files are in the reply and three pictures are expected. Waiting for them also means the
  // page has dealt with the files before the recorded requests are checked.
  await expect.poll(() => current(page).locator('.file-tile-picture').count()).toBe(3);
  expect(asked.some((u) => u.includes('..') || u.includes('%2e'))).toBe(false);
  await shot(page, 'support-ticket-day');
  await night(page);
  await shot(page, 'support-ticket-night');
  await day(page);
  await current(page).locator('.play-app-bar-back').click();
  await current(page).locator('.play-app-bar-back').click();
  // Two back taps lead from the ticket through the list to Help Center. The exact text shows that
  // opening the ticket cleared the count.
  await expect
    .poll(() =>
      current(page)
        .getByRole('button', { name: /My tickets/ })
        .innerText(),
    )
    .toBe('My tickets');
});

test('parental lock: a mismatch, then on; a gift refused; a wrong PIN; a new PIN by the texted code', async ({
  page,
}) => {
  // The number is needed for the reset further down, which asks for a code sent by text.
  const a = await newUser({ nickname: 'Asha', number: '+4915112340001' });
  const b = await newUser({ nickname: 'Bruno' });
  // Gives Asha enough coins to pay, so the refusal below cannot come from an empty wallet.
  await control.setCoins(a.play_id, 1000);
  await signedIn(page, a);
  await openMeTab(page);
  await expect.poll(() => row(page, 'Parental control').locator('.me-tab-row-value').innerText()).toBe('Off');
  await row(page, 'Parental control').click();
  // One locator serves every stage, as it is resolved again at each fill: choosing a PIN,
  // repeating it, and entering it to turn the lock off. No button is tapped after a fill, so the
  // fourth digit is what submits.
  const boxes = current(page).getByLabel(/PIN/);
  await current(page).getByText('Youth mode is off').waitFor();
  await shot(page, 'parental-off-day');
  await boxes.fill('1234');
  await current(page).getByText('PIN again').waitFor();
  await boxes.fill('4321');
  await current(page).getByText('The two PINs differ').waitFor();
  // A mismatch drops both entries, so the PIN has to be filled twice again: 1234 and 4321 differ,
  // then 1234 and 1234 turn the lock on.
  await boxes.fill('1234');
  await boxes.fill('1234');
  await current(page).getByText('Youth mode is on').waitFor();
  await shot(page, 'parental-on-day');
  await night(page);
  await shot(page, 'parental-on-night');
  await day(page);

  // the app's own client in the page: the gift is refused for the lock
  const refused = await page.evaluate(async (to) => {
    const seam = (
      window as unknown as {
        __parloraE2E: { container: { read(p: unknown): unknown }; providers: Record<string, unknown> };
      }
    ).__parloraE2E;
    const api = seam.container.read(seam.providers.apiClientProvider) as {
      play(m: string, p: string, b?: unknown): Promise<unknown>;
    };
    try {
      await api.play('POST', `/profiles/${to}/gift`, { kind: 'rose' });
      return 'sent';
    } catch (e) {
      // Only a plain value is handed back from the page: the error's code, or "sent" if the gift
      // went through. An error without a code gives undefined, which fails the check as well.
      return (e as { code?: string }).code;
    }
  }, b.play_id);
  expect(refused).toBe('parental');

  await boxes.fill('9999');
  await expect.poll(() => notice(page).innerText()).toContain('Wrong PIN');
  await current(page).getByRole('button', { name: 'Forgot the PIN' }).click();
  const sheet = page.getByRole('dialog', { name: 'Set the new PIN' });
  await sheet.waitFor();
  await sheet.getByLabel('Code from the text').fill('000000');
  await sheet.getByLabel('New PIN', { exact: true }).fill('5678');
  await sheet.getByLabel('PIN again', { exact: true }).fill('5678');
  await shot(page, 'parental-reset-sheet-day');
  await sheet.getByRole('button', { name: 'Set the new PIN' }).click();
  await expect.poll(() => notice(page).innerText()).toContain('The PIN was changed');
  // Turning the lock off with 5678 proves that the new PIN took effect, beyond the notice saying
  // so.
  await boxes.fill('5678');
  await current(page).getByText('Youth mode is off').waitFor();
});

// The page comes from a context made here, so the test has to close it itself; the finally block
// does so even when a step fails.
test('invitations: a friend’s code pays both; eight digits send nothing; one’s own code is refused', async ({
  browser,
}) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno Lima' });
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  try {
    await signedIn(page, b);
    await openMeTab(page);
    await row(page, 'Invite friends').click();
    await current(page).getByText('Invite friends, get rewards').waitFor();
    await shot(page, 'invite-day');
    // Waits for the dialog to be gone whatever became of the code, so the next call can tap the
    // entry button again.
    const enter = async (code: string) => {
      await current(page).getByRole('button', { name: 'Tap here to enter an invitation code' }).click();
      const dialog = page.getByRole('dialog', { name: 'Enter an invitation code' });
      await dialog.getByLabel('9-digit code').fill(code);
      await shot(page, 'invite-code-dialog-day');
      await dialog.getByRole('button', { name: 'Use' }).click();
      await dialog.waitFor({ state: 'detached' });
    };
    // Nine digits cut to eight, for instance 123456789 to 12345678. The dialog closes, but the
    // service must see no POST.
    await enter(String(b.play_id).slice(0, 8));
    // the page read the invitation state; no code went out
    expect((await control.lastRequest('/v1/coins/referral'))?.method).toBe('GET');
    // One's own code is tried before the friend's, because the entry button disappears once a code
    // has been accepted.
    await enter(String(b.play_id));
    await expect.poll(() => notice(page).innerText()).toContain('this is your own code');
    await enter(String(a.play_id));
    await expect.poll(() => notice(page).innerText()).toContain('You both got 200 coins');
    await expect
      .poll(() =>
        current(page)
          .getByRole('button', { name: /enter an invitation code/ })
          .count(),
      )
      .toBe(0);
    const wallet = async (u: TestUser) => (await asUser(u, 'GET', '/v1/coins?currency=USD')).json.balance;
    // Both users are new and were given no coins, so 200 each is the reward paid once; the refused
    // code added nothing.
    expect([await wallet(a), await wallet(b)]).toEqual([200, 200]);
    await night(page);
    await shot(page, 'invite-night');
  } finally {
    await context.close();
  }
});

/** Opens an area's page the way its entry points do. */
async function open(page: Page, opener: string, ...args: unknown[]) {
  // Calling the opener before the app has put it on window would throw. The optional chaining lets
  // the wait go on while the object itself is still absent.
  await page.waitForFunction(
    () => (window as unknown as { __parloraE2E?: { open?: unknown } }).__parloraE2E?.open,
  );
  // evaluate passes a single argument into the page, so the name and the remaining arguments
  // travel as one pair and are spread again there. It also waits for the promise that the opener
  // returns.
  await page.evaluate(
    ([name, rest]) =>
      (
        window as unknown as { __parloraE2E: { open: (n: string, ...a: unknown[]) => Promise<void> } }
      ).__parloraE2E.open(name as string, ...(rest as unknown[])),
    [opener, args] as const,
  );
}

/**
 * The name can sit in either of two elements; first() keeps the locator to one match if both are
 * present.
 */
const podiumFirst = (page: Page) =>
  page.locator('.rk-slot[data-place="1"] .rk-slot-name, .rk-slot[data-place="1"] .rk-name-plain').first();
const tab = (page: Page, name: string) => page.locator('.rk-tab', { hasText: name });
const period = (page: Page, name: string) =>
  page.locator('.rk-period-chip, .rk-period-segment', { hasText: name });

test('rankings: gifts put the receiver first on both players’ pages, by country, and only the latest reply shows', async ({
  page,
  browser,
}) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  const c = await newUser({ nickname: 'Chen' });
  await control.setCoins(a.play_id, 100_000);
  // Five roses against one put Bruno ahead of Chen. Only Asha and Chen then set a country, so
  // choosing DE must drop Bruno and leave Chen in first place.
  await asUser(a, 'POST', `/v1/play/profiles/${b.play_id}/gift`, { kind: 'rose', count: 5 });
  await asUser(a, 'POST', `/v1/play/profiles/${c.play_id}/gift`, { kind: 'rose', count: 1 });
  await asUser(a, 'PUT', '/v1/play/me', { country: 'DE' });
  await asUser(c, 'PUT', '/v1/play/me', { country: 'DE' });
  // A second context has its own storage, so both players can be signed in at the same time.
  const other = await browser.newContext(phoneContextOptions);
  const pageB = await other.newPage();
  try {
    await signedIn(page, a);
    await signedIn(pageB, b);
    for (const p of [page, pageB]) {
      await open(p, 'openRankings');
      await expect.poll(() => podiumFirst(p).innerText()).toBe('Bruno');
    }
    await expect.poll(() => pageB.locator('.rk-pinned .rk-rank').innerText()).toBe('1');
    await shot(page, 'rankings-charm-day');
    await night(page);
    await shot(page, 'rankings-charm-night');
    await day(page);

    // a country lists only those who show theirs
    await page.locator('.rk-region').click();
    const sheet = page.getByRole('dialog');
    await shot(page, 'rankings-region-sheet-day');
    await sheet.getByText('My country').click();
    await expect
      .poll(async () => (await control.lastRequest('/v1/play/rankings'))?.query)
      .toBe('?board=charm&period=day&region=DE');
    await expect.poll(() => podiumFirst(page).innerText()).toBe('Chen');

    // a slow reply of an earlier choice never replaces a later one
    await page.locator('.rk-region').click();
    await page.getByRole('dialog').getByText('Everywhere').click();
    await expect.poll(() => podiumFirst(page).innerText()).toBe('Bruno');
    // The one delayed reply goes to the next rankings request, which is Yesterday's; Today's,
    // asked right after it, comes back first.
    await control.fail({ path: '/v1/play/rankings', delayMs: 2500, times: 1 });
    const slow = page.waitForResponse((r) => r.url().includes('period=yesterday'));
    await period(page, 'Yesterday').click();
    await period(page, 'Today').click();
    await expect.poll(() => podiumFirst(page).innerText()).toBe('Bruno');
    await slow;
    // the app has taken the late reply in by the next frame
    await page.evaluate(() => new Promise(requestAnimationFrame));
    // The gifts were all sent today, so a late Yesterday reply that took over would show the empty
    // board. The check only means something after that reply has arrived, hence the wait and the
    // extra frame above.
    expect(await page.locator('.rk-hero-empty').count()).toBe(0);
    expect(await podiumFirst(page).innerText()).toBe('Bruno');
  } finally {
    await other.close();
  }
});

test('rankings: the podium draws its pairs larger than the rows do, and the rules keep their two paragraphs', async ({
  page,
}) => {
  const a = await newUser({ nickname: 'Asha' });
  const card = (id: number) => ({ play_id: id, nickname: `P${id}`, avatar: '🙂', avatar_color: 0 });
  // Five pairs fill the three podium places and leave two for the rows the podium is measured
  // against. The ids are 2n and 2n + 1, so the first pair has 2 and 3, the fifth 10 and 11, and
  // none repeats.
  const pairs = [1, 2, 3, 4, 5].map((n) => ({
    rank: n,
    a: card(2 * n),
    b: card(2 * n + 1),
    kind: 'couple',
    score: 1000 - n,
  }));
  await page.route('**/v1/play/rankings?*', (route) => route.fulfill({ json: { pairs } }));
  await signedIn(page, a);
  await open(page, 'openRankings', { board: 'couple' });
  const face = (at: string) => page.locator(`${at} .rk-pair-a .rk-framed`).first();
  await face('.rk-row').waitFor();
  const width = async (at: string) => (await face(at).boundingBox())!.width;
  for (const place of [1, 2, 3]) {
    // With a row picture 40 wide, a podium one must be wider than 56.
    expect(await width(`.rk-slot[data-place="${place}"]`)).toBeGreaterThan((await width('.rk-row')) * 1.4);
  }

  await page.locator('.rk-top .rk-round').last().click();
  const message = page.getByRole('dialog', { name: 'Ranking' }).locator('.kit-dialog-message');
  const paragraphs = (await message.innerText()).split('\n\n');
  // Comparing the whole list fixes the number of paragraphs at two as well as the first 20
  // characters of each.
  expect(paragraphs.map((p) => p.slice(0, 20))).toEqual(['Popularity counts th', 'Yesterday is the day']);
});

test('rankings: a refused follow goes back, a celebrity comes when the day ends, and bad replies or boards', async ({
  page,
}) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  await control.setCoins(a.play_id, 100_000);
  // four rooms with gifts in them, so the fourth has a row and its follow button
  const owners = await Promise.all(['Dana', 'Eli', 'Fay', 'Gus'].map((n) => newUser({ nickname: n })));
  // The rooms get 4, 3, 2 and 1 roses in turn, so Room 4 comes fourth and is the first one below
  // the podium. Giver and receiver both join before the gift is sent.
  for (const [i, owner] of owners.entries()) {
    const room = await control.createRoom({ owner: owner.play_id, title: `Room ${i + 1}`, live: true });
    await asUser(a, 'POST', `/v1/rooms/${room.id}/join`, {});
    await asUser(b, 'POST', `/v1/rooms/${room.id}/join`, {});
    await asUser(a, 'POST', `/v1/rooms/${room.id}/gift`, {
      to: String(b.play_id),
      kind: 'rose',
      count: 4 - i,
    });
  }
  await signedIn(page, a);
  await open(page, 'openRankings', { board: 'rooms' });
  const follow = page.locator('.rk-row .rk-follow').first();
  await follow.waitFor();
  await shot(page, 'rankings-rooms-day');
  // Armed only now, because the joins and gifts above are also POSTs under this path and would
  // have used the fault up. The first follow fails and the button goes back; the second goes
  // through.
  await control.fail({ path: '/v1/rooms/', method: 'POST', status: 500, times: 1 });
  await follow.click();
  await expect.poll(() => follow.getAttribute('aria-pressed')).toBe('false');
  await follow.click();
  await expect.poll(() => follow.getAttribute('aria-pressed')).toBe('true');

  // the celebrity calendar: nobody until the day ends
  await tab(page, 'Popularity').click();
  await period(page, 'Celebrity').click();
  await page
    .locator('.rk-cal')
    .getByText(/No celebrities yet/)
    .waitFor();
  const now = Date.now();
  // Rounds the time up to the next UTC midnight and adds a minute. At 23:00 UTC that is 3,600,000
  // + 60,000 = 3,660,000 ms forward.
  await control.advanceClock(Math.ceil(now / 86_400_000) * 86_400_000 + 60_000 - now);
  // Leaving the calendar and coming back shows it anew, now that the day has ended.
  await period(page, 'Today').click();
  await period(page, 'Celebrity').click();
  await page.locator('.rk-cal-day[data-winner]').waitFor();
  await shot(page, 'rankings-celebrity-day');
  await night(page);
  await shot(page, 'rankings-celebrity-night');
  await day(page);
  await page.locator('.rk-top .rk-round').last().click();
  await page.getByRole('dialog', { name: 'Ranking' }).waitFor();
  await shot(page, 'rankings-rules-day');
  await page.getByRole('dialog', { name: 'Ranking' }).getByRole('button', { name: 'OK' }).click();

  // a score of the wrong type fails the load; a board of any other shape is no board
  await page.route('**/v1/play/rankings?*', (route) =>
    route.fulfill({ json: { items: [{ rank: 1, card: { play_id: 1, nickname: 'X' }, score: '12' }] } }),
  );
  await tab(page, 'Top gifters').click();
  await page.locator('.rk-sheet [role="alert"]').waitFor();
  await shot(page, 'rankings-error-day');
  // The made-up reply must go before the next opening, because the control channel can only report
  // requests that reach the service.
  await page.unroute('**/v1/play/rankings?*');
  await page.locator('.rk-page .play-app-bar-back').click();
  // The whole text is compared with the known boards, so "charm&x=1" falls back to charm and its
  // extra parameter never gets into the query.
  await open(page, 'openRankings', { board: 'charm&x=1' });
  await expect
    .poll(async () => (await control.lastRequest('/v1/play/rankings'))?.query)
    .toBe('?board=charm&period=day&region=');
});

test('feedback refused, the app in Arabic, and the about page’s update checks', async ({ page }) => {
  const a = await newUser({ nickname: 'Asha' });
  await signedIn(page, a);
  await openMeTab(page);
  await row(page, 'Help Center').click();
  await current(page).getByRole('button', { name: 'Feedback' }).click();
  await current(page).getByLabel('Your feedback').fill('Look at https://example.com for the fix');
  await shot(page, 'feedback-day');
  await current(page).getByRole('button', { name: 'Send' }).click();
  await expect
    .poll(() => notice(page).innerText())
    .toContain('Feedback is 1 to 1,000 characters, without links');
  await current(page).locator('.play-app-bar-back').click();
  await night(page);
  await shot(page, 'help-night');
  await day(page);
  await current(page).locator('.play-app-bar-back').click();

  // the about page: a check that cannot be made says why, not "You have the latest"
  await row(page, 'Settings').click();
  await current(page).getByText('About Parlora').click();
  // The fault is good for one request: the first check fails and says so, and the second reaches
  // the service and gets the real answer.
  await control.fail({ path: '/download/latest.json', status: 500, times: 1 });
  await current(page).getByText('Check for update now').click();
  await expect.poll(() => notice(page).innerText()).toBe('Something went wrong. Please try again.');
  await shot(page, 'about-day');
  await current(page).getByText('Check for update now').click();
  await expect.poll(() => notice(page).innerText()).toBe('You have the latest');
  await night(page);
  await shot(page, 'about-night');
  await day(page);
  await current(page).locator('.play-app-bar-back').click();
  await current(page).locator('.play-app-bar-back').click();

  // the language page: Arabic turns the app right to left at once
  await row(page, 'Language').click();
  await current(page).getByText('العربية').click();
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await shot(page, 'language-ar-day');
  await current(page).locator('.play-app-bar-back').click();
  // Counts hidden pages too, so it waits until the language page has left the DOM and cannot show
  // up in the shot.
  await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
  await shot(page, 'me-tab-ar-day');
});

test('online friends: the friend in a room first, Add turns to Requested, two taps on Change fetch once', async ({
  page,
}) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  const c = await newUser({ nickname: 'Chen' });
  const e = await newUser({ nickname: 'Ezra' });
  const owner = await newUser({ nickname: 'Dana' });
  // Both sides send a request, so each pair ends up as friends and not as one open request.
  for (const f of [e, b]) {
    await asUser(a, 'POST', `/v1/play/friends/${f.play_id}`);
    await asUser(f, 'POST', `/v1/play/friends/${a.play_id}`);
  }
  const room = await control.createRoom({ owner: owner.play_id, title: 'Night Lounge', live: true });
  await asUser(b, 'POST', `/v1/rooms/${room.id}/join`, {});
  await asUser(c, 'GET', '/v1/play/me');
  await signedIn(page, a);
  await open(page, 'openOnlineFriends');
  const rows = current(page).locator('.friend-row');
  await expect.poll(() => rows.first().innerText()).toContain('Bruno');
  // The expected name goes through the isolate helper as well, because the row's text carries the
  // marks it puts around a name.
  expect(await rows.first().innerText()).toContain(`In ${isolate('Night Lounge')}`);
  expect(await rows.nth(1).innerText()).toContain('Ezra');
  await shot(page, 'online-friends-day');
  await night(page);
  await shot(page, 'online-friends-night');
  await day(page);

  // Picks the row by name and not by its button, so it still matches when Add turns into
  // Requested.
  const chen = rows.filter({ hasText: 'Chen' });
  await chen.getByRole('button', { name: 'Add' }).click();
  await chen.getByRole('button', { name: 'Requested' }).waitFor();

  const playing = '/v1/play/recommended/playing';
  const before = (await control.lastRequest(playing))?.count ?? 0;
  const changeButton = current(page).getByRole('button', { name: 'Change' });
  // Holds the first reply back for 600 ms so that the second tap lands while it is still awaited.
  // With a quick reply, the second tap could rightly fetch again.
  await control.fail({ path: playing, delayMs: 600, times: 1 });
  // waited for from before the ask: the slow reply may come before the count below is read
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === playing);
  await changeButton.click();
  await changeButton.click();
  await expect.poll(async () => (await control.lastRequest(playing))?.count).toBe(before + 1);
  await answered;
  // Read once more after the reply, to catch a second fetch that was merely put off until the
  // first had finished. With 1 request before the taps, both readings must be 2.
  expect((await control.lastRequest(playing))?.count).toBe(before + 1);

  await current(page).getByRole('tab', { name: 'Family' }).click();
  await current(page).getByText('You are not in a family yet').waitFor();
  await shot(page, 'online-family-day');
});
