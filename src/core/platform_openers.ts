import { MethodChannel, MissingPluginException } from '@/platform/method_channel';

const permissions = new MethodChannel('mivako/permissions');

/**
 * Opens the system settings page of this app and waits for it. Where the platform has no such
 * page nothing happens; any other failure reaches the caller.
 */
export async function openAppSettings(): Promise<void> {
  try {
    await permissions.invoke('openSettings');
  } catch (e) {
    if (e instanceof MissingPluginException) return;
    throw e;
  }
}

/**
 * Hands a web address to the browser, in a new context that cannot reach back into the app.
 * Only http and https addresses are opened; false for anything else (javascript:, data:,
 * intent:, an app's own scheme, text that is no address).
 */
export function openExternalUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  // with noopener the browser gives back no window, so a blocked pop-up cannot be told apart
  window.open(parsed.href, '_blank', 'noopener');
  return true;
}
