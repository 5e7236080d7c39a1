import { openExternalUrl } from '@/core/platform_openers';

/**
 * Hands a server-sent address to the browser only when it parses and its scheme is exactly
 * https; anything else (http, javascript:, an app scheme, no address) does nothing.
 */
export function openHttpsLink(target: string): boolean {
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:') return false;
  return openExternalUrl(url.href);
}
