/*
 * Drives the app's outermost gates in a page: the maintenance screen, the opening animation, the
 * team sign-in, signing out and the age gate. The tests put the service or the account into a
 * state through `control` and `newUser`, load the app, and read the outcome back from the session,
 * countdown and route readers at the top. Outside the opening animation's own test, taps wait for
 * `appReady`, because touches made while that animation plays reach nothing.
 */
import type { Page } from 'playwright-core';
import { appReady, control, expect, newUser, openApp, screenshot, settledScreenshot, test } from './fixtures';

/**
 * Reads "in" or "out" from the first element that carries the attribute, waiting for one to be
 * attached. A change of session takes time, so tests poll this after a sign-in or a sign-out.
 */
const session = (page: Page) => page.locator('[data-session]').first().getAttribute('data-session');
const countdown = (page: Page) => page.getByRole('timer').textContent();
/**
 * Lists the open routes in document order, the home page first and a page opened over it after. It
 * doesn't wait: with no route drawn it gives an empty list.
 */
const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

test('a maintenance switch at the service shows the maintenance screen with its countdown', {
  timeout: 90_000,
}, async ({ page }) => {
  await openApp(page, { user: await newUser() });
  await page.locator('.world-layer[data-tab="games"]').first().waitFor();
  // The countdown starts at 2h 15m and drops to 14m within a second, so the pattern below takes
  // either. A first reading taken more than a minute from here would say 13m and fail.
  const reopen = new Date(Date.now() + (2 * 3600 + 15 * 60) * 1000);
  await control.setStatus({ open: false, message: 'Upgrading the rooms.', reopen_at: reopen.toISOString() });
  // The app was loaded while the service was open, so it has to start again to meet the closed
  // status.
  await page.reload();
  await page.getByRole('heading', { name: 'Back soon' }).waitFor();
  await page.getByText('Upgrading the rooms.').waitFor();
  // Maintenance covers the app but doesn't end the session, which is why signing out is offered
  // below.
  expect(await session(page)).toBe('in');
  const first = await countdown(page);
  expect(first).toMatch(/^Opens in 2h 1[45]m \d\ds$/);
  // The text has to change, which shows a running clock and not a time printed once.
  await expect.poll(() => countdown(page), { timeout: 5000 }).not.toBe(first);
  // a signed-in user who is not staff is offered the way out
  await page.getByRole('button', { name: 'Sign out' }).waitFor();

  // reopened: a tap on "Try again" lets the user back in
  await appReady(page);
  await control.setStatus({ open: true });
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.locator('.world-layer[data-tab="games"]').first().waitFor();
  expect(await page.getByRole('heading', { name: 'Back soon' }).count()).toBe(0);
});

test('touches during the opening animation reach nothing, and after it they do', async ({ page }) => {
  await control.setStatus({ open: false });
  await openApp(page);
  await page.getByRole('heading', { name: 'Back soon' }).waitFor();
  // The tap goes by coordinates because a locator's click would wait until the button can receive
  // it, and so would never land during the animation.
  const box = await page.getByRole('button', { name: 'Team sign-in' }).boundingBox();
  if (!box) throw new Error('no team sign-in button');
  // Without the animation still on screen here, the tap would prove nothing.
  expect(await page.locator('[data-splash]').count()).toBe(1);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await screenshot(page, 'splash-playing');
  expect(await routes(page)).toEqual(['home']);
  await page.locator('[data-splash]').waitFor({ state: 'detached' });
  // The same point as before, so the animation's end is the one difference between the two taps.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => routes(page)).toEqual(['home', 'staff-sign-in']);
});

test('a team member signs in through the maintenance screen and gets in', async ({ page }) => {
  const pageErrors: string[] = [];
  // Listening starts before the app loads, so an error thrown at any step of the sign-in reaches
  // the check at the end.
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await newUser({ staff: true, number: '+19876543210', nickname: 'Bob' });
  await control.setStatus({ open: false, message: 'Upgrading the rooms.' });
  await openApp(page);
  await page.getByRole('heading', { name: 'Back soon' }).waitFor();
  expect(await session(page)).toBe('out');
  await appReady(page);

  await page.getByRole('button', { name: 'Team sign-in' }).click();
  await page.getByRole('button', { name: 'Continue with Mobile' }).click();
  // Typed with a space and without the +1, so the number must be completed on the way to match the
  // account made above.
  await page.getByRole('textbox', { name: 'Phone number' }).fill('98765 43210');
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByRole('textbox', { name: 'Enter code' }).fill('000000');

  // the sign-in page closes itself, and the gate opens for staff without another tap
  await expect.poll(() => session(page)).toBe('in');
  // The service is still closed here, so reaching the games shows that staff pass the gate.
  await page.locator('.world-layer[data-tab="games"]').first().waitFor();
  await expect.poll(() => routes(page)).toEqual(['home']);
  expect(await page.getByRole('heading', { name: 'Back soon' }).count()).toBe(0);
  expect(pageErrors).toEqual([]);
});

test('a user who is not staff signs out from the maintenance screen and is offered the team sign-in', async ({
  page,
}) => {
  await control.setStatus({ open: false });
  await openApp(page, { user: await newUser() });
  await appReady(page);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect.poll(() => session(page)).toBe('out');
  // Signing out changes what the screen offers, while the heading below shows that the gate stays
  // shut.
  await page.getByRole('button', { name: 'Team sign-in' }).waitFor();
  await page.getByRole('heading', { name: 'Back soon' }).waitFor();
});

test('a new user gives a birth date at the age gate, and a refused one shows its text', async ({ page }) => {
  await openApp(page, { user: await newUser({ birthDate: null }) });
  await page.getByRole('heading', { name: "When's your birthday?" }).waitFor();
  await appReady(page);
  await page.getByRole('button', { name: 'Choose your date of birth' }).click();
  // Only the year is picked; whatever month and day the dialog holds, a date in 2020 is under 13
  // until 2033.
  await page.getByRole('dialog').getByRole('option', { name: '2020' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  // too young: the account is gone, and only the way out is left
  await page.getByRole('heading', { name: 'Parlora is for 13 and over' }).waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => session(page)).toBe('out');
});

test.for([
  { mode: 'day', scheme: 'light' as const },
  { mode: 'night', scheme: 'dark' as const },
])('the maintenance screen and the birth-date screen in the $mode', async ({ mode, scheme }, { page }) => {
  // Set before the app loads, so it starts in the scheme under test.
  await page.emulateMedia({ colorScheme: scheme });
  const reopen = new Date(Date.now() + (5 * 60 + 9) * 1000);
  await control.setStatus({ open: false, message: '', reopen_at: reopen.toISOString() });
  await openApp(page);
  await page.getByRole('heading', { name: 'Back soon' }).waitFor();
  // the policy comes with the status; the change of theme then cross-fades in
  await expect
    .poll(() => page.evaluate(() => document.documentElement.hasAttribute('data-night')))
    .toBe(scheme === 'dark');
  await appReady(page);
  await screenshot(page, `maintenance-${mode}`);

  // Reopened so that the next user meets the age gate and not the maintenance screen.
  await control.setStatus({ open: true });
  // Leaving the app first makes the next opening a full load with the new user.
  await page.goto('about:blank');
  await openApp(page, { user: await newUser({ birthDate: null }) });
  await page.getByRole('heading', { name: "When's your birthday?" }).waitFor();
  await appReady(page);
  await screenshot(page, `birth-date-${mode}`);
  await page.getByRole('button', { name: 'Choose your date of birth' }).click();
  await page.getByRole('dialog').getByRole('option', { selected: true }).waitFor();
  await settledScreenshot(page, `birth-date-years-${mode}`);
  await page.getByRole('dialog').getByRole('option', { name: '1999' }).click();
  await settledScreenshot(page, `birth-date-month-${mode}`);
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // Only the year is checked, since the day and month are the dialog's own.
  expect(await page.locator('.age-date-text').textContent()).toMatch(/, 1999$/);
  await screenshot(page, `birth-date-chosen-${mode}`);
});
