/*
 * Plays family life through several phones at once: packets, chests, roles, the family room,
 * duels, stealing, and the look of the pages. A test sets its state up through the service and the
 * control seam, then signs in a browser context for each player who has to act. Taps are made on
 * one phone and their effect is read on another, or asked of the service as the user concerned, so
 * a change has to be stored and not merely drawn. State is mostly set before sign-in so that the
 * first loads show it, and each test closes the contexts it opened.
 */
import type { Browser, Page } from 'playwright-core';
import { openChat, say } from './chat_pages';
import { asUser, current, night, open, signedIn } from './economy_pages';
import {
  control,
  expect,
  newUser,
  phoneContextOptions,
  screenshot,
  setLanguage,
  shownDialog,
  skipOpening,
  type TestUser,
  test,
} from './fixtures';
import { settledFaults } from './layout_checks';

skipOpening();

/**
 * A context of its own gives each user separate storage, so several can be signed in side by side.
 * The caller closes it through `page.context().close()`.
 */
async function phone(browser: Browser, user: TestUser): Promise<Page> {
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  await signedIn(page, user);
  return page;
}

/** A family of A with the others in it, and its chat's id. */
async function family(a: TestUser, ...others: TestUser[]): Promise<{ id: number; chat: number }> {
  // The name is fixed here because other tests look for it, in the home's heading and in the
  // search field.
  return familyNamed('Night Owls', a, ...others);
}

/**
 * Sets the family up through the service, without any screen: the founder makes it, the others
 * join one after another in the order given, and each answer has to be 200 so that a broken set-up
 * fails here and not later in the journey. The chat's id comes from the family's home, read as the
 * founder.
 */
async function familyNamed(
  name: string,
  a: TestUser,
  ...others: TestUser[]
): Promise<{ id: number; chat: number }> {
  const made = await asUser(a, 'POST', '/v1/play/families', { name, emblem: '🦉', color: 3 });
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
  // The coins are in place before any phone signs in, so the wallet the app loads first can
  // already pay for the packet.
  await control.setCoins(a.play_id, 5_000);
  const [pa, pb, pc] = await Promise.all([phone(browser, a), phone(browser, b), phone(browser, c)]);

  await openChat(pa, chat);
  await current(pa).locator('.composer-plus').click();
  await current(pa).getByText('Red Packets').first().click();
  await current(pa).getByText('How many packets').waitFor();
  await screenshot(pa, 'families packet send day');
  await current(pa).getByRole('tab', { name: 'Code' }).click();
  // the page's theme leaves the kit's field as the kit draws it: one filled box, no box inside
  // (the theme's own input look would be a band fill, 11 px above and a 6 px radius)
  const look = (el: Element) => {
    const s = getComputedStyle(el);
    return [s.backgroundColor, s.paddingInlineStart, s.paddingTop, s.borderTopLeftRadius].join(' ');
  };
  const phrase = current(pa).getByLabel('Code phrase');
  // The input itself has no fill and no rounding, only its padding of 14 px at the start and 12 px
  // above. The 12 px corner belongs to the box around it, checked next, so a second box drawn by
  // the theme would change one of these figures.
  expect(await phrase.evaluate(look)).toBe('rgba(0, 0, 0, 0) 14px 12px 0px');
  expect(
    await phrase.evaluate((el) => getComputedStyle(el.closest('.kit-field-box')!).borderTopLeftRadius),
  ).toBe('12px');
  // One share is what makes the rest of the story work: B's grab empties the packet, and C's next
  // try has to find it gone.
  await current(pa).getByLabel('How many packets').fill('1');
  await current(pa).getByLabel('Code phrase').fill('sesame');
  await current(pa).getByText('Cover').click();
  await current(pa).getByText('Packet cover').waitFor();
  await screenshot(pa, 'families packet cover day');
  await current(pa).locator('[data-cover="gold"]').click();
  // The cover is refused with a toast, but the page stays usable: confirming and sending below
  // still go through without it.
  await expect.poll(() => toast(pa).textContent()).toBe('Custom covers are a VIP privilege.');
  await current(pa).getByRole('button', { name: 'Confirm' }).click();
  await current(pa).getByRole('button', { name: 'Red Packets' }).click();
  await pa.locator('.chat-screen .packet-bubble').waitFor();
  const wallet = await asUser(a, 'GET', '/v1/coins?currency=USD');
  // The service's own balance shows that the packet was paid for. Only a drop is asked for, since
  // the total is whatever the form proposed.
  expect(wallet.json.balance).toBeLessThan(5_000);

  // C has not said the code: refused, and the dialog shows the packet still there
  await openChat(pc, chat);
  await pc.locator('.packet-bubble').click();
  await pc.locator('.packet-closed').waitFor();
  await screenshot(pc, 'families packet dialog closed day');
  await pc.getByRole('button', { name: 'Open' }).click();
  // The refusal tells C which words to say, so the phrase itself is looked for in the toast.
  await expect.poll(() => toast(pc).textContent()).toContain('sesame');
  await pc.locator('.packet-opened').getByText('You missed this one').waitFor();
  await pc.getByRole('button', { name: 'OK' }).click();

  // B says it and grabs the one share
  await openChat(pb, chat);
  // B says the phrase as an ordinary chat message, and this has to come before the packet is
  // opened: C, who skipped it, was refused just above.
  await say(pb, 'sesame');
  await pb.locator('.packet-bubble').click();
  await pb.getByRole('button', { name: 'Open' }).click();
  await pb.locator('.packet-result-won').waitFor();
  // One grab in the list means that C's refused try left no entry behind.
  await expect.poll(() => pb.locator('.packet-grab').count()).toBe(1);
  await screenshot(pb, 'families packet dialog won day');

  // C, trying again, finds it gone
  await pc.locator('.packet-bubble').click();
  // C's page has stayed open since the refusal, so the second tap shows that the bubble asks for
  // the packet's present state and does not repeat the earlier answer.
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
  // The sheet lies over the chat, so it is closed before the banner under it can be tapped.
  await pa.keyboard.press('Escape');
  await banner.click();
  // An attribute that is present without a value reads as an empty string, and one that is absent
  // as null. The empty string therefore means that the banner has folded.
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
  // the shop lays its coin packs three to a run
  const tiles = pa.locator('.guide-store-grid').first().locator('.guide-store-tile');
  await expect.poll(() => tiles.count()).toBe(3);
  // Tiles in one run share their top edge. The tops are rounded so that fractions of a pixel do
  // not split the run, and a set of one value proves it; on failure the tops are printed.
  const tops = await tiles.evaluateAll((ts) => ts.map((t) => Math.round(t.getBoundingClientRect().top)));
  expect(new Set(tops).size, tops.join(' ')).toBe(1);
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
  // The journey's arithmetic starts from these 20 cards: the free spin leaves 20, ten spins leave
  // 11, and a pack of 10 brings them to 21. The coins set below are there to pay for that pack.
  await control.setFamilyMember(id, a.play_id, { cards: 20 });
  await control.setFamily(id, { funds: 100_000 });
  await control.setCoins(a.play_id, 10_000);
  const pa = await phone(browser, a);
  await open(pa, 'openFamily', id);
  await pa.locator('.fam-bar-gacha').click();
  const spinOnce = pa.getByRole('button', { name: /Spin once/ });
  await spinOnce.waitFor();
  // The count has to be loaded before the first spin, or the later readings would have no starting
  // point.
  await pa.locator('.gacha-pills').getByText('20').waitFor();
  await screenshot(pa, 'families gacha day');

  await spinOnce.click();
  await shownDialog(pa).waitFor();
  await screenshot(pa, 'families gacha won day');
  await shownDialog(pa).getByRole('button').last().click();
  await expect.poll(() => pa.locator('.gacha-pills').textContent()).toContain('20');

  await pa.getByRole('button', { name: /Spin 10 times/ }).click();
  await shownDialog(pa).waitFor();
  await shownDialog(pa).getByRole('button').last().click();
  // Ten spins bring 20 cards down to 11, nine fewer in all.
  await expect.poll(() => pa.locator('.gacha-pills').textContent()).toContain('11');

  await pa.getByRole('button', { name: 'Cards: +' }).click();
  await pa.getByRole('button', { name: '10 cards', exact: true }).click();
  // 11 and the pack's 10 make 21, so the purchase adds to what the spins left.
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
  // The room is opened through the service, so A needs no phone in this test.
  expect((await asUser(a, 'POST', `/v1/rooms/${room}/open`)).status).toBe(200);
  await control.setCoins(a.play_id, 5_000);
  const pb = await phone(browser, b);
  // B comes in without taking a seat, and that is the state the refusal further down depends on.
  await open(pb, 'openVoiceRoom', room, { open: false });
  await pb.locator('.room-seat').first().waitFor();
  // Sent once B is already in the room, so the line has to reach a screen that is open and not
  // come with its first load.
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
  // Nothing is pressed to close the dialog: this refusal takes it away by itself, unlike the one
  // for a missing code phrase, which B's and C's chat dialog leaves up with an "OK".
  await pb.locator('.packet-dialog').waitFor({ state: 'detached' });
  await pb.context().close();
});

test('the families list at 200 % zoom: the tab labels end in an ellipsis, and no join button or points lie over a row', async ({
  browser,
}) => {
  const founders = await Promise.all([1, 2, 3, 4].map(() => newUser()));
  const c = await newUser();
  // Each founder makes one family, and the results keep the founders' order, so `made[0]` belongs
  // to `founders[0]`. The rules request below relies on that pairing.
  const made = await Promise.all(founders.map((f, i) => familyNamed(`Northern Lanterns ${i + 1}`, f)));
  // one joins freely, so the list shows both the join and the apply button
  expect(
    (await asUser(founders[0]!, 'PUT', `/v1/play/families/${made[0]!.id}/rules`, { free_join: true })).status,
  ).toBe(200);
  const pc = await phone(browser, c);
  // At 200 % zoom a screen of 390 × 844 px leaves the page half of each side, 195 × 422, so the
  // smaller viewport stands for the zoom.
  await pc.setViewportSize({ width: 195, height: 422 });
  await open(pc, 'openFamilies');
  // The index counts from 0, so this waits for the fourth card and all four families are in the
  // list when it is measured.
  await pc.locator('.families-card').nth(3).waitFor();
  // a name may be cut to its ellipsis that far in; nothing may lie over another or be cut bare
  const faults = async (scope: string) =>
    (await settledFaults(pc.locator(scope))).filter((f) => !f.startsWith('ellipsis before two letters'));
  expect(await faults('.families-switch, .families-card')).toEqual([]);
  await screenshot(pc, 'families list zoomed day');
  // The second segment swaps the cards for the ranking, whose rows carry points and need the same
  // check.
  await pc.locator('.families-switch-seg').nth(1).click();
  await pc.locator('.families-rank').first().waitFor();
  expect(await faults('.families-switch, .families-rank')).toEqual([]);
  await pc.context().close();
});

test('a family is made (a refused name says why), found by one search request, asked and accepted', async ({
  browser,
}) => {
  const [a, b] = await Promise.all([newUser(), newUser()]);
  const [pa, pb] = await Promise.all([phone(browser, a), phone(browser, b)]);

  await open(pa, 'openFamilies');
  await pa.locator('.families-create').click();
  const name = pa.getByLabel('Family name');
  // One letter is below the least length of two, so the form has to answer with the allowed range.
  await name.fill('Q');
  await pa.getByRole('button', { name: 'Create family' }).click();
  await expect.poll(() => pa.locator('.kit-snack-text').textContent()).toContain('2 to 24');
  await screenshot(pa, 'families create sheet day');
  // The same field is filled again without reopening the sheet, so a refusal must leave the form
  // up and ready for another try.
  await name.fill('Night Owls');
  await pa.getByRole('button', { name: 'Create family' }).click();
  await pa.locator('.vt-tab-bar').first().waitFor();
  const made = await asUser(a, 'GET', '/v1/play/families?q=night%20owls');
  const id = (made.json.items as { id: number }[])[0]!.id;
  // Turning free joining off makes B's card offer "Apply" instead of "Join". It is done before B
  // opens the list, so the card is right from its first load.
  expect((await asUser(a, 'PUT', `/v1/play/families/${id}/rules`, { free_join: false })).status).toBe(200);

  // B types the name: the search waits for the typing to stop and asks once
  const searches: string[] = [];
  // Listening starts before the page opens so that no request is missed. The pattern wants at
  // least one character after `q=`, so the plain list, or one with an empty `q=`, is not counted
  // as a search.
  pb.on('request', (r) => {
    if (/\/v1\/play\/families\?(.*&)?q=[^&]/.test(r.url())) searches.push(r.url());
  });
  await open(pb, 'openFamilies');
  // Five letters 40 ms apart take about 200 ms. A search sent for each key would leave several
  // entries in the list, where one is expected.
  await pb.locator('.families-search-field').pressSequentially('Night', { delay: 40 });
  const card = pb.locator(`.families-card[data-family="${id}"]`);
  await card.waitFor();
  expect(searches, searches.join(' ')).toHaveLength(1);
  await screenshot(pb, 'families search day');
  await card.getByRole('button', { name: 'Apply' }).click();
  await card.getByText('Asked to join').waitFor();

  // A's manage tab carries the dot; A accepts and B is a member
  await pa
    .locator('.nav-page')
    .last()
    .evaluate(() => undefined);
  await open(pa, 'openFamily', id);
  const manage = pa.getByRole('tab', { name: /Manage/ }).last();
  // The dot has to be there before the tab is opened, since it is what tells the leader that a
  // request is waiting.
  await expect.poll(() => manage.locator('.vt-tab-dot').count()).toBe(1);
  await manage.click();
  await pa.getByText('Requests (1)').click();
  await pa.getByRole('button', { name: 'Accept' }).click();
  // The role is asked as B and polled, since the tap on "Accept" returns before the service has
  // answered the app.
  await expect
    .poll(async () => (await asUser(b, 'GET', `/v1/play/families/${id}`)).json.my_role)
    .toBe('member');
  await night(pa);
  await screenshot(pa, 'families manage night');
  await Promise.all([pa, pb].map((p) => p.context().close()));
});

test('a weekly step claimed once, its chest sent to C only: C claims it in the family chat, B cannot', async ({
  browser,
}) => {
  const [a, b, c] = await Promise.all([newUser(), newUser(), newUser()]);
  const { id, chat } = await family(a, b, c);
  // 1,200 is past the step at 1,000, so that step can be claimed as soon as the home opens.
  await control.setFamilyMember(id, a.play_id, { activeness: 1_200 });
  const [pa, pb, pc] = await Promise.all([phone(browser, a), phone(browser, b), phone(browser, c)]);

  await open(pa, 'openFamily', id);
  const step = pa.locator('.fam-week-step[data-at="1000"]');
  await step.waitFor();
  await step.click();
  await expect.poll(() => toast(pa).textContent()).toBe('Chests added to the treasury');
  await expect.poll(() => step.getAttribute('data-claimed')).toBe('');
  // a second claim of the same step is refused by the service
  expect((await asUser(a, 'POST', `/v1/play/families/${id}/week/1000`)).status).toBe(409);

  await openChat(pa, chat);
  await current(pa).locator('.composer-plus').click();
  await current(pa).getByText('Chests').first().click();
  // Under "Chosen" both a chest and its recipients have to be picked before sending. The button
  // that reads "0 people" opens the picker and then shows how many were taken.
  await current(pa).getByRole('tab', { name: 'Chosen' }).click();
  await current(pa).getByRole('button', { name: 'Choose a chest' }).click();
  await pa.locator('.chest-pick').first().click();
  await current(pa).getByText('0 people').click();
  await pa.locator(`.fam-picker-row[data-member="${c.play_id}"]`).click();
  await pa.getByRole('button', { name: 'Confirm' }).click();
  await current(pa).getByText('1 people').waitFor();
  await screenshot(pa, 'families chest send day');
  await current(pa).getByRole('button', { name: 'Send' }).click();
  await expect.poll(() => toast(pa).textContent()).toBe('Chest sent to the family chat');

  await openChat(pb, chat);
  await pb.locator('.chest-card').click();
  // The list is awaited before its entries are counted, as a count of zero would also hold while
  // nothing had been drawn. B is not among the chosen, so tapping the card leads to the claims and
  // leaves no claim of his.
  await pb.locator('.chest-claims').waitFor();
  expect(await pb.locator('.chest-claim').count()).toBe(0);
  await pb.keyboard.press('Escape');

  await openChat(pc, chat);
  await pc.locator('.chest-card').click();
  // For C the same tap claims the chest, so the prize comes up first, and the list with C's own
  // entry shows once it is dismissed.
  await shownDialog(pc).waitFor();
  await screenshot(pc, 'families chest prize day');
  await shownDialog(pc).getByRole('button').last().click();
  await pc.locator(`.chest-claim[data-player="${c.play_id}"]`).waitFor();
  await night(pc);
  await screenshot(pc, 'families chest claims night');
  await Promise.all([pa, pb, pc].map((p) => p.context().close()));
});

test('roles: A makes B deputy and C admin, B demotes C, C forging a change is refused, a hand-over leaves A a member', async ({
  browser,
}) => {
  const [a, b, c] = await Promise.all([newUser(), newUser(), newUser()]);
  const { id } = await family(a, b, c);
  await control.setFamily(id, { level: 2 });
  const [pa, pb] = await Promise.all([phone(browser, a), phone(browser, b)]);
  // Asks the service as the user in question, so each step is checked against the stored role and
  // not against what the acting phone shows.
  const roleOf = async (u: TestUser) =>
    ((await asUser(u, 'GET', `/v1/play/families/${id}`)).json.my_role as string) ?? '';
  const appoint = async (page: Page, who: TestUser, choice: RegExp) => {
    await current(page).locator(`.fam-member[data-member="${who.play_id}"]`).click();
    await page.getByRole('button', { name: choice }).click();
  };

  await open(pa, 'openFamily', id);
  await pa
    .getByRole('tab', { name: /Members/ })
    .last()
    .click();
  await pa.locator('.fam-admin-mode').click();
  await appoint(pa, b, /Make deputy/);
  // Each appointment is awaited at the service before the next begins, so two changes are not
  // under way together and a failure points to the right one.
  await expect.poll(() => roleOf(b)).toBe('deputy');
  await appoint(pa, c, /Make admin/);
  await expect.poll(() => roleOf(c)).toBe('admin');
  await screenshot(pa, 'families admin page day');

  await open(pb, 'openFamily', id);
  await pb
    .getByRole('tab', { name: /Members/ })
    .last()
    .click();
  await pb.locator('.fam-admin-mode').click();
  // a deputy sees only the ranks below: C, not A
  await current(pb).locator(`.fam-member[data-member="${c.play_id}"]`).waitFor();
  // C's row was awaited just above, so the list is drawn and A's absence from it means something.
  expect(await current(pb).locator(`.fam-member[data-member="${a.play_id}"]`).count()).toBe(0);
  await appoint(pb, c, /Make member/);
  await expect.poll(() => roleOf(c)).toBe('member');

  // Sent straight to the service, since C's own screens are not part of this test. C is a plain
  // member by now, so the service itself must refuse with 403, and B's role is read again to show
  // that nothing changed.
  const forged = await asUser(c, 'POST', `/v1/play/families/${id}/members/${b.play_id}/role`, {
    role: 'member',
  });
  expect(forged.status).toBe(403);
  expect(await roleOf(b)).toBe('deputy');

  await appoint(pa, b, /Make leader/);
  // Handing the family over asks for a confirmation, which the other appointments here do not; the
  // dialog's last button gives it.
  await shownDialog(pa).getByRole('button').last().click();
  // The old leader drops to a plain member, not to the deputy's place that B leaves. The service
  // calls the new leader "owner".
  await expect.poll(() => roleOf(a)).toBe('member');
  expect(await roleOf(b)).toBe('owner');
  await Promise.all([pa, pb].map((p) => p.context().close()));
});

test('C joins the free family from its card and lands on its home; the family room: none yet, A makes and opens it, C comes in, and once closed C is told so', async ({
  browser,
}) => {
  const [a, c] = await Promise.all([newUser(), newUser()]);
  const { id } = await family(a);
  await control.setFamily(id, { level: 5 });
  const [pa, pc] = await Promise.all([phone(browser, a), phone(browser, c)]);
  // Looked up on whichever page is on top, so the same helper serves each home that A or C opens
  // later.
  const roomButton = (page: Page) => current(page).getByRole('button', { name: 'Family room' });

  // the family is free to join: C finds it, joins from its card and lands on its home
  await open(pc, 'openFamilies');
  await current(pc).locator('.families-search-field').fill('Night Owls');
  const card = current(pc).locator(`.families-card[data-family="${id}"]`);
  await card.getByRole('button', { name: 'Join', exact: true }).click();
  await expect
    .poll(async () => (await asUser(c, 'GET', `/v1/play/families/${id}`)).json.my_role)
    .toBe('member');
  await roomButton(pc).waitFor();
  // The home has replaced the list as the top page; a card still found there would mean that C was
  // left on the search.
  expect(await current(pc).locator('.families-card').count()).toBe(0);
  await roomButton(pc).click();
  await expect
    .poll(() => toast(pc).textContent())
    .toBe('No family room yet: the leader or a deputy can make it.');

  await open(pa, 'openFamily', id);
  await roomButton(pa).click();
  // The row's name carries its present value after the dot, so the pattern matches only its fixed
  // beginning.
  await current(pa)
    .getByRole('button', { name: /^Room name · / })
    .click();
  await current(pa).locator('.kit-field-input').fill('Owls at night');
  await current(pa).getByRole('button', { name: 'Save', exact: true }).click();
  await current(pa).getByText('Owls at night', { exact: true }).waitFor();
  // a family's room has no kind of its own
  expect(await current(pa).locator('.rs-row-label', { hasText: 'Kind' }).count()).toBe(0);
  await screenshot(pa, 'families room create day');
  await current(pa).getByRole('button', { name: 'Open the family room' }).click();
  await pa.locator('.room-seat').first().waitFor();
  // The room's id is not shown on the screen, so it is read from A's own rooms by the family it
  // belongs to. It is needed to close the room below.
  const mine = await asUser(a, 'GET', '/v1/rooms?tab=mine');
  const room = (mine.json.rooms as { id: number; family?: { id: number } }[]).find(
    (r) => r.family?.id === id,
  );
  expect(room).toBeDefined();

  // The same button that answered with a toast before the room was made now leads into it.
  await roomButton(pc).click();
  await pc.locator('.room-seat').first().waitFor();
  expect((await asUser(a, 'POST', `/v1/rooms/${room!.id}/close`)).status).toBe(200);
  // The home is opened afresh, because C's top page is the room that was just closed.
  await open(pc, 'openFamily', id);
  await roomButton(pc).click();
  await expect.poll(() => toast(pc).textContent()).toBe("The family room isn't open right now.");
  await Promise.all([pa, pc].map((p) => p.context().close()));
});

test('faults: a malformed home offers a retry, a failed action toasts without a reload, an unknown news line is left out', async ({
  browser,
}) => {
  const a = await newUser();
  const { id } = await family(a);
  await control.setFamilyMember(id, a.play_id, { activeness: 1_200 });
  const pa = await phone(browser, a);
  const homes: string[] = [];
  // Counts only reads of the home itself. The path is compared whole and without its query, so the
  // requests for news or for a weekly step under the same address are left out.
  pa.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === `/v1/play/families/${id}`) homes.push(r.url());
  });

  // The answer has status 200 but its level is text where a number belongs, so the fault lies in
  // reading the reply and not in the request. It is set before the page opens and lifted before
  // the retry, which would otherwise fail the same way.
  const malformed = await control.fail({
    method: 'GET',
    path: `/v1/play/families/${id}`,
    status: 200,
    body: { level: '3' },
  });
  await open(pa, 'openFamily', id);
  await current(pa).getByText("Couldn't load this. Pull down to try again.").waitFor();
  await screenshot(pa, 'families home malformed day');
  await control.clearFault(malformed);
  await current(pa)
    .getByRole('button', { name: /Try again|Retry/ })
    .click();
  const step = pa.locator('.fam-week-step[data-at="1000"]');
  await step.waitFor();

  // The path ends at the slash and so covers the step's own request, which goes on with 1000. With
  // `times: 1` the fault is used up by the first claim.
  await control.fail({
    method: 'POST',
    path: `/v1/play/families/${id}/week/`,
    status: 500,
    body: { code: 'server', message: 'The treasury is busy, try again.' },
    times: 1,
  });
  // Taken just before the tap: an equal count after the toast shows that the failure did not set
  // off another load of the home.
  const before = homes.length;
  await step.click();
  await expect.poll(() => toast(pa).textContent()).toBe('The treasury is busy, try again.');
  expect(homes.length).toBe(before);
  // Null means that the mark is absent, so the step must not show as claimed when the service
  // refused it.
  expect(await step.getAttribute('data-claimed')).toBeNull();

  // The unknown kind comes first in the list, so a reader that gives up at the first line it
  // cannot read would lose the good one after it as well. Both lines are set before the tab is
  // opened.
  await control.fail({
    method: 'GET',
    path: `/v1/play/families/${id}/news`,
    status: 200,
    body: {
      items: [
        { id: 2, kind: 'from_the_future', body: { name: 'Zed' }, at: '2025-03-01T10:00:00Z' },
        { id: 1, kind: 'created', body: { name: 'Ann' }, at: '2025-03-01T09:00:00Z' },
      ],
    },
  });
  await current(pa).getByRole('tab', { name: /News/ }).last().click();
  await current(pa).getByText('Ann', { exact: false }).first().waitFor();
  // Counted once Ann's line is on the screen, so the news has been drawn and Zed's line was left
  // out rather than still to come.
  expect(await current(pa).getByText('Zed').count()).toBe(0);
  await pa.context().close();
});

test("the duel strip moves on every member's chat, and the clock past the week's end settles it", {
  timeout: 90_000,
}, async ({ browser }) => {
  const [a, b, d] = await Promise.all([newUser(), newUser(), newUser()]);
  const owls = await family(a, b);
  const rivals = await familyNamed('Rivals', d);
  const [pa, pb] = await Promise.all([phone(browser, a), phone(browser, b)]);
  await openChat(pa, owls.chat);
  await openChat(pb, owls.chat);
  for (const p of [pa, pb])
    await p
      .locator('.duel-strip')
      .getByText(/Rivals/)
      .waitFor();

  // activeness of the rival and of our own: the strips follow on the next message
  await control.setFamilyMember(rivals.id, d.play_id, { activeness: 300 });
  // Setting the figures does not move the strips by itself here; A's message, sent next, brings
  // the new scores to both phones. Their own family's score comes first, so both must read 900 and
  // then 300.
  await control.setFamilyMember(owls.id, b.play_id, { activeness: 900 });
  await say(pa, 'Go owls!');
  for (const p of [pa, pb])
    await expect.poll(() => p.locator('.duel-strip').textContent(), { timeout: 10_000 }).toMatch(/900.*300/);
  await screenshot(pb, 'families duel strip day');

  const running = await asUser(a, 'GET', `/v1/play/families/${owls.id}/duel`);
  const endsAt = Date.parse((running.json.now as { ends_at: string }).ends_at);
  // Moves the clock by the time left and one minute more. With two days to go that is 172,800,000
  // + 60,000 ms. The extra minute puts it clearly past the end.
  await control.advanceClock(endsAt - Date.now() + 60_000);
  const settled = await asUser(a, 'GET', `/v1/play/families/${owls.id}/duel`);
  const last = settled.json.last as { winner: number; settled: boolean };
  // 900 against 300 makes the first family the winner, and the duel now appears under `last`
  // because its week is over.
  expect(last).toMatchObject({ settled: true, winner: owls.id });
  await Promise.all([pa, pb].map((p) => p.context().close()));
});

test('cheer, donate and the shop from the bar; D steals until a shield blocks and no attempts are left', async ({
  browser,
}) => {
  const [a, d] = await Promise.all([newUser(), newUser()]);
  const owls = await family(a);
  const rivals = await familyNamed('Rivals', d);
  await control.setCoins(a.play_id, 100_000);
  await control.setFamilyMember(owls.id, a.play_id, { coins: 5_000 });
  // The shield of 1 stops D's first steal, and the funds give the second one something to take.
  // D's two attempts are just enough for both.
  await control.setFamily(owls.id, { funds: 50_000, shield: 1 });
  await control.setFamilyMember(rivals.id, d.play_id, { attempts: 2 });
  const [pa, pd] = await Promise.all([phone(browser, a), phone(browser, d)]);

  await open(pa, 'openFamily', owls.id);
  const drawer = async () => {
    const toggle = current(pa).locator('.fam-bar-toggle');
    // The toggle works both ways, so pressing it while the drawer is open would shut it. The
    // helper presses only when needed and can be called before each tile, whatever the last action
    // left behind.
    if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  };
  await drawer();
  await screenshot(pa, 'families bar drawer day');
  await current(pa).locator('.fam-tile', { hasText: 'Cheer' }).click();
  await shownDialog(pa).getByRole('button', { name: 'Cheer' }).click();
  await expect.poll(() => toast(pa).textContent()).toMatch(/Cheered!/);
  await drawer();
  await current(pa).locator('.fam-tile', { hasText: 'Donate' }).click();
  await pa.locator('.fam-donate-tile').first().click();
  // The start was 50,000, so a higher figure at the service means that the donation reached the
  // family's funds.
  await expect
    .poll(async () => (await asUser(a, 'GET', `/v1/play/families/${owls.id}`)).json.funds)
    .toBeGreaterThan(50_000);
  await drawer();
  await current(pa).locator('.fam-tile', { hasText: 'Family Shop' }).click();
  await pa.locator('.fam-shop-tile').first().click();
  await expect.poll(() => toast(pa).textContent()).toBe('Bought!');
  await screenshot(pa, 'families shop day');

  await open(pd, 'openFamily', owls.id);
  const steal = current(pd).getByRole('button', { name: /Steal ×/ });
  await expect.poll(() => steal.textContent()).toContain('×2');
  await steal.click();
  await expect.poll(() => toast(pd).textContent()).toBe('Their shield blocked it');
  // A blocked try still costs an attempt: the button goes from ×2 to ×1 although nothing was
  // taken.
  await expect.poll(() => steal.textContent()).toContain('×1');
  await steal.click();
  await expect.poll(() => toast(pd).textContent()).toMatch(/^Stole [\d,]+ funds!$/);
  await expect.poll(() => steal.textContent()).toContain('×0');
  // With ×0 on it the button stays in place but cannot be pressed.
  expect(await steal.isDisabled()).toBe(true);
  await night(pd);
  await screenshot(pd, 'families join bar steal night');
  await Promise.all([pa, pd].map((p) => p.context().close()));
});

test('a level-up from the profile tab and a new frame from the decorations, which B then wears too', async ({
  browser,
}) => {
  const [a, b] = await Promise.all([newUser(), newUser()]);
  const { id } = await family(a, b);
  // Points and funds are set high enough for the step from level 3 to 4, so the button can act at
  // once.
  await control.setFamily(id, { level: 3, points: 12_000, funds: 10_000 });
  const [pa, pb] = await Promise.all([phone(browser, a), phone(browser, b)]);
  const fam = async (u: TestUser) => (await asUser(u, 'GET', `/v1/play/families/${id}`)).json;

  await open(pa, 'openFamily', id);
  await current(pa).getByRole('button', { name: 'Level up' }).click();
  await expect.poll(async () => (await fam(a)).level).toBe(4);

  await current(pa)
    .getByRole('tab', { name: /Manage/ })
    .last()
    .click();
  await current(pa).getByText('Picture and frame').click();
  await pa.getByRole('button', { name: 'Decorations' }).click();
  await current(pa).locator('.decor-tile[data-kind="frame"][data-id="1"]').click();
  await screenshot(pa, 'families decorations day');
  await current(pa).getByRole('button', { name: 'Save' }).click();
  // Read as B although A saved it, which shows that the frame belongs to the family and not to the
  // member who chose it.
  await expect.poll(async () => (await fam(b)).frame).toBe(1);

  await open(pb, 'openFamily', id);
  await current(pb).locator('.vt-frame').first().waitFor();
  await night(pb);
  await screenshot(pb, 'families home with frame night');
  await Promise.all([pa, pb].map((p) => p.context().close()));
});

test('the leader pays the weekly sign bonus once, to the members who earned it', async ({ browser }) => {
  const [a, b] = await Promise.all([newUser(), newUser()]);
  const { id } = await family(a, b);
  await control.setFamily(id, { funds: 10_000 });
  // With 1,200 activeness B has earned the first tier, the row that A pays below.
  await control.setFamilyMember(id, b.play_id, { activeness: 1_200 });
  const coinsOf = async (u: TestUser) =>
    (await asUser(u, 'GET', '/v1/coins?currency=USD')).json.balance as number;
  // Read before the payment, so that a rise can be told from the coins B already had.
  const before = await coinsOf(b);
  const pa = await phone(browser, a);

  await open(pa, 'openFamily', id);
  const row = current(pa).locator('.fam-bonus-row[data-tier="1"]');
  await row.getByRole('button', { name: 'Pay' }).click();
  await shownDialog(pa).getByRole('button', { name: 'Pay' }).click();
  await expect.poll(() => coinsOf(b)).toBeGreaterThan(before);
  // The button has to go once the tier is paid, and the service refuses a second payment with 409
  // even when it is asked directly.
  await expect.poll(() => row.getByRole('button', { name: 'Pay' }).count()).toBe(0);
  expect((await asUser(a, 'POST', `/v1/play/families/${id}/bonus/1`)).status).toBe(409);
  await screenshot(pa, 'families bonus paid day');
  await pa.context().close();
});

test('the family home’s tabs scale their labels down before they cut them, as wide chosen or not; a tab whose equal share would cut its label takes what keeps it whole, and the others share the rest alike: the owner’s five, a member’s four', async ({
  browser,
}) => {
  const [a, b] = await Promise.all([newUser(), newUser()]);
  const { id } = await family(a, b);
  const [pa, pb] = await Promise.all([phone(browser, a), phone(browser, b)]);
  /**
   * Each tab against the figures: its label, 8 px in from each side (4 px under 360 px), is
   * scaled down from 15 px to fit as wide as weight 800 draws it, never below 9 px, and shows
   * whole. A tab is as wide as the others that have room (an equal share of what the row leaves
   * them), or, where that would cut its label, as wide as its label at 9 px with its sides; a
   * row too narrow for those least widths scrolls.
   */
  const wrong = (page: Page) =>
    current(page)
      .locator('.vt-tabs')
      .evaluate((row) => {
        // A canvas measures the text without touching the page. The weight is fixed at 800 whether
        // the tab is chosen or not, which is why choosing a tab must not change its size.
        const pen = document.createElement('canvas').getContext('2d')!;
        const sides = window.innerWidth < 360 ? 8 : 16;
        const tabs = [...row.querySelectorAll<HTMLElement>('.vt-tab')].map((tab) => {
          const label = tab.querySelector<HTMLElement>('.vt-tab-label')!;
          const text = label.querySelector<HTMLElement>('.fit-text > span')!;
          const s = getComputedStyle(text);
          pen.font = `${s.fontStyle} 800 15px ${s.fontFamily}`;
          const natural = pen.measureText(label.textContent ?? '').width;
          // Without a transform the computed value is "none" and the scale is 1; otherwise the
          // first figure of the matrix is the horizontal scale.
          const scale = s.transform.startsWith('matrix') ? new DOMMatrixReadOnly(s.transform).a : 1;
          const width = tab.getBoundingClientRect().width;
          // For a tab 72 px wide with 8 px sides and a label of 90 px at 15 px, `least` is 90 × 9
          // / 15 + 16 = 70 and `want` is 15 × 56 / 90 = 9.3 px. The size drawn is the font size
          // times the zoom and the scale. One pixel is allowed in the check for a cut label, as
          // browsers round the scroll width.
          return {
            label: label.textContent ?? '',
            width,
            least: (natural * 9) / 15 + sides,
            px: Number.parseFloat(s.fontSize) * text.currentCSSZoom * scale,
            want: Math.max(9, 15 * Math.min(1, (width - sides) / natural)),
            whole: !(text.textContent ?? '').endsWith('\u2026') && text.scrollWidth <= text.clientWidth + 1,
          };
        });
        // Tabs clearly wider than their least width are the ones that share, and the first of them
        // sets the share for all. In a row of 360 px a label needing 77.5 px takes 93.5 with its
        // sides, and the other three get 88.8 each. If no tab has room the share is 0, and each
        // must stand at its least width.
        const free = tabs.filter((t) => t.width > t.least + 1.5);
        const share = free.length > 0 ? free[0]!.width : 0;
        const out = tabs.flatMap((t) =>
          t.whole && Math.abs(t.px - t.want) < 0.3 && Math.abs(t.width - Math.max(share, t.least)) < 1.5
            ? []
            : [
                `${t.label}: ${t.width.toFixed(1)} px wide for ${t.least.toFixed(1)}, drawn at ${t.px.toFixed(2)} px${t.whole ? '' : ', cut'}`,
              ],
        );
        // the tabs fill the row where their least widths fit in it; else it scrolls to the rest
        const filled = tabs.reduce((n, t) => n + t.width, 0);
        const fits = tabs.reduce((n, t) => n + t.least, 0) <= row.clientWidth;
        if (fits && Math.abs(filled - row.clientWidth) > 1.5)
          out.push(`${filled.toFixed(1)} px of tabs in ${row.clientWidth} px`);
        // The comparison of widths binds tighter than `!==`, so this asks whether fitting and not
        // scrolling agree. A row that fits but scrolls is a fault, and so is one that does not fit
        // and cannot scroll.
        if (fits !== row.scrollWidth <= row.clientWidth + 1) out.push(`scrolls: ${!fits}`);
        // scrolled to its end, the row shows its last tab whole
        row.scrollLeft = row.scrollWidth;
        // The browser stops the scroll at the row's end, so what still sticks out on the right
        // could not be reached by scrolling. The row is then put back to its start, since the
        // function is polled and later reads must begin from the same place.
        const end = row.lastElementChild!.getBoundingClientRect().right - row.getBoundingClientRect().right;
        row.scrollLeft = 0;
        if (end > 1) out.push(`the last tab ${end.toFixed(1)} px past the row`);
        return out;
      });
  /** Which tabs are no wider than their labels need to be whole at 9 px, with their sides. */
  const atLeast = (page: Page) =>
    current(page)
      .locator('.vt-tab')
      .evaluateAll((all) => {
        const pen = document.createElement('canvas').getContext('2d')!;
        const sides = window.innerWidth < 360 ? 8 : 16;
        return all.map((tab) => {
          const s = getComputedStyle(tab.querySelector('.vt-tab-label')!);
          pen.font = `${s.fontStyle} 800 15px ${s.fontFamily}`;
          // The same least width and the same 1.5 px of tolerance as in `wrong`, so the two agree
          // on which tabs share and which take only what they need.
          const least = (pen.measureText(tab.textContent ?? '').width * 9) / 15 + sides;
          return tab.getBoundingClientRect().width < least + 1.5;
        });
      });
  // The last entry tells, tab by tab, which ones stand at their least width; where it is undefined
  // only the general figures are checked. A's page serves several languages in turn, so each round
  // sets its own size and language.
  for (const [page, tabs, locale, width, least] of [
    // the owner's "Members" and "Manage" were cut to "Mem…" and "Mana…": the row in fifths
    [pa, 5, 'en', 390, [false, false, false, false, false]],
    [pa, 5, 'es', 390, undefined],
    [pa, 5, 'bn', 390, undefined],
    [pa, 5, 'fr', 390, undefined],
    [pa, 5, 'tr', 390, undefined],
    // Tamil's "Members" at 800 is 77.5 px wide at 9 px, more than 74 in a quarter: it takes
    // what it needs, and the other three share the rest
    [pb, 4, 'ta', 390, [false, false, true, false]],
    // the owner's five: "Profile", "Tasks", "Members" and "News" take what they need
    [pa, 5, 'ta', 390, [true, true, true, true, false]],
    // at 320 px what they all need with 4 px sides comes to more than the row, which scrolls
    [pa, 5, 'ta', 320, [true, true, true, true, true]],
  ] as const) {
    await page.setViewportSize({ width, height: 800 });
    await open(page, 'openFamily', id);
    await expect.poll(() => current(page).locator('.vt-tab').count()).toBe(tabs);
    await setLanguage(page, locale);
    const where = `${locale} at ${width} px`;
    // each tab chosen in turn: what the figures ask holds chosen or not
    for (let i = 0; i < tabs; i++) {
      await current(page).locator('.vt-tab').nth(i).click();
      // Both conditions must hold for the same element, so the wait ends when the tab just clicked
      // is the chosen one and not when some tab is.
      await current(page).locator('.vt-tab').nth(i).and(current(page).locator('[data-selected]')).waitFor();
      // Polled because the labels are fitted again after a change of language or choice, and the
      // first reading may still find the old scale.
      await expect.poll(() => wrong(page), { message: `${where}, tab ${i + 1} of ${tabs}` }).toEqual([]);
    }
    if (least) await expect.poll(() => atLeast(page), { message: where }).toEqual(least);
    // Leaves the home before the next round, which opens a new one and would otherwise pile them
    // up on the same phone.
    await page.goBack();
  }
  await Promise.all([pa, pb].map((p) => p.context().close()));
});
