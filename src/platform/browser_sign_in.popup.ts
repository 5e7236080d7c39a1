import type { BrowserSignIn } from '@/platform/browser_sign_in';
import { PlatformException } from '@/platform/method_channel';

/** What the callback page posts to the window that opened it. */
export const signInCallbackMessage = 'parlora:sign-in-callback';

export interface SignInCallbackData {
  readonly type: typeof signInCallbackMessage;
  readonly url: string;
}

export function isSignInCallbackData(v: unknown): v is SignInCallbackData {
  if (typeof v !== 'object' || v === null) return false;
  const o = v as Record<string, unknown>;
  return o.type === signInCallbackMessage && typeof o.url === 'string';
}

const closedPollMs = 500;
const popupFeatures = 'popup,width=480,height=720';

/**
 * The sign-in in a popup. The provider sends the popup back to our own callback page, which
 * posts the address it was opened with to this window and closes itself.
 */
export function popupBrowserSignIn(win: Window): BrowserSignIn {
  return {
    authenticate(url, callback) {
      return new Promise<string>((resolve, reject) => {
        const popup = win.open(url, 'parlora-sign-in', popupFeatures);
        if (!popup) {
          reject(new PlatformException('POPUP_BLOCKED', 'the sign-in window could not open'));
          return;
        }
        let seenClosed = false;
        const end = () => {
          win.removeEventListener('message', onMessage);
          win.clearInterval(poll);
        };
        const onMessage = (e: MessageEvent) => {
          // only our own callback page, in the popup we opened, may answer
          if (e.origin !== win.location.origin || e.source !== popup) return;
          if (!isSignInCallbackData(e.data)) return;
          let back: URL;
          try {
            back = new URL(e.data.url);
          } catch {
            return;
          }
          if (back.origin !== callback.origin || back.pathname !== callback.pathname) return;
          end();
          resolve(e.data.url);
        };
        const poll = win.setInterval(() => {
          if (!popup.closed) return;
          // the callback page posts just before it closes: its message may still be on its way
          if (!seenClosed) {
            seenClosed = true;
            return;
          }
          end();
          reject(new PlatformException('CANCELED', 'the sign-in window was closed'));
        }, closedPollMs);
        win.addEventListener('message', onMessage);
      });
    },
  };
}
