import type { Browser, Page } from 'playwright-core';
import { openChat, say } from './chat_pages';
import { asUser, current, night, open, signedIn } from './economy_pages';
import { control, expect, newUser, phoneContextOptions, screenshot, type TestUser, test } from './fixtures';

async function phone(browser: Browser, user: TestUser): Promise<Page> {
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  await signedIn(page, user);
  return page;
}

/** A family of A with B and C in it, and its chat's id. */
async function family(a: TestUser, ...others: TestUser[]): Promise<{ id: number; chat: number }> {
  const made = await asUser(a, 'POST', '/v1/play/families', { name: 'Night Owls', emblem: '🦉', color: 3 });
  expect(made.status).toBe(200);
  const id = made.json.id as number;
  for (const o of others) expect((await asUser(o, 'POST', `/v1/play/families/${id}/join`)).status).toBe(200);
  const home = await asUser(a, 'GET', `/v1/play/families/${id}`);
  return { id, chat: home.json.chat_id as number };
}

const toast = (page: Page) => page.locator('.kit-toast-text');

test('a code packet of one share: only who said the code grabs it, the others see it gone', async ({
  browser,
}) => {
  const [a, b, c] = await Promise.all([newUser(), newUser(), newUser()]);
  const { chat } = await family(a, b, c);
  await control.setCoins(a.play_id, 5_000);
  const [pa, pb, pc] = await Promise.all([phone(browser, a), phone(browser, b), phone(browser, c)]);

  await openChat(pa, chat);
  await current(pa).locator('.composer-plus').click();
  await current(pa).getByText('Red Packets').first().click();
  await current(pa).getByText('How many packets').waitFor();
  await screenshot(pa, 'families packet send day');
  await current(pa).getByRole('tab', { name: 'Code' }).click();
  await current(pa).getByLabel('How many packets').fill('1');
  await current(pa).getByLabel('Code phrase').fill('sesame');
  await current(pa).getByText('Cover').click();
  await current(pa).getByText('Packet cover').waitFor();
  await screenshot(pa, 'families packet cover day');
  await current(pa).locator('[data-cover="gold"]').click();
  await expect.poll(() => toast(pa).textContent()).toBe('Custom covers are a VIP privilege.');
  await current(pa).getByRole('button', { name: 'Confirm' }).click();
  await current(pa).getByRole('button', { name: 'Red Packets' }).click();
  await pa.locator('.chat-screen .packet-bubble').waitFor();
  const wallet = await asUser(a, 'GET', '/v1/coins?currency=USD');
  expect(wallet.json.balance).toBeLessThan(5_000);

  // C has not said the code: refused, and the dialog shows the packet still there
  await openChat(pc, chat);
  await pc.locator('.packet-bubble').click();
  await pc.locator('.packet-closed').waitFor();
  await screenshot(pc, 'families packet dialog closed day');
  await pc.getByRole('button', { name: 'Open' }).click();
  await expect.poll(() => toast(pc).textContent()).toContain('sesame');
  await pc.locator('.packet-opened').getByText('You missed this one').waitFor();
  await pc.getByRole('button', { name: 'OK' }).click();

  // B says it and grabs the one share
  await openChat(pb, chat);
  await say(pb, 'sesame');
  await pb.locator('.packet-bubble').click();
  await pb.getByRole('button', { name: 'Open' }).click();
  await pb.locator('.packet-result-won').waitFor();
  await expect.poll(() => pb.locator('.packet-grab').count()).toBe(1);
  await screenshot(pb, 'families packet dialog won day');

  // C, trying again, finds it gone
  await pc.locator('.packet-bubble').click();
  await pc.locator('.packet-opened').getByText('All gone!').waitFor();
  await night(pc);
  await screenshot(pc, 'families packet dialog gone night');
  await Promise.all([pa, pb, pc].map((p) => p.context().close()));
});

test('the family chat shows the destiny banner and opens the family home and its guide from its header', async ({
  browser,
}) => {
  const [a, b] = await Promise.all([newUser(), newUser()]);
  const { id, chat } = await family(a, b);
  const pa = await phone(browser, a);
  await openChat(pa, chat);
  const banner = pa.locator('.chat-screen .destiny');
  await banner.waitFor();
  await pa.locator('.destiny-details').click();
  await pa.getByText('Gifts counted', { exact: false }).waitFor();
  await screenshot(pa, 'families destiny sheet day');
  await pa.keyboard.press('Escape');
  await banner.click();
  await expect.poll(() => banner.getAttribute('data-collapsed')).toBe('');
  await night(pa);
  await screenshot(pa, 'families chat strips night');

  await pa.locator('.chat-head').getByRole('button', { name: 'Family' }).click();
  await pa.locator('.nav-page').getByText('Night Owls').first().waitFor();
  await screenshot(pa, 'families home night');

  // the guide, from the home's menu
  await pa.locator('.fam-home-menu').click();
  await pa.getByText('Family Guide').last().click();
  await pa.locator('.guide-page').waitFor();
  await pa.locator('.guide-frame').first().waitFor();
  await screenshot(pa, 'families guide top night');
  await pa.locator('.guide-faq-head').first().scrollIntoViewIfNeeded();
  await screenshot(pa, 'families guide questions night');
  await pa.locator('.guide-back').click();
  await pa.locator('.guide-page').waitFor({ state: 'detached' });

  // the rankings and profiles reach a family through the shared opener
  await open(pa, 'openFamily', id);
  await expect.poll(() => pa.locator('.nav-page').count()).toBeGreaterThan(2);
  await pa.context().close();
});

test('the gacha: a free spin, ten spins paid in cards, a card pack bought, the prizes drawer', async ({
  browser,
}) => {
  const a = await newUser();
  const { id } = await family(a);
  await control.setFamilyMember(id, a.play_id, { cards: 20 });
  await control.setFamily(id, { funds: 100_000 });
  await control.setCoins(a.play_id, 10_000);
  const pa = await phone(browser, a);
  await open(pa, 'openFamily', id);
  await pa.locator('.fam-bar-gacha').click();
  const spinOnce = pa.getByRole('button', { name: /Spin once/ });
  await spinOnce.waitFor();
  await pa.locator('.gacha-pills').getByText('20').waitFor();
  await screenshot(pa, 'families gacha day');

  await spinOnce.click();
  await pa.locator('.kit-dialog-frame').waitFor();
  await screenshot(pa, 'families gacha won day');
  await pa.locator('.kit-dialog-frame').getByRole('button').last().click();
  await expect.poll(() => pa.locator('.gacha-pills').textContent()).toContain('20');

  await pa.getByRole('button', { name: /Spin 10 times/ }).click();
  await pa.locator('.kit-dialog-frame').waitFor();
  await pa.locator('.kit-dialog-frame').getByRole('button').last().click();
  await expect.poll(() => pa.locator('.gacha-pills').textContent()).toContain('11');

  await pa.getByRole('button', { name: 'Cards: +' }).click();
  await pa.getByText('10 cards').click();
  await expect.poll(() => pa.locator('.gacha-pills').textContent()).toContain('21');

  await pa.getByRole('button', { name: 'Prizes' }).click();
  await expect.poll(() => pa.locator('.gacha-drawer').getAttribute('data-open')).toBe('');
  await night(pa);
  await screenshot(pa, 'families gacha prizes night');
  await pa.context().close();
});

test('a listener taps a room packet line and is told to take a seat', async ({ browser }) => {
  const [a, b] = await Promise.all([newUser(), newUser()]);
  const room = (await control.createRoom({ owner: a.play_id })).id;
  expect((await asUser(a, 'POST', `/v1/rooms/${room}/open`)).status).toBe(200);
  await control.setCoins(a.play_id, 5_000);
  const pb = await phone(browser, b);
  await open(pb, 'openVoiceRoom', room, { open: false });
  await pb.locator('.room-seat').first().waitFor();
  const sent = await asUser(a, 'POST', `/v1/rooms/${room}/packet`, {
    total: 100,
    count: 2,
    kind: 'normal',
    text: 'For the room',
    cover: '',
  });
  expect(sent.status).toBe(200);
  await pb.locator('.room-packet-line').click();
  await pb.locator('.packet-closed').waitFor();
  await pb.getByRole('button', { name: 'Open' }).click();
  await expect.poll(() => toast(pb).textContent()).toBe('Take a seat to grab it.');
  await pb.locator('.packet-dialog').waitFor({ state: 'detached' });
  await pb.context().close();
});
