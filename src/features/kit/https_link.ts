import { openExternalUrl } from '@/core/platform_openers';

/**
 * Hands a server-sent address to the browser only when it parses and its scheme is exactly
 * https; anything else (http, javascript:, an app scheme, no address) does nothing.
 */
export function openHttpsLink(target: string): boolean {
  if (!isHttpsLink(target)) return false;
  return openExternalUrl(new URL(target).href);
}

/** Whether `openHttpsLink` would hand the address on; a control for any other shows as not there. */
export function isHttpsLink(target: string): boolean {
  try {
    return new URL(target).protocol === 'https:';
  } catch {
    return false;
  }
}
