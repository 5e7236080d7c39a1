/*
 * Exercises the room screen from entry to leaving: passwords, seats, live audio, chat, moderation,
 * gifts, the minimised bubble, service faults and keyboard scrolling. The behaviour tests sign in
 * a page per person and compare what the pages show, using the small helpers below to type codes,
 * send lines and measure sound. Within a test the steps build on each other, so a seat taken or a
 * mic left open early on is what later checks rely on. The last test is different: one owner's
 * page walks through a series of rooms, sheets and dialogs and takes a day and a night picture of
 * each, while the other people are placed by the service.
 */
import type { Page } from 'playwright-core';
import {
  control,
  expect,
  newUser,
  openApp,
  phoneContextOptions,
  screenshot,
  setTheme,
  settledScreenshot,
  shownDialog,
  signedInPage,
  skipOpening,
  test,
} from './fixtures';
import { gifting } from './gifting_helpers';
import { as, button, openRoom, receivedAudio, roomSnapshot, seat, seatName, toast } from './room_pages';

skipOpening();

/**
 * Only the presence of the attribute counts, so an empty value still means speaking.
 */
const speakingOn = async (page: Page, n: number) =>
  (await seat(page, n).getAttribute('data-speaking')) !== null;
/** The chat's message lines, oldest first. */
const messages = (page: Page) =>
  page
    .locator('.room-chat-bubble, .room-chat-bubble-text')
    .evaluateAll((els) => els.map((e) => e.textContent ?? '').reverse());
/** Types the code into the dialog on screen: after a wrong code, the one it answered may still be fading out. */
async function typeCode(page: Page, code: string): Promise<void> {
  const dialog = shownDialog(page);
  const input = dialog.locator('.room-code-input');
  await input.waitFor();
  // fill replaces the whole value, so digits left from an earlier attempt cannot mix with the new
  // code.
  await input.fill(code);
  await dialog.getByRole('button', { name: 'Confirm', exact: true }).click();
}

/**
 * The field on the room screen only opens the sheet; the real input is inside it. Returning after
 * the sheet has left the page lets callers send several lines in a row.
 */
async function say(page: Page, text: string): Promise<void> {
  await page.locator('.room-say-field').click();
  const field = page.locator('.room-say-sheet input');
  await field.waitFor();
  await field.fill(text);
  await field.press('Enter');
  // the sheet closes on sending and plays its way out before the next can open
  await page.locator('.room-say-sheet').waitFor({ state: 'detached' });
}

/** Waits until the page plays sound it had not played when this was called. */
async function soundGoesOn(page: Page): Promise<void> {
  // The energy is a running total, so only its growth over this starting point shows new sound.
  // The same 1e-4 serves as the limit for silence in the tests below.
  const before = (await receivedAudio(page)).energy;
  await expect
    .poll(async () => (await receivedAudio(page)).energy - before, { timeout: 20_000 })
    .toBeGreaterThan(1e-4);
}

/** How much audio the page played over the next `ms`. */
async function energyOver(page: Page, ms: number): Promise<number> {
  // Two readings of the running total, `ms` of real time apart; near zero means the page was
  // silent in between.
  const before = (await receivedAudio(page)).energy;
  await page.waitForTimeout(ms);
  return (await receivedAudio(page)).energy - before;
}

test('three members in one room: password, seats, speaking, mute, chat, moderation, a gift and the bubble', {
  timeout: 180_000,
}, async ({ browser }) => {
  const ayla = await newUser({ nickname: 'Ayla' });
  const bo = await newUser({ nickname: 'Bo' });
  const cy = await newUser({ nickname: 'Cy' });
  const { id } = await control.createRoom({ owner: ayla.play_id, title: 'Evening', password: '1234' });
  await control.setCoins(bo.play_id, 100);
  const [a, b, c] = await Promise.all([ayla, bo, cy].map((u) => signedInPage(browser, u)));
  try {
    // The owner gets in without typing the code, while both guests below are asked for it.
    await openRoom(a!, id, true);
    await expect.poll(() => seatName(a!, 0), { timeout: 15_000 }).toBe('Ayla');

    // a wrong code first: the dialog comes back saying so
    await openRoom(b!, id);
    await typeCode(b!, '0000');
    await b!.getByText("That isn't the password").waitFor();
    await screenshot(b!, 'room-password-wrong');
    await typeCode(b!, '1234');
    await seat(b!, 0).waitFor();
    await openRoom(c!, id);
    await typeCode(c!, '1234');
    await seat(c!, 0).waitFor();

    // Bo takes a seat: every page shows him on it
    await seat(b!, 1).click();
    for (const p of [a!, b!, c!]) await expect.poll(() => seatName(p, 1)).toBe('Bo');

    // the speaking rings follow the real audio, and the mic button silences it
    await expect.poll(() => speakingOn(b!, 0), { timeout: 20_000 }).toBe(true);
    // Seat 0 is Ayla and seat 1 is Bo, so each is checked on the other's page, where the ring
    // depends on sound that has travelled.
    await expect.poll(() => speakingOn(a!, 1), { timeout: 20_000 }).toBe(true);
    await button(a!, 'Mute').click();
    await button(a!, 'Unmute').waitFor();
    await expect.poll(() => speakingOn(b!, 0), { timeout: 10_000 }).toBe(false);
    // Cy has no seat, so Ayla is the only one Bo can hear and silence on his page must come from
    // her mute. The poll measures fresh 1.5-second stretches, since sound already on its way may
    // spoil the first.
    await expect.poll(() => energyOver(b!, 1500).then((e) => e < 1e-4), { timeout: 10_000 }).toBe(true);
    await button(a!, 'Unmute').click();
    await expect.poll(() => speakingOn(b!, 0), { timeout: 20_000 }).toBe(true);
    // The ring alone could light up without sound, so the audio is measured as well.
    await soundGoesOn(b!);

    // every line reaches every page, in one order
    await say(a!, 'hello room');
    // Each line has to show up on the next speaker's page before that person answers. This fixes
    // the order across three senders; sent together, the lines could arrive in any order.
    await expect.poll(() => messages(b!)).toContain('hello room');
    await say(b!, 'hi Ayla');
    await expect.poll(() => messages(c!)).toContain('hi Ayla');
    await say(c!, 'evening all');
    const order = ['hello room', 'hi Ayla', 'evening all'];
    // A full comparison, so a line that is doubled, missing or out of place on one page fails.
    for (const p of [a!, b!, c!]) await expect.poll(() => messages(p)).toEqual(order);

    // the owner stops Bo from chatting: his field says so, and his line is refused
    await seat(a!, 1).click();
    await screenshot(a!, 'room-seat-sheet-sitter');
    await button(a!, 'Stop from chatting').click();
    await screenshot(a!, 'room-chat-ban-sheet');
    await button(a!, '10 minutes').click();
    await expect
      .poll(() => b!.locator('.room-say-field').textContent())
      .toBe("You can't chat in this room for a while.");
    // While the ban lasts, a tap on the field gives the reason in a toast, so the say helper,
    // which waits for the sheet, cannot be used here.
    await b!.locator('.room-say-field').click();
    await expect.poll(() => toast(b!).textContent()).toBe("You can't chat in this room for a while.");
    // One system line naming Bo is enough; its place and full wording are left open.
    await expect
      .poll(() => a!.locator('.room-system-text').allTextContents())
      .toContainEqual(expect.stringContaining('Bo'));

    // and puts Cy out of the room through the people sheet
    await a!.locator('.room-people-pill').click();
    const cyRow = a!.locator('.room-online-row', { hasText: 'Cy' });
    await cyRow.waitFor();
    await screenshot(a!, 'room-people-online');
    await cyRow.getByRole('button', { name: 'More' }).click();
    await button(a!, 'Kick out of the room').click();
    await screenshot(a!, 'room-kick-dialog');
    // The sheet's entry and the dialog's button have the same name, so the search is limited to
    // the dialog on top.
    await shownDialog(a!).getByRole('button', { name: 'Kick out of the room' }).click();
    await expect.poll(() => a!.locator('.room-online-row', { hasText: 'Cy' }).count()).toBe(0);
    // Barriers stack, and the last one belongs to the sheet on top. The click lands near the
    // corner, away from the sheet itself.
    await a!
      .locator('.kit-barrier')
      .last()
      .click({ position: { x: 20, y: 20 } });
    await expect.poll(() => a!.locator('.room-online-sheet').count()).toBe(0);
    // Ayla's mic is on again by now, so silence here shows that Cy lost the audio too, not just
    // his row in the list.
    await expect.poll(() => energyOver(c!, 1500).then((e) => e < 1e-4), { timeout: 15_000 }).toBe(true);

    // Bo's gift to Ayla shows on both screens, and his balance falls
    await button(b!, 'Send a gift').click();
    await b!.locator('.gift-tile[data-kind="heart"]').click();
    await b!.getByRole('button', { name: 'Send', exact: true }).click();
    for (const p of [a!, b!]) await p.locator('.gift-side-card').first().waitFor({ timeout: 10_000 });
    // Bo started with exactly 100 coins; any lower balance passes, so a new price for the heart
    // does not break the test.
    await expect.poll(() => gifting(b!, 'balance')).toBeLessThan(100);
    await screenshot(a!, 'room-gift-side-card');

    // back minimises: the audio goes on under the bubble, which reopens the room
    await button(b!, 'Minimize').click();
    const bubble = b!.locator('.room-bubble');
    await bubble.waitFor();
    await screenshot(b!, 'room-bubble');
    await soundGoesOn(b!);
    // The bubble has a Leave button of its own, so the click aims at a fixed point away from it.
    await bubble.click({ position: { x: 50, y: 22 } });
    await seat(b!, 0).waitFor();
    await expect.poll(() => bubble.count()).toBe(0);
    await button(b!, 'Minimize').click();
    await bubble.getByRole('button', { name: 'Leave' }).click();
    // A bubble that has gone from the screen does not prove the room was let go; the page's own
    // state has to say so too.
    await expect.poll(async () => (await roomSnapshot(b!)).held).toBe(false);
    await expect.poll(() => bubble.count()).toBe(0);
    // Cy was put out and Bo has left, so Ayla's page is the only one still in the room to see the
    // seat change.
    for (const p of [a!]) await expect.poll(() => seatName(p, 1)).not.toBe('Bo');
  } finally {
    await Promise.all([a, b, c].map((p) => p?.context().close()));
  }
});

test('a seat offer accepted while another action runs still seats the invitee', { timeout: 90_000 }, async ({
  browser,
}) => {
  const ayla = await newUser({ nickname: 'Ayla' });
  const cy = await newUser({ nickname: 'Cy' });
  const { id } = await control.createRoom({ owner: ayla.play_id, title: 'Offers' });
  const [a, c] = await Promise.all([ayla, cy].map((u) => signedInPage(browser, u)));
  try {
    await openRoom(a!, id, true);
    await seat(a!, 0).waitFor({ timeout: 15_000 });
    await openRoom(c!, id);
    await seat(c!, 0).waitFor();
    // Cy's follow hangs in the service, holding his screen's runner
    await control.fail({ path: `/v1/rooms/${id}/follow`, delayMs: 6000 });
    // The click returns without waiting for the delayed answer, so the invite below is sent and
    // accepted while the follow is still pending.
    await button(c!, 'Follow').click();

    await seat(a!, 2).click();
    await screenshot(a!, 'room-seat-sheet-empty');
    await button(a!, 'Invite to this seat').click();
    await a!.locator('.room-light-sheet .kit-row', { hasText: 'Cy' }).click();
    await expect.poll(() => toast(a!).textContent()).toContain('Invite sent');

    const card = c!.locator('.room-seat-invite');
    await card.waitFor();
    await screenshot(c!, 'room-seat-invite-card');
    await card.getByRole('button', { name: 'Accept' }).click();
    // Fifteen seconds outlast the six-second delay, so the test passes whether Cy is seated during
    // the follow or just after it.
    for (const p of [a!, c!]) await expect.poll(() => seatName(p, 2), { timeout: 15_000 }).toBe('Cy');
    await expect.poll(() => card.count()).toBe(0);
  } finally {
    await Promise.all([a, c].map((p) => p?.context().close()));
  }
});

test('a refused seat changes nothing and shows why; a malformed event leaves the other lines', {
  timeout: 90_000,
}, async ({ browser }) => {
  const ayla = await newUser({ nickname: 'Ayla' });
  const bo = await newUser({ nickname: 'Bo' });
  const { id } = await control.createRoom({ owner: ayla.play_id, title: 'Faults' });
  const [a, b] = await Promise.all([ayla, bo].map((u) => signedInPage(browser, u)));
  try {
    await openRoom(a!, id, true);
    await seat(a!, 0).waitFor({ timeout: 15_000 });
    await openRoom(b!, id);
    await seat(b!, 0).waitFor();

    // The fault covers this one seat's path, and its message is made up, so seeing it in the toast
    // proves that the service's own words are shown.
    const fault = await control.fail({
      path: `/v1/rooms/${id}/seats/1`,
      status: 500,
      body: { code: 'seats_down', message: 'The seats are resting' },
    });
    await seat(b!, 1).click();
    await expect.poll(() => toast(b!).textContent()).toBe('The seats are resting');
    // The toast means the refusal has arrived, so one reading is enough: a seat filled in too
    // early would have to be empty again by now.
    for (const p of [a!, b!]) expect(await seatName(p, 1)).toBe('Take this seat · Seat 1');
    await control.clearFault(fault);

    await say(a!, 'before');
    await expect.poll(() => messages(b!)).toEqual(['before']);
    // Broken from the outside: the kind is a number and the time cannot be read.
    await control.roomEvent(id, { kind: 7, body: {}, at: 'not a time' });
    // This one has a proper kind, time and card, and only the text has the wrong type, so it has
    // to be caught by looking into the body.
    await control.roomEvent(id, {
      kind: 'chat',
      body: { text: 12 },
      at: new Date().toISOString(),
      card: { play_id: ayla.play_id, nickname: 'Ayla' },
    });
    await say(a!, 'after');
    // Exactly two lines: neither broken event is shown, and neither stops the line sent after
    // them.
    for (const p of [a!, b!]) await expect.poll(() => messages(p)).toEqual(['before', 'after']);
  } finally {
    await Promise.all([a, b].map((p) => p?.context().close()));
  }
});

test('the room chat scrolls from the keyboard the way it is read: up to older lines, Home to the oldest, End to the newest', async ({
  browser,
}) => {
  const ayla = await newUser({ nickname: 'Ayla' });
  const { id } = await control.createRoom({ owner: ayla.play_id, title: 'Keys' });
  for (let i = 1; i <= 30; i++)
    await control.roomEvent(id, {
      kind: 'chat',
      body: { text: `line ${i}` },
      at: new Date().toISOString(),
      card: { play_id: ayla.play_id, nickname: 'Ayla' },
    });
  const page = await signedInPage(browser, ayla);
  try {
    await openRoom(page, id, true);
    const chat = page.locator('.room-chat-scroll');
    const line = (n: number) =>
      page.locator('.room-chat-bubble-text, .room-chat-bubble', { hasText: new RegExp(`^line ${n}$`) });
    /** Whether the line lies wholly within what the chat shows. */
    const inView = (n: number) =>
      line(n)
        .first()
        .evaluate((el) => {
          const box = el.closest('.room-chat-scroll')!.getBoundingClientRect();
          const r = el.getBoundingClientRect();
          // One pixel of slack absorbs fractional positions: with the box's top at 100, a line
          // starting at 99.4 still counts as in view.
          return r.top >= box.top - 1 && r.bottom <= box.bottom + 1;
        })
        .catch(() => false);
    await line(30).first().waitFor();
    expect(await inView(30)).toBe(true);
    // reached with Tab like any control, not only by a click
    expect(await chat.getAttribute('tabindex')).toBe('0');
    await chat.focus();
    // Zero is the newest end, and the value grows towards older lines, the reverse of an ordinary
    // list.
    const top = () => chat.evaluate((el) => el.scrollTop);
    await page.keyboard.press('ArrowUp');
    // up reads back: the list, turned over, scrolls away from its start
    await expect.poll(top).toBeGreaterThan(0);
    await page.keyboard.press('ArrowDown');
    await expect.poll(top).toBe(0);
    await page.keyboard.press('PageUp');
    // More than 100 pixels away from the newest line, so that the key has to move the list by a
    // real distance and not a nudge.
    await expect.poll(top).toBeGreaterThan(100);
    await page.keyboard.press('Home');
    await expect.poll(() => inView(1)).toBe(true);
    expect(await inView(30)).toBe(false);
    await page.keyboard.press('End');
    await expect.poll(() => inView(30)).toBe(true);
    await expect.poll(top).toBe(0);
  } finally {
    await page.context().close();
  }
});

test('every seat layout, sheet and dialog of the room, by day and by night', async ({ browser }) => {
  const owner = await newUser({ nickname: 'Ayla' });
  // The order matters, as people are picked by index below: 0 is Bo, 1 is Cy, 4 is Fay, 8 and 9
  // are Jo and Kai.
  const others = await Promise.all(
    ['Bo', 'Cy', 'Dee', 'Eli', 'Fay', 'Gus', 'Hana', 'Ivo', 'Jo', 'Kai', 'Lu', 'Mo', 'Nia'].map((nickname) =>
      newUser({ nickname }),
    ),
  );
  // The context is made by hand to ask for reduced motion, which keeps animations from making the
  // pictures differ between runs.
  const context = await browser.newContext({ ...phoneContextOptions, reducedMotion: 'reduce' });
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  await openApp(page, { user: owner });
  await page.locator('[data-session="in"]').waitFor();
  const both = async (name: string) => {
    for (const theme of ['light', 'dark'] as const) {
      await setTheme(page, theme);
      // The picture waits until the document carries the right theme, so a slow switch cannot put
      // day colours under a night name. The page is left dark afterwards.
      await expect
        .poll(() => page.evaluate(() => document.documentElement.hasAttribute('data-night')))
        .toBe(theme === 'dark');
      await settledScreenshot(page, `${name}-${theme === 'dark' ? 'night' : 'day'}`);
    }
  };
  /** A room with its owner in it and people on the given seats. */
  const room = async (opts: Parameters<typeof control.createRoom>[0], seated: number[]) => {
    const { id } = await control.createRoom(opts);
    await openRoom(page, id, true);
    await seat(page, 0).waitFor({ timeout: 15_000 });
    // People are paired with seats by position: for [1, 4, 9, 10, 13], Bo gets seat 1, Cy seat 4
    // and Fay seat 13. The list must not be empty, as the wait below looks at its last seat.
    for (const [i, n] of seated.entries())
      await control.setRoomMember(id, others[i]!.play_id, { present: true, seat: n });
    await expect.poll(() => seatName(page, seated.at(-1)!)).toBe(others[seated.length - 1]!.nickname);
    return id;
  };
  /** Closes the sheet or dialog on top, and waits for it to be gone. */
  const closeTop = async () => {
    // Sheets can lie on top of each other, so the count only has to fall, for example from 2 to 1.
    // With nothing open it could not fall, and the wait would time out.
    const open = await page.locator('.nav-modal').count();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.nav-modal').count()).toBeLessThan(open);
  };
  // the bubble is dragged once; every later room's bubble comes back where it was left
  let bubbleAt: { x: number; y: number } | undefined;
  // Needs the room on screen with nothing over it, since it starts from the Minimize button. It
  // ends with the room left, ready for the next one to be opened.
  const leave = async () => {
    await button(page, 'Minimize').click();
    const bubble = page.locator('.room-bubble');
    const box = (await bubble.boundingBox())!;
    if (bubbleAt === undefined) {
      await page.mouse.move(box.x + 40, box.y + 22);
      await page.mouse.down();
      // Pressed at (40, 22) inside the bubble and released at (-60, -178) from its old corner, the
      // pointer travels -100 and -200, the shift expected below. The steps in between make it a
      // drag and not a jump.
      await page.mouse.move(box.x - 60, box.y - 178, { steps: 5 });
      await page.mouse.up();
      const moved = (await bubble.boundingBox())!;
      expect([moved.x - box.x, moved.y - box.y].map(Math.round)).toEqual([-100, -200]);
      bubbleAt = { x: moved.x, y: moved.y };
    } else expect([box.x - bubbleAt.x, box.y - bubbleAt.y].map(Math.round)).toEqual([0, 0]);
    await bubble.getByRole('button', { name: 'Leave' }).click();
    // the owner is the only manager there: the bubble asks first
    await page.getByText('No manager stays online').waitFor();
    await button(page, 'Confirm').click();
    await expect.poll(() => page.locator('.room-bubble').count()).toBe(0);
  };
  try {
    // eight seats with people, a muted and a locked seat, a pinned notice and a busy chat
    const id = await room({ owner: owner.play_id, title: 'Evening lounge', level: 6 }, [1, 2, 3, 5, 6]);
    // Cy is the second person placed and so sits on seat 2, the seat muted here.
    await control.setRoomMember(id, others[1]!.play_id, { muted_seat: 2 });
    // Jo and Kai are present without a seat, which gives the invite list below someone to offer.
    for (const listener of others.slice(8, 10))
      await control.setRoomMember(id, listener.play_id, { present: true });
    await as(owner, 'POST', `/v1/rooms/${id}/seats/8`, { action: 'lock' });
    await control.setRoomNotice(id, 'Karaoke at nine. Be kind, take turns on the mic.', true);
    // The index modulo 2 alternates the speakers: Bo, Cy, then Bo again.
    for (const [i, text] of ['Hi everyone!', 'Who is singing first?', 'Me! Give me a minute'].entries())
      await as(others[i % 2]!, 'POST', `/v1/rooms/${id}/chat`, { text, bullet: false });
    // Fay is not one of the two who chat, so the ban does not touch the lines above.
    await as(owner, 'POST', `/v1/rooms/${id}/chat-ban`, { to: String(others[4]!.play_id), minutes: 60 });
    await as(owner, 'POST', `/v1/rooms/${id}/mode`, { mode: 'games' });
    // The mode ends at normal, as the picture needs the ordinary layout.
    await as(owner, 'POST', `/v1/rooms/${id}/mode`, { mode: 'normal' });
    await expect.poll(() => page.locator('.room-system-text').count()).toBeGreaterThan(2);
    await both('room-layout-eight');

    await page.locator('.room-chat-bubble', { hasText: 'Hi everyone!' }).click({ button: 'right' });
    await button(page, 'Copy').waitFor();
    await both('room-message-menu');
    await closeTop();

    await page.getByRole('button', { name: 'More', exact: true }).first().click();
    await page.locator('.room-menu').waitFor();
    await both('room-menu-owner');
    // This menu has a barrier of its own, which is clicked low on the left to close it.
    await page.locator('.room-menu-barrier').click({ position: { x: 20, y: 800 } });

    await page.locator('.room-title-pill').click();
    await page.locator('.room-info-stats').waitFor();
    await both('room-info-sheet');
    await page.locator('.room-info-add').first().click();
    await page.locator('.room-light-sheet .kit-row').first().waitFor();
    await both('room-pick-admin');
    // Two layers are open, the picker over the info sheet, so it takes two calls to get back to
    // the room.
    await closeTop();
    await closeTop();

    await page.locator('.room-people-pill').click();
    await page.locator('.room-online-row').first().waitFor();
    await both('room-people-online');
    await page.getByRole('tab', { name: /Members/ }).click();
    await both('room-people-members');
    await page.getByRole('tab', { name: /Contribution/ }).click();
    await both('room-people-contrib');
    await closeTop();

    await page.locator('.room-say-field').click();
    await page.locator('.room-say-sheet input').waitFor();
    await both('room-composer');
    await closeTop();

    // Seat 4 was left out of the seating list above, so it is free to be offered.
    await seat(page, 4).click();
    await button(page, 'Invite to this seat').click();
    await page.locator('.room-light-sheet .kit-row').first().waitFor();
    await both('room-invite-to-seat');
    await closeTop();

    await page.getByRole('button', { name: 'More', exact: true }).first().click();
    await button(page, 'Exit').click();
    await button(page, 'Close the room for everyone').waitFor();
    await both('room-leave-owner');
    await button(page, 'Leave').click();
    await page.getByText('No owner or admin is online').waitFor();
    await both('room-last-manager');
    // Closing the question keeps the owner in the room, which leave needs in order to minimise it.
    await closeTop();
    await leave();

    // the partner seat's crest, and guests in a row of their own or at full size
    await room({ owner: owner.play_id, title: 'Partners', seats: 10, partner_seat: true }, [1, 2, 3]);
    await both('room-layout-partner');
    await leave();
    await room({ owner: owner.play_id, title: 'Guests', seats: 14 }, [1, 4, 9, 10, 13]);
    await both('room-layout-guests');
    await leave();
    // The same seats and people as in the room before, so the two pictures differ only by the
    // guest size and the title.
    await room(
      { owner: owner.play_id, title: 'Large guests', seats: 14, guest_large: true },
      [1, 4, 9, 10, 13],
    );
    await both('room-layout-guests-large');
    await leave();
    await room({ owner: owner.play_id, title: 'Watch together', mode: 'video' }, [1, 2, 3, 4, 5, 6, 7, 8]);
    await both('room-layout-video');
    await leave();

    // the pages before a room shows: its code, and a room that is not there
    const { id: locked } = await control.createRoom({
      owner: others[0]!.play_id,
      password: '4321',
      live: true,
    });
    // The room belongs to Bo, so the page's user is a guest there and is asked for the code.
    await as(others[0]!, 'POST', `/v1/rooms/${locked}/open`);
    await openRoom(page, locked);
    await page.locator('.room-code-input').waitFor();
    await both('room-password');
    await button(page, 'Cancel').click();
    await openRoom(page, 987654);
    await page
      .locator('.room-loading .kit-error, .room-loading [role="alert"], .room-loading')
      .first()
      .waitFor();
    // The loading view already satisfies the wait above; the word Close tells that it has moved on
    // to an answer.
    await expect.poll(() => page.locator('.room-loading').textContent()).toContain('Close');
    await both('room-not-found');
  } finally {
    await context.close();
  }
}, 180_000);
