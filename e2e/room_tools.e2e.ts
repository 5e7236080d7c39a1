import type { Page } from 'playwright-core';
import { isolate } from '@/l10n/isolate';
import { scanFaults } from './control_names';
import {
  control,
  expect,
  newUser,
  screenshot,
  setTheme,
  shownDialog,
  signedInPage,
  skipOpening,
  type TestUser,
  test,
} from './fixtures';
import { expectFits } from './layout_checks';
import {
  as,
  button,
  dismiss,
  openRoom,
  openTools,
  roomAction,
  seat,
  seatName,
  threeInARoom,
  tiles,
  toast,
  toolTile,
} from './room_pages';

skipOpening();

// Three phones in one room: Ayla owns it, Bo sits on seat 1, Cy listens.

const clockOf = (page: Page) => page.getByTestId('pk-clock').textContent();
const toSeconds = (clock: string | null) => {
  const [m, s] = (clock ?? '').split(':').map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
};

/** The room's running tools as the service holds them for the user. */
const toolsNow = async (user: TestUser, roomId: number) =>
  (
    (await (await as(user, 'GET', `/v1/rooms/${roomId}`)).json()) as {
      room: {
        pk: { left: number } | null;
        auction: { started_at: string; ends_at: string; server_time: string } | null;
      };
    }
  ).room;

/**
 * What the phones show, read between two readings of the service's own count: each lies between
 * them, a second either way for the rounding to whole seconds.
 */
async function expectBetween(
  serviceLeft: () => Promise<number>,
  phonesLeft: () => Promise<readonly number[]>,
): Promise<number> {
  const before = await serviceLeft();
  const shown = await phonesLeft();
  const after = await serviceLeft();
  for (const s of shown) {
    expect(s).toBeGreaterThanOrEqual(after - 1);
    expect(s).toBeLessThanOrEqual(before + 1);
  }
  return before;
}

test('the tools by role, a PK by votes on every phone, and a lottery with its reel', {
  timeout: 180_000,
}, async ({ browser }) => {
  const room = await threeInARoom(browser, 'Tools');
  const [a, b, c] = room.pages;
  const [ayla, bo, cy] = room.users;
  try {
    // Ayla's phone by day, the others by night
    await setTheme(a, 'light');
    await Promise.all([b, c].map((p) => setTheme(p, 'dark')));
    // the grid follows the role and the seat
    await openTools(a);
    expect(await tiles(a, 'Games & entertainment')).toEqual([
      'packet',
      'draw',
      'bingo',
      'micgrab',
      'board',
      'bag',
    ]);
    expect(await tiles(a, 'Room tools')).toEqual(['lottery', 'pk', 'music', 'sound', 'requests', 'scores']);
    await screenshot(a, 'room-tools-owner');
    await dismiss(a, '.room-tools-sheet');
    for (const p of [b, c]) {
      await openTools(p);
      expect(await tiles(p, 'Games & entertainment')).toEqual(['packet', 'draw', 'bingo', 'micgrab', 'bag']);
      // the sound pads are for the seats; a listener has no tools at all
      expect(await p.getByRole('region', { name: 'Room tools' }).count()).toBe(p === b ? 1 : 0);
      if (p === b) expect(await tiles(p, 'Room tools')).toEqual(['sound']);
      await dismiss(p, '.room-tools-sheet');
    }

    // Ayla sets up a one-against-one PK by votes
    await openTools(a);
    await toolTile(a, 'pk').click();
    const sheet = a.locator('.room-pk-sheet');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'By votes' }).click();
    await sheet.locator('.pks-person', { hasText: 'Ayla' }).click();
    await sheet.locator('.pks-person', { hasText: 'Bo' }).click();
    await screenshot(a, 'room-pk-sheet');
    const tapped = Date.now();
    await sheet.getByRole('button', { name: 'Start PK' }).click();
    for (const p of [a, b, c]) await p.locator('.room-pk').waitFor({ timeout: 10_000 });
    // one clock on every phone, the service's; three minutes from the tap
    const left = await expectBetween(
      async () => (await toolsNow(ayla, room.id)).pk?.left ?? Number.NaN,
      async () => (await Promise.all([a, b, c].map(clockOf))).map(toSeconds),
    );
    expect(left).toBeLessThanOrEqual(180);
    expect(left).toBeGreaterThanOrEqual(180 - Math.ceil((Date.now() - tapped) / 1000));

    // Cy supports blue: the score moves everywhere; a second vote is refused
    await c.locator('.pk-support').nth(1).click();
    for (const p of [a, b, c]) await expect.poll(() => p.locator('.pk-score').nth(1).textContent()).toBe('1');
    await expect.poll(() => c.locator('.pk-support').nth(1).textContent()).toBe('Voted');
    await screenshot(c, 'room-pk-bar');
    const again = await as(cy, 'POST', `/v1/rooms/${room.id}/pk`, { action: 'vote', side: 'red' });
    expect(again.status).toBe(409);
    // a listener's forged start is refused too
    const forged = await as(cy, 'POST', `/v1/rooms/${room.id}/pk`, {
      action: 'start',
      mode: 'sides',
      rule: 'gifts',
      red: [String(bo.play_id)],
      blue: [String(cy.play_id)],
      minutes: 3,
    });
    expect(forged.status).toBe(403);

    // the service's clock runs to the end: one result on every phone
    await control.advanceClock(3 * 60_000 + 1000);
    for (const p of [a, b, c]) {
      await p.locator('.room-show-card', { hasText: 'Blue wins!' }).waitFor({ timeout: 15_000 });
      await expect.poll(() => p.locator('.room-pk').count()).toBe(0);
    }
    await screenshot(b, 'room-pk-result');
    expect(await a.locator('.room-show-card').count()).toBe(1);

    // a lottery over the two seated people: the reel, then one winner on every phone
    await openTools(a);
    await toolTile(a, 'lottery').click();
    const lottery = a.locator('.room-lottery-sheet');
    await lottery.waitFor();
    await lottery.locator('.lottery-choice', { hasText: '2 people' }).click();
    expect(await lottery.getByRole('button', { name: 'Start' }).isDisabled()).toBe(true);
    await lottery.locator('.lottery-choice', { hasText: '1 person' }).click();
    await screenshot(a, 'room-lottery-sheet');
    await lottery.getByRole('button', { name: 'Start' }).click();
    await c.getByText('Running the lottery…').waitFor({ timeout: 10_000 });
    await screenshot(c, 'room-lottery-reel');
    const winners = await Promise.all(
      [a, b, c].map(async (p) => {
        await p.getByText('The winners are above').waitFor({ timeout: 10_000 });
        return p.locator('.lottery-face-name').allTextContents();
      }),
    );
    expect(winners[0]).toHaveLength(1);
    expect(winners[1]).toEqual(winners[0]);
    expect(winners[2]).toEqual(winners[0]);
    expect(['Ayla', 'Bo']).toContain(winners[0]![0]);

    // a manual scoreboard: the pills show, and the seat menu moves them
    await openTools(a);
    await toolTile(a, 'scores').click();
    const scores = a.locator('.room-scores-sheet');
    await scores.waitFor();
    await scores.getByRole('button', { name: 'Manual' }).click();
    await screenshot(a, 'room-scores-sheet');
    await scores.getByRole('button', { name: 'Start scoring' }).click();
    for (const p of [a, b, c]) await expect.poll(() => p.locator('.room-score-pill').count()).toBe(2);
    await seat(a, 1).click();
    await button(a, 'Add a point').click();
    for (const p of [b, c])
      await expect.poll(() => seat(p, 1).locator('.room-score-pill').textContent()).toBe('1');
  } finally {
    await room.close();
  }
});

/** Opens one of the room tools' pages for the room the page holds. */
async function openRoomPage(page: Page, opener: 'openRoomRecord' | 'openRoomBlocklist'): Promise<void> {
  await page.evaluate((name) => {
    const seam = (
      window as never as {
        __parloraE2E: {
          container: { read(p: unknown): unknown };
          providers: Record<string, unknown>;
          open(n: string, ...a: unknown[]): void;
        };
      }
    ).__parloraE2E;
    const held = seam.container.read(seam.providers.currentRoomProvider) as { room: unknown };
    seam.open(name, held.room);
  }, opener);
}

async function seatMenu(page: Page, n: number, entry: string): Promise<void> {
  await seat(page, n).click();
  await button(page, entry).click();
}

test('the mic queue and a seat offer, and moderation with its record and block list', {
  timeout: 180_000,
}, async ({ browser }) => {
  const room = await threeInARoom(browser, 'Queue');
  const [a, b, c] = room.pages;
  const [, , cy] = room.users;
  try {
    await setTheme(a, 'dark');
    // Ayla opens the queue from the tools; Cy joins it from his
    await openTools(a);
    await toolTile(a, 'requests').click();
    await expect.poll(() => toast(a).count()).toBe(0);
    await openTools(c);
    await expect.poll(() => tiles(c, 'Room tools')).toEqual(['queue']);
    await toolTile(c, 'queue').click();

    // Ayla seats him from the queue sheet: only Cy sees the offer, which runs out unanswered
    await a.getByRole('button', { name: 'More', exact: true }).click();
    await button(a, 'Mic queue').click();
    const row = a.locator('.rq-row', { hasText: 'Cy' });
    await row.waitFor({ timeout: 10_000 });
    await screenshot(a, 'room-queue-sheet');
    await row.getByRole('button', { name: 'Seat' }).click();
    const offer = c.locator('.room-seat-invite');
    await offer.waitFor({ timeout: 10_000 });
    expect(await b.locator('.room-seat-invite').count()).toBe(0);
    await control.advanceClock(31_000);
    await offer.getByRole('button', { name: 'Accept' }).click();
    await expect.poll(() => toast(c).textContent()).toBe('That invitation has run out.');
    expect(await seatName(a, 2)).not.toBe('Cy');
    // a second offer, accepted: Cy is on seat 2 everywhere and out of the queue
    await row.getByRole('button', { name: 'Seat' }).click();
    await c.locator('.room-seat-invite').getByRole('button', { name: 'Accept' }).click();
    for (const p of [a, b, c]) await expect.poll(() => seatName(p, 2), { timeout: 10_000 }).toBe('Cy');
    await expect.poll(() => row.count()).toBe(0);
    await dismiss(a, '.room-queue');

    // Ayla stops Cy from chatting, then puts him out with a block
    await seatMenu(a, 2, 'Stop from chatting');
    await button(a, '10 minutes').click();
    await expect
      .poll(() => c.locator('.room-say-field').textContent())
      .toBe("You can't chat in this room for a while.");
    await seat(a, 2).click();
    await screenshot(a, 'debug-seat-menu');
    await button(a, 'Kick out of the room').click();
    const dialog = shownDialog(a);
    await dialog.getByText('Block them (until you let them back)').click();
    await dialog.getByRole('button', { name: 'Kick out of the room' }).click();
    await expect.poll(() => seatName(a, 2)).toBe('Take this seat · Seat 2');
    const join = () => as(cy, 'POST', `/v1/rooms/${room.id}/join`, {}).then((r) => r.status);
    expect(await join()).toBe(403);

    // the record lists both, newest first; the block list lets him back
    await openRoomPage(a, 'openRoomRecord');
    await a.locator('.room-record .rec-row').first().waitFor();
    expect(await a.locator('.rec-what').allTextContents()).toEqual([
      'Blocked',
      'Put out for 1 hour',
      'Stopped from chatting for 10 minutes',
    ]);
    await screenshot(a, 'room-record');
    await a.getByRole('button', { name: 'Chat', exact: true }).click();
    expect(await a.locator('.rec-what').allTextContents()).toEqual(['Stopped from chatting for 10 minutes']);
    await a.getByRole('button', { name: 'Back' }).click();
    await openRoomPage(a, 'openRoomBlocklist');
    const blocked = a.locator('.rec-row', { hasText: 'Cy' });
    await blocked.waitFor();
    await screenshot(a, 'room-blocklist');
    await blocked.getByRole('button', { name: 'Unblock' }).click();
    await a.getByText('No one is blocked from this room.').waitFor();
    expect(await join()).toBe(200);
  } finally {
    await room.close();
  }
});

test('gifts raise the level on every phone; the hourly ranking asks again each second past the hour', {
  timeout: 240_000,
}, async ({ browser }) => {
  const room = await threeInARoom(browser, 'Levels');
  const [a, b, c] = room.pages;
  const [ayla, bo] = room.users;
  const hourLeft = async () =>
    ((await (await as(ayla, 'GET', '/v1/rooms/hourly')).json()) as { left: number }).left;
  try {
    await setTheme(a, 'light');
    // the gifts and the rollover below fall in one hour
    const early = await hourLeft();
    if (early < 120) await control.advanceClock((early + 1) * 1000);
    // Bo's gifts bring the room to level 2: the show plays on every phone
    await control.setCoins(bo.play_id, 200_000);
    await roomAction(b, 'gift', ayla.play_id, 'cake', { count: 520 });
    for (const p of [a, b, c])
      await p.locator('.room-level-up', { hasText: 'Level 2' }).waitFor({ timeout: 10_000 });
    await screenshot(c, 'room-level-up');
    await expect.poll(() => a.locator('.room-level-up').count(), { timeout: 10_000 }).toBe(0);

    // the hourly ranking near the hour's end: while a slow reply of the rollover is out, every
    // second asks again, and once a reply with time left lands the ticks only count down
    await control.advanceClock(((await hourLeft()) - 12) * 1000);
    let asked = 0;
    a.on('request', (r) => {
      if (r.url().includes('/v1/rooms/hourly')) asked++;
    });
    await a.getByRole('button', { name: 'More', exact: true }).click();
    await button(a, 'Hourly ranking').click();
    await a.locator('.hr-row', { hasText: 'Levels' }).waitFor({ timeout: 10_000 });
    await screenshot(a, 'room-hourly');
    await control.fail({ path: '/v1/rooms/hourly', delayMs: 4000, times: 1 });
    await expect
      .poll(() => a.locator('.hr-ends').textContent(), { timeout: 20_000 })
      .toMatch(/Ends in 5\d:\d\d/);
    expect(asked).toBeGreaterThanOrEqual(3);
    const settled = asked;
    for (let tick = 0; tick < 2; tick++) {
      const shown = await a.locator('.hr-ends').textContent();
      await expect.poll(() => a.locator('.hr-ends').textContent(), { timeout: 10_000 }).not.toBe(shown);
    }
    expect(asked).toBe(settled);
  } finally {
    await room.close();
  }
});

/** Seconds of an auction countdown as the board shows it ("Seat 2 · 4:58 left"). */
const auctionLeft = async (page: Page) => {
  const text = (await page.getByTestId('auction-left').textContent()) ?? '';
  const [, m, sec] = /(\d+):(\d\d) left/.exec(text) ?? [];
  return Number(m) * 60 + Number(sec);
};

/** Waits until the gifts' effects and side cards have left the screen. */
async function giftsShown(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator('.gift-effect:not([hidden]), .gift-side-card').count(), { timeout: 20_000 })
    .toBe(0);
}

async function giveGift(page: Page, kind: string): Promise<void> {
  await page.locator(`.gift-tile[data-kind="${kind}"]`).click();
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

test('a seat auction with its board on a phone whose clock is off, the crown, Mic Grab and a failed start', {
  timeout: 240_000,
}, async ({ browser }) => {
  const room = await threeInARoom(browser, 'Auction', { cyAheadMs: 5 * 60_000 });
  const [a, b, c] = room.pages;
  const [ayla, bo, cy] = room.users;
  try {
    await control.setCoins(bo.play_id, 1000);
    await control.setCoins(cy.play_id, 1000);
    await roomAction(a, 'switchMode', 'auction');
    await a.getByRole('button', { name: 'Open the auction' }).click();
    const sheet = a.locator('.room-auction-sheet');
    await sheet.waitFor();
    // a title longer than the board's line, which ends it with an ellipsis
    await sheet
      .getByRole('textbox', { name: "What's auctioned" })
      .fill('A duet with the host, then a long chat about songs we love');
    await screenshot(a, 'room-auction-sheet');
    await sheet.getByRole('button', { name: 'Open the auction' }).click();

    // one countdown of five minutes, the service's, also on Cy's phone five minutes ahead
    for (const p of [a, b, c]) await p.getByTestId('auction-left').waitFor({ timeout: 10_000 });
    const auction = async () => {
      const { auction: held } = await toolsNow(ayla, room.id);
      return held ?? { started_at: '', ends_at: '', server_time: '' };
    };
    const span = await auction();
    expect(Date.parse(span.ends_at) - Date.parse(span.started_at)).toBe(5 * 60_000);
    await expectBetween(
      async () => {
        const { ends_at, server_time } = await auction();
        return (Date.parse(ends_at) - Date.parse(server_time)) / 1000;
      },
      async () => [await auctionLeft(a), await auctionLeft(c)],
    );

    // Bo and Cy bid with gifts to the host; Cy gives more
    await b.getByRole('button', { name: 'Bid with a gift' }).click();
    await giveGift(b, 'heart');
    await c.getByRole('button', { name: 'Bid with a gift' }).click();
    await giveGift(c, 'cake');
    for (const p of [a, b, c])
      await expect
        .poll(() => p.locator('.auc-bidder .kit-ellipsis').allTextContents(), { timeout: 10_000 })
        .toEqual(['Cy', 'Bo']);
    await giftsShown(c);
    await screenshot(c, 'room-auction-board');
    await expectFits(c.locator('.room-auction'), 'the running auction board');
    // the title runs past its line, and only a block box ends it with an ellipsis (a flex box cuts it)
    expect(
      await c
        .locator('.auc-head-text')
        .getByText(/^A duet with the host/)
        .evaluate((el) => {
          const s = getComputedStyle(el);
          return [el.scrollWidth > el.clientWidth, s.textOverflow, /flex|grid/.test(s.display)];
        }),
    ).toEqual([true, 'ellipsis', false]);

    // the service's clock ends it: Cy wins, takes seat 2 and wears the crown everywhere
    await control.advanceClock(5 * 60_000 + 1000);
    for (const p of [a, b, c]) {
      await expect.poll(() => seatName(p, 2), { timeout: 10_000 }).toBe('Cy');
      await seat(p, 2).locator('.room-seat-crown').waitFor({ timeout: 10_000 });
    }
    await c.getByText('Cy · Winner').waitFor();
    await giftsShown(a);
    await screenshot(a, 'room-auction-held');

    // Mic Grab: Bo grabs the mic, and while he sings Ayla's microphone is closed
    await openTools(a);
    await toolTile(a, 'micgrab').click();
    await a.getByRole('button', { name: 'Start Mic Grab' }).click();
    for (const p of [a, b, c]) await p.locator('.room-micgrab').waitFor({ timeout: 10_000 });
    await control.advanceClock(5000);
    // the button pulses, so it is never still
    await b.getByRole('button', { name: /^GRAB/ }).click({ force: true });
    for (const p of [a, c])
      await expect.poll(() => toast(p).textContent(), { timeout: 10_000 }).toBe('Bo grabbed the mic!');
    await expect
      .poll(() => a.locator('.room-micgrab').textContent(), { timeout: 10_000 })
      .toContain(`${isolate('Bo')} is singing`);
    await expect.poll(() => roomHushed(a)).toBe(true);
    expect(await roomHushed(b)).toBe(false);
    await screenshot(a, 'room-micgrab-sing');
    await a.getByRole('button', { name: 'End Mic Grab' }).click();
    for (const p of [a, b, c])
      await expect.poll(() => p.locator('.room-micgrab').count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => roomHushed(a)).toBe(false);

    // a start that fails keeps the sheet, its choices, and the toast
    await openTools(a);
    await toolTile(a, 'pk').click();
    const pk = a.locator('.room-pk-sheet');
    await pk.locator('.pks-person', { hasText: 'Ayla' }).click();
    await pk.locator('.pks-person', { hasText: 'Bo' }).click();
    await control.fail({
      path: `/v1/rooms/${room.id}/pk`,
      status: 500,
      body: { code: 'internal', message: 'down' },
      times: 1,
    });
    await pk.getByRole('button', { name: 'Start PK' }).click();
    await expect.poll(() => toast(a).count()).toBe(1);
    expect(await pk.locator('.pks-person[data-picked]').count()).toBe(2);
    expect(await pk.getByRole('button', { name: 'Start PK' }).isEnabled()).toBe(true);
  } finally {
    await room.close();
  }
});

/** Whether the held room keeps the page's microphone closed for a singer. */
function roomHushed(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const seam = (
      window as never as {
        __parloraE2E: { container: { read(p: unknown): unknown }; providers: Record<string, unknown> };
      }
    ).__parloraE2E;
    return (seam.container.read(seam.providers.currentRoomProvider) as { room: { hushed: boolean } }).room
      .hushed;
  });
}

// one theme a test: each stays well inside the time a test is given on a loaded machine
for (const theme of ['light', 'dark'] as const)
  test(`every room tool sheet, page and panel by ${theme === 'light' ? 'day' : 'night'}`, {
    timeout: 120_000,
  }, async ({ browser }) => {
    const ayla = await newUser({ nickname: 'Ayla' });
    const bo = await newUser({ nickname: 'Bo' });
    const { id } = await control.createRoom({ owner: ayla.play_id, title: 'Looks' });
    const [a, b] = await Promise.all([signedInPage(browser, ayla), signedInPage(browser, bo)]);
    try {
      await openRoom(a, id, true);
      await expect.poll(() => seatName(a, 0), { timeout: 15_000 }).toBe('Ayla');
      await openRoom(b, id);
      await seat(b, 0).waitFor({ timeout: 15_000 });
      await seat(b, 1).click();
      await expect.poll(() => seatName(a, 1), { timeout: 15_000 }).toBe('Bo');
      await roomAction(a, 'switchMode', 'auction');
      const tool = async (name: string, sheet: string) => {
        await openTools(a);
        await toolTile(a, name).click();
        await a.locator(sheet).waitFor();
      };
      await setTheme(a, theme);
      await tool('pk', '.room-pk-sheet');
      await a.locator('.room-pk-sheet').getByRole('button', { name: 'Free-for-all' }).click();
      await screenshot(a, `room-pk-sheet-${theme}`);
      await dismiss(a, '.room-pk-sheet');
      await tool('lottery', '.room-lottery-sheet');
      await screenshot(a, `room-lottery-sheet-${theme}`);
      await a.locator('.room-lottery-sheet').getByRole('button', { name: 'Close' }).click();
      await tool('scores', '.room-scores-sheet');
      await screenshot(a, `room-scores-sheet-${theme}`);
      await dismiss(a, '.room-scores-sheet');
      await tool('micgrab', '.mg-sheet');
      await screenshot(a, `room-micgrab-sheet-${theme}`);
      await dismiss(a, '.mg-sheet');
      await a.getByRole('button', { name: 'Open the auction' }).click();
      await a.locator('.room-auction-sheet').getByRole('button', { name: 'A relationship tag' }).click();
      await screenshot(a, `room-auction-tag-sheet-${theme}`);
      await dismiss(a, '.room-auction-sheet');
      await a.locator('.room-title-pill').click();
      await a.locator('.room-level-row').click();
      await a.locator('.room-level-guide').waitFor();
      await screenshot(a, `room-level-guide-${theme}`);
      await a.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => a.locator('.room-level-guide').count()).toBe(0);
      await dismiss(a, '.room-info-body');
      await openRoomPage(a, 'openRoomBlocklist');
      await a.getByText('No one is blocked from this room.').waitFor();
      await screenshot(a, `room-blocklist-empty-${theme}`);
      await a.getByRole('button', { name: 'Back' }).click();
      await openRoomPage(a, 'openRoomRecord');
      await a.locator('.rec-tabs').waitFor();
      // its pills are toggles, which a list of tabs may not hold
      expect(await scanFaults(a.locator('.room-record'), 'critical')).toEqual([]);
      await screenshot(a, `room-record-${theme}`);
      await a.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => a.locator('.room-record').count()).toBe(0);
    } finally {
      await Promise.all([a, b].map((p) => p.context().close()));
    }
  });

test('a tile whose request fails after the user has left the room shows nothing', {
  timeout: 90_000,
}, async ({ browser }) => {
  const owner = await newUser({ nickname: 'Ayla' });
  const { id } = await control.createRoom({ owner: owner.play_id, title: 'Late reply' });
  const page = await signedInPage(browser, owner);
  try {
    await openRoom(page, id, true);
    await expect.poll(() => seatName(page, 0), { timeout: 15_000 }).toBe('Ayla');
    // the queue's reply waits until the room screen is gone, then fails
    let left = () => {};
    const gone = new Promise<void>((done) => {
      left = done;
    });
    let asked = () => {};
    const sent = new Promise<void>((done) => {
      asked = done;
    });
    await page.route(`**/v1/rooms/${id}/queue`, async (route) => {
      asked();
      await gone;
      await route.fulfill({ status: 500, json: {} });
    });
    await openTools(page);
    await toolTile(page, 'requests').click();
    await sent;
    await page.goBack();
    await page.locator('.room-screen').waitFor({ state: 'detached' });
    const answered = page.waitForResponse((r) => r.url().endsWith(`/v1/rooms/${id}/queue`));
    left();
    await answered;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await toast(page).count()).toBe(0);
  } finally {
    await page.context().close();
  }
});
