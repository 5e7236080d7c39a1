import type { Page } from 'playwright-core';
import {
  control,
  expect,
  newUser,
  openApp,
  phoneContextOptions,
  screenshot,
  type TestUser,
  test,
} from './fixtures';

const current = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"])').last();

async function signedIn(page: Page, user: TestUser) {
  await openApp(page, { user });
  await page.locator('[data-session="in"]').waitFor();
  await page.locator('[data-splash]').waitFor({ state: 'detached' });
}

const night = (page: Page) => page.emulateMedia({ colorScheme: 'dark' });
const day = (page: Page) => page.emulateMedia({ colorScheme: 'light' });

/** A call to the service as `user`, as the app would make it. */
async function asUser(user: TestUser, method: string, path: string, body?: unknown) {
  const auth = Buffer.from(`${user.account_id}.${user.device_id}:${user.password}`).toString('base64');
  const res = await fetch(`${control.serviceUrl}${path}`, {
    method,
    headers: { Authorization: `Basic ${auth}`, 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, json: (await res.json().catch(() => ({}))) as Record<string, unknown> };
}

async function openMeTab(page: Page) {
  await page.getByRole('tab', { name: 'Me' }).click();
  await page.locator('.me-tab-header').waitFor();
}

const row = (page: Page, label: string) =>
  page.locator('.me-tab-row').filter({ has: page.locator('.me-tab-row-label', { hasText: label }) });

test('a visit shows on the me tab until the visitors page is opened', async ({ page }) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  await asUser(b, 'GET', `/v1/play/profiles/${a.play_id}`);
  await signedIn(page, a);
  await openMeTab(page);
  await expect
    .poll(() => row(page, 'Visitors').locator('.me-tab-row-badge').innerText())
    .toBe('New visitors 1');
  await screenshot(page, 'me-tab-day');
  await night(page);
  await screenshot(page, 'me-tab-night');
  await day(page);
  await row(page, 'Visitors').click();
  await current(page).getByText('Bruno').waitFor();
  await screenshot(page, 'visitors-day');
  await night(page);
  await screenshot(page, 'visitors-night');
  await current(page).locator('.play-app-bar-back').click();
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
  const chooser = page.waitForEvent('filechooser');
  await current(page).getByRole('button', { name: button }).first().click();
  await (await chooser).setFiles(file);
}

const notice = (page: Page) => page.locator('.kit-snack, .kit-toast').last();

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
  await current(page).locator('.attach-tile[data-state="failed"]').waitFor();
  await pickFile(page, 'Add photo', { name: 'b.png', mimeType: 'image/png', buffer: png });
  await current(page).locator('.attach-tile[data-state="done"]').waitFor();
  // a video over 30 MiB is refused before any upload
  const big = Buffer.alloc(31 * 1024 * 1024 + 1);
  mp4Head.copy(big);
  await pickFile(page, 'Add video', { name: 'long.mp4', mimeType: 'video/mp4', buffer: big });
  await expect.poll(() => notice(page).innerText()).toContain('That video is too big');
  await pickFile(page, 'Add photo', { name: 'c.png', mimeType: 'image/png', buffer: png });
  await pickFile(page, 'Add photo', { name: 'd.png', mimeType: 'image/png', buffer: png });
  await expect.poll(() => current(page).locator('.attach-tile[data-state="done"]').count()).toBe(3);
  await screenshot(page, 'support-new-ticket-day');
  // a fifth file, the failed one counted, opens no chooser
  await current(page).getByRole('button', { name: 'Add photo' }).first().click();
  await expect.poll(() => notice(page).innerText()).toContain('Up to 4 files.');
  await current(page).getByRole('button', { name: 'Send' }).click();
  await expect.poll(() => notice(page).innerText()).toContain('Sent. The team will read it soon.');

  const list = await asUser(a, 'GET', '/v1/support/tickets');
  const id = (list.json.items as Array<{ id: number }>)[0]!.id;
  const ticket = await asUser(a, 'GET', `/v1/support/tickets/${id}`);
  const files = (ticket.json.messages as Array<{ files: unknown[] }>)[0]!.files;
  expect(files).toHaveLength(3);

  await control.supportReply(id, 'We found them: they are back in your wallet.');
  const heading = (name: string) => current(page).getByRole('heading', { name, exact: true }).waitFor();
  const tickets = () => current(page).getByRole('button', { name: /My tickets/ });
  await heading('Help Center');
  await tickets().click();
  await heading('My tickets');
  await current(page).locator('.ticket-row-dot').waitFor();
  await current(page).locator('.play-app-bar-back').click();
  await heading('Help Center');
  await expect.poll(() => tickets().innerText()).toBe('My tickets · 1 new');
  await screenshot(page, 'help-day');
  await tickets().click();
  await screenshot(page, 'support-list-day');
  // a file key that could leave the files path is never asked for
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v1/support/files/')) asked.push(r.url());
  });
  await page.route(`**/v1/support/tickets/${id}`, async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    body.messages[0].files.push({ key: '../x', kind: 'photo', content_type: 'image/png', size: 1 });
    await route.fulfill({ response: res, json: body });
  });
  await current(page).locator('.ticket-row').first().click();
  await current(page).getByText('We found them').waitFor();
  await expect.poll(() => current(page).locator('.file-tile-picture').count()).toBe(3);
  expect(asked.some((u) => u.includes('..') || u.includes('%2e'))).toBe(false);
  await screenshot(page, 'support-ticket-day');
  await night(page);
  await screenshot(page, 'support-ticket-night');
  await day(page);
  await current(page).locator('.play-app-bar-back').click();
  await current(page).locator('.play-app-bar-back').click();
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
  const a = await newUser({ nickname: 'Asha', number: '+4915112340001' });
  const b = await newUser({ nickname: 'Bruno' });
  await control.setCoins(a.play_id, 1000);
  await signedIn(page, a);
  await openMeTab(page);
  await expect.poll(() => row(page, 'Parental control').locator('.me-tab-row-value').innerText()).toBe('Off');
  await row(page, 'Parental control').click();
  const boxes = current(page).getByLabel(/PIN/);
  await current(page).getByText('Youth mode is off').waitFor();
  await screenshot(page, 'parental-off-day');
  await boxes.fill('1234');
  await current(page).getByText('PIN again').waitFor();
  await boxes.fill('4321');
  await current(page).getByText('The two PINs differ').waitFor();
  await boxes.fill('1234');
  await boxes.fill('1234');
  await current(page).getByText('Youth mode is on').waitFor();
  await screenshot(page, 'parental-on-day');
  await night(page);
  await screenshot(page, 'parental-on-night');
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
  await screenshot(page, 'parental-reset-sheet-day');
  await sheet.getByRole('button', { name: 'Set the new PIN' }).click();
  await expect.poll(() => notice(page).innerText()).toContain('The PIN was changed');
  await boxes.fill('5678');
  await current(page).getByText('Youth mode is off').waitFor();
});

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
    await screenshot(page, 'invite-day');
    const enter = async (code: string) => {
      await current(page).getByRole('button', { name: 'Tap here to enter an invitation code' }).click();
      const dialog = page.getByRole('dialog', { name: 'Enter an invitation code' });
      await dialog.getByLabel('9-digit code').fill(code);
      await screenshot(page, 'invite-code-dialog-day');
      await dialog.getByRole('button', { name: 'Use' }).click();
      await dialog.waitFor({ state: 'detached' });
    };
    await enter(String(b.play_id).slice(0, 8));
    // the page read the invitation state; no code went out
    expect((await control.lastRequest('/v1/coins/referral'))?.method).toBe('GET');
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
    expect([await wallet(a), await wallet(b)]).toEqual([200, 200]);
    await night(page);
    await screenshot(page, 'invite-night');
  } finally {
    await context.close();
  }
});
