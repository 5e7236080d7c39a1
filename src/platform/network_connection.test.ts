/*
 * Checks both connection queries against a stubbed navigator, since their answers depend on what
 * the browser reports. The table pairs a connection with the expected Wi-Fi and data-sparing
 * answers, and the later tests cover being offline and having no connection object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onWifiOrEthernet, sparesData } from '@/platform/network_connection';

// Puts the real navigator back, so a stub does not leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the connection', () => {
  it.each([
    ['Wi-Fi', { type: 'wifi' }, true, false],
    ['ethernet', { type: 'ethernet', effectiveType: '4g' }, true, false],
    ['a cellular line', { type: 'cellular', effectiveType: '4g' }, false, false],
    ['a slow Wi-Fi, by its type', { type: 'wifi', effectiveType: '2g' }, true, true],
    ['no type on a 4G line', { effectiveType: '4g' }, false, false],
    ['no type on a 3G line', { effectiveType: '3g' }, false, false],
    ['no type on a 2G line', { effectiveType: '2g' }, false, true],
    ['no type on a slow 2G line', { effectiveType: 'slow-2g' }, false, true],
    ['no type, saving data', { saveData: true, effectiveType: '4g' }, false, true],
    ['nothing told', {}, false, false],
  ])('on %s (%j) is Wi-Fi or ethernet: %s, spares data: %s', (_, connection, wifi, spares) => {
    // With no onLine in the stub, the offline check, which looks for exactly false, does not fire.
    vi.stubGlobal('navigator', { connection });
    expect([onWifiOrEthernet(), sparesData()]).toEqual([wifi, spares]);
  });

  it.each([
    ['nothing else told', undefined],
    ['on Wi-Fi by its type', { type: 'wifi' }],
  ])('offline, %s, is not Wi-Fi or ethernet', (_, connection) => {
    vi.stubGlobal('navigator', { onLine: false, connection });
    expect(onWifiOrEthernet()).toBe(false);
  });

  it('with no connection to read is not Wi-Fi or ethernet', () => {
    vi.stubGlobal('navigator', {});
    expect([onWifiOrEthernet(), sparesData()]).toEqual([false, false]);
  });
});
