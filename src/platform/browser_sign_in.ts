import { popupBrowserSignIn } from '@/platform/browser_sign_in.popup';

/**
 * The browser sign-in facility: shows a provider's sign-in page and waits until the provider
 * sends the browser back to our callback address.
 */
export interface BrowserSignIn {
  /**
   * Resolves with the full address the provider sent the browser back to, always on
   * `callback` (same origin and path). Fails with a `PlatformException` "CANCELED" when the
   * user closed the sign-in, and with another `PlatformException` when it could not start.
   */
  authenticate(url: string, callback: URL): Promise<string>;
}

let current: BrowserSignIn | undefined;

/** The facility in use: a popup window of this browser unless start-up or a test set another. */
export function browserSignIn(): BrowserSignIn {
  current ??= popupBrowserSignIn(window);
  return current;
}

export function setBrowserSignIn(facility: BrowserSignIn | undefined): void {
  current = facility;
}
