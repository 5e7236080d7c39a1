import { expect, newUser, openApp, screenshot, slot, test } from './fixtures';

/**
 * Calls the exposed `__e2eFirstFrame` in the frame that first paints content into #root, with
 * the session the root view drew it for and whether the opening animation covers it.
 */
function reportFirstFrame() {
  const report = () =>
    (
      window as unknown as { __e2eFirstFrame: (session: string | null, splash: boolean) => void }
    ).__e2eFirstFrame(
      document.querySelector('#root > .mk-app')?.getAttribute('data-session') ?? null,
      document.querySelector('#root [data-splash]') !== null,
    );
  const check = () => {
    if ((document.getElementById('root')?.childElementCount ?? 0) === 0) return false;
    requestAnimationFrame(report);
    return true;
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

test.for([
  { as: 'signed out', signedIn: false },
  { as: 'signed in', signedIn: true },
])(
  'the app boots $as and shows its root view before it asks the service anything',
  async ({ signedIn }, { page }) => {
    const toService: string[] = [];
    const pageErrors: string[] = [];
    let seenAtFirstFrame: number | undefined;
    let firstFrame: { session: string | null; splash: boolean } | undefined;
    page.on('pageerror', (e) => pageErrors.push(e.message));
    page.on('request', (r) => {
      if (r.url().startsWith(slot.serviceUrl)) toService.push(`${r.method()} ${r.url()}`);
    });
    await page.exposeFunction('__e2eFirstFrame', (session: string | null, splash: boolean) => {
      seenAtFirstFrame ??= toService.length;
      firstFrame ??= { session, splash };
    });
    await page.addInitScript(reportFirstFrame);

    await openApp(page, signedIn ? { user: await newUser() } : {});

    await expect.poll(() => seenAtFirstFrame).toBeDefined();
    expect(toService.slice(0, seenAtFirstFrame)).toEqual([]);
    // the first frame is the root view under the opening animation; a signed-in home has no
    // text until the service has answered (the age gate waits for the profile), so the home's
    // own screen is awaited after it
    expect(firstFrame).toEqual({ session: signedIn ? 'in' : 'out', splash: true });
    await page
      .locator(signedIn ? '[data-session="in"] .world-bar' : '[data-signin-step="ways"] .signin-ways')
      .waitFor();
    expect(await page.locator('#root').innerText()).not.toBe('');
    // start-up shows this in the root when it cannot start at all
    expect(await page.getByText('Parlora could not start.').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await screenshot(page, `boot-${signedIn ? 'signed-in' : 'signed-out'}`);
  },
);
