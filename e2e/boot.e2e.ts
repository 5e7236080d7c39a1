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
  const seen = window as unknown as { __e2eRootAt?: number; __e2eAsked: [string, number][] };
  // each request the page makes, timed on the page's own clock as it is made
  seen.__e2eAsked = [];
  const fetchAsIs = window.fetch;
  window.fetch = (input, init) => {
    seen.__e2eAsked.push([input instanceof Request ? input.url : String(input), performance.now()]);
    return fetchAsIs(input, init);
  };
  const check = () => {
    if ((document.getElementById('root')?.childElementCount ?? 0) === 0) return false;
    seen.__e2eRootAt = performance.now();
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
    const pageErrors: string[] = [];
    let firstFrame: { session: string | null; splash: boolean } | undefined;
    page.on('pageerror', (e) => pageErrors.push(e.message));
    await page.exposeFunction('__e2eFirstFrame', (session: string | null, splash: boolean) => {
      firstFrame ??= { session, splash };
    });
    await page.addInitScript(reportFirstFrame);

    await openApp(page, signedIn ? { user: await newUser() } : {});

    await expect.poll(() => firstFrame).toBeDefined();
    // told apart on the page's clock: the browser's reports of a request and of the frame reach
    // the test by separate ways, in either order under load
    const askedFirst = () =>
      page.evaluate((service) => {
        const seen = window as unknown as { __e2eRootAt: number; __e2eAsked: [string, number][] };
        const timed = performance.getEntriesByType('resource').map((e) => [e.name, e.startTime] as const);
        return [...seen.__e2eAsked, ...timed]
          .filter(([url, at]) => url.startsWith(service) && at < seen.__e2eRootAt)
          .map(([url]) => url);
      }, slot.serviceUrl);
    expect(await askedFirst()).toEqual([]);
    // the first frame is the root view under the opening animation; a signed-in home has no
    // text until the service has answered (the age gate waits for the profile), so the home's
    // own screen is awaited after it
    expect(firstFrame).toEqual({ session: signedIn ? 'in' : 'out', splash: true });
    await page
      .locator(signedIn ? '[data-session="in"] .world-bar' : '[data-signin-step="ways"] .signin-ways')
      .waitFor();
    expect(await askedFirst()).toEqual([]);
    expect(await page.locator('#root').innerText()).not.toBe('');
    // start-up shows this in the root when it cannot start at all
    expect(await page.getByText('Parlora could not start.').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await screenshot(page, `boot-${signedIn ? 'signed-in' : 'signed-out'}`);
  },
);
