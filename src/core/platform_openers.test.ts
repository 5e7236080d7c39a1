// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openAppSettings, openExternalUrl } from '@/core/platform_openers';
import { registerChannelHandler, unregisterChannelHandler } from '@/platform/method_channel';

// Handlers are registered by channel name and would outlast their test; the settings test that
// starts without a handler depends on this removal.
afterEach(() => unregisterChannelHandler('mivako/permissions'));

describe('openAppSettings', () => {
  it('asks the permissions channel and waits for it', async () => {
    let done = false;
    registerChannelHandler('mivako/permissions', async (method) => {
      // Yields once before `done` is set, so the check passes only if `openAppSettings` awaits the
      // channel's answer.
      await Promise.resolve();
      done = method === 'openSettings';
    });
    await openAppSettings();
    expect(done).toBe(true);
  });

  it('does nothing where there is no settings page, and passes any other failure on', async () => {
    // Has to run before the handler is registered: with none, the call takes the
    // `MissingPluginException` branch, and the rejecting handler then drives the rethrow.
    await expect(openAppSettings()).resolves.toBeUndefined();
    registerChannelHandler('mivako/permissions', () => Promise.reject(new Error('activity gone')));
    await expect(openAppSettings()).rejects.toThrow('activity gone');
  });
});

describe('openExternalUrl', () => {
  // The second column is the parsed `href`, not the typed text: parsing lowercases scheme and host
  // and gives a bare host a trailing slash.
  it.each([
    ['https://parlora.example/help?a=1', 'https://parlora.example/help?a=1'],
    ['http://parlora.example', 'http://parlora.example/'],
    ['HTTPS://Parlora.Example/x', 'https://parlora.example/x'],
  ])('opens %s in a new browsing context without a way back', (url, opened) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(openExternalUrl(url)).toBe(true);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener');
  });

  // Addresses with a scheme parse and are stopped by the protocol comparison; those without one,
  // such as `/help`, make `new URL` throw because no base is passed.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>1</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'parlora://callback',
    'file:///etc/passwd',
    '//parlora.example/x',
    '/help',
    'not an address',
    '',
  ])('refuses %j', (url) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(openExternalUrl(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
