/*
 * Checks the addresses derived from the build's service origin and the loopback rewrite for the
 * emulator.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from './config';

describe('AppConfig', () => {
  it('has a base without a trailing slash and the download base under it', () => {
    // `getAppUrl` adds its own slash, so one left here would double it.
    expect(AppConfig.apiBase.endsWith('/')).toBe(false);
    expect(AppConfig.getAppUrl).toBe(`${AppConfig.apiBase}/download/`);
  });

  it.each([
    ['http://127.0.0.1:7880/rtc', 'http://10.0.2.2:7880/rtc'],
    ['ws://localhost:7880', 'ws://10.0.2.2:7880'],
    ['https://media.example.org/x', 'https://media.example.org/x'],
  ])('rewrites loopback hosts of %s', (url, want) => {
    expect(AppConfig.localHostForDevice(url)).toBe(want);
  });
});
