/*
 * Tests both ends of the popup sign-in without a browser: the side that opens the popup and waits,
 * and the callback page that reports back. A fake opener window lets each test deliver messages
 * and close the popup by hand, while fake timers move the waiting forward. Both ends share the
 * same message type and returned address, so what the first group delivers is what the second
 * group expects the page to post.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { postSignInCallback } from '@/features/signin/sign_in_callback';
import { popupBrowserSignIn, signInCallbackMessage } from '@/platform/browser_sign_in.popup';
import { PlatformException } from '@/platform/method_channel';

const origin = 'http://127.0.0.1:5173';
const callback = new URL(`${origin}/signin/callback.html`);
const returned = `${callback.href}?code=c1&state=s1`;

/** An opener window whose popups and messages the test drives by hand. */
function fakeOpener({ blocked = false } = {}) {
  // The tests flip closed to act as the user. The same object is the default source of delivered
  // messages, so a message from any other window can be told apart.
  const popup = { closed: false } as Window & { closed: boolean };
  const listeners = new Set<(e: MessageEvent) => void>();
  const win = {
    location: { origin },
    opened: [] as string[],
    open(url: string) {
      win.opened.push(url);
      // A browser's window.open gives null when it blocks the popup.
      return blocked ? null : popup;
    },
    addEventListener: (_: string, l: (e: MessageEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: MessageEvent) => void) => listeners.delete(l),
    // The global timer is looked up when called, so it is the fake one that beforeEach installs.
    setInterval: (f: () => void, ms: number) => setInterval(f, ms),
    clearInterval: (id: number) => clearInterval(id),
  };
  const deliver = (data: unknown, from: { origin?: string; source?: unknown } = {}) => {
    // A test that overrides only the origin or only the source keeps the right value for the
    // other.
    const e = { data, origin: from.origin ?? origin, source: from.source ?? popup } as MessageEvent;
    // Goes over a copy, so a listener that removes itself does not alter the round in progress.
    for (const l of [...listeners]) l(e);
  };
  return { win: win as unknown as Window & typeof win, popup, deliver, listeners };
}

/**
 * Gives back a function to poll, as awaiting the promise itself would hang while it is pending.
 * The poll returns undefined until the promise settles. Handling the rejection here also keeps it
 * from being reported as unhandled.
 */
const settled = async <T>(p: Promise<T>) => {
  let state: { value?: T; error?: unknown } | undefined;
  p.then(
    (value) => {
      state = { value };
    },
    (error: unknown) => {
      state = { error };
    },
  );
  await vi.advanceTimersByTimeAsync(0);
  return () => state;
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the popup sign-in', () => {
  it('resolves with the address our callback page posts from the popup, and stops listening', async () => {
    const { win, deliver, listeners } = fakeOpener();
    const result = popupBrowserSignIn(win).authenticate('https://p.example/authorize?x=1', callback);
    // Checked before any await: the popup must open within the call itself, since browsers tend to
    // block one that opens later than the user's click.
    expect(win.opened).toEqual(['https://p.example/authorize?x=1']);
    deliver({ type: signInCallbackMessage, url: returned });
    await expect(result).resolves.toBe(returned);
    expect(listeners.size).toBe(0);
  });

  // Each row has one thing wrong and the rest right. The fourth has our origin, code and state,
  // but not the callback page's path.
  it.each([
    ['another origin', { type: signInCallbackMessage, url: returned }, { origin: 'https://p.example' }],
    ['another window', { type: signInCallbackMessage, url: returned }, { source: {} }],
    ['another kind of message', { type: 'other', url: returned }, {}],
    ['another page of ours', { type: signInCallbackMessage, url: `${origin}/?code=c1&state=s1` }, {}],
    ['no address', { type: signInCallbackMessage, url: 'not a url' }, {}],
  ])('ignores a message from %s', async (_, data, from) => {
    const { win, popup, deliver } = fakeOpener();
    const poll = await settled(popupBrowserSignIn(win).authenticate('https://p.example/a', callback));
    deliver(data, from);
    await vi.advanceTimersByTimeAsync(0);
    expect(poll()).toBeUndefined();
    // still waiting: the right message is taken after it
    deliver({ type: signInCallbackMessage, url: returned });
    await vi.advanceTimersByTimeAsync(0);
    expect(poll()).toEqual({ value: returned });
    expect(popup.closed).toBe(false);
  });

  it('is cancelled when the user closes the popup, after a last chance for the callback to arrive', async () => {
    const { win, popup, deliver } = fakeOpener();
    const poll = await settled(popupBrowserSignIn(win).authenticate('https://p.example/a', callback));
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(500);
    // Half a second after closing, the sign-in is still pending; the cancellation comes within the
    // next half second.
    expect(poll()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(500);
    const error = poll()?.error;
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as PlatformException).code).toBe('CANCELED');
    // a late message changes nothing
    deliver({ type: signInCallbackMessage, url: returned });
  });

  it('takes the callback that arrives just as the popup closes', async () => {
    const { win, popup, deliver } = fakeOpener();
    const poll = await settled(popupBrowserSignIn(win).authenticate('https://p.example/a', callback));
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(500);
    deliver({ type: signInCallbackMessage, url: returned });
    // Runs past the point where the test above is cancelled, to show that the callback wins.
    await vi.advanceTimersByTimeAsync(1000);
    expect(poll()).toEqual({ value: returned });
  });

  it('fails at once when the popup is blocked', async () => {
    const { win } = fakeOpener({ blocked: true });
    await expect(popupBrowserSignIn(win).authenticate('https://p.example/a', callback)).rejects.toMatchObject(
      {
        code: 'POPUP_BLOCKED',
      },
    );
  });
});

describe('the callback page', () => {
  it('posts its address to the opener, for our origin only, then closes', () => {
    const opener = { postMessage: vi.fn() };
    const win = { opener, location: { href: returned, origin }, close: vi.fn() };
    postSignInCallback(win as unknown as Window);
    // The second argument makes the browser deliver the message only if the opener is on our
    // origin, which matters because the address carries the sign-in code.
    expect(opener.postMessage).toHaveBeenCalledWith({ type: signInCallbackMessage, url: returned }, origin);
    expect(win.close).toHaveBeenCalled();
  });

  it('only closes without an opener', () => {
    const win = { opener: null, location: { href: returned, origin }, close: vi.fn() };
    postSignInCallback(win as unknown as Window);
    expect(win.close).toHaveBeenCalled();
  });
});
