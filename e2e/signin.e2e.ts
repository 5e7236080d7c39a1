/*
 * Walks the sign-in screen by its ways in, phone number with a code and a provider's popup, and
 * checks the session, the error line and what reached the service. The small helpers each move the
 * page one step and depend on the step before: the number step, then the code step, then the age
 * gate, then the games tab. Faults are set on the service through `control` or by rewriting a
 * browser response, and the session is read from an attribute in the page. Most waits poll,
 * because the page changes some time after the action that caused it.
 */
import type { Page } from 'playwright-core';
import { appReady, control, expect, openApp, screenshot, slot, type TestUser, test } from './fixtures';

// The page's locale is en-US, so the number gets the United States' dialling code.
const typedNumber = '98765 43210';
/**
 * The space typed in the number is dropped and +1 put in front, so 98765 43210 is sent as
 * +19876543210.
 */
const sentNumber = '+19876543210';

const text = {
  mobile: 'Continue with Mobile',
  facebook: 'Continue with Facebook',
  badNumber: "That doesn't look like a phone number.",
  badCode: "That code isn't right, or it has expired.",
  tooMany: 'Too many tries. Wait a little and try again.',
  offline: "Can't reach Parlora. Check your connection and try again.",
  socFailed: "Couldn't sign in with Facebook. Try again.",
};

const session = (page: Page) => page.locator('[data-session]').first().getAttribute('data-session');
/**
 * This locator may match nothing, which is the normal state without an error. That is why the
 * helper below reads all matches, giving an empty string for none, where a plain text read would
 * wait for the line.
 */
const errorLine = (page: Page) => page.locator('.signin-error');
/** The error line's text now, without waiting for one to appear. */
const errorText = async (page: Page) => (await errorLine(page).allTextContents()).join('\n');

async function toNumberStep(page: Page) {
  await page.getByRole('button', { name: text.mobile }).click();
  await page.getByRole('heading', { name: 'Your phone number' }).waitFor();
}

async function sendCode(page: Page, number = typedNumber) {
  await page.getByRole('textbox', { name: 'Phone number' }).fill(number);
  await page.getByRole('button', { name: 'Send code' }).click();
}

/**
 * Works only while the country is the default one, because the text it waits for holds the +1
 * number.
 */
async function toCodeStep(page: Page) {
  await toNumberStep(page);
  await sendCode(page);
  await page.getByText(`Enter the 6-digit code sent to ${sentNumber}.`).waitFor();
}

async function passAgeGate(page: Page) {
  await page.getByRole('button', { name: 'Choose your date of birth' }).click();
  // the picker starts 18 years back, an adult's birth date
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** A screenshot once the page transitions have played (endless animations such as spinners aside). */
async function settledShot(page: Page, name: string) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.effect?.getComputedTiming().iterations === Infinity || a.playState !== 'running'),
  );
  await screenshot(page, name);
}

/**
 * Matches the games layer only while it is the current one, so waiting for it also proves that the
 * tab was reached.
 */
const gamesTab = (page: Page) => page.locator('.world-layer[data-tab="games"][data-current]');

/** What a page load had asked the service, and which session it showed, at its first frame with content. */
async function watchFirstFrame(page: Page) {
  // Call this before the page is opened: the request listener, the exposed function and the init
  // script miss whatever happened earlier.
  const toService: string[] = [];
  let atFirstFrame: { requests: string[]; session: string | null } | undefined;
  // Only calls to the service count; the app's own files come from another address and are left
  // out.
  page.on('request', (r) => {
    if (r.url().startsWith(slot.serviceUrl)) toService.push(`${r.method()} ${r.url()}`);
  });
  await page.exposeFunction('__e2eFirstFrame', (session: string | null) => {
    // The first report wins, so a later document in the same page cannot replace it. The list is
    // copied, or requests made after the frame would appear in it too.
    atFirstFrame ??= { requests: [...toService], session };
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __e2eFirstFrame: (session: string | null) => void };
    // The init script runs before the page's own scripts, when the root element may not exist yet,
    // so the whole document is observed until the root has a child. The session is read at that
    // moment and reported in the next animation frame.
    const observer = new MutationObserver(() => {
      if ((document.getElementById('root')?.childElementCount ?? 0) === 0) return;
      observer.disconnect();
      const session = document.querySelector('[data-session]')?.getAttribute('data-session') ?? null;
      requestAnimationFrame(() => w.__e2eFirstFrame(session));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  // Returns a reader and not a value: it gives undefined until the frame has been reported, so
  // callers poll it.
  return () => atFirstFrame;
}

test('a new user signs in with a number and the code, gives a birth date and lands on the games tab; the session outlives a reload', async ({
  page,
  context,
}) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await openApp(page);
  expect(await session(page)).toBe('out');
  await toCodeStep(page);
  await expect
    .poll(() => page.getByRole('button', { name: /^Resend code in \d+s$/ }).isDisabled())
    .toBe(true);
  // Filling in the six digits submits them by itself; no click on a button follows.
  await page.getByRole('textbox', { name: 'Enter code' }).fill('000000');
  await expect.poll(() => session(page)).toBe('in');

  await passAgeGate(page);
  await gamesTab(page).waitFor();

  await page.reload();
  await gamesTab(page).waitFor();
  expect(await session(page)).toBe('in');
  expect(pageErrors).toEqual([]);

  // opened again from what it stored: signed in at its first frame, before any request
  await page.close();
  // A new page in the same context shares the stored data of the closed one but none of its
  // memory, so the session can come only from storage.
  const again = await context.newPage();
  const firstFrame = await watchFirstFrame(again);
  await openApp(again);
  await expect.poll(() => firstFrame()).toEqual({ requests: [], session: 'in' });
  await gamesTab(again).waitFor();
});

/** Each user's keyed calls, 16 at a time: a change of a setting, kept under its key. */
async function keyedCalls(users: readonly TestUser[], perUser: number): Promise<number[]> {
  // One pair for each user and call number: 40 users with 1,000 calls give 40,000 pairs. The keys
  // repeat from user to user but differ within one user, so each user leaves 1,000 separate keys.
  const calls = users.flatMap((u) => Array.from({ length: perUser }, (_, k) => [u, k] as const));
  const statuses: number[] = [];
  const next = async (): Promise<void> => {
    // The 16 workers empty one shared array. Nothing is awaited between taking a pair and testing
    // it, so no pair is taken twice, and a worker ends when pop finds the array empty.
    for (let call = calls.pop(); call; call = calls.pop()) {
      const [user, k] = call;
      const res = await fetch(`${control.serviceUrl}/v1/world/prefs`, {
        method: 'PUT',
        headers: {
          Authorization: `Basic ${Buffer.from(`${user.account_id}.${user.device_id}:${user.password}`).toString('base64')}`,
          'Content-Type': 'application/json',
          'Idempotency-Key': `flood-${k}`,
        },
        body: JSON.stringify({ calls: true }),
      });
      // The body is read to its end so that the connection can be used again for the next call.
      await res.arrayBuffer();
      statuses.push(res.status);
    }
  };
  // Statuses are gathered in the order the replies arrive, not the order of the calls. A fetch
  // that throws rejects the whole run.
  await Promise.all(Array.from({ length: 16 }, next));
  return statuses;
}

test('after 40 new accounts make 1,000 keyed calls each, a phone still signs up and reaches the games tab', async ({
  page,
}) => {
  const flood = await Promise.all(Array.from({ length: 40 }, () => control.createUser()));
  const statuses = await keyedCalls(flood, 1000);
  // Comparing the unwanted statuses with an empty list makes a failure show which ones came back.
  expect(statuses.filter((s) => s !== 200)).toEqual([]);
  await openApp(page);
  await toCodeStep(page);
  await page.getByRole('textbox', { name: 'Enter code' }).fill('000000');
  await expect.poll(() => session(page)).toBe('in');
  await passAgeGate(page);
  await gamesTab(page).waitFor();
  expect(await errorText(page)).toBe('');
}, 180_000);

test('a provider sign-in goes through the provider’s page and back', async ({ page, context }) => {
  await openApp(page);
  // The wait for the popup starts before the click, since a page opened earlier than the wait
  // would be missed.
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: text.facebook }).click();
  const provider = await popup;
  await provider.getByRole('heading', { name: 'Continue to Parlora with Facebook?' }).waitFor();
  await provider.getByRole('button', { name: 'Allow' }).click();
  await provider.waitForEvent('close');
  await expect.poll(() => session(page)).toBe('in');
  // a new account, so the age gate asks first
  await page.getByRole('heading', { name: "When's your birthday?" }).waitFor();
});

test('a provider callback with another state is refused and nothing is redeemed', async ({
  page,
  context,
}) => {
  await openApp(page);
  // Routed on the context because the consent request is made by the popup, which is a separate
  // page.
  await context.route('**/oauth/*/consent', async (route) => {
    // With no redirects followed, the reply is the redirect itself, and its Location can be
    // changed before the popup goes there. The rest of the callback address stays real, so the
    // state alone can cause the refusal.
    const real = await route.fetch({ maxRedirects: 0 });
    const back = new URL(real.headers().location!);
    back.searchParams.set('state', 'forged-state');
    await route.fulfill({ status: 302, headers: { Location: back.href } });
  });
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: text.facebook }).click();
  const provider = await popup;
  await provider.getByRole('button', { name: 'Allow' }).click();
  await expect.poll(() => errorText(page)).toBe(text.socFailed);
  expect(await session(page)).toBe('out');
  // The mismatch is caught in the browser: the service was never asked to exchange anything.
  expect(await control.lastRequest('/v1/registration/social')).toBeUndefined();
  // the buttons work again
  expect(await page.getByRole('button', { name: text.mobile }).isEnabled()).toBe(true);
});

test('closing the provider’s page returns to the ways in without an error', async ({ page, context }) => {
  await openApp(page);
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: text.facebook }).click();
  await (await popup).close();
  await expect.poll(() => page.getByRole('button', { name: text.facebook }).isEnabled()).toBe(true);
  expect(await errorLine(page).count()).toBe(0);
});

test('bad input and failures each show their line, and a sign-in still works after them', async ({
  page,
}) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await openApp(page);
  await toNumberStep(page);

  await sendCode(page, '1234');
  await expect.poll(() => errorText(page)).toBe(text.badNumber);
  // This has to come before the first good number is sent, because it proves that 1234 was turned
  // down without a request.
  expect(await control.lastRequest('/v1/registration/code')).toBeUndefined();

  // The fault answers one request only, so the next send is not limited any more.
  await control.fail({
    path: '/v1/registration/code',
    status: 429,
    times: 1,
    body: { code: 'rate_limited', message: 'Too many codes asked for this number.', retry_after: 30 },
  });
  await sendCode(page);
  await expect.poll(() => errorText(page)).toBe(text.tooMany);

  // the browser sends a request once more on a dropped connection: drop until told otherwise
  let drop = await control.fail({ path: '/v1/registration/code', drop: true });
  await sendCode(page);
  await expect.poll(() => errorText(page)).toBe(text.offline);
  await control.clearFault(drop);

  await sendCode(page);
  await page.getByText(`Enter the 6-digit code sent to ${sentNumber}.`).waitFor();
  expect(await errorLine(page).count()).toBe(0);

  const code = page.getByRole('textbox', { name: 'Enter code' });
  await code.fill('123456');
  await expect.poll(() => errorText(page)).toBe(text.badCode);

  drop = await control.fail({ path: '/v1/registration/verify', drop: true });
  await code.fill('000000');
  await expect.poll(() => errorText(page)).toBe(text.offline);
  // A lost reply to the right code must not count as a sign-in.
  expect(await session(page)).toBe('out');
  await control.clearFault(drop);
  // no toast took the line's place
  expect(await page.locator('.kit-snack-host').innerText()).toBe('');

  // The field still holds 000000 from the failed try, so the button sends the same code again
  // without new typing.
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect.poll(() => session(page)).toBe('in');
  expect(pageErrors).toEqual([]);
});

test.for([
  { mode: 'day', scheme: 'light' as const },
  { mode: 'night', scheme: 'dark' as const },
])('the sign-in screen in the $mode', async ({ mode, scheme }, { page }) => {
  // The colour scheme is set before the app opens, so the page starts with it.
  await page.emulateMedia({ colorScheme: scheme });
  await openApp(page);
  await page.getByRole('button', { name: text.facebook }).waitFor();
  // the theme follows the phone once the service's appearance policy is known
  await expect
    .poll(() => page.evaluate(() => document.documentElement.hasAttribute('data-night')))
    .toBe(scheme === 'dark');
  // the opening animation has played and gone
  await appReady(page);
  await settledShot(page, `signin-ways-${mode}`);
  await toNumberStep(page);
  await settledShot(page, `signin-number-${mode}`);
  await page.getByRole('button', { name: 'Choose a country' }).click();
  await page.getByRole('textbox', { name: 'Search countries' }).fill('germ');
  await settledShot(page, `signin-country-picker-${mode}`);
  await page.getByText('Germany', { exact: true }).click();
  await expect
    .poll(() => page.getByRole('button', { name: 'Choose a country' }).textContent())
    .toBe('🇩🇪  +49');
  await sendCode(page);
  // Choosing Germany replaces only the dialling code: the same typed digits now go out behind +49
  // instead of +1.
  await page.getByText('Enter the 6-digit code sent to +499876543210.').waitFor();
  await settledShot(page, `signin-code-${mode}`);
});
