import { type SignInCallbackData, signInCallbackMessage } from '@/platform/browser_sign_in.popup';

/**
 * Run by the page the provider sends the sign-in popup back to: hands the address, with its
 * code and state, to the window of ours that opened the popup, then closes. The message is
 * addressed to our own origin only, so an opener of any other origin never receives it.
 */
export function postSignInCallback(win: Window): void {
  const opener = win.opener as Window | null;
  if (opener) {
    const data: SignInCallbackData = { type: signInCallbackMessage, url: win.location.href };
    opener.postMessage(data, win.location.origin);
  }
  win.close();
}
