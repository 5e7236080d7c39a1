// @vitest-environment jsdom
import { stageTestServer } from '@service/testing';
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/core/navigation/navigator';
import { NavigatorView } from '@/core/navigation/navigator_view';
import { apiClientProvider, secureStorageProvider, sessionProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { ProviderScope } from '@/core/providers/scope';
import { ApiClient } from '@/data/api/api_client';
import { SessionStore, setStartupCredentials } from '@/data/session/session_store';
import { ToastHost } from '@/features/kit/sheets';
import { SocialSignIn } from '@/features/signin/provider_sign_in';
import { SignInScreen } from '@/features/signin/sign_in_screen';
import { MemorySecureStorage } from '@/platform/storage/secure_storage.memory';

// a loaded machine may take longer than the default second over a render or a round trip
configure({ asyncUtilTimeout: 10_000 });

// given, so the stand-in need not read package.json through jsdom's URL
const t = stageTestServer({ latest: { build: 1, version: '1.0.0', url: 'https://parlora.example/a.apk' } });

/**
 * Renders the screen in a real navigator with a real ApiClient aimed at the test server; only the
 * storage is in memory. Each call makes its own container, so no session carries over. With
 * pushed, the screen lies on top of another page and gets a completion callback; otherwise it is
 * the home page without one.
 */
function mount({ pushed = false } = {}) {
  const storage = new MemorySecureStorage();
  const container = new ProviderContainer({
    overrides: [
      secureStorageProvider.overrideWithValue(storage),
      apiClientProvider.overrideWithValue(new ApiClient({ base: t.url })),
    ],
  });
  const nav = new Navigator();
  const onSignedIn = vi.fn();
  if (pushed) {
    nav.setHome({ name: 'maintenance', build: () => <p>closed</p> });
    void nav.push({ name: 'signIn', build: () => <SignInScreen onSignedIn={onSignedIn} /> });
  } else {
    nav.setHome({ name: 'signIn', build: () => <SignInScreen /> });
  }
  render(
    <ProviderScope container={container}>
      <NavigatorView navigator={nav} />
      <ToastHost />
    </ProviderScope>,
  );
  // session reads the container at the time of the call, so it can be polled while a sign-in is
  // under way.
  return { nav, container, storage, onSignedIn, session: () => container.read(sessionProvider) };
}

/**
 * Replaces the field's whole value in one change, so a six-digit code arrives complete and is
 * verified straight away.
 */
const type = (name: string, value: string) =>
  act(() => {
    fireEvent.change(screen.getByRole('textbox', { name }), { target: { value } });
  });
/**
 * The async act lets the click's immediate updates settle, but a reply from the server may come
 * later; callers wait for its effect separately.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};
/**
 * Gives undefined when no alert is shown, which is how tests tell that there is no error.
 */
const errorLine = () => screen.queryByRole('alert')?.textContent;
const noToast = () => expect(document.querySelector('.kit-snack-host')?.textContent ?? '').toBe('');

/**
 * Ends only when the code step is visible, that is, after the server has answered the code
 * request.
 */
async function toCodeStep(number = '98765 43210') {
  await press('Continue with Mobile');
  type('Phone number', number);
  await press('Send code');
  await screen.findByText('Enter code');
}

beforeEach(() => {
  // The loaded providers live in a module variable that outlasts each mount; without this, buttons
  // from an earlier test would be there from the start.
  SocialSignIn.resetForTests();
  // the phone's locale names no region: India
  vi.stubGlobal('navigator', { ...navigator, languages: ['en'], language: 'en' });
});
afterEach(() => {
  cleanup();
  setStartupCredentials(undefined);
  vi.unstubAllGlobals();
});

describe('SignInScreen', { timeout: 30_000 }, () => {
  it('offers the service’s providers after the mobile way', async () => {
    mount();
    // Right after mounting only the mobile way is there, as providers come with a reply; listing
    // the buttons before this wait could miss them.
    await screen.findByRole('button', { name: 'Continue with Facebook' });
    const ways = screen.getAllByRole('button').map((b) => b.textContent);
    expect(ways).toEqual(['Continue with Mobile', 'Continue with Facebook', 'Continue with X']);
    expect(screen.getByText("By continuing, you agree to Parlora's Terms and Privacy Policy.")).toBeTruthy();
  });

  it('signs a new number in with its code and stores the credentials first', async () => {
    const { storage, session } = mount();
    await press('Continue with Mobile');
    // Four digits are refused by the flow itself, so the error can be read without waiting for a
    // server.
    type('Phone number', '1234');
    await press('Send code');
    expect(errorLine()).toBe("That doesn't look like a phone number.");
    noToast();

    type('Phone number', '98765 43210');
    await press('Send code');
    // The number sits in its own element, which splits the sentence, so the match is on the
    // paragraph's whole text. Asking for a P keeps out the ancestors, whose text may be the same.
    const sentTo = await screen.findByText(
      (_, el) => el?.tagName === 'P' && el.textContent === 'Enter the 6-digit code sent to +919876543210.',
    );
    // the number reads left to right in every language
    expect(sentTo.querySelector('bdi[dir="ltr"]')?.textContent).toBe('+919876543210');
    expect(errorLine()).toBeUndefined();
    const resend = screen.getByRole('button', { name: 'Resend code in 30s' }) as HTMLButtonElement;
    expect(resend.disabled).toBe(true);

    // The sixth digit sends the code; no button is pressed.
    type('Enter code', '000000');
    await waitFor(() => expect(session()).toBeDefined());
    // A new store over the same storage reads what was really written, not what the container
    // remembers. One wait is enough because the credentials are stored before the session is set.
    const stored = await new SessionStore(storage).load();
    expect(stored?.accountId).toBe(session()!.accountId);
  });

  it('asks a code for a number of five digits, the fewest it takes', async () => {
    mount();
    // The blank is not counted, so this is exactly the minimum of five.
    await toCodeStep('12 345');
    expect(errorLine()).toBeUndefined();
  });

  // The first row needs no fault, as the server itself turns 123456 down. The others use 000000,
  // which signs in elsewhere in these tests, so the injected fault is the only possible cause of
  // the failure.
  it.each([
    {
      what: 'a wrong code',
      fault: undefined,
      code: '123456',
      text: "That code isn't right, or it has expired.",
    },
    {
      what: 'a 429 with a waiting time',
      fault: {
        path: '/v1/registration/verify',
        status: 429,
        body: { code: 'rate_limited', message: 'slow', retry_after: 40 },
      },
      code: '000000',
      text: 'Too many tries. Wait a little and try again.',
    },
    {
      what: 'a dropped connection',
      fault: { path: '/v1/registration/verify', drop: true },
      code: '000000',
      text: "Can't reach Parlora. Check your connection and try again.",
    },
  ])('shows $what as one line under the code, and stays signed out', async ({ fault, code, text }) => {
    const { session } = mount();
    await toCodeStep();
    // Set up before the code is typed, since typing it sends the request at once.
    if (fault) await t.control.fail(fault);
    type('Enter code', code);
    await waitFor(() => expect(errorLine()).toBe(text));
    noToast();
    expect(session()).toBeUndefined();
    // the field is usable again for the next try
    expect((screen.getByRole('textbox', { name: 'Enter code' }) as HTMLInputElement).disabled).toBe(false);
  });

  it('shows a refused code request and an unreachable service on the number step', async () => {
    mount();
    await press('Continue with Mobile');
    type('Phone number', '98765 43210');
    // times: 1 uses this fault up on the first press, leaving the second press to the dropped
    // connection set up below.
    await t.control.fail({
      path: '/v1/registration/code',
      status: 429,
      times: 1,
      body: { code: 'rate_limited', message: 'x', retry_after: 20 },
    });
    await press('Send code');
    await waitFor(() => expect(errorLine()).toBe('Too many tries. Wait a little and try again.'));
    await t.control.fail({ path: '/v1/registration/code', drop: true, times: 1 });
    await press('Send code');
    // Each send clears the old line first, so the new text can only come from the second failure.
    await waitFor(() =>
      expect(errorLine()).toBe("Can't reach Parlora. Check your connection and try again."),
    );
    // Neither failure set sentTo, so the number step is still showing.
    expect(screen.getByText('Your phone number')).toBeTruthy();
  });

  it('goes back one step at a time with the back button, keeping the number', async () => {
    const { nav } = mount();
    await toCodeStep();
    // The first step back goes through the navigator and the second through the screen's own
    // button, so both routes are tried.
    act(() => nav.back());
    expect(screen.getByText('Your phone number')).toBeTruthy();
    expect((screen.getByRole('textbox', { name: 'Phone number' }) as HTMLInputElement).value).toBe(
      '98765 43210',
    );
    // India was taken from a locale without a region and is still chosen after the return from the
    // code step.
    expect(screen.getByRole('button', { name: 'Choose a country' }).textContent).toBe('🇮🇳  +91');
    await press('Back');
    await screen.findByRole('button', { name: 'Continue with Mobile' });
  });

  it('takes no back press while a code request runs, and shows its back button so', async () => {
    const { nav } = mount();
    await press('Continue with Mobile');
    type('Phone number', '98765 43210');
    // Holds the reply for 2.5 s, which leaves time to look at the screen while the request is
    // pending.
    await t.control.fail({ path: '/v1/registration/code', delayMs: 2500, times: 1 });
    await press('Send code');
    const back = screen.getByRole('button', { name: 'Back' }) as HTMLButtonElement;
    expect(back.disabled).toBe(true);
    // The flow reports the press as taken but changes nothing, so the navigator has no reason to
    // leave the page.
    act(() => nav.back());
    expect(screen.getByText('Your phone number')).toBeTruthy();
    // The late reply still moves the flow on. The wait outlasts the library's default of one
    // second and relies on the longer limit configured above.
    await screen.findByText('Enter code');
    expect((screen.getByRole('button', { name: 'Back' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('closes the page pushed for staff once signed in', async () => {
    const { onSignedIn, session } = mount({ pushed: true });
    await toCodeStep();
    type('Enter code', '000000');
    // The callback runs only after signIn has finished, so the session can be checked next without
    // another wait.
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledOnce());
    expect(session()).toBeDefined();
  });
});
