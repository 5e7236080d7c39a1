/*
 * Checks the page of people nearby, using positions that the browser is told to report. Each
 * visitor has a browser context of their own, because position and permission belong to the
 * context, and answers a consent dialog on the first visit. One test takes two players from
 * finding each other to forgetting the position; the other goes through the cases that end without
 * a list: permission refused, no position to be had, and a player who is too young.
 */
import { current, night, open, signedIn } from './economy_pages';
import {
  control,
  expect,
  newUser,
  phoneContextOptions,
  settledScreenshot as shot,
  shownDialog,
  skipOpening,
  test,
} from './fixtures';

skipOpening();

/**
 * The two points share a longitude, so only latitude counts: 0.027 of a degree at about 111 km a
 * degree is 3.0 km, the figure expected on the card.
 */
const berlin = { latitude: 52.52, longitude: 13.405 };
// about 3 km due north
const north = { latitude: 52.547, longitude: 13.405 };

/**
 * Waits for the dialog, so it is only for visits that ask. A return with consent kept must not
 * call it, as it would wait in vain.
 */
async function consent(page: import('playwright-core').Page, answer: 'Confirm' | 'Cancel') {
  const dialog = shownDialog(page);
  await dialog.waitFor();
  await dialog.getByRole('button', { name: answer }).click();
}

test('two players 3 km apart see each other; join, say hi, forget and be asked again', async ({
  browser,
}) => {
  const a = await newUser({ nickname: 'Asha' });
  const b = await newUser({ nickname: 'Bruno' });
  const room = await control.createRoom({ owner: b.play_id, title: 'Bruno den', live: true });
  // Bruno has to be present in his live room for his card to show its title and offer Join.
  await control.setRoomMember(room.id, b.play_id, { present: true });

  const bContext = await browser.newContext({
    ...phoneContextOptions,
    geolocation: north,
    permissions: ['geolocation'],
  });
  const pageB = await bContext.newPage();
  // Bruno shares his position first and his list is waited for, so he is there to be found when
  // Asha looks.
  await signedIn(pageB, b);
  await open(pageB, 'openNearby');
  await consent(pageB, 'Confirm');
  await current(pageB).locator('.near-list').waitFor();

  const aContext = await browser.newContext({
    ...phoneContextOptions,
    geolocation: berlin,
    permissions: ['geolocation'],
  });
  const page = await aContext.newPage();
  // Methods of the location requests from Asha's page alone, gathered from before sign-in: PUT
  // when she agrees, DELETE when she forgets.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v1/play/location')) sent.push(r.method());
  });
  await signedIn(page, a);
  await open(page, 'openNearby');
  await shot(page, 'nearby-consent-day');
  await consent(page, 'Confirm');
  const card = current(page).locator('.near-card', { hasText: 'Bruno' });
  await card.waitFor();
  expect(await card.locator('.near-km').innerText()).toBe('3 km');
  expect(await card.locator('.near-status').innerText()).toContain('Bruno den');
  await expect.poll(() => current(page).locator('.near-count').innerText()).toBe('1 person within 50 km');
  expect(await current(page).locator('.near-count-n').innerText()).toBe('1');
  expect(await current(page).locator('.near-dot').count()).toBe(1);
  await shot(page, 'nearby-day');
  // the filter moves the cards, the dots and the count together
  await current(page).getByRole('tab', { name: 'Girls' }).click();
  await current(page).getByText('Nobody nearby right now').waitFor();
  expect(await current(page).locator('.near-dot').count()).toBe(0);
  await current(page).getByRole('tab', { name: 'All' }).click();
  await night(page);
  await shot(page, 'nearby-night');

  // B opens the page again: consent is kept, A is there, and Say hi opens their chat
  const cardOfA = current(pageB).locator('.near-card', { hasText: 'Asha' });
  await pageB.goBack();
  await open(pageB, 'openNearby');
  await cardOfA.getByRole('button', { name: 'Say hi' }).click();
  await expect.poll(() => current(pageB).locator('.near-list').count()).toBe(0);
  expect(await current(pageB).innerText()).toContain('Asha');
  await bContext.close();

  // Join takes A into B's room
  await card.getByRole('button', { name: 'Join' }).click();
  await expect.poll(() => current(page).locator('.near-list').count()).toBe(0);
  await page.goBack();
  await card.waitFor();

  // forgetting clears the position; the next visit asks again
  await current(page).getByRole('button', { name: 'Forget my location' }).click();
  await shot(page, 'nearby-menu-night');
  // The button that opens the sheet and the entry in it have the same words, so the entry is
  // looked up inside the sheet.
  await page.locator('.kit-sheet').getByText('Forget my location').click();
  await page.getByText('Forgotten').waitFor();
  expect(sent).toEqual(['PUT', 'DELETE']);
  await open(page, 'openNearby');
  await consent(page, 'Cancel');
  await expect.poll(() => page.locator('.near-card').count()).toBe(0);
  // Still the same two entries: answering Cancel sent no position.
  expect(sent).toEqual(['PUT', 'DELETE']);
  await aContext.close();
});

test('a refused permission and an unavailable position each show their text; a minor is refused', async ({
  browser,
}) => {
  const a = await newUser({ nickname: 'Asha' });
  // no permission granted: the browser refuses the position
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  await signedIn(page, a);
  await open(page, 'openNearby');
  await consent(page, 'Confirm');
  // Either text passes here; the exact one for a missing position is asked for in the next step.
  await current(page)
    .getByText(/Location is off for Parlora|Turn on the phone's location/)
    .waitFor();
  await shot(page, 'nearby-denied-day');
  // allowed now, but the phone has no position to give
  await context.grantPermissions(['geolocation']);
  // The replacement lasts only as long as this document, so the page must not be reloaded before
  // the button is pressed. It fails at once with code 2, the code for an unavailable position.
  await page.evaluate(() => {
    const geo = navigator.geolocation;
    geo.getCurrentPosition = (_ok, fail) =>
      fail?.({ code: 2, message: 'unavailable', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
  });
  await current(page).getByRole('button', { name: 'Share my location' }).click();
  await current(page).getByText("Turn on the phone's location to see people nearby.").waitFor();
  await context.close();

  const d = await newUser({ nickname: 'Dani', birthDate: '2011-02-03' });
  // Permission and position are both given, so the alert cannot come from the browser refusing
  // them.
  const dContext = await browser.newContext({
    ...phoneContextOptions,
    geolocation: berlin,
    permissions: ['geolocation'],
  });
  const pageD = await dContext.newPage();
  await signedIn(pageD, d);
  await open(pageD, 'openNearby');
  await consent(pageD, 'Confirm');
  await current(pageD).locator('.kit-state[role="alert"]').waitFor();
  await dContext.close();
});
